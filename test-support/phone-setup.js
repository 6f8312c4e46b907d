// The phone project runs React Native Firebase's own JavaScript; its packages ship no Jest mocks, so the
// native side is faked here, at the TurboModule boundary, with what the app's calls need.

const kDefaultApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
  options: {
    apiKey: 'test-api-key',
    appId: '1:000000000000:android:0000000000000000',
    projectId: 'quorvantis-test',
    messagingSenderId: '000000000000',
    databaseURL: '',
    storageBucket: '',
  },
};

function emitterHost(extra) {
  return {
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    ...extra,
  };
}

const turboModules = {
  NativeRNFBTurboApp: emitterHost({
    getConstants: () => ({ NATIVE_FIREBASE_APPS: [kDefaultApp], FIREBASE_RAW_JSON: '{}' }),
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    eventsGetListeners: jest.fn(async () => ({})),
    initializeApp: jest.fn(async (options, appConfig) => ({ options, appConfig })),
    setAutomaticDataCollectionEnabled: jest.fn(),
  }),
  NativeRNFBTurboUtils: { getConstants: () => ({}) },
  NativeRNFBTurboMessaging: {
    getConstants: () => ({
      isAutoInitEnabled: true,
      isRegisteredForRemoteNotifications: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
    }),
    getToken: jest.fn(async () => 'test-fcm-token'),
    subscribeToTopic: jest.fn(async () => undefined),
    unsubscribeFromTopic: jest.fn(async () => undefined),
    getInitialNotification: jest.fn(async () => null),
    signalBackgroundMessageHandlerSet: jest.fn(),
    completeNotificationProcessing: jest.fn(),
  },
};
// React Native reads the proxy when its TurboModule registry loads, after this file.
const previousProxy = global.__turboModuleProxy;
global.__turboModuleProxy = (name) =>
  (Object.prototype.hasOwnProperty.call(turboModules, name) ? turboModules[name] : undefined) ??
  previousProxy?.(name) ??
  null;

// jest-expo's module mocks include Expo Go's; a phone build of this app is a development or store build.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));

// Three of expo-notifications' Android modules are missing from jest-expo's module mocks.
globalThis.expo.modules.ExpoTopicSubscriptionModule = {
  subscribeToTopicAsync: jest.fn(async () => null),
  unsubscribeFromTopicAsync: jest.fn(async () => null),
};
globalThis.expo.modules.ExpoNotificationChannelManager = {
  getNotificationChannelsAsync: jest.fn(async () => []),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async (id, input) => ({ id, ...input })),
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
};
globalThis.expo.modules.ExpoNotificationChannelGroupManager = {
  getNotificationChannelGroupsAsync: jest.fn(async () => []),
  getNotificationChannelGroupAsync: jest.fn(async () => null),
  setNotificationChannelGroupAsync: jest.fn(async (id, input) => ({ id, ...input })),
  deleteNotificationChannelGroupAsync: jest.fn(async () => undefined),
};
