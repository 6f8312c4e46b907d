// Signing up: the checks in their order on the form, a registration the service refuses, and a new account
// handed on to phone verification.
import { e2eDemoAccount } from './env';
import { SignInPage } from './pages/sign-in-page';
import { SignUpPage, type SignUpInput } from './pages/sign-up-page';
import { boxOf } from './support/geometry';
import { layoutDirection, pathOf, storedToken, trackApiCalls, waitForPath, type Lang } from './support/app';
import { expect, test } from './support/fixtures';
import { reachSignInIn } from './support/roads';
import { saveScreen } from './support/screens';
import type { Page } from '@playwright/test';

/**
 * Exactly seven characters, the shortest password the form accepts; `six666` below has six. It
 * contains letters, so its upper-case form is a different password, which the mismatch cases use.
 */
const kPassword = 'seven77';

/** Fresh launch → sign-in (in `lang`) → the sign-up line. */
async function reachSignUp(page: Page, lang: Lang = 'en'): Promise<SignUpPage> {
  const signIn = await reachSignInIn(page, lang);
  await signIn.signUp.click();
  const signUp = new SignUpPage(page, lang);
  await signUp.expectShown();
  return signUp;
}

test.describe('sign-up checks', () => {
  test('on one form, each check speaks in its turn and nothing is sent', async ({ page }) => {
    const signUp = await reachSignUp(page);
    await saveScreen(page, 'sign-up', 'en');
    // Starts after the form is open, so the empty list expected at the end speaks only for the
    // seven attempts.
    const calls = trackApiCalls(page);

    // Each step types one more thing into the same form; the first check that fails is the one shown.
    const steps: { typed: SignUpInput; message: string }[] = [
      { typed: {}, message: 'First Name field is required' },
      { typed: { firstName: 'Grace' }, message: 'Last Name field is required' },
      { typed: { lastName: 'Hopper' }, message: 'Enter valid email address' },
      { typed: { email: 'grace@example.c0m' }, message: 'Enter valid email address' },
      {
        typed: { email: 'grace@example.com', password: 'six666' },
        message: 'Min password length 7 characters',
      },
      { typed: { password: kPassword }, message: 'Enter confirm password' },
      { typed: { confirmPassword: kPassword.toUpperCase() }, message: "Passwords doesn't match" },
    ];
    // Input builds up from step to step, so the order of the array matters. At the fifth step both
    // names and the address are already good, and the six-character password is the first thing to
    // fail. The last step sets `SEVEN77` against `seven77`, so the comparison must respect case.
    for (const { typed, message } of steps) {
      await signUp.fill(typed);
      await signUp.button.click();
      await expect(signUp.toast(message)).toBeVisible();
      // Waits until the form takes input again before the next step types into it.
      await expect(signUp.firstName).toBeEditable();
      if (message === 'First Name field is required') await saveScreen(page, 'sign-up-toast', 'en');
    }
    expect(calls).toEqual([]);
    expect(pathOf(page)).toBe('/signUp');
  });

  test('has the two name fields side by side, half as wide as the others, and fills in as a new account', async ({
    page,
  }) => {
    const signUp = await reachSignUp(page);
    // The boxes around the inputs are measured, since it is their outlines that have to line up.
    const [first, last, email] = [
      await boxOf(signUp.firstNameBox),
      await boxOf(signUp.lastNameBox),
      await boxOf(page.getByTestId('sign-up-email-box')),
    ];
    expect(Math.abs(first.y - last.y), 'one row').toBeLessThan(1);
    expect(first.x + first.width, 'first name before last name').toBeLessThan(last.x);
    expect(Math.abs(first.width - last.width)).toBeLessThan(1);
    // Strictly less, because the gap between the two fields takes part of the row. With an e-mail
    // field 342 wide and a gap of 12, each name field is 165: twice that is 330, and the span from
    // first to last is 342.
    expect(first.width * 2).toBeLessThan(email.width);
    // A precision of -1 allows a difference of less than 5 pixels.
    expect(last.x + last.width - first.x, 'the row is as wide as the e-mail field').toBeCloseTo(
      email.width,
      -1,
    );

    const kinds = await Promise.all(
      [signUp.firstName, signUp.lastName, signUp.email, signUp.password, signUp.confirmPassword].map((f) =>
        f.getAttribute('autocomplete'),
      ),
    );
    // The order follows the array above. `new-password` on both password fields tells a password
    // manager that this is a new account, not a place to fill in a saved password.
    expect(kinds).toEqual(['given-name', 'family-name', 'email', 'new-password', 'new-password']);
  });

  test('Enter moves through the fields and signs up from the last one', async ({ page }) => {
    const signUp = await reachSignUp(page);
    await signUp.firstName.fill('Grace');
    // Each pair is the text to type and the field that Enter must lead to. The first Enter is
    // pressed in the first-name field filled above.
    for (const [text, next] of [
      ['Hopper', signUp.lastName],
      ['grace@example.com', signUp.email],
      [kPassword, signUp.password],
      [kPassword.toUpperCase(), signUp.confirmPassword],
    ] as const) {
      await page.keyboard.press('Enter');
      // `keyboard.type` writes to whatever has the focus, so the move must be complete before
      // typing.
      await expect(next).toBeFocused();
      await page.keyboard.type(text);
    }
    await page.keyboard.press('Enter');
    // The passwords differ on purpose: the message proves that the last Enter submitted the form,
    // and no account is registered.
    await expect(signUp.toast("Passwords doesn't match")).toBeVisible();
  });

  test('in Arabic, right to left', async ({ page }) => {
    const signUp = await reachSignUp(page, 'ar');
    expect(await layoutDirection(page)).toMatchObject({ dir: 'rtl', root: 'rtl' });
    const [first, last] = [await boxOf(signUp.firstNameBox), await boxOf(signUp.lastNameBox)];
    // `x` is the left edge, so in a mirrored row the first field has the larger value.
    expect(first.x, 'the first name stands at the right').toBeGreaterThan(last.x);
    await saveScreen(page, 'sign-up', 'ar');
    await signUp.button.click();
    await expect(signUp.toast('First Name field is required')).toBeVisible();
    await saveScreen(page, 'sign-up-toast', 'ar');
  });
});

