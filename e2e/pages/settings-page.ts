// The settings tab: five groups of rows, the version, sign-out; the profile sheet it opens.
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { kLanguageNames, tr, waitSettledInView, type Lang } from '../support/app';
import { LanguageList } from './language-list';
import { MainPage } from './main-page';

/** The rows that open a link, by their title key. */
export const kLinkRows = [
  'whatsapp',
  'telegram',
  'contact_us',
  'website',
  'privacy_policy',
  'terms_and_conditions',
] as const;
/**
 * Derived from the array, so a key added to or removed from `kLinkRows` changes this union with
 * it.
 */
export type LinkRow = (typeof kLinkRows)[number];

export class SettingsPage {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}

  /** Opens the settings tab of the main screen. */
  static async open(page: Page, lang: Lang = 'en'): Promise<SettingsPage> {
    // The main screen must already be showing, since the tab is sought in its navigation bar. The
    // object is returned after the title and the sign-out row are visible, so callers can use it
    // at once.
    await new MainPage(page, lang).tab('settings').click();
    const settings = new SettingsPage(page, lang);
    await settings.expectShown();
    return settings;
  }

  get title() {
    return this.page.getByRole('heading', { name: tr(this.lang, 'settings_sc.settings'), exact: true });
  }
  row(key: string) {
    return this.page.getByRole('button', { name: tr(this.lang, `settings_sc.${key}`), exact: true });
  }
  get signOut() {
    return this.row('sign_out');
  }
  get version() {
    // Matched by its start: the translated word and one space must open the label, and whatever
    // follows is accepted, so a new version number does not break it.
    return this.page.getByLabel(new RegExp(`^${tr(this.lang, 'settings_sc.version')} `));
  }
  get language() {
    // The name holds the running language too, so this finds the selector only while the app runs
    // in `lang`.
    return this.page.getByRole('button', {
      name: `${tr(this.lang, 'settings_sc.change_language')}, ${kLanguageNames[this.lang]}`,
      exact: true,
    });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.signOut).toBeVisible();
  }

  /**
   * Returns once the choice is clicked, without waiting for the app to change. This object keeps
   * its old `lang`, so build new page objects with `to` afterwards.
   */
  async chooseLanguage(to: Lang): Promise<void> {
    await this.language.click();
    await new LanguageList(this.page, this.lang).choose(to);
  }

  async openProfile(): Promise<ProfileSheet> {
    await this.row('profile').click();
    const sheet = new ProfileSheet(this.page, this.lang);
    await expect(sheet.dialog).toBeVisible();
    // the sheet slides up: wait until it stands still
    await waitSettledInView(this.page, sheet.close);
    return sheet;
  }
}

/**
 * The sheet's parts are sought inside its dialog, so a control of the same name on the settings
 * tab behind it cannot match.
 */
export class ProfileSheet {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}

  get dialog() {
    return this.page.getByRole('dialog', { name: tr(this.lang, 'profile_sc.profile'), exact: true });
  }
  /** A row of the information group: "<label>: <value>". */
  field(key: 'full_name' | 'country' | 'email', value: string) {
    // The match is exact, so `value` must be the whole text shown; part of a name or address finds
    // nothing.
    return this.dialog.getByLabel(`${tr(this.lang, `profile_sc.${key}`)}: ${value}`, { exact: true });
  }
  get updateProfile() {
    return this.dialog.getByRole('button', { name: tr(this.lang, 'profile_sc.update_profile'), exact: true });
  }
  get close() {
    return this.dialog.getByRole('button', { name: tr(this.lang, 'profile_sc.close'), exact: true });
  }
}
