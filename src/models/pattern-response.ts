import { DecodeError } from './decode-error';
import { FieldsOf, objectOf, type Filling } from './json-reader';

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

  // Written out field by field: a page holds thousands of records, and on phones the code is interpreted
  // (a call per field, or an object of fields handed to the constructor, costs more than the reads).
  static fromJson(json: unknown): PatternResponse {
    const o = objectOf(json, R);
    const id = o._id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new DecodeError(R, '_id', 'integer', id);
    const r = Object.create(PatternResponse.prototype) as Filling<PatternResponse>;
    let v: unknown;
    r.id = id;
    v = o.instrument;
    r.instrument = typeof v === 'string' ? v : undefined;
    v = o.direction;
    r.direction = typeof v === 'string' ? v : undefined;
    v = o.timeframe;
    r.timeframe = typeof v === 'string' ? v : undefined;
    v = o.pattern_name;
    r.patternName = typeof v === 'string' ? v : undefined;
    v = o.progress;
    r.progress = typeof v === 'number' && Number.isInteger(v) ? v : undefined;
    v = o.probability;
    r.probability = typeof v === 'number' && Number.isInteger(v) ? v : undefined;
    v = o.age;
    r.age = typeof v === 'string' ? v : undefined;
    v = o.open_dtime;
    r.openDtime = typeof v === 'string' ? v : undefined;
    v = o.close_dtime;
    r.closeDtime = typeof v === 'string' ? v : undefined;
    v = o.status;
    r.status = typeof v === 'string' ? v : undefined;
    v = o.created_at;
    r.createdAt = typeof v === 'string' ? v : undefined;
    return r;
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
