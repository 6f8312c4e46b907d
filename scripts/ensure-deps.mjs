// Installs the npm packages when node_modules is missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
/**
 * npm writes this hidden lock file inside node_modules when it installs, so its time stands for
 * the last install. With package-lock.json changed at 10:05 and an install at 10:00, upToDate
 * gives false.
 */
const installed = join(root, 'node_modules', '.package-lock.json');

function upToDate() {
  if (!existsSync(installed)) return false;
  return statSync(installed).mtimeMs >= statSync(lock).mtimeMs;
}

if (upToDate()) {
  process.exit(0);
}

console.log('Installing packages (npm ci) ...');
const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
if (result.status !== 0) {
  console.error('npm ci failed');
  // A null status means npm never started or a signal ended it.
  process.exit(result.status ?? 1);
}
