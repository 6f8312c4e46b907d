import { DecodeError } from './decode-error';
import type { Filling, JsonObject } from './json-reader';
import { loose, opt, record } from './wire-record';

const R = 'SignalResponse';

/** One trading signal. A value of the wrong kind is left unset, like a missing one: the card shows it as missing. */
export class SignalResponse extends record({
  id: opt.int('_id'),
  instrument: loose.text('instrument'),
  action: loose.text('action'),
  type: loose.text('type'),
  tp1: loose.text('tp1'),
  tp1Flag: loose.int('tp1_flag'),
  tp2: loose.text('tp2'),
  tp2Flag: loose.int('tp2_flag'),
  sl: loose.text('sl'),
  openPrice: loose.text('open_price'),
  closePrice: loose.text('close_price'),
  openDtime: loose.text('open_dtime'),
  closeDtime: loose.text('close_dtime'),
  status: loose.text('status'),
  changePercent: loose.int('change_percent'),
  closePointsDirection: loose.text('closePointsDirection'),
  closePoints: loose.text('closePoints'),
}) {
  // Written out field by field, unlike the other records' readers: a page holds thousands of these, and on
  // phones the code is interpreted, where the table's loop (a keyed read and store per field) costs three times
  // the reads. feed-readers.test.ts holds it to the table above on any input.
  static fromJson(json: unknown): SignalResponse {
    // objectOf's check, written out (one call less per record under an interpreter).
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new DecodeError(R, '', 'object', json);
    const o = json as JsonObject;
    const r = Object.create(SignalResponse.prototype) as Filling<SignalResponse>;
    let v: unknown = o._id;
    if (v === undefined || v === null) r.id = undefined;
    else if (typeof v === 'number' && v % 1 === 0) r.id = v;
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
    r.tp1Flag = typeof v === 'number' && v % 1 === 0 ? v : undefined;
    v = o.tp2;
    r.tp2 = typeof v === 'string' ? v : undefined;
    v = o.tp2_flag;
    r.tp2Flag = typeof v === 'number' && v % 1 === 0 ? v : undefined;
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
    r.changePercent = typeof v === 'number' && v % 1 === 0 ? v : undefined;
    v = o.closePointsDirection;
    r.closePointsDirection = typeof v === 'string' ? v : undefined;
    v = o.closePoints;
    r.closePoints = typeof v === 'string' ? v : undefined;
    return r;
  }
}
