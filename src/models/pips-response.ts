import { DecodeError } from './decode-error';
import { isJsonObject } from './json-reader';
import { opt, readerOf, record } from './wire-record';

const R = 'PipsResponse';

// JSON objects keep the order of their keys, except that keys that look like array indexes come first.
function decodePoint(json: unknown): Map<string, number> {
  if (!isJsonObject(json)) throw new DecodeError(R, 'points', 'object', json);
  const point = new Map<string, number>();
  for (const key of Object.keys(json)) {
    const v = json[key];
    if (typeof v !== 'number') throw new DecodeError(R, `points.${key}`, 'number', v);
    point.set(key, v);
  }
  return point;
}

/** Pip totals for the statistics charts. */
export class PipsResponse extends record({
  /** Each point maps labels to values, in the order the server sent them. */
  points: opt.list('points', { read: decodePoint, write: (p: Map<string, number>) => Object.fromEntries(p) }),
  maxPips: opt.int('max_pips'),
}) {
  static readonly fromJson = readerOf(PipsResponse, R);
}
