/*
 * Checks which links count as web links and what launching does with accepted, refused and failing
 * ones. The platform launcher is mocked, so no browser opens, and captured log lines show what was
 * reported.
 */
import { openUrl } from '@/platform/url-launcher';
import { captureLog } from '@/platform/push-messaging/testing/fake-push-messaging';
import { isWebLink, launchInBrowser } from '@/utils/url-launcher';

jest.mock('@/platform/url-launcher', () => ({ openUrl: jest.fn(async () => true) }));
const mockOpenUrl = jest.mocked(openUrl);

afterEach(() => {
  jest.restoreAllMocks();
  // The reset drops recorded calls and any result a test set, so the default of true has to be put
  // back.
  mockOpenUrl.mockReset().mockResolvedValue(true);
});

// The scheme matches in any letter case; a leading space, a missing host or a user and password in
// the link makes it fail.
it.each([
  ['https://wa.me/send?phone=+15550100200', true],
  ['http://127.0.0.1:8787/site/contact', true],
  ['HTTPS://T.ME/quorvantis_support', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  [' https://example.com', false],
  ['https://', false],
  ['https://user:pw@example.com/', false],
  ['', false],
])('isWebLink(%j) is %s', (link, expected) => {
  expect(isWebLink(link)).toBe(expected);
});

it('opens a web link with nothing but the link itself', async () => {
  await launchInBrowser('http://127.0.0.1:8787/site/settings');
  // Comparing the whole call list also catches a second call or an extra argument.
  expect(mockOpenUrl.mock.calls).toEqual([['http://127.0.0.1:8787/site/settings']]);
});

it('refuses other kinds of link with a log line', async () => {
  const lines = captureLog();
  await launchInBrowser('javascript:alert(1)');
  expect(mockOpenUrl).not.toHaveBeenCalled();
  expect(lines).toEqual(['Could not launch javascript:alert(1) error only http and https links are opened']);
});

it('logs a launcher failure and returns normally', async () => {
  const lines = captureLog();
  mockOpenUrl.mockRejectedValue(new Error('no browser'));
  // A rejection from the launcher must end in the log and not reach the caller.
  await expect(launchInBrowser('https://t.me/x')).resolves.toBeUndefined();
  expect(lines).toEqual(['Could not launch https://t.me/x error Error: no browser']);
});

it('ignores the launcher refusing to open', async () => {
  const lines = captureLog();
  // A result of false is not treated as a failure, so nothing is logged.
  mockOpenUrl.mockResolvedValue(false);
  await launchInBrowser('https://t.me/x');
  expect(lines).toEqual([]);
});
