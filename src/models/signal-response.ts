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
  // Written out field by field (CheckedSignal, below), unlike the other records' readers: a page holds
  // thousands of these, and on phones the code is interpreted, where the table's loop (a keyed read and store
  // per field) costs three times the reads. feed-readers.test.ts holds it to the table above on any input.
  static fromJson(json: unknown): SignalResponse {
    // objectOf's check, written out (one call less per record under an interpreter).
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new DecodeError(R, '', 'object', json);
    const o = json as JsonObject;
    const id = o._id;
    if (id === undefined || id === null) return new SignalResponse.Checked(o, undefined);
    if (typeof id !== 'number' || id % 1 !== 0) throw new DecodeError(R, '_id', 'integer', id);
    return new SignalResponse.Checked(o, id);
  }

  /**
   * Makes the record of a page's element, which the page's reader (recordsOf) has already found to be an
   * object with a usable `_id`: the checks are not made twice. feed-pages.test.ts holds it to `fromJson`,
   * which also makes one without an id.
   */
  static readonly Checked = CheckedSignal as unknown as new (
    o: JsonObject,
    id: number | undefined,
  ) => SignalResponse;
}

// Filled by a constructor rather than by stores into Object.create's object: the engine then sizes the
// instance for every field at once instead of growing it field by field.
function CheckedSignal(this: Filling<SignalResponse>, o: JsonObject, id: number | undefined) {
  let v: unknown;
  this.id = id;
  v = o.instrument;
  this.instrument = typeof v === 'string' ? v : undefined;
  v = o.action;
  this.action = typeof v === 'string' ? v : undefined;
  v = o.type;
  this.type = typeof v === 'string' ? v : undefined;
  v = o.tp1;
  this.tp1 = typeof v === 'string' ? v : undefined;
  v = o.tp1_flag;
  this.tp1Flag = typeof v === 'number' && v % 1 === 0 ? v : undefined;
  v = o.tp2;
  this.tp2 = typeof v === 'string' ? v : undefined;
  v = o.tp2_flag;
  this.tp2Flag = typeof v === 'number' && v % 1 === 0 ? v : undefined;
  v = o.sl;
  this.sl = typeof v === 'string' ? v : undefined;
  v = o.open_price;
  this.openPrice = typeof v === 'string' ? v : undefined;
  v = o.close_price;
  this.closePrice = typeof v === 'string' ? v : undefined;
  v = o.open_dtime;
  this.openDtime = typeof v === 'string' ? v : undefined;
  v = o.close_dtime;
  this.closeDtime = typeof v === 'string' ? v : undefined;
  v = o.status;
  this.status = typeof v === 'string' ? v : undefined;
  v = o.change_percent;
  this.changePercent = typeof v === 'number' && v % 1 === 0 ? v : undefined;
  v = o.closePointsDirection;
  this.closePointsDirection = typeof v === 'string' ? v : undefined;
  v = o.closePoints;
  this.closePoints = typeof v === 'string' ? v : undefined;
}
CheckedSignal.prototype = SignalResponse.prototype;
