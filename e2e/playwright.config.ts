// Browser journeys: Debian's Chromium in a phone's shape against the browser build and the local service.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { e2eBaseUrl, e2eLane, e2eReportFile, e2eRoot } from './env';

function chromiumExecutable(): string {
  const chosen = process.env.QV_CHROMIUM;
  if (chosen) return chosen;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set QV_CHROMIUM');
}

export default defineConfig({
  testDir: __dirname,
  testMatch: '*.e2e.ts',
  // The journeys share one service: one at a time, in file order.
  workers: 1,
  fullyParallel: false,
  // A journey that needs a second try is a failure.
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  globalSetup: './global-setup.ts',
  globalTeardown: './global-teardown.ts',
  outputDir: join(e2eRoot, 'artifacts', `e2e-output${e2eLane}`),
  reporter: [['list'], ['json', { outputFile: e2eReportFile }]],
  use: {
    baseURL: e2eBaseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
