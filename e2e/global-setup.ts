// Builds the browser app for the test service's address and starts the service in test mode.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { e2eBaseUrl, e2eDistDir, e2eLane, e2eRoot, e2eSupportChannel, e2eSupportPhone } from './env';
import { e2eAuthEmulator, startEmulator, stopEmulator } from './support/emulator';
import { startService } from './support/service';

function build(): void {
  // The bundler keeps its caches under TMPDIR; a private one keeps parallel builds apart.
  const tmp = join(tmpdir(), `qv-e2e-build${e2eLane}`);
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', e2eDistDir],
    {
      cwd: e2eRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        TMPDIR: tmp,
        EXPO_PUBLIC_API_BASE_URL: e2eBaseUrl,
        EXPO_PUBLIC_WEB_SITE_URL: `${e2eBaseUrl}/site`,
        // the service's default API credentials
        EXPO_PUBLIC_API_KEY: '',
        EXPO_PUBLIC_API_BASIC: '',
        EXPO_PUBLIC_SUPPORT_PHONE: e2eSupportPhone,
        EXPO_PUBLIC_SUPPORT_CHANNEL: e2eSupportChannel,
        // the journeys read the app's log lines from the console
        EXPO_PUBLIC_DEBUG_LOGS: '1',
        // phone numbers are verified through the Firebase SDK against this run's Auth emulator
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: e2eAuthEmulator.url,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: e2eAuthEmulator.projectId,
        EXPO_PUBLIC_FIREBASE_API_KEY: '',
        EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: '',
        EXPO_PUBLIC_FIREBASE_APP_ID: '',
      },
    },
  );
  if (result.status !== 0) throw new Error('web build failed');
}

export default async function globalSetup(): Promise<void> {
  if (process.env.QV_E2E_SKIP_BUILD !== '1' || !existsSync(e2eDistDir)) build();
  await startEmulator();
  try {
    await startService();
  } catch (error) {
    await stopEmulator();
    throw error;
  }
}
