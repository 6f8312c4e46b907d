// A record's fields are declared once, in a table: the field name the app uses, the JSON key, the kind and
// whether it is required. The table makes the record's constructor, its reader and its `toJson`.
//
// Readers. "req": the value must be of its kind. "opt": a missing key or null gives unset; any other value of
// the wrong kind is refused. "loose": anything but a value of its kind gives unset (for fields a view can show
// as missing). A refusal is a DecodeError naming the record and the key.
//
// Writing puts every key in table order; an unset value is written as null, or left out when the field says so.
import { DecodeError } from './decode-error';
import {
  isJsonObject,
  listOf,
  objectOf,
  recordsOf,
  textListOf,
  type CheckedElement,
  type JsonObject,
} from './json-reader';

// How a field is read; numbers, so that the reader's switch stays cheap under an interpreter.
const kReqInt = 0;
const kReqText = 1;
const kOptInt = 2;
const kOptText = 3;
const kOptBool = 4;
const kLooseInt = 5;
const kLooseText = 6;
const kReqRecord = 7;
const kOptRecord = 8;
const kOptList = 9;
const kOptRecords = 10;
const kOptTextList = 11;

interface Codec<T> {
  read(json: unknown): T;
  write(value: T): unknown;
}

/** One row of a record's table. `T` is the field's type in the app; `Required` whether a value must be there. */
export interface Field<T, Required extends boolean = boolean> {
  /** The JSON key. */
  readonly key: string;
  readonly read: number;
  readonly required: Required;
  readonly codec?: Codec<T> | Codec<unknown>;
  /** For a list of records opened by their ids: the records' name in the note of one left out. */
  readonly item?: string;
  /** For a list of records opened by their ids: makes the record of an element whose `_id` is checked. */
  readonly element?: CheckedElement<unknown>;
  /** Unset is left out of the JSON instead of written as null. */
  readonly omitUnset?: boolean;
  /** Carries the type only; never set. */
  readonly type?: T;
}

export type FieldTable = { readonly [name: string]: Field<unknown> };

/** A nested record: its class, which reads it, and its instances, which write themselves. */
export interface RecordClass<T> {
  fromJson(json: unknown): T;
}
/** A record listed by ids; its `Checked`, where it has one, makes it of an element without a second check. */
export interface ListedClass<T> extends RecordClass<T> {
  readonly Checked?: CheckedElement<T>;
}

// For a listed class without `Checked`: its fromJson behind `new` (which gives the object a constructor
// returns; a record is always one).
export function throughFromJson<T>(c: RecordClass<T>): CheckedElement<T> {
  return function (o: JsonObject) {
    return c.fromJson(o);
  } as unknown as CheckedElement<T>;
}
export type Writable = { toJson(): unknown };

function field<T, R extends boolean>(
  key: string,
  read: number,
  required: R,
  more?: Pick<Field<T>, 'codec' | 'item' | 'element'>,
): Field<T, R> {
  return { key, read, required, ...more };
}

// The nested class is read through its `fromJson` itself, without a call in between (a page of records).
function codecOf<T extends Writable>(c: RecordClass<T>): Codec<T> {
  return { read: c.fromJson, write: (value) => value.toJson() };
}

/** Required fields. */
export const req = {
  int: (key: string) => field<number, true>(key, kReqInt, true),
  text: (key: string) => field<string, true>(key, kReqText, true),
  record: <T extends Writable>(key: string, c: RecordClass<T>) =>
    field<T, true>(key, kReqRecord, true, { codec: codecOf(c) }),
};

