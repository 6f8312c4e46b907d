/*
 * Holds the fromJson of the two feed records against a reader built by readerOf from the same
 * record's table. Both get the same generated JSON, mostly objects with known keys, and outcome
 * reduces each result to something comparable.
 */
import * as fc from 'fast-check';

import { DecodeError } from './decode-error';
import { anyValue } from './testing/any-json';
import { PatternResponse } from './pattern-response';
import { SignalResponse } from './signal-response';
import { readerOf } from './wire-record';

// The two feed records read their pages with readers written out field by field; the table of each record is
// what they must agree with, on any input.
const outcome = (read: (json: unknown) => unknown, json: unknown) => {
  try {
    const r = read(json) as object;
    // Kept as a list because toStrictEqual ignores the order of an object's properties, and the
    // order is part of what must agree.
    return { record: r, keys: Object.keys(r) };
  } catch (e) {
    // Only a refusal counts as an outcome; other errors end the test.
    if (!(e instanceof DecodeError)) throw e;
    return { error: [e.record, e.key, e.message] };
  }
};

describe.each<[string, { fields: Record<string, { key: string }> }, (json: unknown) => unknown]>([
  ['SignalResponse', SignalResponse, SignalResponse.fromJson],
  ['PatternResponse', PatternResponse, PatternResponse.fromJson],
])('the written-out reader of %s', (name, record, fromJson) => {
  // Built with the same name, since that name is part of the error message.
  const fromTable = readerOf(record as typeof SignalResponse, name);
  const keys = Object.values(record.fields).map((f) => f.key);
  const json = fc.oneof(
    { weight: 9, arbitrary: fc.dictionary(fc.constantFrom(...keys), anyValue, { maxKeys: keys.length + 2 }) },
    anyValue,
  );

  it('reads every input as the table does: the same fields in the same order, or the same refusal', () => {
    fc.assert(
      fc.property(json, (j) => {
        const expected = outcome(fromTable, j);
        const got = outcome(fromJson, j);
        expect(got).toStrictEqual(expected);
        if ('record' in got) expect(got.record).toBeInstanceOf(record as typeof SignalResponse);
      }),
      { numRuns: 2000 },
    );
  });
});
