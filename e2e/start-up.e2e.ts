// Launches of a signed-in user: the start-up check with a good, expired or revoked token, an outdated
// build and an unreachable service.
import type { Page } from '@playwright/test';

import { e2eDemoAccount } from './env';
import { MainPage } from './pages/main-page';
import { SignInPage } from './pages/sign-in-page';
import { StartUpPage } from './pages/start-up-page';
import { admin, apiGet } from './support/admin';
import { kText, pathOf, relaunchApp, storedToken, trackApiCalls, trackPaths } from './support/app';
import { expect, kDroppedConnectionErrors, test } from './support/fixtures';
import { freshSignIn, relaunchToMainScreen } from './support/roads';
import { saveScreen } from './support/screens';

const demo = e2eDemoAccount;

/** From the next page load on, the top edge of the logo in every frame while the start-up check shows. */
async function recordLogoTops(page: Page): Promise<() => Promise<number[]>> {
  await page.context().addInitScript(() => {
    const tops: number[] = [];
    (window as unknown as { __logoTops: number[] }).__logoTops = tops;
    let seenCheck = false;
    // The reload starts at the address of the screen before; the app then shows "/" while it checks.
    const tick = () => {
      const atCheck = location.pathname === '/';
      if (atCheck) {
        seenCheck = true;
        const logo = document.querySelector('[role="img"][aria-label="Quorvantis"]');
        if (logo) tops.push(Math.round(logo.getBoundingClientRect().top));
      }
      if (atCheck || !seenCheck) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () => page.evaluate(() => (window as unknown as { __logoTops: number[] }).__logoTops ?? []);
}

test.describe('launching again', () => {
  test('goes straight to the main screen with the stored token', async ({ page }) => {
    const token = await freshSignIn(page);
    await relaunchToMainScreen(page, token);
  });

  test('refreshes an expired token on the way and reaches the main screen with the new one', async ({
    page,
  }) => {
    const old = await freshSignIn(page);
    expect((await admin.expireTokens(demo.email)).tokens).toBeGreaterThan(0);
    const paths = trackPaths(page);
    const calls = trackApiCalls(page);
    await relaunchApp(page);
    await new MainPage(page).expectShown();
    expect(paths).not.toContain('/signIn');
    expect(calls).toContain('GET /api/v4/user/refresh-token');

    const fresh = await storedToken(page);
    expect(fresh).toEqual(expect.any(String));
    expect(fresh).not.toBe(old);
    // The service took the old token back when it gave the new one.
    expect((await apiGet('/api/v4/instruments', old)).status_code).toBe(403);
    expect((await apiGet('/api/v4/instruments', fresh as string)).status_code).toBe(200);
  });

  test('sends a revoked token to sign-in and forgets it', async ({ page }) => {
    await freshSignIn(page);
    expect((await admin.revokeTokens(demo.email)).tokens).toBeGreaterThan(0);
    await relaunchApp(page);
    await new SignInPage(page).expectShown();
    expect(await storedToken(page)).toBeNull();
  });

  test('shows the update dialog for a build below the minimum and goes nowhere', async ({ page }) => {
    const startUp = new StartUpPage(page);
    const token = await freshSignIn(page);
    await admin.minBuild({ ios: 100_000, android: 100_000 });
    const calls = trackApiCalls(page);
    await relaunchApp(page);
    await expect(startUp.updateTitle).toBeVisible();
    await expect(startUp.updateMessage).toBeVisible();
    await expect(startUp.updateButton).toBeVisible();

    // Longer than the logo's movement: the check has stopped and nothing leaves this screen.
    await page.waitForTimeout(2500);
    await saveScreen(page, 'update-dialog', 'en');
    expect(pathOf(page)).toBe('/');
    expect(await startUp.updateTitle.isVisible()).toBe(true);
    expect(await page.getByText(kText.updateMessage).count()).toBe(1);
    expect(calls).toEqual(['GET /api/v4/user/build']);
    expect(await storedToken(page)).toBe(token);
  });

  test('reaches sign-in after the logo moves up when the service is unreachable, keeping the token', async ({
    page,
    journey,
  }) => {
    journey.allowErrors(kDroppedConnectionErrors);
    const token = await freshSignIn(page);
    await admin.dropConnections('checkAppBuild');
    const logoTops = await recordLogoTops(page);
    await relaunchApp(page);
    await new SignInPage(page).expectShown();
    expect(await storedToken(page)).toBe(token);

    const tops = await logoTops();
    expect(tops.length).toBeGreaterThan(2);
    const [first, last] = [tops[0], tops[tops.length - 1]];
    expect(last).toBeLessThan(first);
    // It moved through positions in between, not in one jump.
    expect(tops.some((top) => top < first && top > last)).toBe(true);

    // The kept token still works on the next launch.
    await admin.clearFaults();
    await relaunchApp(page);
    await new MainPage(page).expectShown();
  });
});
