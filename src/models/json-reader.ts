// Strict readers for decoded JSON. Each one reads one key of an object and throws a DecodeError
// naming the record and the key when the value has the wrong kind. "opt" readers accept a missing
// key or null and give undefined; "req" readers need the value.
import { DecodeError } from './decode-error';

export type JsonObject = { readonly [key: string]: unknown };

/** The data fields of a record class, as its constructor takes them (methods and `props` left out). */
export type FieldsOf<T> = {
  [K in keyof T as K extends 'props' ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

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
