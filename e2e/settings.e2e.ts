// The settings tab: its links, the version, the language, the profile, and signing out.
import type { ConfigContext } from 'expo/config';
import type { BrowserContext, Page, Request } from '@playwright/test';

import appConfig from '../app.config';
import { e2eBaseUrl, e2eDemoAccount, e2eSupportChannel, e2eSupportPhone } from './env';
import { MainPage } from './pages/main-page';
import { SettingsPage, kLinkRows, type LinkRow } from './pages/settings-page';
import { SignInPage } from './pages/sign-in-page';
import { admin } from './support/admin';
import { boxOf, textGapFromStart } from './support/geometry';
import { layoutDirection, pushDeviceToken, relaunchApp, storedToken, tr, waitForPath } from './support/app';
import { expect, isOwnRequest, test } from './support/fixtures';
import { freshSignIn, reachSignIn } from './support/roads';
import { saveScreen } from './support/screens';

const demo = e2eDemoAccount;
/**
 * The site pages sit under the run's base URL. Links to them are compared by their whole `href`,
 * so a trailing slash or an added query would fail the match.
 */
const kSite = `${e2eBaseUrl}/site`;
/**
 * The topics that signing out leaves. They carry no `t_` prefix, which is how the last test tells
 * them from the topics that stay.
 */
const kNewsTopics = ['signals', 'patterns', 'pods'];

/** Where each link row leads. */
const kLinks: Record<LinkRow, (url: URL) => boolean> = {
  // Checked part by part, so further query parameters would still match. The other rows need the
  // whole address to be equal.
  whatsapp: (url) =>
    url.origin === 'https://api.whatsapp.com' &&
    url.pathname === '/send' &&
    url.searchParams.get('phone') === e2eSupportPhone,
  telegram: (url) => url.href === e2eSupportChannel,
  contact_us: (url) => url.href === `${kSite}/contact`,
  website: (url) => url.href === kSite,
  privacy_policy: (url) => url.href === `${kSite}/privacy-policy`,
  terms_and_conditions: (url) => url.href === `${kSite}/terms-and-conditions`,
};

/** The chat pages open in new tabs too; they are answered here, so nothing leaves the machine. */
async function answerChatPages(context: BrowserContext, allow: (pattern: RegExp) => void): Promise<void> {
  // Has to run before the first chat link is tapped: the pattern lets these two hosts through the
  // journey's own check of requests, and the route below supplies the reply.
  allow(/^https:\/\/(api\.whatsapp\.com|t\.me)\//);
  // The route is set on the context, not the page, because a link opens a new tab and a route on
  // the first page would not cover it.
  await context.route(
    (url) => !isOwnRequest(url.href),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }),
  );
}

/** Taps `press`; gives the tab it opens, once it shows `link`, and the request that loaded it. */
async function openedBy(
  context: BrowserContext,
  press: () => Promise<void>,
  link: (url: URL) => boolean,
): Promise<{ tab: Page; loaded: Request }> {
  // Recording starts before the tap, on the whole context: the new tab's first request can go out
  // before its `Page` object arrives, too early for a listener added to that tab.
  const requests: Request[] = [];
  const record = (request: Request) => void requests.push(request);
  context.on('request', record);
  try {
    // Created before the tap and awaited after it, so a tab that opens during `press` is not
    // missed.
    const opened = context.waitForEvent('page');
    await press();
    const tab = await opened;
    await tab.waitForURL((url) => link(url));
    // Searched only once the tap's tab shows its address, since the frame of a navigation request
    // may not be available while its page is still being created. `find` takes the earliest match,
    // the request that began the load.
    const loaded = requests.find((r) => r.isNavigationRequest() && r.frame().page() === tab);
    if (!loaded) throw new Error(`no request loaded ${tab.url()}`);
    return { tab, loaded };
  } finally {
    // Runs on failure as well, so that calls made in a loop do not leave their listeners on the
    // shared context.
    context.off('request', record);
  }
}

