// `npm run demo`: builds the browser app for the local service (unless the last build is still
// fresh), starts the service in demo mode serving it on the same origin, checks the demo account
// and prints where to go. Runs until Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
const host = env.QV_HOST || '127.0.0.1';
const port = env.QV_PORT || '8787';
/**
 * A wildcard address is for listening, not for opening, so the loopback one is shown and called
 * instead.
 */
const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
/**
 * Trailing slashes go, because paths such as /site are appended.
 */
const address = (env.QV_PUBLIC_URL || `http://${shownHost}:${port}`).replace(/\/+$/, '');
const distDir = path.join(root, 'dist');
const stampFile = path.join(root, '.data', 'web-build-stamp.json');
const demoEmail = env.QV_DEMO_EMAIL || 'demo@quorvantis.app';
// The same default as the service's settings (server/settings.ts).
const demoPassword = env.QV_DEMO_PASSWORD || 'Demo-Trader-2024';

// Phone numbers are verified through a Firebase Auth emulator (QV_DEMO_EMULATOR=off: the service's phone
// stand-in instead). Its ports follow the service's, like the journeys', so parallel runs never share them.
const emulatorOn = (env.QV_DEMO_EMULATOR || 'on') !== 'off';
/**
 * With the default port 8787 these are 18787, 19787 and 20787. QV_PORT must stay at or below
 * 53535, or the last one passes 65535.
 */
const emulatorPorts = {
  auth: Number(port) + 10000,
  hub: Number(port) + 11000,
  logging: Number(port) + 12000,
};
/**
 * Firebase tools treat a project id starting with demo- as having no real project behind it.
 */
const emulatorProject = 'demo-quorvantis';
/**
 * The browser calls the emulator under the same host name as the app's address.
 */
const emulatorHost = new URL(address).hostname;
const emulatorUrl = `http://${emulatorHost}:${emulatorPorts.auth}`;
const emulatorDir = path.join(root, '.data', 'firebase-emulator-demo');

// What the bundle is built with: the service address, and the credentials when they are not the defaults.
const buildEnv = {
  EXPO_PUBLIC_API_BASE_URL: address,
  EXPO_PUBLIC_WEB_SITE_URL: `${address}/site`,
  ...(emulatorOn
    ? { EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: emulatorUrl, EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulatorProject }
    : {}),
  ...(env.QV_API_KEY ? { EXPO_PUBLIC_API_KEY: env.QV_API_KEY } : {}),
  ...(env.QV_API_BASIC ? { EXPO_PUBLIC_API_BASIC: env.QV_API_BASIC } : {}),
  ...(env.QV_CHART_BASIC ? { EXPO_PUBLIC_CHART_BASIC: env.QV_CHART_BASIC } : {}),
};
// Only a hash of the settings is kept, never the values.
const settingsHash = createHash('sha256').update(JSON.stringify(buildEnv)).digest('hex');

/**
 * What decides whether the bundle is out of date, as paths from the root. server/ is not among
 * them, so a change there does not trigger a build.
 */
const inputs = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'index.ts',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
];

/**
 * Latest modification time in milliseconds among the inputs. Names starting with a dot and test
 * files are left out, and a missing path counts as nothing.
 */
function newestInput() {
  let newest = 0;
  const visit = (p) => {
    let stat;
    try {
      stat = fs.statSync(p);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(p)) if (!name.startsWith('.')) visit(path.join(p, name));
    } else if (!/\.test\.tsx?$/.test(p)) {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const i of inputs) visit(path.join(root, i));
  return newest;
}

function buildIsFresh() {
  if (env.QV_DEMO_REBUILD === '1') return false;
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return false;
  try {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    return stamp.settingsHash === settingsHash && stamp.builtAt > newestInput();
  } catch {
    // No stamp, or one that does not parse, means a new build.
    return false;
  }
}

