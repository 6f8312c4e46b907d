// Switching to Arabic and back: texts, right-to-left layout, the remembered choice, and every screen in Arabic.
import type { Locator, Page } from 'playwright-core';

import { admin } from './support/admin';
import { kPhoneViewport } from './support/browser';
import {
  chooseLanguage,
  expectMainScreen,
  expectSignInScreen,
  kLanguageNames,
  kOnBoardingTitles,
  kText,
  layoutDirection,
  main,
  onBoarding,
  reachSignIn,
  relaunchApp,
  signIn,
  signInAsDemo,
  startUp,
  toast,
  waitForPath,
  waitSettledInView,
  type Lang,
} from './support/app';
import { journeyHooks } from './support/journeys';
import { saveScreen } from './support/screens';

const journey = journeyHooks();

async function centreX(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box.x + box.width / 2;
}

/** Whether the element sits in the half of the screen where lines start in `lang`. */
async function onStartSide(locator: Locator, lang: Lang): Promise<boolean> {
  const x = await centreX(locator);
  return lang === 'ar' ? x > kPhoneViewport.width / 2 : x < kPhoneViewport.width / 2;
}

async function expectLanguage(page: Page, lang: Lang): Promise<void> {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  expect(await layoutDirection(page)).toEqual({ dir, lang, root: dir });
  const selector = signIn.language(page, lang);
  expect(await selector.innerText()).toContain(kLanguageNames[lang]);
  expect(await onStartSide(selector, lang)).toBe(true);
}

/** A restart runs the start-up check again; a user who has not signed in meets onboarding first. */
async function throughOnBoarding(page: Page, lang: Lang): Promise<void> {
  await waitForPath(page, '/onBoarding');
  await onBoarding.skip(page).click();
  await expectSignInScreen(page, lang);
}

describe('language', () => {
  it('switches the sign-in screen to Arabic, right to left, keeps it for the next launch, and back', async () => {
    const { page } = journey();
    await reachSignIn(page);
    await expectLanguage(page, 'en');

    await chooseLanguage(page, 'en', 'ar');
    await throughOnBoarding(page, 'ar');
    await expectLanguage(page, 'ar');
    expect(await signIn.button(page, 'ar').isVisible()).toBe(true);

    await relaunchApp(page);
    await throughOnBoarding(page, 'ar');
    await expectLanguage(page, 'ar');

    await chooseLanguage(page, 'ar', 'en');
    await throughOnBoarding(page, 'en');
    await expectLanguage(page, 'en');
  });

  it('draws every screen in Arabic', async () => {
    const { page } = journey();
    await reachSignIn(page);
    await chooseLanguage(page, 'en', 'ar');
    await waitForPath(page, '/onBoarding');

    for (const [index, title] of kOnBoardingTitles.entries()) {
      await waitSettledInView(page, onBoarding.title(page, title));
      if (index === 0) {
        // Skip stands at the start edge, the forward control at the end.
        expect(await onStartSide(onBoarding.skip(page), 'ar')).toBe(true);
        expect(await onStartSide(onBoarding.next(page, 'ar'), 'ar')).toBe(false);
      }
      if (title === kText.performanceTitle) await page.getByText(kText.totalPips, { exact: true }).waitFor();
      await saveScreen(page, `onboarding-${index + 1}`, 'ar');
      if (index < kOnBoardingTitles.length - 1) await onBoarding.next(page, 'ar').click();
    }
    await onBoarding.done(page).click();
    await expectSignInScreen(page, 'ar');
    await saveScreen(page, 'sign-in', 'ar');

    await signIn.button(page, 'ar').click();
    await toast(page, kText.badEmail).waitFor();
    await saveScreen(page, 'sign-in-toast', 'ar');
    await toast(page, kText.badEmail).waitFor({ state: 'hidden' });

    await signInAsDemo(page, 'ar');
    // The first tab sits at the start edge: on the right in Arabic.
    expect(await centreX(main.tab(page, 'ar', 'dashboard'))).toBeGreaterThan(
      await centreX(main.tab(page, 'ar', 'settings')),
    );
    await saveScreen(page, 'main', 'ar');

    await admin.addFault({ operation: 'checkAppBuild', kind: 'delay', ms: 2500 });
    await relaunchApp(page);
    await startUp.spinner(page).waitFor();
    expect((await layoutDirection(page)).root).toBe('rtl');
    await saveScreen(page, 'start-up', 'ar');
    await expectMainScreen(page, 'ar');

    await admin.minBuild({ ios: 100_000, android: 100_000 });
    await relaunchApp(page);
    await startUp.updateTitle(page).waitFor();
    // The logo's movement up takes a second.
    await page.waitForTimeout(1500);
    await saveScreen(page, 'update-dialog', 'ar');
  });
});
