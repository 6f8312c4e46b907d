// Builds the Android and iOS bundles (Hermes bytecode, as a release build makes them) and checks what went
// into them through their source maps: no browser file, no react-native-web, no Firebase JS SDK, no Lottie
// web player, and every phone file of the app. Prints both bundle sizes. `npm run check:phone-bundles`;
// `QV_PHONE_BUNDLES=<dir>` checks an export made before instead of building one.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const platforms = ['android', 'ios'];

/** What no phone bundle may hold, by source path relative to the project. */
const kForbidden = [
  { what: 'a browser file (*.web.*)', test: (path) => /\.web\.[^/]+$/.test(path) },
  { what: 'react-native-web', test: (path) => /(^|\/)node_modules\/react-native-web\//.test(path) },
  {
    what: 'the Firebase JS SDK',
    test: (path) => /(^|\/)node_modules\/(firebase|@firebase\/[^/]+)\//.test(path),
  },
  {
    what: 'the Lottie web player',
    test: (path) => /(^|\/)node_modules\/@lottiefiles\/dotlottie-/.test(path),
  },
];

/** The app's phone files: src/**\/*.native.*, tests left out. */
function phoneFiles(dir = join(root, 'src')) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...phoneFiles(path));
    else if (/\.native\.[jt]sx?$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)) {
      out.push(relative(root, path).split(sep).join('/'));
    }
  }
  return out.sort();
}

/** The problems of one platform's bundle, given its source map's sources (project-relative or rooted at "/"). */
function bundleProblems(platform, sources, expectedPhoneFiles) {
  const paths = new Set(sources.map((s) => s.replace(/^\/+/, '')));
  const problems = [];
  for (const path of paths) {
    for (const rule of kForbidden) {
      if (rule.test(path)) problems.push(`${platform} bundle holds ${rule.what}: ${path}`);
    }
  }
  for (const file of expectedPhoneFiles) {
    if (!paths.has(file)) problems.push(`${platform} bundle lacks the phone file ${file}`);
  }
  return problems;
}

// Hermes bytecode files start with this magic number (little-endian 0x1F1903C103BC1FC6).
const kHermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function exportBundles(outDir) {
  // Metro keeps its cache under the temporary directory: a private one keeps this build apart from others.
  const metroTmp = mkdtempSync(join(tmpdir(), 'qv-phone-metro-'));
  try {
    const args = ['expo', 'export', '--output-dir', outDir, '--source-maps', '--clear'];
    for (const p of platforms) args.push('--platform', p);
    const result = spawnSync('npx', args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: metroTmp, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
    if (result.status !== 0) {
      process.stdout.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
      throw new Error(`expo export failed (exit ${result.status})`);
    }
  } finally {
    rmSync(metroTmp, { recursive: true, force: true });
  }
}

function checkExport(outDir) {
  const expected = phoneFiles();
  const problems = [];
  for (const platform of platforms) {
    const dir = join(outDir, '_expo', 'static', 'js', platform);
    let files;
    try {
      files = readdirSync(dir);
    } catch {
      problems.push(`no ${platform} bundle was exported`);
      continue;
    }
    const bundle = files.find((f) => f.endsWith('.hbc'));
    const map = files.find((f) => f.endsWith('.hbc.map'));
    if (!bundle || !map) {
      problems.push(`the ${platform} export has no Hermes bundle with a source map (${files.join(', ')})`);
      continue;
    }
    const bytes = readFileSync(join(dir, bundle));
    if (!bytes.subarray(0, 8).equals(kHermesMagic))
      problems.push(`${platform} bundle is not Hermes bytecode`);
    const { sources = [] } = JSON.parse(readFileSync(join(dir, map), 'utf8'));
    console.log(
      `${platform}: ${bundle} ${(bytes.length / 1024 / 1024).toFixed(2)} MB (${bytes.length} bytes), ` +
        `${sources.length} modules`,
    );
    problems.push(...bundleProblems(platform, sources, expected));
  }
  console.log(`phone files expected in both: ${expected.length}`);
  return problems;
}

function main() {
  const given = process.env.QV_PHONE_BUNDLES;
  const outDir = given ?? mkdtempSync(join(tmpdir(), 'qv-phone-bundles-'));
  const started = Date.now();
  try {
    if (!given) exportBundles(outDir);
    const problems = checkExport(outDir);
    console.log(`phone bundles checked in ${Math.round((Date.now() - started) / 1000)} s`);
    if (problems.length > 0) {
      for (const p of problems) console.error(`FAIL ${p}`);
      // Not process.exit: the export is removed below first.
      process.exitCode = 1;
    } else {
      console.log('phone bundles: only phone files, every phone file present');
    }
  } finally {
    if (!given) rmSync(outDir, { recursive: true, force: true });
  }
}

main();
