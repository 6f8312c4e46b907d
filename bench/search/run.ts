// Searching the instrument lists in the browser build: 5,000 generated instruments with display names in
// English and Arabic, a ten-letter query typed one letter at a time into the multiple-choice sheet and the
// single-choice screen. Prints, per keystroke, the median and worst time from the key to the frame that shows
// the matching rows, the frames over 25 ms while typing, and the filtering alone (the app's own search
// function in the page). Goal: 2 ms of filtering per keystroke and no dropped frame. Figures only.
//
//   npm run bench:search             builds the browser app (with the bench's hook) for port 8815, then measures
//   QV_BENCH_ROUNDS=5                types each query this many times per list (default 3)
//   QV_BENCH_SKIP_BUILD=1            reuse the last build in the bench's own directory
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import ar from '../../assets/localization/ar.json';
import en from '../../assets/localization/en.json';
import { kDefaultDemoEmail, kDefaultDemoPassword } from '../../server/settings';

const root = join(__dirname, '..', '..');
const work = process.env.QV_BENCH_DIR ?? join(tmpdir(), 'qv-bench-search');
const distDir = join(work, 'dist');
const port = 8815;
const url = `http://127.0.0.1:${port}`;
const rounds = Math.max(1, Math.min(20, Number(process.env.QV_BENCH_ROUNDS ?? 3) || 3));
const skipBuild = process.env.QV_BENCH_SKIP_BUILD === '1';
const kTimeout = 60_000;
const kInstruments = 5000;
const kSlowFrameMs = 25;

type Lang = 'en' | 'ar';
const kTexts = { en, ar } as const;

// Display names are two words and a number; each query (ten letters) narrows the list letter by letter.
const kWords: Record<Lang, string[]> = {
  en: [
    'Euro',
    'Dollar',
    'Pound',
    'Yen',
    'Franc',
    'Gold',
    'Silver',
    'Crude',
    'Index',
    'Tech',
    'Bank',
    'Energy',
    'Coin',
    'Metal',
    'Grain',
  ],
  ar: [
    'يورو',
    'دولار',
    'جنيه',
    'ين',
    'فرنك',
    'ذهب',
    'فضة',
    'خام',
    'مؤشر',
    'تقنية',
    'بنك',
    'طاقة',
    'عملة',
    'معدن',
    'حبوب',
  ],
};
const kQueries: Record<Lang, string> = { en: 'euro dolla', ar: 'يورو دولار' };

function generated() {
  const records: Record<string, unknown>[] = [];
  const names: Record<Lang, Record<string, string>> = { en: {}, ar: {} };
  for (let i = 0; i < kInstruments; i++) {
    records.push({
      code: `BENCH${i}`,
      short_name: `Bench ${i}`,
      broker_code: `BENCH${i}`,
      decimal_point: 5,
      order: i,
      group: 'forex',
    });
    for (const lang of ['en', 'ar'] as const) {
      const w = kWords[lang];
      names[lang][`bench_${i}`] = `${w[i % w.length]} ${w[Math.floor(i / w.length) % w.length]} ${i}`;
    }
  }
  return { records, names };
}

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
        EXPO_PUBLIC_QV_SEARCH_BENCH: '1',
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

async function signIn(page: Page): Promise<void> {
  await page.goto(`${url}/`);
  const skip = page.getByRole('button', { name: 'Skip', exact: true });
  const email = page.getByLabel(en.sign_in_sc.email, { exact: true });
  await skip.or(email).first().waitFor({ timeout: kTimeout });
  if (await skip.isVisible()) await skip.click();
  await email.fill(kDefaultDemoEmail);
  await page.getByLabel(en.sign_in_sc.password, { exact: true }).fill(kDefaultDemoPassword);
  await page.getByRole('button', { name: en.sign_in_sc.sign_in, exact: true }).click();
  // The selection sheet's code (and with it the bench's hook) runs once the sheet is first opened: through the
  // notification settings of the settings tab.
  await page.getByRole('tab', { name: en.bottom_bar.settings, exact: true }).click({ timeout: kTimeout });
  await page.getByRole('button', { name: en.settings_sc.notification_settings, exact: true }).click();
  await page.getByRole('button', { name: en.filter_sc.instruments, exact: true }).click();
  await page.waitForFunction('window.__qvSearchBench !== undefined', undefined, { timeout: kTimeout });
  await page.getByRole('button', { name: en.filter_search_sc.close, exact: true }).click();
  await page.getByRole('button', { name: en.filter_sc.cancel, exact: true }).click();
}

