// The filter sheets of the two feeds and of the notification settings, the multiple-choice sheet with
// select-all and search, and the single-choice list's search in English and Arabic.
import type { Page } from '@playwright/test';

import { FeedPage } from './pages/feed-page';
import { FilterSheet, singleChoiceRows } from './pages/filter-page';
import { MainPage } from './pages/main-page';
import { OnboardingPage } from './pages/onboarding-page';
import { SettingsPage } from './pages/settings-page';
import { SignInPage } from './pages/sign-in-page';
import { StatisticsPage, serverWord } from './pages/statistics-page';
import { admin } from './support/admin';
import { toast, tr, waitForPath, type Lang } from './support/app';
import { expect, kDroppedConnectionErrors, test } from './support/fixtures';
import { reachSignIn } from './support/roads';
import { saveScreen } from './support/screens';
import { textLines } from './support/geometry';

/**
 * Every test here signs in with this account and most change its settings, so it is created again
 * with the kept settings at the start of each.
 */
const user = { email: 'filters@example.com', password: 'Filters-2024' };

// What the account keeps: a few pattern instruments, one signal instrument, notifications on but for signals.
const kKept = {
  pattern: {
    instruments: ['XAUUSD', 'EURUSD', 'USDJPY'],
    time_frames: ['H1'],
    pattern_types: ['Double Top'],
  },
  signal: { instruments: ['GBPUSD'] },
  notification: {
    instruments: ['EURUSD'],
    time_frames: ['H4'],
    notify_patterns: true,
    notify_signals: false,
    notify_pods: true,
  },
};

/**
 * Creates the account on the service first, with kKept as its stored settings, then signs in
 * through the app. Later comparisons with kKept therefore mean that nothing was saved.
 */
async function signInAsUser(page: Page, lang: Lang = 'en'): Promise<void> {
  await admin.createUser({
    ...user,
    phone: '+15550100777',
    phone_verified: true,
    notification_symbols: kKept,
  });
  const signIn = await reachSignIn(page);
  // Page objects are bound to a language, so after a switch the form has to be a new SignInPage
  // and the English one is no longer used.
  let form = signIn;
  if (lang !== 'en') {
    await signIn.chooseLanguage(lang);
    await new OnboardingPage(page, lang).skip.click();
    form = new SignInPage(page, lang);
    await form.expectShown();
  }
  await form.fill(user.email, user.password);
  await form.button.click();
  await new MainPage(page, lang).expectShown();
}

async function openFeedFilter(page: Page, kind: 'signals' | 'patterns'): Promise<FilterSheet> {
  const feed = new FeedPage(page, kind);
  await feed.open();
  await feed.settings.click();
  // The title key is built from the kind: "signals" gives `signals_sc.signals_settings`.
  const sheet = new FilterSheet(page, `${kind}_sc.${kind}_settings`);
  await sheet.expectShown();
  return sheet;
}

/**
 * Goes to the settings page first and then opens the sheet. The returned object holds locators,
 * which look the sheet up anew on each use, so it still works after the sheet is closed and
 * reopened.
 */
async function openNotificationSettings(page: Page): Promise<FilterSheet> {
  const settings = await SettingsPage.open(page);
  await settings.row('notification_settings').click();
  const sheet = new FilterSheet(page, 'settings_sc.notification_settings');
  await sheet.expectShown();
  return sheet;
}

/** Every settings save the tab sends from now on. */
function trackSaves(page: Page): string[] {
  const saves: string[] = [];
  page.on('request', (request) => {
    // Listens to requests and not to replies, so a save counts as soon as it is sent, even if it
    // is later refused or lost. A request without a body is counted too.
    if (new URL(request.url()).pathname === '/api/v4/user/edit') saves.push(request.postData() ?? '');
  });
  return saves;
}

/** The query of every patterns-feed request from now on. */
function trackPatternQueries(page: Page): URLSearchParams[] {
  const queries: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Next pages are recorded along with first pages, so checks over all entries cover paging as
    // well.
    if (url.pathname === '/api/v4/patterns') queries.push(url.searchParams);
  });
  return queries;
}

/**
 * Asks the service through the admin helper and not the app, so it shows what was really stored.
 * The settings may be absent, hence the `?.` in callers.
 */
const serverSettings = async () => (await admin.userSettings(user.email)).notification_symbols;
/**
 * Joins the topics of all the user's devices into one list, so a topic held by two devices would
 * appear twice.
 */
const deviceTopics = async () => (await admin.userTopics(user.email)).devices.flatMap((d) => d.topics);

