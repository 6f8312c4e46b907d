// The Signals and Patterns tabs: an app bar with the sliders action, inner tabs with counts, and a paged list.
import type { Page } from '@playwright/test';

import { tr, type Lang } from '../support/app';
import { expect } from '../support/fixtures';
import { MainPage } from './main-page';

export type FeedKind = 'signals' | 'patterns';
export type FeedTab = 'active' | 'closed' | 'statistics';

const kFeedError = 'Looks like something went wrong';
const kFeedEmpty: Record<FeedKind, string> = {
  signals: 'There are no signals for selected settings yet',
  patterns: 'There are no patterns for selected settings yet',
};

export class FeedPage {
  constructor(
    readonly page: Page,
    readonly kind: FeedKind,
    readonly lang: Lang = 'en',
  ) {}

  private key(item: string): string {
    return `${this.kind}_sc.${item}`;
  }

  get title() {
    return this.page.getByRole('heading', { name: tr(this.lang, this.key(this.kind)), exact: true });
  }
  get settings() {
    return this.page.getByRole('button', {
      name: tr(this.lang, this.key(`${this.kind}_settings`)),
      exact: true,
    });
  }
  get tabs() {
    return this.page.getByRole('tablist', { name: tr(this.lang, this.key(this.kind)), exact: true });
  }
  /** An inner tab, found by the start of its name (the name goes on with its count). */
  tab(tab: FeedTab) {
    return this.tabs.getByRole('tab', { name: new RegExp(`^${tr(this.lang, this.key(tab))}`) });
  }
  get list() {
    return this.page.getByRole('list');
  }
  /** The cards drawn in the list shown (the other bottom tabs keep theirs, hidden). */
  get items() {
    return this.list.getByTestId(/^feed-item-/);
  }
  /** The ids of the cards drawn now, top to bottom. */
  async shownIds(): Promise<number[]> {
    const ids = await this.items.evaluateAll((els) =>
      els
        .filter((el) => el.getBoundingClientRect().height > 0)
        .map((el) => ({
          id: Number(el.getAttribute('data-testid')?.slice('feed-item-'.length)),
          top: el.getBoundingClientRect().top,
        }))
        .sort((a, b) => a.top - b.top)
        .map((e) => e.id),
    );
    return ids;
  }
  /** The browser's stand-in for pulling the list down. */
  get refresh() {
    return this.page.getByRole('button', { name: tr(this.lang, 'app_data.refresh'), exact: true });
  }
  get loadMore() {
    return this.page.getByRole('button', { name: tr(this.lang, 'app_data.load_more'), exact: true });
  }
  /** The footer after a next page that failed, and its button that asks for the page again. */
  get nextPageFailed() {
    return this.page.getByText(tr(this.lang, 'app_data.next_page_failed'), { exact: true });
  }
  get tryAgain() {
    return this.page.getByRole('button', { name: tr(this.lang, 'app_data.try_again'), exact: true });
  }
  get endOfList() {
    return this.page.getByText(tr(this.lang, 'app_data.end_of_list'), { exact: true });
  }
  get error() {
    return this.page.getByText(kFeedError, { exact: true });
  }
  get empty() {
    return this.page.getByText(kFeedEmpty[this.kind], { exact: true });
  }
  get errorRefresh() {
    return this.page.getByRole('button', { name: 'Refresh', exact: true });
  }

  /** From the main screen: picks the feed's bottom tab and waits for its title. */
  async open(): Promise<void> {
    await new MainPage(this.page, this.lang).tab(this.kind).click();
    await expect(this.title).toBeVisible();
  }

  /** The footer's indicator while a next page loads (below the list, in the same scroller). */
  get footerSpinner() {
    return this.list.locator('xpath=..').getByRole('progressbar');
  }

  /** Scrolls the list to its end, which asks for the next page. */
  async scrollToEnd(): Promise<void> {
    await this.scrollTo('end');
  }
  async scrollToTop(): Promise<void> {
    await this.scrollTo('top');
  }
  private async scrollTo(where: 'top' | 'end'): Promise<void> {
    await this.list.evaluate((el, to) => {
      let node: HTMLElement | null = el as HTMLElement;
      while (
        node &&
        !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
      ) {
        node = node.parentElement;
      }
      const box = node ?? (el as HTMLElement);
      box.scrollTop = to === 'end' ? box.scrollHeight : 0;
      box.dispatchEvent(new Event('scroll'));
    }, where);
  }
}
