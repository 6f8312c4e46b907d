import { kInvalidToken, type InvalidTokenState } from '@/app/common/invalid-token';
import type { FeedStateSet } from '@/app/common/paged-feed/feed-page';
import { Equatable } from '@/bloc';
import type { PatternStatus } from '@/constants/enums';
import type { PatternResponse } from '@/models/pattern-response';
import type { PatternsCountResponse } from '@/models/patterns-count-response';

// The feed states carry the tab they answer (`status`) and, for a next page, the id the tab asked after
// (`afterId`): both tabs share one logic object, and a late reply must not land in the other tab.

export abstract class PatternsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PatternsInitial extends PatternsState {}

abstract class PatternsTabState extends PatternsState {
  constructor(readonly status: PatternStatus) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.status];
  }
}

abstract class PatternsNextPageState extends PatternsTabState {
  constructor(
    status: PatternStatus,
    readonly afterId: number,
  ) {
    super(status);
  }

  override get props(): readonly unknown[] {
    return [this.status, this.afterId];
  }
}

/** A first-page request is under way. */
export class PatternsRefreshing extends PatternsTabState {}

/** A next-page request is under way. */
export class PatternsLoading extends PatternsNextPageState {}

/** The first page of a tab arrived. */
export class LoadPatternsSucceed extends PatternsTabState {
  constructor(
    readonly items: PatternResponse[],
    readonly total: PatternsCountResponse,
    status: PatternStatus,
  ) {
    super(status);
  }

  get patterns(): readonly PatternResponse[] {
    return this.items;
  }

  override get props(): readonly unknown[] {
    return [this.items, this.total, this.status];
  }
}

/** A next page of a tab arrived. */
export class LoadPreviousPatternsSucceed extends PatternsNextPageState {
  constructor(
    readonly items: PatternResponse[],
    readonly total: PatternsCountResponse,
    status: PatternStatus,
    afterId: number,
  ) {
    super(status, afterId);
  }

  get patterns(): readonly PatternResponse[] {
    return this.items;
  }

  override get props(): readonly unknown[] {
    return [this.items, this.total, this.status, this.afterId];
  }
}

/** No patterns for the user's settings (40 on a first page). */
export class PatternsEmpty extends PatternsTabState {}

/** No page after the last pattern shown (40 on a next page). */
export class PatternsReachedLastElement extends PatternsNextPageState {}

/** A page request failed. */
export class PatternsError extends PatternsTabState {}

/** A next page was answered with an unexpected code: the list shown stays, and that page can be asked again. */
export class LoadPreviousPatternsFailed extends PatternsNextPageState {}

/** The server refused the access token (403). */
export class InvalidToken extends PatternsState implements InvalidTokenState {
  readonly [kInvalidToken] = true as const;
}

/** How the paged-feed logic makes and reads the pattern tabs' states. */
export const kPatternsFeedStates: FeedStateSet<
  PatternsState,
  PatternResponse,
  PatternsCountResponse,
  PatternStatus
> = {
  refreshing: PatternsRefreshing,
  loading: PatternsLoading,
  firstPage: LoadPatternsSucceed,
  nextPage: LoadPreviousPatternsSucceed,
  empty: PatternsEmpty,
  reachedEnd: PatternsReachedLastElement,
  error: PatternsError,
  nextPageFailed: LoadPreviousPatternsFailed,
  invalidToken: InvalidToken,
};