async function signedInSettings(page: Page): Promise<SettingsPage> {
  await freshSignIn(page);
  return SettingsPage.open(page);
}

test.describe('settings links', () => {
  test('every link row opens its address in a new tab, the site pages without the API credential', async ({
    page,
    context,
    journey,
  }) => {
    await answerChatPages(context, journey.allowRequests);
    const settings = await signedInSettings(page);
    await saveScreen(page, 'settings', 'en');
    await settings.signOut.scrollIntoViewIfNeeded();
    await saveScreen(page, 'settings-end', 'en');
    for (const row of kLinkRows) {
      const { tab, loaded } = await openedBy(context, () => settings.row(row).click(), kLinks[row]);
      // `allHeaders` includes the security-related headers that `headers` leaves out, and gives
      // names in lower case, so this one spelling is enough.
      expect(await loaded.allHeaders(), `${row} carries no credential`).not.toHaveProperty('authorization');
      await tab.close();
    }
    // The links opened beside the app: the first tab is still on settings after all the rows.
    await expect(settings.title).toBeVisible();
  });

  test('the version row shows the version and build of the app', async ({ page }) => {
    // The expected numbers come from evaluating the app's own config, so a version bump needs no
    // change here.
    const { extra } = appConfig({ config: {} } as ConfigContext);
    const settings = await signedInSettings(page);
    // The accessible name must match in full, with the word "Version". The visible text is checked
    // separately below, because a label can differ from what is drawn.
    await expect(settings.version).toHaveAccessibleName(
      `Version ${String(extra?.appVersion)} [ ${String(extra?.buildNumber)} ]`,
    );
    await expect(settings.version).toContainText(
      `${String(extra?.appVersion)} [ ${String(extra?.buildNumber)} ]`,
    );
  });
});

test.describe('the profile', () => {
  test('shows the demo account with its country, and opens the site page to edit it', async ({
    page,
    context,
  }) => {
    const settings = await signedInSettings(page);
    const profile = await settings.openProfile();
    await expect(profile.field('full_name', 'Demo Trader')).toBeVisible();
    await expect(profile.field('country', 'US')).toBeVisible();
    await expect(profile.field('email', demo.email)).toBeVisible();
    await saveScreen(page, 'profile', 'en');

    // This address is on the site itself, so the test needs no `answerChatPages`.
    const { tab, loaded } = await openedBy(
      context,
      () => profile.updateProfile.click(),
      (url) => url.href === `${kSite}/settings`,
    );
    expect(await loaded.allHeaders()).not.toHaveProperty('authorization');
    await tab.close();

    await profile.close.click();
    await expect(profile.dialog).toHaveCount(0);
    await expect(settings.title).toBeVisible();
  });

  test('reads "Not Added" for an account without a country', async ({ page }) => {
    const user = { email: 'no.country@example.com', password: 'no-country-1' };
    // Created without a country, which is the case under test. The verified phone matters too: an
    // unverified account would land on the phone page, not the main screen.
    await admin.createUser({ ...user, fname: 'Nadia', lname: 'Nowhere', phone_verified: true });
    const signIn = await reachSignIn(page);
    await signIn.fill(user.email, user.password);
    await signIn.button.click();
    await new MainPage(page).expectShown();
    const profile = await (await SettingsPage.open(page)).openProfile();
    await expect(profile.field('full_name', 'Nadia Nowhere')).toBeVisible();
    await expect(profile.field('country', 'Not Added')).toBeVisible();
  });
});

