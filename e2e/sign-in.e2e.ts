// Signing in: the refusals the user is told about, and the demo account's way to the main screen.
import { kTimeFrames } from '@/constants/consts';

import { e2eDemoAccount } from './env';
import { admin, apiGet, pollUntil, type DeviceTopics } from './support/admin';
import {
  expectMainScreen,
  kText,
  pathOf,
  pushDeviceToken,
  reachSignIn,
  signIn,
  signInAsDemo,
  signInFieldsEditable,
  storedToken,
  toast,
  trackApiCalls,
  typeCredentials,
  waitUntil,
} from './support/app';
import { kDroppedConnectionErrors } from './support/browser';
import { journeyHooks } from './support/journeys';
import { saveScreen } from './support/screens';

const journey = journeyHooks();
const demo = e2eDemoAccount;

describe('sign-in refusals', () => {
  it.each([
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
  ])('$what shows "$message" and stays on sign-in', async ({ what, email, password, message, asks }) => {
    const { page } = journey();
    await reachSignIn(page);
    const calls = trackApiCalls(page);
    await typeCredentials(page, 'en', email, password);
    await signIn.button(page, 'en').click();
    await toast(page, message).waitFor();
    if (what === 'an empty form') await saveScreen(page, 'sign-in-toast', 'en');

    expect(calls.includes('POST /api/v4/user/login')).toBe(asks);
    expect(pathOf(page)).toBe('/signIn');
    expect(await storedToken(page)).toBeNull();
    // The attempt is over: the form takes input again.
    expect(await signInFieldsEditable(page)).toEqual([true, true]);
  });

  it('shows the message of a refusal the service sends in its reply', async () => {
    const { page } = journey();
    const refusal = 'Your account is on hold, contact support';
    await admin.addFault({ operation: 'login', kind: 'envelope', code: 401, message: refusal });
    await reachSignIn(page);
    await typeCredentials(page, 'en', demo.email, demo.password);
    await signIn.button(page, 'en').click();
    await toast(page, refusal).waitFor();
    expect(pathOf(page)).toBe('/signIn');
    expect(await storedToken(page)).toBeNull();
  });

  it('shows nothing for a dropped connection and gives the form back', async () => {
    const { page, allowErrors } = journey();
    allowErrors(kDroppedConnectionErrors);
    await admin.dropConnections('login');
    await reachSignIn(page);
    await typeCredentials(page, 'en', demo.email, demo.password);
    const reply = page.waitForEvent(
      'requestfailed',
      (r) => new URL(r.url()).pathname === '/api/v4/user/login',
    );
    await signIn.button(page, 'en').click();
    await reply;
    await waitUntil('the fields take input again', async () =>
      (await signInFieldsEditable(page)).every(Boolean),
    );
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(pathOf(page)).toBe('/signIn');
    expect(await signIn.email(page, 'en').inputValue()).toBe(demo.email);
  });
});

describe('signing in with the demo account', () => {
  it('reaches the main screen on the dashboard tab, with the device registered and its topics joined', async () => {
    const { page } = journey();
    await reachSignIn(page);
    await signInAsDemo(page);
    await saveScreen(page, 'main', 'en');

    const token = await storedToken(page);
    expect(token).toEqual(expect.any(String));
    const device = await pushDeviceToken(page);
    expect(device).toEqual(expect.any(String));

    const registered = await pollUntil(
      () => admin.registrationTokens(demo.email),
      (r) => r.tokens.includes(device as string),
    );
    expect(registered.tokens).toContain(device);

    const instruments = await apiGet<{ code: string }[]>('/api/v4/instruments', token as string);
    const expected = new Set([
      ...instruments.results.map((i) => `t_${i.code.toLowerCase()}`),
      ...kTimeFrames.map((t) => `t_${t.value.toLowerCase()}`),
      'pods',
      'signals',
      'patterns',
    ]);
    const topicsOf = (devices: DeviceTopics[]) => devices.find((d) => d.token === device);
    const seen = await pollUntil(
      () => admin.userTopics(demo.email),
      (r) => (topicsOf(r.devices)?.topics.length ?? 0) >= expected.size,
    );
    const mine = topicsOf(seen.devices);
    expect(mine?.registered).toBe(true);
    expect(new Set(mine?.topics)).toEqual(expected);
  });

  it('disables the form while the attempt runs', async () => {
    const { page } = journey();
    await admin.addFault({ operation: 'login', kind: 'delay', ms: 2000 });
    await reachSignIn(page);
    await typeCredentials(page, 'en', demo.email, demo.password);
    await signIn.button(page, 'en').click();
    await waitUntil('the fields are disabled', async () => !(await signInFieldsEditable(page)).some(Boolean));
    expect(await signIn.button(page, 'en').isDisabled()).toBe(true);
    await expectMainScreen(page);
  });
});
