import type { ReactNode } from 'react';

import { useBlocListener, type BlocBase } from '@/bloc';
import { useGivenOrNearestBloc } from '@/bloc/bloc-context';
import { useNavigator } from '@/navigation/navigator';

/** Marks a feature's `InvalidToken` state: the server refused the access token (403). */
export const kInvalidToken: unique symbol = Symbol('InvalidToken');

export interface InvalidTokenState {
  readonly [kInvalidToken]: true;
}

function isInvalidToken(state: unknown): state is InvalidTokenState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Partial<InvalidTokenState>)[kInvalidToken] === true
  );
}

/** Sends the user to sign-in (replacing the stack) whenever `bloc` reports an invalid token. */
function useInvalidTokenRedirect(bloc: BlocBase<unknown>): void {
  const navigator = useNavigator();
  useBlocListener(bloc, (state) => {
    if (isInvalidToken(state)) navigator.goTo('/signIn');
  });
}

/** `useInvalidTokenRedirect` as a view; defaults to the nearest provider's logic object. */
export function InvalidTokenListener({ bloc, children }: { bloc?: BlocBase<unknown>; children?: ReactNode }) {
  useInvalidTokenRedirect(useGivenOrNearestBloc(bloc));
  return children;
}
