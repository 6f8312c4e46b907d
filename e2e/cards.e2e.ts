// The feed cards and the signals statistics tab: a signal card opened in each status (active with its progress,
// pending, closed with its result), a pattern card with its ring and ten steps, and the statistics tab with its
// chart, total and groups ring; each in English and Arabic with pictures.
import type { Locator, Page } from '@playwright/test';

import { CardPage } from './pages/card-page';
import { OnboardingPage } from './pages/onboarding-page';
import { SignInPage } from './pages/sign-in-page';
import { admin, apiGet } from './support/admin';
import { escapeRegExp, storedToken, tr, type Lang } from './support/app';
import { boxOf, marksDrawnLeft, textLines } from './support/geometry';
import { expect, test } from './support/fixtures';
import { freshSignIn, reachSignIn } from './support/roads';
import { saveScreen } from './support/screens';

/** A signal as the service sends it. */
interface SignalJson {
  _id: number;
  instrument: string;
  action: string;
  open_price: string;
  tp1: string;
  /**
   * Compared with 1 below: that value makes the active card carry exactly one "HIT" label, any
   * other value none.
   */
  tp1_flag: number;
  tp2: string;
  sl: string;
  status: string;
  /**
   * Signed: above zero the price has moved towards the target, below zero towards the stop loss.
   * 100 stands for half the progress bar, so the test divides by 200 to get a share of the whole
   * track.
   */
  change_percent: number;
  close_price: string | null;
  /**
   * Text with its sign as the first character, which the closed card's check moves behind the
   * digits for Arabic.
   */
  closePoints: string | null;
  /**
   * The value "loss" selects the loss circle; anything else, null included, makes the test look
   * for the profit circle.
   */
  closePointsDirection: string | null;
}

/** A pattern as the service sends it. */
interface PatternJson {
  _id: number;
  instrument: string;
  direction: string;
  timeframe: string;
  pattern_name: string;
  probability: number;
  /**
   * A percentage; each full ten of it lights one of the ten steps.
   */
  progress: number;
  age: string;
}

const kLangs: readonly Lang[] = ['en', 'ar'];

/**
 * English takes the direct road. For another language the order matters: the choice is made from
 * the sign-in page, onboarding then has to be skipped once more, and only after that does sign-in
 * show again. The page objects are built anew with the new language because they look for its
 * texts.
 */
async function signInIn(page: Page, lang: Lang): Promise<void> {
  if (lang === 'en') {
    await freshSignIn(page);
    return;
  }
  const english = await reachSignIn(page);
  await english.chooseLanguage(lang);
  await new OnboardingPage(page, lang).skip.click();
  const signIn = new SignInPage(page, lang);
  await signIn.expectShown();
  await signIn.signInAsDemo();
}

/**
 * The body type has no instrument field, so the spread cannot replace EURUSD. The cast goes
 * through unknown and checks nothing at run time: a field missing from the reply would surface as
 * undefined in a later expectation.
 */
async function addSignal(body: { action: 'Buy' | 'Sell'; status: string }): Promise<SignalJson> {
  const { signal } = await admin.addSignal({ instrument: 'EURUSD', ...body });
  return signal as unknown as SignalJson;
}

/** A server word as the card shows it: its translation, or the word itself when it has none. */
function word(lang: Lang, value: string): string {
  try {
    // Turns the value into a key: "Take Profit" becomes app_data.take_profit. A missing key makes
    // tr throw, which the catch turns into the plain value.
    return tr(lang, `app_data.${value.toLowerCase().replaceAll(' ', '_')}`);
  } catch {
    return value;
  }
}

/**
 * A collapsed card reads as what it shows (no other label): the instrument's image ("instrument"), then
 * the words `first` in order.
 */
async function expectReadAsShown(header: Locator, first: string[]): Promise<void> {
  // An aria-label would take the place of the content as the accessible name, and the next check
  // would then read the label and not what the card shows.
  expect(await header.getAttribute('aria-label')).toBeNull();
  // For EURUSD and Buy the pattern is "^instrument EURUSD\s*Buy\s". White space between the words
  // is optional, but some must follow the last one, so a longer word that merely begins with it
  // does not match. Escaping keeps special characters in a word literal.
  await expect(header).toHaveAccessibleName(
    new RegExp(`^instrument ${first.map(escapeRegExp).join('\\s*')}\\s`),
  );
}

