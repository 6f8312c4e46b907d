import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Linking, Platform } from 'react-native';

import { argumentsFromAddress, detailsQuery } from '@/app/chart/chart-details-source';
import { lazyScreen, type LazyScreen } from '@/navigation/lazy-screen';
import { navigationRef, routeArgument } from '@/navigation/navigator';
import { noteLaunchDetails, openDetailsWhenHome } from '@/navigation/pending-address';
import type { AppRoute, RootParamList, RouteParams, RouteTransition } from '@/navigation/routes';

import { Initialization } from './initialization/view/initialization';

export interface RouteEntry {
  /**
   * Builds a new instance for each visit; the screen reads its argument with `useRouteArgument`.
   * Every screen but the first loads its code on demand (`lazyScreen`), so a start loads only what it shows.
   */
  screen: ComponentType | LazyScreen;
  transition: RouteTransition;
  /** Where the first screen often leads: its code loads once the first screen is shown. */
  preload?: true;
}

/** The route table: one entry per path. */
const kRouteTable: Readonly<Record<AppRoute, RouteEntry>> = Object.freeze({
  '/': { screen: Initialization, transition: 'default' },
  '/onBoarding': {
    screen: lazyScreen(
      () => import('./onboarding/view/on-boarding'),
      (m) => m.OnBoarding,
    ),
    transition: 'none',
    preload: true,
  },
  '/signIn': {
    screen: lazyScreen(
      () => import('./sign-in/view/sign-in'),
      (m) => m.SignIn,
    ),
    transition: 'none',
    preload: true,
  },
  '/signUp': {
    screen: lazyScreen(
      () => import('./sign-up/view/sign-up'),
      (m) => m.SignUp,
    ),
    transition: 'none',
  },
  '/verifyPhone': {
    screen: lazyScreen(
      () => import('./phone-authentication/view/phone-authentication'),
      (m) => m.PhoneAuthentication,
    ),
    transition: 'none',
  },
  '/forgetPassword': {
    screen: lazyScreen(
      () => import('./forget-password/view/forget-password'),
      (m) => m.ForgetPassword,
    ),
    transition: 'none',
  },
  '/home': {
    screen: lazyScreen(
      () => import('./screen-controller/view/screen-controller'),
      (m) => m.ScreenController,
    ),
    transition: 'none',
    preload: true,
  },
  '/signals': {
    screen: lazyScreen(
      () => import('./later-screens'),
      (m) => m.Signals,
    ),
    transition: 'default',
  },
  '/settings': {
    screen: lazyScreen(
      () => import('./later-screens'),
      (m) => m.Settings,
    ),
    transition: 'default',
  },
  '/chartDetails': {
    screen: lazyScreen(
      () => import('./later-screens'),
      (m) => m.ChartDetails,
    ),
    transition: 'slide_from_right',
  },
  '/selectParameters': {
    screen: lazyScreen(
      () => import('./later-screens'),
      (m) => m.SelectParameters,
    ),
    transition: 'slide_from_right',
  },
});

export const kRoutes = Object.keys(kRouteTable) as AppRoute[];

/** Loads the code of the screens marked `preload`; resolves when all are there. */
function preloadLikelyScreens(): Promise<void> {
  const pending = kRoutes
    .map((route) => kRouteTable[route])
    .flatMap((entry) => (entry.preload && 'preload' in entry.screen ? [entry.screen.preload()] : []));
  return Promise.all(pending).then(() => undefined);
}

// The address names the route only: no argument references, and not the tab shown inside "/home". The
// details page adds what it shows ("?signal=42"), so that the address opens it again.
function pathState<S extends NavigationState | PartialState<NavigationState>>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params:
        route.name === ('/chartDetails' satisfies AppRoute)
          ? detailsQuery(routeArgument(route.params as RouteParams))
          : undefined,
      state: undefined,
    })),
  } as S;
}

/**
 * A browser path for every route; argument references stay out of the address bar. A launch always starts
 * at the start-up check: an address of a details page ("/chartDetails?pattern=7", or the same path through
 * the app's link scheme on phones) is kept and opened on top of the main screen once that is reached. Phones
 * take no other links from outside.
 */
export const kLinking: LinkingOptions<RootParamList> = {
  enabled: true,
  prefixes: ['quorvantis://'],
  config: { screens: Object.fromEntries(kRoutes.map((route) => [route, route.slice(1)])) },
  getPathFromState: (state, options) => getPathFromState(pathState(state), options),
  // The browser hands the launch address here while the navigator is still being made.
  getStateFromPath: (path, options) => {
    if (!navigationRef.isReady()) noteLaunchDetails(argumentsFromAddress(path));
    return getStateFromPath(path, options);
  },
  ...(Platform.OS === 'web'
    ? {}
    : {
        getInitialURL: () => {
          void Linking.getInitialURL().then(
            (url) => noteLaunchDetails(argumentsFromAddress(url)),
            () => noteLaunchDetails(undefined),
          );
          return null;
        },
        // Links that come in while the app runs open details only; the navigator is never handed a link.
        subscribe: () => {
          const subscription = Linking.addEventListener('url', ({ url }) => {
            const argument = argumentsFromAddress(url);
            if (argument) openDetailsWhenHome(argument);
          });
          return () => subscription.remove();
        },
      }),
};

/** Every launch and every restart starts at the start-up check, whatever the address says. */
export const kInitialState = { index: 0, routes: [{ name: '/' satisfies AppRoute }] };

const Stack = createNativeStackNavigator<RootParamList>();

/** The route table as a navigator; the navigator knows each route by its path. */
export function AppModule() {
  // Mounted with the first screen: once it is committed, the screens it may lead to load in the
  // background. Not later (once idle): the check often leads on within a frame or two.
  useEffect(() => void preloadLikelyScreens(), []);

  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      {kRoutes.map((route) => (
        <Stack.Screen
          key={route}
          name={route}
          component={kRouteTable[route].screen}
          options={{ animation: kRouteTable[route].transition }}
        />
      ))}
    </Stack.Navigator>
  );
}
