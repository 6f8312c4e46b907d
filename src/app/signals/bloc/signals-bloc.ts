/*
 * Turns the events of the Signals screen into service calls and emitted states. Both handlers pass
 * their emitter and a set of callbacks to a shared helper, which runs the call and picks the
 * state: fetchFeedPage for signal pages, readReply for the statistics. The bloc keeps no list or
 * position of its own; the event brings the last id, and the page states name their tab, so both
 * tabs can have requests under way together.
 */
import { fetchFeedPage, kFeedPageSize } from '@/app/common/paged-feed/feed-page';
import { readReply } from '@/app/common/read-reply';
import { Bloc, type Emitter } from '@/bloc';
import { PipsServices } from '@/services/pips-services';
import { SignalServices } from '@/services/signal-services';
import { UserSettings } from '@/singletons/user-settings';
import { required } from '@/utils/required';
import { prepareStatistics } from '@/utils/signal-statistics';

import { FetchSignals, FetchStatistics, type SignalsEvent } from './signals-event';
import {
  FetchStatisticsError,
  FetchStatisticsLoading,
  FetchStatisticsSucceed,
  InvalidToken,
  SignalsInitial,
  kSignalsFeedStates,
  type SignalsState,
} from './signals-state';

/**
 * Functions rather than values, called for each request, so a change of instruments counts from
 * the next fetch on. Pick lets a test pass a plain object with a single method.
 */
export interface SignalsDependencies {
  signalServices: () => Pick<SignalServices, 'getAllSignals'>;
  pipsServices: () => Pick<PipsServices, 'fetchTotalPips'>;
  /** The instrument codes of the user's signal settings; absent when none are kept. */
  signalInstruments: () => readonly string[] | undefined;
}

/** The instruments of the signed-in user's signal settings. */
function keptSignalInstruments(): readonly string[] | undefined {
  return UserSettings.instance.filterSettingsRequest.signal?.instruments;
}

/** The two signal tabs and the statistics tab of the Signals screen. */
export class SignalsBloc extends Bloc<SignalsEvent, SignalsState> {
  private readonly deps: SignalsDependencies;

  constructor(deps: Partial<SignalsDependencies> = {}) {
    super(new SignalsInitial());
    // Each dependency falls back on its own, so a test may replace just one.
    this.deps = {
      signalServices: deps.signalServices ?? (() => new SignalServices()),
      pipsServices: deps.pipsServices ?? (() => new PipsServices()),
      signalInstruments: deps.signalInstruments ?? keptSignalInstruments,
    };
    this.on(FetchSignals, (event, emit) => this.fetchSignals(event, emit));
    this.on(FetchStatistics, (_event, emit) => this.fetchStatistics(emit));
  }

  private fetchSignals(event: FetchSignals, emit: Emitter<SignalsState>): Promise<void> {
    return fetchFeedPage(emit, {
      states: kSignalsFeedStates,
      status: event.status,
      afterId: event.lastId,
      errorLog: 'error fetching signals: ',
      call: () => {
        // A kept but empty list goes as an empty value: "nothing selected", not "everything".
        const symbols = this.deps.signalInstruments()?.join(',');
        return this.deps.signalServices().getAllSignals({
          limit: kFeedPageSize,
          maxId: event.lastId,
          symbols,
          status: event.status,
        });
      },
      // A 200 without signals or without total ends in SignalsError, not in an empty list.
      page: (data) => ({ items: required(data.signals, 'signals'), total: required(data.total, 'total') }),
    });
  }

  // Nothing is logged here.
  private fetchStatistics(emit: Emitter<SignalsState>): Promise<void> {
    // A failed call and an unexpected code end in the same state, so the screen cannot tell them
    // apart.
    return readReply(emit, {
      loading: new FetchStatisticsLoading(),
      error: () => new FetchStatisticsError(),
      call: () => this.deps.pipsServices().fetchTotalPips(),
      logStatus: false,
      invalidToken: () => new InvalidToken(),
      ok: (pips) =>
        new FetchStatisticsSucceed(
          prepareStatistics({ points: required(pips.points, 'points') }),
          required(pips.maxPips, 'max_pips'),
        ),
      otherwise: () => new FetchStatisticsError(),
    });
  }
}
