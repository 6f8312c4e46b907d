import { ChartEvent } from './chart-event';

export { LoadChart, LoadChartDone } from './chart-event';

/** Fetches one signal by its id. */
export class LoadSignal extends ChartEvent {
  constructor(readonly id: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }
}

/** Fetches one pattern by its id. */
export class LoadPattern extends ChartEvent {
  constructor(readonly id: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }
}
