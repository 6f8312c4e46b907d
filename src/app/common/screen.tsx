import type { ReactElement, ReactNode } from 'react';

import { BlocScope, type BlocBase, type EventClass } from '@/bloc';
import { MainLandmark } from '@/widgets/main-landmark';

import { InvalidTokenListener } from './invalid-token';

export interface ScreenProps<B extends BlocBase<unknown>> {
  /** The logic object's class: a `BlocFactory` of it above the screen (tests) replaces `create`. */
  bloc: EventClass<B>;
  /** How the real logic object is made. */
  create: () => B;
  /** Runs once on the logic object the screen made (its first event, say). */
  start?: (bloc: B) => void;
  /** Replace the stack with "/signIn" when the logic object reports an invalid token. Default true. */
  redirectOnInvalidToken?: boolean;
  children?: ReactNode;
}

/**
 * A routed screen: the page's main landmark around the screen's own logic object, which lives as long as the
 * screen. The view under it reads the object with `useBloc` and its state with `useBlocState`:
 *
 *   export function Signals() {
 *     return (
 *       <Screen bloc={SignalsBloc} create={() => new SignalsBloc()} start={(b) => b.add(new FetchSignals())}>
 *         <SignalsView />
 *       </Screen>
 *     );
 *   }
 *
 * Tests wrap it in `<BlocFactory of={SignalsBloc} create={...}>` and `<WithNavigator navigator={...}>`.
 */
export function Screen<B extends BlocBase<unknown>>({
  bloc,
  create,
  start,
  redirectOnInvalidToken = true,
  children,
}: ScreenProps<B>): ReactElement {
  return (
    <MainLandmark>
      <BlocScope of={bloc} create={create} start={start}>
        {redirectOnInvalidToken ? <InvalidTokenListener /> : null}
        {children}
      </BlocScope>
    </MainLandmark>
  );
}
