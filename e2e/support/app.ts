// What the journeys look for on the app's screens, found the way a person (or a screen reader) finds it.
import type { Locator, Page } from 'playwright-core';

import ar from '../../assets/localization/ar.json';
import en from '../../assets/localization/en.json';
import { e2eBaseUrl, e2eDemoAccount } from '../env';

export type Lang = 'en' | 'ar';

const kTables: Record<Lang, unknown> = { en, ar };

/** The translation of a "screen_sc.item" key in `lang`; a missing key is a test failure, not a blank. */
export function tr(lang: Lang, key: string): string {
  let node: unknown = kTables[lang];
  for (const part of key.split('.')) {
    node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined;
  }
  if (typeof node !== 'string') throw new Error(`no ${lang} text for ${key}`);
  return node;
}

/** The app's fixed texts (the same in every language). */
export const kText = Object.freeze({
  skip: 'Skip',
  done: 'Done',
  realTimeTitle: 'Get Real-Time Signals And Market Insights',
  performanceTitle: 'Live Signals Performance',
  totalPips: 'TOTAL PROFIT PIPS',
  patternTitle: 'Pattern Recognitions using Artificial Intelligence Models',
  badEmail: 'Enter valid email address',
  noPassword: 'Enter your password',
  loginFailed: 'Login Failed',
  updateTitle: 'We have a Great News!',
  updateMessage: 'New App Version Just Released, to continue using Quorvantis App You Must Update it first.',
});

export const kLanguageNames: Record<Lang, string> = { en: 'English', ar: 'عربي' };

/** The route an address shows: its first segment ("/home/Dashboard" is the main screen, "/home"). */
export function routeOf(pathname: string): string {
  const first = pathname.split('/')[1] ?? '';
  return `/${first}`;
}

/** The route the app's address bar shows. */
export function pathOf(page: Page): string {
  return routeOf(new URL(page.url()).pathname);
}

export async function waitForPath(page: Page, route: string, timeout = 20_000): Promise<void> {
  await page.waitForURL((url) => routeOf(url.pathname) === route, { timeout });
}

/** Opens the app as a launch does: at its root address. */
export async function launchApp(page: Page): Promise<void> {
  await page.goto(`${e2eBaseUrl}/`);
}

/** A relaunch in the same tab (a reload, wherever it stands): the session's token and the preferences stay. */
export async function relaunchApp(page: Page): Promise<void> {
  await page.reload();
}

// ---- start-up check ----

export const startUp = {
  logo: (page: Page) => page.getByRole('img', { name: 'Quorvantis', exact: false }),
  spinner: (page: Page) => page.getByRole('progressbar'),
  updateTitle: (page: Page) => page.getByRole('heading', { name: kText.updateTitle }),
  updateMessage: (page: Page) => page.getByText(kText.updateMessage, { exact: true }),
  updateButton: (page: Page) => page.getByRole('button', { name: 'UPDATE', exact: true }),
};

// ---- onboarding ----

export const onBoarding = {
  /** The title of the page being shown; the pages off screen are hidden from the accessibility tree. */
  title: (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true }),
  skip: (page: Page) => page.getByRole('button', { name: kText.skip, exact: true }),
  done: (page: Page) => page.getByRole('button', { name: kText.done, exact: true }),
  next: (page: Page, lang: Lang = 'en') =>
    page.getByRole('button', { name: tr(lang, 'on_boarding_sc.next'), exact: true }),
  dot: (page: Page, pageNumber: number, lang: Lang = 'en', options: { selected?: boolean } = {}) =>
    page.getByRole('tab', {
      name: tr(lang, 'on_boarding_sc.page').replace('{{number}}', String(pageNumber)),
      exact: true,
      ...options,
    }),
};

/** The page whose dot is drawn as the wide pill (1-based); it must also be the one marked selected. */
export async function currentDot(page: Page, count = 3): Promise<number> {
  const widths: number[] = [];
  const selected: number[] = [];
  for (let n = 1; n <= count; n++) {
    widths.push((await onBoarding.dot(page, n).boundingBox())?.width ?? 0);
    if ((await onBoarding.dot(page, n, 'en', { selected: true }).count()) === 1) selected.push(n);
  }
  const widest = Math.max(...widths);
  if (widths.filter((width) => width === widest).length !== 1)
    throw new Error(`no single wide dot: ${widths.join()}`);
  const current = widths.indexOf(widest) + 1;
  if (selected.join() !== String(current))
    throw new Error(`the wide dot is page ${current} but the selected ones are [${selected.join()}]`);
  return current;
}

export const kOnBoardingTitles = [kText.realTimeTitle, kText.performanceTitle, kText.patternTitle] as const;

/** Waits until the element sits fully inside the viewport and has stopped moving (slides are animated). */
export async function waitSettledInView(page: Page, locator: Locator, timeout = 10_000): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const until = Date.now() + timeout;
  let last = '';
  for (;;) {
    const box = await locator.boundingBox();
    const inside =
      box !== null &&
      box.x >= -0.5 &&
      box.y >= -0.5 &&
      box.x + box.width <= viewport.width + 0.5 &&
      box.y + box.height <= viewport.height + 0.5;
    const here = box ? `${Math.round(box.x)},${Math.round(box.y)}` : '';
    if (inside && here === last) return;
    last = inside ? here : '';
    if (Date.now() > until) {
      throw new Error(`${locator} is not settled inside the viewport (last box ${JSON.stringify(box)})`);
    }
    await page.waitForTimeout(100);
  }
}

// ---- sign-in ----

