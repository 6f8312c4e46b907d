// The sign-in screen by keyboard: Tab reaches every control, Enter and Space act on them, Enter submits.
import type { Locator, Page } from '@playwright/test';

import { e2eDemoAccount, e2eSupportChannel, e2eSupportPhone } from './env';
import { LanguageList } from './pages/language-list';
import { MainPage } from './pages/main-page';
import { pathOf, waitForPath } from './support/app';
import { expect, isOwnRequest, test } from './support/fixtures';
import { reachSignIn } from './support/roads';

/** Presses Tab until `target` has the focus; fails when it never gets it. */
async function tabTo(page: Page, target: Locator, most = 30): Promise<void> {
  // Focus is checked after each press, so a target that already has it when the loop starts does
  // not count until Tab moves on and comes back to it.
  for (let n = 0; n < most; n++) {
    await page.keyboard.press('Tab');
    // The comparison runs inside the page, because `document.activeElement` exists only there.
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`${target} never got the focus in ${most} presses of Tab`);
}

type Key = 'Enter' | ' ';

test.describe('sign-in by keyboard', () => {
  // Both keys are tried on each control because a plain link reacts to Enter but not to Space; the
  // Space rows hold only for controls that handle both.
  for (const { control, key, route } of [
    { control: 'forgot password', key: 'Enter' as Key, route: '/forgetPassword' },
    { control: 'forgot password', key: ' ' as Key, route: '/forgetPassword' },
    { control: 'sign-up line', key: 'Enter' as Key, route: '/signUp' },
    { control: 'sign-up line', key: ' ' as Key, route: '/signUp' },
  ]) {
    test(`${key === ' ' ? 'Space' : key} on the ${control} opens ${route}`, async ({ page }) => {
      const signIn = await reachSignIn(page);
      const target = control === 'forgot password' ? signIn.forgotPassword : signIn.signUp;
      await tabTo(page, target);
      await page.keyboard.press(key);
      await waitForPath(page, route);
    });
  }

  const chatLinks: { icon: 'whatsApp' | 'telegram'; key: Key; link: (url: URL) => boolean }[] = [
    {
      icon: 'whatsApp',
      key: 'Enter',
      // Compared part by part, so further query parameters, in whatever order, do not matter. The
      // Telegram link below has to match as a whole.
      link: (url) =>
        url.origin === 'https://api.whatsapp.com' &&
        url.pathname === '/send' &&
        url.searchParams.get('phone') === e2eSupportPhone,
    },
    { icon: 'telegram', key: ' ', link: (url) => url.href === e2eSupportChannel },
  ];
  for (const { icon, key, link } of chatLinks) {
    test(`${key === ' ' ? 'Space' : key} on the ${icon} icon opens its chat link`, async ({
      page,
      context,
      journey,
    }) => {
      // The link opens in a new tab; its page is answered here, so nothing leaves the machine.
      journey.allowRequests(/^https:\/\/(api\.whatsapp\.com|t\.me)\//);
      // Set on the context rather than on `page`, since a page's own routes do not cover a tab it
      // opens. Requests of the app itself do not match and go through as usual.
      await context.route(
        (url) => !isOwnRequest(url.href),
        (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }),
      );
      const signIn = await reachSignIn(page);
      await tabTo(page, icon === 'whatsApp' ? signIn.whatsApp : signIn.telegram);
      // The wait starts before the key press and is awaited after it; started later, it could miss
      // a tab that had already opened.
      const opened = context.waitForEvent('page');
      await page.keyboard.press(key);
      const chat = await opened;
      // A new tab can be reported before it has reached its address, so the address is waited for,
      // not read once.
      await chat.waitForURL((url) => link(url));
      expect(pathOf(page), 'the app stays where it was').toBe('/signIn');
    });
  }

  test('Enter in the password field signs in with the demo account', async ({ page }) => {
    const signIn = await reachSignIn(page);
    await expect(signIn.password).toHaveAttribute('autocomplete', 'current-password');
    // Typed characters go to whichever element has the focus, so each field must be reached with
    // `tabTo` before its text is typed.
    await tabTo(page, signIn.email);
    await page.keyboard.type(e2eDemoAccount.email);
    await tabTo(page, signIn.password);
    await page.keyboard.type(e2eDemoAccount.password);
    // The focus is still in the password field here, and the sign-in button is never touched, so
    // only the field's own handling of Enter can submit.
    await page.keyboard.press('Enter');
    await new MainPage(page).expectShown();
  });

  test('has one main landmark, and the language list opened by keyboard is named', async ({ page }) => {
    const signIn = await reachSignIn(page);
    await expect(page.getByRole('main')).toHaveCount(1);
    await tabTo(page, signIn.language);
    await page.keyboard.press('Enter');
    const list = new LanguageList(page, 'en');
    await expect(list.dialog).toBeVisible();
    // The screen is in English at this point, so the English option must already be the checked
    // one.
    await expect(list.option('en', { checked: true })).toBeVisible();
  });
});
