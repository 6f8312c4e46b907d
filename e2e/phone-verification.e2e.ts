// Phone verification through the Firebase JS SDK and the run's Auth emulator: a new account to the main
// screen, the phone page's checks and country list, the code page's text and its resend countdown.
import type { Page } from '@playwright/test';

import { e2eApiHeaders, e2eBaseUrl } from './env';
import { MainPage } from './pages/main-page';
import { OnboardingPage } from './pages/onboarding-page';
import { PhonePage, kPhoneText } from './pages/phone-page';
import { SignInPage } from './pages/sign-in-page';
import { admin } from './support/admin';
import { kPhoneViewport, storedToken, trackRequests, tr, type Lang } from './support/app';
import { clearEmulatorAccounts, e2eAuthEmulator, sentCodes } from './support/emulator';
import { expect, test, type Journey } from './support/fixtures';
import { reachSignIn, relaunchToMainScreen } from './support/roads';
import { saveScreen } from './support/screens';
import { boxOf } from './support/geometry';

const kPassword = 'new-trader-77';

// The emulator answers the SDK's reCAPTCHA-settings request with 501 (it has none) and a wrong code
// with 400; the browser logs both as failed loads.
function allowEmulatorRefusals(journey: Journey): void {
  journey.allowErrors(
    new RegExp(`Failed to load resource.*${e2eAuthEmulator.url.replace(/[.:/]/g, '\\$&')}/identitytoolkit`),
  );
}

/** The next code the emulator sent to `number` (after `before` codes to it). */
async function codeSentTo(number: string, before = 0): Promise<string> {
  await expect
    .poll(async () => (await sentCodes(number)).length, { message: `a code was sent to ${number}` })
    .toBeGreaterThan(before);
  const codes = await sentCodes(number);
  return codes[codes.length - 1].code;
}

/** A six-digit code that is not `code`. */
const wrongCodeFor = (code: string) => [...code].map((d) => String((Number(d) + 1) % 10)).join('');

/** An account with no verified number, made through the API; its user signs in from the sign-in screen. */
async function unverifiedAccount(email: string): Promise<void> {
  const res = await fetch(`${e2eBaseUrl}/api/v4/user/register`, {
    method: 'POST',
    headers: { ...e2eApiHeaders, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password: kPassword,
      fname: 'Nora',
      lname: 'Quinn',
      platform: 'NA',
      device: 'NA',
    }),
  });
  expect(res.status).toBe(200);
}

/** Sign-in with an unverified account: the phone page opens. */
async function reachPhonePage(page: Page, lang: Lang = 'en'): Promise<PhonePage> {
  const email = `phone-${Date.now()}@example.com`;
  await unverifiedAccount(email);
  let signIn = await reachSignIn(page);
  if (lang !== 'en') {
    // the app starts again in the new language, onboarding first
    await signIn.chooseLanguage(lang);
    await new OnboardingPage(page, lang).skip.click();
    signIn = new SignInPage(page, lang);
    await signIn.expectShown();
  }
  await signIn.fill(email, kPassword);
  await signIn.button.click();
  const phone = new PhonePage(page, lang);
  await phone.expectShown();
  return phone;
}

/** From sign-in through the sign-up form: a new account, and the phone page. */
async function signUp(page: Page, email: string): Promise<PhonePage> {
  const signIn = await reachSignIn(page);
  await signIn.signUp.click();
  const label = (key: string) => page.getByLabel(tr('en', `sign_up_sc.${key}`), { exact: true });
  await label('first_name').fill('Nora');
  await label('last_name').fill('Quinn');
  await label('email').fill(email);
  await label('password').fill(kPassword);
  await label('confirm_password').fill(kPassword);
  await page.getByRole('button', { name: tr('en', 'sign_up_sc.sign_up'), exact: true }).click();
  const phone = new PhonePage(page);
  await phone.expectShown();
  return phone;
}

test.beforeEach(async ({ journey }) => {
  await clearEmulatorAccounts();
  allowEmulatorRefusals(journey);
});

test('a new account verifies its number (a wrong code first) and reaches the main screen, then relaunches home', async ({
  page,
}) => {
  const phone = await signUp(page, 'nora.quinn@example.com');
  await saveScreen(page, 'phone-verification', 'en');
  await phone.sendCode('5550001111');
  const number = '+15550001111';
  // the dial code and the digits, straight after the text, as sent
  await expect(phone.sentTo).toHaveText(
    new RegExp(`^${tr('en', 'phone_authentication_sc.we_sent_sms')}\\u2066?\\${number}\\u2069?$`),
  );
  await saveScreen(page, 'phone-verification-code', 'en');

  const code = await codeSentTo(number);
  await phone.enterCode(wrongCodeFor(code));
  await saveScreen(page, 'phone-verification-code-entered', 'en');
  await phone.verify.click();
  await expect(phone.toast(kPhoneText.wrongCode)).toBeVisible();
  await expect(phone.codeHeading).toBeVisible();

  await phone.enterCode(code);
  await phone.verify.click();
  await new MainPage(page).expectShown();
  const token = await storedToken(page);
  expect(token).toEqual(expect.any(String));
  await relaunchToMainScreen(page, token);
});

