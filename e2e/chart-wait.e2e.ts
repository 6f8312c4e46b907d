// A chart page that does not come: the details page gives up on it after the HTTP client's connect
// time-out, shows the error view, and its Refresh asks for the page again.
import { ChartPage } from './pages/chart-page';
import { admin } from './support/admin';
import { waitForPath } from './support/app';
import { e2eBaseUrl } from './env';
import { expect, test } from './support/fixtures';
import { freshSignIn } from './support/roads';
import { saveScreen } from './support/screens';

test('a chart page held back for 90 s ends in the error view, and Refresh draws it', async ({ page }) => {
  const { row } = await admin.dashboardRow('XAUUSD', { has_signal: true, has_pattern: false });
  await freshSignIn(page);
  await admin.addFault({ operation: 'signalChart', kind: 'delay', ms: 90_000, count: 1 });
  const chart = new ChartPage(page);
  await page.goto(`${e2eBaseUrl}/chartDetails?signal=${row._id}`);
  await waitForPath(page, '/chartDetails');
  await expect(page.getByTestId('signal-details')).toBeVisible();
  await expect(chart.spinner).toBeVisible();
  // the connect time-out is 10 s
  await expect(chart.errorMessage).toBeVisible({ timeout: 20_000 });
  await expect(chart.spinner).toHaveCount(0);
  await saveScreen(page, 'chart-details-chart-failed', 'en');
  await chart.retry.click();
  await chart.expectChartDrawn('signal', row._id);
  await expect(chart.errorMessage).toHaveCount(0);
});
