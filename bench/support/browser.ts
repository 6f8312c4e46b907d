// Chromium through playwright-core, a phone-sized page, and signing in through the app's own screens.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import en from '../../assets/localization/en.json';
import { kDefaultDemoEmail, kDefaultDemoPassword } from '../../server/settings';

export const kTimeout = 60_000;
const kViewport = { width: 390, height: 844 };

/** Flags that keep Chromium's own background work out of the figures. */
const kQuietChromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
];

/** QV_CHROMIUM, or the first `chromium` / `chromium-browser` on the PATH. */
function chromiumPath(): string {
  if (process.env.QV_CHROMIUM) return process.env.QV_CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it or set QV_CHROMIUM');
}

export function launchChromium(args: string[] = kQuietChromiumArgs): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** A fresh phone-sized context without service workers, running `initScripts` in every page it opens. */
export async function phoneContext(browser: Browser, ...initScripts: string[]): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: kViewport, serviceWorkers: 'block' });
  for (const content of initScripts) await context.addInitScript({ content });
  return context;
}

/**
 * Opens the app at `url`, skips the onboarding if it shows, and signs in with the demo account. Returns once
 * the sign-in is sent: the caller waits for what it needs to see next.
 */
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  const email = page.getByLabel(en.sign_in_sc.email, { exact: true });
  await skip.or(email).first().waitFor({ timeout: kTimeout });
  if (await skip.isVisible()) await skip.click();
  await email.fill(kDefaultDemoEmail);
  await page.getByLabel(en.sign_in_sc.password, { exact: true }).fill(kDefaultDemoPassword);
  await page.getByRole('button', { name: en.sign_in_sc.sign_in, exact: true }).click();
}

/**
 * Closes `page` and hands the session it signed in with to every page the context opens later, as a browser
 * that restores its tab would: a signed-in start without the sign-in.
 */
export async function keepSession(context: BrowserContext, page: Page): Promise<void> {
  const session = await page.evaluate(() => ({ ...sessionStorage }));
  await page.close();
  await context.addInitScript({
    content: `(() => {
      const session = ${JSON.stringify(session)};
      for (const [k, v] of Object.entries(session)) if (sessionStorage.getItem(k) === null) sessionStorage.setItem(k, v);
    })();`,
  });
}
