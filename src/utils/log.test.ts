/**
 * Checks when a debug line reaches the console and how the config derives its switch from the
 * environment. Each case loads its own copy of the log module with the config mocked, so both
 * switch positions can be tried in one run. The tests replace the global `__DEV__` and
 * `console.log`, and the hooks put both back after each case.
 */
type LogModule = typeof import('@/utils/log');

function loadLog(debugLogs: boolean): LogModule {
  let mod: LogModule | undefined;
  // `isolateModules` runs its callback synchronously, so `mod` is set by the time it returns. The
  // mock must be registered before the require, which then evaluates the log module against this
  // `debugLogs`.
  jest.isolateModules(() => {
    jest.doMock('@/constants/config', () => ({ config: { debugLogs } }));
    mod = jest.requireActual<LogModule>('@/utils/log');
  });
  return mod!;
}

describe('log', () => {
  const dev = __DEV__;
  let out: jest.SpyInstance;
  beforeEach(() => {
    out = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    out.mockRestore();
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  it.each([
    [true, false, true],
    [true, true, true],
    [false, false, false],
    [false, true, true],
  ])('development build %j, EXPO_PUBLIC_DEBUG_LOGS=1 %j: prints %j', (development, setting, prints) => {
    // `log` reads `__DEV__` on each call, so setting it just before the call is enough.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
    loadLog(setting).log('signing in as someone@example.com');
    expect(out.mock.calls).toEqual(prints ? [['signing in as someone@example.com']] : []);
  });

  it('reads the build setting from EXPO_PUBLIC_DEBUG_LOGS', () => {
    const before = process.env.EXPO_PUBLIC_DEBUG_LOGS;
    try {
      for (const [value, on] of [
        ['1', true],
        ['0', false],
        ['', false],
      ] as const) {
        process.env.EXPO_PUBLIC_DEBUG_LOGS = value;
        jest.isolateModules(() => {
          expect(
            jest.requireActual<typeof import('@/constants/config')>('@/constants/config').config.debugLogs,
          ).toBe(on);
        });
      }
    } finally {
      process.env.EXPO_PUBLIC_DEBUG_LOGS = before;
    }
  });
});
