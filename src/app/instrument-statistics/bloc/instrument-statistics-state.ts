/*
 * Defines what the statistics logic object can report: a loading, a success and an error class for
 * each of three pages, plus an initial state and a refused token that belong to no page. One
 * object serves all the pages, so the class itself tells whose state it is. `pageOfState` reads
 * that back, which lets a page pick out its own states.
 */
import { kInvalidToken, type InvalidTokenState } from '@/app/common/invalid-token';
import { Equatable } from '@/bloc';
import type { HistoricalPerformanceResponse } from '@/models/historical-performance-response';
import type { MovingAverageResponse, TechnicalIndicatorResponse } from '@/models/indicator-report';

import { StatisticsPage } from './statistics-page';

export abstract class InstrumentStatisticsState extends Equatable {
  /**
   * States without data keep this empty list, so two of the same class are equal.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class FetchInstrumentStatisticsInitial extends InstrumentStatisticsState {}

export class FetchTechnicalIndicatorsLoading extends InstrumentStatisticsState {}

export class FetchTechnicalIndicatorsSucceed extends InstrumentStatisticsState {
  constructor(readonly response: TechnicalIndicatorResponse) {
    super();
  }

  /**
   * Without the response here, two successes would be equal whatever figures they hold.
   */
  override get props(): readonly unknown[] {
    return [this.response];
  }
}

export class FetchTechnicalIndicatorsError extends InstrumentStatisticsState {}

export class FetchMovingAverageLoading extends InstrumentStatisticsState {}

export class FetchMovingAverageSucceed extends InstrumentStatisticsState {
  constructor(readonly response: MovingAverageResponse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.response];
  }
}

export class FetchMovingAverageError extends InstrumentStatisticsState {}

export class FetchHistoricalPerformanceLoading extends InstrumentStatisticsState {}

export class FetchHistoricalPerformanceSucceed extends InstrumentStatisticsState {
  constructor(readonly response: HistoricalPerformanceResponse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.response];
  }
}

export class FetchHistoricalPerformanceError extends InstrumentStatisticsState {}

/** The server refused the access token (403). */
export class InvalidToken extends InstrumentStatisticsState implements InvalidTokenState {
  /**
   * The start-up check's own `InvalidToken` carries the same key, so both can be recognised by it
   * without naming either class.
   */
  readonly [kInvalidToken] = true as const;
}

/** The page whose fetch a state belongs to; none for the initial state and `InvalidToken`. */
export function pageOfState(state: InstrumentStatisticsState): StatisticsPage | undefined {
  // Goes by class, so a new state of a page must be added to its group; otherwise it falls through
  // to `undefined`.
  if (
    state instanceof FetchTechnicalIndicatorsLoading ||
    state instanceof FetchTechnicalIndicatorsSucceed ||
    state instanceof FetchTechnicalIndicatorsError
  )
    return StatisticsPage.technicalIndicators;
  if (
    state instanceof FetchMovingAverageLoading ||
    state instanceof FetchMovingAverageSucceed ||
    state instanceof FetchMovingAverageError
  )
    return StatisticsPage.movingAverage;
  if (
    state instanceof FetchHistoricalPerformanceLoading ||
    state instanceof FetchHistoricalPerformanceSucceed ||
    state instanceof FetchHistoricalPerformanceError
  )
    return StatisticsPage.historicalPerformance;
  // Compare the result with `undefined` and not by truthiness: `technicalIndicators` is 0.
  return undefined;
}
