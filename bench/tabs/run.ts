// Each bottom tab's first visit after a signed-in start, in the browser build against the local service: a new
// tab of the signed-in browser opens the app, waits for the first dashboard row to show and for the page to be
// idle, then taps one bottom tab never visited in that page. Prints, per tab, the medians of tap → its reply's
// arrival (its first request's end) and tap → its first content painted, and the content's lead over the reply.
// Figures only; the goal is content ≤ reply + 50 ms.
//
//   npm run bench:tabs              builds the browser app for port 9121 (QV_BENCH_PORT), then measures
//   QV_BENCH_RUNS=11                more runs per tab (7 by default)
//   QV_BENCH_WAIT_MS=0              how long the user looks at the dashboard before the tap (1000 by default)
//   QV_BENCH_SKIP_BUILD=1           reuse the last build in the bench's own directory
import type { Browser, BrowserContext, Page } from 'playwright-core';

import en from '../../assets/localization/en.json';
import { benchApp, buildApp, runBench, serveApp } from '../support/app';
import { kShownInPage, kTimeout, launchChromium, phoneContext, signInOnce } from '../support/browser';
import { median } from '../support/stats';

const app = benchApp('tabs', 9121);
const runs = Math.max(1, Math.min(51, Number(process.env.QV_BENCH_RUNS ?? 7) || 7));
const waitMs = Math.max(0, Number(process.env.QV_BENCH_WAIT_MS ?? 1000) || 0);

interface Tab {
  label: string;
  /** What counts as the tab's first content: a CSS selector of elements that must be visible. */
  content: string;
  /** Visible text that also counts (a heading), when the tab has no request of its own. */
  text?: string;
}

const kTabs: Tab[] = [
  { label: en.bottom_bar.signals, content: '[data-testid^="feed-item-"]' },
  { label: en.bottom_bar.patterns, content: '[data-testid^="feed-item-"]' },
  {
    label: en.bottom_bar.statistics,
    content: '[data-testid="verdict-ring"], [data-testid="indicator-item"]',
  },
  { label: en.bottom_bar.settings, content: '[role="heading"]', text: en.settings_sc.settings },
];

// In the page: the tap's time (the pointer going down), the first frame where the first dashboard row or the
// tab's content is visible. A string, so the page gets it as written.
const kWatchScript = `(() => {
  const w = window;
  ${kShownInPage}
  addEventListener('pointerdown', (e) => { if (w.__qvTap === undefined && w.__qvWatch) w.__qvTap = performance.now(); }, true);
  w.__qvWaitFor = (selector, text) => new Promise((resolve) => {
    const tick = (now) => {
      const found = Array.from(document.querySelectorAll(selector))
        .some((e) => shown(e) && (text === undefined || e.textContent.trim() === text));
      if (found) resolve(now);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  w.__qvFirstRequestAfter = (from) => {
    const api = performance.getEntriesByType('resource')
      .filter((e) => e.startTime >= from && new URL(e.name).pathname.startsWith('/api/'))
      .sort((a, b) => a.startTime - b.startTime);
    return api.length ? { end: api[0].responseEnd, path: new URL(api[0].name).pathname } : undefined;
  };
  w.__qvIdle = () => new Promise((resolve) => (w.requestIdleCallback ?? setTimeout)(() => resolve(undefined)));
})();`;

interface PageWindow {
  __qvTap?: number;
  __qvWatch?: boolean;
  __qvWaitFor(selector: string, text?: string): Promise<number>;
  __qvFirstRequestAfter(from: number): { end: number; path: string } | undefined;
  __qvIdle(): Promise<void>;
}

/** Signs in once; each new tab of the context gets the signed-in tab's session. */
async function signedInContext(browser: Browser): Promise<BrowserContext> {
  return signInOnce(await phoneContext(browser, kWatchScript), app.url, (page) =>
    page.getByTestId('dashboard-name').first().waitFor({ timeout: kTimeout }),
  );
}

interface Visit {
  content: number;
  reply?: number;
  path?: string;
}

async function firstVisit(context: BrowserContext, tab: Tab): Promise<Visit> {
  const page: Page = await context.newPage();
  try {
    await page.goto(`${app.url}/`, { waitUntil: 'commit', timeout: kTimeout });
    await page.evaluate(() =>
      (window as unknown as PageWindow).__qvWaitFor('[data-testid="dashboard-name"]'),
    );
    await page.waitForTimeout(waitMs);
    await page.evaluate(() => (window as unknown as PageWindow).__qvIdle());
    await page.evaluate(() => ((window as unknown as PageWindow).__qvWatch = true));
    const painted = page.evaluate(
      ([selector, text]) => (window as unknown as PageWindow).__qvWaitFor(selector, text),
      [tab.content, tab.text] as const,
    );
    await page.getByRole('tab', { name: tab.label, exact: true }).click();
    const at = await painted;
    const tap = await page.evaluate(() => (window as unknown as PageWindow).__qvTap);
    if (tap === undefined) throw new Error(`${tab.label}: the tap was not seen`);
    const request = await page.evaluate(
      (from) => (window as unknown as PageWindow).__qvFirstRequestAfter(from),
      tap,
    );
    return { content: at - tap, reply: request ? request.end - tap : undefined, path: request?.path };
  } finally {
    await page.close();
  }
}

const ms = (t: number) => `${t.toFixed(0)} ms`;

async function run(): Promise<void> {
  buildApp(app);
  const service = await serveApp(app);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await signedInContext(browser);
    const visits = new Map<string, Visit[]>(kTabs.map((t) => [t.label, []]));
    // One warm-up, then the tabs interleaved.
    for (const tab of kTabs) await firstVisit(context, tab);
    for (let i = 0; i < runs; i++) {
      for (const tab of kTabs) visits.get(tab.label)?.push(await firstVisit(context, tab));
    }
    console.log(
      `\nfirst visit of each bottom tab after a signed-in start (median of ${runs}; tap ${waitMs} ms after the first dashboard row, the page idle)`,
    );
    console.log(
      `  ${'tab'.padEnd(12)} ${'tap → reply'.padStart(12)} ${'tap → content'.padStart(14)}  content − reply   (goal ≤ 50 ms)`,
    );
    for (const tab of kTabs) {
      const list = visits.get(tab.label) ?? [];
      const content = median(list.map((v) => v.content));
      const replies = list.flatMap((v) => (v.reply === undefined ? [] : [v.reply]));
      const reply = replies.length === list.length ? median(replies) : undefined;
      const lead = reply === undefined ? undefined : median(list.map((v) => v.content - (v.reply ?? 0)));
      console.log(
        `  ${tab.label.padEnd(12)} ${(reply === undefined ? 'no request' : ms(reply)).padStart(12)} ${ms(content).padStart(14)}  ${lead === undefined ? '—' : ms(lead)}${list[0]?.path ? `   (${list[0].path})` : ''}`,
      );
      console.log(`  ${''.padEnd(12)} runs: ${list.map((v) => ms(v.content)).join(', ')}`);
    }
  } finally {
    await browser?.close();
    await service.stop();
  }
}

runBench(run);