test.describe('language from settings', () => {
  test('Arabic restarts the app signed in, right to left, chevrons pointing left', async ({ page }) => {
    const settings = await signedInSettings(page);
    const token = await storedToken(page);
    await settings.chooseLanguage('ar');
    await new MainPage(page, 'ar').expectShown();
    expect(await layoutDirection(page)).toMatchObject({ dir: 'rtl', lang: 'ar', root: 'rtl' });
    // The same token before and after shows that the restart kept the session instead of making a
    // new one.
    expect(await storedToken(page)).toBe(token);

    const arabic = await SettingsPage.open(page, 'ar');
    await expect(arabic.language).toBeVisible();
    const row = arabic.row('profile');
    const [box, title, chevron] = [
      await boxOf(row),
      await boxOf(row.getByText(tr('ar', 'settings_sc.profile'), { exact: true })),
      await boxOf(row.getByTestId('app-icon-chevron-forward')),
    ];
    // With a row at x = 0 and 390 wide, the middle is 195: the chevron's right edge must fall
    // below 195 and the title's right edge above it.
    expect(chevron.x + chevron.width, 'the chevron stands at the left end').toBeLessThan(
      box.x + box.width / 2,
    );
    expect(title.x + title.width, 'the title ends at the right').toBeGreaterThan(box.x + box.width / 2);
    // Position alone does not show which way the glyph points. A horizontal flip computes to
    // `matrix(-1, 0, 0, 1, 0, 0)`, so the leading -1 is what is checked.
    expect(
      await row.getByTestId('app-icon-chevron-forward').evaluate((el) => getComputedStyle(el).transform),
    ).toMatch(/^matrix\(-1,/);
    await saveScreen(page, 'settings', 'ar');
    await arabic.signOut.scrollIntoViewIfNeeded();
    await saveScreen(page, 'settings-end', 'ar');
    const profile = await arabic.openProfile();
    await expect(profile.field('country', 'US')).toBeVisible();
    // Latin values and their labels start at the right edge, beside their icons.
    const texts = [
      profile.field('country', 'US').getByText('US', { exact: true }),
      profile.field('email', e2eDemoAccount.email).getByText(e2eDemoAccount.email, { exact: true }),
      profile.field('email', e2eDemoAccount.email).getByText(tr('ar', 'profile_sc.email'), { exact: true }),
    ];
    for (const text of texts) {
      const [gap] = await textGapFromStart(text, true);
      // The absolute value makes text that overruns the edge fail just like text that stops short
      // of it.
      expect(Math.abs(gap), 'text at the start edge').toBeLessThan(8);
    }
    await saveScreen(page, 'profile', 'ar');
  });
});

test.describe('signing out', () => {
  test('goes to sign-in with no token, stays signed out on a relaunch, and leaves the device its topics', async ({
    page,
  }) => {
    const settings = await signedInSettings(page);
    // Read while signed in, as the key for finding this device's topics after the sign-out.
    const device = await pushDeviceToken(page);
    expect(device).toEqual(expect.any(String));
    const topicsOfDevice = async () =>
      (await admin.userTopics(demo.email)).devices.find((d) => d.token === device)?.topics ?? [];
    // Topics are joined in the background after sign-in. More than three means at least one beyond
    // the news topics, so the sign-out has both kinds to act on.
    await expect.poll(async () => (await topicsOfDevice()).length, { timeout: 10_000 }).toBeGreaterThan(3);

    await settings.signOut.click();
    const signIn = new SignInPage(page);
    await signIn.expectShown();
    expect(await storedToken(page)).toBeNull();
    // Sign-in replaced everything: back leads nowhere signed in.
    await page.goBack().catch(() => undefined);
    await waitForPath(page, '/signIn');

    // The news topics are left; the instrument and time-frame topics stay on the local service.
    await expect
      .poll(async () => (await topicsOfDevice()).filter((t) => kNewsTopics.includes(t)))
      .toEqual([]);
    const left = await topicsOfDevice();
    // A device missing from the list also reads as `[]` and would pass the poll above, and `every`
    // is true for an empty list. This check rules out both.
    expect(left.length).toBeGreaterThan(0);
    expect(left.every((t) => t.startsWith('t_'))).toBe(true);

    // A relaunch shows that the sign-out holds in storage, not just in the running app.
    await relaunchApp(page);
    await signIn.expectShown();
    expect(await storedToken(page)).toBeNull();
  });
});