test.describe('registering', () => {
  test('an address the service already knows is refused with its message; no token, no way on', async ({
    page,
  }) => {
    const signUp = await reachSignUp(page);
    // Set up before the click and awaited after the refusal shows, when the body that was sent is
    // inspected.
    const registered = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v4/user/register');
    // Passes all the form's checks, so the refusal can only come from the service, which already
    // has the demo account's address.
    await signUp.fill({
      firstName: 'Demo',
      lastName: 'Trader',
      email: e2eDemoAccount.email,
      password: kPassword,
      confirmPassword: kPassword,
    });
    await signUp.button.click();
    await expect(signUp.toast('This e-mail address is already registered')).toBeVisible();
    // The browser build names neither its platform nor its device.
    expect((await registered).postDataJSON()).toMatchObject({ platform: 'NA', device: 'NA' });
    expect(pathOf(page)).toBe('/signUp');
    // A refused registration must leave no session behind, and the form stays open for another
    // address.
    expect(await storedToken(page)).toBeNull();
    await expect(signUp.email).toBeEditable();
  });

  test('a new account keeps its token and goes on to phone verification', async ({ page }) => {
    const signUp = await reachSignUp(page);
    await signUp.fill({
      firstName: 'Grace',
      lastName: 'Hopper',
      email: 'grace.hopper@example.com',
      password: kPassword,
      confirmPassword: kPassword,
    });
    await signUp.button.click();
    // The move to the phone page marks the end of registration, so storage is read only after it.
    await waitForPath(page, '/verifyPhone');
    // The token is stored before the number is verified: the new account is signed in while still
    // on the phone page.
    expect(await storedToken(page)).toEqual(expect.any(String));
  });

  test('leads back to sign-in', async ({ page }) => {
    const signUp = await reachSignUp(page);
    await signUp.signIn.click();
    await new SignInPage(page).expectShown();
  });
});
