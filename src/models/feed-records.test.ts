/*
 * Checks how far the damage from one bad value spreads when feed records are read. A bad field
 * costs only that field, a bad _id or element costs only that record and leaves a log line, and a
 * bad list or envelope fails the whole reply. The cases are mostly multiplied out from small
 * tables: feeds by keys by kinds of damage, and readers by kinds of bad element.
 */
import { BaseResponse } from './base-response';
import { DecodeError } from './decode-error';
import { FilteredPatternsResponse } from './filtered-patterns-response';
import { FilteredSignalsResponse } from './filtered-signals-response';
import { Payloads } from './payloads';
import { envelopeJson, samplePatternJson, sampleSignalJson } from './testing/sample-json';

type Json = Record<string, unknown>;

// Every key set, so that a field read as missing is visibly different from the complete record.
const fullSignal = sampleSignalJson({
  status: 'closed',
  close_price: '1.0870',
  close_dtime: '2024-03-02 10:00:00',
  closePointsDirection: 'profit',
  closePoints: '70',
});
const fullPattern = samplePatternJson({ close_dtime: '2024-03-02 09:00:00' });

interface Feed {
  name: string;
  full: Json;
  /**
   * Decides which wrong values a key is given; a key not listed here is treated as text.
   */
  integerKeys: string[];
  /** The records of a page holding `records`, each written back as JSON. */
  read: (records: unknown[]) => Json[];
}

const feeds: Feed[] = [
  {
    name: 'signal',
    full: fullSignal,
    integerKeys: ['tp1_flag', 'tp2_flag', 'change_percent'],
    read: (records) => FilteredSignalsResponse.fromJson({ signals: records }).signals!.map((s) => s.toJson()),
  },
  {
    name: 'pattern',
    full: fullPattern,
    integerKeys: ['progress', 'probability'],
    read: (records) =>
      FilteredPatternsResponse.fromJson({ patterns: records }).patterns!.map((p) => p.toJson()),
  },
];

/**
 * Leaves _id out because damage to it removes the record instead of unsetting a field. Each other
 * key yields four cases: missing, null and two wrong kinds.
 */
const damagedFields = feeds.flatMap((feed) =>
  Object.keys(feed.full)
    .filter((key) => key !== '_id')
    .flatMap((key) => {
      // The text '40' looks like a number but must not be converted, and 40.5 must not be rounded.
      const wrongKinds: [string, unknown][] = feed.integerKeys.includes(key)
        ? [
            ['text', '40'],
            ['a fraction', 40.5],
          ]
        : [
            ['a number', 40],
            ['an object', { text: 'x' }],
          ];
      return [['missing', undefined] as [string, unknown], ['null', null], ...wrongKinds].map(
        ([damage, value]) => [feed.name, key, damage, value, feed] as const,
      );
    }),
);

describe('a feed record that lacks a field its card shows', () => {
  it.each(damagedFields)(
    '%s with %s %s is kept with that field unset',
    (_name, key, _damage, value, feed) => {
      const damaged: Json = { ...feed.full, [key]: value };
      // Setting a key to undefined still leaves it in the object; deleting it gives what a parsed
      // reply without the key looks like.
      if (value === undefined) delete damaged[key];
      const [record] = feed.read([damaged]);
      // The other fields must keep their values, and the damaged one is written back as null
      // whichever way it was damaged.
      expect(record).toEqual({ ...feed.full, [key]: null });
    },
  );

  it.each(feeds)('a complete $name writes back exactly the JSON it was read from', ({ full, read }) => {
    const [record] = read([full]);
    // Compared as strings so that the order of the keys counts too, which toEqual would ignore.
    expect(JSON.stringify(record)).toBe(JSON.stringify(full));
  });
});

