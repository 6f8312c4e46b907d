/*
 * Checks how details asked for by address wait for the main screen and are opened by `goToHome`.
 * No navigation container is mounted here, so the main screen counts as not shown and each request
 * is stored until the hand-over; a recording navigator then shows what was called.
 */
import { NotificationDataModel } from '@/models/notification-data-model';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import { fakeNavigator } from '@/navigation/testing/fake-navigator';

import { goToHome, noteLaunchDetails, openDetailsWhenHome, resetPendingAddress } from './pending-address';

/**
 * Builds a new object on each call, so the expectations compare by content, not identity.
 */
const details = (id: string) =>
  new ChartDetailsRouteArguments({ notification: new NotificationDataModel({ module: 'patterns', id }) });

// The stored request and the launch flag live in the module and would carry over into the next
// test.
afterEach(() => resetPendingAddress());

it('goes to the main screen, then opens the details the launch address asked for, once', () => {
  const navigator = fakeNavigator();
  noteLaunchDetails(details('7'));
  goToHome(navigator);
  expect(navigator.goTo.mock.calls).toEqual([['/home']]);
  expect(navigator.open.mock.calls).toEqual([['/chartDetails', details('7')]]);
  // The separate call lists say nothing about order between the two mocks; Jest's invocation
  // numbers are shared across mocks, so they do.
  expect(navigator.goTo.mock.invocationCallOrder[0]).toBeLessThan(navigator.open.mock.invocationCallOrder[0]);

  // A later hand-over (sign-in again after signing out, say) opens nothing.
  goToHome(navigator);
  expect(navigator.open).toHaveBeenCalledTimes(1);
});

it('goes to the main screen alone when no address asked for details', () => {
  const navigator = fakeNavigator();
  noteLaunchDetails(undefined);
  goToHome(navigator);
  expect(navigator.goTo.mock.calls).toEqual([['/home']]);
  expect(navigator.open).not.toHaveBeenCalled();
});

it('counts only the first launch address of the process (a restart sees the address again)', () => {
  const navigator = fakeNavigator();
  noteLaunchDetails(undefined);
  // Ignored, because the first call used up the launch even though it carried nothing.
  noteLaunchDetails(details('7'));
  goToHome(navigator);
  expect(navigator.open).not.toHaveBeenCalled();
});

it('keeps a link that comes before the main screen for the hand-over', () => {
  const navigator = fakeNavigator();
  openDetailsWhenHome(details('9'), navigator);
  expect(navigator.open).not.toHaveBeenCalled();
  goToHome(navigator);
  expect(navigator.open.mock.calls).toEqual([['/chartDetails', details('9')]]);
});
