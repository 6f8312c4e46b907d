// Paging through the signals feed in the browser build, against the local service seeded with 3,000 more
// signals. Signs in through the app's screens, opens the Signals tab and scrolls the active list through 100
// pages; prints the cards mounted at the end, the JS heap growth (after garbage collection), the median and
// worst time from a pull-up (a wheel scroll to the end) to the next page's first card painted, and the longest
// frame and the longest task while scrolling. The same wheel loop then runs over plain HTML cards (the
// baseline) for its longest frame. Figures only; the goals are ≤ 40 cards mounted, ≤ 30 MB heap growth and
// no frame over 50 ms.
//
//   npm run bench:feed              builds the browser app for port 8811 (QV_BENCH_PORT), then measures
//   QV_BENCH_PAGES=50               another number of pages (at most 190)
//   QV_BENCH_SKIP_BUILD=1           reuse the last build in the bench's own directory
import type { Browser, Page } from 'playwright-core';

import en from '../../assets/localization/en.json';
import { kDefaultAdminToken, kDefaultDemoEmail } from '../../server/settings';
import { benchApp, buildApp, runBench, serveApp } from '../support/app';
import { kTimeout, launchChromium, phoneContext, signIn } from '../support/browser';
import { kFrameWatchScript, startFrameWatch, stopFrameWatch } from '../support/frames';
import { median } from '../support/stats';

const app = benchApp('feed', 8811);
const url = app.url;
const kExtraSignals = 3000;
const pages = Math.max(1, Math.min(190, Number(process.env.QV_BENCH_PAGES ?? 100) || 100));

async function admin<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${url}/__admin${path}`, {
    method,
    headers: { 'X-Admin-Token': kDefaultAdminToken, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__admin${path}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

/** Adds active signals for an instrument the demo account's signal settings follow (any, if none are set). */
async function seedSignals(): Promise<void> {
  const started = Date.now();
  const saved = await admin<{ notification_symbols?: { signal?: { instruments?: string[] | null } } }>(
    'GET',
    `/users/settings?email=${encodeURIComponent(kDefaultDemoEmail)}`,
  );
  const followed = saved.notification_symbols?.signal?.instruments;
  const instrument = followed && followed.length > 0 ? followed[0] : undefined;
  for (let done = 0; done < kExtraSignals; done += 50) {
    await Promise.all(
      Array.from({ length: 50 }, () => admin('POST', '/signals', { status: 'active', instrument })),
    );
  }
  console.log(
    `seeded ${kExtraSignals} active signals${instrument ? ` of ${instrument}` : ''} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

