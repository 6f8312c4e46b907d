import { FieldsOf, objectOf, optInt, optText } from './json-reader';

const R = 'SignalResponse';

/** One trading signal. */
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

  static fromJson(json: unknown): SignalResponse {
    const o = objectOf(json, R);
    return new SignalResponse({
      id: optInt(o, '_id', R),
      instrument: optText(o, 'instrument', R),
      action: optText(o, 'action', R),
      type: optText(o, 'type', R),
      tp1: optText(o, 'tp1', R),
      tp1Flag: optInt(o, 'tp1_flag', R),
      tp2: optText(o, 'tp2', R),
      tp2Flag: optInt(o, 'tp2_flag', R),
      sl: optText(o, 'sl', R),
      openPrice: optText(o, 'open_price', R),
      closePrice: optText(o, 'close_price', R),
      openDtime: optText(o, 'open_dtime', R),
      closeDtime: optText(o, 'close_dtime', R),
      status: optText(o, 'status', R),
      changePercent: optInt(o, 'change_percent', R),
      closePointsDirection: optText(o, 'closePointsDirection', R),
      closePoints: optText(o, 'closePoints', R),
    });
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
