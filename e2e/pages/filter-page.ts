// The filter sheet (signals, patterns and notification settings) and the multiple-choice selection sheet it
// opens; also the single-choice list's rows.
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { escapeRegExp, tr, type Lang } from '../support/app';

export type FilterList = 'instruments' | 'patterns' | 'time_frames';
export type FilterSwitch = 'signals' | 'patterns' | 'ai_analysis';

export class FilterSheet {
  constructor(
    readonly page: Page,
    /** The sheet's title key ("patterns_sc.patterns_settings", ...). */
    readonly titleKey: string,
    readonly lang: Lang = 'en',
  ) {}

  get dialog() {
    return this.page.getByRole('dialog', { name: tr(this.lang, this.titleKey), exact: true });
  }
  get title() {
    return this.dialog.getByRole('heading', { name: tr(this.lang, this.titleKey), exact: true });
  }
  get cancel() {
    return this.dialog.getByRole('button', { name: tr(this.lang, 'filter_sc.cancel'), exact: true });
  }
  get save() {
    return this.dialog.getByRole('button', { name: tr(this.lang, 'filter_sc.save'), exact: true });
  }
  /** A row opening a selection list; its name is its title followed by its description. */
  row(list: FilterList) {
    const title = escapeRegExp(tr(this.lang, `filter_sc.${list}`));
    return this.dialog.getByRole('button', { name: new RegExp(`^${title} `) });
  }
  switch(name: FilterSwitch) {
    return this.dialog.getByRole('switch', { name: tr(this.lang, `filter_sc.${name}`), exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.save).toBeVisible();
  }

  /** Taps a selection row and gives the selection sheet it opens. */
  async choose(list: FilterList): Promise<SelectionSheet> {
    await this.row(list).click();
    const sheet = new SelectionSheet(this.page, this.lang);
    await sheet.expectShown();
    return sheet;
  }
}

export class SelectionSheet {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}

  get dialog() {
    return this.page.getByRole('dialog', { name: tr(this.lang, 'search_instrument_sc.select'), exact: true });
  }
  get search() {
    return this.dialog.getByRole('searchbox', {
      name: tr(this.lang, 'filter_search_sc.search'),
      exact: true,
    });
  }
  get searchCancel() {
    return this.dialog.getByRole('button', { name: tr(this.lang, 'filter_search_sc.cancel'), exact: true });
  }
  get selectAll() {
    return this.dialog.getByRole('checkbox', {
      name: tr(this.lang, 'filter_search_sc.select_all'),
      exact: true,
    });
  }
  row(name: string) {
    return this.dialog
      .getByTestId('parameter-row')
      .and(this.page.getByRole('checkbox', { name, exact: true }));
  }
  get confirm() {
    return this.dialog.getByRole('button', { name: tr(this.lang, 'filter_search_sc.confirm'), exact: true });
  }
  get close() {
    return this.dialog.getByRole('button', { name: tr(this.lang, 'filter_search_sc.close'), exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.selectAll).toBeVisible();
  }

  /** The rows on screen, top to bottom, by display name; `checked` keeps the checked ones only. */
  async shownRows(checked?: boolean): Promise<string[]> {
    return rowsOnScreen(this.page, 'checkbox', checked);
  }

  async type(text: string): Promise<void> {
    await this.search.click();
    await this.search.fill(text);
  }
}

/** The single-choice list's rows on screen, top to bottom, by display name. */
export function singleChoiceRows(page: Page): Promise<string[]> {
  return rowsOnScreen(page, 'button');
}

async function rowsOnScreen(page: Page, role: 'checkbox' | 'button', checked?: boolean): Promise<string[]> {
  return page.getByTestId('parameter-row').evaluateAll(
    (els, [wantRole, wantChecked]) =>
      els
        .filter((el) => el.getAttribute('role') === wantRole)
        .filter((el) => wantChecked === null || (el.getAttribute('aria-checked') === 'true') === wantChecked)
        .map((el) => ({ name: el.getAttribute('aria-label') ?? '', box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.height > 0 && box.bottom > 0 && box.top < window.innerHeight)
        .sort((a, b) => a.box.top - b.box.top)
        .map(({ name }) => name),
    [role, checked ?? null] as const,
  );
}
