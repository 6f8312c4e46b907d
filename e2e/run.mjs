// Runs the browser journeys alone: `npm run test:e2e [-- <playwright test args>]`, e.g. a file or `-g <title>`.
// QV_E2E_SKIP_BUILD=1 reuses dist-e2e when only journey code changed.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(
  'npx',
  ['playwright', 'test', '--config', join(root, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
