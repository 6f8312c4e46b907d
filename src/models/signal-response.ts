import { FieldsOf, looseInt, looseText, objectOf, optInt } from './json-reader';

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

  static fromJson(json: unknown): SignalResponse {
    const o = objectOf(json, R);
    return new SignalResponse({
      id: optInt(o, '_id', R),
      instrument: looseText(o, 'instrument'),
      action: looseText(o, 'action'),
      type: looseText(o, 'type'),
      tp1: looseText(o, 'tp1'),
      tp1Flag: looseInt(o, 'tp1_flag'),
      tp2: looseText(o, 'tp2'),
      tp2Flag: looseInt(o, 'tp2_flag'),
      sl: looseText(o, 'sl'),
      openPrice: looseText(o, 'open_price'),
      closePrice: looseText(o, 'close_price'),
      openDtime: looseText(o, 'open_dtime'),
      closeDtime: looseText(o, 'close_dtime'),
      status: looseText(o, 'status'),
      changePercent: looseInt(o, 'change_percent'),
      closePointsDirection: looseText(o, 'closePointsDirection'),
      closePoints: looseText(o, 'closePoints'),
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
