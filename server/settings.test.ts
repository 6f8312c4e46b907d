import fs from 'node:fs';
import path from 'node:path';

import { loadSettings, parseMinBuild } from './settings';

/** The fallback the app's build settings give a variable (the bundler-only module cannot load in Node). */
function appDefault(variable: string): string | undefined {
  const source = fs.readFileSync(path.join(__dirname, '..', 'src', 'constants', 'config.ts'), 'utf8');
  return new RegExp(`process\\.env\\.${variable},\\s*'([^']*)'`).exec(source)?.[1];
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
    };
    const { settings, lines } = loadSettings({ ...secrets, QV_MODE: 'test', QV_PORT: '9100' }, '/repo');
    const text = lines.join('\n');
    for (const value of Object.values(secrets)) expect(text).not.toContain(value);
    expect(text).toMatch(/QV_API_KEY\s+set/);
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

  it.each([[{ QV_MIN_BUILD: 'web=3' }], [{ QV_MODE: 'prod' }], [{ QV_PORT: 'eighty' }]])(
    'refuses %j',
    (env) => {
      expect(() => loadSettings(env, '/repo')).toThrow();
    },
  );
});
