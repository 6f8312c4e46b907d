/*
 * Checks which states `PatternsBloc` emits for each kind of reply, which query it sends and what
 * it logs on failure. `blocFor` builds a bloc on a fake service that records each query and then
 * throws or parses the given reply. Each row of `pageCases` runs twice, as a first page and as a
 * next page, because the same reply can end in different states. The expected states hold models
 * parsed from the same JSON as the replies, so the comparison is by content.
 */
import { blocTest } from '@/bloc/testing/bloc-test';
import { PatternStatus } from '@/constants/enums';
import { BaseResponse } from '@/models/base-response';
import { FilteredPatternsResponse } from '@/models/filtered-patterns-response';
import { PatternResponse } from '@/models/pattern-response';
import { Payloads } from '@/models/payloads';
import { PatternSettingsRequest } from '@/models/requests/pattern-settings-request';
import { samplePatternJson } from '@/models/testing/sample-json';
import type { GetAllPatternsQuery } from '@/services/patterns-services';
import { HttpError } from '@/singletons/http-error';

import { PatternsBloc } from './patterns-bloc';
import { FetchPatterns } from './patterns-event';
import {
  InvalidToken,
  LoadPatternsSucceed,
  LoadPreviousPatternsFailed,
  LoadPreviousPatternsSucceed,
  PatternsEmpty,
  PatternsError,
  PatternsLoading,
  PatternsReachedLastElement,
  PatternsRefreshing,
  type PatternsState,
} from './patterns-state';

/**
 * A plain object is the raw body of an answer; an `Error` makes the service call itself fail.
 */
type Reply = Record<string, unknown> | Error;

/**
 * Shared by the replies and the expected states: two patterns in falling id order, 7 then 6, with
 * the counts of both tabs.
 */
const pageJson = {
  patterns: [samplePatternJson({ _id: 7 }), samplePatternJson({ _id: 6 })],
  total: { active: 3, closed: 4 },
};
const page = FilteredPatternsResponse.fromJson(pageJson);
/**
 * The assertions only satisfy the type checker; `pageJson` contains both fields.
 */
const items = page.patterns!;
const total = page.total!;

/**
 * `asked` is filled in place: a test passes its own array and reads the queries from it
 * afterwards. Without `settings` the bloc behaves as for a user who has kept none.
 */
function blocFor(reply: Reply, asked: GetAllPatternsQuery[] = [], settings?: PatternSettingsRequest) {
  return new PatternsBloc({
    patternSettings: () => settings,
    patternsServices: () => ({
      getAllPatterns: async (query) => {
        asked.push(query);
        if (reply instanceof Error) throw reply;
        return BaseResponse.fromJson(reply, Payloads.filteredPatterns);
      },
    }),
  });
}

const { active, closed } = PatternStatus;

// [name, reply, end of a first page of "active", end of a next page of "closed" after id 30]
const pageCases: [string, Reply, PatternsState, PatternsState][] = [
  [
    '200 with a page',
    { status_code: 200, results: pageJson },
    new LoadPatternsSucceed(items, total, active),
    new LoadPreviousPatternsSucceed(items, total, closed, 30),
  ],
  ['40', { status_code: 40 }, new PatternsEmpty(active), new PatternsReachedLastElement(closed, 30)],
  ['403', { status_code: 403 }, new InvalidToken(), new InvalidToken()],
  [
    'another code',
    { status_code: 402 },
    new PatternsError(active),
    new LoadPreviousPatternsFailed(closed, 30),
  ],
  [
    '200 without total',
    { status_code: 200, results: { patterns: pageJson.patterns } },
    new PatternsError(active),
    new PatternsError(closed),
  ],
  [
    'a pattern without its probability: kept, the probability unset',
    { status_code: 200, results: { ...pageJson, patterns: [samplePatternJson({ probability: undefined })] } },
    new LoadPatternsSucceed(
      [new PatternResponse({ ...items[0], id: 202, probability: undefined })],
      total,
      active,
    ),
    new LoadPreviousPatternsSucceed(
      [new PatternResponse({ ...items[0], id: 202, probability: undefined })],
      total,
      closed,
      30,
    ),
  ],
  [
    'a reply that is not an object',
    new HttpError('badReply', 'not an object'),
    new PatternsError(active),
    new PatternsError(closed),
  ],
];

describe('PatternsBloc', () => {
  // The two runs differ in tab as well as in page: "active" without an id, then "closed" after id
  // 30. The expected states therefore also show that the status and the id are carried through.
  // Code 402 on a next page gives `LoadPreviousPatternsFailed`, while a malformed reply gives
  // `PatternsError` on either page.
  describe.each(pageCases)('%s', (_name, reply, firstEnd, nextEnd) => {
    blocTest('a first page refreshes, then ends in one state', {
      build: () => blocFor(reply),
      act: (bloc) => bloc.add(new FetchPatterns(active)),
      expect: () => [new PatternsRefreshing(active), firstEnd],
    });
    blocTest('a next page loads, then ends in one state', {
      build: () => blocFor(reply),
      act: (bloc) => bloc.add(new FetchPatterns(closed, 30)),
      expect: () => [new PatternsLoading(closed, 30), nextEnd],
    });
  });

  // `toEqual` treats an undefined property like an absent one but tells both from an empty string.
  // The rows thus separate a list that was never set, which sends no filter, from one that was set
  // and is empty, which sends ''.
  it.each<[string, PatternSettingsRequest | undefined, Partial<GetAllPatternsQuery>]>([
    ['no pattern settings', undefined, { symbols: undefined, timeframe: undefined, pattern: undefined }],
    [
      'two time frames and no pattern types',
      new PatternSettingsRequest({ instruments: ['EURUSD'], timeFrames: ['H1', 'D1'] }),
      { symbols: 'EURUSD', timeframe: 'H1,D1', pattern: undefined },
    ],
    [
      'an empty selection',
      new PatternSettingsRequest({ instruments: [], timeFrames: [], patternTypes: ['Triangle', 'Flag'] }),
      { symbols: '', timeframe: '', pattern: 'Triangle,Flag' },
    ],
  ])('builds the query from %s', async (_name, settings, lists) => {
    const asked: GetAllPatternsQuery[] = [];
    // Code 40 ends the request without any page data, which is enough here because only the query
    // is examined.
    const bloc = blocFor({ status_code: 40 }, asked, settings);
    bloc.add(new FetchPatterns(closed, 12));
    // The fetch is asynchronous, so the query can be checked only after the event has been
    // handled.
    await bloc.whenIdle();
    // The limit of 15 is the expected feed page size, and the event's `lastId` of 12 must arrive
    // as `maxId`.
    expect(asked).toEqual([{ limit: 15, maxId: 12, status: closed, ...lists }]);
    await bloc.close();
  });

  it('logs a failure with its text', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = blocFor(new HttpError('transport', 'socket hang up'));
    bloc.add(new FetchPatterns(active));
    await bloc.whenIdle();
    // The line is the bloc's `errorLog` prefix followed by the error as text. `flat` merges the
    // arguments of all calls, so the line is found whichever call logged it.
    expect(lines.mock.calls.flat()).toContain('error fetching Patterns: HttpError: socket hang up');
    lines.mockRestore();
    await bloc.close();
  });
});
