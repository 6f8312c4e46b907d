// Readers for decoded JSON. Each one reads one key of an object. The strict ones throw a DecodeError
// naming the record and the key when the value has the wrong kind: "opt" readers accept a missing key
// or null and give undefined; "req" readers need the value. "loose" readers never throw: anything but
// a value of their kind gives undefined (for fields a view can show as missing).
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

export function optInt(o: JsonObject, key: string, record: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new DecodeError(record, key, 'integer', v);
}

export function reqInt(o: JsonObject, key: string, record: string): number {
  const v = o[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new DecodeError(record, key, 'integer', v);
}

export function looseInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function looseText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  return typeof v === 'string' ? v : undefined;
}

export function optText(o: JsonObject, key: string, record: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new DecodeError(record, key, 'text', v);
}

export function reqText(o: JsonObject, key: string, record: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  throw new DecodeError(record, key, 'text', v);
}

export function optBool(o: JsonObject, key: string, record: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'boolean') return v;
  throw new DecodeError(record, key, 'boolean', v);
}

export function optRecord<T>(
  o: JsonObject,
  key: string,
  record: string,
  decode: (json: unknown) => T,
): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new DecodeError(record, key, 'object', v);
  return decode(v);
}

export function reqRecord<T>(o: JsonObject, key: string, record: string, decode: (json: unknown) => T): T {
  const v = o[key];
  if (!isJsonObject(v)) throw new DecodeError(record, key, 'object', v);
  return decode(v);
}

/** Decodes every element of a list value in order. */
export function listOf<T>(value: unknown, record: string, key: string, decode: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new DecodeError(record, key, 'list', value);
  const n = value.length;
  const out = new Array<T>(n);
  for (let i = 0; i < n; i++) out[i] = decode(value[i]);
  return out;
}

/** An `_id` a record can be opened and paged by: a whole number small enough to be exact. */
export function usableId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Decodes the `item` records of a list value in order, leaving out each element without a usable `_id`
 * (with one log line); a value that is not a list still fails.
 */
export function recordsOf<T>(
  value: unknown,
  record: string,
  key: string,
  item: string,
  decode: (json: unknown) => T,
): T[] {
  if (!Array.isArray(value)) throw new DecodeError(record, key, 'list', value);
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const e: unknown = value[i];
    if (isJsonObject(e) && usableId(e._id)) out.push(decode(e));
    else decodeNote(`${item} left out of ${record}.${key}[${i}]: no usable _id`);
  }
  return out;
}

export function optRecords<T>(
  o: JsonObject,
  key: string,
  record: string,
  item: string,
  decode: (json: unknown) => T,
): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return recordsOf(v, record, key, item, decode);
}

export function optList<T>(
  o: JsonObject,
  key: string,
  record: string,
  decode: (json: unknown) => T,
): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return listOf(v, record, key, decode);
}

export function optTextList(o: JsonObject, key: string, record: string): string[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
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
