// The dashboard tab: five market-group tabs over the selected group's rows.
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { tr, type Lang } from '../support/app';
import { marksDrawnLeft } from '../support/geometry';

export const kDashboardGroupKeys = ['forex', 'commodity', 'crypto', 'indices', 'stocks'] as const;
export type DashboardGroupKey = (typeof kDashboardGroupKeys)[number];

const kDashboardError = 'Looks like something went wrong';

/** The name a row shows for an instrument: its translation, else the name as the service sends it. */
export function instrumentName(lang: Lang, shortName: string): string {
  try {
    return tr(lang, `app_data.${shortName.toLowerCase().replaceAll(' ', '_')}`);
  } catch {
    return shortName;
  }
}

export class DashboardPage {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}

  get groupTabs() {
    return this.page.getByRole('tablist', { name: tr(this.lang, 'dashboard_sc.market_groups') });
  }
  groupTab(group: DashboardGroupKey) {
    return this.groupTabs.getByRole('tab', { name: tr(this.lang, `dashboard_sc.${group}`), exact: true });
  }
  get rows() {
    return this.page.getByRole('listitem');
  }
  /** The row of an instrument, by the name it shows. */
  row(shortName: string) {
    return this.rows.filter({
      has: this.page
        .getByTestId('dashboard-name')
        .getByText(instrumentName(this.lang, shortName), { exact: true }),
    });
  }
  /** The names the rows show, in order. */
  names(): Promise<string[]> {
    return this.page.getByTestId('dashboard-name').allInnerTexts();
  }
  /** The daily changes the rows show, in order. */
  changes(): Promise<string[]> {
    return this.page.getByTestId('dashboard-change').allInnerTexts();
  }
  /** For each row's change that has a sign, whether the sign is drawn left of the digits. */
  signsDrawnLeft(): Promise<boolean[]> {
    return marksDrawnLeft(this.page.getByTestId('dashboard-change'));
  }
  /** The browser's stand-in for pulling the list down. */
  get refresh() {
    return this.page.getByRole('button', { name: tr(this.lang, 'app_data.refresh'), exact: true });
  }
  get error() {
    return this.page.getByText(kDashboardError, { exact: true });
  }
  get errorRefresh() {
    return this.page.getByRole('button', { name: 'Refresh', exact: true });
  }

  /** Picks a group and waits for its rows (at least one). */
  async pick(group: DashboardGroupKey): Promise<void> {
    await this.groupTab(group).click();
    await expect(this.groupTab(group)).toHaveAttribute('aria-selected', 'true');
    await expect(this.rows.first()).toBeVisible();
  }
}
