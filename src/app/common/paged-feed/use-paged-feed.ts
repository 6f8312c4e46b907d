import { useEffect, useState, useSyncExternalStore } from 'react';

import { PagedFeedModel, type FeedView, type PagedFeedOptions } from './paged-feed-model';

export interface PagedFeed<T> {
  view: FeedView<T>;
  refresh: () => void;
  loadMore: () => void;
  /** Asks again for a next page that failed. */
  retryMore: () => void;
}

/**
 * One feed tab's page: asks for its first page when it is first shown and keeps its own list from then on.
 * The options are read once, when the page is created (a tab shown again is a new page).
 */
export function usePagedFeed<S, T, C, K>(options: PagedFeedOptions<S, T, C, K>): PagedFeed<T> {
  const [model] = useState(() => new PagedFeedModel(options));
  useEffect(() => model.start(), [model]);
  const view = useSyncExternalStore(model.subscribe, model.snapshot, model.snapshot);
  return { view, refresh: model.refresh, loadMore: model.loadMore, retryMore: model.retryMore };
}
