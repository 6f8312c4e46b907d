import { Bloc, type Emitter } from '@/bloc';
import { PipsServices } from '@/services/pips-services';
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
    this.deps = { pipsServices: deps.pipsServices ?? (() => new PipsServices()) };
    this.on(FetchStatistics, (_event, emit) => this.fetchStatistics(emit));
  }

  private async fetchStatistics(emit: Emitter<OnBoardingState>): Promise<void> {
    emit(new FetchStatisticsLoading());
    try {
      const reply = await this.deps.pipsServices().fetchTotalPips();
      if (reply.statusCode !== 200) {
        emit(new FetchStatisticsFailed());
        return;
      }
      const pips = reply.data;
      if (pips?.points === undefined || pips.maxPips === undefined) {
        emit(new FetchStatisticsError());
        return;
      }
      emit(new FetchStatisticsSucceed(prepareStatistics(pips), pips.maxPips));
    } catch {
      emit(new FetchStatisticsError());
    }
  }
}
