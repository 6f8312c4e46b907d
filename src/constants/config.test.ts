/*
 * Checks which settings releaseProblems refuses, and that app.config and the app's own config
 * agree on the development credentials. A release passes only with real values, while a build
 * without QV_RELEASE reports no problems.
 */
import { kDevelopmentCredentials as kConfigDefaults } from '@/constants/config';

import { kDevelopmentCredentials, releaseProblems } from '../../app.config';

const real = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.quorvantis.example',
  EXPO_PUBLIC_API_KEY: 'k'.repeat(40),
  EXPO_PUBLIC_API_BASIC: 'cmVhbDpzZWNyZXQtdmFsdWU=',
  EXPO_PUBLIC_CHART_BASIC: 'Y2hhcnQ6cmVhbC1jaGFydA==',
};

describe('release builds (QV_RELEASE=1)', () => {
  it('know the same development credentials as the app', () => {
    // The values exist in two places; if they drifted apart, the release check could miss a
    // default the app still uses.
    expect(kDevelopmentCredentials).toEqual(kConfigDefaults);
  });

  it('pass with the real address and credentials, and development builds never check', () => {
    expect(releaseProblems({ QV_RELEASE: '1', ...real })).toEqual([]);
    expect(releaseProblems({})).toEqual([]);
  });

  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'http://127.0.0.1:8787'],
    ['EXPO_PUBLIC_API_BASE_URL', undefined],
    ['EXPO_PUBLIC_API_KEY', undefined],
    ['EXPO_PUBLIC_API_KEY', ''],
    ['EXPO_PUBLIC_API_KEY', kConfigDefaults.EXPO_PUBLIC_API_KEY],
    ['EXPO_PUBLIC_API_BASIC', kConfigDefaults.EXPO_PUBLIC_API_BASIC],
    ['EXPO_PUBLIC_CHART_BASIC', undefined],
    ['EXPO_PUBLIC_CHART_BASIC', kConfigDefaults.EXPO_PUBLIC_CHART_BASIC],
  ])('refuse %s = %j, naming the setting but not its value', (name, value) => {
    // The tested setting is spread last and overrides the real one, so exactly one problem is
    // expected.
    const problems = releaseProblems({ QV_RELEASE: '1', ...real, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    // Rows without a value have nothing that could show up in the message.
    if (value) expect(problems[0]).not.toContain(value);
  });
});
