// Switching to Arabic and back: texts, right-to-left layout, the remembered choice, and every screen in Arabic.
import type { Locator, Page } from '@playwright/test';

import { MainPage } from './pages/main-page';
import { kOnBoardingTitles, OnboardingPage } from './pages/onboarding-page';
import { SignInPage } from './pages/sign-in-page';
import { StartUpPage } from './pages/start-up-page';
import { admin } from './support/admin';
import {
  kLanguageNames,
  kPhoneViewport,
  kText,
  layoutDirection,
  relaunchApp,
  waitSettledInView,
  type Lang,
} from './support/app';
import { expect, test } from './support/fixtures';
import { centreX } from './support/geometry';
import { reachSignIn } from './support/roads';
import { saveScreen } from './support/screens';

/** Whether the element sits in the half of the screen where lines start in `lang`. */
async function onStartSide(locator: Locator, lang: Lang): Promise<boolean> {
  // The centre is used, not an edge, so an element reaching across the middle still falls on one
  // side. On a screen 400 wide, a centre at 300 is the start side in Arabic and the end side in
  // English; exactly 200 is neither.
  const x = await centreX(locator);
  return lang === 'ar' ? x > kPhoneViewport.width / 2 : x < kPhoneViewport.width / 2;
}

async function expectLanguage(page: Page, lang: Lang): Promise<void> {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  // Read once, without retrying, so callers must first wait for the screen in the new language.
  // All three values have to agree: a page with the right texts but the old direction fails here.
  expect(await layoutDirection(page)).toEqual({ dir, lang, root: dir });
  const selector = new SignInPage(page, lang).language;
  await expect(selector).toContainText(kLanguageNames[lang]);
  expect(await onStartSide(selector, lang)).toBe(true);
}

/** A restart runs the start-up check again; a user who has not signed in meets onboarding first. */
async function throughOnBoarding(page: Page, lang: Lang): Promise<SignInPage> {
  // Both page objects get the language, and onboarding has to be left before the sign-in screen
  // can be expected.
  const onBoarding = new OnboardingPage(page, lang);
  await onBoarding.expectShown();
  await onBoarding.skip.click();
  const signIn = new SignInPage(page, lang);
  await signIn.expectShown();
  return signIn;
}

test.describe('language', () => {
  test('switches the sign-in screen to Arabic, right to left, keeps it for the next launch, and back', async ({
    page,
  }) => {
    const english = await reachSignIn(page);
    await expectLanguage(page, 'en');
    await english.expectHintBesideIcon();

    await english.chooseLanguage('ar');
    const arabic = await throughOnBoarding(page, 'ar');
    await expectLanguage(page, 'ar');
    expect(await arabic.button.isVisible()).toBe(true);
    await arabic.expectHintBesideIcon();

    // No language is chosen between this relaunch and the next check, so Arabic can only come from
    // the remembered choice.
    await relaunchApp(page);
    await throughOnBoarding(page, 'ar');
    await expectLanguage(page, 'ar');

    await arabic.chooseLanguage('en');
    await throughOnBoarding(page, 'en');
    await expectLanguage(page, 'en');
  });

  test('draws every screen in Arabic', async ({ page }) => {
    const english = await reachSignIn(page);
    await english.chooseLanguage('ar');
    const onBoarding = new OnboardingPage(page, 'ar');
    await onBoarding.expectShown();

    for (const [index, title] of kOnBoardingTitles.entries()) {
      // The page must have stopped sliding before positions are compared or the screen is saved; a
      // box measured in mid-movement could lie on the wrong side.
      await waitSettledInView(page, onBoarding.title(title));
      if (index === 0) {
        // Skip stands at the start edge, the forward control at the end.
        expect(await onStartSide(onBoarding.skip, 'ar')).toBe(true);
        expect(await onStartSide(onBoarding.next, 'ar')).toBe(false);
      }
      // The total is waited for first, so the axis labels are measured once the statistics are
      // drawn.
      if (title === kText.performanceTitle) {
        await expect(onBoarding.totalPips).toBeVisible();
        await onBoarding.expectAxisLabelsBesidePlot();
      }
      await saveScreen(page, `onboarding-${index + 1}`, 'ar');
      // The forward control is used on every page but the last, which is left by Done after the
      // loop.
      if (index < kOnBoardingTitles.length - 1) await onBoarding.next.click();
    }
    await onBoarding.done.click();
    const signIn = new SignInPage(page, 'ar');
    await signIn.expectShown();
    await signIn.expectHintBesideIcon();
    await saveScreen(page, 'sign-in', 'ar');

    await signIn.button.click();
    await expect(signIn.toast(kText.badEmail)).toBeVisible();
    await saveScreen(page, 'sign-in-toast', 'ar');
    // Waiting for the toast to go keeps it out of the later picture of the main screen.
    await expect(signIn.toast(kText.badEmail)).toBeHidden();

    const main = await signIn.signInAsDemo();
    // The first tab sits at the start edge: on the right in Arabic.
    expect(await centreX(main.tab('dashboard'))).toBeGreaterThan(await centreX(main.tab('settings')));
    await saveScreen(page, 'main', 'ar');

    const startUp = new StartUpPage(page);
    // The delay must be in place before the relaunch, because the build check runs at start-up.
    // The spinner, the direction and the picture all have to be caught within these 2500 ms.
    await admin.addFault({ operation: 'checkAppBuild', kind: 'delay', ms: 2500 });
    await relaunchApp(page);
    await expect(startUp.spinner).toBeVisible();
    expect((await layoutDirection(page)).root).toBe('rtl');
    await saveScreen(page, 'start-up', 'ar');
    // The demo account is signed in by now, so this launch ends on the main screen and not in
    // onboarding.
    await new MainPage(page, 'ar').expectShown();

    // Raised for both platforms, so the outcome does not depend on which one the app reports. It
    // stands last because nothing after it needs the app to get past the start-up screen.
    await admin.minBuild({ ios: 100_000, android: 100_000 });
    await relaunchApp(page);
    await expect(startUp.updateTitle).toBeVisible();
    // The logo's movement up takes a second.
    await page.waitForTimeout(1500);
    await saveScreen(page, 'update-dialog', 'ar');
  });
});
