/*
 * Runs SignalsBloc against canned replies and checks the states it emits and the queries it sends.
 * blocFor puts the same reply behind both services, so one table row holds all that a case needs.
 * Each row of the page table is used twice, as a first page of the closed tab and as a next page
 * of the active one, because the same reply can end differently in each. Expected states are built
 * from models parsed at the top, while the bloc gets freshly parsed ones, so they match by value
 * and not by instance.
 */
import { blocTest } from '@/bloc/testing/bloc-test';
import { SignalStatus } from '@/constants/enums';
import { BaseResponse } from '@/models/base-response';
import { FilteredSignalsResponse } from '@/models/filtered-signals-response';
import { Payloads } from '@/models/payloads';
import { sampleSignalJson } from '@/models/testing/sample-json';
import type { GetAllSignalsQuery } from '@/services/signal-services';
import { HttpError } from '@/singletons/http-error';
import { SignalStatisticsDataModel } from '@/utils/signal-statistics';

import { SignalsBloc } from './signals-bloc';
import { FetchSignals, FetchStatistics } from './signals-event';
import {
  FetchStatisticsError,
  FetchStatisticsLoading,
  FetchStatisticsSucceed,
  InvalidToken,
  LoadPreviousSignalsFailed,
  LoadPreviousSignalsSucceed,
  LoadSignalsSucceed,
  SignalsEmpty,
  SignalsError,
  SignalsLoading,
  SignalsReachedLastElement,
  SignalsRefreshing,
  type SignalsState,
} from './signals-state';

/**
 * Either a JSON body to parse or an error that the fake service throws instead of answering.
 */
type Reply = Record<string, unknown> | Error;

/**
 * The complete page; the cases below drop or replace one part of it at a time.
 */
const pageJson = {
  signals: [sampleSignalJson({ _id: 9 }), sampleSignalJson({ _id: 8, status: 'closed' })],
  total: { active: 1234, pending: 2, closed: 56 },
};
const page = FilteredSignalsResponse.fromJson(pageJson);
const items = page.signals!;
const total = page.total!;

/**
 * The caller passes in `asked` to read the queries afterwards; when it is left out, each call gets
 * a new array that nobody reads.
 */
function blocFor(reply: Reply, asked: GetAllSignalsQuery[] = [], instruments?: readonly string[]) {
  return new SignalsBloc({
    signalInstruments: () => instruments,
    signalServices: () => ({
      getAllSignals: async (query) => {
        // Recorded before the reply is chosen, so a request that fails is listed too.
        asked.push(query);
        // Inside an async function the throw becomes a rejected promise, which is how a failed
        // request reaches the bloc.
        if (reply instanceof Error) throw reply;
        // Parsing is part of the call, so a body whose parsing throws rejects it just as a dropped
        // connection does.
        return BaseResponse.fromJson(reply, Payloads.filteredSignals);
      },
    }),
    pipsServices: () => ({
      fetchTotalPips: async () => {
        if (reply instanceof Error) throw reply;
        return BaseResponse.fromJson(reply, Payloads.pips);
      },
    }),
  });
}

const { active, closed } = SignalStatus;

// [name, reply, end state of a first page of "closed", end state of a next page of "active" after id 40]
const pageCases: [string, Reply, SignalsState, SignalsState][] = [
  [
    '200 with a page',
    { status_code: 200, results: pageJson },
    new LoadSignalsSucceed(items, total, closed),
    new LoadPreviousSignalsSucceed(items, total, active, 40),
  ],
  [
    '40',
    { status_code: 40, message: 'No signals' },
    new SignalsEmpty(closed),
    new SignalsReachedLastElement(active, 40),
  ],
  ['403', { status_code: 403 }, new InvalidToken(), new InvalidToken()],
  ['another code', { status_code: 500 }, new SignalsError(closed), new LoadPreviousSignalsFailed(active, 40)],
  ['no code', { results: pageJson }, new SignalsError(closed), new LoadPreviousSignalsFailed(active, 40)],
  [
    '200 without total',
    { status_code: 200, results: { signals: pageJson.signals } },
    new SignalsError(closed),
    new SignalsError(active),
  ],
  [
    '200 without signals',
    { status_code: 200, results: { total: pageJson.total } },
    new SignalsError(closed),
    new SignalsError(active),
  ],
  [
    '200 without data',
    { status_code: 200, results: null },
    new SignalsError(closed),
    new SignalsError(active),
  ],
  [
    'a signal without a usable id: left out, the rest kept',
    { status_code: 200, results: { ...pageJson, signals: [{ _id: '10' }, ...pageJson.signals] } },
    new LoadSignalsSucceed(items, total, closed),
    new LoadPreviousSignalsSucceed(items, total, active, 40),
  ],
  [
    'signals that are not a list',
    { status_code: 200, results: { ...pageJson, signals: pageJson.signals[0] } },
    new SignalsError(closed),
    new SignalsError(active),
  ],
  [
    'a dropped connection',
    new HttpError('transport', 'socket hang up'),
    new SignalsError(closed),
    new SignalsError(active),
  ],
  [
    'a time-out',
    new HttpError('receiveTimeout', 'no body in time'),
    new SignalsError(closed),
    new SignalsError(active),
  ],
];

