// The chart pages: the details page from a feed record (no API request, only the chart page), from a dashboard
// row, from a tapped push message and from an address (after a reload too); the chart page's two headers; the
// error view on a failed fetch; the chart sheet and its close cross; pictures in English and Arabic.
import type { Locator, Page } from '@playwright/test';

import { ChartPage } from './pages/chart-page';
import { DashboardPage } from './pages/dashboard-page';
import { FeedPage } from './pages/feed-page';
import { FilterSheet } from './pages/filter-page';
import { MainPage } from './pages/main-page';
import { OnboardingPage } from './pages/onboarding-page';
import { SignInPage } from './pages/sign-in-page';
import { admin } from './support/admin';
import { trackApiCalls, tr, waitForPath, type Lang } from './support/app';
import { boxOf, marksDrawnLeft } from './support/geometry';
import { e2eBaseUrl, e2eDemoAccount } from './env';
import { expect, test } from './support/fixtures';
import { publishPush } from './support/push';
import { freshSignIn, reachSignIn } from './support/roads';
import { saveScreen } from './support/screens';

/**
 * The word is also built into test ids, translation keys and, with an "s" added, the chart page's
 * path, so a new kind would need all of these to exist.
 */
type Kind = 'signal' | 'pattern';

/** A seeded open signal and pattern, each the one its instrument's dashboard row opens. */
async function records(): Promise<{
  signal: number;
  pattern: number;
  signalRow: string;
  patternRow: string;
}> {
  // The two rows have opposite flags, so each leads to one kind of record. The row's _id serves as
  // the id of that record, and its short_name finds the row on the dashboard.
  const signal = (await admin.dashboardRow('XAUUSD', { has_signal: true, has_pattern: false })).row;
  const pattern = (await admin.dashboardRow('XAGUSD', { has_signal: false, has_pattern: true })).row;
  return {
    signal: signal._id,
    pattern: pattern._id,
    signalRow: signal.short_name,
    patternRow: pattern.short_name,
  };
}

/** Signs in from the sign-in page without waiting for the main screen (an address may lead past it). */
async function signInFrom(page: Page, lang: Lang = 'en'): Promise<void> {
  const signIn = new SignInPage(page, lang);
  await signIn.expectShown();
  await signIn.fill(e2eDemoAccount.email, e2eDemoAccount.password);
  await signIn.button.click();
}

/**
 * Unlike signInFrom, this returns with the main screen shown. After the change of language
 * onboarding comes up again and must be skipped before the sign-in page can be filled in.
 */
async function signIn(page: Page, lang: Lang): Promise<void> {
  if (lang === 'en') {
    await freshSignIn(page);
    return;
  }
  const english = await reachSignIn(page);
  await english.chooseLanguage(lang);
  await new OnboardingPage(page, lang).skip.click();
  await signInFrom(page, lang);
  await new MainPage(page, lang).expectShown();
}

/** The first card of a feed, opened, and its id. */
async function openFirstCard(page: Page, lang: Lang, kind: Kind): Promise<{ id: number; body: Locator }> {
  // The main screen's tabs go by the plural, the cards' test ids by the singular.
  const feed = kind === 'signal' ? 'signals' : 'patterns';
  await new MainPage(page, lang).tab(feed).click();
  // Anchored at both ends, so it finds signal-card-12-header but not the body of the same card.
  const header = page.getByTestId(new RegExp(`^${kind}-card-\\d+-header$`)).first();
  await expect(header).toBeVisible();
  // Takes the first run of digits from the test id: signal-card-12-header gives 12. The id is read
  // before the click, since the body's locator is built from it.
  const id = Number((await header.getAttribute('data-testid'))?.match(/\d+/)?.[0]);
  await header.click();
  // Tied to the id and not to "the first card", so it goes on pointing at this card if the order
  // of the feed changes.
  const body = page.getByTestId(`${kind}-card-${id}-body`);
  await expect(body).toBeVisible();
  return { id, body };
}

