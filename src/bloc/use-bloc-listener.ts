import { useEffect, useLayoutEffect, useMemo } from 'react';

import type { BlocBase } from './bloc-base';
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
