/*
 * Turns chart events into states for a page that may know only a record's id. Both load events go
 * through one private fetch, which differs only in the service called, the word used in log lines
 * and the state that wraps the record. The two chart page events need no request and simply switch
 * the state.
 */
import { readReply } from '@/app/common/read-reply';
import { Bloc, type Emitter } from '@/bloc';
import type { BaseResponse } from '@/models/base-response';
import { PatternsServices } from '@/services/patterns-services';
import { SignalServices } from '@/services/signal-services';
import { required } from '@/utils/required';

import { LoadChart, LoadChartDone, type ChartEvent } from './chart-event';
import { LoadPattern, LoadSignal } from './chart-details-event';
import {
  ChartInitial,
  ChartLoading,
  type ChartState,
  InvalidToken,
  LoadChartSucceed,
  LoadPatternSucceed,
  LoadSignalPatternInfoError,
  LoadSignalPatternInfoFailed,
  LoadSignalSucceed,
  SignalPatternInfoLoading,
} from './chart-details-state';

export interface ChartDetailsDependencies {
  /**
   * A factory rather than an instance: it is called anew for each load event, so nothing is built
   * for a page that already has its record.
   */
  signalServices: () => Pick<SignalServices, 'getSignal'>;
  patternsServices: () => Pick<PatternsServices, 'getPattern'>;
}

/** The details page's logic object: the record fetched by id when only an id was given, and the chart page. */
export class ChartDetailsBloc extends Bloc<ChartEvent, ChartState> {
  private readonly deps: ChartDetailsDependencies;

  /**
   * Each dependency falls back on its own, so a caller may replace one service and keep the real
   * other one.
   */
  constructor(deps: Partial<ChartDetailsDependencies> = {}) {
    super(new ChartInitial());
    this.deps = {
      signalServices: deps.signalServices ?? (() => new SignalServices()),
      patternsServices: deps.patternsServices ?? (() => new PatternsServices()),
    };
    this.on(LoadSignal, (event, emit) =>
      this.fetch(
        emit,
        'signal',
        () => this.deps.signalServices().getSignal(event.id),
        (s) => new LoadSignalSucceed(s),
      ),
    );
    this.on(LoadPattern, (event, emit) =>
      this.fetch(
        emit,
        'pattern',
        () => this.deps.patternsServices().getPattern(event.id),
        (p) => new LoadPatternSucceed(p),
      ),
    );
    this.on(LoadChart, (_event, emit) => emit(new ChartLoading()));
    this.on(LoadChartDone, (_event, emit) => emit(new LoadChartSucceed()));
  }

  /**
   * The shared course of both loads: the loading state, then one end state chosen by readReply
   * from the reply. The services answer with a list even for a single id, and only its first
   * record is used.
   */
  private fetch<T>(
    emit: Emitter<ChartState>,
    what: string,
    call: () => Promise<BaseResponse<T[]>>,
    succeed: (record: T) => ChartState,
  ): Promise<void> {
    return readReply(emit, {
      loading: new SignalPatternInfoLoading(),
      // Also the end for a 200 reply whose list is empty or absent, since the missing record makes
      // the ok step throw.
      error: () => new LoadSignalPatternInfoError(),
      errorLog: `error fetching ${what}: `,
      call,
      invalidToken: () => new InvalidToken(),
      // An empty list is an error: there is no record to show.
      ok: (records) => succeed(required(records[0], `${what} record`)),
      // Takes the remaining codes, such as 402, and also a reply that has no status code.
      otherwise: () => new LoadSignalPatternInfoFailed(),
    });
  }
}