// Notes the time of each typed letter and the length of every frame; `__qvWaitRows` resolves with the time of the
// first frame after a letter in which the rows on screen are, in order, the first rows a search for the typed
// text lists. Given as text, so the page gets it as written.
const kWatchScript = `(() => {
  window.__qvKeys = [];
  window.__qvFrames = [];
  // beforeinput: typed keys and inserted characters (Arabic letters come in without a key press) alike.
  document.addEventListener('beforeinput', () => window.__qvKeys.push(performance.now()), true);
  let last;
  const frame = (now) => {
    if (last !== undefined && window.__qvCountFrames) window.__qvFrames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__qvWaitRows = (query) => new Promise((resolve, reject) => {
    const started = performance.now();
    const tick = (now) => {
      // The rows on screen, top to bottom (the list keeps spare rows out of sight for reuse).
      const shown = Array.from(document.querySelectorAll('[data-testid="parameter-row"]'))
        .map((e) => ({ name: e.getAttribute('aria-label'), box: e.getBoundingClientRect() }))
        .filter(({ box }) => box.height > 0 && box.bottom > 0 && box.top < window.innerHeight)
        .sort((a, b) => a.box.top - b.box.top)
        .map(({ name }) => name);
      const expected = window.__qvSearchBench.expectedNames(query, shown.length);
      const match = expected.total === 0 ? shown.length === 0 :
        shown.length > 0 && shown.join('|') === expected.names.join('|');
      if (match) resolve(now);
      else if (now - started > 10000) reject(new Error('no rows for "' + query + '": shown ' + shown.slice(0, 5).join(', ') + '; expected ' + expected.names.slice(0, 5).join(', ') + ' of ' + expected.total));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

interface Typed {
  keyToRows: number[];
  frames: number[];
}

/** Types `query` one letter at a time into the focused search field, waiting for the rows after each. */
async function typeQuery(page: Page, query: string): Promise<Typed> {
  const keyToRows: number[] = [];
  await page.evaluate(() => {
    const w = window as unknown as { __qvFrames: number[]; __qvCountFrames: boolean };
    w.__qvFrames = [];
    w.__qvCountFrames = true;
  });
  for (let n = 1; n <= query.length; n++) {
    const painted = page.evaluate(
      (q) => (window as unknown as { __qvWaitRows(q: string): Promise<number> }).__qvWaitRows(q),
      query.slice(0, n),
    );
    await page.keyboard.type(query[n - 1]);
    const at = await painted;
    const pressed = await page.evaluate(() => {
      const keys = (window as unknown as { __qvKeys: number[] }).__qvKeys;
      return keys[keys.length - 1];
    });
    keyToRows.push(at - pressed);
    await page.waitForTimeout(120);
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __qvFrames: number[]; __qvCountFrames: boolean };
    w.__qvCountFrames = false;
    return w.__qvFrames;
  });
  return { keyToRows, frames };
}

/** Enters search mode and waits out the cancel text's fade, so typing is all that moves. */
async function focusSearch(page: Page, lang: Lang): Promise<void> {
  const field = page.getByRole('searchbox', { name: kTexts[lang].filter_search_sc.search });
  await field.last().click();
  await page.waitForTimeout(1200);
}

async function clearSearch(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: kTexts[lang].filter_search_sc.cancel, exact: true }).last().click();
  await page.waitForTimeout(300);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (t: number) => `${t.toFixed(1)} ms`;

function report(label: string, typed: Typed[]): void {
  const all = typed.flatMap((t) => t.keyToRows);
  const frames = typed.flatMap((t) => t.frames);
  const slow = frames.filter((f) => f > kSlowFrameMs);
  console.log(`  ${label}`);
  console.log(
    `    key to rows painted: median ${ms(median(all))}, worst ${ms(Math.max(...all))} (${all.length} keys)`,
  );
  console.log(
    `    frames while typing: ${frames.length}, over ${kSlowFrameMs} ms: ${slow.length}` +
      (frames.length ? `, longest ${ms(Math.max(...frames))}` : ''),
  );
}

async function measureLanguage(page: Page, lang: Lang): Promise<void> {
  await page.evaluate((l) => window.__qvSearchBench!.setLanguage(l), lang);
  const query = kQueries[lang];
  console.log(`\n${lang === 'en' ? 'English' : 'Arabic'} display names, query "${query}"`);

  const filtering = await page.evaluate((q) => window.__qvSearchBench!.timeFiltering(q, 51), query);
  console.log(
    `  filtering alone (median of 51 per prefix; the names are worked out once per list and language)`,
  );
  console.log(`    display names, first search in this language: ${ms(filtering.coldNamesMs)}`);
  console.log(
    `    per keystroke: median ${ms(median(filtering.perPrefix))}, worst ${ms(Math.max(...filtering.perPrefix))}` +
      ` (goal 2 ms); rows left: ${filtering.counts.join(' → ')}`,
  );

  const sheet: Typed[] = [];
  await page.evaluate(() => window.__qvSearchBench!.openMultiple());
  await page.waitForFunction('window.__qvWaitRows !== undefined');
  await page.locator('[data-testid="parameter-row"]').first().waitFor({ timeout: kTimeout });
  for (let r = 0; r < rounds; r++) {
    await focusSearch(page, lang);
    sheet.push(await typeQuery(page, query));
    await clearSearch(page, lang);
  }
  await page.getByRole('button', { name: kTexts[lang].filter_search_sc.close, exact: true }).click();
  report('multiple-choice sheet', sheet);

  const single: Typed[] = [];
  await page.evaluate(() => window.__qvSearchBench!.openSingle());
  await page.locator('[data-testid="parameter-row"]').first().waitFor({ timeout: kTimeout });
  for (let r = 0; r < rounds; r++) {
    await focusSearch(page, lang);
    single.push(await typeQuery(page, query));
    await clearSearch(page, lang);
  }
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  report('single-choice screen', single);
}

async function run(): Promise<void> {
  mkdirSync(work, { recursive: true });
  if (!skipBuild || !existsSync(join(distDir, 'index.html'))) build();
  const stop = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    await context.addInitScript({ content: kWatchScript });
    const page = await context.newPage();
    await signIn(page);
    const { records, names } = generated();
    const count = await page.evaluate(([r, n]) => window.__qvSearchBench!.setInstruments(r, n), [
      records,
      names,
    ] as const);
    console.log(`\n${count} instruments, ${rounds} rounds per list; Chromium headless, 390 × 844`);
    for (const lang of ['en', 'ar'] as const) await measureLanguage(page, lang);
  } finally {
    await browser.close();
    await stop();
  }
}

declare global {
  interface Window {
    __qvSearchBench?: {
      setInstruments(records: unknown[], names: Record<string, Record<string, string>>): number;
      setLanguage(language: string): Promise<void>;
      timeFiltering(
        query: string,
        repeats: number,
      ): { coldNamesMs: number; perPrefix: number[]; counts: number[] };
      openSingle(): void;
      openMultiple(): void;
    };
  }
}

run().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
