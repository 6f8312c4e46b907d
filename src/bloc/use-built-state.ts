import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';

import type { BlocBase } from './bloc-base';
import { FilteredStore, type StateCondition } from './state-stores';

/** The state of `bloc`, moving on only to states for which `buildWhen(previous, current)` holds. */
export function useBuiltState<S>(bloc: BlocBase<S>, buildWhen: StateCondition<S> | undefined): S {
  const store = useMemo(() => new FilteredStore(bloc), [bloc]);
  useLayoutEffect(() => store.setCondition(buildWhen));
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}
