import { FieldsOf, objectOf, optText, reqInt, reqText } from './json-reader';

const R = 'PatternResponse';

/** One chart pattern. */
export class PatternResponse {
  readonly id: number;
  readonly instrument: string;
  readonly direction: string;
  readonly timeframe: string;
  readonly patternName: string;
  readonly progress: number;
  readonly probability: number;
  readonly age: string;
  readonly openDtime: string;
  readonly closeDtime?: string;
  readonly status: string;
  readonly createdAt: string;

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
      instrument: reqText(o, 'instrument', R),
      direction: reqText(o, 'direction', R),
      timeframe: reqText(o, 'timeframe', R),
      patternName: reqText(o, 'pattern_name', R),
      progress: reqInt(o, 'progress', R),
      probability: reqInt(o, 'probability', R),
      age: reqText(o, 'age', R),
      openDtime: reqText(o, 'open_dtime', R),
      closeDtime: optText(o, 'close_dtime', R),
      status: reqText(o, 'status', R),
      createdAt: reqText(o, 'created_at', R),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      instrument: this.instrument,
      direction: this.direction,
      timeframe: this.timeframe,
      pattern_name: this.patternName,
      progress: this.progress,
      probability: this.probability,
      age: this.age,
      open_dtime: this.openDtime,
      close_dtime: this.closeDtime ?? null,
      status: this.status,
      created_at: this.createdAt,
    };
  }
}
