import { kInvalidToken, type InvalidTokenState } from '@/app/common/invalid-token';
import type { FeedStateSet } from '@/app/common/paged-feed/feed-page';
import { Equatable } from '@/bloc';
import type { SignalStatus } from '@/constants/enums';
import type { SignalResponse } from '@/models/signal-response';
import type { SignalsCountResponse } from '@/models/signals-count-response';
import type { SignalStatisticsDataModel } from '@/utils/signal-statistics';

// The feed states carry the tab they answer (`status`) and, for a next page, the id the tab asked after
// (`afterId`): both tabs share one logic object, and a late reply must not land in the other tab.

export abstract class SignalsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SignalsInitial extends SignalsState {}

abstract class SignalsTabState extends SignalsState {
  constructor(readonly status: SignalStatus) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.status];
  }
}

abstract class SignalsNextPageState extends SignalsTabState {
  constructor(
    status: SignalStatus,
    readonly afterId: number,
  ) {
    super(status);
  }

  override get props(): readonly unknown[] {
    return [this.status, this.afterId];
  }
}

/** A first-page request is under way. */
export class SignalsRefreshing extends SignalsTabState {}

/** A next-page request is under way. */
export class SignalsLoading extends SignalsNextPageState {}

/** The first page of a tab arrived. */
export class LoadSignalsSucceed extends SignalsTabState {
  constructor(
    readonly items: SignalResponse[],
    readonly total: SignalsCountResponse,
    status: SignalStatus,
  ) {
    super(status);
  }

  get signals(): readonly SignalResponse[] {
    return this.items;
  }

  override get props(): readonly unknown[] {
    return [this.items, this.total, this.status];
  }
}

/** A next page of a tab arrived. */
export class LoadPreviousSignalsSucceed extends SignalsNextPageState {
  constructor(
    readonly items: SignalResponse[],
    readonly total: SignalsCountResponse,
    status: SignalStatus,
    afterId: number,
  ) {
    super(status, afterId);
  }

  get signals(): readonly SignalResponse[] {
    return this.items;
  }

  override get props(): readonly unknown[] {
    return [this.items, this.total, this.status, this.afterId];
  }
}

/** The server has no signals for the user's settings (40 on a first page). */
export class SignalsEmpty extends SignalsTabState {}

/** There is no page after the last signal shown (40 on a next page). */
export class SignalsReachedLastElement extends SignalsNextPageState {}

/** A page request failed. */
export class SignalsError extends SignalsTabState {}

/** A next page was answered with an unexpected code: the list shown stays, and that page can be asked again. */
export class LoadPreviousSignalsFailed extends SignalsNextPageState {}

/** The server refused the access token (403). */
export class InvalidToken extends SignalsState implements InvalidTokenState {
  readonly [kInvalidToken] = true as const;
}

/** The statistics are being fetched. */
export class FetchStatisticsLoading extends SignalsState {}

/** The statistics arrived: the chart points and the largest value. */
export class FetchStatisticsSucceed extends SignalsState {
  constructor(
    readonly points: SignalStatisticsDataModel[],
    readonly maxPips: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.points, this.maxPips];
  }
}

/** The statistics could not be fetched. */
export class FetchStatisticsError extends SignalsState {}

/** How the paged-feed logic makes and reads the signal tabs' states. */
export const kSignalsFeedStates: FeedStateSet<
  SignalsState,
  SignalResponse,
  SignalsCountResponse,
  SignalStatus
> = {
  refreshing: SignalsRefreshing,
  loading: SignalsLoading,
  firstPage: LoadSignalsSucceed,
  nextPage: LoadPreviousSignalsSucceed,
  empty: SignalsEmpty,
  reachedEnd: SignalsReachedLastElement,
  error: SignalsError,
  nextPageFailed: LoadPreviousSignalsFailed,
  invalidToken: InvalidToken,
};
