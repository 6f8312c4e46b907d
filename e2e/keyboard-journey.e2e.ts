// The app by keyboard alone: sheets take the focus, keep Tab inside, close on Escape and give the focus back;
// hidden tabs stay out of the Tab order; Space ticks, arrows move between radios; and one whole road from
// sign-in to sign-out without a mouse.
import type { Locator, Page } from '@playwright/test';

import { e2eDemoAccount } from './env';
import { CardPage } from './pages/card-page';
import { ChartPage } from './pages/chart-page';
import { DashboardPage } from './pages/dashboard-page';
import { FeedPage } from './pages/feed-page';
import { FilterSheet, SelectionSheet } from './pages/filter-page';
import { LanguageList } from './pages/language-list';
import { MainPage } from './pages/main-page';
import { OnboardingPage } from './pages/onboarding-page';
import { ProfileSheet, SettingsPage } from './pages/settings-page';
import { SignInPage } from './pages/sign-in-page';
import { StatisticsPage } from './pages/statistics-page';
import { admin } from './support/admin';
import { launchApp, waitForPath, waitSettledInView } from './support/app';
import { expect, test } from './support/fixtures';
import { freshSignIn, reachSignIn } from './support/roads';

/**
 * True for the element itself and not for one inside it; where any element of a sheet will do, the
 * tests use contains instead.
 */
function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el === document.activeElement);
}

async function expectFocused(target: Locator, what: string): Promise<void> {
  // Focus can move a moment after a sheet opens or closes, so this asks repeatedly until it is
  // there or the time is up.
  await expect.poll(() => isFocused(target), { message: what }).toBe(true);
}

/** Presses Tab until `target` has the focus; fails when it never gets it. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  // Tab is pressed before the first look, so a target that already has the focus is not recognised
  // until Tab comes round to it again. The walk starts from wherever the focus is, and `most` is a
  // limit, not an expected count.
  for (let n = 0; n < most; n++) {
    await page.keyboard.press('Tab');
    if (await isFocused(target)) return;
  }
  throw new Error(`${target} never got the focus in ${most} presses of Tab`);
}

/** What has the focus, for messages: its role and name, or its tag. */
function focusedDescription(page: Page): Promise<string> {
  // The function runs inside the page and can't see anything of this module, so it takes all it
  // needs from the document.
  return page.evaluate(() => {
    const el = document.activeElement;
    // The browser reports the body when no control has the focus.
    if (!el || el === document.body) return 'the page itself';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    // Without an aria-label the first 40 characters of the text stand in, which keeps the message
    // short for large elements.
    return `${role} "${el.getAttribute('aria-label') ?? (el.textContent ?? '').slice(0, 40)}"`;
  });
}

/** Presses `key` `times` times; after each press the focus must still be inside `container`. */
async function expectFocusStaysIn(page: Page, container: Locator, key: string, times: number): Promise<void> {
  // Looks after each press and not just at the end, since focus that leaves and comes back would
  // otherwise go unnoticed.
  for (let n = 1; n <= times; n++) {
    await page.keyboard.press(key);
    // contains is also true for the container itself, so focus on the dialog element counts as
    // inside.
    const inside = await container.evaluate((el) => el.contains(document.activeElement));
    expect(inside, `after ${n} × ${key} the focus is on ${await focusedDescription(page)}`).toBe(true);
  }
}

/** Opens the signals feed's filter sheet from its button, by keyboard. */
async function openSignalsFilter(page: Page): Promise<{ feed: FeedPage; sheet: FilterSheet }> {
  const feed = new FeedPage(page, 'signals');
  await feed.open();
  // The button gets the focus directly, without a walk by Tab, and Enter opens the sheet. The feed
  // is returned along with the sheet so that a test can check that the focus comes back to this
  // button.
  await feed.settings.focus();
  await page.keyboard.press('Enter');
  const sheet = new FilterSheet(page, 'signals_sc.signals_settings');
  await sheet.expectShown();
  return { feed, sheet };
}