describe('SignalsBloc FetchSignals', () => {
  // The next-page column separates two kinds of failure. An unexpected or absent code ends in
  // LoadPreviousSignalsFailed, which still knows the id 40; a thrown error or a page lacking a
  // required part ends in SignalsError, which knows only the tab.
  describe.each(pageCases)('%s', (_name, reply, firstEnd, nextEnd) => {
    // Declared outside blocTest because `build` fills it and `verify` reads it.
    const firstAsked: GetAllSignalsQuery[] = [];
    blocTest('a first page refreshes, then ends in one state', {
      build: () => blocFor(reply, firstAsked),
      act: (bloc) => bloc.add(new FetchSignals(closed)),
      expect: () => [new SignalsRefreshing(closed), firstEnd],
      // toEqual treats a key holding undefined like a missing one, so this does not tell an absent
      // maxId from an undefined one.
      verify: () =>
        expect(firstAsked).toEqual([{ limit: 15, maxId: undefined, symbols: undefined, status: closed }]),
    });

    const nextAsked: GetAllSignalsQuery[] = [];
    blocTest('a next page loads after the given id, then ends in one state', {
      build: () => blocFor(reply, nextAsked),
      act: (bloc) => bloc.add(new FetchSignals(active, 40)),
      expect: () => [new SignalsLoading(active, 40), nextEnd],
      verify: () => expect(nextAsked).toEqual([{ limit: 15, maxId: 40, symbols: undefined, status: active }]),
    });
  });

  // The first and last rows guard a difference: an absent list skips the join and gives undefined,
  // while joining an empty list still gives a string.
  it.each<[string, readonly string[] | undefined, string | undefined]>([
    ['no kept instruments send no symbols', undefined, undefined],
    ['two instruments are joined by one comma', ['EURUSD', 'XAUUSD'], 'EURUSD,XAUUSD'],
    ['an empty selection sends an empty value', [], ''],
  ])('%s', async (_name, instruments, symbols) => {
    const asked: GetAllSignalsQuery[] = [];
    // A bare 40 is reply enough, since only the query is looked at.
    const bloc = blocFor({ status_code: 40 }, asked, instruments);
    bloc.add(new FetchSignals(active));
    await bloc.whenIdle();
    // Comparing the whole array also checks that exactly one request went out.
    expect(asked.map((q) => q.symbols)).toEqual([symbols]);
    await bloc.close();
  });

  it('logs the code of a reply and the text of a failure', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    const answered = blocFor({ status_code: 500 });
    answered.add(new FetchSignals(active));
    const failed = blocFor(new HttpError('transport', 'socket hang up'));
    failed.add(new FetchSignals(active));
    await Promise.all([answered.whenIdle(), failed.whenIdle()]);
    // The two blocs work side by side, so only the presence of both lines is checked, not their
    // order. flat() turns the argument lists of the calls into one list of strings.
    expect(lines.mock.calls.flat()).toEqual(
      expect.arrayContaining(['statusCode: 500', 'error fetching signals: HttpError: socket hang up']),
    );
    lines.mockRestore();
    await Promise.all([answered.close(), failed.close()]);
  });

  it('answers each request in the order the replies come back, for the tab that asked', async () => {
    // One resolver per request, in the order asked: index 0 belongs to the active tab, index 1 to
    // the closed one.
    const replies: ((json: Record<string, unknown>) => void)[] = [];
    // pipsServices is left at its default, whose factory is not called because no FetchStatistics
    // is added.
    const bloc = new SignalsBloc({
      signalInstruments: () => undefined,
      signalServices: () => ({
        getAllSignals: () =>
          new Promise((resolve) =>
            replies.push((json) => resolve(BaseResponse.fromJson(json, Payloads.filteredSignals))),
          ),
      }),
    });
    const seen: SignalsState[] = [];
    // Subscribed before the first add so that both refreshing states are caught.
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new FetchSignals(active));
    bloc.add(new FetchSignals(closed));
    // The later request is answered first. Nothing is awaited after the adds, so both must have
    // reached the fake by the time `add` returns; otherwise there would be no resolver at index 1.
    replies[1]({ status_code: 40 });
    replies[0]({ status_code: 200, results: pageJson });
    await bloc.whenIdle();
    // toStrictEqual compares classes as well. SignalsEmpty and SignalsError both hold just a
    // status, so toEqual would take one for the other.
    expect(seen).toStrictEqual([
      new SignalsRefreshing(active),
      new SignalsRefreshing(closed),
      new SignalsEmpty(closed),
      new LoadSignalsSucceed(items, total, active),
    ]);
    await bloc.close();
  });
});

/**
 * In the first row Feb comes as 25 and then as 30, and one point of 30 is expected at index 1, not
 * a sum of 55. A 40 has no meaning of its own here: it ends in the error state like any other
 * unexpected code.
 */
const statisticsCases: [string, Reply, SignalsState][] = [
  [
    'prepares the points and carries max_pips',
    { status_code: 200, results: { points: [{ Jan: 10, Feb: 25 }, { Feb: 30 }], max_pips: 1500 } },
    new FetchStatisticsSucceed(
      [new SignalStatisticsDataModel(0, 'Jan', 10), new SignalStatisticsDataModel(1, 'Feb', 30)],
      1500,
    ),
  ],
  ['403', { status_code: 403 }, new InvalidToken()],
  ['another code', { status_code: 40 }, new FetchStatisticsError()],
  ['200 without points', { status_code: 200, results: { max_pips: 3 } }, new FetchStatisticsError()],
  ['200 without max_pips', { status_code: 200, results: { points: [] } }, new FetchStatisticsError()],
  [
    'a text value in a point',
    { status_code: 200, results: { points: [{ Jan: '1' }], max_pips: 1 } },
    new FetchStatisticsError(),
  ],
  ['a dropped connection', new HttpError('transport', 'socket hang up'), new FetchStatisticsError()],
];

describe('SignalsBloc FetchStatistics', () => {
  describe.each(statisticsCases)('%s', (_name, reply, end) => {
    blocTest('loads, then ends in one state', {
      build: () => blocFor(reply),
      act: (bloc) => bloc.add(new FetchStatistics()),
      expect: () => [new FetchStatisticsLoading(), end],
    });
  });
});
