// The instrument statistics tab: the selection bar, three page tabs, the verdict ring, indicator rows and
// month cards.
import type { Locator, Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { tr, waitForPath, type Lang } from '../support/app';
import { MainPage } from './main-page';

export type StatisticsTab = 'technical_indicators' | 'moving_average' | 'historical_performance';

/** The English or Arabic text of a key with its {{placeholders}} filled in. */
export function trWith(lang: Lang, key: string, values: Record<string, string | number>): string {
  return tr(lang, key).replace(/\{\{(\w+)\}\}/g, (_all, name: string) => String(values[name]));
}

/** A server word as the app shows it: the translation of "app_data." and the word's key. */
export function serverWord(lang: Lang, word: string): string {
  return tr(lang, `app_data.${word.toLowerCase().replaceAll(' ', '_')}`);
}

export class StatisticsPage {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}

  get title() {
    return this.page.getByRole('heading', {
      name: tr(this.lang, 'instrument_statistics_sc.instrument_statistics'),
      exact: true,
    });
  }
  tab(key: StatisticsTab) {
    return this.page.getByRole('tab', {
      name: tr(this.lang, `instrument_statistics_sc.${key}`),
      exact: true,
    });
  }
  /** The selection bar's instrument part, showing `name` (its translated display name). */
  instrument(name: string) {
    return this.page.getByRole('button', {
      name: trWith(this.lang, 'instrument_statistics_sc.instrument_choice', { name }),
      exact: true,
    });
  }
  timeFrame(name: string) {
    return this.page.getByRole('button', {
      name: trWith(this.lang, 'instrument_statistics_sc.time_frame_choice', { name }),
      exact: true,
    });
  }
  get ring() {
    return this.page.getByTestId('verdict-ring');
  }
  get rows() {
    return this.page.getByTestId('indicator-item');
  }
  get monthCards() {
    return this.page.getByTestId('month-card');
  }
  get spinner() {
    return this.page.getByRole('progressbar');
  }
  get errorMessage() {
    return this.page.getByText('Something went wrong', { exact: true });
  }
  get refresh() {
    return this.page.getByRole('button', { name: 'Refresh', exact: true });
  }

  /** The single-choice list's search field and its rows, named by their display names. */
  get listSearch() {
    return this.page.getByRole('searchbox', { name: tr(this.lang, 'filter_search_sc.search'), exact: true });
  }
  listRow(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Opens the single-choice list from `from`, searches for `typed` and taps the row named `name`. */
  async choose(from: Locator, typed: string, name: string): Promise<void> {
    await from.click();
    await waitForPath(this.page, '/selectParameters');
    await this.listSearch.fill(typed);
    await this.listRow(name).click();
    await waitForPath(this.page, '/home');
  }

  /** Opens the statistics tab of the main screen. */
  async open(): Promise<void> {
    await new MainPage(this.page, this.lang).tab('statistics').click();
    await expect(this.title).toBeVisible();
  }

  async select(key: StatisticsTab): Promise<void> {
    await this.tab(key).click();
    await expect(this.tab(key)).toHaveAttribute('aria-selected', 'true');
  }

  /** The names of the indicator rows, top to bottom. */
  async rowNames(): Promise<string[]> {
    const rows = await this.rows.all();
    return Promise.all(rows.map(async (row) => (await row.innerText()).split('\n')[0].trim()));
  }

  /** The text equivalents of the month cards, January to December. */
  async monthLabels(): Promise<string[]> {
    const cards = await this.monthCards.all();
    return Promise.all(cards.map(async (card) => (await card.getAttribute('aria-label')) ?? ''));
  }
}
