import { FieldsOf, objectOf, optTextList } from '../json-reader';

const R = 'SignalSettingsRequest';

/** Which signals the signals feed lists. */
export class SignalSettingsRequest {
  /** Instrument codes; unset means not chosen, empty means nothing selected. */
  instruments?: string[];

  constructor(f: FieldsOf<SignalSettingsRequest> = {}) {
    this.instruments = f.instruments;
  }

  get props(): readonly unknown[] {
    return [this.instruments];
  }

  static fromJson(json: unknown): SignalSettingsRequest {
    const o = objectOf(json, R);
    return new SignalSettingsRequest({ instruments: optTextList(o, 'instruments', R) });
  }

  toJson(): Record<string, unknown> {
    return { instruments: this.instruments ?? null };
  }
}
