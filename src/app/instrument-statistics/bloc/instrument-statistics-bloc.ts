/*
 * Fetches one of three statistics per event and reports it as a loading state followed by a
 * success, an error or a refused token. The three handlers differ only in the `Fetch` record they
 * pass to `fetch`, which numbers the call, wraps the emitter and runs it. The numbers let fetches
 * of different pages run side by side, while a newer fetch of the same page silences the older
 * one.
 */
import { branchOnStatus, runOperation } from '@/app/common/read-reply';
import { Bloc, type Emitter } from '@/bloc';
import type { BaseResponse } from '@/models/base-response';
import { StatisticsServices } from '@/services/statistics-services';

import {
  FetchHistoricalPerformance,
  FetchMovingAverage,
  FetchTechnicalIndicators,
  type InstrumentStatisticsEvent,
} from './instrument-statistics-event';
import {
  FetchHistoricalPerformanceError,
  FetchHistoricalPerformanceLoading,
  FetchHistoricalPerformanceSucceed,
  FetchInstrumentStatisticsInitial,
  FetchMovingAverageError,
  FetchMovingAverageLoading,
  FetchMovingAverageSucceed,
  FetchTechnicalIndicatorsError,
  FetchTechnicalIndicatorsLoading,
  FetchTechnicalIndicatorsSucceed,
  InvalidToken,
  type InstrumentStatisticsState,
} from './instrument-statistics-state';
import { StatisticsPage } from './statistics-page';

export interface InstrumentStatisticsDependencies {
  /**
   * A factory and not an object: it is called for each fetch, so services are created only when
   * needed.
   */
  statisticsServices: () => Pick<
    StatisticsServices,
    'getTechnicalIndicators' | 'getMovingAverage' | 'getMonthlyPerformance'
  >;
}

/**
 * What sets one fetch apart from another. `T` ties the payload that `call` returns to the data
 * that `succeed` takes.
 */
interface Fetch<T> {
  page: StatisticsPage;
  loading: InstrumentStatisticsState;
  succeed: (data: T) => InstrumentStatisticsState;
  error: InstrumentStatisticsState;
  call: () => Promise<BaseResponse<T>>;
}

/** The three statistics of one instrument; one object serves the three pages of the screen. */
export class InstrumentStatisticsBloc extends Bloc<InstrumentStatisticsEvent, InstrumentStatisticsState> {
  private readonly deps: InstrumentStatisticsDependencies;
  // The latest fetch of each page; an older one of the same page ends without a state.
  private readonly latest = new Map<StatisticsPage, number>();
  /**
   * One counter for all pages, so no two fetches of this object share a number.
   */
  private fetches = 0;

  constructor(deps: Partial<InstrumentStatisticsDependencies> = {}) {
    super(new FetchInstrumentStatisticsInitial());
    // Tests pass their own factory; without one, real services are made.
    this.deps = { statisticsServices: deps.statisticsServices ?? (() => new StatisticsServices()) };
    this.on(FetchTechnicalIndicators, ({ symbol, timeFrame }, emit) =>
      this.fetch(emit, {
        page: StatisticsPage.technicalIndicators,
        loading: new FetchTechnicalIndicatorsLoading(),
        succeed: (data) => new FetchTechnicalIndicatorsSucceed(data),
        error: new FetchTechnicalIndicatorsError(),
        call: () => this.deps.statisticsServices().getTechnicalIndicators(symbol, timeFrame),
      }),
    );
    this.on(FetchMovingAverage, ({ symbol, timeFrame }, emit) =>
      this.fetch(emit, {
        page: StatisticsPage.movingAverage,
        loading: new FetchMovingAverageLoading(),
        succeed: (data) => new FetchMovingAverageSucceed(data),
        error: new FetchMovingAverageError(),
        call: () => this.deps.statisticsServices().getMovingAverage(symbol, timeFrame),
      }),
    );
    this.on(FetchHistoricalPerformance, ({ symbol }, emit) =>
      this.fetch(emit, {
        page: StatisticsPage.historicalPerformance,
        loading: new FetchHistoricalPerformanceLoading(),
        succeed: (data) => new FetchHistoricalPerformanceSucceed(data),
        error: new FetchHistoricalPerformanceError(),
        call: () => this.deps.statisticsServices().getMonthlyPerformance(symbol),
      }),
    );
  }

  private fetch<T>(emit: Emitter<InstrumentStatisticsState>, fetch: Fetch<T>): Promise<void> {
    // For example, technical, moving and technical again get 1, 2 and 3. The map then holds 3 and
    // 2, so fetch 1 is silenced and fetch 2 still counts.
    const id = ++this.fetches;
    this.latest.set(fetch.page, id);
    const current = (state: InstrumentStatisticsState) => {
      if (this.latest.get(fetch.page) === id) emit(state);
    };
    // A getter, so the answer is worked out when it is read. An overtaken fetch thus counts as
    // done from the moment the newer one starts, even though its own handler is still waiting for
    // a reply.
    const guarded = Object.defineProperty(current, 'isDone', {
      get: () => emit.isDone || this.latest.get(fetch.page) !== id,
    }) as Emitter<InstrumentStatisticsState>;
    // The service call is made inside the operation, so an exception from it ends in this page's
    // error state and a log line.
    return runOperation(
      guarded,
      { loading: fetch.loading, error: () => fetch.error, errorLog: 'error fetching signals: ' },
      async () =>
        branchOnStatus(await fetch.call(), {
          ok: (data) => fetch.succeed(data),
          // Has no page of its own, but still passes the guard: an overtaken fetch does not report
          // a refused token.
          invalidToken: () => new InvalidToken(),
          otherwise: () => fetch.error,
        }),
    );
  }
}