test.describe('chart details', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`from a feed's records with nothing asked of the API but the chart page, and the chart sheet (${lang})`, async ({
      page,
    }) => {
      await signIn(page, lang);
      const chart = new ChartPage(page, lang);
      for (const kind of ['signal', 'pattern'] as const) {
        const { id, body } = await openFirstCard(page, lang, kind);
        // Tracking starts once the card is open, which keeps the requests that loaded the feed out
        // of the list.
        const calls = trackApiCalls(page);
        await body.getByRole('button', { name: tr(lang, `app_data.${kind}_details`), exact: true }).click();
        await chart.expectDetails(kind, id);
        // The whole list is compared, so one further request of any tracked kind fails the test.
        // This comparison does not retry; the wait in expectDetails has to come before it.
        expect(calls, 'only the chart page is asked for').toEqual([`GET /api/v1/${kind}s/chart`]);
        // The chart fills the room above the panel: no empty band under it.
        const panel = await boxOf(page.getByTestId(`${kind}-details`));
        // The top of the panel is the line the chart must reach. The absolute value refuses both a
        // gap and an overlap between the web view and the panel, while the content may leave up to
        // 24 px unused.
        const room = await chart.unusedRoom(panel.y);
        expect(Math.abs(room.belowView), 'the web view reaches the panel').toBeLessThan(2);
        expect(room.belowContent, 'the chart page fills the web view').toBeLessThan(24);
        // Only the pattern's panel has the step bar. The inner parameter id is a test id and hides
        // the record's number of the same name within the arrow function.
        if (kind === 'pattern') {
          // The ten-step bar is lit from the left, in Arabic too.
          const lefts = (id: string) =>
            page
              .getByTestId('pattern-details')
              .getByTestId(id)
              .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
          // Positions on the screen are compared, not the order in the DOM: the rightmost lit step
          // must start left of the leftmost dark one.
          const [lit, dark] = [await lefts('progress-step-lit'), await lefts('progress-step')];
          expect(lit.length + dark.length).toBe(10);
          // A bar that is fully lit or fully dark has no order to compare.
          if (lit.length > 0 && dark.length > 0) {
            expect(Math.max(...lit), 'lit steps left of the dark ones').toBeLessThan(Math.min(...dark));
          }
        }
        // Taken before the chart sheet is opened, because the sheet loads a chart of its own and
        // the last entry would then be that one.
        const carried = (await admin.chartRequests()).at(-1);
        expect(carried, 'the chart credential and the API key').toMatchObject({
          authorization: 'expected',
          apiKey: 'expected',
        });
        await saveScreen(page, `chart-details-${kind}`, lang);
        await chart.back.click();
        await waitForPath(page, '/home');

        // The same card's chart button opens the chart sheet, closed by its cross.
        await body.getByRole('button', { name: tr(lang, 'app_data.chart'), exact: true }).click();
        await expect(chart.sheet).toBeVisible();
        await chart.expectChartDrawn(kind, id);
        // The sheet and the web view are measured afresh in each attempt, so a sheet that is still
        // moving into place does not fail the test. Here the limit is the sheet's bottom edge: a
        // top of 200 and a height of 600 give 800.
        await expect(async () => {
          const sheet = await boxOf(chart.sheet);
          const inSheet = await chart.unusedRoom(sheet.y + sheet.height);
          expect(Math.abs(inSheet.belowView), 'the web view reaches the bottom of the sheet').toBeLessThan(2);
          expect(inSheet.belowContent, 'the chart page fills the web view').toBeLessThan(24);
        }).toPass();
        if (kind === 'signal') await saveScreen(page, 'chart-sheet', lang);
        await chart.close.click();
        await expect(chart.sheet).toHaveCount(0);
        // The sheet closes without leaving the main screen, where the next kind's tab is picked.
        await waitForPath(page, '/home');
      }
    });
  }

  for (const lang of ['en', 'ar'] as const) {
    test(`an active and a closed signal show their rows; the progress captions keep their order (${lang})`, async ({
      page,
    }) => {
      await signIn(page, lang);
      const chart = new ChartPage(page, lang);
      const levels = ['action', 'signal_type', 'take_profit_1', 'take_profit_2', 'stoploss'];
      // Both states share the levels and differ in the rest: what one must show is what the other
      // must lack.
      const cases = [
        ['active', [...levels, 'progress'], ['close_price', 'close_time', 'result']],
        ['closed', [...levels, 'close_price', 'close_time', 'result'], ['progress']],
      ] as const;
      for (const [status, shown, absent] of cases) {
        const { signal } = await admin.addSignal({ status });
        await page.goto(`${e2eBaseUrl}/chartDetails?signal=${signal._id}`);
        await chart.expectDetails('signal', signal._id);
        // A count of exactly one also refuses a row drawn twice.
        for (const key of shown) await expect(chart.row(`app_data.${key}`)).toHaveCount(1);
        for (const key of absent) await expect(chart.row(`app_data.${key}`)).toHaveCount(0);
        if (status === 'active') {
          // Stop loss at the left, target at the right and the sign left of the digits, in Arabic too.
          const progress = chart.row('app_data.progress');
          // Promise.all keeps the order of the keys, so the stop loss comes first. boundingBox
          // gives null for an element that is not visible, and the comparison below would then
          // throw.
          const [sl, tp] = await Promise.all(
            ['app_data.sl', 'app_data.tp'].map((key) =>
              progress.getByText(tr(lang, key), { exact: true }).boundingBox(),
            ),
          );
          expect(sl!.x).toBeLessThan(tp!.x);
          const marks = await marksDrawnLeft(page.getByTestId('progress-percent'));
          expect(marks.every(Boolean), 'the sign left of the digits').toBe(true);
        }
        await saveScreen(page, `chart-details-signal-${status}`, lang);
      }
    });
  }

  test('from a dashboard row: the record is fetched by the row id', async ({ page }) => {
    const { signal, signalRow } = await records();
    await freshSignIn(page);
    const dashboard = new DashboardPage(page);
    // The row is looked for in the commodity group, so that tab must be showing before the click.
    await dashboard.pick('commodity');
    const calls = trackApiCalls(page);
    await dashboard.row(signalRow).getByRole('button').click();
    const chart = new ChartPage(page);
    await chart.expectDetails('signal', signal);
    // Asks that both requests are among the calls, in any order; further ones are allowed.
    expect(calls).toEqual(expect.arrayContaining(['GET /api/v4/signals', 'GET /api/v1/signals/chart']));
  });

  test('from a tapped push message: the record by its id, leading zeros and all', async ({ page }) => {
    await freshSignIn(page);
    const chart = new ChartPage(page);
    const banner = page.getByTestId('in-app-notification');

    // Adding a pattern is enough to raise the banner; the message for the second half is published
    // by the test itself.
    const { pattern } = await admin.addPattern();
    await banner.click();
    await chart.expectDetails('pattern', pattern._id);
    await chart.back.click();
    await new MainPage(page).expectShown();

    // For the id 57 the message carries "0057", and the details of 57 must open.
    const padded = `00${pattern._id}`;
    expect(
      await publishPush(
        'patterns',
        { title: 'New pattern', body: 'Tap to see it' },
        { module: 'patterns', id: padded },
      ),
    ).toBe(1);
    await banner.click();
    await chart.expectDetails('pattern', pattern._id);
  });

  test("the push banner leaves the top bar's controls in reach, and can be closed or swiped away", async ({
    page,
  }) => {
    await freshSignIn(page);
    const chart = new ChartPage(page);
    const banner = page.getByTestId('in-app-notification');
    const push = () =>
      publishPush('signals', { title: 'New signal', body: 'EURUSD Buy' }, { module: 'signals', id: '1' });
    // Two boxes overlap when they do so on both axes. The comparisons are strict, so touching is
    // still apart: a banner from 0 to 80 px does not cover a control that starts at 80.
    const apart = async (a: Locator, b: Locator) => {
      const [p, q] = [await boxOf(a), await boxOf(b)];
      const overlap =
        p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
      expect(overlap, 'the banner covers a top-bar control').toBe(false);
    };

    // On the details page the back arrow stays clickable while the banner shows.
    const { signal } = await admin.addSignal({ status: 'active' });
    // The signal just added raises a banner of its own. It is closed first, so that the one
    // checked on the details page comes from push().
    await expect(banner).toBeVisible();
    await page.getByTestId('in-app-notification-close').click();
    await expect(banner).toHaveCount(0);
    await page.goto(`${e2eBaseUrl}/chartDetails?signal=${signal._id}`);
    await chart.expectDetails('signal', signal._id);
    expect(await push()).toBe(1);
    await expect(banner).toBeVisible();
    await apart(banner, chart.back);
    await chart.back.click();
    await new MainPage(page).expectShown();

    // On the signals tab the sliders button opens the filter sheet while the banner shows.
    const feed = new FeedPage(page, 'signals');
    await feed.open();
    // The earlier banner may still be showing or may have gone by now. count() answers at once
    // without waiting, and a new message is sent just when none is there.
    if ((await banner.count()) === 0) expect(await push()).toBe(1);
    await expect(banner).toBeVisible();
    await apart(banner, feed.settings);
    await feed.settings.click();
    const filter = new FilterSheet(page, 'signals_sc.signals_settings');
    await filter.expectShown();
    await filter.cancel.click();
    await expect(filter.dialog).toHaveCount(0);

    // The close control sends the banner away without opening anything.
    if ((await banner.count()) === 0) expect(await push()).toBe(1);
    await page.getByTestId('in-app-notification-close').click();
    await expect(banner).toHaveCount(0);
    // Still on the main screen: closing the banner did not count as a tap, which would have opened
    // the details.
    await waitForPath(page, '/home');

    // So does a sideways swipe.
    expect(await push()).toBe(1);
    const box = await boxOf(banner);
    // The press starts in the middle of the banner and ends 140 px to the right. The steps send
    // moves in between, of 15 px up to 60 and of 20 px after that, so the page sees a drag and not
    // a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2 + 140, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(banner).toHaveCount(0);
    await waitForPath(page, '/home');
  });

  test('an address opens the details after the start-up check and sign-in, and again after a reload', async ({
    page,
  }) => {
    const { pattern } = await records();
    // The address is opened before sign-in, so the app has to keep the wanted record through
    // onboarding and sign-in.
    await page.goto(`${e2eBaseUrl}/chartDetails?pattern=${pattern}`);
    // A first launch still meets onboarding and sign-in.
    await new OnboardingPage(page).skip.click();
    await signInFrom(page);
    const chart = new ChartPage(page);
    await chart.expectDetails('pattern', pattern);

    // No sign-in follows here: the session and the address must both outlast the reload.
    await page.reload();
    await chart.expectDetails('pattern', pattern);
    // The details sit on top of the main screen.
    await chart.back.click();
    await new MainPage(page).expectShown();
  });

  test('a failed fetch shows the error view with its retry and the back arrow; so does an id that is no number', async ({
    page,
  }) => {
    const { signal } = await records();
    await freshSignIn(page);
    const chart = new ChartPage(page);
    // Set after sign-in and for one request, so the first load of the record fails and the retry
    // succeeds.
    await admin.addFault({ operation: 'getSignal', kind: 'envelope', code: 500, count: 1 });
    await page.goto(`${e2eBaseUrl}/chartDetails?signal=${signal}`);
    await waitForPath(page, '/chartDetails');
    await expect(chart.errorMessage).toBeVisible();
    await expect(chart.back).toBeVisible();
    await chart.retry.click();
    await chart.expectDetails('signal', signal);

    // Tracking begins before the page is opened so that a request made during loading is seen.
    // "4x2" begins with a digit on purpose of the check: a lenient parse such as parseInt would
    // read it as 4 and ask for that record.
    const calls = trackApiCalls(page);
    await page.goto(`${e2eBaseUrl}/chartDetails?signal=4x2`);
    await waitForPath(page, '/chartDetails');
    await expect(chart.errorMessage).toBeVisible();
    // Looks at the record's endpoint alone, as the start of the app may make other calls. It runs
    // after the error view has appeared, when the id has already been turned down.
    expect(calls.filter((c) => c.startsWith('GET /api/v4/signals'))).toEqual([]);
    await chart.back.click();
    await new MainPage(page).expectShown();
  });
});
