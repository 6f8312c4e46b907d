/*
 * Feeds raw notification data to the handler and watches its two ways out, the navigate callback
 * and openUrl. Only the platform's openUrl is mocked; launchInBrowser runs for real, so the
 * javascript: address has to be turned down before openUrl is reached. The second table holds data
 * that cannot be parsed, which must end in a log line and not in a rejected promise.
 */
import { handleNotificationOpen } from '@/app/screen-controller/notification-open-handler';
import { NotificationDataModel } from '@/models/notification-data-model';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import { openUrl } from '@/platform/url-launcher';
import { captureLog } from '@/platform/push-messaging/testing/fake-push-messaging';

jest.mock('@/platform/url-launcher', () => ({ openUrl: jest.fn(async () => true) }));
const mockOpenUrl = jest.mocked(openUrl);

afterEach(() => {
  jest.restoreAllMocks();
  // The mock is shared by all rows, so calls left over from one would break the exact comparison
  // in the next.
  mockOpenUrl.mockClear();
});

it.each([
  ['signals with an id', { module: 'signals', id: '42', ticket: 'T' }, true, []],
  ['patterns with an id', { module: 'patterns', id: '7' }, true, []],
  [
    'an Ad with an https address',
    { module: 'Ad', id: 'https://example.com/offer' },
    false,
    ['https://example.com/offer'],
  ],
  ['an Ad with a javascript: address', { module: 'Ad', id: 'javascript:alert(1)' }, false, []],
  ['signals without an id', { module: 'signals' }, false, []],
  ['an unknown module', { module: 'news', id: '1' }, false, []],
  ['an Ad without an id', { module: 'Ad' }, false, []],
])('%s', async (_name, data, navigates, opened) => {
  captureLog();
  const navigate = jest.fn();
  await handleNotificationOpen(data, navigate);
  if (navigates) {
    const notification = NotificationDataModel.fromJson(data);
    expect(navigate.mock.calls).toEqual([
      ['/chartDetails', new ChartDetailsRouteArguments({ notification })],
    ]);
    // toEqual ignores classes, so a plain object with the same fields would pass above; this line
    // demands the parsed model.
    expect(navigate.mock.calls[0][1].notification).toBeInstanceOf(NotificationDataModel);
  } else {
    expect(navigate).not.toHaveBeenCalled();
  }
  // Each expected link becomes the argument list of one call, and an empty array means openUrl was
  // never called.
  expect(mockOpenUrl.mock.calls).toEqual(opened.map((link) => [link]));
});

it.each([
  ['a data value that is not text', { module: 'signals', id: 42 }],
  ['data that is not an object', 'signals'],
])('%s logs "error handle notification: " and does nothing', async (_name, data) => {
  const lines = captureLog();
  const navigate = jest.fn();
  await handleNotificationOpen(data, navigate);
  expect(navigate).not.toHaveBeenCalled();
  // Exactly one line is expected, with some error text after the prefix.
  expect(lines).toEqual([expect.stringMatching(/^error handle notification: \S/)]);
});
