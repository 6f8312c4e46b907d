// The sign-in screen: language selector, the form, the links under it and the chat icons.
import type { Page } from '@playwright/test';

import { e2eDemoAccount } from '../env';
import { expect } from '../support/fixtures';
import { boxOf, inkExtent } from '../support/geometry';
import { kLanguageNames, toast, tr, waitForPath, type Lang } from '../support/app';
import { LanguageList } from './language-list';
import { MainPage } from './main-page';

export class SignInPage {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}

  /** A button by its whole accessible name. */
  private buttonNamed(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  get heading() {
    return this.page.getByText(tr(this.lang, 'sign_in_sc.sign_in_to_continue'), { exact: true });
  }
  get email() {
    return this.page.getByLabel(tr(this.lang, 'sign_in_sc.email'), { exact: true });
  }
  get password() {
    return this.page.getByLabel(tr(this.lang, 'sign_in_sc.password'), { exact: true });
  }
  /** The e-mail field's rounded box and its envelope icon. */
  get emailBox() {
    return this.page.getByTestId('sign-in-email-box');
  }
  get emailIcon() {
    return this.page.getByTestId('sign-in-email-icon');
  }
  get button() {
    return this.buttonNamed(tr(this.lang, 'sign_in_sc.sign_in'));
  }
  get forgotPassword() {
    return this.buttonNamed(tr(this.lang, 'sign_in_sc.forgot_password'));
  }
  get signUp() {
    return this.buttonNamed(
      `${tr(this.lang, 'sign_in_sc.dont_have_account')}${tr(this.lang, 'sign_in_sc.sign_up')}`,
    );
  }
  get whatsApp() {
    return this.buttonNamed(tr(this.lang, 'settings_sc.whatsapp'));
  }
  get telegram() {
    return this.buttonNamed(tr(this.lang, 'settings_sc.telegram'));
  }
  /** The language selector, which names the language the app runs in. */
  get language() {
    return this.buttonNamed(`${tr(this.lang, 'settings_sc.change_language')}, ${kLanguageNames[this.lang]}`);
  }
  toast(message: string) {
    return toast(this.page, message);
  }

  async expectShown(): Promise<void> {
    await waitForPath(this.page, '/signIn');
    await expect(this.heading).toBeVisible();
    await expect(this.button).toBeVisible();
  }

  async fill(email: string | undefined, password: string | undefined): Promise<void> {
    if (email !== undefined) await this.email.fill(email);
    if (password !== undefined) await this.password.fill(password);
  }

  /** Whether both fields take input. */
  async fieldsEditable(): Promise<[boolean, boolean]> {
    return [await this.email.isEditable(), await this.password.isEditable()];
  }

  /** Opens the language selector and picks `to`; the app restarts in it. */
  async chooseLanguage(to: Lang): Promise<void> {
    await expect(this.language).toContainText(kLanguageNames[this.lang]);
    await this.language.click();
    await new LanguageList(this.page, this.lang).choose(to);
  }

  /** Signs in with the demo account and waits for the main screen. */
  async signInAsDemo(): Promise<MainPage> {
    await this.fill(e2eDemoAccount.email, e2eDemoAccount.password);
    await this.button.click();
    const main = new MainPage(this.page, this.lang);
    await main.expectShown();
    return main;
  }

  /** The e-mail field's icon stands at the start edge, and its hint starts right beside it. */
  async expectHintBesideIcon(): Promise<void> {
    const rtl = this.lang === 'ar';
    const [icon, input] = [await boxOf(this.emailIcon), await boxOf(this.email)];
    const hint = await inkExtent(this.page, this.email);
    expect(hint, 'the e-mail field paints its hint').not.toBeNull();
    const { left, right } = hint as { left: number; right: number };
    const [inputLeft, inputRight] = [input.x, input.x + input.width];
    if (rtl) {
      expect(icon.x, 'the icon stands right of the input').toBeGreaterThanOrEqual(inputRight - 0.5);
      // the hint's first letter sits at the input's right edge, next to the icon
      expect(inputRight - right, `hint ${left}–${right} in input ${inputLeft}–${inputRight}`).toBeLessThan(
        12,
      );
      expect(left - inputLeft).toBeGreaterThan(inputRight - right);
    } else {
      expect(icon.x + icon.width, 'the icon stands left of the input').toBeLessThanOrEqual(inputLeft + 0.5);
      expect(left - inputLeft, `hint ${left}–${right} in input ${inputLeft}–${inputRight}`).toBeLessThan(12);
      expect(inputRight - right).toBeGreaterThan(left - inputLeft);
    }
  }
}
