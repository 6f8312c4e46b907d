import path from 'node:path';

type ServiceMode = 'demo' | 'test';

export interface MinBuild {
  ios: number;
  android: number;
}

export interface FirebaseAuthEmulator {
  /** "http://127.0.0.1:9099". */
  url: string;
  projectId: string;
}

/** QV_FIREBASE_AUTH_EMULATOR ("127.0.0.1:9099" or a full address) with QV_FIREBASE_PROJECT_ID ("demo-..."). */
export function parseFirebaseAuthEmulator(
  address: string | undefined,
  projectId: string | undefined,
): FirebaseAuthEmulator | undefined {
  if (address === undefined) return undefined;
  const url = (/^https?:\/\//.test(address) ? address : `http://${address}`).replace(/\/+$/, '');
  if (!/^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(url)) {
    throw new Error('QV_FIREBASE_AUTH_EMULATOR must look like "127.0.0.1:9099"');
  }
  if (projectId === undefined || !/^demo-[a-z0-9-]+$/.test(projectId)) {
    throw new Error('QV_FIREBASE_AUTH_EMULATOR needs QV_FIREBASE_PROJECT_ID of a demo project ("demo-...")');
  }
  return { url, projectId };
}

interface DemoAccount {
  email: string;
  password: string;
}

/** Guessing limits: attempts per address (e-mail or phone number) and per client within a window. */
export interface AttemptLimitSettings {
  perAddress: number;
  perClient: number;
  windowMs: number;
}

export interface ServerSettings {
  host: string;
  /**
   * Host names answered besides 127.0.0.1, localhost, [::1] and `host` (a page on any other name, such
   * as a rebinding one, is refused).
   */
  allowedHosts: string[];
  port: number;
  /** SQLite file; ":memory:" keeps everything in memory. */
  dataFile: string;
  apiKey: string;
  /** Base64 of "user:password" expected after "Basic " on API requests. */
  apiBasic: string;
  /** Base64 of "user:password" expected after "Basic " on the chart pages. */
  chartBasic: string;
  minBuild: MinBuild;
  mode: ServiceMode;
  adminToken: string;
  /** Browser build served on the same origin; absent or missing directory serves a hint page. */
  distDir?: string;
  tokenTtlMs: number;
  heartbeatMs: number;
  /** Demo ticker period; 0 turns it off (always off in test mode). */
  tickerMs: number;
  /** Kept (and re-created after a reset) when set. */
  demoAccount?: DemoAccount;
  /** Write one line per request (method, path, status; never headers or bodies). */
  logRequests: boolean;
  /** Mount the push and phone-verification stand-ins. */
  standIns: boolean;
  /** Bearer credential for publishing over HTTP; unset refuses every HTTP publish. */
  pushPublishToken?: string;
  /**
   * A Firebase Auth emulator whose phone sign-ins count as verified numbers (the browser build verifies
   * through it): its address and its "demo-" project.
   */
  firebaseAuthEmulator?: FirebaseAuthEmulator;
  /** Absent turns the limits off. */
  attemptLimits?: AttemptLimitSettings;
  maxConnections: number;
  /** Time to receive a whole request (not to answer it). */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
}

// The same development defaults as the app's src/constants/config.ts.
export const kDefaultApiKey = 'qvlocal0apikey00000000000000000000000000';
export const kDefaultApiBasic = 'cXY6bG9jYWwtYXBpLTE=';
export const kDefaultChartBasic = 'Y2hhcnQ6bG9jYWwtY2hhcnQx';
export const kDefaultAdminToken = 'qv-local-admin-token';
export const kDefaultDemoEmail = 'demo@quorvantis.app';
export const kDefaultDemoPassword = 'Demo-Trader-2024';
const kDefaultAttemptLimits: AttemptLimitSettings = {
  perAddress: 10,
  perClient: 50,
  windowMs: 15 * 60_000,
};

type Env = Record<string, string | undefined>;

interface Described {
  name: string;
  text: string;
}

export interface LoadedSettings {
  settings: ServerSettings;
  /** One line per setting for the start-up banner; secrets only say whether they were set. */
  lines: string[];
}

function read(env: Env, name: string): string | undefined {
  const v = env[name];
  return v !== undefined && v.trim() !== '' ? v.trim() : undefined;
}

function onOff(env: Env, name: string, fallback: boolean): boolean {
  const raw = read(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (raw === 'on' || raw === '1') return true;
  if (raw === 'off' || raw === '0') return false;
  throw new Error(`${name} must be "on" or "off"`);
}

function intSetting(env: Env, name: string, fallback: number, min: number): number {
  const raw = read(env, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be an integer of at least ${min}`);
  return n;
}

/** "12" sets both devices; "ios=10,android=12" sets each. */
export function parseMinBuild(raw: string | undefined): MinBuild {
  const result: MinBuild = { ios: 0, android: 0 };
  if (raw === undefined || raw.trim() === '') return result;
  if (/^\d+$/.test(raw.trim())) {
    const n = Number(raw.trim());
    return { ios: n, android: n };
  }
  for (const part of raw.split(',')) {
    const m = /^\s*(ios|android)\s*[=:]\s*(\d+)\s*$/i.exec(part);
    if (!m) throw new Error('QV_MIN_BUILD must look like "12" or "ios=10,android=12"');
    result[m[1].toLowerCase() as keyof MinBuild] = Number(m[2]);
  }
  return result;
}

/** QV_ALLOWED_HOSTS ("quorvantis.lan, 192.168.1.20") and the host of QV_PUBLIC_URL, lower case. */
function parseAllowedHosts(list: string | undefined, publicUrl: string | undefined): string[] {
  const names = (list ?? '')
    .split(',')
    .map((n) => n.trim().toLowerCase())
    .filter((n) => n !== '');
  for (const name of names) {
    if (!/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/.test(name)) {
      throw new Error('QV_ALLOWED_HOSTS must list host names, like "quorvantis.lan, 192.168.1.20"');
    }
  }
  if (publicUrl !== undefined) {
    try {
      names.push(new URL(publicUrl).hostname.toLowerCase());
    } catch {
      throw new Error('QV_PUBLIC_URL must be an address like "http://192.168.1.20:8787"');
    }
  }
  return [...new Set(names)];
}

export function loadSettings(env: Env, repoRoot: string): LoadedSettings {
  const lines: Described[] = [];
  const plain = (name: string, fallback: string): string => {
    const v = read(env, name);
    lines.push({ name, text: v === undefined ? `${fallback} (default)` : v });
    return v ?? fallback;
  };
  const integer = (name: string, fallback: number, min: number): number => {
    const n = intSetting(env, name, fallback, min);
    lines.push({ name, text: read(env, name) ?? `${fallback} (default)` });
    return n;
  };
  const secret = (name: string, fallback: string): string => {
    const v = read(env, name);
    lines.push({ name, text: v === undefined ? 'default' : 'set' });
    return v ?? fallback;
  };
  const switchSetting = (name: string, fallback: boolean): boolean => {
    const on = onOff(env, name, fallback);
    lines.push({ name, text: `${on ? 'on' : 'off'}${read(env, name) === undefined ? ' (default)' : ''}` });
    return on;
  };

  const modeText = plain('QV_MODE', 'demo');
  if (modeText !== 'demo' && modeText !== 'test') throw new Error('QV_MODE must be "demo" or "test"');
  const mode: ServiceMode = modeText;

  const host = plain('QV_HOST', '127.0.0.1');
  const allowedHosts = parseAllowedHosts(read(env, 'QV_ALLOWED_HOSTS'), read(env, 'QV_PUBLIC_URL'));
  lines.push({ name: 'QV_ALLOWED_HOSTS', text: allowedHosts.length ? allowedHosts.join(', ') : 'none' });
  const port = integer('QV_PORT', 8787, 0);
  const dataFile = plain('QV_DATA_FILE', path.join(repoRoot, '.data', 'quorvantis.sqlite'));
  const distDir = plain('QV_DIST_DIR', path.join(repoRoot, 'dist'));
  const apiKey = secret('QV_API_KEY', kDefaultApiKey);
  const apiBasic = secret('QV_API_BASIC', kDefaultApiBasic);
  const chartBasic = secret('QV_CHART_BASIC', kDefaultChartBasic);
  const minBuild = parseMinBuild(read(env, 'QV_MIN_BUILD'));
  lines.push({
    name: 'QV_MIN_BUILD',
    text: `ios=${minBuild.ios},android=${minBuild.android}${read(env, 'QV_MIN_BUILD') === undefined ? ' (default)' : ''}`,
  });
  const adminToken = secret('QV_ADMIN_TOKEN', kDefaultAdminToken);
  const ttlHours = integer('QV_TOKEN_TTL_HOURS', 720, 1);
  const tickSeconds = intSetting(env, 'QV_TICK_SECONDS', 45, 0);
  lines.push({
    name: 'QV_TICK_SECONDS',
    text: mode === 'test' ? 'off in test mode' : (read(env, 'QV_TICK_SECONDS') ?? '45 (default)'),
  });
  const demoEmail = plain('QV_DEMO_EMAIL', kDefaultDemoEmail);
  const demoPassword = secret('QV_DEMO_PASSWORD', kDefaultDemoPassword);
  const demoWanted = (read(env, 'QV_DEMO_ACCOUNT') ?? (mode === 'demo' ? '1' : '0')) === '1';
  lines.push({ name: 'QV_DEMO_ACCOUNT', text: demoWanted ? 'on' : 'off' });
  const logRequests = read(env, 'QV_LOG_REQUESTS') === '1';
  lines.push({ name: 'QV_LOG_REQUESTS', text: logRequests ? 'on' : 'off' });
  const standIns = switchSetting('QV_STAND_INS', true);
  const pushPublishToken = read(env, 'QV_PUSH_PUBLISH_TOKEN');
  lines.push({ name: 'QV_PUSH_PUBLISH_TOKEN', text: pushPublishToken === undefined ? 'unset' : 'set' });
  const firebaseAuthEmulator = parseFirebaseAuthEmulator(
    read(env, 'QV_FIREBASE_AUTH_EMULATOR'),
    read(env, 'QV_FIREBASE_PROJECT_ID'),
  );
  lines.push({
    name: 'QV_FIREBASE_AUTH_EMULATOR',
    text: firebaseAuthEmulator ? `${firebaseAuthEmulator.url} (${firebaseAuthEmulator.projectId})` : 'unset',
  });
  const limitsOn = switchSetting('QV_RATE_LIMIT', true);
  const perAddress = integer('QV_RATE_LIMIT_ADDRESS', kDefaultAttemptLimits.perAddress, 1);
  const perClient = integer('QV_RATE_LIMIT_CLIENT', kDefaultAttemptLimits.perClient, 1);
  const windowMinutes = integer('QV_RATE_LIMIT_MINUTES', kDefaultAttemptLimits.windowMs / 60_000, 1);
  const maxConnections = integer('QV_MAX_CONNECTIONS', 512, 1);
  const release = switchSetting('QV_RELEASE', false);
  if (release) {
    const defaults: [string, string, string][] = [
      ['QV_API_KEY', apiKey, kDefaultApiKey],
      ['QV_API_BASIC', apiBasic, kDefaultApiBasic],
      ['QV_CHART_BASIC', chartBasic, kDefaultChartBasic],
      ['QV_ADMIN_TOKEN', adminToken, kDefaultAdminToken],
      ...(demoWanted
        ? [['QV_DEMO_PASSWORD', demoPassword, kDefaultDemoPassword] as [string, string, string]]
        : []),
    ];
    const left = defaults.filter(([, value, fallback]) => value === fallback).map(([name]) => name);
    if (left.length > 0) {
      throw new Error(
        `QV_RELEASE=1 needs values of your own, not the development defaults, for ${left.join(', ')}`,
      );
    }
  }

  const settings: ServerSettings = {
    host,
    allowedHosts,
    port,
    dataFile,
    apiKey,
    apiBasic,
    chartBasic,
    minBuild,
    mode,
    adminToken,
    distDir,
    tokenTtlMs: ttlHours * 3600_000,
    heartbeatMs: 15_000,
    tickerMs: mode === 'test' ? 0 : tickSeconds * 1000,
    demoAccount: demoWanted ? { email: demoEmail, password: demoPassword } : undefined,
    logRequests,
    standIns,
    pushPublishToken,
    firebaseAuthEmulator,
    attemptLimits: limitsOn ? { perAddress, perClient, windowMs: windowMinutes * 60_000 } : undefined,
    maxConnections,
    requestTimeoutMs: 30_000,
    headersTimeoutMs: 15_000,
    keepAliveTimeoutMs: 5_000,
  };
  return { settings, lines: lines.map((l) => `  ${l.name.padEnd(24)} ${l.text}`) };
}

/** Settings for tests and tools: in-memory data, a free port, test mode. */
export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    host: '127.0.0.1',
    allowedHosts: [],
    port: 0,
    dataFile: ':memory:',
    apiKey: kDefaultApiKey,
    apiBasic: kDefaultApiBasic,
    chartBasic: kDefaultChartBasic,
    minBuild: { ios: 0, android: 0 },
    mode: 'test',
    adminToken: kDefaultAdminToken,
    distDir: undefined,
    tokenTtlMs: 3600_000,
    heartbeatMs: 15_000,
    tickerMs: 0,
    demoAccount: undefined,
    logRequests: false,
    standIns: true,
    pushPublishToken: undefined,
    attemptLimits: { ...kDefaultAttemptLimits },
    maxConnections: 512,
    requestTimeoutMs: 30_000,
    headersTimeoutMs: 15_000,
    keepAliveTimeoutMs: 5_000,
    ...overrides,
  };
}
