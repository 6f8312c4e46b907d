// AsyncStorage has no native module under Jest: use the package's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app writes one debug line per event; keep test output readable unless asked for them.
if (process.env.QV_TEST_LOGS !== '1') {
  const quiet = () => {};
  global.console = { ...console, log: quiet };
}
