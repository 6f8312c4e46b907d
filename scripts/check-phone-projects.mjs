// Generates the Android and iOS projects (`expo prebuild --no-install`) in a temporary copy of the project,
// once with the settings of each eas.json build profile, with placeholder Firebase files, and checks them
// against scripts/phone-build-expectations.json. Fails on any warning prebuild prints.
// Offline: the project template is the expo-template-bare-minimum devDependency, packed locally.
// `npm run check:phone-projects`; QV_KEEP_PHONE_PROJECTS=1 keeps the copy and prints where it is.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const expected = JSON.parse(readFileSync(join(root, 'scripts', 'phone-build-expectations.json'), 'utf8'));
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

/**
 * Used twice: written into the iOS Firebase file, then turned into the URL scheme iosProblems
 * expects. Changing it here changes both.
 */
const kPlaceholderAppId = '1:000000000000:ios:0000000000000000';

/** Firebase files good enough for prebuild: the right ids, no real project. */
function writePlaceholderFirebaseFiles(dir) {
  const pkg = expected.android.package;
  writeFileSync(
    join(dir, 'google-services.json'),
    JSON.stringify(
      {
        project_info: { project_number: '000000000000', project_id: 'quorvantis-placeholder' },
        client: [
          {
            client_info: {
              mobilesdk_app_id: '1:000000000000:android:0000000000000000',
              android_client_info: { package_name: pkg },
            },
            api_key: [{ current_key: 'placeholder' }],
          },
        ],
        configuration_version: '1',
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'GoogleService-Info.plist'),
    plist.build({
      BUNDLE_ID: expected.ios.bundleIdentifier,
      GOOGLE_APP_ID: kPlaceholderAppId,
      GCM_SENDER_ID: '000000000000',
      PROJECT_ID: 'quorvantis-placeholder',
      API_KEY: 'placeholder',
      REVERSED_CLIENT_ID: 'com.googleusercontent.apps.000000000000-placeholder',
    }),
  );
}

/** A copy of the project's files (what git would commit, nothing ignored) with node_modules linked in. */
function copyProject(dir) {
  // NUL-separated output (-z) keeps names with spaces or non-ASCII letters unquoted. Cached plus
  // others takes new files not yet added too, so the check sees the working tree.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  // The output ends with a NUL, so the split leaves an empty last item for the filter to drop. The
  // Set folds a path git lists more than once, as it does for an unmerged file.
  for (const file of new Set(listed.stdout.split('\0').filter(Boolean))) {
    const from = join(root, file);
    // A tracked file deleted from the working tree is still in git's index and so still listed.
    if (!existsSync(from)) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(from, join(dir, file));
  }
  // Linked rather than copied: prebuild then resolves the same packages without an install, and
  // removing the copy removes only the link.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

function packTemplate(dir) {
  const templateDir = dirname(require.resolve('expo-template-bare-minimum/package.json'));
  const packed = spawnSync('npm', ['pack', '--ignore-scripts', '--json', '--pack-destination', dir], {
    cwd: templateDir,
    encoding: 'utf8',
    env: { ...process.env, npm_config_offline: 'true', npm_config_update_notifier: 'false' },
  });
  if (packed.status !== 0) throw new Error(`npm pack of the project template failed: ${packed.stderr}`);
  return join(dir, JSON.parse(packed.stdout)[0].filename);
}

// The only lines prebuild prints when all is well: its progress steps.
const kProgress = /^\s*([-✔]\s|$)/;

/**
 * Regenerates both native projects in dir and returns what counts as a warning instead of
 * throwing. --clean drops the android and ios folders of the profile before, so nothing carries
 * over.
 */
function prebuild(dir, template, env) {
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', template], {
    cwd: dir,
    encoding: 'utf8',
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
  const lines = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.split('\n');
  // Blank lines and lines starting with "- " or "✔ " pass; anything else counts, so "- Creating"
  // is dropped while "» android: ..." is reported.
  const warnings = lines.filter((line) => !kProgress.test(line));
  // A process that could not start has status null, which lands here too.
  if (result.status !== 0) warnings.push(`prebuild exited with ${result.status}`);
  return warnings;
}

/**
 * Compares as sorted lists: order does not matter but repeats do, so [a, b] equals [b, a] while
 * [a, a] differs from [a]. The spread takes Sets as well and leaves the caller's arrays unsorted.
 */
function same(a, b) {
  return JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());
}

function list(values) {
  return `[${[...values].sort().join(', ')}]`;
}

/** Permissions the autolinked libraries' own manifests ask for (merged into the app by Gradle). */
function libraryPermissions(dir, env) {
  // Two resolvers are asked, one for Expo modules and one for community React Native libraries;
  // the Set keeps a folder both name from being read twice.
  const sourceDirs = new Set();
  const expoModules = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    {
      cwd: dir,
      encoding: 'utf8',
      env,
    },
  );
  for (const m of JSON.parse(expoModules.stdout).modules)
    for (const p of m.projects ?? []) sourceDirs.add(p.sourceDir);
  const community = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    { cwd: dir, encoding: 'utf8', env },
  );
  for (const d of Object.values(JSON.parse(community.stdout).dependencies)) {
    if (d.platforms?.android?.sourceDir) sourceDirs.add(d.platforms.android.sourceDir);
  }
  const found = new Map();
  for (const sourceDir of sourceDirs) {
    const manifest = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const m of readFileSync(manifest, 'utf8').matchAll(
      /<uses-permission(?:-sdk-23)?\s[^>]*android:name="([^"]+)"/g,
    )) {
      // Keeps each library that asks for a permission, so a message can name them. The folder is
      // cut to the package name: /work/node_modules/expo-camera/android gives expo-camera.
      found.set(m[1], [
        ...(found.get(m[1]) ?? []),
        sourceDir.replace(/^.*node_modules\//, '').replace(/\/android$/, ''),
      ]);
    }
  }
  return found;
}