test('a new account whose sign-in after registration failed goes on to sign in once verified', async ({
  page,
}) => {
  // the quiet sign-in right after registration meets a refusal: no session
  await admin.addFault({ operation: 'login', kind: 'envelope', code: 500, message: 'busy', count: 1 });
  const phone = await signUp(page, 'late.session@example.com');
  expect(await storedToken(page)).toBeNull();
  await phone.sendCode('5550002222');
  await phone.enterCode(await codeSentTo('+15550002222'));
  await phone.verify.click();

  await expect(phone.toast(tr('en', 'phone_authentication_sc.account_ready'))).toBeVisible();
  const signIn = new SignInPage(page);
  await signIn.expectShown();
  await signIn.fill('late.session@example.com', kPassword);
  await signIn.button.click();
  // the number is on the account: no second verification
  await new MainPage(page).expectShown();
});

test('the phone page refuses an invalid number without a request', async ({ page }) => {
  const phone = await reachPhonePage(page);
  const requests = trackRequests(page.context(), '/identitytoolkit.googleapis.com');
  for (const number of ['12345', '555 0001111', '+15550001111']) {
    await phone.number.fill(number);
    await phone.send.click();
    await expect(phone.toast(kPhoneText.badNumber)).toBeVisible();
    await expect(phone.toast(kPhoneText.badNumber)).toBeHidden();
  }
  await expect(phone.heading).toBeVisible();
  expect(requests).toEqual([]);
  expect(await sentCodes()).toEqual([]);
});

for (const lang of ['en', 'ar'] as const) {
  test(`the country list runs from Z to A, searches, and picks the dial code (${lang})`, async ({ page }) => {
    const phone = await reachPhonePage(page, lang);
    await expect(phone.country).toHaveAccessibleName(/\+1$/);
    await saveScreen(page, 'phone-verification', lang);
    await phone.country.click();
    await expect(phone.countryList).toBeVisible();
    // The list fills its sheet down to the bottom of the screen: no band below it.
    await expect(async () => {
      const sheet = await boxOf(phone.countryList);
      const list = await boxOf(page.getByTestId('country-list'));
      expect(Math.abs(list.y + list.height - (sheet.y + sheet.height))).toBeLessThan(1);
      expect(sheet.y + sheet.height).toBeCloseTo(kPhoneViewport.height, 0);
    }).toPass();
    await saveScreen(page, 'phone-verification-countries', lang);

    const rows = await phone.countryRows();
    expect(rows.length).toBeGreaterThan(10);
    const names = rows.map((row) => row.replace(/ \+\d+$/, ''));
    const collator = new Intl.Collator(lang);
    expect([...names].sort((a, b) => collator.compare(b, a))).toEqual(names);

    await phone.countrySearch.fill('+44');
    const found = await phone.countryRows();
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((row) => row.endsWith(' +44'))).toBe(true);
    await phone.countrySearch.fill('zzzz');
    await expect(page.getByText(tr(lang, 'phone_authentication_sc.no_country_found'))).toBeVisible();

    // the United Kingdom by its name in this language
    const ukName = lang === 'en' ? 'United Kingdom' : 'المملكة المتحدة';
    await phone.countrySearch.fill(ukName);
    await phone.countryList.getByRole('button', { name: `${ukName} +44`, exact: true }).click();
    await expect(phone.country).toHaveAccessibleName(new RegExp(`${ukName} \\+44$`));

    await phone.sendCode('7700900123');
    await expect(phone.sentTo).toContainText('+447700900123');
    await saveScreen(page, 'phone-verification-code', lang);
  });
}

test('the resend control asks for a new code and counts 30 seconds down', async ({ page }) => {
  const phone = await reachPhonePage(page);
  await phone.sendCode('5550003333');
  await codeSentTo('+15550003333');
  await expect(phone.resend).toHaveText(phone.resendIdleText());

  await phone.resend.click();
  await expect(phone.resend).toHaveText(phone.resendCountingText(30));
  await codeSentTo('+15550003333', 1);
  await expect(phone.resend).toHaveText(phone.resendCountingText(28), { timeout: 5_000 });
  // taps during the countdown do nothing
  await phone.resend.click();
  await expect(phone.resend).toHaveText(phone.resendIdleText(), { timeout: 35_000 });
  expect(await sentCodes('+15550003333')).toHaveLength(2);

  // back on the phone page, a new number gets a new code, which verifies
  await phone.back.click();
  await expect(phone.heading).toBeVisible();
  await phone.sendCode('5550004444');
  await phone.enterCode(await codeSentTo('+15550004444'));
  await phone.verify.click();
  await new MainPage(page).expectShown();
});
