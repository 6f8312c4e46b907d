/*
 * Checks which state the dashboard's logic object ends in for each kind of reply. A fake service
 * either throws the given error or runs the given JSON through the real payload decoder, so a
 * decoding failure arises inside the operation, just like a failed call. The table holds the end
 * states; the shared test adds the loading state that comes before each of them and the group that
 * was asked for.
 */
import { blocTest } from '@/bloc/testing/bloc-test';
import { DashboardGroup } from '@/constants/enums';
import { BaseResponse } from '@/models/base-response';
import { DashboardResponse } from '@/models/dashboard-response';
import { Payloads } from '@/models/payloads';
import { sampleDashboardItemJson } from '@/models/testing/sample-json';
import { HttpError } from '@/singletons/http-error';

import { DashboardBloc } from './dashboard-bloc';
import { FetchDashboard } from './dashboard-event';
import {
  DashboardError,
  DashboardLoading,
  FetchDashboardSucceed,
  InvalidToken,
  type DashboardState,
} from './dashboard-state';

type Reply = Record<string, unknown> | Error;

const stocksData = { Stocks: [sampleDashboardItemJson({ symbol: 'Apple', group: 'Stocks' })] };

/**
 * Each fetch appends its group to `asked`; a test that wants to inspect the calls passes its own
 * array.
 */
function blocFor(reply: Reply, asked: (DashboardGroup | undefined)[] = []) {
  return new DashboardBloc({
    dashboardServices: () => ({
      fetchDashboard: async (group) => {
        asked.push(group);
        if (reply instanceof Error) throw reply;
        return BaseResponse.fromJson(reply, Payloads.dashboard);
      },
    }),
  });
}

/**
 * Name, reply and end state. 402 and 40 have no branch in this operation, so they reach
 * `otherwise` and become errors. A 200 takes the same path, which is why null results don't fail
 * as a missing payload.
 */
const cases: [string, Reply, DashboardState][] = [
  [
    '200 carries the reply',
    { status_code: 200, results: stocksData },
    new FetchDashboardSucceed(DashboardResponse.fromJson(stocksData)),
  ],
  [
    '200 without data still succeeds, with no reply',
    { status_code: 200, results: null },
    new FetchDashboardSucceed(undefined),
  ],
  ['403 is an invalid token', { status_code: 403, message: 'invalid token' }, new InvalidToken()],
  ['402 is an error here', { status_code: 402 }, new DashboardError()],
  ['40 is an error here', { status_code: 40 }, new DashboardError()],
  ['no status code', { results: stocksData }, new DashboardError()],
  [
    'a row with a wrong field kind',
    { status_code: 200, results: { Forex: [{ has_signal: 'yes' }] } },
    new DashboardError(),
  ],
  ['a list that is not a list', { status_code: 200, results: { Forex: {} } }, new DashboardError()],
  ['a dropped connection', new HttpError('transport', 'socket hang up'), new DashboardError()],
  ['a time-out', new HttpError('receiveTimeout', 'no body in time'), new DashboardError()],
];

describe('DashboardBloc', () => {
  describe.each(cases)('%s', (_name, reply, end) => {
    // Made anew for each case, so groups asked for in other cases can't slip into the comparison.
    const asked: (DashboardGroup | undefined)[] = [];
    blocTest('loads the asked group, then ends in one state', {
      build: () => blocFor(reply, asked),
      act: (bloc) => bloc.add(new FetchDashboard(DashboardGroup.stocks)),
      expect: () => [new DashboardLoading(), end],
      verify: () => expect(asked).toEqual([DashboardGroup.stocks]),
    });
  });

  it('logs an unexpected failure with its text', async () => {
    const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = blocFor(new HttpError('transport', 'socket hang up'));
    bloc.add(new FetchDashboard(DashboardGroup.forex));
    // The call, its failure and the logging are chained on promises, whose callbacks run before a
    // zero timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines.mock.calls.flat()).toContain('error fetching dashboard: HttpError: socket hang up');
    // Restored so that later tests get the real console back.
    lines.mockRestore();
    await bloc.close();
  });
});
