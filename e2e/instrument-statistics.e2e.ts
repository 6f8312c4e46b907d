// The instrument statistics tab against the local service: the three pages of the first instrument on one
// hour, backing out of the selection lists, the error view and Refresh, a refused token, Arabic.
import type { Page } from '@playwright/test';

import { e2eDemoAccount } from './env';
import { MainPage } from './pages/main-page';
import { OnboardingPage } from './pages/onboarding-page';
import { SignInPage } from './pages/sign-in-page';
import { StatisticsPage, serverWord, trWith } from './pages/statistics-page';
import { admin, apiGet } from './support/admin';
import { storedToken, tr, waitForPath, type Lang } from './support/app';
import { marksDrawnLeft, textGapFromStart } from './support/geometry';
import { expect, test } from './support/fixtures';
import { freshSignIn, reachSignIn, reachSignInIn } from './support/roads';
import { saveScreen } from './support/screens';

/**
 * Just the fields the checks read: the code goes into the request queries, and the short name,
 * passed through serverWord, names the instrument button.
 */
interface InstrumentJson {
  code: string;
  short_name: string;
}
/**
 * The checks compare full_txt with the row names on the page and read neither number nor result.
 */
interface IndicatorJson {
  number: string;
  result: string;
  full_txt: string;
}
/**
 * One shape serves both the technical indicators and the moving averages; the two differ in the
 * keys of numbers, which are listed in kTechnicalKeys and kAverageKeys.
 */
interface IndicatorsJson {
  numbers: Record<string, IndicatorJson>;
  final_results: { buy: number; sell: number; neutral: number; summary_txt: string };
}
/**
 * avg, rh and rl arrive as finished text with the sign in front, so they are compared as strings
 * and never parsed. A status of 1 means rising, -1 falling, and any other value is labelled flat.
 */
interface MonthJson {
  avg: string;
  rh: string;
  rl: string;
  status: number;
}

/**
 * The order counts as well as the names: the rows on the page are compared with this list position
 * by position, so it has to follow the order shown. The same goes for the averages and the months
 * below.
 */
const kTechnicalKeys = ['rsi', 'stoch', 'macd', 'williams', 'cci', 'bollinger', 'atr', 'adx'];
const kAverageKeys = ['sma 20', 'sma 55', 'sma 100', 'sma 200', 'ema 20', 'ema 55', 'ema 100', 'ema 200'];
/**
 * Each key is used twice, to look up the month in the service's reply and, as app_data.jan and so
 * on, to find its translated name.
 */
const kMonths = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
/**
 * The tests pick these by position: 0 for the indicators, 1 for the averages, 2 for the months.
 * trackStatistics also uses the list as its filter, so other requests of the app are not recorded.
 */
const kStatisticsPaths = [
  '/api/v4/technical-indicators',
  '/api/v4/moving-average',
  '/api/v4/month-performance',
];

