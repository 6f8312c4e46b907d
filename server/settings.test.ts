import fs from 'node:fs';
import path from 'node:path';

import {
  parseFirebaseAuthEmulator,
  kDefaultApiBasic,
  kDefaultApiKey,
  kDefaultDemoPassword,
  loadSettings,
  parseMinBuild,
} from './settings';

/** The fallback the app's build settings give a variable (the bundler-only module cannot load in Node). */
function appDefault(variable: string): string | undefined {
  const source = fs.readFileSync(path.join(__dirname, '..', 'src', 'constants', 'config.ts'), 'utf8');
  // Either written out as the fallback of its read, or named in the table of development values.
  const inline = new RegExp(`process\\.env\\.${variable},\\s*'([^']*)'`).exec(source)?.[1];
  return inline ?? new RegExp(`${variable}: '([^']*)'`).exec(source)?.[1];
}

describe('settings', () => {
  it('defaults to the address and credentials the app is built with by default', () => {
    const { settings } = loadSettings({}, '/repo');
    expect(settings.apiKey).toBe(appDefault('EXPO_PUBLIC_API_KEY'));
    expect(settings.apiBasic).toBe(appDefault('EXPO_PUBLIC_API_BASIC'));
    expect(settings.chartBasic).toBe(appDefault('EXPO_PUBLIC_CHART_BASIC'));
    expect(`http://${settings.host}:${settings.port}`).toBe(appDefault('EXPO_PUBLIC_API_BASE_URL'));
  });

  it('prints whether a secret was set, never its value', () => {
    const secrets = {
      QV_API_KEY: 'k'.repeat(40),
      QV_API_BASIC: 'c2VjcmV0OnNlY3JldA==',
      QV_CHART_BASIC: 'Y2hhcnQ6c2VjcmV0MQ==',
      QV_ADMIN_TOKEN: 'admin-secret-token',
      QV_DEMO_PASSWORD: 'demo-secret-pass',
      QV_PUSH_PUBLISH_TOKEN: 'publish-secret-token',
    };
    const { settings, lines } = loadSettings({ ...secrets, QV_MODE: 'test', QV_PORT: '9100' }, '/repo');
    const text = lines.join('\n');
    for (const value of Object.values(secrets)) expect(text).not.toContain(value);
    expect(text).toMatch(/QV_API_KEY\s+set/);
    expect(text).toMatch(/QV_PUSH_PUBLISH_TOKEN\s+set/);
    expect(loadSettings({}, '/repo').lines.join('\n')).toMatch(/QV_PUSH_PUBLISH_TOKEN\s+unset/);
    expect(text).toMatch(/QV_PORT\s+9100/);
    expect(settings).toMatchObject({ apiKey: secrets.QV_API_KEY, mode: 'test', port: 9100, tickerMs: 0 });
  });

  it.each([
    [undefined, { ios: 0, android: 0 }],
    ['12', { ios: 12, android: 12 }],
    ['ios=3, android=40', { ios: 3, android: 40 }],
    ['android:7', { ios: 0, android: 7 }],
  ])('reads the minimum build %j', (raw, expected) => {
    expect(parseMinBuild(raw)).toEqual(expected);
  });

  it.each([
    [
      {},
      {
        standIns: true,
        maxConnections: 512,
        attemptLimits: { perAddress: 10, perClient: 50, windowMs: 900_000 },
      },
    ],
    [
      { QV_STAND_INS: 'off', QV_RATE_LIMIT: 'off' },
      { standIns: false, attemptLimits: undefined },
    ],
    [
      {
        QV_RATE_LIMIT_ADDRESS: '3',
        QV_RATE_LIMIT_CLIENT: '20',
        QV_RATE_LIMIT_MINUTES: '5',
        QV_MAX_CONNECTIONS: '64',
      },
      { maxConnections: 64, attemptLimits: { perAddress: 3, perClient: 20, windowMs: 300_000 } },
    ],
  ])('reads the switches and limits of %j', (env, expected) => {
    const { settings, lines } = loadSettings(env, '/repo');
    expect(settings).toMatchObject(expected);
    expect(lines.join('\n')).toMatch(new RegExp(`QV_STAND_INS\\s+${settings.standIns ? 'on' : 'off'}`));
  });

  const own = {
    QV_API_KEY: 'k'.repeat(40),
    QV_API_BASIC: 'b3duOm93bg==',
    QV_CHART_BASIC: 'Y2hhcnQ6b3du',
    QV_ADMIN_TOKEN: 'own-admin-token',
    QV_DEMO_PASSWORD: 'own-demo-pass',
  };
  it.each([
    [
      { QV_RELEASE: '1' },
      ['QV_API_KEY', 'QV_API_BASIC', 'QV_CHART_BASIC', 'QV_ADMIN_TOKEN', 'QV_DEMO_PASSWORD'],
    ],
    [{ ...own, QV_RELEASE: '1', QV_CHART_BASIC: undefined }, ['QV_CHART_BASIC']],
    [{ ...own, QV_RELEASE: '1', QV_DEMO_PASSWORD: kDefaultDemoPassword }, ['QV_DEMO_PASSWORD']],
  ])('refuses to start a release with development defaults: %j', (env, named) => {
    let message = '';
    try {
      loadSettings(env, '/repo');
    } catch (e) {
      message = (e as Error).message;
    }
    for (const name of named) expect(message).toContain(name);
    for (const name of Object.keys(own).filter((n) => !named.includes(n)))
      expect(message).not.toContain(name);
    for (const value of [kDefaultApiKey, kDefaultApiBasic, kDefaultDemoPassword])
      expect(message).not.toContain(value);
  });

  it.each([
    [{ ...own, QV_RELEASE: '1' }],
    // Without the demo account its password does not matter.
    [{ ...own, QV_RELEASE: '1', QV_MODE: 'test', QV_DEMO_PASSWORD: undefined }],
  ])('starts a release with values of its own: %j', (env) => {
    expect(() => loadSettings(env, '/repo')).not.toThrow();
  });

  it.each([
    [{ QV_MIN_BUILD: 'web=3' }],
    [{ QV_MODE: 'prod' }],
    [{ QV_PORT: 'eighty' }],
    [{ QV_STAND_INS: 'maybe' }],
    [{ QV_MAX_CONNECTIONS: '0' }],
    [{ QV_RATE_LIMIT_ADDRESS: 'ten' }],
  ])('refuses %j', (env) => {
    expect(() => loadSettings(env, '/repo')).toThrow();
  });
});

