// Runs every check: type checks, lint, the phone builds' checks, the unit and service tests, then the
// browser journeys.
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = join(root, 'artifacts');
mkdirSync(artifacts, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

function check(label, command, args) {
  const status = run(label, command, args);
  if (status === 0) passed += 1;
  else {
    failed += 1;
    failures.push(label);
  }
}

function jest(label, args) {
  const out = join(artifacts, `${label}.json`);
  rmSync(out, { force: true });
  const status = run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${out}`]);
  if (!existsSync(out)) {
    failed += 1;
    failures.push(`${label} (no result)`);
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no test results of its own: count it once.
  const broken = report.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0);
  failed += broken.length;
  for (const suite of report.testResults) {
    if (suite.status === 'failed') failures.push(`${label}: ${suite.name.replace(root + '/', '')}`);
  }
  if (status !== 0 && report.numFailedTests === 0 && broken.length === 0) {
    failed += 1;
    failures.push(`${label} (exit ${status})`);
  }
}

/** Titles of the journeys in a Playwright JSON report that did not pass, as "file: title". */
function failedJourneys(suites, file = '') {
  const out = [];
  for (const suite of suites ?? []) {
    const where = suite.file ?? file;
    for (const entry of suite.specs ?? []) {
      if (!entry.ok) out.push(`${where}: ${entry.title}`);
    }
    out.push(...failedJourneys(suite.suites, where));
  }
  return out;
}

// The journeys' own runner writes a JSON report (e2e/playwright.config.ts); a run that made none, or that
// broke outside any journey (build, service start), counts as one failure.
function journeys() {
  // A lane (QV_E2E_LANE) writes a report of its own, named as in e2e/env.ts.
  const lane = process.env.QV_E2E_LANE ? `-${process.env.QV_E2E_LANE.replace(/[^a-z0-9]/gi, '')}` : '';
  const out = join(artifacts, `e2e-results${lane}.json`);
  rmSync(out, { force: true });
  const status = run('e2e', 'node', ['e2e/run.mjs']);
  if (!existsSync(out)) {
    failed += 1;
    failures.push('e2e (no result)');
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
  passed += expected;
  // No retries are configured; a journey that needed one would still be a failure.
  failed += unexpected + flaky;
  failures.push(...failedJourneys(report.suites).map((t) => `e2e: ${t}`));
  const outside = (report.errors ?? []).length;
  if (outside > 0 || (status !== 0 && unexpected + flaky === 0)) {
    failed += 1;
    failures.push(`e2e (${outside > 0 ? `${outside} error(s) outside the journeys` : `exit ${status}`})`);
  }
}

check('typecheck', 'npm', ['run', '--silent', 'typecheck']);
check('lint', 'npm', ['run', '--silent', 'lint']);
check('native versions', 'node', ['scripts/check-native-versions.mjs']);
check('phone projects', 'node', ['scripts/check-phone-projects.mjs']);
check('phone bundles', 'node', ['scripts/check-phone-bundles.mjs']);
jest('unit', ['--selectProjects', 'app', 'android', 'server']);
if (process.env.QV_SKIP_E2E === '1') {
  console.log('\nBrowser journeys skipped (QV_SKIP_E2E=1).');
} else {
  journeys();
}

if (failures.length > 0) {
  console.log('\nFailed:');
  for (const f of failures) console.log(`  ${f}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
