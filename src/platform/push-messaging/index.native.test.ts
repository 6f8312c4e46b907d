// The phone implementation against faked Firebase and expo-notifications modules.
import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { captureLog } from '@/platform/push-messaging/testing/fake-push-messaging';
import { FirebaseMessagingHandler } from '@/singletons/firebase-messaging-handler';

import { pushMessaging } from './index.native';

type Listener = (message: unknown) => void;

jest.mock('@/platform/app-info', () => ({ platformOS: () => 'android' }));
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// Jest moves `jest.mock` calls above the imports, so the factory cannot rely on constants of this
// file. It creates the listener lists itself and hands them out as `mockListeners`.
jest.mock('@react-native-firebase/messaging', () => {
  const listeners: Record<string, ((message: unknown) => void)[]> = { message: [], opened: [] };
  // The tests play Firebase by calling the collected listeners themselves. The messaging instance
  // passed first is ignored, so both kinds of subscription share this helper.
  const add = (kind: string) => (_messaging: unknown, listener: (message: unknown) => void) => {
    listeners[kind].push(listener);
    return () => {
      // Puts a new array in place of the old one, so a loop already running over the old list is
      // not disturbed. Tests must therefore read `mockListeners.message` afresh instead of keeping
      // the array.
      listeners[kind] = listeners[kind].filter((l) => l !== listener);
    };
  };
  return {
    mockListeners: listeners,
    getMessaging: jest.fn(() => ({ app: '[DEFAULT]' })),
    getToken: jest.fn(async () => 'fcm-token'),
    subscribeToTopic: jest.fn(async () => undefined),
    unsubscribeFromTopic: jest.fn(async () => undefined),
    onMessage: jest.fn(add('message')),
    onNotificationOpenedApp: jest.fn(add('opened')),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  };
});
jest.mock('expo-notifications', () => {
  // Changed in place by `push` and `splice`, because `mockTaps` is this same array; assigning a
  // new one would leave the tests with a stale list.
  const taps: ((response: unknown) => void)[] = [];
  return {
    mockTaps: taps,
    AndroidImportance: { DEFAULT: 5, HIGH: 6 },
    AndroidNotificationPriority: { DEFAULT: 'default' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
      taps.push(listener);
      return { remove: () => taps.splice(taps.indexOf(listener), 1) };
    }),
  };
});

const firebase = jest.mocked(Messaging);
const notifications = jest.mocked(Notifications);
/**
 * `requireMock` reaches the extra lists, which the real modules' types do not declare.
 */
const { mockListeners } = jest.requireMock<{ mockListeners: Record<string, Listener[]> }>(
  '@react-native-firebase/messaging',
);
const { mockTaps } = jest.requireMock<{ mockTaps: Listener[] }>('expo-notifications');

const remote = {
  messageId: 'fcm-1',
  notification: {
    title: 'New signal',
    body: 'EURUSD Buy',
    android: { channelId: 'high_importance_channel' },
  },
  data: { module: 'signals', id: '42' },
};

/**
 * Plays the user's tap on a notification with this content. The copy keeps the loop steady if a
 * listener removes itself while it runs.
 */
function tapWith(content: unknown) {
  for (const listener of [...mockTaps]) {
    listener({
      actionIdentifier: 'default',
      notification: { date: 0, request: { identifier: '1', content } },
    });
  }
}

let handler: FirebaseMessagingHandler;

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations given to `jest.fn`, so `getToken` still
  // answers "fcm-token".
  jest.clearAllMocks();
  // The mocked modules last for the whole file; listeners left by an earlier test would also
  // receive this test's messages.
  mockListeners.message.length = 0;
  mockListeners.opened.length = 0;
  mockTaps.length = 0;
  captureLog();
  // Only the handler is new. `pushMessaging` is shared by the tests and keeps its messaging
  // instance, so `getMessaging` is not called again in each test.
  handler = FirebaseMessagingHandler.resetForTesting(pushMessaging);
});

afterEach(() => jest.restoreAllMocks());

it('hands background messages to the handler as the app reads them', async () => {
  const received: unknown[] = [];
  pushMessaging.setBackgroundHandler(async (message) => void received.push(message));
  expect(firebase.setBackgroundMessageHandler).toHaveBeenCalledWith(
    { app: '[DEFAULT]' },
    expect.any(Function),
  );
  // Calls the function that Firebase was given, with a message that has no notification part; the
  // converted message gains none either.
  await firebase.setBackgroundMessageHandler.mock.calls[0][1]({ messageId: 'bg-2', data: { id: '9' } });
  expect(received).toEqual([{ messageId: 'bg-2', data: { id: '9' } }]);
});

