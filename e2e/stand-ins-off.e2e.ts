// The way in against a service without the push and phone-verification stand-ins, as on the real API
// server: their paths answer 404, and signing in must go on without push.
import type { Response } from '@playwright/test';

import { e2eApiHeaders, e2eBaseUrl, e2eDemoAccount } from './env';
import { OnboardingPage } from './pages/onboarding-page';
import { SettingsPage } from './pages/settings-page';
import { SignInPage } from './pages/sign-in-page';
import { admin } from './support/admin';
import { launchApp, relaunchApp, storedToken, trackPaths, trackRequests } from './support/app';
import { expect, test } from './support/fixtures';
import { relaunchToMainScreen } from './support/roads';
import { restartService } from './support/service';

const demo = e2eDemoAccount;

/** The app may ask whether push exists at a launch and at a sign-in; never once per topic. */
const kMaxPushProbes = 2;

/** What the browser logs for the probe's 404; nothing else may show as an error. */
const kProbeNotFound = /status of 404 .*\/push\/v1\//;

test.describe('with the service stand-ins off', () => {
  test.beforeAll(async () => {
    await restartService({ QV_STAND_INS: 'off' });
  });
  test.afterAll(async () => {
    await restartService();
  });

  test('first launch, onboarding, sign-in and the main screen; the next launches; signed out from settings and in again', async ({
    page,
    context,
    journey,
  }) => {
    journey.allowErrors(kProbeNotFound);
    const probe = await fetch(`${e2eBaseUrl}/push/v1/devices`, {
      method: 'POST',
      headers: { ...e2eApiHeaders, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(probe.status, 'the push stand-in is off').toBe(404);

    const push = trackRequests(context, '/push/v1/');
    const replies: Response[] = [];
    page.on('response', (r) => replies.push(r));
    const replyTo = (path: string) => replies.find((r) => new URL(r.url()).pathname === path);
    await launchApp(page);
    const onBoarding = new OnboardingPage(page);
    await onBoarding.expectShown();
    await onBoarding.skip.click();
    const signIn = new SignInPage(page);
    await signIn.expectShown();
    await signIn.signInAsDemo();

    // The sign-in set-up uploaded the device's facts without a registration token, and went on.
    await expect.poll(() => replyTo('/api/v4/user/edit') !== undefined, { message: 'the upload' }).toBe(true);
    const uploaded = replyTo('/api/v4/user/edit') as Response;
    const sent = uploaded.request().postDataJSON() as Record<string, unknown>;
    expect(sent.registrationToken ?? null).toBeNull();
    expect(((await uploaded.json()) as { status_code: number }).status_code).toBe(200);
    await expect.poll(() => replyTo('/api/v4/instruments')?.ok(), { message: 'the instruments' }).toBe(true);
    expect(journey.logLines().filter((line) => line.includes("Can't initial settings"))).toEqual([]);
    expect((await admin.registrationTokens(demo.email)).tokens).toEqual([]);
    expect(push.length, `push requests: ${push.join(', ')}`).toBeLessThanOrEqual(kMaxPushProbes);

    // The upload succeeded, so onboarding is over: a relaunch goes straight to the main screen.
    await relaunchToMainScreen(page, await storedToken(page));

    // A new tab keeps the preferences but not the token (it lives in the tab's session storage):
    // sign-in, without onboarding first.
    const tab = await context.newPage();
    const tabPaths = trackPaths(tab);
    await launchApp(tab);
    await new SignInPage(tab).expectShown();
    expect(tabPaths).not.toContain('/onBoarding');
    await tab.close();

    // Signed out from the settings tab; the next launch stays signed out.
    await (await SettingsPage.open(page)).signOut.click();
    await signIn.expectShown();
    expect(await storedToken(page)).toBeNull();
    await relaunchApp(page);
    await signIn.expectShown();
    expect(await storedToken(page)).toBeNull();
    await signIn.signInAsDemo();
    expect(await storedToken(page)).toEqual(expect.any(String));
    expect(push.length, `push requests: ${push.join(', ')}`).toBeLessThanOrEqual(2 * kMaxPushProbes);
  });
});
