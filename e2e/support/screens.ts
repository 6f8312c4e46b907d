// Pictures of the screens a journey reaches, kept as test artefacts: artifacts/screens/<name>-<lang>.png;
// axe checks each of them (support/axe.ts).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { e2eArtifacts } from '../env';
import type { Lang } from './app';
import { checkAxe } from './axe';

/** Waits for fonts and two frames, so the picture shows the screen as drawn, saves it and runs axe on it. */
export async function saveScreen(page: Page, name: string, lang: Lang): Promise<string> {
  mkdirSync(e2eArtifacts, { recursive: true });
  // Given as text: the test code is compiled for Node and its helpers do not exist in the page.
  await page.evaluate(
    'document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))',
  );
  const path = join(e2eArtifacts, `${name}-${lang}.png`);
  await page.screenshot({ path, animations: 'allow' });
  await checkAxe(page, `${name}-${lang}`);
  return path;
}
