/*
 * Checks the statistics logic object in two ways. A table crosses the three kinds of fetch with
 * nine replies and expects a loading state, one service call and one end state for each pair.
 * Further tests hold the replies back and release them by hand, to show what happens when fetches
 * overlap on one page or on different pages. JSON goes through the real response parsing, so
 * malformed records fail where they would in use.
 */
import { blocTest } from '@/bloc/testing/bloc-test';
import { BaseResponse } from '@/models/base-response';
import { HistoricalPerformanceResponse } from '@/models/historical-performance-response';
import { MovingAverageResponse, TechnicalIndicatorResponse } from '@/models/indicator-report';
import { Payloads } from '@/models/payloads';
import {
  sampleHistoricalPerformanceJson,
  sampleMovingAverageJson,
  sampleTechnicalIndicatorJson,
} from '@/models/testing/sample-json';
import { HttpError } from '@/singletons/http-error';

import {
  InstrumentStatisticsBloc,
  type InstrumentStatisticsDependencies,
} from './instrument-statistics-bloc';
import {
  FetchHistoricalPerformance,
  FetchMovingAverage,
  FetchTechnicalIndicators,
  fetchEventFor,
  type InstrumentStatisticsEvent,
} from './instrument-statistics-event';
import {
  FetchHistoricalPerformanceError,
  FetchHistoricalPerformanceLoading,
  FetchHistoricalPerformanceSucceed,
  FetchMovingAverageError,
  FetchMovingAverageLoading,
  FetchMovingAverageSucceed,
  FetchTechnicalIndicatorsError,
  FetchTechnicalIndicatorsLoading,
  FetchTechnicalIndicatorsSucceed,
  InvalidToken,
  pageOfState,
  type InstrumentStatisticsState,
} from './instrument-statistics-state';
import { StatisticsPage } from './statistics-page';

type Json = Record<string, unknown>;
type Reply = Json | Error;

/** Services that answer each call with the next reply of its operation and record the call. */
function fakeServices(replies: Partial<Record<'ti' | 'ma' | 'month', Reply[]>>, calls: string[]) {
  // Takes the next reply off the queue of its kind and parses it. Being async, it turns a thrown
  // error, including one from parsing, into a rejected promise, as a failing service call would.
  // An empty queue is an error too, so an unplanned call does not pass as a success.
  const answer = async <T>(
    kind: 'ti' | 'ma' | 'month',
    payload: Parameters<typeof BaseResponse.fromJson<T>>[1],
  ) => {
    const reply = replies[kind]?.shift();
    if (reply === undefined) throw new Error(`no reply left for ${kind}`);
    if (reply instanceof Error) throw reply;
    return BaseResponse.fromJson(reply, payload);
  };
  const services: ReturnType<InstrumentStatisticsDependencies['statisticsServices']> = {
    getTechnicalIndicators: (symbol, tFrame) => {
      calls.push(`getTechnicalIndicators ${symbol} ${tFrame}`);
      return answer('ti', Payloads.technicalIndicator);
    },
    getMovingAverage: (symbol, tFrame) => {
      calls.push(`getMovingAverage ${symbol} ${tFrame}`);
      return answer('ma', Payloads.movingAverage);
    },
    getMonthlyPerformance: (symbol) => {
      calls.push(`getMonthlyPerformance ${symbol}`);
      return answer('month', Payloads.historicalPerformance);
    },
  };
  return services;
}

/**
 * Wraps a payload in a successful reply; `ok(null)` therefore has status 200 but no record.
 */
const ok = (results: unknown): Json => ({ status_code: 200, message: 'ok', results });
const tiJson = sampleTechnicalIndicatorJson({ rsi: { number: '71.3', result: 'Sell', full_txt: 'RSI(14)' } });
const maJson = sampleMovingAverageJson({
  'ema 200': { number: '1.0911', result: 'Strong Buy', full_txt: 'EMA' },
});
const monthJson = sampleHistoricalPerformanceJson({
  jan: { avg: '-1.5%', rh: '+2%', rl: '-3%', status: -1 },
});

/**
 * One page's row of the table: what is sent, what the fake must record and which states may
 * follow.
 */
interface Kind {
  name: string;
  /**
   * Picks the reply queue in `fakeServices`, so a fetch that called another kind's method would
   * find no reply.
   */
  key: 'ti' | 'ma' | 'month';
  event: InstrumentStatisticsEvent;
  /**
   * The exact line the fake records. It pins the method as well as the order of its arguments, as
   * in "getMovingAverage XAUUSD 240".
   */
  call: string;
  good: Json;
  succeed: InstrumentStatisticsState;
  loading: InstrumentStatisticsState;
  error: InstrumentStatisticsState;
}