test.describe('filter sheets', () => {
  test('the signals sheet opens with nothing checked, the patterns sheet with the kept pattern instruments; cancel saves nothing', async ({
    page,
  }) => {
    await signInAsUser(page);
    // Started before either sheet is opened, so the empty list at the end covers everything done
    // in both.
    const saves = trackSaves(page);

    const signals = await openFeedFilter(page, 'signals');
    await expect(signals.row('patterns')).toHaveCount(0);
    await saveScreen(page, 'filter-signals', 'en');
    const signalList = await signals.choose('instruments');
    await expect(signalList.row('EURUSD')).toBeVisible();
    // GBPUSD is kept for signals, yet the list starts with no row checked: this sheet does not
    // take over the kept choice.
    expect(await signalList.shownRows(true)).toEqual([]);
    await expect(signalList.selectAll).not.toBeChecked();
    // Leaves an unconfirmed choice behind, so that closing the list and cancelling the sheet have
    // something to throw away.
    await signalList.row('EURUSD').click();
    await signalList.close.click();
    await signals.cancel.click();
    await expect(signals.dialog).toHaveCount(0);

    const patterns = await openFeedFilter(page, 'patterns');
    await expect(patterns.row('time_frames')).toBeVisible();
    // At 390 px the descriptions wrap to a second line rather than being cut.
    const descriptions = await textLines(patterns.dialog.getByTestId('filter-row-description'));
    expect(descriptions).toHaveLength(3);
    for (const d of descriptions) {
      expect(d.cut, `"${d.text}" is cut`).toBe(false);
      expect(d.lines).toBeLessThanOrEqual(2);
    }
    // Without a description that really wraps, the two checks in the loop would pass without
    // testing wrapping.
    expect(descriptions.some((d) => d.lines === 2)).toBe(true);
    const patternList = await patterns.choose('instruments');
    // The settings keep the symbol XAUUSD, while the list shows it under its display name, so the
    // row is looked up by that name.
    await expect(patternList.row(serverWord('en', 'Gold'))).toBeChecked();
    await saveScreen(page, 'filter-selection', 'en');
    // On screen, in list order (Gold comes after the pairs, further down); the signal instrument is not checked.
    expect(await patternList.shownRows(true)).toEqual(['EURUSD', 'USDJPY']);
    await expect(patternList.row('GBPUSD')).not.toBeChecked();
    // Confirming hands the choice only to the sheet behind it. The cancel that follows must still
    // send nothing.
    await patternList.confirm.click();
    await patterns.cancel.click();
    await expect(patterns.dialog).toHaveCount(0);

    expect(saves, 'cancelled sheets send nothing').toEqual([]);
    // Checks the stored settings as well as the requests, so a change that reached the service by
    // another path would show too.
    expect(await serverSettings()).toEqual(kKept);
  });

  test('select-all after a search takes exactly the listed items; the saved choice reaches the server and the patterns feed reloads with it', async ({
    page,
  }) => {
    await signInAsUser(page);
    const patterns = await openFeedFilter(page, 'patterns');
    const list = await patterns.choose('instruments');
    await list.type('jpy');
    // shownRows reads the list once without waiting, so the search must have taken effect first.
    // EURUSD leaving the list is the sign of that.
    await expect(list.row('EURUSD')).toHaveCount(0);
    const listed = await list.shownRows();
    expect(listed.length).toBeGreaterThan(2);
    expect(listed.every((name) => name.includes('JPY'))).toBe(true);
    // USDJPY was kept, so it is checked before select-all; the other kept ones are not listed.
    expect(await list.shownRows(true)).toEqual(['USDJPY']);
    await list.selectAll.click();
    // Every listed row is now checked, in list order, and that order is reused below for the
    // stored array and the query.
    expect(await list.shownRows(true)).toEqual(listed);
    await list.confirm.click();
    await expect(list.dialog).toHaveCount(0);

    // Started after the feed has loaded and just before the save, because earlier requests went
    // out before the new choice and would break the check on every query below.
    const queries = trackPatternQueries(page);
    await patterns.save.click();
    await expect(patterns.dialog).toHaveCount(0);
    // The new choice replaces the old one and is not merged with it: XAUUSD and EURUSD were kept
    // but not listed, so they go. Time frames, pattern types and the other sections must stay as
    // they were.
    await expect.poll(serverSettings).toEqual({
      ...kKept,
      pattern: { ...kKept.pattern, instruments: listed },
    });
    // The symbols travel as one comma-separated value in list order: EURJPY and USDJPY would be
    // sent as "EURJPY,USDJPY".
    await expect
      .poll(() => queries.map((q) => q.get('symbols')), {
        message: 'the feed asks again with the new choice',
      })
      .toContain(listed.join(','));
    expect(queries.every((q) => q.get('symbols') === listed.join(','))).toBe(true);
    // The kept time frame goes along unchanged, although only the instruments were edited.
    expect(queries[0].get('timeframe')).toBe('H1');

    // The kept choice is what the sheet starts with next time.
    await new FeedPage(page, 'patterns').settings.click();
    const again = await patterns.choose('instruments');
    await expect(again.row(listed[0])).toBeChecked();
    await expect(again.row('EURUSD')).not.toBeChecked();
  });

  test('while a save is on its way the sheet stays open; the feed reloads once, after the save, with the new choice', async ({
    page,
  }) => {
    await signInAsUser(page);
    const signals = await openFeedFilter(page, 'signals');
    const list = await signals.choose('instruments');
    await list.row('EURUSD').click();
    await list.confirm.click();
    await expect(list.dialog).toHaveCount(0);

    // An entry is null when a first-page request carries no symbols, so an unfiltered reload would
    // show up here as well.
    const queries: (string | null)[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // first pages only: a short page asks for the next one at once
      if (url.pathname === '/api/v4/signals' && !url.searchParams.has('max_id')) {
        queries.push(url.searchParams.get('symbols'));
      }
    });
    // Holds the save for two seconds, which gives the checks below time to look at the sheet while
    // it waits.
    await admin.addFault({ operation: 'editUserInfo', kind: 'delay', ms: 2000 });
    await signals.save.click();
    await expect(signals.cancel).toBeDisabled();
    // A tap beside the sheet, on the strip of the page above it.
    await page.mouse.click(20, 4);
    // A sheet that wrongly closes or a feed that wrongly reloads needs a moment to do so. 300 ms
    // gives it that and stays well inside the two-second delay.
    await page.waitForTimeout(300);
    await expect(signals.dialog).toBeVisible();
    expect(queries, 'nothing reloads while the save is on its way').toEqual([]);

    // The longer timeout leaves room for what remains of the delayed save.
    await expect(signals.dialog).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => queries).toEqual(['EURUSD']);
    // The poll above passes at the first reload, so a second one is given half a second to turn up
    // before the count is checked again.
    await page.waitForTimeout(500);
    expect(queries, 'one reload of the first page').toEqual(['EURUSD']);
    expect((await serverSettings())?.signal).toEqual({ instruments: ['EURUSD'] });
  });

  test('the notification settings move the device’s topics: the AI analysis switch off leaves "pods"', async ({
    page,
  }) => {
    await signInAsUser(page);
    // The device gets its topics some time after sign-in. Without this wait, the later check that
    // "pods" is gone could pass before it was ever there.
    await expect.poll(deviceTopics).toContain('pods');
    const sheet = await openNotificationSettings(page);
    // The three switches start from notify_signals, notify_patterns and notify_pods in the kept
    // settings: off, on, on.
    await expect(sheet.switch('signals')).not.toBeChecked();
    await expect(sheet.switch('patterns')).toBeChecked();
    await expect(sheet.switch('ai_analysis')).toBeChecked();
    for (const d of await textLines(sheet.dialog.getByTestId('filter-row-description'))) {
      expect(d.cut, `"${d.text}" is cut`).toBe(false);
    }
    await saveScreen(page, 'filter-notifications', 'en');

    await sheet.switch('ai_analysis').click();
    await expect(sheet.switch('ai_analysis')).not.toBeChecked();
    await sheet.save.click();
    await expect(sheet.dialog).toHaveCount(0);

    await expect.poll(deviceTopics).not.toContain('pods');
    // Read once the poll has seen "pods" leave. Of the kept notification choices, H4 gives `t_240`
    // and EURUSD gives `t_eurusd`; they are sorted below because their order does not matter.
    const topics = await deviceTopics();
    expect(topics).toContain('patterns');
    expect(topics, 'notify_signals false leaves "signals"').not.toContain('signals');
    // The kept instruments and time frames are applied again: one instrument and one time frame.
    expect(topics.filter((t) => t.startsWith('t_')).sort()).toEqual(['t_240', 't_eurusd']);
    // Only notify_pods may differ. The pattern and signal sections must come through a save from
    // the notification sheet untouched.
    expect(await serverSettings()).toEqual({
      ...kKept,
      notification: { ...kKept.notification, notify_pods: false },
    });
  });

  test('a refused save keeps the old settings and topics, shows the toast and leaves the sheet open', async ({
    page,
    journey,
  }) => {
    // The refused save may be reported in the browser as a 5xx error, so the journey accepts
    // messages with a status from 500 to 599.
    journey.allowErrors(/status of 5\d\d/);
    await signInAsUser(page);
    await expect.poll(deviceTopics).toContain('pods');
    // Taken only after "pods" has arrived, so that it is the full set to compare with after the
    // refusal.
    const before = await deviceTopics();
    await admin.addFault({
      operation: 'editUserInfo',
      kind: 'envelope',
      code: 500,
      message: 'Try again later',
    });

    const sheet = await openNotificationSettings(page);
    await sheet.switch('ai_analysis').click();
    await sheet.save.click();
    await expect(toast(page, 'Try again later')).toBeVisible();
    await expect(sheet.save).toBeVisible();
    // The refusal does not undo the edit in the open sheet. Only the stored settings and the
    // topics stay at their old state.
    await expect(sheet.switch('ai_analysis')).not.toBeChecked();
    expect(await serverSettings()).toEqual(kKept);
    // sort() changes an array in place, so `before` is copied first. Both sides are sorted because
    // only the set of topics matters.
    expect((await deviceTopics()).sort()).toEqual([...before].sort());

    // Closed and opened again, the sheet starts from the kept settings, which still notify of AI analyses.
    await sheet.cancel.click();
    await expect(sheet.dialog).toHaveCount(0);
    // The app is still on the settings page, so the row is clicked directly without opening that
    // page again.
    await new SettingsPage(page).row('notification_settings').click();
    await expect(sheet.switch('ai_analysis')).toBeChecked();
    await admin.clearFaults();
    // Saves with nothing changed. If the refused edit had stayed behind in the app, this save
    // would store it and the comparison below would fail.
    await sheet.save.click();
    await expect(sheet.dialog).toHaveCount(0);
    expect(await serverSettings()).toEqual(kKept);
  });
});

