// Searching the instrument lists in the browser build: 5,000 generated instruments with display names in
// English and Arabic, a ten-letter query typed one letter at a time into the multiple-choice sheet and the
// single-choice screen. Prints, per keystroke, the median and worst time from the key to the frame that shows
// the matching rows, the frames over 25 ms while typing, and the filtering alone (the app's own search
// function in the page). Goal: 2 ms of filtering per keystroke and no dropped frame. Figures only.
//
//   npm run bench:search             builds the browser app (with the bench's hook) for port 8815, then measures
//   QV_BENCH_ROUNDS=5                types each query this many times per list (default 3)
//   QV_BENCH_SKIP_BUILD=1            reuse the last build in the bench's own directory
import type { Page } from 'playwright-core';

import ar from '../../assets/localization/ar.json';
import en from '../../assets/localization/en.json';
import { benchApp, buildApp, serveApp } from '../support/app';
import { kTimeout, launchChromium, phoneContext, signIn } from '../support/browser';
import { kFrameWatchScript, startFrameWatch, stopFrameWatch, type FrameSummary } from '../support/frames';
import { median } from '../support/stats';

const app = benchApp('search', 8815);
const rounds = Math.max(1, Math.min(20, Number(process.env.QV_BENCH_ROUNDS ?? 3) || 3));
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

/** Signs in and loads the bench's hook. */
async function signInWithHook(page: Page): Promise<void> {
  await signIn(page, app.url);
  // The hook comes with the entry; the selection sheet's code is loaded here, before anything is timed, by
  // opening the list once through the notification settings of the settings tab. A selection row is named by
  // its title and then its description.
  await page.getByRole('tab', { name: en.bottom_bar.settings, exact: true }).click({ timeout: kTimeout });
  await page.getByRole('button', { name: en.settings_sc.notification_settings, exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${en.filter_sc.instruments} `) }).click();
  await page.waitForFunction(
    () => (window as { __qvSearchBench?: unknown }).__qvSearchBench !== undefined,
    undefined,
    {
      timeout: kTimeout,
    },
  );
  await page.getByRole('button', { name: en.filter_search_sc.close, exact: true }).click();
  await page.getByRole('button', { name: en.filter_sc.cancel, exact: true }).click();
}

// Notes the time of each typed letter; `__qvWaitRows` resolves with the time of the first frame after a letter
// in which the rows on screen are, in order, the first rows a search for the typed text lists. Given as text, so
// the page gets it as written.
const kWatchScript = `(() => {
  window.__qvKeys = [];
  // beforeinput: typed keys and inserted characters (Arabic letters come in without a key press) alike.
  document.addEventListener('beforeinput', () => window.__qvKeys.push(performance.now()), true);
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
  frames: FrameSummary;
}

/** Types `query` one letter at a time into the focused search field, waiting for the rows after each. */
async function typeQuery(page: Page, query: string): Promise<Typed> {
  const keyToRows: number[] = [];
  await startFrameWatch(page, kSlowFrameMs);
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
  const frames = await stopFrameWatch(page);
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

const ms = (t: number) => `${t.toFixed(1)} ms`;

function report(label: string, typed: Typed[]): void {
  const all = typed.flatMap((t) => t.keyToRows);
  const frames = typed.map((t) => t.frames);
  const count = frames.reduce((n, f) => n + f.count, 0);
  const slow = frames.reduce((n, f) => n + f.slow, 0);
  console.log(`  ${label}`);
  console.log(
    `    key to rows painted: median ${ms(median(all))}, worst ${ms(Math.max(...all))} (${all.length} keys)`,
  );
  console.log(
    `    frames while typing: ${count}, over ${kSlowFrameMs} ms: ${slow}` +
      (count ? `, longest ${ms(Math.max(...frames.map((f) => f.longest)))}` : ''),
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
  await page.waitForFunction(() => (window as { __qvWaitRows?: unknown }).__qvWaitRows !== undefined);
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
  buildApp(app, { EXPO_PUBLIC_QV_SEARCH_BENCH: '1' });
  const service = await serveApp(app);
  // Chromium as it comes, without the quieting flags the other benches use.
  const browser = await launchChromium([]);
  try {
    const context = await phoneContext(browser, kFrameWatchScript, kWatchScript);
    const page = await context.newPage();
    await signInWithHook(page);
    const { records, names } = generated();
    const count = await page.evaluate(([r, n]) => window.__qvSearchBench!.setInstruments(r, n), [
      records,
      names,
    ] as const);
    console.log(`\n${count} instruments, ${rounds} rounds per list; Chromium headless, 390 × 844`);
    for (const lang of ['en', 'ar'] as const) await measureLanguage(page, lang);
  } finally {
    await browser.close();
    await service.stop();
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
