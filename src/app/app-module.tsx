import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  getPathFromState,
  useRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type { TimeFrameModel } from '@/constants/consts';
import type { FilterTypes } from '@/constants/enums';
import type { InstrumentResponse } from '@/models/instrument-response';
import type { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import { log } from '@/utils/log';

import { Initialization } from './initialization/view/initialization';
import { OnBoarding } from './onboarding/view/on-boarding';
import { ScreenController } from './screen-controller/view/screen-controller';
import { TabPlaceholder } from './screen-controller/view/tab-placeholder';
import { SignIn } from './sign-in/view/sign-in';

/** What each route is opened with. */
export interface RouteArguments {
  '/': undefined;
  '/onBoarding': undefined;
  '/signIn': undefined;
  '/signUp': undefined;
  /** The user id. */
  '/verifyPhone': number;
  '/forgetPassword': undefined;
  '/home': undefined;
  '/signals': undefined;
  '/settings': undefined;
  '/chartDetails': ChartDetailsRouteArguments;
  '/selectParameters': FilterTypes;
}

/** What a route hands back to the screen that opened it. */
export interface RouteResults {
  '/selectParameters': TimeFrameModel | InstrumentResponse;
}

export type AppRoute = keyof RouteArguments;
export type RouteResult<R extends AppRoute> = R extends keyof RouteResults ? RouteResults[R] : unknown;

type Transition = NonNullable<NativeStackNavigationOptions['animation']>;

interface RouteEntry {
  /** Screen name inside the navigator. */
  name: string;
  animation: Transition;
}

/** The route table: the screen name of each path and how it comes in. */
export const kRouteTable: Readonly<Record<AppRoute, RouteEntry>> = Object.freeze({
  '/': { name: 'Initialization', animation: 'default' },
  '/onBoarding': { name: 'OnBoarding', animation: 'none' },
  '/signIn': { name: 'SignIn', animation: 'none' },
  '/signUp': { name: 'SignUp', animation: 'none' },
  '/verifyPhone': { name: 'PhoneAuthentication', animation: 'none' },
  '/forgetPassword': { name: 'ForgetPassword', animation: 'none' },
  '/home': { name: 'ScreenController', animation: 'none' },
  '/signals': { name: 'Signals', animation: 'default' },
  '/settings': { name: 'Settings', animation: 'default' },
  '/chartDetails': { name: 'ChartDetails', animation: 'slide_from_right' },
  '/selectParameters': { name: 'SelectParameters', animation: 'slide_from_right' },
});

export const kRoutes = Object.keys(kRouteTable) as AppRoute[];

/** Route params never carry the argument itself (it may be any object): only a reference into `openRoutes`. */
type RouteParams = { ref?: string } | undefined;
export type RootParamList = Record<string, RouteParams>;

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
export function releaseClosedRoutes(
  state: NavigationState | PartialState<NavigationState> | undefined,
): void {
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
      CommonActions.reset({
        index: 0,
        routes: [{ name: kRouteTable[route].name, params: remember(argument) }],
      }),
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
          kRouteTable[route].name,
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

/** The argument the current screen's route was opened with. */
export function useRouteArgument<R extends AppRoute>(): RouteArguments[R] | undefined {
  const params = useRoute().params as RouteParams;
  const ref = params?.ref;
  return (ref ? openRoutes.get(ref)?.argument : undefined) as RouteArguments[R] | undefined;
}

// The address names the route only: no argument references, and not the tab shown inside "/home".
function pathState<S extends NavigationState | PartialState<NavigationState>>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({ ...route, params: undefined, state: undefined })),
  } as S;
}

/** A browser path for every route; argument references stay out of the address bar. */
export const kLinking: LinkingOptions<RootParamList> = {
  // Phones take no links from outside; in the browser the address bar follows the route.
  enabled: Platform.OS === 'web',
  prefixes: ['quorvantis://'],
  config: {
    screens: Object.fromEntries(kRoutes.map((route) => [kRouteTable[route].name, route.slice(1)])),
  },
  getPathFromState: (state, options) => getPathFromState(pathState(state), options),
};

/** Every launch and every restart starts at the start-up check, whatever the address says. */
export const kInitialState = { index: 0, routes: [{ name: kRouteTable['/'].name }] };

function placeholder(titleKey: string, onBack: () => void = back): ComponentType {
  return function Placeholder() {
    return <TabPlaceholder titleKey={titleKey} onBack={onBack} />;
  };
}

// Built on first use: the screens import the navigation helpers above.
let screens: Readonly<Record<AppRoute, ComponentType>> | undefined;

function screenOf(route: AppRoute): ComponentType {
  screens ??= buildScreens();
  return screens[route];
}

const buildScreens = (): Readonly<Record<AppRoute, ComponentType>> => ({
  '/': Initialization,
  '/onBoarding': OnBoarding,
  '/signIn': SignIn,
  '/signUp': placeholder('sign_up_sc.sign_up', () => goTo('/signIn')),
  '/verifyPhone': placeholder('phone_authentication_sc.phone_verification'),
  '/forgetPassword': placeholder('forget_password_sc.forgot_your_password'),
  '/home': ScreenController,
  '/signals': placeholder('signals_sc.signals'),
  '/settings': placeholder('settings_sc.settings'),
  '/chartDetails': placeholder('app_data.chart'),
  '/selectParameters': placeholder('search_instrument_sc.select'),
});

const Stack = createNativeStackNavigator<RootParamList>();

/** The route table as a navigator; each route builds a new instance of its screen. */
export function AppModule() {
  return (
    <Stack.Navigator initialRouteName={kRouteTable['/'].name} screenOptions={{ headerShown: false }}>
      {kRoutes.map((route) => (
        <Stack.Screen
          key={route}
          name={kRouteTable[route].name}
          getComponent={() => screenOf(route)}
          options={{ animation: kRouteTable[route].animation }}
        />
      ))}
    </Stack.Navigator>
  );
}
