/*
 * Loads the pips statistics for the onboarding page. One event starts the fetch, and readReply
 * turns the outcome into states: loading first, then success, failure for another status, or
 * error. The service is injected as a factory so that tests can replace it.
 */
import { readReply } from '@/app/common/read-reply';
import { Bloc, type Emitter } from '@/bloc';
import { PipsServices } from '@/services/pips-services';
import { required } from '@/utils/required';
import { prepareStatistics } from '@/utils/signal-statistics';

import { FetchStatistics, type OnBoardingEvent } from './on-boarding-event';
import {
  FetchStatisticsError,
  FetchStatisticsFailed,
  FetchStatisticsLoading,
  FetchStatisticsSucceed,
  OnBoardingInitial,
  type OnBoardingState,
} from './on-boarding-state';

export interface OnBoardingDependencies {
  pipsServices: () => Pick<PipsServices, 'fetchTotalPips'>;
}

export class OnBoardingBloc extends Bloc<OnBoardingEvent, OnBoardingState> {
  private readonly deps: OnBoardingDependencies;

  constructor(deps: Partial<OnBoardingDependencies> = {}) {
    super(new OnBoardingInitial());
    // The factory is called anew for each fetch, so by default every fetch gets its own
    // PipsServices.
    this.deps = { pipsServices: deps.pipsServices ?? (() => new PipsServices()) };
    this.on(FetchStatistics, (_event, emit) => this.fetchStatistics(emit));
  }

  // Nothing is logged here; any other code than 200 (403 included) is only a failure.
  private fetchStatistics(emit: Emitter<OnBoardingState>): Promise<void> {
    return readReply(emit, {
      loading: new FetchStatisticsLoading(),
      error: () => new FetchStatisticsError(),
      call: () => this.deps.pipsServices().fetchTotalPips(),
      logStatus: false,
      // Both fields must be present, otherwise the result is the error state; an empty list with a
      // maximum of 0 still counts as success.
      ok: (pips) =>
        new FetchStatisticsSucceed(
          prepareStatistics({ points: required(pips.points, 'points') }),
          required(pips.maxPips, 'max_pips'),
        ),
      otherwise: () => new FetchStatisticsFailed(),
    });
  }
}