/**
 * dir must hold a fresh prebuild. Differences come back as messages, so one run can show several;
 * a file that cannot be read throws instead.
 */
async function androidProblems(dir, libraries) {
  const want = expected.android;
  const problems = [];
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const entries = manifest.manifest['uses-permission'] ?? [];
  // An entry with tools:node="remove" is not a request: it tells Gradle's manifest merge to drop
  // that permission even when a library asks for it.
  const asked = entries.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
  const blocked = entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
  if (!same(asked, want.manifestPermissions)) {
    problems.push(`android: the manifest asks for ${list(asked)}, agreed ${list(want.manifestPermissions)}`);
  }
  if (!same(blocked, want.blockedPermissions)) {
    problems.push(`android: the manifest blocks ${list(blocked)}, agreed ${list(want.blockedPermissions)}`);
  }
  // Predicts the merged manifest: asked {INTERNET}, libraries {CAMERA, VIBRATE} and blocked
  // {CAMERA} give {INTERNET, VIBRATE}. A new library version that asks for more shows up here
  // without a Gradle build.
  const merged = new Set(asked);
  for (const name of libraries.keys()) if (!blocked.includes(name)) merged.add(name);
  if (!same(merged, want.permissionsWithLibraries)) {
    // Only surplus permissions get their origin named; a missing one shows by comparing the two
    // lists. A name no library asks for is put down to the app.
    const extra = [...merged].filter((p) => !want.permissionsWithLibraries.includes(p));
    problems.push(
      `android: with the libraries the app asks for ${list(merged)}, agreed ${list(want.permissionsWithLibraries)}` +
        extra.map((p) => `; ${p} comes from ${libraries.get(p)?.join(', ') ?? 'the app'}`).join(''),
    );
  }
  // Right-to-left layout on Android needs the application to say it supports it.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // A missing attribute counts as false. Turning both sides into strings lets the expectation be
  // true or "true".
  if (String(application.$['android:supportsRtl'] === 'true') !== String(want.supportsRtl)) {
    problems.push(`android: supportsRtl ${application.$['android:supportsRtl']}, agreed ${want.supportsRtl}`);
  }
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  if (activity.$['android:screenOrientation'] !== want.screenOrientation) {
    problems.push(
      `android: orientation ${activity.$['android:screenOrientation']}, agreed ${want.screenOrientation}`,
    );
  }
  // Only VIEW filters count, since those are the ones that open links. A data entry without a
  // scheme gives undefined, which does not match the wanted one.
  const schemes = (activity['intent-filter'] ?? [])
    .filter((f) => (f.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
    .flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));
  if (!schemes.includes(want.scheme))
    problems.push(`android: no intent filter for the ${want.scheme} scheme`);
  const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  if (!gradle.includes(`applicationId '${want.package}'`))
    problems.push(`android: applicationId is not ${want.package}`);
  if (!gradle.includes("apply plugin: 'com.google.gms.google-services'")) {
    problems.push('android: the Google services plugin is not applied');
  }
  if (!existsSync(join(dir, 'android', 'app', 'google-services.json'))) {
    problems.push('android: google-services.json was not copied into the project');
  }
  const properties = readFileSync(join(dir, 'android', 'gradle.properties'), 'utf8');
  // The whole line must match, so a commented-out or missing setting counts as false.
  if (/^hermesEnabled=true$/m.test(properties) !== want.hermesEnabled)
    problems.push('android: Hermes is not enabled');
  const styles = readFileSync(
    join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'styles.xml'),
    'utf8',
  );
  if (!styles.includes(`<style name="AppTheme" parent="${want.appTheme}">`)) {
    problems.push(`android: AppTheme does not derive from ${want.appTheme} (the system's dark mode)`);
  }
  const strings = readFileSync(
    join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    'utf8',
  );
  for (const name of want.absentStrings)
    if (strings.includes(`name="${name}"`)) problems.push(`android: strings.xml has ${name}`);
  return problems;
}

