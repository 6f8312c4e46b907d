/*
 * Feeds generated JSON to the decoders and checks rules meant to hold for any input, not just for
 * chosen samples. The first two tests build signals from the keys that an empty SignalResponse
 * writes, read them alone or in a page, and compare what toJson gives back. The last one hands
 * arbitrary values, many built from real wire keys, to page, settings and envelope decoders and
 * accepts either a result or a DecodeError.
 */
import * as fc from 'fast-check';

import { BaseResponse } from './base-response';
import { DashboardResponse } from './dashboard-response';
import { DecodeError } from './decode-error';
import { FilterSettings } from './filter-settings';
import { FilteredPatternsResponse } from './filtered-patterns-response';
import { FilteredSignalsResponse } from './filtered-signals-response';
import { HistoricalPerformanceResponse } from './historical-performance-response';
import { Payloads } from './payloads';
import { PipsResponse } from './pips-response';
import { SignalResponse } from './signal-response';
import { TechnicalIndicatorResponse } from './indicator-report';
import { UserInfoResponse } from './user-info-response';

/**
 * Keys that toJson writes and that are not named here count as text below, so a new integer field
 * of the signal has to be added or it would be fed strings.
 */
const integerKeys = ['_id', 'tp1_flag', 'tp2_flag', 'change_percent'];
const textKeys = Object.keys(new SignalResponse({}).toJson()).filter((k) => !integerKeys.includes(k));

/**
 * As requiredKeys is empty too, a key can be absent, null or hold a value.
 */
const optional = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
const signalJson: fc.Arbitrary<Record<string, unknown>> = fc.record(
  Object.fromEntries([
    ...integerKeys.map((k) => [k, optional(fc.integer())] as const),
    ...textKeys.map((k) => [k, optional(fc.string())] as const),
  ]),
  { requiredKeys: [] },
);

// JSON whose objects mostly use the keys the records read, so that the decoders get past the first level.
const wireKeys = [
  ...Object.keys(new SignalResponse({}).toJson()),
  ...[
    'signals',
    'patterns',
    'total',
    'active',
    'closed',
    'results',
    'status_code',
    'message',
    'Forex',
    'Stocks',
  ],
  ...[
    'pattern_name',
    'progress',
    'probability',
    'timeframe',
    'direction',
    'age',
    'created_at',
    'points',
    'max_pips',
  ],
  ...[
    'numbers',
    'final_results',
    'rsi',
    'adx',
    'buy',
    'summary_txt',
    'number',
    'result',
    'full_txt',
    'jan',
    'dec',
  ],
  ...[
    'avg',
    'rh',
    'rl',
    'notification_symbols',
    'pattern',
    'signal',
    'notification',
    'instruments',
    'notify_pods',
  ],
];
/**
 * Scalars come first because depthSize favours the first branch as nesting grows, which ends the
 * recursion, and withCrossShrink lets a failing value shrink to it.
 */
const { shaped } = fc.letrec<{ shaped: unknown }>((tie) => ({
  shaped: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.oneof(
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string(),
      fc.boolean(),
      fc.constant(null),
    ),
    fc.array(tie('shaped'), { maxLength: 3 }),
    fc.dictionary(
      fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...wireKeys) }, fc.string()),
      tie('shaped'),
      {
        maxKeys: 6,
      },
    ),
  ),
}));

describe('generated replies', () => {
  // Records left out of a list are logged; keep the run quiet.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('a valid signal writes back the keys it was read from, missing ones as null', () => {
    fc.assert(
      fc.property(signalJson, (json) => {
        const written = SignalResponse.fromJson(json).toJson();
        expect(Object.keys(written)).toEqual([...Object.keys(new SignalResponse({}).toJson())]);
        // The ?? turns only a missing or null key into null, so 0 and the empty string must come
        // back unchanged.
        for (const key of Object.keys(written)) expect(written[key]).toBe(json[key] ?? null);
        expect(SignalResponse.fromJson(written)).toStrictEqual(SignalResponse.fromJson(json));
      }),
    );
  });

  it('in a page, a value of the wrong kind leaves that field unset, or the signal out when it is the _id', () => {
    // Whole-number doubles are excluded, since 3.0 is the integer 3 and would be accepted.
    const wrongForInteger = fc.oneof(
      fc.string(),
      fc.boolean(),
      fc.double({ noInteger: true, noNaN: true, noDefaultInfinity: true }),
      fc.constant([]),
      fc.constant({}),
    );
    const wrongForText = fc.oneof(fc.integer(), fc.boolean(), fc.constant([]), fc.constant({}));
    const corruption = fc.oneof(
      fc.tuple(fc.constantFrom(...integerKeys), wrongForInteger),
      fc.tuple(fc.constantFrom(...textKeys), wrongForText),
    );
    // Sets a valid _id last, over a generated null or absent one; otherwise the signal could be
    // left out for a reason other than the corruption.
    const withId = fc.tuple(signalJson, fc.integer()).map(([json, id]) => ({ ...json, _id: id }));
    fc.assert(
      fc.property(withId, corruption, (json, [key, bad]) => {
        // The signal with _id 1 has to survive whatever happens to its neighbour.
        const page = FilteredSignalsResponse.fromJson({ signals: [{ _id: 1 }, { ...json, [key]: bad }] });
        const written = page.signals?.map((s) => s.toJson());
        // With tp1_flag set to 'x', the signal must equal the clean one with tp1_flag null; with a
        // bad _id, only the first signal remains.
        const expected = key === '_id' ? [] : [{ ...SignalResponse.fromJson(json).toJson(), [key]: null }];
        expect(written).toEqual([new SignalResponse({ id: 1 }).toJson(), ...expected]);
      }),
    );
  });

  // Most readers are passed detached from their classes, so they have to work without this.
  it.each<[string, (json: unknown) => unknown]>([
    ['signals page', FilteredSignalsResponse.fromJson],
    ['patterns page', FilteredPatternsResponse.fromJson],
    ['dashboard', DashboardResponse.fromJson],
    ['pips', PipsResponse.fromJson],
    ['monthly performance', HistoricalPerformanceResponse.fromJson],
    ['technical indicators', TechnicalIndicatorResponse.fromJson],
    ['user information', UserInfoResponse.fromJson],
    ['filter settings', FilterSettings.fromJson],
    ['envelope of a signal list', (j) => BaseResponse.fromJson(j, Payloads.signalList)],
    ['envelope of a dashboard', (j) => BaseResponse.fromJson(j, Payloads.dashboard)],
  ])('the %s decoder fails on arbitrary JSON only with a DecodeError', (_name, decode) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (json) => {
        try {
          decode(json);
        } catch (e) {
          // Sits in the catch block, so its own failure leaves the property and is reported.
          expect(e).toBeInstanceOf(DecodeError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
