// A first launch: the start-up check, the three onboarding pages, and on to sign-in.
import { admin, apiGet } from './support/admin';
import {
  currentDot,
  expectSignInScreen,
  kOnBoardingTitles,
  kText,
  launchApp,
  onBoarding,
  pathOf,
  relaunchApp,
  startUp,
  trackApiCalls,
  waitForPath,
  waitSettledInView,
} from './support/app';
import { journeyHooks } from './support/journeys';
import { saveScreen } from './support/screens';

const journey = journeyHooks();

describe('first launch', () => {
  it('shows the logo over the start-up check, then onboarding, and Skip leads to sign-in', async () => {
    const { page } = journey();
    const calls = trackApiCalls(page);
    // Hold the build check so that the start-up screen stays long enough to be seen.
    await admin.addFault({ operation: 'checkAppBuild', kind: 'delay', ms: 2500 });
    await launchApp(page);
    await startUp.logo(page).waitFor();
    await startUp.spinner(page).waitFor();
    expect(pathOf(page)).toBe('/');
    await saveScreen(page, 'start-up', 'en');

    await waitForPath(page, '/onBoarding');
    await waitSettledInView(page, onBoarding.title(page, kText.realTimeTitle));
    await onBoarding.skip(page).click();
    await expectSignInScreen(page);
    await saveScreen(page, 'sign-in', 'en');
    // A fresh installation asks whether the build may run, and nothing about a user.
    expect(calls).toContain('GET /api/v4/user/build');
    expect(calls).not.toContain('POST /api/v4/user');

    // Until a sign-in has completed, every launch offers onboarding again.
    await relaunchApp(page);
    await waitForPath(page, '/onBoarding');
    await onBoarding.skip(page).waitFor();
  });

  it('moves forward page by page, shows the live performance, and Done on the last page leads to sign-in', async () => {
    const { page } = journey();
    const pips = await apiGet<{ max_pips: number }>('/api/v4/pips');
    await launchApp(page);
    await waitForPath(page, '/onBoarding');

    for (const [index, title] of kOnBoardingTitles.entries()) {
      await waitSettledInView(page, onBoarding.title(page, title));
      expect(await currentDot(page)).toBe(index + 1);
      const last = index === kOnBoardingTitles.length - 1;
      if (title === kText.performanceTitle) {
        await page.getByText(kText.totalPips, { exact: true }).waitFor();
        await page.getByText(`+${pips.results.max_pips}`, { exact: true }).waitFor();
      }
      await saveScreen(page, `onboarding-${index + 1}`, 'en');
      expect(await onBoarding.skip(page).count()).toBe(last ? 0 : 1);
      expect(await onBoarding.done(page).count()).toBe(last ? 1 : 0);
      if (!last) await onBoarding.next(page).click();
    }

    await onBoarding.done(page).click();
    await expectSignInScreen(page);
  });

  it('jumps to the page of a tapped dot, and the statistics page keeps spinning when the request fails', async () => {
    const { page } = journey();
    await admin.addFault({
      operation: 'fetchTotalPips',
      kind: 'envelope',
      code: 403,
      message: 'Invalid access token',
    });
    await launchApp(page);
    await waitForPath(page, '/onBoarding');

    await onBoarding.dot(page, 3).click();
    await waitSettledInView(page, onBoarding.title(page, kText.patternTitle));
    expect(await currentDot(page)).toBe(3);
    await onBoarding.done(page).waitFor();

    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v4/pips');
    await onBoarding.dot(page, 2).click();
    await reply;
    await waitSettledInView(page, page.getByRole('progressbar'));
    expect(await onBoarding.title(page, kText.performanceTitle).count()).toBe(0);
    expect(await page.getByText(kText.totalPips, { exact: true }).count()).toBe(0);
    expect(pathOf(page)).toBe('/onBoarding');

    await onBoarding.skip(page).click();
    await expectSignInScreen(page);
  });
});
