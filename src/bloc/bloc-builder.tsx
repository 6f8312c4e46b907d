import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { BlocBase } from './bloc-base';
import { useGivenOrNearestBloc } from './bloc-context';
import { FilteredStore, type StateCondition } from './state-stores';

/** The state of `bloc`, moving on only to states for which `buildWhen(previous, current)` holds. */
export function useBuiltState<S>(bloc: BlocBase<S>, buildWhen: StateCondition<S> | undefined): S {
  const store = useMemo(() => new FilteredStore(bloc), [bloc]);
  useLayoutEffect(() => store.setCondition(buildWhen));
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

export interface BlocBuilderProps<S> {
  /** Defaults to the nearest provider's logic object. */
  bloc?: BlocBase<S>;
  /** Rebuild only when this holds for (previous state, new state). */
  buildWhen?: StateCondition<S>;
  builder: (state: S) => ReactNode;
}

export function BlocBuilder<S>({ bloc, buildWhen, builder }: BlocBuilderProps<S>): ReactNode {
  const source = useGivenOrNearestBloc(bloc);
  return builder(useBuiltState(source, buildWhen));
}
