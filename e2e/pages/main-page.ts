// The main screen: five tabs, open on the dashboard.
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { tr, waitForPath, type Lang } from '../support/app';

const kTabKeys = ['dashboard', 'signals', 'patterns', 'statistics', 'settings'] as const;
export type TabKey = (typeof kTabKeys)[number];

export class MainPage {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}

  /** A tab of the bottom bar, the page's navigation landmark (a feed has a "Statistics" tab of its own). */
  tab(key: TabKey) {
    return this.page.getByRole('navigation').getByRole('tab', { name: tr(this.lang, `bottom_bar.${key}`) });
  }
  title(key: string) {
    return this.page.getByRole('heading', { name: tr(this.lang, key), exact: true });
  }

  /** The main screen, open on the dashboard tab. */
  async expectShown(): Promise<void> {
    await waitForPath(this.page, '/home');
    for (const key of kTabKeys) await expect(this.tab(key)).toBeVisible();
    await expect(this.title('dashboard_sc.dashboard')).toBeVisible();
    const selected = await Promise.all(kTabKeys.map((key) => this.tab(key).getAttribute('aria-selected')));
    expect(selected, 'the main screen opens on the dashboard tab').toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
  }
}
