// Signing in: the refusals the user is told about, and the demo account's way to the main screen.
import { kTimeFrames } from '@/constants/consts';

import { e2eDemoAccount } from './env';
import { MainPage } from './pages/main-page';
import { admin, apiGet, type DeviceTopics } from './support/admin';
import { kText, pathOf, pushDeviceToken, storedToken, trackApiCalls, trackRequests } from './support/app';
import { expect, kDroppedConnectionErrors, test } from './support/fixtures';
import { reachSignIn } from './support/roads';
import { saveScreen } from './support/screens';

const demo = e2eDemoAccount;

/** Registration, the message stream and one or two batches of topics: never one request per topic. */
const kMaxPushRequests = 4;

test.describe('sign-in refusals', () => {
  // `asks` says whether the attempt may reach the service. The first three cases stop at the
  // form's own checks, address before password: an empty form fails both but reports the address.
  // Only the wrong password is sent.
  for (const { what, email, password, message, asks } of [
    { what: 'an empty form', email: undefined, password: undefined, message: kText.badEmail, asks: false },
    {
      what: 'a malformed address',
      email: 'demo.quorvantis.app',
      password: 'x',
      message: kText.badEmail,
      asks: false,
    },
    {
      what: 'a missing password',
      email: demo.email,
      password: undefined,
      message: kText.noPassword,
      asks: false,
    },
    {
      what: 'a wrong password',
      email: demo.email,
      password: 'not-the-password',
      message: kText.loginFailed,
      asks: true,
    },
  ]) {
    test(`${what} shows "${message}" and stays on sign-in`, async ({ page }) => {
      const signIn = await reachSignIn(page);
      // Tracking starts once the form is shown, so calls made during launch are not counted.
      const calls = trackApiCalls(page);
      await signIn.fill(email, password);
      await signIn.button.click();
      await expect(signIn.toast(message)).toBeVisible();
      if (what === 'an empty form') await saveScreen(page, 'sign-in-toast', 'en');

      // Read after the toast, when the outcome is known. It works both ways: a wrong password must
      // have sent the login, and an empty form must not have.
      expect(calls.includes('POST /api/v4/user/login')).toBe(asks);
      expect(pathOf(page)).toBe('/signIn');
      expect(await storedToken(page)).toBeNull();
      // The attempt is over: the form takes input again.
      expect(await signIn.fieldsEditable()).toEqual([true, true]);
    });
  }

  test('shows the message of a refusal the service sends in its reply', async ({ page }) => {
    const refusal = 'Your account is on hold, contact support';
    // The credentials below are correct, so the refusal comes from this fault alone. Its own
    // message must reach the user, where a wrong password gets the general `kText.loginFailed`.
    await admin.addFault({ operation: 'login', kind: 'envelope', code: 401, message: refusal });
    const signIn = await reachSignIn(page);
    await signIn.fill(demo.email, demo.password);
    await signIn.button.click();
    await expect(signIn.toast(refusal)).toBeVisible();
    expect(pathOf(page)).toBe('/signIn');
    expect(await storedToken(page)).toBeNull();
  });

  test('says so for a dropped connection and gives the form back', async ({ page, journey }) => {
    journey.allowErrors(kDroppedConnectionErrors);
    await admin.dropConnections('login');
    const signIn = await reachSignIn(page);
    await signIn.fill(demo.email, demo.password);
    // Set up before the click so that a quick failure is not missed. `requestfailed` does not fire
    // for an HTTP error status, so it confirms that the connection itself broke.
    const reply = page.waitForEvent(
      'requestfailed',
      (r) => new URL(r.url()).pathname === '/api/v4/user/login',
    );
    await signIn.button.click();
    await reply;
    await expect(signIn.email).toBeEditable();
    await expect(signIn.password).toBeEditable();
    await expect(signIn.toast('Something went wrong. Check your connection and try again.')).toBeVisible();
    expect(pathOf(page)).toBe('/signIn');
    // The typed address survives the failure, so the user can try again without entering it anew.
    await expect(signIn.email).toHaveValue(demo.email);
  });
});

test.describe('signing in with the demo account', () => {
  test('reaches the main screen on the dashboard tab, with the device registered and its topics joined', async ({
    page,
    context,
  }) => {
    // Counting starts before launch, so push requests made before the sign-in count towards the
    // limit too.
    const push = trackRequests(context, '/push/v1/');
    const signIn = await reachSignIn(page);
    await signIn.signInAsDemo();
    await saveScreen(page, 'main', 'en');

    const token = await storedToken(page);
    expect(token).toEqual(expect.any(String));
    const device = await pushDeviceToken(page);
    expect(device).toEqual(expect.any(String));
    // `sessionStorage` belongs to one tab, so the secret must be read from the page that
    // registered the device.
    const secret = await page.evaluate(() => window.sessionStorage.getItem('qv_push_secret'));
    expect(secret, 'the device secret kept for this tab').toEqual(expect.any(String));

    // Registration may finish after the main screen appears, hence the poll.
    await expect
      .poll(async () => (await admin.registrationTokens(demo.email)).tokens, { timeout: 10_000 })
      .toContain(device);

    const instruments = await apiGet<{ code: string }[]>('/api/v4/instruments', token as string);
    // Built from the service's own instrument list and the app's time frames. An instrument with
    // code `EURUSD` would give `t_eurusd`. The three news topics have no prefix.
    const expected = new Set([
      ...instruments.results.map((i) => `t_${i.code.toLowerCase()}`),
      ...kTimeFrames.map((t) => `t_${t.value.toLowerCase()}`),
      'pods',
      'signals',
      'patterns',
    ]);
    const topicsOf = (devices: DeviceTopics[]) => devices.find((d) => d.token === device);
    // Waits for at least the expected number, not exactly that number: one topic too many then
    // ends the wait at once, and the comparison of sets below names it instead of a timeout.
    await expect
      .poll(async () => topicsOf((await admin.userTopics(demo.email)).devices)?.topics.length ?? 0, {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(expected.size);
    const mine = topicsOf((await admin.userTopics(demo.email)).devices);
    expect(mine?.registered).toBe(true);
    // Sets compare without regard to order. A missing topic and an unexpected one both fail.
    expect(new Set(mine?.topics)).toEqual(expected);
    // Checked last, when all topics are joined, so the total covers the whole sign-in. Four
    // requests pass, five fail, and the message lists them.
    expect(push.length, `push requests of one sign-in: ${push.join(', ')}`).toBeLessThanOrEqual(
      kMaxPushRequests,
    );
  });

  test('disables the form while the attempt runs', async ({ page }) => {
    // Holds the reply for two seconds, which gives the checks below time to see the form while the
    // attempt is still open.
    await admin.addFault({ operation: 'login', kind: 'delay', ms: 2000 });
    const signIn = await reachSignIn(page);
    await signIn.fill(demo.email, demo.password);
    await signIn.button.click();
    await expect(signIn.email).not.toBeEditable();
    await expect(signIn.password).not.toBeEditable();
    await expect(signIn.button).toBeDisabled();
    // Once the delayed reply arrives, the same attempt must still succeed.
    await new MainPage(page).expectShown();
  });
});
