// Start-up of the browser build next to an empty Expo app built and served the same way.
// Prints gzip bundle sizes, the median time from navigation to the first text (first visit, fresh
// context) and to the main screen's first content (signed in: a new tab of the signed-in browser). Figures only.
// Targets: bundle ≤ 3×, first visit ≤ 2×, signed-in start ≤ 2.5× the empty app.
//
//   npm run bench:startup               builds both apps, 7 interleaved runs of each measure
//   QV_BENCH_RUNS=11                    more runs
//   QV_BENCH_THROTTLE=1                 also a throttled pass (4× CPU, 10 Mbit/s, 20 ms)
//   QV_BENCH_SKIP_BUILD=1               reuse the last builds in the bench's own directory
import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import en from '../../assets/localization/en.json';
import {
  appEnv,
  benchDir,
  exportWeb,
  root,
  runBench,
  serviceUrl,
  skipBuild,
  startService,
  type Service,
} from '../support/app';
import { kTimeout, launchChromium, phoneContext, signIn } from '../support/browser';
import { median } from '../support/stats';

const work = benchDir('startup');
const runs = Math.max(1, Math.min(51, Number(process.env.QV_BENCH_RUNS ?? 7) || 7));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/** The empty app: the template copied next to a link to this repository's node_modules. */
function buildEmptyApp(outDir: string): void {
  const project = join(work, 'empty-app');
  rmSync(project, { recursive: true, force: true });
  cpSync(join(__dirname, 'empty-app'), project, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  exportWeb(work, project, outDir, {});
}

function gzipBundleBytes(distDir: string): number {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
  let total = 0;
  for (const name of readdirSync(jsDir)) {
    if (name.endsWith('.js')) total += gzipSync(readFileSync(join(jsDir, name)), { level: 9 }).length;
  }
  return total;
}

/** The bundle the page loads at start (the others load on demand). */
function gzipEntryBytes(distDir: string): number {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  let total = 0;
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) {
    total += gzipSync(readFileSync(join(distDir, m[1].replace(/^\//, ''))), { level: 9 }).length;
  }
  return total;
}

function serve(name: string, distDir: string, port: number): Promise<Service> {
  const dataDir = join(work, 'data');
  mkdirSync(dataDir, { recursive: true });
  return startService({ name, port, distDir, dataFile: join(dataDir, `${name}.sqlite`) });
}

// Notes in the page the time (ms since navigation start) of the first frame where text shows and
// of the first frame where the main screen's tab bar and dashboard heading show. A string, so the
// page gets it as written (no helpers of the TypeScript runner).
const watchScript = (dashboard: string) => `(() => {
  const dashboard = ${JSON.stringify(dashboard)};
  const tick = () => {
    const body = document.body;
    if (window.__qvFirstText === undefined && body && body.innerText.trim() !== '') window.__qvFirstText = performance.now();
    if (
      window.__qvMain === undefined &&
      document.querySelectorAll('[role="tab"]').length >= 5 &&
      Array.from(document.querySelectorAll('[role="heading"]')).some((h) => h.textContent.trim() === dashboard)
    )
      window.__qvMain = performance.now();
    if (window.__qvMain === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type Mark = '__qvFirstText' | '__qvMain';

async function timeTo(page: Page, url: string, mark: Mark): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: kTimeout });
  try {
    const handle = await page.waitForFunction(`window.${mark}`, undefined, {
      timeout: kTimeout,
      polling: 50,
    });
    return (await handle.jsonValue()) as number;
  } catch (e) {
    const text = await page.innerText('body').catch(() => '');
    throw new Error(`${url}: no ${mark} (${page.url()} shows "${text.slice(0, 80)}"): ${String(e)}`);
  }
}

interface Throttle {
  cpu: number;
  bytesPerSecond: number;
  latencyMs: number;
}

async function newPage(context: BrowserContext, throttle?: Throttle): Promise<Page> {
  const page = await context.newPage();
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.latencyMs,
      downloadThroughput: throttle.bytesPerSecond,
      uploadThroughput: throttle.bytesPerSecond,
    });
  }
  return page;
}

async function freshContext(browser: Browser): Promise<BrowserContext> {
  return phoneContext(browser, watchScript(en.dashboard_sc.dashboard));
}

async function firstVisit(browser: Browser, url: string, throttle?: Throttle): Promise<number> {
  const context = await freshContext(browser);
  try {
    return await timeTo(await newPage(context, throttle), `${url}/`, '__qvFirstText');
  } finally {
    await context.close();
  }
}

/**
 * Signs in once through the app's screens. The context (its cache and preferences) is kept for the
 * timed starts; the token lives in the tab, so each new tab gets the signed-in tab's session copied in.
 */
async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await signIn(page, url);
  await page.waitForFunction('window.__qvMain !== undefined', undefined, { timeout: kTimeout });
  const session = await page.evaluate(() => ({ ...sessionStorage }));
  await page.close();
  await context.addInitScript({
    content: `(() => {
      const session = ${JSON.stringify(session)};
      for (const [k, v] of Object.entries(session)) if (sessionStorage.getItem(k) === null) sessionStorage.setItem(k, v);
    })();`,
  });
  return context;
}

/** A signed-in start in a new tab, timed to the main screen. */
async function signedInStart(context: BrowserContext, url: string, throttle?: Throttle): Promise<number> {
  const page = await newPage(context, throttle);
  try {
    return await timeTo(page, `${url}/`, '__qvMain');
  } finally {
    await page.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (t: number) => `${t.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function measure(browser: Browser, empty: Service, ours: Service, label: string, throttle?: Throttle) {
  const emptyFirst: number[] = [];
  const oursFirst: number[] = [];
  const oursSignedIn: number[] = [];
  // One warm-up of each, then interleaved runs.
  await firstVisit(browser, empty.url, throttle);
  await firstVisit(browser, ours.url, throttle);
  const signedIn = await signedInContext(browser, ours.url);
  await signedInStart(signedIn, ours.url, throttle);
  for (let i = 0; i < runs; i++) {
    emptyFirst.push(await firstVisit(browser, empty.url, throttle));
    oursFirst.push(await firstVisit(browser, ours.url, throttle));
    oursSignedIn.push(await signedInStart(signedIn, ours.url, throttle));
  }
  await signedIn.close();
  const base = median(emptyFirst);
  console.log(`\n${label} (median of ${runs})`);
  console.log(`  empty app, first text         ${ms(base)}`);
  console.log(
    `  ours, first visit, first text ${ms(median(oursFirst))}  ${ratio(median(oursFirst), base)}  (target ≤ 2×)`,
  );
  console.log(
    `  ours, signed in, main screen  ${ms(median(oursSignedIn))}  ${ratio(median(oursSignedIn), base)}  (target ≤ 2.5×)`,
  );
  console.log(`  runs: empty ${emptyFirst.map(ms).join(', ')}`);
  console.log(`        first ${oursFirst.map(ms).join(', ')}`);
  console.log(`        signed in ${oursSignedIn.map(ms).join(', ')}`);
}

async function run(): Promise<void> {
  mkdirSync(work, { recursive: true });
  const emptyDist = join(work, 'empty-dist');
  const oursDist = join(work, 'ours-dist');
  const portFile = join(work, 'ours-port');
  const emptyPort = await freePort();
  // The build keeps the service address it was made for; a reused build keeps its port.
  const oursPort = skipBuild ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const oursUrl = serviceUrl(oursPort);
  if (!skipBuild) {
    buildEmptyApp(emptyDist);
    exportWeb(work, root, oursDist, appEnv(oursUrl));
    writeFileSync(portFile, String(oursPort));
  }
  const emptyBytes = gzipBundleBytes(emptyDist);
  const oursBytes = gzipBundleBytes(oursDist);
  const oursEntry = gzipEntryBytes(oursDist);
  console.log('\nbundle, gzip');
  console.log(`  empty app   ${kb(emptyBytes)}`);
  console.log(`  ours, all   ${kb(oursBytes)}  ${ratio(oursBytes, emptyBytes)}`);
  console.log(`  ours, start ${kb(oursEntry)}  ${ratio(oursEntry, emptyBytes)}  (target ≤ 3×)`);

  const services: Service[] = [];
  let browser: Browser | undefined;
  try {
    const empty = await serve('empty', emptyDist, emptyPort);
    services.push(empty);
    const ours = await serve('ours', oursDist, oursPort);
    services.push(ours);
    browser = await launchChromium();
    await measure(browser, empty, ours, 'unthrottled');
    if (process.env.QV_BENCH_THROTTLE === '1') {
      await measure(browser, empty, ours, 'throttled: 4× CPU, 10 Mbit/s, 20 ms', {
        cpu: 4,
        bytesPerSecond: (10 * 1024 * 1024) / 8,
        latencyMs: 20,
      });
    }
  } finally {
    await browser?.close();
    await Promise.all(services.map((s) => s.stop()));
  }
}

runBench(run);
