import { useState } from 'react';

import { useBlocListener, type BlocBase } from '@/bloc';

import type { FeedStateSet } from './feed-page';

/** A tab label's count: a number, `undefined` while loading (a spinner), or -1 for none shown. */
export type FeedCount = number | undefined;

export const kNoCount = -1;

export interface FeedCounts {
  active: FeedCount;
  closed: FeedCount;
}

/**
 * The counts of a feed screen's two list tabs: cleared (spinners) while a first page loads, set from every
 * first page whichever tab asked, hidden after a failure; next pages leave them.
 */
export function useFeedCounts<S, T, C, K>(
  bloc: BlocBase<S>,
  states: FeedStateSet<S, T, C, K>,
  countsOf: (total: C) => { active?: number; closed?: number },
): FeedCounts {
  const [counts, setCounts] = useState<FeedCounts>({ active: undefined, closed: undefined });
  useBlocListener(bloc, (state) => {
    if (state instanceof states.refreshing) setCounts({ active: undefined, closed: undefined });
    else if (state instanceof states.firstPage) {
      const { active, closed } = countsOf(state.total);
      // A total the server left out shows no count rather than a spinner for ever.
      setCounts({ active: active ?? kNoCount, closed: closed ?? kNoCount });
    } else if (state instanceof states.error) setCounts({ active: kNoCount, closed: kNoCount });
  });
  return counts;
}