test.describe('sheets by keyboard', () => {
  test('the filter sheet and its selection list: focus moves in, Tab stays inside, Escape closes, focus goes back', async ({
    page,
  }) => {
    await freshSignIn(page);
    const { feed, sheet } = await openSignalsFilter(page);
    // The focus has to be inside before Tab is pressed, or the first check of the walk below could
    // fail for the wrong reason.
    await expect
      .poll(() => sheet.dialog.evaluate((el) => el.contains(document.activeElement)), {
        message: 'the focus moves into the sheet',
      })
      .toBe(true);
    // Both directions are walked, because leaving past the last control and leaving past the first
    // are separate cases.
    await expectFocusStaysIn(page, sheet.dialog, 'Tab', 12);
    await expectFocusStaysIn(page, sheet.dialog, 'Shift+Tab', 12);

    // a second sheet over the first: the same, and Escape closes only the top one
    await sheet.row('instruments').focus();
    await page.keyboard.press('Enter');
    const list = new SelectionSheet(page);
    await list.expectShown();
    await expect.poll(() => list.dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await expectFocusStaysIn(page, list.dialog, 'Tab', 10);
    await page.keyboard.press('Escape');
    // Waits for the dialog to leave the document, not just to be hidden. The next line then shows
    // that a single Escape did not close the sheet below as well.
    await expect(list.dialog).toHaveCount(0);
    await expect(sheet.dialog).toBeVisible();
    await expectFocused(sheet.row('instruments'), 'the focus goes back to the row that opened the list');

    // With the list gone, the same key now reaches the filter sheet.
    await page.keyboard.press('Escape');
    await expect(sheet.dialog).toHaveCount(0);
    await expectFocused(feed.settings, 'the focus goes back to the filter button');
  });

  test('the chart sheet and the profile sheet: named dialogs that take the focus, close on Escape and give it back', async ({
    page,
  }) => {
    await freshSignIn(page);
    const cards = new CardPage(page);
    await cards.openFeed('signal');
    // The number in the test id differs from card to card, so a pattern finds them and the first
    // one is used.
    const header = page.getByTestId(/^signal-card-\d+-header$/).first();
    await header.focus();
    await page.keyboard.press('Enter');
    // A locator is looked up anew at each use, so the focus check after closing again takes the
    // first button named Chart.
    const chartButton = page.getByRole('button', { name: 'Chart', exact: true }).first();
    await chartButton.focus();
    await page.keyboard.press('Enter');
    const chart = new ChartPage(page);
    // Found by role and name, so a sheet that lacks either would fail here.
    const sheet = page.getByRole('dialog', { name: 'Chart', exact: true });
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    await expect
      .poll(() => sheet.evaluate((el) => el.contains(document.activeElement)), {
        message: 'the focus moves into the chart sheet',
      })
      .toBe(true);
    await expectFocusStaysIn(page, sheet, 'Tab', 6);
    // The close button must be there for those who use a mouse, though the test closes the sheet
    // with Escape.
    await expect(chart.close).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expectFocused(chartButton, 'the focus goes back to the chart button');

    // The chart sheet is closed by now, so the settings can be opened on the same page without
    // signing in again.
    const settings = await SettingsPage.open(page);
    await settings.row('profile').focus();
    await page.keyboard.press('Enter');
    const profile = new ProfileSheet(page);
    await expect(profile.dialog).toHaveAttribute('aria-modal', 'true');
    await expect.poll(() => profile.dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Walks backwards this time; the chart sheet above was walked forwards.
    await expectFocusStaysIn(page, profile.dialog, 'Shift+Tab', 6);
    await page.keyboard.press('Escape');
    await expect(profile.dialog).toHaveCount(0);
    await expectFocused(settings.row('profile'), 'the focus goes back to the profile row');
  });

  test('Space ticks a checkbox of the selection list without scrolling it; Enter ticks too', async ({
    page,
  }) => {
    await freshSignIn(page);
    const { sheet } = await openSignalsFilter(page);
    await sheet.row('instruments').focus();
    await page.keyboard.press('Enter');
    const list = new SelectionSheet(page);
    await list.expectShown();
    const row = list.row('EURUSD');
    // Measured once the sheet has slid in; its last frames still move it by a fraction of a pixel.
    await waitSettledInView(page, row);
    await row.focus();
    // The test needs a row that starts unticked: Space ticks it, Enter unticks it and Space ticks
    // it again.
    await expect(row).not.toBeChecked();
    // Space scrolls a page by default, so the row's position is taken before and after to show
    // that the key did nothing but tick.
    const before = await row.boundingBox();
    await page.keyboard.press(' ');
    await expect(row).toBeChecked();
    const after = await row.boundingBox();
    // boundingBox gives null for an element that isn't visible. NaN then stands in for the
    // position, and since NaN is not less than 1, the check fails instead of passing on two
    // missing values.
    expect(Math.abs((after?.y ?? NaN) - (before?.y ?? NaN)), 'the list has not scrolled').toBeLessThan(1);
    // The next key goes to whatever has the focus, so Enter reaches this row only if the focus has
    // stayed on it.
    await expectFocused(row, 'the ticked row keeps the focus');
    await page.keyboard.press('Enter');
    await expect(row).not.toBeChecked();
    await page.keyboard.press(' ');
    await expect(row).toBeChecked();
  });
});

test.describe('focus order', () => {
  test('the tabs not shown keep their controls out of the Tab order', async ({ page }) => {
    await freshSignIn(page);
    const main = new MainPage(page);
    // the dashboard has been built; the signals tab shows over it
    await new FeedPage(page, 'signals').open();
    // The signals tab must be the selected one before the walk starts, because it decides which
    // controls count as hidden.
    await expect(main.tab('signals')).toHaveAttribute('aria-selected', 'true');
    for (let n = 1; n <= 40; n++) {
      await page.keyboard.press('Tab');
      const hidden = await page.evaluate(() => {
        const el = document.activeElement;
        // closest begins with the element itself and goes up through its ancestors, so a control
        // is found whether it or a whole tab around it is hidden. No focus, or focus on the body,
        // doesn't count as hidden.
        return el !== null && el !== document.body && el.closest('[inert], [aria-hidden="true"]') !== null;
      });
      expect(
        hidden,
        `after ${n} × Tab the focus is on ${await focusedDescription(page)}, in a hidden tab`,
      ).toBe(false);
    }
  });

  test('the language radios move with the arrow keys; one of them is the Tab stop', async ({ page }) => {
    const signIn = await reachSignIn(page);
    await signIn.language.focus();
    await page.keyboard.press('Enter');
    const list = new LanguageList(page, 'en');
    await expect(list.dialog).toBeVisible();
    await expectFocused(list.option('en'), 'the focus starts on the language in use');
    // A tabindex of -1 keeps the radio out of the Tab order while a script can still move the
    // focus to it, which is how the arrow keys get there.
    await expect(list.option('ar')).toHaveAttribute('tabindex', '-1');
    await page.keyboard.press('ArrowDown');
    // Taken by position, so the check doesn't depend on which language comes second; it does need
    // English to be first.
    const second = page.getByRole('radio').nth(1);
    await expectFocused(second, 'ArrowDown moves to the next language');
    // The Tab stop has to move along with the focus, so that Tab and Shift+Tab return to the radio
    // last reached.
    await expect(second).toHaveAttribute('tabindex', '0');
    await page.keyboard.press('ArrowUp');
    await expectFocused(list.option('en'), 'ArrowUp moves back');
    await page.keyboard.press('End');
    await expectFocused(page.getByRole('radio').last(), 'End moves to the last language');
    // By now the focus is on another language. Closing must not choose it, as moving with the
    // arrows is not yet a choice.
    await page.keyboard.press('Escape');
    await expect(list.dialog).toHaveCount(0);
    await expect(signIn.language, 'nothing was chosen').toBeVisible();
  });
});

test('sign-in → dashboard → a signal’s details → filter → statistics → settings → sign-out, by keyboard alone', async ({
  page,
}) => {
  // Asks the service for a gold row that has a signal and no pattern, so that opening it leads to
  // a signal. Its short name finds the row on the dashboard, and its id is compared with the
  // details that open.
  const { row: goldRow } = await admin.dashboardRow('XAUUSD', { has_signal: true, has_pattern: false });
  await launchApp(page);
  await tabTo(page, new OnboardingPage(page).skip);
  await page.keyboard.press('Enter');

  const signIn = new SignInPage(page);
  await signIn.expectShown();
  // Typed text goes to whatever has the focus, so each field is reached by Tab before anything is
  // typed.
  await tabTo(page, signIn.email);
  await page.keyboard.type(e2eDemoAccount.email);
  await tabTo(page, signIn.password);
  await page.keyboard.type(e2eDemoAccount.password);
  // Enter in the password field submits the form, so the sign-in button isn't needed.
  await page.keyboard.press('Enter');
  const main = new MainPage(page);
  await main.expectShown();

  // dashboard → the gold row's signal
  const dashboard = new DashboardPage(page);
  // Gold is listed under the commodities, so that group has to be selected before its row can be
  // reached.
  await tabTo(page, dashboard.groupTab('commodity'));
  await page.keyboard.press('Enter');
  await expect(dashboard.groupTab('commodity')).toHaveAttribute('aria-selected', 'true');
  const gold = dashboard.row(goldRow.short_name).getByRole('button');
  await tabTo(page, gold);
  await page.keyboard.press('Enter');
  const chart = new ChartPage(page);
  // Compares with the id from the service, which shows that the details belong to this row.
  await chart.expectDetails('signal', goldRow._id);
  await tabTo(page, chart.back);
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home');

  // the signals feed's filter: one instrument chosen and saved
  await tabTo(page, main.tab('signals'), 120);
  await page.keyboard.press('Enter');
  const feed = new FeedPage(page, 'signals');
  await expect(feed.title).toBeVisible();
  await tabTo(page, feed.settings);
  await page.keyboard.press('Enter');
  const filter = new FilterSheet(page, 'signals_sc.signals_settings');
  await filter.expectShown();
  // The low limits of the steps that follow count from inside the sheet, so the focus must have
  // arrived there first.
  await expect.poll(() => filter.dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await tabTo(page, filter.row('instruments'), 20);
  await page.keyboard.press('Enter');
  const list = new SelectionSheet(page);
  await list.expectShown();
  await tabTo(page, list.row('GBPUSD'), 40);
  // Space ticks the row and leaves the list open; the choice is handed back with the confirm
  // button.
  await page.keyboard.press(' ');
  await expect(list.row('GBPUSD')).toBeChecked();
  await tabTo(page, list.confirm, 60);
  await page.keyboard.press('Enter');
  await expect(list.dialog).toHaveCount(0);
  // The walk to the save button goes on from this row, so a lost focus would show up here first.
  await expectFocused(filter.row('instruments'), 'back on the row that opened the list');
  await tabTo(page, filter.save, 20);
  await page.keyboard.press('Enter');
  await expect(filter.dialog).toHaveCount(0);
  await expectFocused(feed.settings, 'back on the filter button');
  // The settings are read from the service and not from the page, again and again until the save
  // has arrived. While there is nothing for signals yet, the value is undefined and the poll goes
  // on. Other fields may be present, but the instruments must be exactly this one.
  await expect
    .poll(async () => (await admin.userSettings(e2eDemoAccount.email)).notification_symbols?.signal)
    .toMatchObject({ instruments: ['GBPUSD'] });

  // statistics: another instrument from the searched list
  await tabTo(page, main.tab('statistics'), 120);
  await page.keyboard.press('Enter');
  const stats = new StatisticsPage(page);
  await expect(stats.title).toBeVisible();
  await expect(stats.ring).toBeVisible();
  // The button's name ends with the current instrument, which isn't known here, so only its
  // beginning is matched.
  const instrument = page.getByRole('button', { name: /^Instrument: / });
  await tabTo(page, instrument);
  await page.keyboard.press('Enter');
  await waitForPath(page, '/selectParameters');
  await tabTo(page, stats.listSearch, 20);
  // Narrows the list, so that the row for gold is within a few presses of Tab.
  await page.keyboard.type('Gol');
  await tabTo(page, stats.listRow('Gold'), 20);
  await page.keyboard.press('Enter');
  // Choosing a row closes the list by itself; there is no confirm button to press as in the
  // filter.
  await waitForPath(page, '/home');
  await expect(stats.instrument('Gold')).toBeVisible();

  // settings → sign-out
  await tabTo(page, main.tab('settings'), 120);
  await page.keyboard.press('Enter');
  const settings = new SettingsPage(page);
  await settings.expectShown();
  await tabTo(page, settings.signOut, 120);
  // Sign-out takes effect at once: the sign-in page is expected next, with no question in between.
  await page.keyboard.press('Enter');
  await new SignInPage(page).expectShown();
});

test.describe('a desktop window', () => {
  // Applies to the tests of this group alone; the others keep the viewport of the configuration.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('sign-in, the dashboard, a feed, statistics and settings have nothing for axe to report', async ({
    page,
    journey,
  }) => {
    const signIn = await reachSignIn(page);
    // The check looks at whatever page is open at that moment, so each one comes right after its
    // page has been reached, and this one has to run before signing in.
    await journey.checkAxe('sign-in (desktop)');
    await signIn.signInAsDemo();
    await journey.checkAxe('dashboard (desktop)');
    await new FeedPage(page, 'signals').open();
    await journey.checkAxe('signals (desktop)');
    await new StatisticsPage(page).open();
    await journey.checkAxe('statistics (desktop)');
    await SettingsPage.open(page);
    await journey.checkAxe('settings (desktop)');
  });
});
