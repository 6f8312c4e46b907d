/*
 * Turns a context lookup into a value callers need not check: without a provider it throws instead
 * of returning undefined.
 */
import { useContext } from 'react';

import type { BlocBase } from './bloc-base';
import type { EventClass } from './bloc';
import { BlocContext, findProvided } from './bloc-context';

/** The logic object of the nearest provider of `blocClass`. */
export function useBloc<B extends BlocBase<unknown>>(blocClass: EventClass<B>): B {
  const bloc = findProvided(useContext(BlocContext), blocClass);
  if (!bloc) throw new Error(`No BlocProvider of ${blocClass.name} above this view`);
  return bloc;
}
