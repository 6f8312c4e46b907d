// A first launch: the start-up check, the three onboarding pages, and on to sign-in.
import { kOnBoardingTitles, OnboardingPage } from './pages/onboarding-page';
import { SignInPage } from './pages/sign-in-page';
import { StartUpPage } from './pages/start-up-page';
import { admin, apiGet } from './support/admin';
import { kText, launchApp, pathOf, relaunchApp, trackApiCalls, waitSettledInView } from './support/app';
import { expect, test } from './support/fixtures';
import { saveScreen } from './support/screens';

test.describe('first launch', () => {
  test('shows the logo over the start-up check, then onboarding, and Skip leads to sign-in', async ({
    page,
  }) => {
    const startUp = new StartUpPage(page);
    const onBoarding = new OnboardingPage(page);
    // Tracking starts before the launch so that the very first requests are recorded. The list is
    // read only once sign-in shows, when the start-up calls have been made.
    const calls = trackApiCalls(page);
    // Hold the build check so that the start-up screen stays long enough to be seen.
    await admin.addFault({ operation: 'checkAppBuild', kind: 'delay', ms: 2500 });
    await launchApp(page);
    await expect(startUp.logo).toBeVisible();
    await expect(startUp.spinner).toBeVisible();
    expect(pathOf(page)).toBe('/');
    await saveScreen(page, 'start-up', 'en');

    await onBoarding.expectShown();
    await waitSettledInView(page, onBoarding.title(kText.realTimeTitle));
    await onBoarding.skip.click();
    await new SignInPage(page).expectShown();
    await saveScreen(page, 'sign-in', 'en');
    // A fresh installation asks whether the build may run, and nothing about a user.
    expect(calls).toContain('GET /api/v4/user/build');
    expect(calls).not.toContain('POST /api/v4/user');

    // Until a sign-in has completed, every launch offers onboarding again.
    await relaunchApp(page);
    await onBoarding.expectShown();
    await expect(onBoarding.skip).toBeVisible();
  });

  test('moves forward page by page, shows the live performance, and Done on the last page leads to sign-in', async ({
    page,
  }) => {
    const onBoarding = new OnboardingPage(page);
    // The expected figure is read from the service, so the test follows its data: a `max_pips` of
    // 1250 is looked for as exactly "+1250", with no thousands separator.
    const pips = await apiGet<{ max_pips: number }>('/api/v4/pips');
    await launchApp(page);
    await onBoarding.expectShown();

    for (const [index, title] of kOnBoardingTitles.entries()) {
      await waitSettledInView(page, onBoarding.title(title));
      // Dots count from one and `index` from zero, so the first page (index 0) belongs to dot 1.
      expect(await onBoarding.currentDot()).toBe(index + 1);
      const last = index === kOnBoardingTitles.length - 1;
      if (title === kText.performanceTitle) {
        await expect(onBoarding.totalPips).toBeVisible();
        await expect(page.getByText(`+${pips.results.max_pips}`, { exact: true })).toBeVisible();
        await onBoarding.expectAxisLabelsBesidePlot();
      }
      await saveScreen(page, `onboarding-${index + 1}`, 'en');
      // Skip and Done change places on the last page: one Skip and no Done before it, no Skip and
      // one Done on it. A count of zero means the control is absent, not just hidden.
      await expect(onBoarding.skip).toHaveCount(last ? 0 : 1);
      await expect(onBoarding.done).toHaveCount(last ? 1 : 0);
      if (!last) await onBoarding.next.click();
    }

    await onBoarding.done.click();
    await new SignInPage(page).expectShown();
  });

  test('jumps to the page of a tapped dot, and the statistics page keeps spinning when the request fails', async ({
    page,
  }) => {
    const onBoarding = new OnboardingPage(page);
    // Set before the launch, so that no request for the statistics can succeed first.
    await admin.addFault({
      operation: 'fetchTotalPips',
      kind: 'envelope',
      code: 403,
      message: 'Invalid access token',
    });
    await launchApp(page);
    await onBoarding.expectShown();

    // Goes straight to the last page, passing over the second, so the tap on dot 2 further down
    // also covers moving backwards.
    await onBoarding.dot(3).click();
    await waitSettledInView(page, onBoarding.title(kText.patternTitle));
    expect(await onBoarding.currentDot()).toBe(3);
    await expect(onBoarding.done).toBeVisible();

    // The wait has to begin before the tap, or a quick reply would be missed. It sees only replies
    // that arrive from now on, so the statistics must be asked for when their page is opened.
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v4/pips');
    await onBoarding.dot(2).click();
    // Without this the checks below would prove little: a spinner and a missing total are also
    // what a request still under way looks like. Only after the reply do they show that the
    // failure leaves the page spinning.
    await reply;
    await waitSettledInView(page, page.getByRole('progressbar'));
    await expect(onBoarding.title(kText.performanceTitle)).toHaveCount(0);
    await expect(onBoarding.totalPips).toHaveCount(0);
    expect(pathOf(page)).toBe('/onBoarding');

    // Skip must still work beside the spinner, so a failed request does not hold the user in
    // onboarding.
    await onBoarding.skip.click();
    await new SignInPage(page).expectShown();
  });
});
