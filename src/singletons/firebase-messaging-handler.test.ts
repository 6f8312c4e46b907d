/*
 * Checks the push handler against a fake messaging service that records calls and shown
 * notifications and lets a test play incoming, opened and tapped messages. Before each test a new
 * fake is installed through `resetForTesting` and log output is collected in `lines`, so
 * assertions compare calls, notifications and exact log text. Notification ids also pass through
 * AsyncStorage, which outlives a handler; the id tests use that to imitate successive launches.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog, FakePushMessaging } from '@/platform/push-messaging/testing/fake-push-messaging';
import type { PushMessage } from '@/platform/push-messaging';
import {
  firebaseMessagingBackgroundHandler,
  FirebaseMessagingHandler,
  kHighImportanceChannel,
  kLastNotificationIdKey,
} from '@/singletons/firebase-messaging-handler';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables whose names
 * start with `mock`. The arrow function reads the value at call time, so a test can switch
 * platform by assigning it.
 */
let mockOS: 'ios' | 'android' | 'web' = 'android';
jest.mock('@/platform/app-info', () => ({ platformOS: () => mockOS }));

const signalData = { module: 'signals', id: '42', ticket: 'T-1' };
/**
 * These three messages steer the foreground branch: Android details present, a notification part
 * without them, and no notification part at all.
 */
const withAndroid: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'New signal', body: 'EURUSD Buy', android: { channelId: 'x' } },
  data: signalData,
};
const withoutAndroid: PushMessage = {
  messageId: 'm-2',
  notification: { title: 'New', body: 'B' },
  data: signalData,
};
const dataOnly: PushMessage = { messageId: 'm-3', data: signalData };

let push: FakePushMessaging;
let handler: FirebaseMessagingHandler;
let lines: string[];

beforeEach(() => {
  push = new FakePushMessaging();
  // Besides replacing the instance, this points the background handler at the same fake, which its
  // test relies on. The new handler has not yet handled a launch message.
  handler = FirebaseMessagingHandler.resetForTesting(push);
  lines = captureLog();
});

// Puts back spied functions, such as the `Date.now` that the stored-id test freezes.
afterEach(() => jest.restoreAllMocks());

it('is one instance for the process', () => {
  expect(FirebaseMessagingHandler.instance).toBe(FirebaseMessagingHandler.instance);
});

// The lists are compared in order: initialisation comes first, and on Android the channel exists
// before the presentation options are set.
it.each([
  ['android', ['initialize', 'channel:high_importance_channel', 'presentation:true,true,true']],
  ['ios', ['initialize', 'presentation:true,true,true']],
] as const)('prepareMessaging on %s', async (os, calls) => {
  mockOS = os;
  await handler.prepareMessaging();
  expect(push.calls).toEqual(calls);
  expect(push.channels).toEqual(os === 'android' ? [kHighImportanceChannel] : []);
});

it('the background handler initialises the service and logs the message id', async () => {
  await firebaseMessagingBackgroundHandler({ messageId: 'bg-7', data: {} });
  expect(push.calls).toEqual(['initialize']);
  expect(lines).toEqual(['Handling a background message bg-7']);
});

