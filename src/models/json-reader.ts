// Readers for decoded JSON, beside the records' tables (wire-record.ts). A value of the wrong kind is a
// DecodeError naming the record and the key.
import { decodeNote } from './decode-notes';

import { DecodeError } from './decode-error';

export type JsonObject = { readonly [key: string]: unknown };

/** The data fields of a record class, as its constructor takes them (methods and `props` left out). */
export type FieldsOf<T> = {
  [K in keyof T as K extends 'props' ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A record being filled in by its decoder (its fields are read-only once it is handed out). */
export type Filling<T> = { -readonly [K in keyof T]: T[K] };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objectOf(json: unknown, record: string): JsonObject {
  if (isJsonObject(json)) return json;
  throw new DecodeError(record, '', 'object', json);
}

/** Decodes every element of a list value in order. */
export function listOf<T>(value: unknown, record: string, key: string, decode: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new DecodeError(record, key, 'list', value);
  const n = value.length;
  const out = new Array<T>(n);
  for (let i = 0; i < n; i++) out[i] = decode(value[i]);
  return out;
}

/** Makes a record of a list opened by ids from an element already found an object with a usable `_id`. */
export type CheckedElement<T> = new (element: JsonObject, id: number) => T;

const kMaxExact = Number.MAX_SAFE_INTEGER;
const kMinExact = -Number.MAX_SAFE_INTEGER;
const isArray = Array.isArray;

/**
 * Decodes the `item` records of a list value in order, leaving out each element without a usable `_id`
 * (with one log line); a value that is not a list still fails. `Element` makes each record from the element
 * and its id once both are checked.
 */
export function recordsOf<T>(
  value: unknown,
  record: string,
  key: string,
  item: string,
  Element: CheckedElement<T>,
): T[] {
  if (!isArray(value)) throw new DecodeError(record, key, 'list', value);
  const out: T[] = [];
  const n = value.length;
  let kept = 0;
  for (let i = 0; i < n; i++) {
    const e: unknown = value[i];
    // An object with a usable _id (a whole number small enough to be exact), checked inline: on phones the
    // code is interpreted, where a call per element shows on a long page (as do a global's property read and
    // a push, hence the constants above and the indexed store).
    const id = typeof e === 'object' && e !== null && !isArray(e) ? (e as JsonObject)._id : undefined;
    if (typeof id === 'number' && id % 1 === 0 && id <= kMaxExact && id >= kMinExact) {
      out[kept++] = new Element(e as JsonObject, id);
    } else decodeNote(`${item} left out of ${record}.${key}[${i}]: no usable _id`);
  }
  return out;
}

/** A list value whose every element is a text. */
export function textListOf(v: unknown, record: string, key: string): string[] {
  if (!Array.isArray(v)) throw new DecodeError(record, key, 'list', v);
  const n = v.length;
  const out = new Array<string>(n);
  for (let i = 0; i < n; i++) {
    const e: unknown = v[i];
    if (typeof e !== 'string') throw new DecodeError(record, `${key}[${i}]`, 'text', e);
    out[i] = e;
  }
  return out;
}
