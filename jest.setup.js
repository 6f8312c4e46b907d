// AsyncStorage has no native module under Jest: use the package's own in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app writes one debug line per event; keep test output readable unless asked for them.
if (process.env.QV_TEST_LOGS !== '1') {
  const quiet = () => {};
  global.console = { ...console, log: quiet };
}

// Nothing is laid out under Jest, so FlashList would measure zero and draw no rows: a phone-sized list of
// 120-point rows, so a feed's 15-row page runs past the list's end.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 120)),
  };
});
