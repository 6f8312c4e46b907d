// Switching between the dashboard's market groups in the browser build, against the local service.
// Signs in through the app's screens, then taps through the five group tabs ten times and prints the median
// and worst time from the tap to the picked group's rows painted, and the requests sent per switch. Figures only.
//
//   npm run bench:dashboard            builds the browser app for port 8814, then measures
//   QV_BENCH_PASSES=20                 more passes through the five tabs
//   QV_BENCH_SKIP_BUILD=1              reuse the last build in the bench's own directory
import type { Browser, Page } from 'playwright-core';

import en from '../../assets/localization/en.json';
import { kDefaultApiBasic, kDefaultApiKey } from '../../server/settings';
import { benchApp, buildApp, runBench, serveApp } from '../support/app';
import { kTimeout, launchChromium, phoneContext, signIn } from '../support/browser';
import { median } from '../support/stats';

const app = benchApp('dashboard', 8814);
const url = app.url;
const passes = Math.max(1, Math.min(100, Number(process.env.QV_BENCH_PASSES ?? 10) || 10));

const kGroups = ['forex', 'commodity', 'crypto', 'indices', 'stocks'] as const;
type Group = (typeof kGroups)[number];
const kReplyKeys: Record<Group, string> = {
  forex: 'Forex',
  commodity: 'Commodity',
  crypto: 'Crypto',
  indices: 'Indices',
  stocks: 'Stocks',
};

/** The names each group's rows show, in order, as the service holds them now. */
async function expectedNames(token: string): Promise<Record<Group, string[]>> {
  const appData = en.app_data as Record<string, string>;
  const out = {} as Record<Group, string[]>;
  for (const group of kGroups) {
    const res = await fetch(`${url}/api/v4/dashboard?group=${group}`, {
      headers: { Authorization: `Basic ${kDefaultApiBasic}`, ApiKey: kDefaultApiKey, 'Access-token': token },
    });
    const reply = (await res.json()) as { results: Record<string, { short_name: string }[]> };
    out[group] = reply.results[kReplyKeys[group]].map(
      (r) => appData[r.short_name.toLowerCase().replaceAll(' ', '_')] ?? r.short_name,
    );
  }
  return out;
}

/** Signs in and gives the session's access token once the dashboard shows its rows. */
async function signInForToken(page: Page): Promise<string> {
  await signIn(page, url);
  await page.getByTestId('dashboard-name').first().waitFor({ timeout: kTimeout });
  const token = await page.evaluate(() => sessionStorage.getItem('access_token_key'));
  if (!token) throw new Error('no access token after signing in');
  return token;
}

// Notes the time of each tap, and of the first frame after it in which the picked tab is selected and shows
// exactly the group's rows. Given as text, so the page gets it as written.
const kWatchScript = `(() => {
  window.__qvTaps = [];
  document.addEventListener('pointerdown', () => window.__qvTaps.push(performance.now()), true);
  window.__qvWaitRows = (label, names) => new Promise((resolve) => {
    const tick = (now) => {
      const tab = document.querySelector('[role="tab"][aria-label="' + label + '"]');
      const shown = Array.from(document.querySelectorAll('[data-testid="dashboard-name"]')).map((e) => e.textContent);
      if (tab && tab.getAttribute('aria-selected') === 'true' && shown.join('|') === names.join('|')) resolve(now);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

interface Switch {
  group: Group;
  ms: number;
  /** Requests sent from this tap to the next one. */
  requests: number;
}

/** Taps the group's tab and waits until its rows are painted; gives the time and the request count so far. */
async function switchTo(page: Page, group: Group, names: string[], requests: string[]) {
  const label = (en.dashboard_sc as Record<string, string>)[group];
  const before = requests.length;
  const painted = page.evaluate(
    ([l, n]) =>
      (window as unknown as { __qvWaitRows(l: string, n: string[]): Promise<number> }).__qvWaitRows(l, n),
    [label, names] as const,
  );
  await page.getByRole('tab', { name: label, exact: true }).click();
  const at = await painted;
  const tapped = await page.evaluate(() => {
    const taps = (window as unknown as { __qvTaps: number[] }).__qvTaps;
    return taps[taps.length - 1];
  });
  return { group, ms: at - tapped, before };
}

/** Taps through `order`; each switch's requests are those sent until the next tap (the push stream stays open). */
async function switchAll(
  page: Page,
  order: readonly Group[],
  names: Record<Group, string[]>,
  requests: string[],
) {
  const taken: { group: Group; ms: number; before: number }[] = [];
  for (const group of order) taken.push(await switchTo(page, group, names[group], requests));
  await page.waitForTimeout(500);
  return taken.map((s, i): Switch => ({
    group: s.group,
    ms: s.ms,
    requests: (i + 1 < taken.length ? taken[i + 1].before : requests.length) - s.before,
  }));
}

async function run(): Promise<void> {
  buildApp(app);
  const service = await serveApp(app);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context = await phoneContext(browser, kWatchScript);
    const page = await context.newPage();
    const names = await expectedNames(await signInForToken(page));
    const requests: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname.startsWith('/api/')) requests.push(`${r.method()} ${u.pathname}${u.search}`);
    });

    // One pass to warm up, starting from forex, where the dashboard opens.
    const order: Group[] = [...kGroups.slice(1), 'forex'];
    await switchAll(page, order, names, requests);
    requests.length = 0;

    const switches = await switchAll(
      page,
      Array.from({ length: passes }, () => order).flat(),
      names,
      requests,
    );
    const times = switches.map((s) => s.ms);
    const worst = switches.reduce((a, b) => (b.ms > a.ms ? b : a));
    console.log(`\ndashboard group switches: ${switches.length} (${passes} passes through the five tabs)`);
    console.log(
      `  tap → rows painted   median ${median(times).toFixed(0)} ms, worst ${worst.ms.toFixed(0)} ms (${worst.group})`,
    );
    for (const group of kGroups) {
      const own = switches.filter((s) => s.group === group).map((s) => s.ms);
      console.log(
        `    ${group.padEnd(10)} median ${median(own).toFixed(0)} ms, worst ${Math.max(...own).toFixed(0)} ms`,
      );
    }
    const perSwitch = switches.map((s) => s.requests);
    console.log(
      `  requests per switch  ${(requests.length / switches.length).toFixed(2)} on average, ${Math.min(...perSwitch)} to ${Math.max(...perSwitch)}`,
    );
    const kinds = new Map<string, number>();
    for (const r of requests) kinds.set(r, (kinds.get(r) ?? 0) + 1);
    for (const [r, n] of [...kinds].sort((a, b) => b[1] - a[1]))
      console.log(`    ${String(n).padStart(4)}  ${r}`);
  } finally {
    await browser?.close();
    await service.stop();
  }
}

runBench(run);
