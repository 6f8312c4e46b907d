import { DecodeError } from './decode-error';
import { FieldsOf, objectOf, type Filling } from './json-reader';

const R = 'SignalResponse';

/** One trading signal. A value of the wrong kind is left unset, like a missing one: the card shows it as missing. */
export class SignalResponse {
  readonly id?: number;
  readonly instrument?: string;
  readonly action?: string;
  readonly type?: string;
  readonly tp1?: string;
  readonly tp1Flag?: number;
  readonly tp2?: string;
  readonly tp2Flag?: number;
  readonly sl?: string;
  readonly openPrice?: string;
  readonly closePrice?: string;
  readonly openDtime?: string;
  readonly closeDtime?: string;
  readonly status?: string;
  readonly changePercent?: number;
  readonly closePointsDirection?: string;
  readonly closePoints?: string;

  constructor(f: FieldsOf<SignalResponse>) {
    this.id = f.id;
    this.instrument = f.instrument;
    this.action = f.action;
    this.type = f.type;
    this.tp1 = f.tp1;
    this.tp1Flag = f.tp1Flag;
    this.tp2 = f.tp2;
    this.tp2Flag = f.tp2Flag;
    this.sl = f.sl;
    this.openPrice = f.openPrice;
    this.closePrice = f.closePrice;
    this.openDtime = f.openDtime;
    this.closeDtime = f.closeDtime;
    this.status = f.status;
    this.changePercent = f.changePercent;
    this.closePointsDirection = f.closePointsDirection;
    this.closePoints = f.closePoints;
  }

  // Written out field by field: a page holds thousands of records, and on phones the code is interpreted
  // (a call per field, or an object of fields handed to the constructor, costs more than the reads).
  static fromJson(json: unknown): SignalResponse {
    const o = objectOf(json, R);
    const r = Object.create(SignalResponse.prototype) as Filling<SignalResponse>;
    let v: unknown = o._id;
    if (v === undefined || v === null) r.id = undefined;
    else if (typeof v === 'number' && Number.isInteger(v)) r.id = v;
    else throw new DecodeError(R, '_id', 'integer', v);
    v = o.instrument;
    r.instrument = typeof v === 'string' ? v : undefined;
    v = o.action;
    r.action = typeof v === 'string' ? v : undefined;
    v = o.type;
    r.type = typeof v === 'string' ? v : undefined;
    v = o.tp1;
    r.tp1 = typeof v === 'string' ? v : undefined;
    v = o.tp1_flag;
    r.tp1Flag = typeof v === 'number' && Number.isInteger(v) ? v : undefined;
    v = o.tp2;
    r.tp2 = typeof v === 'string' ? v : undefined;
    v = o.tp2_flag;
    r.tp2Flag = typeof v === 'number' && Number.isInteger(v) ? v : undefined;
    v = o.sl;
    r.sl = typeof v === 'string' ? v : undefined;
    v = o.open_price;
    r.openPrice = typeof v === 'string' ? v : undefined;
    v = o.close_price;
    r.closePrice = typeof v === 'string' ? v : undefined;
    v = o.open_dtime;
    r.openDtime = typeof v === 'string' ? v : undefined;
    v = o.close_dtime;
    r.closeDtime = typeof v === 'string' ? v : undefined;
    v = o.status;
    r.status = typeof v === 'string' ? v : undefined;
    v = o.change_percent;
    r.changePercent = typeof v === 'number' && Number.isInteger(v) ? v : undefined;
    v = o.closePointsDirection;
    r.closePointsDirection = typeof v === 'string' ? v : undefined;
    v = o.closePoints;
    r.closePoints = typeof v === 'string' ? v : undefined;
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id ?? null,
      instrument: this.instrument ?? null,
      action: this.action ?? null,
      type: this.type ?? null,
      tp1: this.tp1 ?? null,
      tp1_flag: this.tp1Flag ?? null,
      tp2: this.tp2 ?? null,
      tp2_flag: this.tp2Flag ?? null,
      sl: this.sl ?? null,
      open_price: this.openPrice ?? null,
      close_price: this.closePrice ?? null,
      open_dtime: this.openDtime ?? null,
      close_dtime: this.closeDtime ?? null,
      status: this.status ?? null,
      change_percent: this.changePercent ?? null,
      closePointsDirection: this.closePointsDirection ?? null,
      closePoints: this.closePoints ?? null,
    };
  }
}