it('prepares the service, the Android channel and the presentation', async () => {
  await handler.prepareMessaging();
  // Background handling is registered by its own call, `setBackgroundHandler`; preparing the
  // service must not register it as well.
  expect(firebase.setBackgroundMessageHandler).not.toHaveBeenCalled();
  // The mock defines `DEFAULT` as 5 and `HIGH` as 6, so 6 proves that the channel's importance was
  // translated as high.
  expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
    name: 'High Importance Notifications',
    description: 'This channel is used for important notifications.',
    importance: 6,
  });
  // The presentation is a function that expo-notifications calls for each notification. It ignores
  // its argument, so an empty object is enough.
  const behaviour = notifications.setNotificationHandler.mock.calls[0][0];
  await expect(behaviour?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

it('shows a foreground Android message as a local notification whose tap opens its data', async () => {
  const onOpen = jest.fn();
  // Has to finish before the loop below, since it registers the listener that the loop calls.
  await handler.watchNotifications(onOpen);
  for (const listener of mockListeners.message) listener(remote);

  expect(notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  const request = notifications.scheduleNotificationAsync.mock.calls[0][0];
  // The message data travels as JSON text under `payload`, and `qv_local` marks the notification
  // as one this module showed.
  expect(request).toEqual({
    identifier: expect.any(String),
    content: {
      title: 'New signal',
      body: 'EURUSD Buy',
      data: { qv_local: true, payload: JSON.stringify(remote.data) },
      priority: 'default',
    },
    trigger: { channelId: 'high_importance_channel' },
  });

  // Feeding back exactly what was scheduled checks the whole round trip: the mark lets the tap
  // through and the JSON text becomes the original object again.
  tapWith(request.content);
  expect(onOpen.mock.calls).toEqual([[remote.data]]);
});

it('leaves taps on notifications it did not show to the opened-message stream', async () => {
  const onOpen = jest.fn();
  await handler.watchNotifications(onOpen);
  // Without the `qv_local` mark the tap listener stays silent. If it reported this tap too, a
  // remote notification would be opened twice, once here and once by the opened-message stream.
  tapWith({ title: 'remote', data: { module: 'signals', id: '1' } });
  expect(onOpen).not.toHaveBeenCalled();

  for (const listener of mockListeners.opened) listener(remote);
  expect(onOpen.mock.calls).toEqual([[remote.data]]);
});

it('opens the message that launched the app', async () => {
  // Answers one call only, so the other tests go back to the default of no launch message.
  firebase.getInitialNotification.mockResolvedValueOnce(remote as Messaging.RemoteMessage);
  const onOpen = jest.fn();
  await handler.watchNotifications(onOpen);
  expect(onOpen.mock.calls).toEqual([[remote.data]]);
});

it('passes topics and the token through', async () => {
  await pushMessaging.subscribeToTopic('t_eurusd');
  await pushMessaging.unsubscribeFromTopic('pods');
  expect(firebase.subscribeToTopic).toHaveBeenCalledWith({ app: '[DEFAULT]' }, 't_eurusd');
  expect(firebase.unsubscribeFromTopic).toHaveBeenCalledWith({ app: '[DEFAULT]' }, 'pods');
  expect(await pushMessaging.getToken()).toBe('fcm-token');
  // An empty token from Firebase is reported as undefined, so callers have a single form of "no
  // token" to check.
  firebase.getToken.mockResolvedValueOnce('');
  expect(await pushMessaging.getToken()).toBeUndefined();
});

it('a token that Firebase cannot give leaves the sign-in token absent', async () => {
  // The two layers treat the same failure differently: `pushMessaging` passes the rejection on,
  // while the handler answers undefined. Each call uses up one prepared rejection, hence the
  // second one below.
  firebase.getToken.mockRejectedValueOnce(new Error('[messaging/unknown] SERVICE_NOT_AVAILABLE'));
  await expect(pushMessaging.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  firebase.getToken.mockRejectedValueOnce(new Error('[messaging/unknown] SERVICE_NOT_AVAILABLE'));
  expect(await handler.fcmToken()).toBeUndefined();
});