/**
 * profile only selects the expected push environment; the other expectations are the same for each
 * profile.
 */
function iosProblems(dir, profile) {
  const want = expected.ios;
  const problems = [];
  // The Xcode project's name is needed first: Info.plist, the entitlements and the project file
  // are found through it, so without one the check stops there.
  const app = readdirSync(join(dir, 'ios'))
    .find((f) => f.endsWith('.xcodeproj'))
    ?.replace(/\.xcodeproj$/, '');
  if (!app) return ['ios: no Xcode project was generated'];
  const info = plist.parse(readFileSync(join(dir, 'ios', app, 'Info.plist'), 'utf8'));
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  if (!schemes.includes(want.scheme)) problems.push(`ios: CFBundleURLSchemes lack ${want.scheme}`);
  // Firebase phone sign-in returns to the app through this scheme:
  // 1:000000000000:ios:0000000000000000 becomes app-1-000000000000-ios-0000000000000000.
  const encodedAppId = `app-${kPlaceholderAppId.replace(/:/g, '-')}`;
  if (!schemes.includes(encodedAppId))
    problems.push('ios: no URL scheme for phone verification (the encoded app id)');
  if (!same(info.UISupportedInterfaceOrientations ?? [], want.orientations)) {
    problems.push(
      `ios: orientations ${list(info.UISupportedInterfaceOrientations ?? [])}, agreed ${list(want.orientations)}`,
    );
  }
  if (!same(info.UIBackgroundModes ?? [], want.backgroundModes)) {
    problems.push(
      `ios: UIBackgroundModes ${list(info.UIBackgroundModes ?? [])}, agreed ${list(want.backgroundModes)}`,
    );
  }
  if (info.UIUserInterfaceStyle !== want.userInterfaceStyle) {
    problems.push(
      `ios: UIUserInterfaceStyle ${info.UIUserInterfaceStyle}, agreed ${want.userInterfaceStyle}`,
    );
  }
  for (const key of want.absentInfoPlistKeys) if (key in info) problems.push(`ios: Info.plist has ${key}`);
  const entitlements = plist.parse(readFileSync(join(dir, 'ios', app, `${app}.entitlements`), 'utf8'));
  if (entitlements['aps-environment'] !== want.apsEnvironment[profile]) {
    problems.push(
      `ios: aps-environment ${entitlements['aps-environment']}, agreed ${want.apsEnvironment[profile]}`,
    );
  }
  const project = readFileSync(join(dir, 'ios', `${app}.xcodeproj`, 'project.pbxproj'), 'utf8');
  // The project file repeats the id for each build configuration, with or without quotes. The Set
  // folds equal ones, so a single differing configuration fails the comparison.
  const ids = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  if (!same(ids, [want.bundleIdentifier]))
    problems.push(`ios: bundle id ${list(ids)}, agreed ${want.bundleIdentifier}`);
  if (!existsSync(join(dir, 'ios', app, 'GoogleService-Info.plist'))) {
    problems.push('ios: GoogleService-Info.plist was not copied into the project');
  }
  const pods = JSON.parse(readFileSync(join(dir, 'ios', 'Podfile.properties.json'), 'utf8'));
  if (pods['expo.jsEngine'] !== want.jsEngine)
    problems.push(`ios: JS engine ${pods['expo.jsEngine']}, agreed ${want.jsEngine}`);
  return problems;
}

