// Builds the browser app for the test service's address and starts the service in test mode.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { e2eAdminToken, e2eBaseUrl, e2eDataFile, e2eDistDir, e2ePort, e2eRoot, e2eStateFile } from './env';

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitForService(url: string, ms: number, exited: () => boolean): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (exited()) throw new Error('the local service stopped while starting (see its output above)');
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`local service did not start at ${url}`);
}

export default async function globalSetup(): Promise<void> {
  if (process.env.QV_E2E_SKIP_BUILD !== '1' || !existsSync(e2eDistDir)) {
    spawnSync('node', ['scripts/copy-web-assets.mjs'], { cwd: e2eRoot, stdio: 'inherit' });
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', e2eDistDir],
      {
        cwd: e2eRoot,
        stdio: 'inherit',
        env: {
          ...process.env,
          EXPO_PUBLIC_API_BASE_URL: e2eBaseUrl,
          EXPO_PUBLIC_WEB_SITE_URL: `${e2eBaseUrl}/site`,
          // the service's default API credentials
          EXPO_PUBLIC_API_KEY: '',
          EXPO_PUBLIC_API_BASIC: '',
        },
      },
    );
    if (build.status !== 0) throw new Error('web build failed');
  }
  // A service left over from an earlier run would answer in place of the one started here.
  if (await answers(`${e2eBaseUrl}/site`)) throw new Error(`port ${e2ePort} is already in use`);
  mkdirSync(dirname(e2eDataFile), { recursive: true });
  for (const f of [e2eDataFile, `${e2eDataFile}-wal`, `${e2eDataFile}-shm`]) rmSync(f, { force: true });

  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: e2eRoot,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      QV_MODE: 'test',
      QV_PORT: String(e2ePort),
      QV_HOST: '127.0.0.1',
      QV_ADMIN_TOKEN: e2eAdminToken,
      QV_DATA_FILE: e2eDataFile,
      QV_DIST_DIR: e2eDistDir,
      // The demo account the journeys sign in with; the API credentials stay at their defaults, as in the build.
      QV_DEMO_ACCOUNT: '1',
      QV_DEMO_EMAIL: '',
      QV_DEMO_PASSWORD: '',
      QV_API_KEY: '',
      QV_API_BASIC: '',
    },
  });
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  writeFileSync(e2eStateFile, JSON.stringify({ pid: child.pid }));
  child.unref();
  await waitForService(`${e2eBaseUrl}/site`, 60_000, () => exited);
}