/** Optional fields: missing or null is unset, a value of another kind is refused. */
export const opt = {
  int: (key: string) => field<number, false>(key, kOptInt, false),
  text: (key: string) => field<string, false>(key, kOptText, false),
  bool: (key: string) => field<boolean, false>(key, kOptBool, false),
  textList: (key: string) => field<string[], false>(key, kOptTextList, false),
  record: <T extends Writable>(key: string, c: RecordClass<T>) =>
    field<T, false>(key, kOptRecord, false, { codec: codecOf(c) }),
  /** A list whose every element is read by `c` (a record class, or a reader and a writer). */
  list: <T>(key: string, c: RecordClass<T & Writable> | Codec<T>) =>
    field<T[], false>(key, kOptList, false, {
      codec: ('fromJson' in c ? codecOf(c) : c) as Codec<unknown>,
    }),
  /** A list of `item` records opened by their ids: an element without a usable `_id` is left out. */
  records: <T extends Writable>(key: string, c: ListedClass<T>, item: string) =>
    field<T[], false>(key, kOptRecords, false, {
      codec: codecOf(c) as Codec<unknown>,
      item,
      element: c.Checked ?? throughFromJson(c),
    }),
};

/** Fields a view can show as missing: a value of the wrong kind is unset. */
export const loose = {
  int: (key: string) => field<number, false>(key, kLooseInt, false),
  text: (key: string) => field<string, false>(key, kLooseText, false),
};

/** The same field, left out of the JSON when unset. */
export function omittedWhenUnset<T>(f: Field<T, false>): Field<T, false> {
  return { ...f, omitUnset: true };
}

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type RequiredNames<T extends FieldTable> = {
  [K in keyof T]: T[K] extends Field<unknown, true> ? K : never;
}[keyof T];

/** The fields of a record made from table `T`, as the app sees them. */
export type Values<T extends FieldTable> = {
  readonly [K in keyof T as K extends RequiredNames<T> ? K : never]: ValueOf<T[K]>;
} & {
  readonly [K in keyof T as K extends RequiredNames<T> ? never : K]?: ValueOf<T[K]>;
};

interface Plan {
  readonly n: number;
  readonly names: readonly string[];
  readonly keys: readonly string[];
  readonly reads: readonly number[];
  readonly fields: readonly Field<unknown>[];
}

const plans = new WeakMap<object, Plan>();

function planOf(table: FieldTable): Plan {
  let plan = plans.get(table);
  if (plan === undefined) {
    const names = Object.keys(table);
    const fields = names.map((name) => table[name]);
    plan = {
      n: names.length,
      names,
      keys: fields.map((f) => f.key),
      reads: fields.map((f) => f.read),
      fields,
    };
    plans.set(table, plan);
  }
  return plan;
}

type Slots = Record<string, unknown>;

/** Reads a record of the given class from its table, in one pass over the fields. */
function readInto(target: Slots, o: JsonObject, plan: Plan, record: string): void {
  const { n, names, keys, reads, fields } = plan;
  for (let i = 0; i < n; i++) {
    const key = keys[i];
    const v = o[key];
    let out: unknown;
    switch (reads[i]) {
      case kReqInt:
        if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(record, key, 'integer', v);
        out = v;
        break;
      case kReqText:
        if (typeof v !== 'string') throw new DecodeError(record, key, 'text', v);
        out = v;
        break;
      case kOptInt:
        if (v !== undefined && v !== null) {
          if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(record, key, 'integer', v);
          out = v;
        }
        break;
      case kOptText:
        if (v !== undefined && v !== null) {
          if (typeof v !== 'string') throw new DecodeError(record, key, 'text', v);
          out = v;
        }
        break;
      case kOptBool:
        if (v !== undefined && v !== null) {
          if (typeof v !== 'boolean') throw new DecodeError(record, key, 'boolean', v);
          out = v;
        }
        break;
      case kLooseInt:
        if (typeof v === 'number' && Number.isInteger(v)) out = v;
        break;
      case kLooseText:
        if (typeof v === 'string') out = v;
        break;
      case kReqRecord:
        if (!isJsonObject(v)) throw new DecodeError(record, key, 'object', v);
        out = fields[i].codec!.read(v);
        break;
      case kOptRecord:
        if (v !== undefined && v !== null) {
          if (!isJsonObject(v)) throw new DecodeError(record, key, 'object', v);
          out = fields[i].codec!.read(v);
        }
        break;
      case kOptList:
        if (v !== undefined && v !== null) out = listOf(v, record, key, fields[i].codec!.read);
        break;
      case kOptRecords:
        if (v !== undefined && v !== null)
          out = recordsOf(v, record, key, fields[i].item!, fields[i].element!);
        break;
      case kOptTextList:
        if (v !== undefined && v !== null) out = textListOf(v, record, key);
        break;
    }
    target[names[i]] = out;
  }
}

