import { useEffect, useLayoutEffect, useMemo } from 'react';
import type { ReactNode } from 'react';

import type { BlocBase } from './bloc-base';
import { useGivenOrNearestBloc } from './bloc-context';
import { ListenerStore, type StateCondition } from './state-stores';

/** Runs `listener` once for each new state (never for the state the view started with). */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S) => void,
  listenWhen?: StateCondition<S>,
): void {
  const store = useMemo(() => new ListenerStore(bloc), [bloc]);
  useLayoutEffect(() => store.update(listener, listenWhen));
  useEffect(() => store.start(), [store]);
}

export interface BlocListenerProps<S> {
  /** Defaults to the nearest provider's logic object. */
  bloc?: BlocBase<S>;
  /** Call the listener only when this holds for (previous state, new state). */
  listenWhen?: StateCondition<S>;
  /** One-shot reactions (navigation, toasts). */
  listener: (state: S) => void;
  children?: ReactNode;
}

export function BlocListener<S>({ bloc, listenWhen, listener, children }: BlocListenerProps<S>): ReactNode {
  useBlocListener(useGivenOrNearestBloc(bloc), listener, listenWhen);
  return children;
}
