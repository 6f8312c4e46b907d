import { DecodeError } from './decode-error';
import type { CheckedElement, Filling, JsonObject } from './json-reader';
import { loose, record, req } from './wire-record';

const R = 'PatternResponse';

/** One chart pattern. Only its id is required; any other value of the wrong kind is left unset, like a missing one. */
export class PatternResponse extends record({
  id: req.int('_id'),
  instrument: loose.text('instrument'),
  direction: loose.text('direction'),
  timeframe: loose.text('timeframe'),
  patternName: loose.text('pattern_name'),
  progress: loose.int('progress'),
  probability: loose.int('probability'),
  age: loose.text('age'),
  openDtime: loose.text('open_dtime'),
  closeDtime: loose.text('close_dtime'),
  status: loose.text('status'),
  createdAt: loose.text('created_at'),
}) {
  // Written out field by field (CheckedPattern, below), unlike the other records' readers: a page holds
  // thousands of these, and on phones the code is interpreted, where the table's loop (a keyed read and store
  // per field) costs three times the reads. feed-readers.test.ts holds it to the table above on any input.
  static fromJson(json: unknown): PatternResponse {
    // objectOf's check, written out (one call less per record under an interpreter).
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new DecodeError(R, '', 'object', json);
    const id = (json as JsonObject)._id;
    if (typeof id !== 'number' || id % 1 !== 0) throw new DecodeError(R, '_id', 'integer', id);
    return new PatternResponse.Checked(json as JsonObject, id);
  }

  /**
   * Makes the record of a page's element, which the page's reader (recordsOf) has already found to be an
   * object with a usable `_id`: the checks are not made twice. feed-pages.test.ts holds it to `fromJson`.
   */
  static readonly Checked = CheckedPattern as unknown as CheckedElement<PatternResponse>;
}

// Filled by a constructor rather than by stores into Object.create's object: the engine then sizes the
// instance for every field at once instead of growing it field by field.
function CheckedPattern(this: Filling<PatternResponse>, o: JsonObject, id: number) {
  let v: unknown;
  this.id = id;
  v = o.instrument;
  this.instrument = typeof v === 'string' ? v : undefined;
  v = o.direction;
  this.direction = typeof v === 'string' ? v : undefined;
  v = o.timeframe;
  this.timeframe = typeof v === 'string' ? v : undefined;
  v = o.pattern_name;
  this.patternName = typeof v === 'string' ? v : undefined;
  v = o.progress;
  this.progress = typeof v === 'number' && v % 1 === 0 ? v : undefined;
  v = o.probability;
  this.probability = typeof v === 'number' && v % 1 === 0 ? v : undefined;
  v = o.age;
  this.age = typeof v === 'string' ? v : undefined;
  v = o.open_dtime;
  this.openDtime = typeof v === 'string' ? v : undefined;
  v = o.close_dtime;
  this.closeDtime = typeof v === 'string' ? v : undefined;
  v = o.status;
  this.status = typeof v === 'string' ? v : undefined;
  v = o.created_at;
  this.createdAt = typeof v === 'string' ? v : undefined;
}
CheckedPattern.prototype = PatternResponse.prototype;
