// The chart pages: the details page ("/chartDetails": chart page over the record's panel) and the chart sheet.
import type { Page } from '@playwright/test';

import { admin } from '../support/admin';
import { expect } from '../support/fixtures';
import { escapeRegExp, tr, waitForPath, type Lang } from '../support/app';

const kDetailsError = 'Looks like something went wrong';

export class ChartPage {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}

  get title() {
    return this.page.getByRole('heading', { name: tr(this.lang, 'app_data.chart'), exact: true });
  }
  get back() {
    return this.page.getByRole('button', { name: tr(this.lang, 'app_data.back'), exact: true });
  }
  get close() {
    return this.page.getByRole('button', { name: tr(this.lang, 'app_data.close'), exact: true });
  }
  get sheet() {
    return this.page.getByRole('dialog');
  }
  /** The frame the chart page is shown in, by its label. */
  get webView() {
    return this.page.getByTitle(tr(this.lang, 'app_data.chart_page'), { exact: true });
  }
  /** The chart page's own content. */
  get chartContent() {
    return this.page.frameLocator(`iframe[title="${tr(this.lang, 'app_data.chart_page')}"]`).locator('body');
  }
  /** The spinner over the chart while its page loads (the cards below have progress bars of their own). */
  get spinner() {
    return this.page.getByRole('progressbar', { name: tr(this.lang, 'app_data.loading'), exact: true });
  }
  get errorMessage() {
    return this.page.getByText(kDetailsError, { exact: true });
  }
  get retry() {
    return this.page.getByRole('button', { name: 'Refresh', exact: true });
  }
  /** A details row, read as its label and value together. */
  row(labelKey: string) {
    return this.page.getByRole('group', { name: new RegExp(`^${escapeRegExp(tr(this.lang, labelKey))}: `) });
  }

  /**
   * How much of the web view the chart page leaves empty below its content, and how much of the space above
   * the panel (or the sheet's bottom) the web view leaves unused, in pixels.
   */
  async unusedRoom(bottom: number): Promise<{ belowContent: number; belowView: number }> {
    const view = await this.webView.boundingBox();
    if (!view) throw new Error('no web view');
    const belowContent = await this.chartContent.evaluate((body) => {
      const last = body.querySelector('main')?.lastElementChild ?? body;
      return window.innerHeight - last.getBoundingClientRect().bottom;
    });
    return { belowContent, belowView: bottom - (view.y + view.height) };
  }

  /** The details page with its chart page drawn: the spinner has made way for the page. */
  async expectDetails(kind: 'signal' | 'pattern', id: number): Promise<void> {
    await waitForPath(this.page, '/chartDetails');
    await expect(this.title).toBeVisible();
    await expect(this.page).toHaveURL(new RegExp(`/chartDetails\\?${kind}=${id}$`));
    await expect(this.page.getByTestId(`${kind}-details`)).toBeVisible();
    await this.expectChartDrawn(kind, id);
  }

  /** The chart page of the record shows (the service names the record's kind in the page's title). */
  async expectChartDrawn(kind: 'signal' | 'pattern', id: number): Promise<void> {
    await expect(this.webView).toBeVisible({ timeout: 15_000 });
    await expect(this.chartContent.locator('svg[aria-label="price chart"]')).toBeVisible();
    await expect(this.spinner).toHaveCount(0);
    const requests = await admin.chartRequests();
    expect(requests.at(-1), "the last chart page asked for is the record's").toMatchObject({
      path: `/api/v1/${kind}s/chart`,
      id: String(id),
    });
  }
}
