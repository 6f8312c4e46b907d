// A page asked for by address (a browser address at launch, an app link) waits here until the main screen
// is shown: every launch goes through the start-up check, and sign-in when signed out, first.
import type { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';

import { kAppNavigator, navigationRef, type AppNavigator } from './navigator';

let pending: ChartDetailsRouteArguments | undefined;
let launchNoted = false;

/** Keeps the details the launch address asked for; only the first call of a process counts. */
export function noteLaunchDetails(argument: ChartDetailsRouteArguments | undefined): void {
  if (launchNoted) return;
  launchNoted = true;
  if (argument) openDetailsWhenHome(argument);
}

/** Whether the main screen is on the route stack. */
function mainScreenShown(): boolean {
  return (
    navigationRef.isReady() && (navigationRef.getRootState()?.routes ?? []).some((r) => r.name === '/home')
  );
}

/** Opens the details on top of the main screen now, or once the main screen is reached. */
export function openDetailsWhenHome(
  argument: ChartDetailsRouteArguments,
  navigator: AppNavigator = kAppNavigator,
): void {
  if (mainScreenShown()) void navigator.open('/chartDetails', argument);
  else pending = argument;
}

/** The hand-over to the main screen: go to "/home", then open what an address asked for, if anything. */
export function goToHome(navigator: AppNavigator): void {
  navigator.goTo('/home');
  const next = pending;
  pending = undefined;
  if (next) void navigator.open('/chartDetails', next);
}

/** Tests: forget what is kept. */
export function resetPendingAddress(): void {
  pending = undefined;
  launchNoted = false;
}
