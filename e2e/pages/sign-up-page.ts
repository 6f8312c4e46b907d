// The sign-up screen: language selector, the two name fields side by side, e-mail, password twice, the button.
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { toast, tr, waitForPath, type Lang } from '../support/app';

/**
 * A key left out means "do not touch the field", while an empty string means "empty it".
 */
export interface SignUpInput {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
  confirmPassword?: string;
}

export class SignUpPage {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}

  /**
   * Without `exact`, a label would also match longer labels that contain it, as the password label
   * may be contained in the one for confirming it.
   */
  private field(key: string) {
    return this.page.getByLabel(tr(this.lang, `sign_up_sc.${key}`), { exact: true });
  }

  get heading() {
    return this.page.getByText(tr(this.lang, 'sign_up_sc.create_free_account'), { exact: true });
  }
  get firstName() {
    return this.field('first_name');
  }
  get lastName() {
    return this.field('last_name');
  }
  get email() {
    return this.field('email');
  }
  get password() {
    return this.field('password');
  }
  get confirmPassword() {
    return this.field('confirm_password');
  }
  /** The rounded boxes of the two name fields. */
  get firstNameBox() {
    return this.page.getByTestId('sign-up-first-name-box');
  }
  get lastNameBox() {
    return this.page.getByTestId('sign-up-last-name-box');
  }
  get button() {
    return this.page.getByRole('button', { name: tr(this.lang, 'sign_up_sc.sign_up'), exact: true });
  }
  get signIn() {
    // The two texts are joined with nothing between them, so a space in the name has to come from
    // the translations.
    const name = `${tr(this.lang, 'sign_up_sc.already_have_account')}${tr(this.lang, 'sign_up_sc.sign_in')}`;
    return this.page.getByRole('button', { name, exact: true });
  }
  toast(message: string) {
    return toast(this.page, message);
  }

  async expectShown(): Promise<void> {
    await waitForPath(this.page, '/signUp');
    await expect(this.heading).toBeVisible();
    await expect(this.button).toBeVisible();
  }

  /** Types into the fields given; the others stay untouched. */
  async fill(input: SignUpInput): Promise<void> {
    // The keys must be those of `SignUpInput`, because each one is used below to look up its text.
    // Building the object does not touch the page yet.
    const fields = {
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      password: this.password,
      confirmPassword: this.confirmPassword,
    };
    for (const [name, field] of Object.entries(fields)) {
      // `Object.entries` types its keys as plain strings, hence the cast; the compiler will not
      // report a key here that `SignUpInput` lacks.
      const text = input[name as keyof SignUpInput];
      if (text !== undefined) await field.fill(text);
    }
  }
}
