// The Firebase Auth emulator the browser build verifies phone numbers with, one per run. Its ports come
// from the lane's service port, so parallel lanes never share one; it runs offline (no update check, no
// message of the day) from a directory of its own, and its codes are read from its REST endpoint.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { e2eLane, e2ePort, e2eRoot } from '../env';

/** Ports of the emulator and the two it reserves beside it (hub and logging), from the service's port. */
function emulatorPorts(servicePort: number): { auth: number; hub: number; logging: number } {
  return { auth: servicePort + 10_000, hub: servicePort + 11_000, logging: servicePort + 12_000 };
}

const ports = emulatorPorts(e2ePort);

/** What the test build and the test service are given. */
export const e2eAuthEmulator = Object.freeze({
  url: `http://127.0.0.1:${ports.auth}`,
  // the emulator only serves "demo-" projects without credentials
  projectId: `demo-quorvantis-e2e${e2eLane.toLowerCase()}`,
  ports,
});

const workDir = join(e2eRoot, '.data', `firebase-emulator${e2eLane}`);
const stateFile = join(e2eRoot, '.data', `e2e-emulator${e2eLane}.json`);
const firebaseCli = join(e2eRoot, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

async function answers(): Promise<boolean> {
  try {
    await fetch(`${e2eAuthEmulator.url}/`);
    return true;
  } catch {
    return false;
  }
}

/** Starts the emulator and waits until it answers (about ten seconds). */
export async function startEmulator(): Promise<void> {
  if (await answers()) throw new Error(`port ${ports.auth} (Auth emulator) is already in use`);
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(join(workDir, 'config'), { recursive: true });
  const config = join(workDir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: ports.auth },
        hub: { host: '127.0.0.1', port: ports.hub },
        logging: { host: '127.0.0.1', port: ports.logging },
        ui: { enabled: false },
      },
    }),
  );
  const child = spawn(
    process.execPath,
    [
      firebaseCli,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      e2eAuthEmulator.projectId,
      '--config',
      config,
    ],
    {
      // its debug log lands here, not in the repository
      cwd: workDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
      env: {
        ...process.env,
        // no update check and no message of the day: nothing leaves the machine
        CI: '1',
        NO_UPDATE_NOTIFIER: '1',
        XDG_CONFIG_HOME: join(workDir, 'config'),
      },
    },
  );
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  writeFileSync(stateFile, JSON.stringify({ pid: child.pid }));
  child.unref();
  const until = Date.now() + 60_000;
  while (!(await answers())) {
    if (exited) throw new Error('the Firebase Auth emulator stopped while starting (see its output above)');
    if (Date.now() > until) throw new Error(`the Firebase Auth emulator did not start on port ${ports.auth}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Stops the emulator this module started (its whole process group). */
export async function stopEmulator(): Promise<void> {
  if (!existsSync(stateFile)) return;
  const { pid } = JSON.parse(readFileSync(stateFile, 'utf8')) as { pid?: number };
  rmSync(stateFile, { force: true });
  if (!pid) return;
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    return; // already gone
  }
  const until = Date.now() + 10_000;
  while ((await answers()) && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
}

export interface SentCode {
  code: string;
  phoneNumber: string;
  sessionInfo: string;
}

const projectPath = `${e2eAuthEmulator.url}/emulator/v1/projects/${e2eAuthEmulator.projectId}`;

/** The codes the emulator has sent and not yet seen used, oldest first; only those to `phoneNumber` if given. */
export async function sentCodes(phoneNumber?: string): Promise<SentCode[]> {
  const res = await fetch(`${projectPath}/verificationCodes`);
  if (!res.ok) throw new Error(`Auth emulator verificationCodes: HTTP ${res.status}`);
  const { verificationCodes = [] } = (await res.json()) as { verificationCodes?: SentCode[] };
  return phoneNumber === undefined
    ? verificationCodes
    : verificationCodes.filter((c) => c.phoneNumber === phoneNumber);
}

/** Forgets the emulator's users (numbers verified by earlier journeys). */
export async function clearEmulatorAccounts(): Promise<void> {
  const res = await fetch(`${projectPath}/accounts`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`Auth emulator accounts: HTTP ${res.status}`);
}
