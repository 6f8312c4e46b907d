/*
 * Checks how the details page settles what to show from its route argument, and how that choice is
 * written to an address and read back. The helpers build arguments as a push message or a
 * dashboard row would carry them, and the tables pair each with the expected source. The last
 * table closes the circle: argument to query, query to address, address to argument, ending at the
 * same record.
 */
import { DashboardItemResponse } from '@/models/dashboard-item-response';
import { NotificationDataModel } from '@/models/notification-data-model';
import { PatternResponse } from '@/models/pattern-response';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import { SignalResponse } from '@/models/signal-response';
import { sampleDashboardItemJson, samplePatternJson, sampleSignalJson } from '@/models/testing/sample-json';

import { argumentsFromAddress, decideDetails, detailsQuery, parseRecordId } from './chart-details-source';
import { patternsChartBase, signalsChartBase } from './chart-page';

const signal = SignalResponse.fromJson(sampleSignalJson({ _id: 42 }));
const pattern = PatternResponse.fromJson(samplePatternJson({ _id: 7 }));
/**
 * Takes the id as raw text, since a message may carry anything there, such as "007" or "abc".
 */
const note = (module: string | undefined, id: string | undefined) =>
  new ChartDetailsRouteArguments({ notification: new NotificationDataModel({ module, id }) });
/**
 * The two flags decide which kind of record the id belongs to; with both set, the signal wins.
 */
const row = (id: number | undefined, hasSignal: boolean, hasPattern: boolean) =>
  new ChartDetailsRouteArguments({
    dashboardItem: DashboardItemResponse.fromJson(
      sampleDashboardItemJson({ _id: id, has_signal: hasSignal, has_pattern: hasPattern }),
    ),
  });

describe('decideDetails', () => {
  it.each([
    ['a signals message', note('signals', '42'), { kind: 'fetch', record: 'signal', id: 42 }],
    [
      'a patterns message with leading zeros',
      note('patterns', '007'),
      { kind: 'fetch', record: 'pattern', id: 7 },
    ],
    ['a row with a signal', row(5, true, false), { kind: 'fetch', record: 'signal', id: 5 }],
    ['a row with a pattern', row(6, false, true), { kind: 'fetch', record: 'pattern', id: 6 }],
    ['a row with both: its signal', row(8, true, true), { kind: 'fetch', record: 'signal', id: 8 }],
    ['a message id that is not a number', note('signals', 'abc'), { kind: 'unreadable', record: 'signal' }],
    ['a negative message id', note('patterns', '-3'), { kind: 'unreadable', record: 'pattern' }],
    ['a message id with a fraction', note('patterns', '7.5'), { kind: 'unreadable', record: 'pattern' }],
    ['an empty message id', note('signals', ''), { kind: 'unreadable', record: 'signal' }],
    ['a message of another module', note('Ad', '42'), { kind: 'unreadable' }],
    ['a row with neither', row(9, false, false), { kind: 'unreadable' }],
    ['a row without an id', row(undefined, true, false), { kind: 'unreadable', record: 'signal' }],
    ['no argument', undefined, { kind: 'unreadable' }],
  ])('%s', (_name, args, expected) => {
    const source = decideDetails(args);
    // A partial match: the expected objects leave out pageBase and the id text kept in an
    // unreadable source.
    expect(source).toMatchObject(expected);
    if (source.kind === 'fetch') {
      // Signals and patterns have different chart pages, so the base must follow the kind that was
      // chosen.
      expect(source.pageBase).toBe(source.record === 'signal' ? signalsChartBase() : patternsChartBase());
    }
  });

  it.each([
    ['a signal', new ChartDetailsRouteArguments({ signal }), 'signal', '42', signalsChartBase()],
    ['a pattern', new ChartDetailsRouteArguments({ pattern }), 'pattern', '7', patternsChartBase()],
  ] as const)('shows %s record as given, with nothing to fetch', (_name, args, record, id, pageBase) => {
    // toEqual ignores undefined properties, so the field of the other kind may be absent from the
    // source while args yields undefined for it.
    expect(decideDetails(args)).toEqual({
      kind: 'record',
      record,
      id,
      pageBase,
      signal: args.signal,
      pattern: args.pattern,
    });
  });

  it('looks at a message first, then a signal, a pattern, a dashboard row', () => {
    // Starts from a row that has pattern 5 and lays the given fields over it. The calls below pass
    // fewer fields each time, so every source in the order gets its turn to win.
    const all = (f: Partial<ChartDetailsRouteArguments>) =>
      decideDetails(new ChartDetailsRouteArguments({ ...row(5, false, true), ...f }));
    expect(all({ notification: note('signals', '1').notification, signal, pattern })).toMatchObject({
      kind: 'fetch',
      id: 1,
    });
    expect(all({ signal, pattern })).toMatchObject({ kind: 'record', record: 'signal' });
    expect(all({ pattern })).toMatchObject({ kind: 'record', record: 'pattern' });
    // With nothing laid over it, only the row is left, and its pattern 5 has to be fetched.
    expect(all({})).toMatchObject({ kind: 'fetch', record: 'pattern', id: 5 });
  });
});