/**
 * The order must follow the `StatisticsPage` values 0, 1 and 2, because the page test below reads
 * `kinds[page]`. The symbols and time frames differ between rows, so a value fixed in the code
 * would show up.
 */
const kinds: Kind[] = [
  {
    name: 'technical indicators',
    key: 'ti',
    event: new FetchTechnicalIndicators('EURUSD', '60'),
    call: 'getTechnicalIndicators EURUSD 60',
    good: ok(tiJson),
    succeed: new FetchTechnicalIndicatorsSucceed(TechnicalIndicatorResponse.fromJson(tiJson)),
    loading: new FetchTechnicalIndicatorsLoading(),
    error: new FetchTechnicalIndicatorsError(),
  },
  {
    name: 'moving averages',
    key: 'ma',
    event: new FetchMovingAverage('XAUUSD', '240'),
    call: 'getMovingAverage XAUUSD 240',
    good: ok(maJson),
    succeed: new FetchMovingAverageSucceed(MovingAverageResponse.fromJson(maJson)),
    loading: new FetchMovingAverageLoading(),
    error: new FetchMovingAverageError(),
  },
  {
    name: 'historical performance',
    key: 'month',
    event: new FetchHistoricalPerformance('BTCUSD'),
    call: 'getMonthlyPerformance BTCUSD',
    good: ok(monthJson),
    succeed: new FetchHistoricalPerformanceSucceed(HistoricalPerformanceResponse.fromJson(monthJson)),
    loading: new FetchHistoricalPerformanceLoading(),
    error: new FetchHistoricalPerformanceError(),
  },
];

type Outcome = 'succeed' | 'error' | 'invalid';
// name, reply, end, whether the failure is logged as unexpected
const replies: [string, (k: Kind) => Reply, Outcome, boolean][] = [
  ['200 with the record', (k) => k.good, 'succeed', false],
  ['403', () => ({ status_code: 403, message: 'invalid token' }), 'invalid', false],
  ['another code', () => ({ status_code: 404, message: 'Unknown instrument' }), 'error', false],
  ['402 (only start-up refreshes a token)', () => ({ status_code: 402 }), 'error', false],
  ['200 without a payload', () => ok(null), 'error', true],
  [
    '200 with a record member missing',
    (k) => ok({ ...(k.good.results as Json), numbers: {}, jan: null }),
    'error',
    true,
  ],
  ['a payload of the wrong kind', () => ({ status_code: 200, results: 'nothing' }), 'error', true],
  ['a dropped connection', () => new HttpError('transport', 'socket hang up'), 'error', true],
  ['a time-out', () => new HttpError('receiveTimeout', 'no body in time'), 'error', true],
];

