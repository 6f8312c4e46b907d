// The language list the selector opens: one radio per language, the running one checked.
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { kLanguageNames, tr, type Lang } from '../support/app';

export class LanguageList {
  constructor(
    readonly page: Page,
    readonly lang: Lang,
  ) {}

  /** The open list, named after the selector. */
  get dialog() {
    return this.page.getByRole('dialog', { name: tr(this.lang, 'settings_sc.change_language'), exact: true });
  }
  option(lang: Lang, options: { checked?: boolean } = {}) {
    return this.page.getByRole('radio', { name: kLanguageNames[lang], exact: true, ...options });
  }

  /** Waits for the open list, which marks the language the app runs in, and picks `to`. */
  async choose(to: Lang): Promise<void> {
    await expect(this.option(this.lang, { checked: true })).toBeVisible();
    await this.option(to).click();
  }
}
