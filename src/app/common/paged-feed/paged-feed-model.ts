import type { BlocBase } from '@/bloc';

import type { FeedStateSet } from './feed-page';

type FeedPhase = 'loading' | 'list' | 'empty' | 'error';

/** What one tab shows. */
export interface FeedView<T> {
  readonly phase: FeedPhase;
  /** The tab's list, in the order the pages came (only meaningful in the 'list' phase). */
  readonly items: readonly T[];
  /** A next page is on its way (the footer's indicator). */
  readonly loadingMore: boolean;
  /** The last next-page request was answered "no more". */
  readonly reachedEnd: boolean;
  /** The last next-page request was answered with an unexpected code; the footer offers it again. */
  readonly nextPageFailed: boolean;
}

export interface PagedFeedOptions<S, T, C, K> {
  bloc: BlocBase<S>;
  states: FeedStateSet<S, T, C, K>;
  /** The tab's key (its status). */
  status: K;
  /** Sends the feed's fetch event: the first page without `lastId`. */
  fetch: (status: K, lastId?: number) => void;
  /** A record's id, the cursor of the page after it. */
  idOf: (item: T) => number | undefined;
}

/**
 * The list of one feed tab, kept from the logic object's states: the first page replaces it, a next page goes
 * at its end (when it continues from the list's last item, in the order received, without de-duplication),
 * "no more" only ends the footer's indicator. One next-page request at a time; states of the other tab and
 * replies to requests this tab did not make are left alone.
 */
export class PagedFeedModel<S, T, C, K> {
  private current: FeedView<T> = {
    phase: 'loading',
    items: [],
    loadingMore: false,
    reachedEnd: false,
    nextPageFailed: false,
  };
  // The id the tab's own next-page request was sent after, while it is on its way.
  private waitingAfter: number | undefined;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly options: PagedFeedOptions<S, T, C, K>) {}

  get view(): FeedView<T> {
    return this.current;
  }

  /** Starts following the logic object and asks for the first page. Returns the function that stops it. */
  start(): () => void {
    this.unsubscribe?.();
    this.unsubscribe = this.options.bloc.subscribe((state) => this.apply(state));
    this.refresh();
    return () => this.stop();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): FeedView<T> => this.current;

  /** Pull-down: the first page again. The indicator ends at once; the spinner shows until the page is in. */
  refresh = (): void => {
    this.options.fetch(this.options.status);
  };

  /**
   * Pull-up: the page after the last item shown, unless one is already on its way. After a page that failed
   * it waits for `retryMore` (the footer's button), so reaching the end again does not ask over and over.
   */
  loadMore = (): void => {
    if (this.current.nextPageFailed) return;
    this.askNextPage();
  };

  /** The footer's retry: the page that failed, asked again. */
  retryMore = (): void => {
    this.askNextPage();
  };

  private askNextPage(): void {
    const { phase, items } = this.current;
    if (this.waitingAfter !== undefined || phase !== 'list' || items.length === 0) return;
    const lastId = this.options.idOf(items[items.length - 1]);
    if (lastId === undefined) return;
    this.waitingAfter = lastId;
    this.update({ loadingMore: true, nextPageFailed: false });
    this.options.fetch(this.options.status, lastId);
  }

  private apply(state: S): void {
    const { states, status } = this.options;
    if (!hasStatus(state) || state.status !== status) return;
    if (state instanceof states.refreshing) {
      this.update({ phase: 'loading', reachedEnd: false, nextPageFailed: false });
    } else if (state instanceof states.firstPage) {
      this.update({ phase: 'list', items: state.items, reachedEnd: false, nextPageFailed: false });
    } else if (state instanceof states.nextPage) {
      if (!this.isOwnReply(state.afterId)) return;
      this.waitingAfter = undefined;
      const { items } = this.current;
      const continues = items.length > 0 && this.options.idOf(items[items.length - 1]) === state.afterId;
      this.update({ loadingMore: false, items: continues ? [...items, ...state.items] : items });
    } else if (state instanceof states.reachedEnd) {
      if (!this.isOwnReply(state.afterId)) return;
      this.waitingAfter = undefined;
      this.update({ loadingMore: false, reachedEnd: true });
    } else if (state instanceof states.nextPageFailed) {
      if (!this.isOwnReply(state.afterId)) return;
      this.waitingAfter = undefined;
      this.update({ loadingMore: false, nextPageFailed: true });
    } else if (state instanceof states.empty) {
      this.update({ phase: 'empty' });
    } else if (state instanceof states.error) {
      this.waitingAfter = undefined;
      this.update({ phase: 'error', loadingMore: false });
    }
  }

  private isOwnReply(afterId: number): boolean {
    return this.waitingAfter !== undefined && this.waitingAfter === afterId;
  }

  private update(change: Partial<FeedView<T>>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

function hasStatus(state: unknown): state is { status: unknown } {
  return typeof state === 'object' && state !== null && 'status' in state;
}