function writeOut(source: Slots, plan: Plan): Record<string, unknown> {
  const { n, names, keys, reads, fields } = plan;
  const out: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    const v = source[names[i]];
    const f = fields[i];
    if (v === undefined || v === null) {
      if (v === undefined && f.omitUnset === true) continue;
      out[keys[i]] = f.required ? v : null;
      continue;
    }
    const read = reads[i];
    if (read === kReqRecord || read === kOptRecord) out[keys[i]] = f.codec!.write(v);
    else if (read === kOptList || read === kOptRecords) out[keys[i]] = (v as unknown[]).map(f.codec!.write);
    else out[keys[i]] = v;
  }
  return out;
}

type Init<T extends FieldTable> = Values<T>;
type InitArgs<T extends FieldTable> = object extends Init<T> ? [f?: Init<T>] : [f: Init<T>];

/** A record class made from a table. */
export interface RecordType<T extends FieldTable, I> {
  new (...f: InitArgs<T>): I;
  readonly prototype: I;
  /** The table the record is made from. */
  readonly fields: T;
}

function recordClass<T extends FieldTable>(fields: T) {
  const plan = planOf(fields);
  return class WireRecord {
    static readonly fields = fields;

    constructor(f: Slots = {}) {
      const { n, names } = plan;
      const self = this as unknown as Slots;
      for (let i = 0; i < n; i++) self[names[i]] = f[names[i]];
    }

    /** Every key in table order. */
    toJson(): Record<string, unknown> {
      return writeOut(this as unknown as Slots, plan);
    }
  };
}

type Wire = { toJson(): Record<string, unknown> };

/** The base class of a record with the fields of `fields`. */
export function record<T extends FieldTable>(fields: T): RecordType<T, Values<T> & Wire> {
  return recordClass(fields) as unknown as RecordType<T, Values<T> & Wire>;
}

type Props = { readonly props: readonly unknown[] };

function withProps<T extends FieldTable>(fields: T) {
  const plan = planOf(fields);
  return class EquatableRecord extends recordClass(fields) {
    get props(): readonly unknown[] {
      const self = this as unknown as Slots;
      return plan.names.map((name) => self[name]);
    }
  };
}

/** As `record`, for a value compared by its `props`: the fields in table order. */
export function equatableRecord<T extends FieldTable>(fields: T): RecordType<T, Values<T> & Wire & Props> {
  return withProps(fields) as unknown as RecordType<T, Values<T> & Wire & Props>;
}

/** As `equatableRecord`, for settings the app changes in place. */
export function editableRecord<T extends FieldTable>(
  fields: T,
): RecordType<T, { -readonly [K in keyof Values<T>]: Values<T>[K] } & Wire & Props> {
  return withProps(fields) as unknown as RecordType<
    T,
    { -readonly [K in keyof Values<T>]: Values<T>[K] } & Wire & Props
  >;
}

/**
 * The reader of a record class made by `record`: `name` is the record in error messages. Made once per class;
 * it fills a new instance field by field, in table order.
 */
export function readerOf<I>(
  c: { readonly prototype: I; readonly fields: FieldTable },
  name: string,
): (json: unknown) => I {
  const plan = planOf(c.fields);
  const prototype = c.prototype as object;
  return (json) => {
    const o = objectOf(json, name);
    const r = Object.create(prototype) as Slots;
    readInto(r, o, plan, name);
    return r as I;
  };
}
