import type { ReactNode } from 'react';

import { NavigatorContext, type AppNavigator } from '@/navigation/navigator';
import type { AppRoute } from '@/navigation/routes';

/** A navigator that only records: each member is a `jest.fn`; `open` resolves with no result. */
export function fakeNavigator() {
  return {
    goTo: jest.fn<void, [AppRoute, unknown?]>(),
    open: jest.fn<Promise<undefined>, [AppRoute, unknown?]>(() => Promise.resolve(undefined)),
    back: jest.fn<void, [unknown?]>(),
    restart: jest.fn<void, []>(),
  } satisfies AppNavigator;
}

export type FakeNavigator = ReturnType<typeof fakeNavigator>;

/** Gives the views under it `navigator` instead of the app's own. */
export function WithNavigator({ navigator, children }: { navigator: AppNavigator; children?: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