export const signIn = {
  heading: (page: Page, lang: Lang) =>
    page.getByText(tr(lang, 'sign_in_sc.sign_in_to_continue'), { exact: true }),
  email: (page: Page, lang: Lang) => page.getByLabel(tr(lang, 'sign_in_sc.email'), { exact: true }),
  password: (page: Page, lang: Lang) => page.getByLabel(tr(lang, 'sign_in_sc.password'), { exact: true }),
  button: (page: Page, lang: Lang) =>
    page.getByRole('button', { name: tr(lang, 'sign_in_sc.sign_in'), exact: true }),
  /** The language selector, which names the language the app runs in. */
  language: (page: Page, lang: Lang) =>
    page.getByRole('button', {
      name: `${tr(lang, 'settings_sc.change_language')}, ${kLanguageNames[lang]}`,
      exact: true,
    }),
};

/** Opens the language selector and picks `to`; the app restarts in it. */
export async function chooseLanguage(page: Page, from: Lang, to: Lang): Promise<void> {
  const selector = signIn.language(page, from);
  const shown = await selector.innerText();
  if (!shown.includes(kLanguageNames[from]))
    throw new Error(`the selector shows "${shown}", not ${kLanguageNames[from]}`);
  await selector.click();
  // The open list marks the language the app runs in.
  await page.getByRole('radio', { name: kLanguageNames[from], exact: true, checked: true }).waitFor();
  await page.getByRole('radio', { name: kLanguageNames[to], exact: true }).click();
}

/** The error toast carrying `message`. */
export function toast(page: Page, message: string): Locator {
  return page.getByRole('alert').filter({ hasText: message });
}

export async function expectSignInScreen(page: Page, lang: Lang = 'en'): Promise<void> {
  await waitForPath(page, '/signIn');
  await signIn.heading(page, lang).waitFor();
  await signIn.button(page, lang).waitFor();
}

export async function typeCredentials(
  page: Page,
  lang: Lang,
  email: string | undefined,
  password: string | undefined,
): Promise<void> {
  if (email !== undefined) await signIn.email(page, lang).fill(email);
  if (password !== undefined) await signIn.password(page, lang).fill(password);
}

// ---- main screen ----

export const main = {
  tab: (page: Page, lang: Lang, key: string) =>
    page.getByRole('tab', { name: tr(lang, `bottom_bar.${key}`) }),
  title: (page: Page, lang: Lang, key: string) =>
    page.getByRole('heading', { name: tr(lang, key), exact: true }),
};

export const kTabKeys = ['dashboard', 'signals', 'patterns', 'statistics', 'settings'] as const;

/** The main screen, open on the dashboard tab. */
export async function expectMainScreen(page: Page, lang: Lang = 'en'): Promise<void> {
  await waitForPath(page, '/home');
  for (const key of kTabKeys) await main.tab(page, lang, key).waitFor();
  await main.title(page, lang, 'dashboard_sc.dashboard').waitFor();
  const selected = await Promise.all(
    kTabKeys.map((key) => main.tab(page, lang, key).getAttribute('aria-selected')),
  );
  if (selected.join() !== ['true', 'false', 'false', 'false', 'false'].join()) {
    throw new Error(`the main screen should open on the dashboard tab; tabs selected: ${selected.join()}`);
  }
}

// ---- stored state ----

/** The access token the app keeps for this tab (sessionStorage in the browser build). */
export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.sessionStorage.getItem('access_token_key'));
}

/** The push registration token this tab got from the service. */
export function pushDeviceToken(page: Page): Promise<string | null> {
  return page.evaluate(() => window.sessionStorage.getItem('qv_push_device'));
}

/** The document's language and direction and the direction the root view lays out in. */
export async function layoutDirection(page: Page): Promise<{ dir: string; lang: string; root: string }> {
  const root = await page.getByTestId('app-root').evaluate((el) => getComputedStyle(el).direction);
  const { dir, lang } = await page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
  return { dir, lang, root };
}

// ---- whole roads ----

/** Fresh launch → onboarding → Skip → sign-in. */
export async function reachSignIn(page: Page, lang: Lang = 'en'): Promise<void> {
  await launchApp(page);
  await onBoarding.skip(page).click();
  await expectSignInScreen(page, lang);
}

/** Signs in with the demo account from the sign-in screen and waits for the main screen. */
export async function signInAsDemo(page: Page, lang: Lang = 'en'): Promise<void> {
  await typeCredentials(page, lang, e2eDemoAccount.email, e2eDemoAccount.password);
  await signIn.button(page, lang).click();
  await expectMainScreen(page, lang);
}

/** Fresh launch all the way to the main screen; returns the token the app stored. */
export async function freshSignIn(page: Page): Promise<string> {
  await reachSignIn(page);
  await signInAsDemo(page);
  const token = await storedToken(page);
  if (!token) throw new Error('no access token stored after signing in');
  return token;
}

/** Every address the tab shows from now on (route changes included), in order. */
export function trackPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(routeOf(new URL(frame.url()).pathname));
  });
  return paths;
}

/** Every API request the tab sends from now on, as "METHOD /path". */
export function trackApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) calls.push(`${request.method()} ${url.pathname}`);
  });
  return calls;
}

/** Polls `check` until it holds; fails with `what` when it never does. */
export async function waitUntil(
  what: string,
  check: () => Promise<boolean>,
  timeout = 10_000,
): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Whether both sign-in fields take input. */
export async function signInFieldsEditable(page: Page, lang: Lang = 'en'): Promise<[boolean, boolean]> {
  return [await signIn.email(page, lang).isEditable(), await signIn.password(page, lang).isEditable()];
}