/**
 * Compares the right edge of one box with the left edge of the other, with half a pixel of slack
 * for fractional layout: an edge at 100.4 still passes against one at 100. The text direction
 * plays no part, as the boxes are measured on the screen.
 */
async function expectLeftOf(left: Locator, right: Locator, what: string): Promise<void> {
  const [a, b] = await Promise.all([boxOf(left), boxOf(right)]);
  expect(a.x + a.width, what).toBeLessThanOrEqual(b.x + 0.5);
}

test.describe('signal cards', () => {
  for (const lang of kLangs) {
    test(`each status opens to its own rows (${lang})`, async ({ page }) => {
      // All three signals exist before sign-in, so the feed already holds them when it is first
      // opened. The ids returned here are what the later steps use to find each card.
      const closed = await addSignal({ action: 'Sell', status: 'closed' });
      const pending = await addSignal({ action: 'Buy', status: 'pending' });
      const active = await addSignal({ action: 'Buy', status: 'active' });
      await signInIn(page, lang);
      const cards = new CardPage(page, lang);
      await cards.openFeed('signal');
      // At 390 px every card's age stays on one line, whole.
      await expect(page.getByTestId('card-age').first()).toBeVisible();
      // The measuring below does not retry, hence the wait for the first age above it.
      for (const age of await textLines(page.getByTestId('card-age'))) {
        expect(age, `the age "${age.text}"`).toMatchObject({ lines: 1, cut: false });
      }

      // collapsed: read as shown, and no body
      await expectReadAsShown(cards.header('signal', active._id), [
        word(lang, active.instrument),
        word(lang, 'Buy'),
      ]);
      // A count of zero means that the body is absent from the DOM, not merely hidden.
      await expect(cards.body('signal', active._id)).toHaveCount(0);

      // active: the levels and the live progress, no closed rows
      const body = await cards.expand('signal', active._id);
      // The const assertion keeps the keys as literal types instead of widening them to string.
      for (const [key, value] of [
        ['app_data.take_profit_1', active.tp1],
        ['app_data.take_profit_2', active.tp2],
        ['app_data.stoploss', active.sl],
      ] as const) {
        await expect(cards.row(body, key)).toContainText(value);
      }
      await expect(cards.row(body, 'app_data.close_price')).toHaveCount(0);
      await expect(body.getByLabel('HIT', { exact: true })).toHaveCount(active.tp1_flag === 1 ? 1 : 0);
      // The caption is matched in full, so the sign must be placed as the language writes it. For
      // -12 English expects "-12%" and Arabic "12%-"; for 35 both expect "35%", with no plus sign.
      const p = active.change_percent;
      const middle = lang === 'ar' && p < 0 ? `${-p}%-` : `${p}%`;
      const captions = body.getByTestId('progress-captions');
      await expect(captions.getByText(middle, { exact: true })).toBeVisible();
      // the sign and the "@" are painted left of their digits, in Arabic too
      const marks = await marksDrawnLeft(
        page.locator(`[data-testid="progress-percent"], [data-testid="entry-price"]`),
      );
      // The "@" of the entry price is one mark, and a negative percentage adds its minus: -12
      // needs at least two, 35 at least one. The count has to be checked too, because every() is
      // true for an empty list.
      expect(marks.length).toBeGreaterThanOrEqual(p < 0 ? 2 : 1);
      expect(marks.every(Boolean), 'each mark left of its digits').toBe(true);
      // stop loss on the left and target on the right in both directions
      await expectLeftOf(
        captions.getByText(cards.t('app_data.sl'), { exact: true }),
        captions.getByText(cards.t('app_data.tp'), { exact: true }),
        'stop loss left of target',
      );
      // the bar grows from the centre: right towards the target, left towards the stop loss
      const track = await boxOf(body.getByTestId('progress-bar'));
      // At zero there is no side to grow towards, so neither the gain bar nor the loss bar is
      // looked up.
      if (p !== 0) {
        const bar = await boxOf(body.getByTestId(p > 0 ? 'progress-bar-gain' : 'progress-bar-loss'));
        const centre = track.x + track.width / 2;
        // A gain bar starts at the centre and a loss bar ends there, so the edge compared depends
        // on the sign. With precision 0 the difference must stay under half a pixel.
        expect(p > 0 ? bar.x : bar.x + bar.width).toBeCloseTo(centre, 0);
        // With p at -50 and a track 300 px wide, the bar should be 50 / 200 * 300 = 75 px, half of
        // the left half.
        expect(bar.width).toBeCloseTo((Math.abs(p) / 200) * track.width, 0);
      }
      await saveScreen(page, 'signal-card-active', lang);

      // closing again
      await cards.header('signal', active._id).click();
      await expect(cards.header('signal', active._id)).toHaveAttribute('aria-expanded', 'false');
      await expect(cards.body('signal', active._id)).toHaveCount(0);

      // pending: only the levels and the actions
      const pendingBody = await cards.expand('signal', pending._id);
      // The card is still on the inner tab the feed opened with; the closed card needs a change of
      // tab first.
      await expect(cards.row(pendingBody, 'app_data.stoploss')).toContainText(pending.sl);
      await expect(pendingBody.getByTestId('progress-bar')).toHaveCount(0);
      await expect(cards.row(pendingBody, 'app_data.close_price')).toHaveCount(0);
      await expect(pendingBody.getByRole('button', { name: cards.t('app_data.chart') })).toBeVisible();
      await expect(
        pendingBody.getByRole('button', { name: cards.t('app_data.signal_details') }),
      ).toBeVisible();
      await saveScreen(page, 'signal-card-pending', lang);

      // closed: close price, close time and result; no progress, no hit mark on a "Closed" signal
      await cards.innerTab('signal', 'closed').click();
      const closedBody = await cards.expand('signal', closed._id);
      await expect(cards.row(closedBody, 'app_data.close_price')).toContainText(closed.close_price ?? '');
      // Tests the shape of the time and not its value, since SignalJson carries no close time to
      // compare with.
      await expect(cards.row(closedBody, 'app_data.close_time')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d/);
      const result = cards.row(closedBody, 'app_data.result');
      // With "+45" English expects "+45" and Arabic "45+": the leading sign is cut off and the
      // first character is put at the end.
      const points = closed.closePoints ?? '';
      // In Arabic the sign stands behind the digits, and is painted on their left.
      await expect(result).toContainText(
        lang === 'ar' ? `${points.replace(/^[+-]/, '')}${points.charAt(0)}` : points,
      );
      expect((await marksDrawnLeft(result.getByTestId('result-points'))).every(Boolean)).toBe(true);
      const loss = closed.closePointsDirection === 'loss';
      await expect(result.getByTestId(loss ? 'result-circle-loss' : 'result-circle-profit')).toBeVisible();
      await expect(closedBody.getByTestId('progress-bar')).toHaveCount(0);
      await expect(closedBody.getByLabel('HIT', { exact: true })).toHaveCount(0);
      await saveScreen(page, 'signal-card-closed', lang);
    });
  }
});

