// Whole roads through the app that many journeys start with.
import type { Page } from '@playwright/test';

import { MainPage } from '../pages/main-page';
import { OnboardingPage } from '../pages/onboarding-page';
import { SignInPage } from '../pages/sign-in-page';
import { expect } from './fixtures';
import { launchApp, relaunchApp, storedToken, trackPaths, type Lang } from './app';

/** Fresh launch → onboarding → Skip → sign-in. */
export async function reachSignIn(page: Page, lang: Lang = 'en'): Promise<SignInPage> {
  await launchApp(page);
  await new OnboardingPage(page, lang).skip.click();
  const signIn = new SignInPage(page, lang);
  await signIn.expectShown();
  return signIn;
}

/**
 * Fresh launch → sign-in in `lang`: a language other than English restarts the app, and a user who has not
 * signed in meets onboarding again before sign-in.
 */
export async function reachSignInIn(page: Page, lang: Lang): Promise<SignInPage> {
  const english = await reachSignIn(page);
  if (lang === 'en') return english;
  await english.chooseLanguage(lang);
  await new OnboardingPage(page, lang).skip.click();
  const signIn = new SignInPage(page, lang);
  await signIn.expectShown();
  return signIn;
}

/** Fresh launch all the way to the main screen; returns the token the app stored. */
export async function freshSignIn(page: Page): Promise<string> {
  await (await reachSignIn(page)).signInAsDemo();
  const token = await storedToken(page);
  expect(token, 'an access token is stored after signing in').toEqual(expect.any(String));
  return token as string;
}

/** Relaunches a signed-in app: straight to the main screen, past neither onboarding nor sign-in, same token. */
export async function relaunchToMainScreen(page: Page, token: string | null): Promise<void> {
  const paths = trackPaths(page);
  await relaunchApp(page);
  await new MainPage(page).expectShown();
  expect(paths).not.toContain('/onBoarding');
  expect(paths).not.toContain('/signIn');
  expect(await storedToken(page)).toBe(token);
}
