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
 * Source of an in-page `shown(e)`: the element has a size, lies at least partly in the viewport, is not hidden
 * and holds text. For the benches' page scripts, which the page gets as written.
 */
export const kShownInPage = `const shown = (e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth &&
      getComputedStyle(e).visibility !== 'hidden' && e.textContent.trim() !== '';
  };`;

/**
 * Signs in once in a new tab of `context`, waits for `ready`, and hands the session to the context's later
 * tabs (see keepSession).
 */
export async function signInOnce(
  context: BrowserContext,
  url: string,
  ready: (page: Page) => Promise<unknown>,
): Promise<BrowserContext> {
  const page = await context.newPage();
  await signIn(page, url);
  await ready(page);
  await keepSession(context, page);
  return context;
}

/**
 * Closes `page` and hands the session it signed in with to every page the context opens later, as a browser
 * that restores its tab would: a signed-in start without the sign-in.
 */
async function keepSession(context: BrowserContext, page: Page): Promise<void> {
  const session = await page.evaluate(() => ({ ...sessionStorage }));
  await page.close();
  await context.addInitScript({
    content: `(() => {
      const session = ${JSON.stringify(session)};
      for (const [k, v] of Object.entries(session)) if (sessionStorage.getItem(k) === null) sessionStorage.setItem(k, v);
    })();`,
  });
}
