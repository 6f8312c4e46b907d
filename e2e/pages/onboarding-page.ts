// The three onboarding pages, their dots, and the live performance chart on the second one.
import type { Page } from '@playwright/test';

import { expect } from '../support/fixtures';
import { boxOf } from '../support/geometry';
import { kText, tr, waitForPath, type Lang } from '../support/app';

export const kOnBoardingTitles = [kText.realTimeTitle, kText.performanceTitle, kText.patternTitle] as const;

export class OnboardingPage {
  constructor(
    readonly page: Page,
    readonly lang: Lang = 'en',
  ) {}

  async expectShown(): Promise<void> {
    await waitForPath(this.page, '/onBoarding');
  }

  /** The title of the page being shown; the pages off screen are hidden from the accessibility tree. */
  title(title: string) {
    return this.page.getByRole('heading', { name: title, exact: true });
  }
  get skip() {
    return this.page.getByRole('button', { name: kText.skip, exact: true });
  }
  get done() {
    return this.page.getByRole('button', { name: kText.done, exact: true });
  }
  get next() {
    return this.page.getByRole('button', { name: tr(this.lang, 'on_boarding_sc.next'), exact: true });
  }
  get totalPips() {
    return this.page.getByText(kText.totalPips, { exact: true });
  }
  dot(pageNumber: number, options: { selected?: boolean } = {}) {
    return this.page.getByRole('tab', {
      name: tr(this.lang, 'on_boarding_sc.page').replace('{{number}}', String(pageNumber)),
      exact: true,
      ...options,
    });
  }

  /** The statistics chart's plot area and its axis labels. */
  get chartPlot() {
    return this.page.getByTestId('statistics-chart-plot');
  }
  get chartAxisLabels() {
    return this.page.getByTestId('statistics-chart-axis-label');
  }

  /** The page whose dot is drawn as the wide pill (1-based); it must also be the one marked selected. */
  async currentDot(count = 3): Promise<number> {
    const widths: number[] = [];
    const selected: number[] = [];
    for (let n = 1; n <= count; n++) {
      widths.push((await this.dot(n).boundingBox())?.width ?? 0);
      if ((await this.dot(n, { selected: true }).count()) === 1) selected.push(n);
    }
    const widest = Math.max(...widths);
    expect(
      widths.filter((width) => width === widest),
      `one wide dot among ${widths.join()}`,
    ).toHaveLength(1);
    const current = widths.indexOf(widest) + 1;
    expect(selected, `the wide dot (page ${current}) is the one selected`).toEqual([current]);
    return current;
  }

  /** The statistics chart's axis labels sit beside its plot area, all on one side, none inside it. */
  async expectAxisLabelsBesidePlot(): Promise<void> {
    const plot = await boxOf(this.chartPlot);
    const labels = await this.chartAxisLabels.all();
    expect(labels.length, 'the chart has axis labels').toBeGreaterThan(1);
    const sides = new Set<string>();
    for (const label of labels) {
      const box = await boxOf(label);
      const where = `label "${await label.textContent()}" at ${box.x}–${box.x + box.width}, plot ${plot.x}–${plot.x + plot.width}`;
      if (box.x + box.width <= plot.x + 0.5) sides.add('left');
      else if (box.x >= plot.x + plot.width - 0.5) sides.add('right');
      else throw new Error(`an axis label lies inside the plot: ${where}`);
    }
    // Numbers read left to right in every language, the scale beside the plot's left edge.
    expect([...sides], 'the side of the plot the axis labels stand on').toEqual(['left']);
  }
}
