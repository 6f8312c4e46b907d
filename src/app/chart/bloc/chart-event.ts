import { Equatable } from '@/bloc';

export abstract class ChartEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The chart area was built: its page is on its way. */
export class LoadChart extends ChartEvent {}

/** The chart page finished loading for the first time. */
export class LoadChartDone extends ChartEvent {}