describe('InstrumentStatisticsBloc', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    // Keeps the log lines for `verify` and off the test output. `void` drops the length that
    // `push` returns.
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  });
  afterEach(() => jest.restoreAllMocks());

  describe.each(kinds)('$name', (kind) => {
    // Three kinds times nine replies give 27 cases.
    describe.each(replies)('%s', (_name, reply, outcome, logsFailure) => {
      const calls: string[] = [];
      // The refused token leads to the same state for each kind, while success and error have a
      // class per kind: a 403 on moving averages expects `InvalidToken`, a 404 expects
      // `FetchMovingAverageError`.
      const end =
        outcome === 'succeed' ? kind.succeed : outcome === 'invalid' ? new InvalidToken() : kind.error;
      blocTest('loads, calls once with the event’s values, then ends in one state', {
        // Emptied in place, since the services and `verify` share this one array.
        setUp: () => void (calls.length = 0),
        build: () =>
          new InstrumentStatisticsBloc({
            // Each call of the factory makes services with a full queue, so a second fetch would
            // not run out of replies; the check on `calls` is what proves there was one.
            statisticsServices: () => fakeServices({ [kind.key]: [reply(kind)] }, calls),
          }),
        act: (bloc) => bloc.add(kind.event),
        expect: () => [kind.loading, end],
        verify: () => {
          expect(calls).toEqual([kind.call]);
          // A status code is an ordinary reply and writes no such line. It appears when something
          // throws: a missing or unreadable payload, or a failed connection.
          expect(logged.some((line) => line.startsWith('error fetching signals: '))).toBe(logsFailure);
        },
      });
    });
  });

  it.each([
    [StatisticsPage.technicalIndicators, new FetchTechnicalIndicators('EURUSD', '60')],
    [StatisticsPage.movingAverage, new FetchMovingAverage('EURUSD', '60')],
    [StatisticsPage.historicalPerformance, new FetchHistoricalPerformance('EURUSD')],
  ])('page %s fetches with %o, and its states belong to it', (page, event) => {
    // Strict equality also compares classes. The first two events hold the same fields, so a
    // looser check would not notice one in place of the other.
    expect(fetchEventFor(page, 'EURUSD', '60')).toStrictEqual(event);
    const kind = kinds[page];
    expect([kind.loading, kind.succeed, kind.error].map(pageOfState)).toEqual([page, page, page]);
    expect(pageOfState(new InvalidToken())).toBeUndefined();
  });

  /** Replies that the test hands out by hand, in any order. */
  function heldReplies() {
    // Calls in the order they were made; entries stay here after their release.
    const held: { kind: string; release: (reply: Json) => void }[] = [];
    // Makes a service method that parks its promise under the kind and the arguments, for example
    // "ti GBPUSD 60", until the test releases it.
    const hold =
      (kind: string, payload: Parameters<typeof BaseResponse.fromJson>[1]) =>
      (...args: unknown[]) =>
        new Promise<BaseResponse<never>>((resolve) => {
          held.push({
            kind: `${kind} ${args.join(' ')}`,
            // Parsing happens at the release, so a reply that cannot be parsed would throw in the
            // test and not reject the service's promise.
            release: (reply) => resolve(BaseResponse.fromJson(reply, payload) as BaseResponse<never>),
          });
        });
    const bloc = new InstrumentStatisticsBloc({
      statisticsServices: () => ({
        getTechnicalIndicators: hold('ti', Payloads.technicalIndicator),
        getMovingAverage: hold('ma', Payloads.movingAverage),
        getMonthlyPerformance: hold('month', Payloads.historicalPerformance),
      }),
    });
    const release = async (kind: string, reply: Json) => {
      // Finds the first call with this text. Releasing the same text again would only settle a
      // settled promise, so each call in a test needs its own symbol or time frame.
      const entry = held.find((h) => h.kind === kind);
      if (!entry) throw new Error(`no call ${kind}; held: ${held.map((h) => h.kind).join(', ')}`);
      entry.release(reply);
      // the reply is read and its state emitted before the next task
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { bloc, release };
  }

  const otherTi = sampleTechnicalIndicatorJson({
    adx: { number: '12', result: 'Weak Trend', full_txt: 'ADX' },
  });

  it('drops a page’s older fetch that ends after its newer one', async () => {
    const { bloc, release } = heldReplies();
    const states: InstrumentStatisticsState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new FetchTechnicalIndicators('EURUSD', '60'));
    bloc.add(new FetchTechnicalIndicators('GBPUSD', '60'));
    // The newer fetch is answered first. When the EURUSD reply comes, the page's latest fetch is
    // the GBPUSD one, so the list gains nothing; the two fetches also show as a single loading
    // state.
    await release('ti GBPUSD 60', ok(otherTi));
    await release('ti EURUSD 60', ok(tiJson));
    expect(states).toStrictEqual([
      new FetchTechnicalIndicatorsLoading(),
      new FetchTechnicalIndicatorsSucceed(TechnicalIndicatorResponse.fromJson(otherTi)),
    ]);
    await bloc.close();
  });

  it('lets the fetches of different pages all end, in the order their replies come', async () => {
    const { bloc, release } = heldReplies();
    const states: InstrumentStatisticsState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new FetchTechnicalIndicators('EURUSD', '60'));
    bloc.add(new FetchMovingAverage('EURUSD', '60'));
    // Status 500 ends the moving averages in their error state. The technical fetch started
    // earlier, but it is still the latest of its own page, so its reply counts.
    await release('ma EURUSD 60', { status_code: 500 });
    await release('ti EURUSD 60', ok(tiJson));
    expect(states).toStrictEqual([
      new FetchTechnicalIndicatorsLoading(),
      new FetchMovingAverageLoading(),
      new FetchMovingAverageError(),
      new FetchTechnicalIndicatorsSucceed(TechnicalIndicatorResponse.fromJson(tiJson)),
    ]);
    await bloc.close();
  });
});
