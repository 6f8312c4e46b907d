import { FieldsOf, objectOf, optTextList } from '../json-reader';

const R = 'PatternSettingsRequest';

/** Which patterns the patterns feed lists. Unset lists are not chosen; empty lists select nothing. */
export class PatternSettingsRequest {
  /** Instrument codes. */
  instruments?: string[];
  /** Time frame codes such as "H1". */
  timeFrames?: string[];
  /** Pattern type names. */
  patternTypes?: string[];

  constructor(f: FieldsOf<PatternSettingsRequest> = {}) {
    this.instruments = f.instruments;
    this.timeFrames = f.timeFrames;
    this.patternTypes = f.patternTypes;
  }

  get props(): readonly unknown[] {
    return [this.instruments, this.timeFrames, this.patternTypes];
  }

  static fromJson(json: unknown): PatternSettingsRequest {
    const o = objectOf(json, R);
    return new PatternSettingsRequest({
      instruments: optTextList(o, 'instruments', R),
      timeFrames: optTextList(o, 'time_frames', R),
      patternTypes: optTextList(o, 'pattern_types', R),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      instruments: this.instruments ?? null,
      time_frames: this.timeFrames ?? null,
      pattern_types: this.patternTypes ?? null,
    };
  }
}
