import { Bloc } from '@/bloc';

import { LoadChart, LoadChartDone, type ChartEvent } from './chart-event';
import { ChartInitial, ChartLoading, LoadChartSucceed, type ChartState } from './chart-state';

/** The chart sheet's logic object: whether its page is still loading. */
export class ChartBloc extends Bloc<ChartEvent, ChartState> {
  constructor() {
    super(new ChartInitial());
    this.on(LoadChart, (_event, emit) => emit(new ChartLoading()));
    this.on(LoadChartDone, (_event, emit) => emit(new LoadChartSucceed()));
  }
}