// Which cards are mounted, and a wait for a card to be painted. Given as text, so the page gets it as written.
const kCardScript = `(() => {
  const w = window;
  w.__qvCardIds = () => Array.from(document.querySelectorAll('[data-testid^="feed-item-"]'))
    .filter((e) => e.getBoundingClientRect().height > 0)
    .map((e) => Number(e.getAttribute('data-testid').slice(10)));
  w.__qvWaitCard = (id) => new Promise((resolve) => {
    const tick = (now) => {
      if (document.querySelector('[data-testid="feed-item-' + id + '"]')) resolve(now);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

interface PageWindow {
  __qvCardIds(): number[];
  __qvWaitCard(id: number): Promise<number>;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

// Plain HTML cards the size of the app's collapsed ones, in a scrolling column the size of the list.
function plainCardsHtml(count: number): string {
  const card = (i: number) =>
    `<div class="card" data-testid="plain-${i}"><div class="row"><span class="icon"></span><b>EUR/USD ${i}</b><i>Buy</i></div>` +
    `<div class="row"><span>${i % 59} minutes ago</span><span>@ 1.0${i % 997}</span></div></div>`;
  return `<!doctype html><meta name="viewport" content="width=device-width"><style>
    body { margin: 0; background: #111; color: #eee; font: 14px sans-serif; }
    #list { height: 100vh; overflow-y: auto; padding: 10px; box-sizing: border-box; }
    .card { background: #1b1b1b; border-radius: 8px; padding: 10px; margin-bottom: 8px; }
    .row { display: flex; gap: 7px; align-items: center; justify-content: space-between; }
    .icon { width: 28px; height: 28px; border-radius: 14px; background: #345; }
  </style><div id="list">${Array.from({ length: count }, (_, i) => card(i)).join('')}</div>`;
}

/** The app's wheel loop (the same steps and the same look-up between them) over plain HTML cards. */
async function plainBaseline(browser: Browser, cards: number, wheels: number) {
  const context = await phoneContext(browser, kFrameWatchScript);
  try {
    const page = await context.newPage();
    await page.setContent(plainCardsHtml(cards));
    await page.mouse.move(195, 422);
    await startFrameWatch(page, 50);
    for (let i = 0; i < wheels; i++) {
      await page.mouse.wheel(0, 1500);
      await page.evaluate((id) => document.querySelector(`[data-testid="feed-item-${id}"]`) !== null, i);
    }
    return await stopFrameWatch(page);
  } finally {
    await context.close();
  }
}

async function run(): Promise<void> {
  buildApp(app);
  // Left blank, the admin token is the default one the admin calls here send.
  const service = await serveApp(app, { QV_ADMIN_TOKEN: '' });
  let browser: Browser | undefined;
  try {
    await seedSignals();
    browser = await launchChromium();
    const context = await phoneContext(browser, kFrameWatchScript, kCardScript);
    const page = await context.newPage();
    await signIn(page, url);
    await page.getByRole('tab', { name: en.bottom_bar.signals }).waitFor({ timeout: kTimeout });
    await page.getByRole('tab', { name: en.bottom_bar.signals }).click();
    const list = page.getByRole('list', { name: en.signals_sc.active, exact: true });
    await list
      .getByTestId(/^feed-item-/)
      .first()
      .waitFor({ timeout: kTimeout });
    const box = await list.boundingBox();
    if (!box) throw new Error('the list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const heapBefore = await heapMb(page);
    await startFrameWatch(page, 50);
    const times: number[] = [];
    let wheels = 0;
    let mountedMost = 0;
    for (let i = 0; i < pages; i++) {
      const shown = await page.evaluate(() => (window as unknown as PageWindow).__qvCardIds());
      mountedMost = Math.max(mountedMost, shown.length);
      // The added signals have consecutive ids, newest first: the next page starts one below the last shown.
      const next = Math.min(...shown) - 1;
      const painted = page.evaluate((id) => (window as unknown as PageWindow).__qvWaitCard(id), next);
      const pulled = await page.evaluate(() => performance.now());
      // A pull-up: wheel scrolls until the list's end comes into view.
      for (let step = 0; step < 40; step++) {
        await page.mouse.wheel(0, 1500);
        wheels++;
        const found = await page.evaluate(
          (id) => document.querySelector(`[data-testid="feed-item-${id}"]`) !== null,
          next,
        );
        if (found) break;
      }
      times.push((await painted) - pulled);
    }
    const frames = await stopFrameWatch(page);
    const mountedEnd = (await page.evaluate(() => (window as unknown as PageWindow).__qvCardIds())).length;
    const heapAfter = await heapMb(page);
    await context.close();
    const plain = await plainBaseline(browser, pages * 15 + 15, wheels);

    console.log(`\nsignals feed: ${pages} pages of 15 scrolled (${pages * 15 + 15} signals in the list)`);
    console.log(`  cards mounted        ${mountedEnd} at the end, ${mountedMost} at most   (goal ≤ 40)`);
    console.log(
      `  JS heap              ${heapBefore.toFixed(1)} MB → ${heapAfter.toFixed(1)} MB, growth ${(heapAfter - heapBefore).toFixed(1)} MB   (goal ≤ 30 MB)`,
    );
    console.log(
      `  pull-up → painted    median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms`,
    );
    console.log(
      `  while scrolling      longest frame ${frames.longest.toFixed(0)} ms, ${frames.slow} of ${frames.count} frames over 50 ms, longest task ${frames.longestTask.toFixed(0)} ms   (goal: no frame over 50 ms)`,
    );
    console.log(
      `  plain HTML cards     longest frame ${plain.longest.toFixed(0)} ms, ${plain.slow} of ${plain.count} frames over 50 ms, over the same ${wheels} wheel steps; ours ${(frames.longest / plain.longest).toFixed(2)}×`,
    );
  } finally {
    await browser?.close();
    await service.stop();
  }
}

runBench(run);