/** Every statistics request of the tab from now on, as "path?query". */
function trackStatistics(page: Page): string[] {
  // The caller gets this very array and the listener goes on filling it, so a later look shows
  // what has been sent since. Requests made before the call are missing, which is why the tests
  // choose with care when to call it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (kStatisticsPaths.includes(url.pathname)) seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}

/**
 * The result is compared as a whole string with what the app sent, so the order of the parameters
 * and their encoding must match. For XAUUSD and 60 the query is ?symbol=XAUUSD&t_frame=60; without
 * a time frame it ends after the symbol.
 */
const query = (path: string, symbol: string, timeFrame?: string) =>
  `${path}?symbol=${encodeURIComponent(symbol)}${timeFrame === undefined ? '' : `&t_frame=${timeFrame}`}`;

/** What the service answers the app for one statistics request. */
async function served<T>(path: string, token: string): Promise<T> {
  const reply = await apiGet<T>(path, token);
  // The status is read from the reply's body, and the path is the message, so a failed request is
  // reported by its address and not as a mismatch on the page.
  expect(reply.status_code, path).toBe(200);
  return reply.results;
}

/**
 * Builds the label from the service's own counts, so the ring is checked against live data. The
 * summary comes as a word of the service and needs serverWord, while the rest comes from the app's
 * translations.
 */
function ringLabel(lang: Lang, { final_results: f }: IndicatorsJson): string {
  return trWith(lang, 'instrument_statistics_sc.ring_label', {
    buy: f.buy,
    sell: f.sell,
    neutral: f.neutral,
    summary: serverWord(lang, f.summary_txt),
  });
}

/** "-1.5%" reads "1.5%-" in right-to-left text. */
function signBehind(text: string): string {
  // The minus is looked for first. All minus signs are taken out and one is put at the end;
  // "+0.8%" likewise becomes "0.8%+", and a text without a sign comes back unchanged.
  if (text.includes('-')) return `${text.replaceAll('-', '')}-`;
  if (text.includes('+')) return `${text.replaceAll('+', '')}+`;
  return text;
}

function monthLabel(lang: Lang, key: string, m: MonthJson): string {
  // The word chosen here completes the translation key below: a status of -1 gives month_falling.
  const trend = m.status === 1 ? 'rising' : m.status === -1 ? 'falling' : 'flat';
  return trWith(lang, 'instrument_statistics_sc.month_label', {
    month: tr(lang, `app_data.${key}`),
    avg: lang === 'ar' ? signBehind(m.avg) : m.avg,
    high: lang === 'ar' ? signBehind(m.rh) : m.rh,
    low: lang === 'ar' ? signBehind(m.rl) : m.rl,
    trend: tr(lang, `instrument_statistics_sc.month_${trend}`),
  });
}

/** Indicator names sit at the row's start edge, and signed values paint their sign left of the digits. */
async function expectStartAlignedAndSignsLeft(page: Page, lang: Lang): Promise<void> {
  // The second argument is true for Arabic, where a row starts at its right edge.
  const gaps = await textGapFromStart(page.getByTestId('indicator-name'), lang === 'ar');
  // Both indicator pages have eight rows. The count also keeps the loop below from passing on an
  // empty list.
  expect(gaps).toHaveLength(8);
  // The gap may lie on either side of the edge, so its size is compared without the sign.
  for (const gap of gaps) expect(Math.abs(gap), 'name at the start edge').toBeLessThan(8);
  expect((await marksDrawnLeft(page.getByTestId('indicator-value'))).every(Boolean)).toBe(true);
}

/** Walks the three pages of the first instrument on one hour, checking each against the service. */
async function checkThreePages(page: Page, lang: Lang, token: string): Promise<void> {
  // Tracking starts before the tab is opened, so the request of the first page is counted too.
  const sent = trackStatistics(page);
  // The tab is expected to start on the first instrument of the service's list, so the expected
  // name and code are taken from there.
  const [first] = await served<InstrumentJson[]>('/api/v4/instruments', token);
  const stats = new StatisticsPage(page, lang);
  await stats.open();
  await expect(stats.instrument(serverWord(lang, first.short_name))).toBeVisible();
  await expect(stats.timeFrame(serverWord(lang, '1 Hour'))).toBeVisible();
  await expect(stats.tab('technical_indicators')).toHaveAttribute('aria-selected', 'true');

  // The time frame travels as minutes: 1 Hour is sent as 60, and 4 Hours further down as 240.
  const tiPath = query(kStatisticsPaths[0], first.code, '60');
  const ti = await served<IndicatorsJson>(tiPath, token);
  // This check waits until the label matches, while rowNames below is read once and compared at
  // once. The ring therefore has to be checked first, so that the rows are read after the data has
  // arrived.
  await expect(stats.ring).toHaveAttribute('aria-label', ringLabel(lang, ti));
  await expect(stats.ring).toContainText(serverWord(lang, ti.final_results.summary_txt));
  expect(await stats.rowNames()).toEqual(kTechnicalKeys.map((k) => ti.numbers[k].full_txt));
  await expectStartAlignedAndSignsLeft(page, lang);
  await saveScreen(page, 'instrument-statistics-technical-indicators', lang);

  await stats.select('moving_average');
  const maPath = query(kStatisticsPaths[1], first.code, '60');
  const ma = await served<IndicatorsJson>(maPath, token);
  // The ring locator is shared with the previous page, so waiting for the label of the averages
  // also waits for the new content before the rows are read.
  await expect(stats.ring).toHaveAttribute('aria-label', ringLabel(lang, ma));
  expect(await stats.rowNames()).toEqual(kAverageKeys.map((k) => ma.numbers[k].full_txt));
  await expectStartAlignedAndSignsLeft(page, lang);
  await saveScreen(page, 'instrument-statistics-moving-average', lang);

  await stats.select('historical_performance');
  // The months are asked for by symbol alone, without a time frame.
  const monthPath = query(kStatisticsPaths[2], first.code);
  const months = await served<Record<string, MonthJson>>(monthPath, token);
  // Waits for all twelve cards, because monthLabels is read a single time on the next line.
  await expect(stats.monthCards).toHaveCount(12);
  expect(await stats.monthLabels()).toEqual(kMonths.map((k) => monthLabel(lang, k, months[k])));
  const january = months.jan;
  // The label is what a screen reader gets; this looks at the text itself, which in Arabic also
  // has the sign behind the digits.
  await expect(stats.monthCards.first()).toContainText(lang === 'ar' ? signBehind(january.avg) : january.avg);
  // Every sign of the month cards is painted left of its digits, in Arabic too.
  const marks = await marksDrawnLeft(
    page.locator('[data-testid="month-average"], [data-testid="month-high"], [data-testid="month-low"]'),
  );
  // every() is true for an empty list, so the check below would prove nothing if no sign had been
  // found.
  expect(marks.length, 'the months carry signs').toBeGreaterThan(0);
  expect(marks.every(Boolean), 'each sign left of its digits').toBe(true);
  await saveScreen(page, 'instrument-statistics-historical-performance', lang);

  // One request for each page, in the order they were opened. A repeated or additional request
  // makes the lists differ and fails the test.
  expect(sent).toEqual([tiPath, maPath, monthPath]);
}

test.describe('instrument statistics', () => {
  test('shows the indicators, averages and months of the first instrument on one hour', async ({ page }) => {
    const token = await freshSignIn(page);
    await checkThreePages(page, 'en', token);
  });

  test('in Arabic, right to left, with the month averages’ signs behind', async ({ page }) => {
    const signIn = await reachSignIn(page);
    await signIn.chooseLanguage('ar');
    // Choosing the language leads to the onboarding, now in Arabic, which has to be skipped before
    // the sign-in page shows.
    await new OnboardingPage(page, 'ar').skip.click();
    const arabic = new SignInPage(page, 'ar');
    await arabic.expectShown();
    await arabic.signInAsDemo();
    const token = await storedToken(page);
    // The cast below does nothing at run time, so this is what stops the test when no token has
    // been stored.
    expect(token).toEqual(expect.any(String));
    await checkThreePages(page, 'ar', token as string);
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`a new instrument and time frame from the searched lists refetch the open page (${lang})`, async ({
      page,
    }) => {
      await (await reachSignInIn(page, lang)).signInAsDemo();
      const token = (await storedToken(page)) as string;
      const [first] = await served<InstrumentJson[]>('/api/v4/instruments', token);
      const stats = new StatisticsPage(page, lang);
      await stats.open();
      // The first instrument must be loaded before tracking starts, or its own request could end
      // up in the list compared at the end.
      await expect(stats.ring).toBeVisible();
      const sent = trackStatistics(page);
      const gold = serverWord(lang, 'Gold');
      const [oneHour, fourHours, oneDay] = ['1 Hour', '4 Hours', '1 Day'].map((n) => serverWord(lang, n));

      // the name is searched in the app's language
      await stats.choose(stats.instrument(serverWord(lang, first.short_name)), gold.slice(0, 3), gold);
      await expect(stats.instrument(gold)).toBeVisible();
      // Changing the instrument keeps the time frame, so gold is asked for with 60.
      const tiPath = query(kStatisticsPaths[0], 'XAUUSD', '60');
      await expect(stats.ring).toHaveAttribute(
        'aria-label',
        ringLabel(lang, await served<IndicatorsJson>(tiPath, token)),
      );

      await stats.select('moving_average');
      // Waits until the averages for one hour are shown, so that their request comes before the
      // one for four hours.
      await expect(stats.rows).toHaveCount(8);
      await stats.choose(stats.timeFrame(oneHour), fourHours.slice(0, 3), fourHours);
      await expect(stats.timeFrame(fourHours)).toBeVisible();
      const maPath = query(kStatisticsPaths[1], 'XAUUSD', '240');
      await expect(stats.ring).toHaveAttribute(
        'aria-label',
        ringLabel(lang, await served<IndicatorsJson>(maPath, token)),
      );

      // the months do not depend on the time frame: the same request again
      await stats.select('historical_performance');
      await expect(stats.monthCards).toHaveCount(12);
      await stats.choose(stats.timeFrame(fourHours), oneDay, oneDay);
      await expect(stats.timeFrame(oneDay)).toBeVisible();
      await expect(stats.monthCards).toHaveCount(12);
      const monthPath = query(kStatisticsPaths[2], 'XAUUSD');
      // Each change fetches the open page and no other: the indicators are not asked for again
      // with 240, nor the averages for one day. The last two entries are equal because the months
      // ignore the time frame.
      expect(sent).toEqual([
        tiPath,
        query(kStatisticsPaths[1], 'XAUUSD', '60'),
        maPath,
        monthPath,
        monthPath,
      ]);
    });
  }

  test('without the instrument list loaded shows a way to load it, then the first instrument', async ({
    page,
    journey,
  }) => {
    journey.allowErrors(/status of 500/);
    // Set before signing in, so that the app's first fetch of the list fails. With a count of 1
    // the fault is then used up, and both the refresh and the test's own call below get the list.
    await admin.addFault({ operation: 'getAllInstruments', kind: 'http', status: 500, count: 1 });
    const token = await freshSignIn(page);
    const sent = trackStatistics(page);
    const stats = new StatisticsPage(page);
    await stats.open();
    await expect(
      page.getByText(tr('en', 'instrument_statistics_sc.no_instruments'), { exact: true }),
    ).toBeVisible();
    await saveScreen(page, 'instrument-statistics-no-instruments', 'en');
    // Without an instrument there is no symbol to ask for, so no statistics request may go out.
    expect(sent).toEqual([]);
    // One press has to do two things: load the list, then fetch the statistics of its first
    // instrument.
    await stats.refresh.click();
    const [first] = await served<InstrumentJson[]>('/api/v4/instruments', token);
    await expect(stats.instrument(serverWord('en', first.short_name))).toBeVisible();
    await expect(stats.rows).toHaveCount(8);
    expect(sent).toEqual([query(kStatisticsPaths[0], first.code, '60')]);
  });

  test('backing out of the selection lists changes nothing and sends nothing', async ({ page }) => {
    const token = await freshSignIn(page);
    const [first] = await served<InstrumentJson[]>('/api/v4/instruments', token);
    const stats = new StatisticsPage(page);
    await stats.open();
    await stats.select('moving_average');
    // The averages have to be loaded before tracking starts, since the list must stay empty from
    // here on.
    await expect(stats.rows).toHaveCount(8);
    const sent = trackStatistics(page);
    // Each button is found by the value it shows, so seeing it again after going back also proves
    // that the value has not changed.
    for (const button of [stats.instrument(serverWord('en', first.short_name)), stats.timeFrame('1 Hour')]) {
      await button.click();
      await waitForPath(page, '/selectParameters');
      await page.goBack();
      await waitForPath(page, '/home');
      await expect(button).toBeVisible();
    }
    await expect(stats.tab('moving_average')).toHaveAttribute('aria-selected', 'true');
    await expect(stats.rows).toHaveCount(8);
    expect(sent).toEqual([]);
  });

  test('shows the error view on a failed fetch, and Refresh fetches again', async ({ page, journey }) => {
    journey.allowErrors(/status of 500/);
    await freshSignIn(page);
    const sent = trackStatistics(page);
    // Each page gets a failure of another kind: an HTTP status, an error code in the envelope and
    // a truncated reply. Each has a count of 1, so the first fetch fails and the refresh succeeds.
    await admin.addFault({ operation: 'getTechnicalIndicators', kind: 'http', status: 500, count: 1 });
    await admin.addFault({ operation: 'getMovingAverage', kind: 'envelope', code: 500, count: 1 });
    await admin.addFault({ operation: 'getMonthlyPerformance', kind: 'truncated', count: 1 });
    const stats = new StatisticsPage(page);
    await stats.open();
    // Pairs each page with the check for its loaded content, eight rows or twelve cards. The
    // constant type keeps the keys as literals, which select takes and the comparison below relies
    // on.
    const pages = [
      ['technical_indicators', () => expect(stats.rows).toHaveCount(8)],
      ['moving_average', () => expect(stats.rows).toHaveCount(8)],
      ['historical_performance', () => expect(stats.monthCards).toHaveCount(12)],
    ] as const;
    for (const [key, content] of pages) {
      await stats.select(key);
      await expect(stats.errorMessage).toBeVisible();
      if (key === 'technical_indicators') await saveScreen(page, 'instrument-statistics-error', 'en');
      // Taken after the error shows, so the failed request is already counted and the difference
      // after the refresh is that of the refresh alone.
      const before = sent.length;
      await stats.refresh.click();
      await content();
      await expect(stats.errorMessage).toBeHidden();
      expect(sent.length - before, `Refresh on ${key} fetches once`).toBe(1);
      // The refresh must repeat the failed request exactly. On the first page the list grows from
      // one entry to two, and those two must be equal.
      expect(sent.at(-1)).toBe(sent.at(-2));
    }
  });

  test('a refused token leads to sign-in', async ({ page }) => {
    await freshSignIn(page);
    // Makes sure that a token really was revoked; otherwise the test would not be about a refused
    // token.
    expect((await admin.revokeTokens(e2eDemoAccount.email)).tokens).toBeGreaterThan(0);
    await new MainPage(page).tab('statistics').click();
    await new SignInPage(page).expectShown();
  });
});