// 9007199254740991 is the largest safe integer. The text ending in 993 has no exact double and
// would turn into a neighbouring id, so it is refused. Number() alone would read " 7", "7e2" and
// "0x10" as 7, 700 and 16; the digits-only test stops them.
it.each([
  ['7', 7],
  ['0042', 42],
  ['9007199254740991', 9007199254740991],
  ['9007199254740993', undefined],
  [' 7', undefined],
  ['7e2', undefined],
  ['0x10', undefined],
  [undefined, undefined],
])('parseRecordId(%j) is %j', (text, id) => {
  expect(parseRecordId(text)).toBe(id);
});

describe('addresses of the details page', () => {
  it.each([
    ['/chartDetails?signal=42', 'signals', '42'],
    ['/chartDetails?pattern=007', 'patterns', '007'],
    ['http://127.0.0.1:8787/chartDetails/?pattern=7#top', 'patterns', '7'],
    ['quorvantis://chartDetails?signal=42', 'signals', '42'],
    ['/chartDetails?pattern=7&signal=3', 'signals', '3'],
    ['/chartDetails?signal=%34%32', 'signals', '42'],
    ['/chartDetails?signal=abc', 'signals', 'abc'],
    ['/chartDetails?signal', 'signals', ''],
  ])('%s stands for the record loaded by id, as a push message would be', (address, module, id) => {
    // The id text is passed on as written, apart from percent decoding: "007" keeps its zeros and
    // "abc" is accepted here, because decideDetails judges it later. If both keys are present,
    // signal wins whatever their order.
    expect(argumentsFromAddress(address)).toEqual(note(module, id));
  });

  // These fail on the form of the address, on another path, or because neither a signal nor a
  // pattern key is given.
  it.each([
    '/chartDetails',
    '/chartDetails?id=4',
    '/home?signal=42',
    '/chartDetailsX?signal=1',
    'https://elsewhere.example/home',
    'javascript:alert(1)//chartDetails?signal=1',
    '',
    null,
  ])('%j is not a details address', (address) => {
    expect(argumentsFromAddress(address)).toBeUndefined();
  });

  // A readable id is written as its number, so "007" becomes "7", while an unreadable one keeps
  // its text. The last entry is a plain object, which gives no query because it is not an instance
  // of the arguments class.
  it.each([
    [new ChartDetailsRouteArguments({ signal }), { signal: '42' }],
    [new ChartDetailsRouteArguments({ pattern }), { pattern: '7' }],
    [row(8, true, true), { signal: '8' }],
    [row(6, false, true), { pattern: '6' }],
    [note('patterns', '007'), { pattern: '7' }],
    [note('signals', 'abc'), { signal: 'abc' }],
    [row(9, false, false), undefined],
    [{ signal }, undefined],
  ])('the address of %o says %j, and leads back to what it shows', (args, query) => {
    expect(detailsQuery(args)).toEqual(query);
    // Without a query there is no address to open again, so the way back is not tried.
    if (query === undefined) return;
    const [[key, value]] = Object.entries(query);
    const again = decideDetails(argumentsFromAddress(`/chartDetails?${key}=${value}`));
    const first = decideDetails(args as ChartDetailsRouteArguments);
    expect(again.record).toBe(first.record);
    // Compared as text, because a passed record holds its id as the string "42" while the source
    // read from the address holds the number 42. An unreadable source has no id, so both sides
    // must then be undefined.
    expect(again.kind === 'unreadable' ? undefined : String(again.id)).toBe(
      first.kind === 'unreadable' ? undefined : String(first.id),
    );
  });
});
