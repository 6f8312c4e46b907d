// The native packages against the versions the Expo SDK names (its bundledNativeModules.json, read offline).
// Every difference must be a known drift: listed in package.json's expo.install.exclude with the SDK's
// version ("name@range", so the entry lapses when the SDK names another) and explained in the README's
// drift table with both versions. Fails on a new drift, on a drift whose installed version moved, and on an
// entry that no longer drifts. `npm run check:native-versions`.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const semver = createRequire(require.resolve('expo/package.json'))('semver');

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const sdk = require('expo/bundledNativeModules.json');

function installedVersion(name) {
  try {
    return require(`${name}/package.json`).version;
  } catch {
    return undefined;
  }
}

/** "name@range" or "name" (scoped names start with "@"). */
function parseEntry(entry) {
  const at = entry.indexOf('@', 1);
  return at < 0
    ? { name: entry, range: undefined }
    : { name: entry.slice(0, at), range: entry.slice(at + 1) };
}

/** The README's drift table: rows "| `name` | installed | SDK's | why |". */
function readmeDrifts() {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const rows = new Map();
  for (const m of readme.matchAll(
    /^\|\s*`([^`]+)`\s*\|\s*([^|]+?)\s*\|\s*([^|]+?)\s*\|\s*([^|]+?)\s*\|$/gm,
  )) {
    if (/^~?\^?\d/.test(m[3])) rows.set(m[1], { installed: m[2], sdk: m[3], why: m[4] });
  }
  return rows;
}

const problems = [];
const declared = { ...pkg.dependencies, ...pkg.devDependencies };

const drifts = new Map();
for (const name of Object.keys(declared)) {
  const range = sdk[name];
  const version = installedVersion(name);
  if (!range || !version) continue;
  const off =
    name === 'expo'
      ? semver.ltr(version, range)
      : !semver.satisfies(version, range, { includePrerelease: true });
  if (off) drifts.set(name, { version, range });
}

const excluded = new Map((pkg.expo?.install?.exclude ?? []).map((e) => [parseEntry(e).name, parseEntry(e)]));
const documented = readmeDrifts();

for (const [name, { version, range }] of drifts) {
  const entry = excluded.get(name);
  const row = documented.get(name);
  if (!entry || !row) {
    problems.push(
      `new drift: ${name} ${version} where the SDK names ${range} ` +
        '(install the SDK version, or list it in expo.install.exclude and the README drift table)',
    );
    continue;
  }
  if (entry.range !== range) {
    problems.push(
      `expo.install.exclude lists ${name}${entry.range ? `@${entry.range}` : ''}; write ${name}@${range}`,
    );
  }
  if (row.installed !== version || row.sdk !== range) {
    problems.push(
      `${name}: ${version} installed where the SDK names ${range}; the README drift table says ${row.installed} and ${row.sdk}`,
    );
  }
}
for (const name of new Set([...excluded.keys(), ...documented.keys()])) {
  if (drifts.has(name)) continue;
  const where = [
    excluded.has(name) && 'expo.install.exclude',
    documented.has(name) && 'the README drift table',
  ]
    .filter(Boolean)
    .join(' and ');
  problems.push(
    name in declared
      ? `${name} no longer drifts (${installedVersion(name)}, the SDK names ${sdk[name]}): remove it from ${where}`
      : `${name} is not a dependency: remove it from ${where}`,
  );
}

// Expo's own check, offline, with the same list: what a developer sees with `npx expo install --check`.
const expo = spawnSync('npx', ['expo', 'install', '--check'], {
  cwd: root,
  encoding: 'utf8',
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
if (expo.status !== 0) {
  problems.push(`npx expo install --check failed:\n${expo.stdout}${expo.stderr}`.trimEnd());
}

for (const [name, { version, range }] of drifts)
  console.log(`known drift: ${name} ${version} (the SDK names ${range})`);
if (problems.length > 0) {
  for (const p of problems) console.error(`FAIL ${p}`);
  process.exit(1);
}
console.log('native versions: as the SDK names them, but for the known drifts');
