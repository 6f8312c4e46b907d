// Paging through the signals feed in the browser build, against the local service seeded with 3,000 more
// signals. Signs in through the app's screens, opens the Signals tab and scrolls the active list through 100
// pages; prints the cards mounted at the end, the JS heap growth (after garbage collection), the median and
// worst time from a pull-up (a wheel scroll to the end) to the next page's first card painted, and the longest
// frame and the longest task while scrolling. Figures only; the goals are ≤ 40 cards mounted, ≤ 30 MB heap
// growth and no frame over 50 ms.
//
//   npm run bench:feed              builds the browser app for port 8811, then measures
//   QV_BENCH_PAGES=50               another number of pages (at most 190)
//   QV_BENCH_SKIP_BUILD=1           reuse the last build in the bench's own directory
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import en from '../../assets/localization/en.json';
import { kDefaultAdminToken, kDefaultDemoEmail, kDefaultDemoPassword } from '../../server/settings';

const root = join(__dirname, '..', '..');
const work = process.env.QV_BENCH_DIR ?? join(tmpdir(), 'qv-bench-feed');
const distDir = join(work, 'dist');
const port = 8811;
const url = `http://127.0.0.1:${port}`;
const kExtraSignals = 3000;
const pages = Math.max(1, Math.min(190, Number(process.env.QV_BENCH_PAGES ?? 100) || 100));
const skipBuild = process.env.QV_BENCH_SKIP_BUILD === '1';
const kTimeout = 60_000;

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

function build(): void {
  const cache = join(work, 'tmp');
  mkdirSync(cache, { recursive: true });
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', distDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        TMPDIR: cache,
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: url,
        EXPO_PUBLIC_WEB_SITE_URL: `${url}/site`,
        EXPO_PUBLIC_API_KEY: '',
        EXPO_PUBLIC_API_BASIC: '',
        EXPO_PUBLIC_CHART_BASIC: '',
      },
    },
  );
  if (result.status !== 0) throw new Error('expo export failed');
  console.log(`built the browser app in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

async function startService(): Promise<() => Promise<void>> {
  const dataFile = join(work, 'bench.sqlite');
  for (const f of [dataFile, `${dataFile}-wal`, `${dataFile}-shm`]) rmSync(f, { force: true });
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      QV_MODE: 'test',
      QV_HOST: '127.0.0.1',
      QV_PORT: String(port),
      QV_DIST_DIR: distDir,
      QV_DEMO_ACCOUNT: '1',
      QV_DEMO_EMAIL: '',
      QV_DEMO_PASSWORD: '',
      QV_API_KEY: '',
      QV_API_BASIC: '',
      QV_CHART_BASIC: '',
      QV_ADMIN_TOKEN: '',
      QV_DATA_FILE: dataFile,
    },
  });
  const until = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the local service stopped while starting');
    try {
      if ((await fetch(`${url}/site`)).status < 500) break;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`the local service did not start on port ${port}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
}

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

async function signIn(page: Page): Promise<void> {
  await page.goto(`${url}/`);
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  const email = page.getByLabel(en.sign_in_sc.email, { exact: true });
  await skip.or(email).first().waitFor({ timeout: kTimeout });
  if (await skip.isVisible()) await skip.click();
  await email.fill(kDefaultDemoEmail);
  await page.getByLabel(en.sign_in_sc.password, { exact: true }).fill(kDefaultDemoPassword);
  await page.getByRole('button', { name: en.sign_in_sc.sign_in, exact: true }).click();
  await page.getByRole('tab', { name: en.bottom_bar.signals }).waitFor({ timeout: kTimeout });
}

// Frame and task watchers, and a wait for a card to be painted. Given as text, so the page gets it as written.
const kWatchScript = `(() => {
  const w = window;
  w.__qvFrames = { last: 0, longest: 0, on: false };
  const frame = (now) => {
    const f = w.__qvFrames;
    if (f.on && f.last) f.longest = Math.max(f.longest, now - f.last);
    f.last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  w.__qvLongestTask = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (w.__qvFrames.on) w.__qvLongestTask = Math.max(w.__qvLongestTask, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  } catch {}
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
  __qvFrames: { last: number; longest: number; on: boolean };
  __qvLongestTask: number;
  __qvCardIds(): number[];
  __qvWaitCard(id: number): Promise<number>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function run(): Promise<void> {
  mkdirSync(work, { recursive: true });
  if (!skipBuild || !existsSync(join(distDir, 'index.html'))) build();
  const stopService = await startService();
  let browser: Browser | undefined;
  try {
    await seedSignals();
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    await context.addInitScript({ content: kWatchScript });
    const page = await context.newPage();
    await signIn(page);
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
    await page.evaluate(() => {
      (window as unknown as PageWindow).__qvFrames.on = true;
    });
    const times: number[] = [];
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
        const found = await page.evaluate(
          (id) => document.querySelector(`[data-testid="feed-item-${id}"]`) !== null,
          next,
        );
        if (found) break;
      }
      times.push((await painted) - pulled);
    }
    const frames = await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      w.__qvFrames.on = false;
      return { longest: w.__qvFrames.longest, task: w.__qvLongestTask };
    });
    const mountedEnd = (await page.evaluate(() => (window as unknown as PageWindow).__qvCardIds())).length;
    const heapAfter = await heapMb(page);

    console.log(`\nsignals feed: ${pages} pages of 15 scrolled (${pages * 15 + 15} signals in the list)`);
    console.log(`  cards mounted        ${mountedEnd} at the end, ${mountedMost} at most   (goal ≤ 40)`);
    console.log(
      `  JS heap              ${heapBefore.toFixed(1)} MB → ${heapAfter.toFixed(1)} MB, growth ${(heapAfter - heapBefore).toFixed(1)} MB   (goal ≤ 30 MB)`,
    );
    console.log(
      `  pull-up → painted    median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms`,
    );
    console.log(
      `  while scrolling      longest frame ${frames.longest.toFixed(0)} ms, longest task ${frames.task.toFixed(0)} ms   (goal: no frame over 50 ms)`,
    );
  } finally {
    await browser?.close();
    await stopService();
  }
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
