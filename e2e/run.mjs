// Runs the browser journeys alone: `npm run test:e2e [-- <jest args>]`.
// QV_E2E_SKIP_BUILD=1 reuses dist-e2e when only journey code changed.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(
  'npx',
  ['jest', ...process.argv.slice(2), '--selectProjects', 'e2e', '--runInBand'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