test.describe('a save whose reply is lost', () => {
  test('reads the settings back: the kept settings and topics follow the server, and a toast says what happened', async ({
    page,
    journey,
  }) => {
    // Set once for the whole test, since the later steps cut connections on purpose.
    journey.allowErrors(kDroppedConnectionErrors);
    await signInAsUser(page);
    await expect.poll(deviceTopics).toContain('pods');

    // Stored, but the reply breaks off half-way: the sheet closes as after a save, and says so.
    await admin.addFault({ operation: 'editUserInfo', kind: 'truncated' });
    // Reassigned later because the sheet is closed and opened again between the first two cases.
    // The third goes on in the sheet that the second leaves open.
    let sheet = await openNotificationSettings(page);
    await sheet.switch('ai_analysis').click();
    await sheet.save.click();
    await expect(toast(page, tr('en', 'filter_sc.saved_reply_lost'))).toBeVisible();
    await expect(sheet.dialog).toHaveCount(0);
    // Shows that the change was stored even though the app never got a complete reply.
    expect((await serverSettings())?.notification).toEqual({ ...kKept.notification, notify_pods: false });
    await expect.poll(deviceTopics).not.toContain('pods');

    // Not stored: the connection drops before the service takes it; the kept choice and the topics stay.
    await admin.dropConnections('editUserInfo');
    sheet = await openNotificationSettings(page);
    // The app took over the settings it read back, so the sheet now starts with the switch off, as
    // the service has it.
    await expect(sheet.switch('ai_analysis')).not.toBeChecked();
    await sheet.switch('ai_analysis').click();
    await sheet.save.click();
    await expect(toast(page, tr('en', 'filter_sc.not_saved_reply_lost'))).toBeVisible();
    await expect(sheet.save).toBeVisible();
    // This click turned the switch on, but the save never arrived, so the service still holds
    // false from the first case.
    expect((await serverSettings())?.notification).toEqual({ ...kKept.notification, notify_pods: false });
    expect(await deviceTopics()).not.toContain('pods');
    // The third case needs the save to reach the service, so the dropped connections have to end
    // first.
    await admin.clearFaults();

    // The settings cannot be read back either: nothing is known, and the sheet stays for another try.
    await admin.addFault({ operation: 'editUserInfo', kind: 'truncated' });
    // Cuts off the read-back that settled the first two cases, so the app cannot tell whether the
    // save was stored.
    await admin.dropConnections('getUserInfo');
    await sheet.save.click();
    await expect(toast(page, tr('en', 'filter_sc.save_unconfirmed'))).toBeVisible();
    await expect(sheet.save).toBeVisible();
    await admin.clearFaults();
    // Another try settles it.
    await sheet.save.click();
    await expect(sheet.dialog).toHaveCount(0);
    expect((await serverSettings())?.notification).toEqual(kKept.notification);
    await expect.poll(deviceTopics).toContain('pods');
  });
});

