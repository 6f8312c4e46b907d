// The dashboard tab: each market group's rows, the way to an instrument's details, errors, sign-in on a revoked
// token, and every group in English and Arabic.
import type { Page } from '@playwright/test';

import {
  DashboardPage,
  instrumentName,
  kDashboardGroupKeys,
  type DashboardGroupKey,
} from './pages/dashboard-page';
import { OnboardingPage } from './pages/onboarding-page';
import { SignInPage } from './pages/sign-in-page';
import { admin, apiGet, type DashboardRowJson } from './support/admin';
import { storedToken, trackApiCalls, waitForPath, type Lang } from './support/app';
import { e2eDemoAccount } from './env';
import { expect, test } from './support/fixtures';
import { freshSignIn, reachSignIn } from './support/roads';
import { saveScreen } from './support/screens';

/**
 * The query takes the group in lower case, while the reply files its rows under a capitalised
 * name: group=crypto is answered under "Crypto". The Record type makes the compiler ask for an
 * entry for each group.
 */
const kReplyKeys: Record<DashboardGroupKey, string> = {
  forex: 'Forex',
  commodity: 'Commodity',
  crypto: 'Crypto',
  indices: 'Indices',
  stocks: 'Stocks',
};

/** The rows the service holds for a group, read as the app reads them. */
async function serviceRows(page: Page, group: DashboardGroupKey): Promise<DashboardRowJson[]> {
  // Uses the token stored by the page, so the page must be signed in already.
  const token = await storedToken(page);
  const reply = await apiGet<Record<string, DashboardRowJson[]>>(
    `/api/v4/dashboard?group=${group}`,
    token ?? '',
  );
  return reply.results[kReplyKeys[group]];
}

/** Requests for one signal or pattern by id, as "signals 12" / "patterns 7", seen from now on. */
function trackRecordRequests(page: Page): string[] {
  // The listener goes on adding to this same array after the return. A caller can therefore poll
  // it, and can empty it in place to start a new count.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Anchored at both ends, so longer paths are left out, as are list requests without an id. A
    // request for /api/v4/signals?id=12 is noted as "signals 12".
    const m = /^\/api\/v4\/(signals|patterns)$/.exec(url.pathname);
    const id = url.searchParams.get('id');
    if (m && id !== null) seen.push(`${m[1]} ${id}`);
  });
  return seen;
}

async function signInIn(page: Page, lang: Lang): Promise<DashboardPage> {
  if (lang === 'en') {
    await freshSignIn(page);
  } else {
    const english = await reachSignIn(page);
    await english.chooseLanguage(lang);
    await new OnboardingPage(page, lang).skip.click();
    const signIn = new SignInPage(page, lang);
    await signIn.expectShown();
    await signIn.signInAsDemo();
  }
  const dashboard = new DashboardPage(page, lang);
  // Waiting for a row means the first fetch is over, so a tracker started by the caller does not
  // count it.
  await expect(dashboard.rows.first()).toBeVisible();
  return dashboard;
}

