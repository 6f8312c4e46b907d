import { Equatable } from '@/bloc';

export abstract class ChartState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ChartInitial extends ChartState {}

/** The chart page is loading. */
export class ChartLoading extends ChartState {}

/** The chart page has finished loading. */
export class LoadChartSucceed extends ChartState {}