test.describe('pattern card', () => {
  for (const lang of kLangs) {
    test(`opens to its name, age, probability ring and ten steps (${lang})`, async ({ page }) => {
      const { pattern } = await admin.addPattern({ instrument: 'EURUSD' });
      // As with the signals, the cast is a promise to the compiler and not a check of the reply.
      const added = pattern as unknown as PatternJson;
      await signInIn(page, lang);
      const cards = new CardPage(page, lang);
      await cards.openFeed('pattern');

      await expectReadAsShown(cards.header('pattern', added._id), [
        word(lang, added.instrument),
        word(lang, added.direction),
      ]);
      const body = await cards.expand('pattern', added._id);
      await expect(cards.row(body, 'app_data.pattern')).toContainText(word(lang, added.pattern_name));
      // The age stands with its unit, the translated word for bars, after one space.
      await expect(cards.row(body, 'app_data.age')).toContainText(`${added.age} ${cards.t('app_data.bars')}`);
      const probability = cards.row(body, 'app_data.probability');
      await expect(probability.getByTestId('probability-ring')).toBeVisible();
      // An attribute's value is text, so the number is turned into a string before the comparison.
      await expect(probability.getByRole('progressbar')).toHaveAttribute(
        'aria-valuenow',
        String(added.probability),
      );
      await expect(probability).toContainText(`${added.probability}%`);
      const progress = cards.row(body, 'app_data.progress');
      // 47 gives 4.7, cut to 4 lit steps and 6 dark ones. The clamp keeps the count between 0 and
      // 10, so 130 lights ten and -20 none, and the two counts add up to ten.
      const lit = Math.min(10, Math.max(0, Math.trunc(added.progress / 10)));
      await expect(progress.getByTestId('progress-step-lit')).toHaveCount(lit);
      await expect(progress.getByTestId('progress-step')).toHaveCount(10 - lit);
      await expect(progress).toContainText(`${added.progress}%`);
      await expect(body.getByRole('button', { name: cards.t('app_data.pattern_details') })).toBeVisible();
      await saveScreen(page, 'pattern-card', lang);
    });
  }
});