function build() {
  console.log(`Building the browser app for ${address} (npx expo export --platform web --clear) ...`);
  const startedAt = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, ...buildEnv, CI: '1' },
  });
  if (result.status !== 0) {
    console.error('The browser build failed; see the output above.');
    process.exit(result.status ?? 1);
  }
  fs.mkdirSync(path.dirname(stampFile), { recursive: true });
  // The start time, not the end: with a start at 1000 and a file saved at 1500 while the build
  // runs to 2000, 1000 > 1500 is false and the next run builds again. Only reached after a
  // successful build.
  fs.writeFileSync(stampFile, JSON.stringify({ settingsHash, builtAt: startedAt }));
}

async function checkDemoAccount() {
  const apiKey = env.QV_API_KEY || 'qvlocal0apikey00000000000000000000000000';
  const basic = env.QV_API_BASIC || 'cXY6bG9jYWwtYXBpLTE=';
  // Calls the service directly rather than through QV_PUBLIC_URL. The result only picks a line of
  // the announcement; a failed check does not stop the demo.
  const res = await fetch(`http://${shownHost}:${port}/api/v4/user/login`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Basic ${basic}`,
      ApiKey: apiKey,
    },
    body: JSON.stringify({ login: demoEmail, password: demoPassword }),
  });
  const json = await res.json();
  const first = json?.results?.[0];
  return res.status === 200 && first?.login_status === true && first?.phone_verified === true;
}

// Runs before the emulator and the service start, and build() blocks until it is done.
// QV_DEMO_SKIP_BUILD wins over QV_DEMO_REBUILD.
if (env.QV_DEMO_SKIP_BUILD === '1') {
  console.log('QV_DEMO_SKIP_BUILD=1: serving dist/ as it is.');
} else if (buildIsFresh()) {
  console.log('The browser build in dist/ is up to date (QV_DEMO_REBUILD=1 builds it again).');
} else {
  build();
}

/**
 * Any HTTP answer counts, whatever its status; only a failed request gives false.
 */
async function emulatorAnswers() {
  try {
    await fetch(`${emulatorUrl}/`);
    return true;
  } catch {
    return false;
  }
}

/** Starts the Auth emulator offline (no update check, no message of the day) and waits until it answers. */
async function startEmulator() {
  // Something already listening would be mistaken for the new emulator by the wait below.
  if (await emulatorAnswers()) {
    console.error(
      `Port ${emulatorPorts.auth} (Auth emulator) is in use. Set QV_PORT to use others, or QV_DEMO_EMULATOR=off.`,
    );
    process.exit(1);
  }
  fs.rmSync(emulatorDir, { recursive: true, force: true });
  fs.mkdirSync(path.join(emulatorDir, 'config'), { recursive: true });
  const config = path.join(emulatorDir, 'firebase.json');
  // A service open on all interfaces gets an emulator that is too; otherwise the emulator listens
  // on the host name of the app's address.
  const bind = host === '0.0.0.0' || host === '::' ? host : emulatorHost;
  fs.writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: bind, port: emulatorPorts.auth },
        hub: { host: bind, port: emulatorPorts.hub },
        logging: { host: bind, port: emulatorPorts.logging },
        ui: { enabled: false },
      },
    }),
  );
  const cli = path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  // detached gives the emulator its own process group, which stopEmulator signals as a whole. A
  // Ctrl-C in the terminal does not reach that group, so this script has to pass it on.
  const emulator = spawn(
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', emulatorProject, '--config', config],
    {
      cwd: emulatorDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
      env: { ...env, CI: '1', NO_UPDATE_NOTIFIER: '1', XDG_CONFIG_HOME: path.join(emulatorDir, 'config') },
    },
  );
  let exited = false;
  emulator.once('exit', () => (exited = true));
  console.log(`Starting the Firebase Auth emulator on ${emulatorUrl} ...`);
  const until = Date.now() + 60_000;
  // Asks about every quarter of a second for up to 60 seconds, and gives up early once the exit
  // handler has set exited.
  while (!(await emulatorAnswers())) {
    if (exited || Date.now() > until) {
      console.error(
        'The Firebase Auth emulator did not start (see above). QV_DEMO_EMULATOR=off uses the stand-in.',
      );
      process.exit(1);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return emulator;
}

// "+1555***1111": enough to tell numbers apart without printing them whole.
const maskPhone = (phone) => (phone.length > 7 ? `${phone.slice(0, 4)}***${phone.slice(-4)}` : '***');

/** Prints every code the emulator sends, as the stand-in prints its own. */
function printEmulatorCodes() {
  // The list is read again each second and can still hold earlier codes; remembering sessionInfo
  // prints each once, and a code from a new session for the same number still appears.
  const seen = new Set();
  const poll = async () => {
    try {
      const res = await fetch(`${emulatorUrl}/emulator/v1/projects/${emulatorProject}/verificationCodes`);
      const { verificationCodes = [] } = await res.json();
      for (const c of verificationCodes) {
        if (seen.has(c.sessionInfo)) continue;
        seen.add(c.sessionInfo);
        console.log(`phone code for ${maskPhone(String(c.phoneNumber))}: ${c.code}`);
      }
    } catch {
      // stopping, or not up
    }
  };
  // unref keeps the timer from holding the process open.
  setInterval(() => void poll(), 1000).unref();
}

const emulator = emulatorOn ? await startEmulator() : undefined;
if (emulator) printEmulatorCodes();

/**
 * The fixed values follow env and so win over the shell's. stdout is piped so the handler below
 * can watch for the line that says the service is up.
 */
const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
  cwd: root,
  env: {
    ...env,
    QV_MODE: 'demo',
    QV_HOST: host,
    QV_PORT: port,
    QV_DIST_DIR: env.QV_DIST_DIR || distDir,
    QV_DEMO_ACCOUNT: '1',
    QV_DEMO_EMAIL: demoEmail,
    QV_DEMO_PASSWORD: demoPassword,
    ...(emulator ? { QV_FIREBASE_AUTH_EMULATOR: emulatorUrl, QV_FIREBASE_PROJECT_ID: emulatorProject } : {}),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});

let announced = false;
let buffered = '';
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced) return;
  // A chunk can end anywhere, so "listening on " may arrive in two pieces; matching the text
  // gathered so far finds it.
  buffered += chunk.toString();
  if (!/listening on /.test(buffered)) return;
  // Set before the check starts, so that later output does not start it twice.
  announced = true;
  checkDemoAccount()
    .then((ready) => {
      console.log('');
      console.log('  Quorvantis demo is running');
      console.log(`  Open      ${address}/`);
      console.log(`  E-mail    ${demoEmail}`);
      console.log(`  Password  ${demoPassword}`);
      console.log(
        ready
          ? '  (demo account ready: verified phone, saved settings)'
          : '  (warning: the demo sign-in check failed)',
      );
      console.log(
        emulator
          ? `  Phone codes for new accounts are printed here (Firebase Auth emulator ${emulatorUrl}). Press Ctrl-C to stop.`
          : '  Phone codes for new accounts are printed here. Press Ctrl-C to stop.',
      );
      console.log('');
    })
    .catch((e) => console.error(`demo account check failed: ${e instanceof Error ? e.message : e}`));
});

const stopEmulator = () => {
  if (!emulator || emulator.exitCode !== null) return;
  try {
    // A negative pid signals the whole process group, and the call throws when that group is gone.
    process.kill(-emulator.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
/**
 * Only passes the signal on; the script itself ends in the child's exit handler, once the service
 * has stopped.
 */
const stop = (signal) => {
  if (child.exitCode === null) child.kill(signal);
  stopEmulator();
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
child.on('exit', (code, signal) => {
  stopEmulator();
  if (!announced)
    console.error(
      `The service did not start${code ? ` (exit ${code})` : ''}. Is port ${port} in use? Set QV_PORT to use another.`,
    );
  // An exit code is passed on as it is; a service ended by a signal, as can happen after Ctrl-C,
  // has code null and gives 0.
  process.exit(code ?? (signal ? 0 : 1));
});
