import { createContext, useContext } from 'react';

import type { BlocBase } from './bloc-base';
import type { EventClass } from './bloc';

/** One provider level: its logic object and the provider above it. */
export interface ProvidedBloc {
  readonly bloc: BlocBase<unknown>;
  readonly parent: ProvidedBloc | null;
}

export const BlocContext = createContext<ProvidedBloc | null>(null);

export function findProvided<B>(level: ProvidedBloc | null, blocClass: EventClass<B>): B | undefined {
  for (let node = level; node; node = node.parent) {
    if (node.bloc instanceof blocClass) return node.bloc as B;
  }
  return undefined;
}

/** The logic object given as a prop, or else that of the nearest provider. */
export function useGivenOrNearestBloc<S>(bloc: BlocBase<S> | undefined): BlocBase<S> {
  const level = useContext(BlocContext);
  const source = bloc ?? (level?.bloc as BlocBase<S> | undefined);
  if (!source) throw new Error('No bloc given and no BlocProvider above this view');
  return source;
}
