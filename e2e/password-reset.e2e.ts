// Asking for the password-reset mail: addresses the service does not know, one it knows, and the ways back.
import { e2eDemoAccount } from './env';
import { ForgetPasswordPage } from './pages/forget-password-page';
import { SignInPage } from './pages/sign-in-page';
import { admin } from './support/admin';
import { boxOf } from './support/geometry';
import { layoutDirection, pathOf, trackApiCalls, type Lang } from './support/app';
import { expect, test } from './support/fixtures';
import { reachSignInIn } from './support/roads';
import { saveScreen } from './support/screens';
import type { Page } from '@playwright/test';

/**
 * Gets to the reset screen through the sign-in link, as a user does. `lang` goes to both steps, so
 * the returned page object looks for the texts of the language the app was brought up in.
 */
async function reachReset(page: Page, lang: Lang = 'en'): Promise<ForgetPasswordPage> {
  const signIn = await reachSignInIn(page, lang);
  await signIn.forgotPassword.click();
  const reset = new ForgetPasswordPage(page, lang);
  await reset.expectShown();
  return reset;
}

test.describe('password reset', () => {
  // One test is made per entry. `asks` tells whether the app is expected to call the service: the
  // first two entries are turned down without a request, the third is refused after one.
  for (const { what, typed, message, asks } of [
    { what: 'an untouched field', typed: undefined, message: 'Enter valid email address', asks: false },
    {
      what: 'a malformed address',
      typed: 'demo.quorvantis.app',
      message: 'Enter valid email address',
      asks: false,
    },
    { what: 'an unknown address', typed: 'nobody@quorvantis.app', message: 'Invalid Email', asks: true },
  ]) {
    test(`${what} shows "${message}" and keeps the form`, async ({ page }) => {
      const reset = await reachReset(page);
      // Tracking starts after the road to this screen and before the click, so the request made by
      // the button is caught.
      const calls = trackApiCalls(page);
      // Skipped for `undefined`, so that case submits a field that was never typed into, which is
      // not the same as filling in an empty string.
      if (typed !== undefined) await reset.email.fill(typed);
      await reset.button.click();
      await expect(reset.toast(message)).toBeVisible();
      // This check reads the list once and does not retry, so it comes after the toast, when the
      // attempt has had its answer.
      expect(calls.includes('GET /api/v4/user/reset-password')).toBe(asks);
      await expect(reset.email).toBeEditable();
      await expect(reset.email).toHaveValue(typed ?? '');
      await expect(reset.instructionsSent).toHaveCount(0);
      // Compares the whole outbox, so the test relies on it being empty at the start.
      expect((await admin.outbox()).mails).toEqual([]);
    });
  }

  test('a known address gets the mail and the confirmation, whose button goes back to sign-in', async ({
    page,
  }) => {
    const reset = await reachReset(page);
    await saveScreen(page, 'forget-password', 'en');
    await reset.email.fill(e2eDemoAccount.email);
    // Submits with the Enter key; the other tests here press the button, so both ways are covered.
    await reset.email.press('Enter');
    await expect(reset.instructionsSent).toBeVisible();
    // A count of zero means the form has left the page, not merely been hidden.
    await expect(reset.email).toHaveCount(0);
    await saveScreen(page, 'forget-password-sent', 'en');

    const { mails } = await admin.outbox();
    // The whole list is compared, so a second mail would fail the test as surely as a missing one.
    expect(mails.map((m) => m.to)).toEqual([e2eDemoAccount.email]);
    expect(mails[0].link).toContain('/site/reset-password?token=');

    await reset.backToSignIn.click();
    await new SignInPage(page).expectShown();
  });

  test('the back control returns to sign-in, also from the confirmation', async ({ page }) => {
    let reset = await reachReset(page);
    await reset.back.click();
    const signIn = new SignInPage(page);
    await signIn.expectShown();

    // The browser is already on sign-in, so the second visit follows the link directly instead of
    // calling `reachReset` again.
    await signIn.forgotPassword.click();
    reset = new ForgetPasswordPage(page);
    await reset.expectShown();
    await reset.email.fill(e2eDemoAccount.email);
    await reset.button.click();
    await expect(reset.instructionsSent).toBeVisible();
    await reset.back.click();
    await signIn.expectShown();
    expect(pathOf(page)).toBe('/signIn');
  });

  test('in Arabic the back control stands at the right and points right', async ({ page }) => {
    const reset = await reachReset(page, 'ar');
    expect(await layoutDirection(page)).toMatchObject({ dir: 'rtl', root: 'rtl' });
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    const back = await boxOf(reset.back);
    // `back.x` is the control's left edge, so the whole control must lie in the right half: in a
    // viewport 400 wide, it has to start beyond 200.
    expect(back.x, 'at the start edge, which is the right').toBeGreaterThan(viewport.width / 2);
    const mirrored = await reset.back
      .getByTestId('app-icon-chevron-back')
      .evaluate((el) => getComputedStyle(el).transform);
    // The computed style is a matrix whose first number is the horizontal scale. A mirrored icon
    // gives `matrix(-1, 0, 0, 1, 0, 0)`; one without a transform gives `none` and fails.
    expect(mirrored, 'the chevron is turned to point right').toMatch(/^matrix\(-1,/);
    await saveScreen(page, 'forget-password', 'ar');

    await reset.email.fill(e2eDemoAccount.email);
    await reset.button.click();
    // Waiting here keeps the picture below from being taken while the form is still showing.
    await expect(reset.instructionsSent).toBeVisible();
    await saveScreen(page, 'forget-password-sent', 'ar');
  });
});
