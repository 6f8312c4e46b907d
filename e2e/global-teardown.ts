import { existsSync, readFileSync, rmSync } from 'node:fs';

import { e2eStateFile } from './env';

export default async function globalTeardown(): Promise<void> {
  if (!existsSync(e2eStateFile)) return;
  const { pid } = JSON.parse(readFileSync(e2eStateFile, 'utf8')) as { pid?: number };
  if (pid) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(e2eStateFile, { force: true });
}
