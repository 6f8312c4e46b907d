import { appStoreLinks } from './store-links';

export type * from './types';

interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  navigator?: { userAgent?: string };
}

function browserWindow(): BrowserWindow {
  const win = (globalThis as { window?: BrowserWindow }).window;
  if (!win || typeof win.open !== 'function') throw new Error('No browser window to open links in');
  return win;
}

export async function openUrl(url: string): Promise<boolean> {
  // A new tab that cannot reach back into this page.
  browserWindow().open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export async function openStorePage(): Promise<void> {
  const win = browserWindow();
  const agent = win.navigator?.userAgent ?? '';
  const page = /iPhone|iPad|iPod|Macintosh/.test(agent) ? appStoreLinks.iosWeb() : appStoreLinks.androidWeb();
  win.open(page, '_blank', 'noopener,noreferrer');
}
