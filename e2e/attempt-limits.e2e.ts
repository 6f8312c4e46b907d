// The service's guessing limits as the user meets them: wrong sign-ins and reset mails until the service
// answers 429, then the wait it gave, in the app's language.
import type { Page, Response } from '@playwright/test';

import { ForgetPasswordPage } from './pages/forget-password-page';
import { pathOf, tr, type Lang } from './support/app';
import { admin } from './support/admin';
import { expect, test } from './support/fixtures';
import { reachSignIn, reachSignInIn } from './support/roads';
import { saveScreen } from './support/screens';

/** More tries than any limit of the service lets through from one client. */
const kMaxTries = 60;

/** The English wait the user should read for a Retry-After of `seconds`, rounded up. */
function englishWait(seconds: number): string {
  const say = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  const wait =
    seconds < 60
      ? say(Math.max(1, seconds), 'second')
      : minutes < 120
        ? say(minutes, 'minute')
        : say(Math.ceil(minutes / 60), 'hour');
  return `Too many attempts. Try again in ${wait}.`;
}

/**
 * Sends the form with `submit` until the service answers `path` with 429 (each earlier answer is waited
 * for, and the form must take input again); gives that answer.
 */
async function tryUntilLimited(
  page: Page,
  path: string,
  submit: () => Promise<void>,
  ready: () => Promise<void>,
): Promise<Response> {
  for (let i = 0; i < kMaxTries; i++) {
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === path);
    await submit();
    const reply = await answer;
    if (reply.status() === 429) return reply;
    expect(reply.status(), `try ${i + 1} at ${path}`).toBe(200);
    await ready();
  }
  throw new Error(`the service never limited ${path} within ${kMaxTries} tries`);
}

function retryAfter(reply: Response): number {
  const value = reply.headers()['retry-after'];
  expect(value, 'the 429 says how long to wait').toMatch(/^\d+$/);
  return Number(value);
}

test.describe('attempt limits', () => {
  test('wrong passwords until the service limits them: the wait it gave, and the form back', async ({
    page,
    journey,
  }) => {
    // Chromium reports every refused request on the console
    journey.allowErrors(/status of 429/);
    const email = 'limited.trader@example.com';
    await admin.createUser({ email, password: 'right-password-1', phone_verified: true });
    const signIn = await reachSignIn(page);
    const reply = await tryUntilLimited(
      page,
      '/api/v4/user/login',
      async () => {
        await signIn.fill(email, 'wrong-password');
        await signIn.button.click();
      },
      () => expect(signIn.email).toBeEditable(),
    );
    const wait = retryAfter(reply);
    await expect(signIn.toast(englishWait(wait))).toBeVisible();
    await saveScreen(page, 'sign-in-limited', 'en');
    await expect(signIn.email).toBeEditable();
    await expect(signIn.email).toHaveValue(email);
    expect(pathOf(page)).toBe('/signIn');
  });

  test('reset mails until the service limits them: the wait in Arabic', async ({ page, journey }) => {
    journey.allowErrors(/status of 429/);
    const lang: Lang = 'ar';
    const signIn = await reachSignInIn(page, lang);
    await signIn.forgotPassword.click();
    const reset = new ForgetPasswordPage(page, lang);
    await reset.expectShown();
    await tryUntilLimited(
      page,
      '/api/v4/user/reset-password',
      async () => {
        await reset.email.fill('nobody.here@example.com');
        await reset.button.click();
      },
      () => expect(reset.email).toBeEditable(),
    );
    const prefix = tr(lang, 'account_sc.too_many_attempts_later').split('.')[0];
    const shown = reset.toast(prefix);
    await expect(shown).toBeVisible();
    await expect(shown).toHaveText(/حاول مرة أخرى بعد .+\.$/);
    await saveScreen(page, 'forget-password-limited', lang);
    await expect(reset.email).toBeEditable();
  });
});
