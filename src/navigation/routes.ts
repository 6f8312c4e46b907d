import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { TimeFrameModel } from '@/constants/consts';
import type { FilterTypes } from '@/constants/enums';
import type { InstrumentResponse } from '@/models/instrument-response';
import type { PatternNameResponse } from '@/models/pattern-name-response';
import type { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';

export interface VerifyPhoneRouteArgument {
  userId: number;
  /** Where sign-in can pick up when the new account has no session yet. */
  email?: string;
  /** What sign-up was given to store the new account's number without a session. */
  setupToken?: string;
}

/** Every route by its path, with what it is opened with. */
export interface RouteArguments {
  '/': undefined;
  '/onBoarding': undefined;
  '/signIn': undefined;
  '/signUp': undefined;
  /** The user id; sign-up also hands over the new account's e-mail address. */
  '/verifyPhone': number | VerifyPhoneRouteArgument;
  '/forgetPassword': undefined;
  '/home': undefined;
  '/signals': undefined;
  '/settings': undefined;
  '/chartDetails': ChartDetailsRouteArguments;
  '/selectParameters': FilterTypes;
}

/** What a route hands back to the screen that opened it. */
interface RouteResults {
  '/selectParameters': TimeFrameModel | InstrumentResponse | PatternNameResponse;
}

export type AppRoute = keyof RouteArguments;
export type RouteResult<R extends AppRoute> = R extends keyof RouteResults ? RouteResults[R] : unknown;

/** How a route comes in. */
export type RouteTransition = NonNullable<NativeStackNavigationOptions['animation']>;

/** Route params never carry the argument itself (it may be any object): only a reference to it. */
export type RouteParams = { ref?: string } | undefined;

/** The navigator knows each route by its path; its params are a reference to the argument, if any. */
export type RootParamList = { [R in AppRoute]: RouteParams };