test.describe('dashboard', () => {
  test('each group tab shows only its own group, fetched again each time it is picked', async ({ page }) => {
    const dashboard = await signInIn(page, 'en');
    const calls = trackApiCalls(page);
    // The first key is left out and forex added at the end, so there are as many picks as keys.
    for (const group of [...kDashboardGroupKeys.slice(1), 'forex'] as const) {
      await dashboard.pick(group);
      const expected = (await serviceRows(page, group)).map((r) => instrumentName('en', r.short_name));
      expect(expected.length, `the service has ${group} rows`).toBeGreaterThan(0);
      // Polls because the old rows may still show right after the pick. The lists must agree in
      // order as well as in content.
      await expect.poll(() => dashboard.names(), { message: `the ${group} tab's rows` }).toEqual(expected);
    }
    // One request for each pick. The reads made through serviceRows do not go through the page and
    // are not counted.
    expect(calls.filter((c) => c === 'GET /api/v4/dashboard')).toHaveLength(kDashboardGroupKeys.length);
  });

  test('a row opens details by its signal, else by its pattern; a row with neither does nothing', async ({
    page,
    journey,
  }) => {
    // The four combinations of the two flags, all in the commodity group.
    const rows = {
      signal: (await admin.dashboardRow('XAUUSD', { has_signal: true, has_pattern: false })).row,
      pattern: (await admin.dashboardRow('XAGUSD', { has_signal: false, has_pattern: true })).row,
      both: (await admin.dashboardRow('USOIL', { has_signal: true, has_pattern: true })).row,
      neither: (await admin.dashboardRow('NATGAS', { has_signal: false, has_pattern: false })).row,
    };
    const dashboard = await signInIn(page, 'en');
    const records = trackRecordRequests(page);
    // A row with both records must ask for its signal, which shows that the signal goes first.
    const cases: [DashboardRowJson, string][] = [
      [rows.signal, `signals ${rows.signal._id}`],
      [rows.pattern, `patterns ${rows.pattern._id}`],
      [rows.both, `signals ${rows.both._id}`],
    ];
    for (const [row, request] of cases) {
      await dashboard.pick('commodity');
      const button = dashboard.row(row.short_name).getByRole('button');
      // read as it shows: the instrument's image ("instrument"), then its name on screen
      await expect(button).toHaveAccessibleName(
        new RegExp(`^instrument ${instrumentName('en', row.short_name)} `),
      );
      await button.click();
      await waitForPath(page, '/chartDetails');
      await expect.poll(() => records, { message: `${row.short_name} loads its record` }).toContain(request);
      // Exactly one request, so the row with both does not load its pattern as well. Emptying the
      // array in place afterwards keeps it the one the listener writes to.
      expect(records).toHaveLength(1);
      records.length = 0;
      await page.goBack();
      await waitForPath(page, '/home');
    }

    // A tap on a row with neither, then one on a row that opens: only the second navigates.
    await dashboard.pick('commodity');
    const quiet = dashboard.row(rows.neither.short_name);
    await expect(quiet).toHaveAccessibleName(/no details$/);
    await expect(quiet.getByRole('button')).toHaveCount(0);
    // The log already holds the openings from the loop above; the mark lets the later slice leave
    // them out.
    const mark = journey.logLines().length;
    // A tap that does nothing gives no event to wait for. The tap on a working row that follows
    // sets the end: once its details are open, a single record request and a single opening prove
    // the first tap had no effect.
    await quiet.click();
    await dashboard.row(rows.pattern.short_name).getByRole('button').click();
    await waitForPath(page, '/chartDetails');
    await expect.poll(() => records).toEqual([`patterns ${rows.pattern._id}`]);
    const opened = journey
      .logLines()
      .slice(mark)
      .filter((line) => line.endsWith('open /chartDetails'));
    expect(opened).toHaveLength(1);
  });

  test('shows the error view on a failed fetch; its refresh and the refresh button fetch again', async ({
    page,
  }) => {
    // Both faults are set before sign-in because the dashboard's first fetch follows it directly.
    // The first fetch gets the error envelope, the one after the first refresh a truncated reply,
    // and the third succeeds.
    await admin.addFault({ operation: 'fetchDashboard', kind: 'envelope', code: 500 });
    await admin.addFault({ operation: 'fetchDashboard', kind: 'truncated' });
    // Not signInIn, which waits for rows that this first fetch will not bring.
    await freshSignIn(page);
    const dashboard = new DashboardPage(page);
    const calls = trackApiCalls(page);
    await expect(dashboard.error).toBeVisible();
    await dashboard.errorRefresh.click();
    // The error view is already on screen before the click, so its presence alone would prove
    // nothing; the counted request shows that the refresh did fetch.
    await expect.poll(() => calls.length).toBe(1);
    await expect(dashboard.error).toBeVisible();
    await dashboard.errorRefresh.click();
    await expect(dashboard.rows.first()).toBeVisible();
    await expect(dashboard.error).toBeHidden();
    expect(calls).toEqual(['GET /api/v4/dashboard', 'GET /api/v4/dashboard']);

    await dashboard.refresh.click();
    await expect.poll(() => calls.length).toBe(3);
    await expect(dashboard.rows.first()).toBeVisible();
  });

  test('sends the user to sign-in when the service refuses the token', async ({ page }) => {
    const dashboard = await signInIn(page, 'en');
    // The open page learns of this with its next request, which the change of group sets off.
    await admin.revokeTokens(e2eDemoAccount.email);
    await dashboard.groupTab('crypto').click();
    await new SignInPage(page).expectShown();
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`draws every group in ${lang}`, async ({ page }) => {
      const dashboard = await signInIn(page, lang);
      for (const group of kDashboardGroupKeys) {
        await dashboard.pick(group);
        const changes = await dashboard.changes();
        // Without this an empty list would skip the loop below and pass.
        expect(changes.length).toBeGreaterThan(0);
        for (const change of changes) {
          // In Arabic the sign stands behind the number, read right to left.
          if (lang === 'ar') expect(change).toMatch(/^[0-9.]+%[+-]?$/);
          else expect(change).toMatch(/^[+-]?[0-9.]+%$/);
        }
        // The texts above fix where the sign stands in the string; this looks at where it is
        // painted. The length is checked first because every() is true for an empty list.
        const drawnLeft = await dashboard.signsDrawnLeft();
        expect(drawnLeft.length, 'some changes carry a sign').toBeGreaterThan(0);
        expect(drawnLeft.every(Boolean), 'each sign is drawn left of its digits').toBe(true);
        await saveScreen(page, `dashboard-${group}`, lang);
      }
    });
  }
});
