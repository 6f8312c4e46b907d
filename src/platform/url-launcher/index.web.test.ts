/*
 * Tests the browser's link opener with a fake window that records calls to open. The user agent
 * given to browser() decides which store page is expected.
 */
import { config } from '@/constants/config';

import { openStorePage, openUrl } from './index.web';

const open = jest.fn();

/**
 * Must run before the call under test, since the window is looked up on each call, not on import.
 */
function browser(userAgent: string) {
  (globalThis as { window?: unknown }).window = { open, navigator: { userAgent } };
}

afterEach(() => {
  open.mockReset();
  // Removes the window instead of putting an earlier one back, so the last test finds none and
  // gets the error.
  delete (globalThis as { window?: unknown }).window;
});

it('opens links in a new tab that cannot reach back into the app', async () => {
  browser('Mozilla/5.0 (X11; Linux x86_64)');
  await expect(openUrl('https://example.com/a')).resolves.toBe(true);
  expect(open.mock.calls).toEqual([['https://example.com/a', '_blank', 'noopener,noreferrer']]);
});

it.each([
  [
    'an iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
    `https://apps.apple.com/app/id${config.appStoreId}`,
  ],
  [
    'Android',
    'Mozilla/5.0 (Linux; Android 14)',
    `https://play.google.com/store/apps/details?id=${config.playStoreId}`,
  ],
])('the store page for %s', async (_name, agent, page) => {
  browser(agent);
  await openStorePage();
  expect(open.mock.calls).toEqual([[page, '_blank', 'noopener,noreferrer']]);
});

it('raises without a browser window', async () => {
  await expect(openUrl('https://example.com')).rejects.toThrow('No browser window');
});
