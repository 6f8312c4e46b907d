// The journeys' test function: a reset service and a fresh browser context (a new installation) for each
// journey, failing it on console errors, page errors, Content-Security-Policy violations and requests to
// any other origin than the test service's.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base } from '@playwright/test';

import { e2eBaseUrl, e2eJourneyLogs } from '../env';
import { admin } from './admin';
import { axeFindings, checkAxe } from './axe';
import { e2eAuthEmulator } from './emulator';

export { expect } from '@playwright/test';

export interface Journey {
  /** Lets console or page errors matching `pattern` through from now on (errors caused on purpose). */
  allowErrors(pattern: RegExp): void;
  /** Lets requests to other origins whose address matches `pattern` through (links opened on purpose). */
  allowRequests(pattern: RegExp): void;
  /** The app's console lines so far, as "[type] text". */
  logLines(): readonly string[];
  /** Runs axe on the screen as it is now; what it finds fails the journey at its end. */
  checkAxe(state: string): Promise<void>;
}

/** What the page logs when the service closes a connection unanswered (see `admin.dropConnections`). */
export const kDroppedConnectionErrors = /Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/;

const kOwnOrigin = new URL(e2eBaseUrl).origin;
// The run's Firebase Auth emulator, which the phone layer talks to.
const kEmulatorOrigin = new URL(e2eAuthEmulator.url).origin;
const kCspMessage = /Content[- ]Security[- ]Policy/i;
const kMaxProblemsShown = 30;

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 100);
}

/** Whether a request stays on the test service's or the Auth emulator's origin (or never leaves the page). */
export function isOwnRequest(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:')) return true;
  try {
    const { origin } = new URL(url);
    return origin === kOwnOrigin || origin === kEmulatorOrigin;
  } catch {
    return false;
  }
}

export const test = base.extend<{ journey: Journey }>({
  journey: [
    async ({ context, page }, use, testInfo) => {
      await admin.reset();
      const allowedErrors: RegExp[] = [];
      const allowedRequests: RegExp[] = [];
      const errors: string[] = [];
      const violations: string[] = [];
      const stray: string[] = [];
      const lines: string[] = [];

      context.on('console', (message) => {
        const kind = message.type() === 'error' ? 'console.error' : message.type();
        const where = message.location().url;
        const text = kind === 'console.error' && where ? `${message.text()} (${where})` : message.text();
        lines.push(`[${kind}] ${text}`);
        if (kCspMessage.test(message.text())) violations.push(text);
        else if (kind === 'console.error' && !allowedErrors.some((p) => p.test(text))) errors.push(text);
      });
      context.on('weberror', (error) => {
        const text = error.error().stack ?? error.error().message;
        lines.push(`[pageerror] ${text}`);
        if (!allowedErrors.some((p) => p.test(text))) errors.push(`page error: ${text}`);
      });
      context.on('request', (request) => {
        const url = request.url();
        if (!isOwnRequest(url) && !allowedRequests.some((p) => p.test(url))) {
          stray.push(`${request.method()} ${url}`);
        }
      });
      // Violations of a report-only policy never reach the console as errors.
      await context.exposeBinding('__qvPolicyViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) => {
            const report = (window as unknown as { __qvPolicyViolation?: (text: string) => void })
              .__qvPolicyViolation;
            report?.(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} (${e.sourceFile})`);
          },
          true,
        );
      });

      await use({
        allowErrors: (pattern) => allowedErrors.push(pattern),
        allowRequests: (pattern) => allowedRequests.push(pattern),
        logLines: () => lines,
        checkAxe: async (state) => {
          await checkAxe(page, state);
        },
      });

      const name = slug(testInfo.titlePath.slice(1).join(' '));
      mkdirSync(e2eJourneyLogs, { recursive: true });
      try {
        await page.screenshot({ path: join(e2eJourneyLogs, `${name}.png`) });
      } catch {
        // the page may be gone already
      }
      writeFileSync(join(e2eJourneyLogs, `${name}.log`), `${lines.join('\n')}\n`);
      const problems = [
        ...errors.map((e) => `console or page error: ${e}`),
        ...violations.map((v) => `Content-Security-Policy violation: ${v}`),
        ...stray.map((r) => `request to another origin: ${r}`),
        ...axeFindings(page),
      ];
      if (problems.length > 0) {
        const shown = problems.slice(0, kMaxProblemsShown);
        if (problems.length > shown.length) shown.push(`… and ${problems.length - shown.length} more`);
        throw new Error(`the journey went wrong in the page:\n${shown.join('\n')}`);
      }
    },
    { auto: true },
  ],
});
