import { useMemo, useSyncExternalStore } from 'react';

import type { BlocBase } from './bloc-base';
import { SelectionStore } from './state-stores';

/** The current state of `bloc` (or a part of it picked by `selector`); the view re-renders when it changes. */
export function useBlocState<S>(bloc: BlocBase<S>): S;
export function useBlocState<S, T>(bloc: BlocBase<S>, selector: (state: S) => T): T;
export function useBlocState<S, T>(bloc: BlocBase<S>, selector?: (state: S) => T): S | T {
  const store = useMemo(() => new SelectionStore(bloc), [bloc]);
  const getSnapshot = selector ? () => store.select(selector) : store.state;
  return useSyncExternalStore<S | T>(store.subscribe, getSnapshot, getSnapshot);
}