test.describe('signals statistics', () => {
  for (const lang of kLangs) {
    test(`shows the chart, the total and the groups (${lang})`, async ({ page }) => {
      await signInIn(page, lang);
      const cards = new CardPage(page, lang);
      await cards.openFeed('signal');
      await cards.innerTab('signal', 'statistics').click();
      await expect(cards.statistics).toBeVisible();

      // The total is read from the service with the page's own token, so sign-in must come first.
      // A max_pips of 1234 has to show as "+1234".
      const pips = await apiGet<{ max_pips: number }>('/api/v4/pips', (await storedToken(page)) ?? '');
      await expect(cards.statistics.getByText('Live Signals Performance', { exact: true })).toBeVisible();
      // Attached asks for presence in the DOM alone; visible would also demand a box that is not
      // empty, which a drawn line need not have.
      await expect(cards.statistics.getByTestId('chart-line')).toBeAttached();
      await expect(cards.statistics.getByTestId('statistics-chart-axis-label').first()).toBeAttached();
      await expect(cards.statistics.getByText(`+${pips.results.max_pips}`, { exact: true })).toBeVisible();
      await expect(cards.statistics.getByText('TOTAL PROFIT PIPS', { exact: true })).toBeVisible();
      await saveScreen(page, 'signals-statistics', lang);

      const ring = cards.statistics.getByTestId('instruments-signals-pie-chart');
      // Brings the ring into the viewport ahead of its checks and the second picture.
      await ring.scrollIntoViewIfNeeded();
      for (const group of ['forex', 'crypto', 'indices', 'commodities', 'stocks']) {
        await expect(ring.getByTestId(`pie-section-${group}`)).toBeAttached();
        await expect(ring.getByTestId(`pie-badge-${group}`)).toBeVisible();
      }
      // The name is matched whole, so the order of the groups counts as well as their shares,
      // which add up to 100.
      await expect(
        ring.getByRole('img', {
          name: 'Forex 71%, Stocks 6%, Commodities 7%, Crypto 8%, Indices 8%',
          exact: true,
        }),
      ).toBeVisible();
      await saveScreen(page, 'signals-statistics-groups', lang);
    });
  }

  test('a failed fetch shows the error view, whose refresh brings the figures', async ({ page }) => {
    await signInIn(page, 'en');
    // Set after sign-in and before the tab is opened, so that the statistics fetch meets it. With
    // a count of 1 it is used up by that fetch, and the one from Refresh succeeds.
    await admin.addFault({ operation: 'fetchTotalPips', kind: 'envelope', code: 500, count: 1 });
    const cards = new CardPage(page, 'en');
    await cards.openFeed('signal');
    await cards.innerTab('signal', 'statistics').click();
    await expect(page.getByText('Looks like something went wrong', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(cards.statistics.getByText('TOTAL PROFIT PIPS', { exact: true })).toBeVisible();
  });
});
