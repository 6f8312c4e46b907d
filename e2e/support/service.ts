// Starts and stops the local service the journeys run against (test mode, demo account, port 8797).
// The running one's process id is kept in a file, so that the runner's teardown and a journey file that
// needs other settings can both find it.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { e2eAdminToken, e2eBaseUrl, e2eDataFile, e2eDistDir, e2ePort, e2eRoot, e2eStateFile } from '../env';
import { e2eAuthEmulator } from './emulator';

/** Settings on top of the journeys' usual ones, e.g. `{ QV_STAND_INS: 'off' }`. */
export type ServiceSettings = Record<string, string>;

/** The token the journeys' service wants for publishing push messages over HTTP. */
export const e2ePushPublishToken = process.env.QV_E2E_PUSH_PUBLISH_TOKEN ?? 'e2e-push-publish-token';

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitUntilUp(ms: number, exited: () => boolean): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (exited()) throw new Error('the local service stopped while starting (see its output above)');
    try {
      const res = await fetch(`${e2eBaseUrl}/site`);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`local service did not start at ${e2eBaseUrl}`);
}

async function waitUntilDown(ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (await answers(`${e2eBaseUrl}/site`)) {
    if (Date.now() > until) throw new Error(`the local service on port ${e2ePort} did not stop`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Starts the service on a fresh database and waits until it answers. */
export async function startService(extra: ServiceSettings = {}): Promise<void> {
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
      QV_PUSH_PUBLISH_TOKEN: e2ePushPublishToken,
      QV_DATA_FILE: e2eDataFile,
      QV_DIST_DIR: e2eDistDir,
      // The demo account the journeys sign in with; the API credentials stay at their defaults, as in the build.
      QV_DEMO_ACCOUNT: '1',
      QV_DEMO_EMAIL: '',
      QV_DEMO_PASSWORD: '',
      QV_API_KEY: '',
      QV_API_BASIC: '',
      QV_STAND_INS: '',
      // numbers the browser build verified through this run's Auth emulator count as verified
      QV_FIREBASE_AUTH_EMULATOR: e2eAuthEmulator.url,
      QV_FIREBASE_PROJECT_ID: e2eAuthEmulator.projectId,
      ...extra,
    },
  });
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  writeFileSync(e2eStateFile, JSON.stringify({ pid: child.pid, settings: extra }));
  child.unref();
  await waitUntilUp(60_000, () => exited);
}

/** Stops the service this module started (its whole process group) and waits until the port is free. */
export async function stopService(): Promise<void> {
  if (!existsSync(e2eStateFile)) return;
  const { pid } = JSON.parse(readFileSync(e2eStateFile, 'utf8')) as { pid?: number };
  rmSync(e2eStateFile, { force: true });
  if (!pid) return;
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    return; // already gone
  }
  await waitUntilDown(10_000);
}

/** Runs the service with `extra` settings from now on (a fresh database). */
export async function restartService(extra: ServiceSettings = {}): Promise<void> {
  await stopService();
  await startService(extra);
}
