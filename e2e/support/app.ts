// Texts, addresses and stored state the journeys read; the screens themselves live in e2e/pages.
import type { BrowserContext, Page } from '@playwright/test';

import ar from '../../assets/localization/ar.json';
import en from '../../assets/localization/en.json';
import { e2eBaseUrl } from '../env';
import { expect } from './fixtures';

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
/** The text as a pattern that matches it literally. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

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

export const kPhoneViewport = Object.freeze({ width: 390, height: 844 });

/** The route an address shows: its first segment ("/home/Dashboard" is the main screen, "/home"). */
function routeOf(pathname: string): string {
  const first = pathname.split('/')[1] ?? '';
  return `/${first}`;
}

/** The route the app's address bar shows. */
export function pathOf(page: Page): string {
  return routeOf(new URL(page.url()).pathname);
}

export async function waitForPath(page: Page, route: string, timeout = 20_000): Promise<void> {
  await expect(page).toHaveURL((url) => routeOf(url.pathname) === route, { timeout });
}

/** Opens the app as a launch does: at its root address. */
export async function launchApp(page: Page): Promise<void> {
  await page.goto(`${e2eBaseUrl}/`);
}

/** A relaunch in the same tab (a reload, wherever it stands): the session's token and the preferences stay. */
export async function relaunchApp(page: Page): Promise<void> {
  await page.reload();
}

/** The error toast carrying `message`. */
export function toast(page: Page, message: string) {
  return page.getByRole('alert').filter({ hasText: message });
}

/** Waits until the element sits fully inside the viewport and has stopped moving (slides are animated). */
export async function waitSettledInView(
  page: Page,
  locator: ReturnType<Page['locator']>,
  timeout = 10_000,
): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  let last = '';
  await expect(async () => {
    const box = await locator.boundingBox();
    const inside =
      box !== null &&
      box.x >= -0.5 &&
      box.y >= -0.5 &&
      box.x + box.width <= viewport.width + 0.5 &&
      box.y + box.height <= viewport.height + 0.5;
    const here = inside && box ? `${Math.round(box.x)},${Math.round(box.y)}` : '';
    const settled = here !== '' && here === last;
    last = here;
    expect(settled, `${locator} settled inside the viewport (box ${JSON.stringify(box)})`).toBe(true);
  }).toPass({ timeout, intervals: [100] });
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

// ---- what the tab does ----

/** Every address the tab shows from now on (route changes included), in order. */
export function trackPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(routeOf(new URL(frame.url()).pathname));
  });
  return paths;
}

/** Every request of the context to a path starting with `prefix` from now on, as "METHOD /path". */
export function trackRequests(target: Page | BrowserContext, prefix: string): string[] {
  const calls: string[] = [];
  const record = (request: { url(): string; method(): string }) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(prefix)) calls.push(`${request.method()} ${url.pathname}`);
  };
  if ('context' in target) target.on('request', record);
  else target.on('request', record);
  return calls;
}

/** Every API request the tab sends from now on, as "METHOD /path". */
export function trackApiCalls(page: Page): string[] {
  return trackRequests(page, '/api/');
}
