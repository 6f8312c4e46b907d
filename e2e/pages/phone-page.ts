// The phone-verification screen: the phone page (country and number) and the code page (six boxes,
// verify button, resend control); the country list in its sheet.
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { toast, tr, waitForPath, type Lang } from '../support/app';

export const kPhoneText = Object.freeze({
  numberHint: 'Phone Number',
  badNumber: 'Enter valid phone number',
  shortCode: 'Enter OTP 6 digits',
  wrongCode: 'Your OTP code is invalid',
  back: 'Back',
});

/** The hand-over of a complete code to the screen waits this long after its sixth digit. */
const kCodeHandOverMs = 300;

export class PhonePage {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}

  private text(key: string): string {
    return tr(this.lang, `phone_authentication_sc.${key}`);
  }
  private button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  // ---- phone page ----
  get heading() {
    return this.page.getByRole('heading', { name: this.text('verify_your_phone') });
  }
  get number() {
    return this.page.getByLabel(kPhoneText.numberHint, { exact: true });
  }
  /** The flag and dial-code part of the field, which opens the country list. */
  get country() {
    return this.page.getByTestId('country-code');
  }
  get send() {
    return this.button(this.text('send_otp'));
  }
  get back() {
    return this.button(kPhoneText.back);
  }

  // ---- country list ----
  get countryList() {
    return this.page.getByLabel(this.text('select_country'), { exact: true });
  }
  get countrySearch() {
    return this.page.getByLabel(this.text('search_country'), { exact: true });
  }
  /** The rows the list shows, as "<name> <dial code>". */
  async countryRows(): Promise<string[]> {
    const rows = this.countryList.getByRole('button');
    return rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  }
  async chooseCountry(search: string, row: string): Promise<void> {
    await this.country.click();
    await expect(this.countryList).toBeVisible();
    await this.countrySearch.fill(search);
    await this.countryList.getByRole('button', { name: row, exact: true }).click();
    await expect(this.countryList).toBeHidden();
  }

  // ---- code page ----
  get codeHeading() {
    return this.page.getByRole('heading', { name: this.text('phone_verification') });
  }
  /** The line that names the number the code went to. */
  get sentTo() {
    return this.page.getByText(this.text('we_sent_sms').trim(), { exact: false });
  }
  get code() {
    return this.page.getByLabel(this.text('code_field'), { exact: true });
  }
  get verify() {
    return this.button(this.text('verify_and_proceed'));
  }
  get resend() {
    return this.page.getByTestId('resend-code');
  }
  resendIdleText(): string {
    return `${this.text('not_receive_otp')}${this.text('request_again')}`;
  }
  resendCountingText(seconds: number): string {
    return `${this.text('code_sent')}${seconds}`;
  }

  toast(message: string) {
    return toast(this.page, message);
  }

  async expectShown(): Promise<void> {
    await waitForPath(this.page, '/verifyPhone');
    await expect(this.heading).toBeVisible();
    await expect(this.send).toBeVisible();
  }

  /** Types the number and asks for a code; waits for the code page. */
  async sendCode(number: string): Promise<void> {
    await this.number.fill(number);
    await this.send.click();
    await expect(this.codeHeading).toBeVisible();
  }

  /** Types the code digit by digit and waits until the screen holds it. */
  async enterCode(code: string): Promise<void> {
    await this.code.fill('');
    await this.code.pressSequentially(code);
    // the field gives up the focus at the sixth digit, and hands the code over a moment later
    await expect(this.code).not.toBeFocused();
    await this.page.waitForTimeout(kCodeHandOverMs + 200);
  }
}
