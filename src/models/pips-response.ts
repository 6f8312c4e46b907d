import { DecodeError } from './decode-error';
import { FieldsOf, isJsonObject, objectOf, optInt, optList } from './json-reader';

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
export class PipsResponse {
  /** Each point maps labels to values, in the order the server sent them. */
  readonly points?: Map<string, number>[];
  readonly maxPips?: number;

  constructor(f: FieldsOf<PipsResponse>) {
    this.points = f.points;
    this.maxPips = f.maxPips;
  }

  static fromJson(json: unknown): PipsResponse {
    const o = objectOf(json, R);
    return new PipsResponse({
      points: optList(o, 'points', R, decodePoint),
      maxPips: optInt(o, 'max_pips', R),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      points: this.points?.map((p) => Object.fromEntries(p)) ?? null,
      max_pips: this.maxPips ?? null,
    };
  }
}
