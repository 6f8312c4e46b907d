// The password-reset screen: the back control, the input form, then the confirmation.
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { toast, tr, waitForPath, type Lang } from '../support/app';

/**
 * Each getter builds its locator anew from `page` and `lang`, and nothing is looked up until a
 * test acts on it or awaits it. `lang` must be the language the app runs in, or the locators made
 * from translated text find nothing.
 */
export class ForgetPasswordPage {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}

  get heading() {
    return this.page.getByText(tr(this.lang, 'forget_password_sc.forgot_your_password'), { exact: true });
  }
  get back() {
    return this.page.getByRole('button', { name: tr(this.lang, 'forget_password_sc.back'), exact: true });
  }
  /** Sign-in stays below with its own "Email" field: this one is found by its id. */
  get email() {
    return this.page.getByTestId('forget-password-email');
  }
  get button() {
    return this.page.getByRole('button', {
      name: tr(this.lang, 'forget_password_sc.reset_password'),
      exact: true,
    });
  }
  get instructionsSent() {
    return this.page.getByText(tr(this.lang, 'forget_password_sc.instruction_sent_to_email'), {
      exact: true,
    });
  }
  get backToSignIn() {
    return this.page.getByRole('button', {
      name: tr(this.lang, 'forget_password_sc.back_to_login'),
      exact: true,
    });
  }
  /**
   * `message` is the finished text, not a translation key; the call inside reaches the imported
   * helper, not this method.
   */
  toast(message: string) {
    return toast(this.page, message);
  }

  async expectShown(): Promise<void> {
    await waitForPath(this.page, '/forgetPassword');
    // The path comes first, so the heading is not sought on the screen being left.
    await expect(this.heading).toBeVisible();
    await expect(this.back).toBeVisible();
  }
}