// A release build needs real-looking settings to configure at all; none of these is used beyond that.
const kReleasePlaceholders = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.quorvantis.invalid',
  EXPO_PUBLIC_API_KEY: 'qvplaceholder'.padEnd(40, '0'),
  EXPO_PUBLIC_API_BASIC: 'cGxhY2Vob2xkZXI6YXBp',
  EXPO_PUBLIC_CHART_BASIC: 'cGxhY2Vob2xkZXI6Y2hhcnQ=',
};

const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));

/** A build profile of eas.json with what it extends. */
function easProfile(name) {
  const profile = eas.build[name];
  if (!profile) throw new Error(`eas.json has no build profile ${name}`);
  const parent = profile.extends ? easProfile(profile.extends) : {};
  // env is merged key by key, because a plain spread would let a profile's env replace its
  // parent's whole: {A: 1, B: 1} extended by {B: 2} gives {A: 1, B: 2}. Other nested settings are
  // replaced whole.
  return { ...parent, ...profile, env: { ...parent.env, ...profile.env } };
}

/** The settings each EAS profile builds with (release ones with placeholder credentials). */
function profileSettings() {
  const out = {};
  // The keys of apsEnvironment decide which profiles are checked, here and in easProblems; a
  // profile added to eas.json needs an entry there to be covered.
  for (const name of Object.keys(expected.ios.apsEnvironment)) {
    const { env } = easProfile(name);
    out[name] = env.QV_RELEASE === '1' ? { ...kReleasePlaceholders, ...env } : env;
  }
  return out;
}

/** EAS generates the projects from the same template as this check. */
function easProblems() {
  const version = require('expo-template-bare-minimum/package.json').version;
  const problems = [];
  for (const name of Object.keys(expected.ios.apsEnvironment)) {
    const command = easProfile(name).prebuildCommand ?? '';
    // A profile without a prebuildCommand fails too. When the template package is upgraded, the
    // version in eas.json must follow.
    if (!command.includes(`--template expo-template-bare-minimum@${version}`)) {
      problems.push(`eas.json: profile ${name} does not prebuild from expo-template-bare-minimum@${version}`);
    }
  }
  return problems;
}

async function main() {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'qv-phone-projects-'));
  const project = join(work, 'project');
  // Tools that honour TMPDIR write their temporary files here, inside work, so they go with it at
  // the end.
  const privateTmp = join(work, 'tmp');
  mkdirSync(project);
  mkdirSync(privateTmp);
  const problems = [];
  try {
    copyProject(project);
    writePlaceholderFirebaseFiles(project);
    const template = packTemplate(work);
    const base = { ...process.env, TMPDIR: privateTmp, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    // Settings from the developer's shell would change the generated projects, so they are
    // removed. A profile's env is spread over base later and can still set them.
    for (const name of [
      'QV_RELEASE',
      'QV_ANDROID_GOOGLE_SERVICES',
      'QV_IOS_GOOGLE_SERVICES',
      'QV_IOS_BUNDLE_ID',
    ]) {
      delete base[name];
    }
    delete base.EXPO_PUBLIC_PLAY_STORE_ID;
    // Needs the copy with its node_modules link in place. The result is read once and shared by
    // the profiles.
    const libraries = libraryPermissions(project, base);
    problems.push(...easProblems());
    // Profiles share one folder, so each must be checked before the next prebuild wipes it. The
    // profile's name is added to each message.
    for (const [profile, env] of Object.entries(profileSettings())) {
      const warnings = prebuild(project, template, { ...base, ...env });
      for (const w of warnings) problems.push(`prebuild (${profile}) printed: ${w}`);
      problems.push(...(await androidProblems(project, libraries)).map((p) => `${p} (${profile})`));
      problems.push(...iosProblems(project, profile).map((p) => `${p} (${profile})`));
      console.log(`${profile}: Android and iOS projects generated and checked`);
    }
  } finally {
    if (process.env.QV_KEEP_PHONE_PROJECTS === '1') console.log(`projects kept in ${project}`);
    else rmSync(work, { recursive: true, force: true });
  }
  console.log(`phone projects checked in ${Math.round((Date.now() - started) / 1000)} s`);
  if (problems.length > 0) {
    for (const p of problems) console.error(`FAIL ${p}`);
    // Exiting inside the try would skip the finally and leave the copy behind.
    process.exit(1);
  }
  console.log('phone projects: as agreed in scripts/phone-build-expectations.json');
}

await main();
