// Hooks of a journey file: one browser for the file, a reset service and a fresh context for each journey.
import type { Browser } from 'playwright-core';

import { admin } from './admin';
import { launchBrowser, startJourney, type Journey } from './browser';

export function journeyHooks(): () => Journey {
  let browser: Browser | undefined;
  let current: Journey | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await admin.reset();
    if (!browser) throw new Error('the browser did not start');
    current = await startJourney(browser);
  });
  afterEach(async () => {
    const journey = current;
    current = undefined;
    await journey?.finish();
  });

  return () => {
    if (!current) throw new Error('no journey is running');
    return current;
  };
}
