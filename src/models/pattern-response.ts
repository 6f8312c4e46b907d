import { DecodeError } from './decode-error';
import type { Filling, JsonObject } from './json-reader';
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
  // Written out field by field, unlike the other records' readers: a page holds thousands of these, and on
  // phones the code is interpreted, where the table's loop (a keyed read and store per field) costs three times
  // the reads. feed-readers.test.ts holds it to the table above on any input.
  static fromJson(json: unknown): PatternResponse {
    // objectOf's check, written out (one call less per record under an interpreter).
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new DecodeError(R, '', 'object', json);
    const o = json as JsonObject;
    const id = o._id;
    if (typeof id !== 'number' || id % 1 !== 0) throw new DecodeError(R, '_id', 'integer', id);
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
    r.progress = typeof v === 'number' && v % 1 === 0 ? v : undefined;
    v = o.probability;
    r.probability = typeof v === 'number' && v % 1 === 0 ? v : undefined;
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
}