test.describe('filter sheets in Arabic', () => {
  test('the notification settings and the selection sheet lay out right to left', async ({ page }) => {
    await signInAsUser(page, 'ar');
    const settings = await SettingsPage.open(page, 'ar');
    await settings.row('notification_settings').click();
    const sheet = new FilterSheet(page, 'settings_sc.notification_settings', 'ar');
    await sheet.expectShown();
    await expect(sheet.switch('ai_analysis')).toBeChecked();
    await saveScreen(page, 'filter-notifications', 'ar');

    const list = await sheet.choose('instruments');
    // Symbols can be searched in Latin letters in the Arabic app too. EURUSD is the kept
    // notification instrument, so its row is checked.
    await list.type('usd');
    await expect(list.row('EURUSD')).toBeChecked();
    // Right to left: the instrument's icon stands at the right, its checkbox at the left end of the row.
    const item = list.row('EURUSD');
    const [row, icon, box] = await Promise.all([
      item.boundingBox(),
      item.getByTestId('instrument-icon').boundingBox(),
      item.getByTestId('check-box').boundingBox(),
    ]);
    // For a row at x = 0 and 390 wide the middle is 195. An icon starting at 330 passes, and so
    // does a checkbox from 16 to 40. The icon's left edge and the checkbox's right edge are
    // compared, so each must lie wholly in its half.
    const middle = row!.x + row!.width / 2;
    expect(icon!.x, 'the icon is on the right half').toBeGreaterThan(middle);
    expect(box!.x + box!.width, 'the checkbox is on the left half').toBeLessThan(middle);
    await saveScreen(page, 'filter-selection', 'ar');
    await list.close.click();
    await sheet.cancel.click();
    await expect(sheet.dialog).toHaveCount(0);
  });
});

