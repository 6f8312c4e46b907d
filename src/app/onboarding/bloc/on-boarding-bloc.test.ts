/*
 * Runs the onboarding bloc against a table of replies and checks the full sequence of states for
 * each. A reply is either JSON, which goes through the real parsing of BaseResponse, or an Error,
 * which stands for a request that never got an answer. The bloc, the parsing and the preparation
 * of points are thus tested together, with just the service replaced.
 */
import { blocTest } from '@/bloc/testing/bloc-test';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { HttpError } from '@/singletons/http-error';
import { SignalStatisticsDataModel } from '@/utils/signal-statistics';

import { OnBoardingBloc } from './on-boarding-bloc';
import { FetchStatistics } from './on-boarding-event';
import {
  FetchStatisticsError,
  FetchStatisticsFailed,
  FetchStatisticsLoading,
  FetchStatisticsSucceed,
  type OnBoardingState,
} from './on-boarding-state';

type Reply = Record<string, unknown> | Error;

const blocFor = (reply: Reply) =>
  new OnBoardingBloc({
    pipsServices: () => ({
      fetchTotalPips: async () => {
        // Throwing inside the async function rejects the call, so the bloc meets it as a failed
        // request.
        if (reply instanceof Error) throw reply;
        return BaseResponse.fromJson(reply, Payloads.pips);
      },
    }),
  });

/**
 * Each row holds a name, the reply and the final state. In the first, Feb occurs in both points
 * with 25 and then 30: it stays one entry at index 1 and takes the later value.
 */
const cases: [string, Reply, OnBoardingState][] = [
  [
    'prepares the points and carries max_pips',
    {
      status_code: 200,
      results: {
        points: [
          { Jan: 10, Feb: 25 },
          { Feb: 30, Mar: 42 },
        ],
        max_pips: 850,
      },
    },
    new FetchStatisticsSucceed(
      [
        new SignalStatisticsDataModel(0, 'Jan', 10),
        new SignalStatisticsDataModel(1, 'Feb', 30),
        new SignalStatisticsDataModel(2, 'Mar', 42),
      ],
      850,
    ),
  ],
  [
    'an empty list of points',
    { status_code: 200, results: { points: [], max_pips: 0 } },
    new FetchStatisticsSucceed([], 0),
  ],
  ['403 is only a failure here', { status_code: 403, message: 'invalid' }, new FetchStatisticsFailed()],
  ['another code', { status_code: 500 }, new FetchStatisticsFailed()],
  ['200 without data', { status_code: 200, results: null }, new FetchStatisticsError()],
  ['200 without points', { status_code: 200, results: { max_pips: 10 } }, new FetchStatisticsError()],
  ['200 without max_pips', { status_code: 200, results: { points: [] } }, new FetchStatisticsError()],
  [
    'a point with a text value',
    { status_code: 200, results: { points: [{ Jan: '10' }], max_pips: 10 } },
    new FetchStatisticsError(),
  ],
  ['a dropped connection', new HttpError('transport', 'socket hang up'), new FetchStatisticsError()],
];

describe('OnBoardingBloc', () => {
  describe.each(cases)('%s', (_name, reply, end) => {
    blocTest('loads, then ends in one state', {
      build: () => blocFor(reply),
      act: (bloc) => bloc.add(new FetchStatistics()),
      // Loading has to come first in every case, the failing ones included, and exactly one end
      // state follows.
      expect: () => [new FetchStatisticsLoading(), end],
    });
  });
});
