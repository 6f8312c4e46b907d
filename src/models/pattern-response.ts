import { FieldsOf, looseInt, looseText, objectOf, reqInt } from './json-reader';

const R = 'PatternResponse';

/** One chart pattern. Only its id is required; any other value of the wrong kind is left unset, like a missing one. */
export class PatternResponse {
  readonly id: number;
  readonly instrument?: string;
  readonly direction?: string;
  readonly timeframe?: string;
  readonly patternName?: string;
  readonly progress?: number;
  readonly probability?: number;
  readonly age?: string;
  readonly openDtime?: string;
  readonly closeDtime?: string;
  readonly status?: string;
  readonly createdAt?: string;

  constructor(f: FieldsOf<PatternResponse>) {
    this.id = f.id;
    this.instrument = f.instrument;
    this.direction = f.direction;
    this.timeframe = f.timeframe;
    this.patternName = f.patternName;
    this.progress = f.progress;
    this.probability = f.probability;
    this.age = f.age;
    this.openDtime = f.openDtime;
    this.closeDtime = f.closeDtime;
    this.status = f.status;
    this.createdAt = f.createdAt;
  }

  static fromJson(json: unknown): PatternResponse {
    const o = objectOf(json, R);
    return new PatternResponse({
      id: reqInt(o, '_id', R),
      instrument: looseText(o, 'instrument'),
      direction: looseText(o, 'direction'),
      timeframe: looseText(o, 'timeframe'),
      patternName: looseText(o, 'pattern_name'),
      progress: looseInt(o, 'progress'),
      probability: looseInt(o, 'probability'),
      age: looseText(o, 'age'),
      openDtime: looseText(o, 'open_dtime'),
      closeDtime: looseText(o, 'close_dtime'),
      status: looseText(o, 'status'),
      createdAt: looseText(o, 'created_at'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      instrument: this.instrument ?? null,
      direction: this.direction ?? null,
      timeframe: this.timeframe ?? null,
      pattern_name: this.patternName ?? null,
      progress: this.progress ?? null,
      probability: this.probability ?? null,
      age: this.age ?? null,
      open_dtime: this.openDtime ?? null,
      close_dtime: this.closeDtime ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}
