// The signal and pattern cards of the two feeds, and the signals statistics tab.
import type { Locator, Page } from '@playwright/test';

import { tr, type Lang } from '../support/app';
import { expect } from '../support/fixtures';
import { MainPage } from './main-page';

export type CardKind = 'signal' | 'pattern';
type FeedKind = 'signals' | 'patterns';
type InnerTab = 'active' | 'closed' | 'statistics';

const kFeedOf: Record<CardKind, FeedKind> = { signal: 'signals', pattern: 'patterns' };

export class CardPage {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}

  t(key: string): string {
    return tr(this.lang, key);
  }

  /** From the main screen: the feed's bottom tab, until its title shows. */
  async openFeed(kind: CardKind): Promise<void> {
    const feed = kFeedOf[kind];
    await new MainPage(this.page, this.lang).tab(feed).click();
    await expect(
      this.page.getByRole('heading', { name: this.t(`${feed}_sc.${feed}`), exact: true }),
    ).toBeVisible();
  }

  /** An inner tab of a feed, found by the start of its name (the name goes on with its count). */
  innerTab(kind: CardKind, tab: InnerTab): Locator {
    const feed = kFeedOf[kind];
    return this.page
      .getByRole('tablist', { name: this.t(`${feed}_sc.${feed}`), exact: true })
      .getByRole('tab', { name: new RegExp(`^${this.t(`${feed}_sc.${tab}`)}`) });
  }

  card(kind: CardKind, id: number): Locator {
    return this.page.getByTestId(`${kind}-card-${id}`);
  }
  header(kind: CardKind, id: number): Locator {
    return this.page.getByTestId(`${kind}-card-${id}-header`);
  }
  body(kind: CardKind, id: number): Locator {
    return this.page.getByTestId(`${kind}-card-${id}-body`);
  }

  /** Opens a card and waits for its body to finish growing. */
  async expand(kind: CardKind, id: number): Promise<Locator> {
    const header = this.header(kind, id);
    await header.scrollIntoViewIfNeeded();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    const card = this.card(kind, id);
    const body = this.body(kind, id);
    await expect(body).toBeVisible();
    // the card has grown to hold its whole body
    await expect
      .poll(async () => {
        const [c, b, h] = await Promise.all([card.boundingBox(), body.boundingBox(), header.boundingBox()]);
        return c && b && h ? Math.abs(Math.round(c.height - h.height - b.height)) : -1;
      })
      .toBe(0);
    await body.scrollIntoViewIfNeeded();
    return body;
  }

  /** A body row, found by its label. */
  row(body: Locator, labelKey: string): Locator {
    return body.getByText(this.t(labelKey), { exact: true }).locator('xpath=..');
  }

  get statistics(): Locator {
    return this.page.getByTestId('signals-statistics');
  }
}