describe('a record without a usable _id', () => {
  const withId = (feed: Feed, id: unknown): Json => ({ ...feed.full, _id: id });
  // The bad values reach from a missing _id to 2 ** 53, where neighbouring integers can no longer
  // be told apart. The element that is not an object is a list holding a valid-looking _id, which
  // must not be looked into.
  const badElements: [string, (feed: Feed) => unknown][] = [
    ['no _id', ({ full }) => Object.fromEntries(Object.entries(full).filter(([k]) => k !== '_id'))],
    ['a null _id', (feed) => withId(feed, null)],
    ['a text _id', (feed) => withId(feed, '7')],
    ['a fractional _id', (feed) => withId(feed, 7.5)],
    ['an _id past the exact integers', (feed) => withId(feed, 2 ** 53)],
    ['an element that is not an object', () => [{ _id: 7 }]],
    ['a null element', () => null],
  ];
  // Each way of reading a list of records: the feed pages and the single-record replies.
  const readers: [string, Feed, (elements: unknown[]) => unknown[] | undefined, string][] = [
    [
      'signals page',
      feeds[0],
      (e) => FilteredSignalsResponse.fromJson({ signals: e }).signals,
      'SignalResponse left out of FilteredSignalsResponse.signals[1]: no usable _id',
    ],
    [
      'patterns page',
      feeds[1],
      (e) => FilteredPatternsResponse.fromJson({ patterns: e }).patterns,
      'PatternResponse left out of FilteredPatternsResponse.patterns[1]: no usable _id',
    ],
    [
      'signal reply',
      feeds[0],
      (e) => BaseResponse.fromJson(envelopeJson(e), Payloads.signalList).data,
      'SignalResponse left out of BaseResponse.results[1]: no usable _id',
    ],
    [
      'pattern reply',
      feeds[1],
      (e) => BaseResponse.fromJson(envelopeJson(e), Payloads.patternList).data,
      'PatternResponse left out of BaseResponse.results[1]: no usable _id',
    ],
  ];
  // Four readers times seven bad elements give 28 cases, each element made from the full record of
  // the reader's own feed.
  const cases = readers.flatMap(([reader, feed, read, line]) =>
    badElements.map(([bad, make]) => [reader, bad, feed, read, make(feed), line] as const),
  );

  it.each(cases)(
    'in a %s with %s is left out, with one log line, and the rest kept',
    (_r, _b, feed, read, bad, line) => {
      // Notes reach console.log only while the default in decode-notes is in place and __DEV__ is
      // true; with another target set, no line would be seen here.
      const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
      try {
        // The bad element sits at index 1, which is the [1] in the expected line. The good ones on
        // both sides show that reading goes on after it and keeps the order.
        const records = read([withId(feed, 1), bad, withId(feed, 3)]) as { id?: number }[];
        expect(records.map((r) => r.id)).toEqual([1, 3]);
        // Exactly one call with one argument, so a second note for the same element would fail.
        expect(lines.mock.calls).toEqual([[line]]);
      } finally {
        // Runs even when an expectation fails, so later tests do not inherit a silenced console.
        lines.mockRestore();
      }
    },
  );
});

// Here the container itself is wrong, so there are no single records that could be left out, and
// an error must reach the caller.
describe('a malformed list still fails the whole reply', () => {
  it.each<[string, () => unknown, string]>([
    [
      'signals as text',
      () => FilteredSignalsResponse.fromJson({ signals: 'none' }),
      'FilteredSignalsResponse.signals: expected list, got string',
    ],
    [
      'patterns as an object',
      () => FilteredPatternsResponse.fromJson({ patterns: samplePatternJson() }),
      'FilteredPatternsResponse.patterns: expected list, got object',
    ],
    [
      'a pattern reply with an object for its list',
      () => BaseResponse.fromJson(envelopeJson(samplePatternJson()), Payloads.patternList),
      'BaseResponse.results: expected list, got object',
    ],
    [
      'a page envelope with a text status',
      () => BaseResponse.fromJson(envelopeJson({ patterns: [] }, '200'), Payloads.filteredPatterns),
      'BaseResponse.status_code: expected integer, got string',
    ],
    [
      'a page that is a list',
      () => BaseResponse.fromJson(envelopeJson([samplePatternJson()]), Payloads.filteredPatterns),
      'BaseResponse.results: expected object, got array',
    ],
  ])('%s', (_case, decode, message) => {
    // Each toThrow calls decode anew, once to check the class and once to check the text.
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(message);
  });
});
