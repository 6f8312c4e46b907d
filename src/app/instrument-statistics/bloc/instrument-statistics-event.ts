import { Equatable } from '@/bloc';

import { StatisticsPage } from './statistics-page';

export abstract class InstrumentStatisticsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** `symbol` is an instrument's code, `timeFrame` a time frame's value ("60"). */
export class FetchTechnicalIndicators extends InstrumentStatisticsEvent {
  constructor(
    readonly symbol: string,
    readonly timeFrame: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.symbol, this.timeFrame];
  }
}

export class FetchMovingAverage extends InstrumentStatisticsEvent {
  constructor(
    readonly symbol: string,
    readonly timeFrame: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.symbol, this.timeFrame];
  }
}

/** The monthly figures do not depend on the time frame. */
export class FetchHistoricalPerformance extends InstrumentStatisticsEvent {
  constructor(readonly symbol: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.symbol];
  }
}

/** The fetch a page sends for an instrument code and a time frame value. */
export function fetchEventFor(
  page: StatisticsPage,
  symbol: string,
  timeFrame: string,
): InstrumentStatisticsEvent {
  switch (page) {
    case StatisticsPage.technicalIndicators:
      return new FetchTechnicalIndicators(symbol, timeFrame);
    case StatisticsPage.movingAverage:
      return new FetchMovingAverage(symbol, timeFrame);
    case StatisticsPage.historicalPerformance:
      return new FetchHistoricalPerformance(symbol);
  }
}
