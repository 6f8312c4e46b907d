// Every journey fails on what should never happen in the page; each of these causes one such thing on
// purpose, so each must end failed.
import type { Page } from '@playwright/test';

import { test } from './support/fixtures';
import { reachSignIn } from './support/roads';

const kOutside = 'https://outside.invalid/';

const kFaults: { what: string; cause: (page: Page) => Promise<unknown> }[] = [
  { what: 'a console error', cause: (page) => page.evaluate(() => console.error('something broke')) },
  {
    what: 'a request to another origin',
    cause: async (page) => {
      await page.context().route(`${kOutside}**`, (route) => route.fulfill({ status: 204 }));
      await page.goto(kOutside);
    },
  },
  {
    what: 'a Content-Security-Policy violation',
    cause: (page) =>
      page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__inline = true';
        document.head.append(script);
      }),
  },
  {
    // the page lets code from text through only for the animation player's bindings
    what: 'code built from text',
    cause: (page) =>
      page.evaluate(() => {
        try {
          setTimeout('document.title = "ran"', 0);
        } catch {
          // refused, as it should be: the journey fails on the report
        }
      }),
  },
];

test.describe('journey guards', () => {
  for (const { what, cause } of kFaults) {
    test(`${what} fails the journey`, async ({ page }) => {
      test.fail();
      await reachSignIn(page);
      await cause(page);
    });
  }
});
