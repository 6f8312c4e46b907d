// Start-up of the browser build next to an empty Expo app built and served the same way, and the phone
// bundles (Hermes bytecode) of both. Prints, with each figure's ratio to the empty app's:
//   - the start set: gzip of the scripts the page names; and a first visit's scripts: every script fetched
//     before the first text (the page's and the chunks loaded on demand before it);
//   - first visit (fresh context): navigation → the first text on screen, against the empty app's;
//   - signed-in start (a new tab of the signed-in browser, warm): navigation → the first dashboard row
//     visible, and → the dashboard heading, against the empty app's warm reload (a new tab of a browser
//     that has loaded it) to its first text;
//   - the bench's former figure once: the signed-in start to five tabs and a "Dashboard" heading in the
//     page, against the empty app's cold first visit.
// Figures only. Targets: start set ≤ 2.5×, first visit ≤ 2×, signed-in start ≤ 2.5×, phone bundle ≤ 2×.
//
//   npm run bench:startup               builds both apps (web and Android), 7 interleaved runs of each measure
//   QV_BENCH_RUNS=11                    more runs
//   QV_BENCH_THROTTLE=1                 also a throttled pass (4× CPU, 10 Mbit/s, 20 ms)
//   QV_BENCH_SKIP_BUILD=1               reuse the last builds in the bench's own directory
//   QV_BENCH_SKIP_PHONE=1               leave the phone bundles out
import {
  cpSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import en from '../../assets/localization/en.json';
import {
  appEnv,
  benchDir,
  exportApp,
  exportWeb,
  root,
  runBench,
  serviceUrl,
  skipBuild,
  startService,
  type Service,
} from '../support/app';
import { kShownInPage, kTimeout, launchChromium, phoneContext, signInOnce } from '../support/browser';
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
function emptyAppProject(): string {
  const project = join(work, 'empty-app');
  rmSync(project, { recursive: true, force: true });
  cpSync(join(__dirname, 'empty-app'), project, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  return project;
}

/** Bytes of the Hermes bytecode bundles an Android export holds. */
function hermesBytes(distDir: string): number {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'android');
  let total = 0;
  for (const name of readdirSync(jsDir)) if (name.endsWith('.hbc')) total += statSync(join(jsDir, name)).size;
  return total;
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

// Notes in the page the time (ms since navigation start) of the first frame where text shows, of the first
// frame where a dashboard row's name is visible in the viewport, of the first where the dashboard heading is,
// and of the first where five tabs and that heading are in the page (the bench's former end mark). Each script
// the page fetched by the first text is noted too. A string, so the page gets it as written (no helpers of the
// TypeScript runner).
const watchScript = (dashboard: string) => `(() => {
  const dashboard = ${JSON.stringify(dashboard)};
  ${kShownInPage}
  const heading = () => Array.from(document.querySelectorAll('[role="heading"]')).find((h) => h.textContent.trim() === dashboard);
  const tick = () => {
    const now = performance.now();
    const body = document.body;
    if (window.__qvFirstText === undefined && body && body.innerText.trim() !== '') {
      window.__qvFirstText = now;
      window.__qvScriptsByFirstText = performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || /\\.js($|\\?)/.test(e.name))
        .map((e) => new URL(e.name).pathname);
    }
    const h = heading();
    if (window.__qvHeading === undefined && h && shown(h)) window.__qvHeading = now;
    if (window.__qvRow === undefined && Array.from(document.querySelectorAll('[data-testid="dashboard-name"]')).some(shown))
      window.__qvRow = now;
    if (window.__qvMain === undefined && document.querySelectorAll('[role="tab"]').length >= 5 && h) window.__qvMain = now;
    if (window.__qvRow === undefined || window.__qvMain === undefined || window.__qvHeading === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type Mark = '__qvFirstText' | '__qvMain' | '__qvRow' | '__qvHeading';

async function timeTo(page: Page, url: string, mark: Mark): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: kTimeout });
  try {
    // A function, not a text: the page's Trusted Types refuse text evaluated as code.
    const handle = await page.waitForFunction((m) => (window as unknown as Record<Mark, number>)[m], mark, {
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

interface FirstVisit {
  ms: number;
  /** Paths of the scripts fetched by the first text. */
  scripts: string[];
}

async function firstVisit(browser: Browser, url: string, throttle?: Throttle): Promise<FirstVisit> {
  const context = await freshContext(browser);
  try {
    const page = await newPage(context, throttle);
    const ms = await timeTo(page, `${url}/`, '__qvFirstText');
    const scripts = (await page.evaluate('window.__qvScriptsByFirstText')) as string[];
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

/** A context that has loaded the app once, for warm reloads. */
async function warmContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await timeTo(page, `${url}/`, '__qvFirstText');
  await page.close();
  return context;
}

/** A warm reload: the app opened in a new tab of a browser that has loaded it, timed to its first text. */
async function warmReload(context: BrowserContext, url: string, throttle?: Throttle): Promise<number> {
  const page = await newPage(context, throttle);
  try {
    return await timeTo(page, `${url}/`, '__qvFirstText');
  } finally {
    await page.close();
  }
}

/**
 * Signs in once through the app's screens. The context (its cache and preferences) is kept for the
 * timed starts; the token lives in the tab, so each new tab gets the signed-in tab's session copied in.
 */
async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  return signInOnce(await freshContext(browser), url, (page) =>
    page.waitForFunction(() => (window as { __qvMain?: number }).__qvMain !== undefined, undefined, {
      timeout: kTimeout,
    }),
  );
}

interface SignedInStart {
  row: number;
  heading: number;
  /** The former end mark: five tabs and the heading in the page. */
  main: number;
}

/** A signed-in start in a new tab, timed to the first dashboard row visible (and the other marks). */
async function signedInStart(
  context: BrowserContext,
  url: string,
  throttle?: Throttle,
): Promise<SignedInStart> {
  const page = await newPage(context, throttle);
  try {
    const row = await timeTo(page, `${url}/`, '__qvRow');
    const [heading, main] = (await page.evaluate('[window.__qvHeading, window.__qvMain]')) as number[];
    return { row, heading, main };
  } finally {
    await page.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (t: number) => `${t.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/** Gzip bytes of the scripts a first visit fetched by its first text (each named once). */
function firstVisitBytes(distDir: string, scripts: string[]): number {
  let total = 0;
  for (const path of new Set(scripts)) {
    total += gzipSync(readFileSync(join(distDir, path.replace(/^\//, ''))), { level: 9 }).length;
  }
  return total;
}

async function measure(
  browser: Browser,
  empty: Service,
  ours: Service,
  dists: { empty: string; ours: string },
  label: string,
  throttle?: Throttle,
) {
  const emptyFirst: number[] = [];
  const oursFirst: number[] = [];
  const emptyWarm: number[] = [];
  const oursRow: number[] = [];
  const oursHeading: number[] = [];
  const oursMain: number[] = [];
  let emptyScripts: string[] = [];
  let oursScripts: string[] = [];
  // One warm-up of each, then interleaved runs.
  await firstVisit(browser, empty.url, throttle);
  await firstVisit(browser, ours.url, throttle);
  const emptyContext = await warmContext(browser, empty.url);
  await warmReload(emptyContext, empty.url, throttle);
  const signedIn = await signedInContext(browser, ours.url);
  await signedInStart(signedIn, ours.url, throttle);
  for (let i = 0; i < runs; i++) {
    const e = await firstVisit(browser, empty.url, throttle);
    emptyFirst.push(e.ms);
    emptyScripts = e.scripts;
    const o = await firstVisit(browser, ours.url, throttle);
    oursFirst.push(o.ms);
    oursScripts = o.scripts;
    emptyWarm.push(await warmReload(emptyContext, empty.url, throttle));
    const s = await signedInStart(signedIn, ours.url, throttle);
    oursRow.push(s.row);
    oursHeading.push(s.heading);
    oursMain.push(s.main);
  }
  await signedIn.close();
  await emptyContext.close();
  const cold = median(emptyFirst);
  const warm = median(emptyWarm);
  const line = (name: string, values: number[], base: number, target: string) =>
    console.log(
      `  ${name.padEnd(44)} ${ms(median(values)).padStart(7)}  ${ratio(median(values), base)}${target}`,
    );
  console.log(`\n${label} (median of ${runs})`);
  if (!throttle) {
    const emptyBytes = firstVisitBytes(dists.empty, emptyScripts);
    const oursBytes = firstVisitBytes(dists.ours, oursScripts);
    console.log(
      `  first visit's scripts by its first text, gzip  ours ${kb(oursBytes)} (${new Set(oursScripts).size} files), empty ${kb(emptyBytes)}  ${ratio(oursBytes, emptyBytes)}`,
    );
  }
  console.log(`  empty app, first visit, first text           ${ms(cold).padStart(7)}`);
  console.log(`  empty app, warm reload, first text           ${ms(warm).padStart(7)}`);
  line('ours, first visit, first text', oursFirst, cold, '  (target ≤ 2×)');
  line(
    'ours, signed-in start, first dashboard row',
    oursRow,
    warm,
    '  (target ≤ 2.5×, against the warm reload)',
  );
  line('ours, signed-in start, dashboard heading', oursHeading, warm, '  (against the warm reload)');
  line('former figure: signed in, tabs + heading in DOM', oursMain, cold, '  (against the cold first visit)');
  console.log(`  runs: empty first ${emptyFirst.map(ms).join(', ')}`);
  console.log(`        empty warm  ${emptyWarm.map(ms).join(', ')}`);
  console.log(`        ours first  ${oursFirst.map(ms).join(', ')}`);
  console.log(`        ours row    ${oursRow.map(ms).join(', ')}`);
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
  const phone = process.env.QV_BENCH_SKIP_PHONE !== '1';
  const emptyAndroid = join(work, 'empty-android');
  const oursAndroid = join(work, 'ours-android');
  if (!skipBuild) {
    const emptyProject = emptyAppProject();
    exportWeb(work, emptyProject, emptyDist, {});
    exportWeb(work, root, oursDist, appEnv(oursUrl));
    writeFileSync(portFile, String(oursPort));
    if (phone) {
      exportApp(work, emptyProject, emptyAndroid, {}, 'android');
      exportApp(work, root, oursAndroid, appEnv(oursUrl), 'android');
    }
  }
  const emptyBytes = gzipBundleBytes(emptyDist);
  const oursBytes = gzipBundleBytes(oursDist);
  const oursEntry = gzipEntryBytes(oursDist);
  console.log('\nbundle, gzip');
  console.log(`  empty app   ${kb(emptyBytes)}`);
  console.log(`  ours, all   ${kb(oursBytes)}  ${ratio(oursBytes, emptyBytes)}`);
  console.log(
    `  ours, start ${kb(oursEntry)}  ${ratio(oursEntry, emptyBytes)}  (target ≤ 2.5×; the scripts the page names)`,
  );
  if (phone) {
    const emptyHbc = hermesBytes(emptyAndroid);
    const oursHbc = hermesBytes(oursAndroid);
    console.log('\nphone bundle, Hermes bytecode (Android export)');
    console.log(`  empty app   ${(emptyHbc / 1e6).toFixed(2)} MB`);
    console.log(`  ours        ${(oursHbc / 1e6).toFixed(2)} MB  ${ratio(oursHbc, emptyHbc)}  (target ≤ 2×)`);
  }

  const services: Service[] = [];
  let browser: Browser | undefined;
  try {
    const empty = await serve('empty', emptyDist, emptyPort);
    services.push(empty);
    const ours = await serve('ours', oursDist, oursPort);
    services.push(ours);
    browser = await launchChromium();
    const dists = { empty: emptyDist, ours: oursDist };
    await measure(browser, empty, ours, dists, 'unthrottled');
    if (process.env.QV_BENCH_THROTTLE === '1') {
      await measure(browser, empty, ours, dists, 'throttled: 4× CPU, 10 Mbit/s, 20 ms', {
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
