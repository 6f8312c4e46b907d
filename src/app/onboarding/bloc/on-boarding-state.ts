import { Equatable } from '@/bloc';
import type { SignalStatisticsDataModel } from '@/utils/signal-statistics';

export abstract class OnBoardingState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OnBoardingInitial extends OnBoardingState {}

export class FetchStatisticsLoading extends OnBoardingState {}

export class FetchStatisticsSucceed extends OnBoardingState {
  constructor(
    readonly points: readonly SignalStatisticsDataModel[],
    readonly maxPips: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.points, this.maxPips];
  }
}

/** The server answered with a status other than 200. */
export class FetchStatisticsFailed extends OnBoardingState {}

/** The request failed or the reply lacked its data. */
export class FetchStatisticsError extends OnBoardingState {}
