import { branchOnStatus, runOperation } from '@/app/common/read-reply';
import type { Emitter } from '@/bloc';
import type { BaseResponse } from '@/models/base-response';

/** Items per page of both feeds. */
export const kFeedPageSize = 15;

/** Which tab a feed state belongs to: both tabs of a screen share one logic object. */
interface FeedKeyed<K> {
  readonly status: K;
}

/** A state of one next-page request: `afterId` is the id of the last item the tab showed when it asked. */
interface FeedNextPageKeyed<K> extends FeedKeyed<K> {
  readonly afterId: number;
}

/** A page that arrived. */
interface FeedPageState<T, C, K> extends FeedKeyed<K> {
  readonly items: readonly T[];
  readonly total: C;
}

/**
 * The state classes of one feed. Every feed names its own (`SignalsRefreshing`, `PatternsRefreshing`, ...);
 * the paging logic, written once here and in `usePagedFeed`, makes and reads them through this set.
 */
export interface FeedStateSet<S, T, C, K> {
  /** A first-page request is under way. */
  refreshing: new (status: K) => S & FeedKeyed<K>;
  /** A next-page request is under way. */
  loading: new (status: K, afterId: number) => S & FeedNextPageKeyed<K>;
  /** The first page arrived: it replaces the tab's list. */
  firstPage: new (items: T[], total: C, status: K) => S & FeedPageState<T, C, K>;
  /** A next page arrived: it goes at the end of the tab's list. */
  nextPage: new (
    items: T[],
    total: C,
    status: K,
    afterId: number,
  ) => S & FeedPageState<T, C, K> & FeedNextPageKeyed<K>;
  /** 40 on a first page: nothing for the user's settings. */
  empty: new (status: K) => S & FeedKeyed<K>;
  /** 40 on a next page: nothing after the last item shown. */
  reachedEnd: new (status: K, afterId: number) => S & FeedNextPageKeyed<K>;
  /** The request failed. */
  error: new (status: K) => S & FeedKeyed<K>;
  /** A next page answered with an unexpected code: the list stays as it is. */
  nextPageFailed: new (status: K, afterId: number) => S & FeedNextPageKeyed<K>;
  /** 403. */
  invalidToken: new () => S;
}

export interface FeedFetch<S, T, C, K, D> {
  states: FeedStateSet<S, T, C, K>;
  status: K;
  /** Id of the last item shown; absent asks for the first page. */
  afterId?: number;
  /** The one server call (building its query included, so a failure there is a failure of the fetch). */
  call: () => Promise<BaseResponse<D>>;
  /** The page in a 200 reply's data; throws when a part is missing (then the fetch failed). */
  page: (data: D) => { items: T[]; total: C };
  /** Prefix of the log line of a failure ("error fetching signals: "). */
  errorLog: string;
}

/**
 * One page of a feed: the loading state (refreshing for a first page), the call, then one end state.
 * 403 is the invalid-token state; 40 is "empty" on a first page and "reached the end" on a next page.
 * Any other code (after the "statusCode: " line) is the error state on a first page and "next page failed"
 * on a next one, which keeps the list shown; so neither the page's spinner nor the footer's stays up for ever.
 */
export function fetchFeedPage<S, T, C, K, D>(
  emit: Emitter<S>,
  { states, status, afterId, call, page, errorLog }: FeedFetch<S, T, C, K, D>,
): Promise<void> {
  const first = afterId === undefined;
  return runOperation<S>(
    emit,
    {
      loading: first ? new states.refreshing(status) : new states.loading(status, afterId),
      error: () => new states.error(status),
      errorLog,
    },
    async () =>
      branchOnStatus<D, S>(await call(), {
        invalidToken: () => new states.invalidToken(),
        ok: (data) => {
          const { items, total } = page(data);
          return first
            ? new states.firstPage(items, total, status)
            : new states.nextPage(items, total, status, afterId);
        },
        noItems: () => (first ? new states.empty(status) : new states.reachedEnd(status, afterId)),
        otherwise: () => (first ? new states.error(status) : new states.nextPageFailed(status, afterId)),
      }),
  );
}
