/*
 * Compares two ways of reading a list of signals or patterns on generated input: the real page or
 * reply decoder, and a reference that sends each element through the element's own fromJson. Both
 * run inside outcome, which captures either the records or the refusal, together with the lines
 * logged about left-out records. The feeds table supplies both kinds of record to the same two
 * properties.
 */
import * as fc from 'fast-check';

import { BaseResponse } from './base-response';
import { DecodeError } from './decode-error';
import { FilteredPatternsResponse } from './filtered-patterns-response';
import { FilteredSignalsResponse } from './filtered-signals-response';
import { recordsOf } from './json-reader';
import { PatternResponse } from './pattern-response';
import { Payloads } from './payloads';
import { PatternsCountResponse } from './patterns-count-response';
import { SignalResponse } from './signal-response';
import { SignalsCountResponse } from './signals-count-response';
import { anyValue } from './testing/any-json';
import { opt, readerOf, record, throughFromJson } from './wire-record';

// A page reads its elements without checking each one twice; it must come out as the same page read through
// each element's own reader, on any input.
class SignalsThroughFromJson extends record({
  signals: opt.records('signals', { fromJson: SignalResponse.fromJson }, 'SignalResponse'),
  total: opt.record('total', SignalsCountResponse),
}) {}
/**
 * The bare object offers opt.records nothing but fromJson, so the element class itself is out of
 * its reach.
 */
class PatternsThroughFromJson extends record({
  patterns: opt.records('patterns', { fromJson: PatternResponse.fromJson }, 'PatternResponse'),
  total: opt.record('total', PatternsCountResponse),
}) {}

/**
 * Gives each read its own spy, so the two sides' log lines are collected separately and can be
 * compared.
 */
const outcome = (read: () => unknown) => {
  const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    // read() has to run before the calls are picked up, and both happen before finally takes the
    // spy away.
    return { page: read(), lines: lines.mock.calls };
  } catch (e) {
    // Rethrown so that two sides crashing in the same way do not count as agreement.
    if (!(e instanceof DecodeError)) throw e;
    return { error: [e.record, e.key, e.message], lines: lines.mock.calls };
  } finally {
    lines.mockRestore();
  }
};

/**
 * Adds the edges of a usable _id: 2 ** 53 - 1 is the largest exact integer, 2 ** 53 is just past
 * it and 7.5 has a fraction.
 */
const anyId = fc.oneof(fc.integer(), fc.constantFrom(2 ** 53, -(2 ** 53), 2 ** 53 - 1, 7.5), anyValue);

interface Feed {
  list: string;
  item: string;
  element: { fields: Record<string, { key: string }> } & (new (...args: never[]) => object);
  fromJson: (json: unknown) => unknown;
  /** The page's reader and the page read through `fromJson`, each giving the list of records. */
  page: (json: unknown) => unknown;
  reference: (json: unknown) => unknown;
  reply: (results: unknown) => unknown;
}

const envelope = (results: unknown) => ({ status_code: 200, message: 'ok', results });
/**
 * Uses the real page's name, because that name appears in refusals and left-out lines, which must
 * match word for word.
 */
const signalsThroughFromJson = readerOf(SignalsThroughFromJson, 'FilteredSignalsResponse');
const patternsThroughFromJson = readerOf(PatternsThroughFromJson, 'FilteredPatternsResponse');

const feeds: Feed[] = [
  {
    list: 'signals',
    item: 'SignalResponse',
    element: SignalResponse,
    fromJson: SignalResponse.fromJson,
    page: (json) => FilteredSignalsResponse.fromJson(json).signals,
    reference: (json) => signalsThroughFromJson(json).signals,
    reply: (results) => BaseResponse.fromJson(envelope(results), Payloads.signalList).data,
  },
  {
    list: 'patterns',
    item: 'PatternResponse',
    element: PatternResponse,
    fromJson: PatternResponse.fromJson,
    page: (json) => FilteredPatternsResponse.fromJson(json).patterns,
    reference: (json) => patternsThroughFromJson(json).patterns,
    reply: (results) => BaseResponse.fromJson(envelope(results), Payloads.patternList).data,
  },
];

describe.each(feeds)('a page of $list', ({ list, item, element, fromJson, page, reference, reply }) => {
  // Taken from the record's own table, so a new field is generated here without a change to the
  // test.
  const keys = Object.values(element.fields).map((f) => f.key);
  const elementJson = fc.oneof(
    {
      weight: 9,
      arbitrary: fc
        .tuple(fc.dictionary(fc.constantFrom(...keys), anyValue, { maxKeys: keys.length + 2 }), anyId)
        .map(([fields, id]) => ({ ...fields, _id: id })),
    },
    anyValue,
  );
  const elements = fc.array(elementJson, { maxLength: 5 });

  it('reads its elements as their own reader does: the same records, left-out lines and refusals', () => {
    fc.assert(
      fc.property(elements, (e) => {
        const got = outcome(() => page({ [list]: e }));
        // Equal outcomes mean the same records, the same log lines in the same order, or the same
        // error.
        expect(got).toStrictEqual(outcome(() => reference({ [list]: e })));
        // Agreement alone would not show the class of the records, so it is checked separately; a
        // refused page has none to check.
        if ('page' in got) for (const r of got.page as unknown[]) expect(r).toBeInstanceOf(element);
      }),
      { numRuns: 1000 },
    );
  });

  it('as a reply, reads its elements as their own reader does', () => {
    fc.assert(
      fc.property(elements, (e) => {
        // The envelope around the list is valid and fixed, so a difference can come only from the
        // elements. The reference names BaseResponse and results, as the reply's messages do.
        expect(outcome(() => reply(e))).toStrictEqual(
          outcome(() => recordsOf(e, 'BaseResponse', 'results', item, throughFromJson({ fromJson }))),
        );
      }),
      { numRuns: 1000 },
    );
  });
});
