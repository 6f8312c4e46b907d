// Chromium in a phone's shape, one fresh context per journey, failing a journey on unexpected page errors.
import { accessSync, constants, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { e2eJourneyLogs } from '../env';

export const kPhoneViewport = Object.freeze({ width: 390, height: 844 });

const kChromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(): string {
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

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: executable(), headless: true, args: kChromiumArgs });
}

/** What the page logs when the service closes a connection unanswered (see `admin.dropConnections`). */
export const kDroppedConnectionErrors = /Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/;

export interface Journey {
  page: Page;
  /** Lets console or page errors matching `pattern` through from now on (errors caused on purpose). */
  allowErrors(pattern: RegExp): void;
  /** Keeps the log and a last picture, closes the context and fails on errors nobody expected. */
  finish(): Promise<void>;
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 100);
}

/** A new browser context in the phone viewport, as on a freshly installed app. */
export async function startJourney(browser: Browser): Promise<Journey> {
  const context = await browser.newContext({
    viewport: { ...kPhoneViewport },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const allowed: RegExp[] = [];
  const errors: string[] = [];
  const lines: string[] = [];

  const record = (kind: string, text: string) => {
    lines.push(`[${kind}] ${text}`);
    if (kind === 'console.error' || kind === 'pageerror') {
      if (!allowed.some((pattern) => pattern.test(text))) errors.push(`${kind}: ${text}`);
    }
  };
  context.on('console', (message) => {
    const kind = message.type() === 'error' ? 'console.error' : message.type();
    const where = message.location().url;
    record(kind, kind === 'console.error' && where ? `${message.text()} (${where})` : message.text());
  });
  context.on('weberror', (error) => record('pageerror', error.error().stack ?? error.error().message));

  const name = slug(expect.getState().currentTestName ?? 'journey');
  return {
    page,
    allowErrors: (pattern) => allowed.push(pattern),
    async finish() {
      mkdirSync(e2eJourneyLogs, { recursive: true });
      try {
        await page.screenshot({ path: join(e2eJourneyLogs, `${name}.png`) });
      } catch {
        // the page may be gone already
      }
      writeFileSync(join(e2eJourneyLogs, `${name}.log`), `${lines.join('\n')}\n`);
      await context.close();
      if (errors.length > 0) {
        throw new Error(`unexpected errors in the page:\n${errors.join('\n')}`);
      }
    },
  };
}
