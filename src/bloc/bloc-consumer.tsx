import type { ReactNode } from 'react';

import type { BlocBase } from './bloc-base';
import { useBuiltState } from './bloc-builder';
import { useGivenOrNearestBloc } from './bloc-context';
import { useBlocListener } from './bloc-listener';
import type { StateCondition } from './state-stores';

export interface BlocConsumerProps<S> {
  /** Defaults to the nearest provider's logic object. */
  bloc?: BlocBase<S>;
  buildWhen?: StateCondition<S>;
  builder: (state: S) => ReactNode;
  listenWhen?: StateCondition<S>;
  listener: (state: S) => void;
}

/** A builder and a listener on the same logic object. */
export function BlocConsumer<S>({
  bloc,
  buildWhen,
  builder,
  listenWhen,
  listener,
}: BlocConsumerProps<S>): ReactNode {
  const source = useGivenOrNearestBloc(bloc);
  useBlocListener(source, listener, listenWhen);
  return builder(useBuiltState(source, buildWhen));
}