describe('watchNotifications', () => {
  // A message is skipped when it has no notification part, or when it lacks Android details and
  // the system presents it. The first row therefore still shows one notification although
  // `systemPresents` is true.
  it.each([
    ['with Android details', withAndroid, true, 1],
    ['without Android details where the system presents it', withoutAndroid, true, 0],
    ['without Android details where nothing presents it', withoutAndroid, false, 1],
    ['without a notification part', dataOnly, false, 0],
  ])('a foreground message %s', async (_name, message, systemPresents, shownCount) => {
    push.systemPresentsForeground = systemPresents;
    await handler.watchNotifications(jest.fn());
    push.receive(message);
    expect(push.shown).toHaveLength(shownCount);
    if (shownCount === 1) {
      // The id is matched loosely because numbering continues from whatever AsyncStorage holds,
      // and this block does not clear it.
      expect(push.shown[0]).toEqual({
        id: expect.any(Number),
        title: message.notification?.title,
        body: message.notification?.body,
        channelId: 'high_importance_channel',
        payload: JSON.stringify(signalData),
      });
    }
  });

  it('gives each local notification its own id', async () => {
    await handler.watchNotifications(jest.fn());
    push.receive(withAndroid);
    push.receive(withAndroid);
    expect(new Set(push.shown.map((n) => n.id)).size).toBe(2);
  });

  // The fake still holds its launch message on the second watch; the handler's own flag stops it
  // from being opened again.
  it('opens the message that launched the app, once', async () => {
    push.initialMessage = { data: { module: 'patterns', id: '9' } };
    const onOpen = jest.fn();
    await handler.watchNotifications(onOpen);
    await handler.watchNotifications(onOpen);
    expect(onOpen.mock.calls).toEqual([[{ module: 'patterns', id: '9' }]]);
  });

  // The first log line is written for any opened message, but `onOpen` runs only when there is a
  // notification part. Data alone logs and opens nothing.
  it.each([
    [
      'with a notification part',
      withAndroid,
      ['A new onMessageOpenedApp event was published!', 'not null fcm'],
      1,
    ],
    ['without a notification part', dataOnly, ['A new onMessageOpenedApp event was published!'], 0],
  ])('a notification opened from the background %s', async (_name, message, logged, opens) => {
    const onOpen = jest.fn();
    await handler.watchNotifications(onOpen);
    push.open(message);
    expect(lines).toEqual(logged);
    expect(onOpen).toHaveBeenCalledTimes(opens);
    if (opens) expect(onOpen).toHaveBeenCalledWith(signalData);
  });

  // The payload is the JSON text made from the message's data when it was shown, so this covers
  // the round trip back to an equal object.
  it('a tapped local notification opens its decoded payload', async () => {
    const onOpen = jest.fn();
    await handler.watchNotifications(onOpen);
    push.receive(withAndroid);
    push.tap(push.shown[0].payload);
    expect(lines).toEqual([`notification payload: ${JSON.stringify(signalData)}`]);
    expect(onOpen).toHaveBeenCalledWith(signalData);
  });

  // An undefined payload returns before logging. Broken JSON is logged as received, then the parse
  // error is logged and `onOpen` is not called.
  it.each([
    ['without payload', undefined, []],
    [
      'with a payload that is not JSON',
      '{oops',
      ['notification payload: {oops', expect.stringMatching(/^error handle notification: /)],
    ],
  ])('a tapped local notification %s opens nothing', async (_name, payload, logged) => {
    const onOpen = jest.fn();
    await handler.watchNotifications(onOpen);
    push.tap(payload);
    expect(onOpen).not.toHaveBeenCalled();
    expect(lines).toEqual(logged);
  });

  // The two failures are caught separately, so the open and tap listeners are still registered
  // after them. Only the first two lines are compared, because opening and tapping then add lines
  // of their own.
  it('keeps watching when the launch message or the notification permission fails', async () => {
    jest.spyOn(push, 'getInitialNotification').mockRejectedValue(new Error('no launch info'));
    jest.spyOn(push, 'initializeLocalNotifications').mockRejectedValue(new Error('denied'));
    const onOpen = jest.fn();
    await expect(handler.watchNotifications(onOpen)).resolves.toBeUndefined();
    push.open(withAndroid);
    push.tap('{"module":"Ad","id":"https://x.test"}');
    expect(onOpen.mock.calls).toEqual([[signalData], [{ module: 'Ad', id: 'https://x.test' }]]);
    expect(lines.slice(0, 2)).toEqual(['error: Error: no launch info', 'error: Error: denied']);
  });

  // Had the first subscriptions stayed active, `first` would have been called and the one message
  // shown twice.
  it('a second watch replaces the first one', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await handler.watchNotifications(first);
    await handler.watchNotifications(second);
    push.open(withAndroid);
    push.receive(withAndroid);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(push.shown).toHaveLength(1);
  });
});

describe('local notification ids', () => {
  // With storage empty the last id counts as 0, so the first one handed out is 1.
  beforeEach(() => AsyncStorage.clear());

  /** Starts a handler as a new launch would and shows `count` foreground messages. */
  async function launch(count: number): Promise<number[]> {
    const fake = new FakePushMessaging();
    await FirebaseMessagingHandler.resetForTesting(fake).watchNotifications(jest.fn());
    for (let i = 0; i < count; i++) fake.receive(withAndroid);
    // Saving an id is not awaited by the handler. Yielding one turn of the event loop lets the
    // write settle before the next launch reads it.
    await new Promise((resolve) => setImmediate(resolve));
    return fake.shown.map((n) => n.id);
  }

  // The launches run one after the other: the first hands out 1 and 2 and stores "2", from which
  // the second goes on with 3 and 4.
  it('go on from the previous launch instead of starting again', async () => {
    expect([...(await launch(2)), ...(await launch(2))]).toEqual([1, 2, 3, 4]);
  });

  // The largest int32 wraps to 1. Text that is not a number and negative numbers are rejected, so
  // the clock seeds the count: 1,700,000,000,500 ms becomes 1,700,000,000 s, and the next id is
  // one more.
  it.each([
    ['an earlier id', '41', 42],
    ['the largest Android id', '2147483647', 1],
    ['a value that is not an id', 'x7', 1_700_000_001],
    ['a negative value', '-5', 1_700_000_001],
  ])('after %s stored, the next id is %s', async (_name, stored, next) => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
    await AsyncStorage.setItem(kLastNotificationIdKey, stored);
    expect(await launch(1)).toEqual([next]);
    expect(await AsyncStorage.getItem(kLastNotificationIdKey)).toBe(String(next));
  });
});

describe('single topics', () => {
  it.each([
    ['subscribeToTopic', 'join:t_eurusd'],
    ['unsubscribeFromTopic', 'leave:t_eurusd'],
  ] as const)('%s logs a refusal as "error: " and returns normally', async (method, call) => {
    push.refused.add('t_eurusd');
    await expect(handler[method]('t_eurusd')).resolves.toBeUndefined();
    expect(push.calls).toEqual([call]);
    expect(lines).toEqual(['error: Error: topic t_eurusd refused']);
  });
});

// Covers three outcomes in turn: a token, no token, and a thrown error. The last two both return
// undefined, so the log text is what tells them apart, and success adds no line.
it('fcmToken gives the service token, or nothing with one line saying why', async () => {
  expect(await handler.fcmToken()).toBe('device-token-1');
  push.token = undefined;
  expect(await handler.fcmToken()).toBeUndefined();
  push.tokenFailure = new Error('permission refused');
  expect(await handler.fcmToken()).toBeUndefined();
  expect(lines).toEqual([
    'No push registration token: the push service gave none',
    'No push registration token: Error: permission refused',
  ]);
});