test.describe('single-choice list', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`searches the display names in the app's language (${lang})`, async ({ page }) => {
      await signInAsUser(page, lang);
      const stats = new StatisticsPage(page, lang);
      await stats.open();
      // The selection bar's instrument part, whichever instrument it starts on.
      const prefix = tr(lang, 'instrument_statistics_sc.instrument_choice').split('{{name}}')[0];
      await page
        .getByRole('button', { name: new RegExp(`^${prefix}`) })
        .first()
        .click();
      await waitForPath(page, '/selectParameters');
      await expect(stats.listSearch).toBeVisible();

      await stats.listSearch.click();
      await stats.listSearch.fill('usd');
      await expect(stats.listRow('EURUSD')).toBeVisible();
      // A single read without retries, taken after a matching row is visible. More than three rows
      // are required so that the check on every name has something to work on.
      const usd = await singleChoiceRows(page);
      expect(usd.length).toBeGreaterThan(3);
      expect(usd.every((name) => name.toLowerCase().includes('usd'))).toBe(true);
      await saveScreen(page, 'select-parameters-search', lang);

      const gold = serverWord(lang, 'Gold');
      // Three letters are enough: in English "Gol" must find "Gold".
      await stats.listSearch.fill(gold.slice(0, 3));
      await expect(stats.listRow(gold)).toBeVisible();
      // "Gold" in the other language finds nothing.
      await stats.listSearch.fill(serverWord(lang === 'en' ? 'ar' : 'en', 'Gold'));
      await expect(stats.listRow(gold)).toHaveCount(0);
      // No row at all may be left, so the word from the other language must not match some other
      // instrument either.
      expect(await singleChoiceRows(page)).toEqual([]);

      // Cancel ends the search and not the page: the field is emptied and the full list is back,
      // ready for a choice.
      await page.getByRole('button', { name: tr(lang, 'filter_search_sc.cancel'), exact: true }).click();
      await expect(stats.listSearch).toHaveValue('');
      await expect(stats.listRow('EURUSD')).toBeVisible();
      // Gold may stand below the visible part of the full list, so it is brought into view before
      // the click.
      await stats.listRow(gold).scrollIntoViewIfNeeded();
      await stats.listRow(gold).click();
      // Choosing a row closes the list by itself, and the selection bar then shows the new
      // instrument.
      await waitForPath(page, '/home');
      await expect(stats.instrument(gold)).toBeVisible();
    });
  }
});
