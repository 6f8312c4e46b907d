import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createContext, useContext } from 'react';

import { log } from '@/utils/log';

import { restartApp } from './restart-app';
import type { AppRoute, RootParamList, RouteArguments, RouteParams, RouteResult } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

interface OpenRoute {
  argument: unknown;
  result?: unknown;
  settle?: (result: unknown) => void;
}

// Arguments and pending results of the routes on the stack, by reference.
const openRoutes = new Map<string, OpenRoute>();
let lastRef = 0;
// Navigation asked for before the container is mounted runs once it is ready.
const waiting: (() => void)[] = [];

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
  else waiting.push(run);
}

/** Called by the root view once its navigation container is ready. */
export function flushPendingNavigation(): void {
  while (navigationRef.isReady() && waiting.length > 0) waiting.shift()?.();
}

function remember(argument: unknown, settle?: (result: unknown) => void): RouteParams {
  if (argument === undefined && settle === undefined) return undefined;
  const ref = `r${++lastRef}`;
  openRoutes.set(ref, { argument, settle });
  return { ref };
}

function refsIn(
  state: NavigationState | PartialState<NavigationState> | undefined,
  into: Set<string>,
): Set<string> {
  for (const route of state?.routes ?? []) {
    const ref = (route.params as RouteParams)?.ref;
    if (ref) into.add(ref);
    refsIn(route.state, into);
  }
  return into;
}

/** Forgets the routes that left the stack; whoever awaited one of them gets its result (or undefined). */
function releaseClosedRoutes(state: NavigationState | PartialState<NavigationState> | undefined): void {
  const live = refsIn(state, new Set());
  for (const [ref, entry] of openRoutes) {
    if (live.has(ref)) continue;
    openRoutes.delete(ref);
    entry.settle?.(entry.result);
  }
}

navigationRef.addListener('state', (event) => releaseClosedRoutes(event.data.state));

/** Go to: the route replaces the whole stack, so back cannot return to what was shown before. */
export function goTo<R extends AppRoute>(route: R, argument?: RouteArguments[R]): void {
  log(`goTo ${route}`);
  whenReady(() =>
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: route, params: remember(argument) }] }),
    ),
  );
}

/** Open: pushes the route on top. Resolves when it closes, with what it handed to `back` (else undefined). */
export function open<R extends AppRoute>(
  route: R,
  argument?: RouteArguments[R],
): Promise<RouteResult<R> | undefined> {
  log(`open ${route}`);
  return new Promise((resolve) => {
    whenReady(() =>
      navigationRef.dispatch(
        StackActions.push(
          route,
          remember(argument, (result) => resolve(result as RouteResult<R> | undefined)),
        ),
      ),
    );
  });
}

/** Back: closes the top route, handing `result` to whoever opened it. Does nothing on the first route. */
export function back(result?: unknown): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  const ref = (navigationRef.getCurrentRoute()?.params as RouteParams)?.ref;
  const entry = ref ? openRoutes.get(ref) : undefined;
  if (entry) entry.result = result;
  navigationRef.goBack();
}

/** The argument a route on the stack was opened with, by its params. */
export function routeArgument(params: RouteParams): unknown {
  const ref = params?.ref;
  return ref ? openRoutes.get(ref)?.argument : undefined;
}

/**
 * The argument the current screen's route was opened with; `route` names the screen's own route, so the
 * argument's type follows from it (and on another route there is none).
 */
export function useRouteArgument<R extends AppRoute>(route: R): RouteArguments[R] | undefined {
  const current = useRoute();
  if (current.name !== route) return undefined;
  return routeArgument(current.params as RouteParams) as RouteArguments[R] | undefined;
}

/** What screens navigate with; tests give their screens a recording one through `NavigatorContext`. */
export interface AppNavigator {
  goTo<R extends AppRoute>(route: R, argument?: RouteArguments[R]): void;
  open<R extends AppRoute>(route: R, argument?: RouteArguments[R]): Promise<RouteResult<R> | undefined>;
  back(result?: unknown): void;
  /** Builds the whole view tree again from "/" (after a language change). */
  restart(): void;
}

export const kAppNavigator: AppNavigator = Object.freeze({ goTo, open, back, restart: restartApp });

export const NavigatorContext = createContext<AppNavigator>(kAppNavigator);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}