describe('parseFirebaseAuthEmulator', () => {
  it.each([
    ['127.0.0.1:19099', 'demo-qv', { url: 'http://127.0.0.1:19099', projectId: 'demo-qv' }],
    ['http://localhost:9099/', 'demo-a-b', { url: 'http://localhost:9099', projectId: 'demo-a-b' }],
    [undefined, 'demo-qv', undefined],
  ])('%s with %s', (address, project, expected) => {
    expect(parseFirebaseAuthEmulator(address, project)).toEqual(expected);
  });

  it.each([
    ['127.0.0.1:19099', 'quorvantis-prod'],
    ['127.0.0.1:19099', undefined],
    ['127.0.0.1:19099/path?x=1', 'demo-qv'],
  ])('refuses %s with %s', (address, project) => {
    expect(() => parseFirebaseAuthEmulator(address, project)).toThrow(/QV_FIREBASE/);
  });
});

describe('answered host names', () => {
  it.each([
    [{}, []],
    [{ QV_ALLOWED_HOSTS: 'Quorvantis.LAN, 192.168.1.20' }, ['quorvantis.lan', '192.168.1.20']],
    [{ QV_PUBLIC_URL: 'http://Trader-Box.local:8787' }, ['trader-box.local']],
    [{ QV_ALLOWED_HOSTS: 'a.lan', QV_PUBLIC_URL: 'http://a.lan:1' }, ['a.lan']],
  ])('%j answers %j besides loopback and QV_HOST', (env, names) => {
    expect(loadSettings(env, '/repo').settings.allowedHosts).toEqual(names);
  });

  it.each([
    { QV_ALLOWED_HOSTS: 'http://a.lan' },
    { QV_ALLOWED_HOSTS: 'a.lan/x' },
    { QV_PUBLIC_URL: 'not an address' },
  ])('refuses %j', (env) => {
    expect(() => loadSettings(env, '/repo')).toThrow(/QV_ALLOWED_HOSTS|QV_PUBLIC_URL/);
  });
});
