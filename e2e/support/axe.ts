// axe-core over the screen states the journeys reach. Its script comes from node_modules and is run
// through the test driver (never as a page script, so the app's policy stays as it is); each frame is
// checked on its own. What it finds is kept for the journey, which the fixture fails with a readable list.
import { readFileSync } from 'node:fs';

import type { Frame, Page } from '@playwright/test';

const kAxeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const kMaxNodesShown = 4;

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

const found = new WeakMap<Page, string[]>();

/** What axe found on `page` so far, one readable block per rule and screen state. */
export function axeFindings(page: Page): readonly string[] {
  return found.get(page) ?? [];
}

function describe(state: string, frame: string, v: AxeViolation): string {
  const nodes = v.nodes.slice(0, kMaxNodesShown).map((n) => {
    const why = (n.failureSummary ?? '').replace(/\s*\n\s*/g, ' ').trim();
    const html = n.html.length > 160 ? `${n.html.slice(0, 160)}…` : n.html;
    return `    ${n.target.map(String).join(' > ')}\n      ${html}\n      ${why}`;
  });
  if (v.nodes.length > kMaxNodesShown) nodes.push(`    … and ${v.nodes.length - kMaxNodesShown} more`);
  return `axe on "${state}"${frame}: ${v.id} (${v.impact ?? 'no impact'}, ${v.nodes.length} ${
    v.nodes.length === 1 ? 'node' : 'nodes'
  }): ${v.help}\n${nodes.join('\n')}`;
}

// A frame is part of the page around it: the rules about a whole page (one main landmark, a first-level
// heading, everything in landmarks) are the page's, not each frame's.
const kPageRules = ['page-has-heading-one', 'landmark-one-main', 'region', 'bypass'];

async function runIn(frame: Frame, top: boolean): Promise<AxeViolation[]> {
  const ready = await frame.evaluate('typeof window.axe === "object"');
  if (!ready) await frame.evaluate(kAxeSource);
  const rules = top ? {} : Object.fromEntries(kPageRules.map((id) => [id, { enabled: false }]));
  // Given as text: the test code is compiled for Node and axe exists only in the page.
  return (await frame.evaluate(
    `axe.run(document, { iframes: false, resultTypes: ['violations'], rules: ${JSON.stringify(rules)} }).then((r) => r.violations.map((v) => ({
      id: v.id, impact: v.impact, help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, failureSummary: n.failureSummary })),
    })))`,
  )) as AxeViolation[];
}

/** Waits until open sheets have stopped moving, so colours and places are read as they end up. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const read = () => [...document.querySelectorAll('[role="dialog"]')]
      .map((d) => { const r = d.getBoundingClientRect(); return r.top + ',' + r.left + ',' + getComputedStyle(d).opacity; })
      .join(';');
    let last = read(); let same = 0; let frames = 0;
    const step = () => {
      const now = read();
      same = now === last ? same + 1 : 0; last = now; frames++;
      if (same >= 3 || frames > 120) resolve(undefined); else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

/**
 * Runs axe on the page as it is now (every frame) and keeps what it finds under `state`; returns the
 * findings of this run, so a journey may also assert on them.
 */
export async function checkAxe(page: Page, state: string): Promise<string[]> {
  await settle(page);
  const results: string[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached() || frame.url() === 'about:blank') continue;
    const top = frame === page.mainFrame();
    const where = top ? '' : ` (frame ${frame.url()})`;
    for (const v of await runIn(frame, top)) results.push(describe(state, where, v));
  }
  const all = found.get(page) ?? [];
  all.push(...results);
  found.set(page, all);
  return results;
}
