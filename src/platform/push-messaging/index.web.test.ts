/**
 * @jest-environment node
 */
// The browser implementation against a small push service on loopback.
import { config } from '@/constants/config';
import { captureLog } from '@/platform/push-messaging/testing/fake-push-messaging';
import { nodeFetch, PushStandIn, until } from '@/platform/push-messaging/testing/push-stand-in';
import { FirebaseMessagingHandler } from '@/singletons/firebase-messaging-handler';

import { memoryStore, type KeyValueStore } from '../local-service-client';
import { InAppBannerStore } from './in-app-banner-store';
import {
  createLocalPushMessaging,
  decodePushMessage,
  kDeviceSecretKey,
  kDeviceTokenKey,
  kMaxTopicChanges,
  type LocalPushMessaging,
  type LocalPushOptions,
} from './index.web';

/**
 * One server-sent event: a `data:` line and the blank line that ends it. Several of these joined
 * together arrive as several events.
 */
const event = (body: unknown) => `data: ${JSON.stringify(body)}\n\n`;
const signalEvent = {
  messageId: 'p-1',
  notification: { title: 'New signal', body: 'EURUSD Buy' },
  data: { module: 'signals', ticket: 'T-9', id: '42' },
};
const join = (topic: string) => ({ topic, subscribe: true });
const leave = (topic: string) => ({ topic, subscribe: false });

let service: PushStandIn;
let baseUrl: string;
let storage: KeyValueStore;
let banner: InAppBannerStore;
/**
 * Each client made by `push` is remembered here, so that it is closed even when its test fails
 * halfway.
 */
const opened: LocalPushMessaging[] = [];

/**
 * Clients made in one test share `storage`, so a second call acts as a page reload: a new client
 * that finds the stored token and secret. The short pauses keep reconnects quick, and `options`
 * comes last so that a test can override any setting.
 */
function push(options: Partial<LocalPushOptions> = {}): LocalPushMessaging {
  const messaging = createLocalPushMessaging({
    baseUrl,
    fetchFn: nodeFetch,
    storage,
    banner,
    retryMs: 10,
    maxRetryMs: 40,
    ...options,
  });
  opened.push(messaging);
  return messaging;
}

/** The topic-change requests' bodies, in order. */
function batches(): unknown[] {
  return service.seen.filter((s) => s.path.endsWith('/topics')).map((s) => s.body);
}

// A new service numbers its devices from "dev-1" again, and empty storage forces a registration;
// the expected paths below depend on both.
beforeEach(async () => {
  service = new PushStandIn();
  baseUrl = await service.start();
  storage = memoryStore();
  banner = new InAppBannerStore();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents. Clients are closed before the
  // service stops, because an open one would take the stop for a dropped stream and try to
  // reconnect.
  for (const messaging of opened.splice(0)) messaging.close();
  await service.stop();
  jest.restoreAllMocks();
});

it('registers the device once and keeps token and secret across a reload', async () => {
  const first = push();
  // Both calls start before the registration is answered, so they must share one request. The
  // client made afterwards must take the token from storage, which leaves a single request in the
  // whole list.
  const [a, b] = await Promise.all([first.getToken(), first.getToken()]);
  const afterReload = await push().getToken();

  expect([a, b, afterReload]).toEqual(['dev-1', 'dev-1', 'dev-1']);
  expect(service.seen).toEqual([
    {
      method: 'POST',
      path: '/push/v1/devices',
      authorization: `Basic ${config.apiBasicCredential}`,
      apiKey: config.apiKey,
      body: {},
    },
  ]);
  expect([storage.getItem(kDeviceTokenKey), storage.getItem(kDeviceSecretKey)]).toEqual([
    'dev-1',
    'secret-dev-1',
  ]);
});

it('sends the topic changes of one burst as one request, in order, with the device secret', async () => {
  const messaging = push();
  await messaging.getToken();
  // These characters would change the path or start a query if the topic were put into the URL
  // unescaped; it has to reach the service intact.
  const odd = 't_a/../b?c';
  // The three calls start together and form one request, while the separately awaited call after
  // them needs a request of its own.
  await Promise.all([
    messaging.unsubscribeFromTopic('pods'),
    messaging.subscribeToTopic('t_eurusd'),
    messaging.subscribeToTopic(odd),
  ]);
  await messaging.unsubscribeFromTopic('t_eurusd');

  expect(service.lines().slice(1)).toEqual([
    'POST /push/v1/devices/dev-1/topics',
    'POST /push/v1/devices/dev-1/topics',
  ]);
  expect(service.seen.slice(1).map((s) => s.deviceSecret)).toEqual(['secret-dev-1', 'secret-dev-1']);
  expect(batches()).toEqual([
    { changes: [leave('pods'), join('t_eurusd'), join(odd)] },
    { changes: [leave('t_eurusd')] },
  ]);
  // "pods" was never joined and "t_eurusd" was joined and then left, so only the odd topic
  // remains. Applying the changes in another order could leave "t_eurusd" behind.
  expect([...(service.topics.get('dev-1') ?? [])]).toEqual([odd]);
});

it(`splits a burst of more than ${kMaxTopicChanges} changes, keeping their order`, async () => {
  const messaging = push();
  // Two more than a request may hold gives one full request and one with the remaining 2, and the
  // order must hold across that boundary.
  const topics = Array.from({ length: kMaxTopicChanges + 2 }, (_, i) => `t_${i}`);
  await Promise.all(topics.map((topic) => messaging.subscribeToTopic(topic)));

  const sent = batches() as { changes: { topic: string }[] }[];
  expect(sent.map((b) => b.changes.length)).toEqual([kMaxTopicChanges, 2]);
  expect(sent.flatMap((b) => b.changes.map((c) => c.topic))).toEqual(topics);
});

// The first fault makes the service lose the device; the second leaves the service alone and
// spoils the client's secret. The second takes effect only if the secret is read from storage
// again for the request.
it.each([
  ['has forgotten the device (404)', () => service.devices.clear()],
  ['no longer takes the stored secret (403)', () => storage.setItem(kDeviceSecretKey, 'someone-else')],
])('registers again, once, when the service %s', async (_name, fault) => {
  const messaging = push();
  await messaging.getToken();
  fault();
  await messaging.subscribeToTopic('signals');

  // The refused change is not lost: after the new registration it is sent again, this time under
  // "dev-2".
  expect(service.lines()).toEqual([
    'POST /push/v1/devices',
    'POST /push/v1/devices/dev-1/topics',
    'POST /push/v1/devices',
    'POST /push/v1/devices/dev-2/topics',
  ]);
  expect(storage.getItem(kDeviceSecretKey)).toBe('secret-dev-2');
  // A reload gives the new token, so the replacement registration was stored and not just kept in
  // memory.
  expect(await push().getToken()).toBe('dev-2');
});

it('gives up after one new registration that is refused too', async () => {
  const messaging = push();
  await messaging.getToken();
  service.topicStatus = 403;
  storage.setItem(kDeviceSecretKey, 'stale');
  service.devices.set('dev-1', 'other');

  await expect(messaging.subscribeToTopic('pods')).rejects.toThrow('Topic changes refused (403)');
  // One registration comes from `getToken` and one follows the refusal. A third would mean that a
  // service which keeps refusing is asked without end.
  expect(service.lines().filter((line) => line === 'POST /push/v1/devices')).toHaveLength(2);
});

it('rejects every caller of a refused batch, and the handler logs each one', async () => {
  const lines = captureLog();
  const messaging = push();
  const handler = FirebaseMessagingHandler.resetForTesting(messaging);
  await messaging.getToken();
  service.topicStatus = 400;

  // `allSettled` waits for both outcomes; `Promise.all` would show only the first rejection and
  // hide a second caller left without an answer.
  const outcomes = await Promise.allSettled([
    messaging.subscribeToTopic('t_eurusd'),
    messaging.unsubscribeFromTopic('pods'),
  ]);
  // The handler's calls must resolve although the service refuses them, as a rejection would fail
  // the test here. Each failure becomes a log line instead.
  await Promise.all([handler.subscribeToTopic('signals'), handler.unsubscribeFromTopic('patterns')]);

  expect(outcomes.map((o) => o.status === 'rejected' && String(o.reason))).toEqual([
    'Error: Topic changes refused (400)',
    'Error: Topic changes refused (400)',
  ]);
  expect(lines).toEqual([
    'error: Error: Topic changes refused (400)',
    'error: Error: Topic changes refused (400)',
  ]);
  // Four changes in two bursts make two requests, so a refused batch is not sent again.
  expect(batches()).toHaveLength(2);
});

describe('a server without the push stand-in', () => {
  it.each([
    ['answers 404', 'absent', /answered 404/],
    ['answers with a page that is not JSON', 'not-json', /answered 200/],
    ['gives no secret (older service)', 'no-secret', /answered 200/],
    ['drops the connection', 'drop', /registration failed/],
    ['never answers', 'hang', /RequestTimeoutError/],
  ] as const)('that %s: one probe, then topics and the stream stay quiet', async (_name, mode, reason) => {
    const lines = captureLog();
    service.registration = mode;
    // Lets the case that never answers end after 100 ms.
    const messaging = push({ requestTimeoutMs: 100 });
    const handler = FirebaseMessagingHandler.resetForTesting(messaging);

    expect(await handler.fcmToken()).toBeUndefined();
    await handler.watchNotifications(jest.fn());
    await Promise.all(['t_eurusd', 'pods', 'signals'].map((topic) => handler.subscribeToTopic(topic)));
    // There is no expectation on this call because a rejection would already fail the test: where
    // push is unavailable, even this method has to resolve.
    await handler.leaveTopicOrThrow('pods');
    expect(await handler.fcmToken()).toBeUndefined();
    // Longer than the first retry pause of 10 ms, so a client that went on trying would have added
    // a request to the list checked next.
    await new Promise((resolve) => setTimeout(resolve, 30));

    expect(service.lines()).toEqual(['POST /push/v1/devices']);
    expect(storage.getItem(kDeviceTokenKey)).toBeNull();
    const unavailable = lines.filter((line) => line.startsWith('Push messaging is unavailable'));
    // The token is asked for twice and several topics are changed, yet the reason may appear in
    // the log only once.
    expect(unavailable).toEqual([expect.stringMatching(reason)]);
    expect(lines.filter((line) => line.startsWith('error'))).toEqual([]);
  });
});

it('delivers stream messages, skips bad events and reconnects after a drop', async () => {
  const messaging = push();
  const received: unknown[] = [];
  const stop = messaging.onMessage((message) => received.push(message));
  // The stream opens some time after `onMessage` returns; a message published before that would
  // have no connection to travel on.
  await until(() => service.streams.size === 1);
  expect(service.seen.at(-1)).toMatchObject({
    path: '/push/v1/devices/dev-1/stream',
    deviceSecret: 'secret-dev-1',
  });

  // Three events in one write: text that is not JSON, an array, and a proper message. The first
  // two must be skipped without ending the stream, so only the third is received.
  service.publish('data: not json\n\n' + event([1, 2]) + event(signalEvent));
  await until(() => received.length === 1);
  expect(received).toEqual([signalEvent]);

  service.dropStreams();
  await until(() => service.streams.size === 1);
  // The listener is not registered again, so receiving this message shows that the new connection
  // serves the existing listeners.
  service.publish(event({ ...signalEvent, messageId: 'p-2' }));
  await until(() => received.length === 2);

  stop();
  // Removing the last listener closes the connection as well.
  await until(() => service.streams.size === 0);
});

it('opens the stream under a new registration when the stored one is refused', async () => {
  // Storage is filled before the client exists, as if by an earlier visit, while the service knows
  // "dev-9" under another secret. The client therefore tries the stream first and registers only
  // after the refusal.
  storage.setItem(kDeviceTokenKey, 'dev-9');
  storage.setItem(kDeviceSecretKey, 'not-ours');
  service.devices.set('dev-9', 'the-owner');
  push().onMessage(() => undefined);
  await until(() => service.streams.size === 1);
  expect(service.lines()).toEqual([
    'GET /push/v1/devices/dev-9/stream',
    'POST /push/v1/devices',
    'GET /push/v1/devices/dev-1/stream',
  ]);
});

it('waits only the first pause again after a connection that was accepted and then dropped', async () => {
  // Pauses between connections are multiples of an unusual first pause: record them and take them at once.
  const first = 1234;
  // Kept because the replacement below needs the real timer; calling the global one there would
  // call the replacement again.
  const realSetTimeout = globalThis.setTimeout;
  const pauses: number[] = [];
  jest.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    // Multiples are matched as well, so a pause grown to 2 * 1234 = 2468 would be recorded too.
    // Timers with other delays keep them.
    const pause = ms !== undefined && ms > 0 && ms % first === 0;
    if (pause) pauses.push(ms);
    return realSetTimeout(fn, pause ? 0 : ms);
  }) as typeof setTimeout);
  // The explicit undefined overrides the 40 ms limit that `push` sets, which would cut the pause
  // short of 1234 and hide it from the recording.
  const messaging = push({ retryMs: first, maxRetryMs: undefined });
  messaging.onMessage(() => undefined);
  await until(() => service.streams.size === 1);

  for (let drop = 0; drop < 3; drop++) {
    service.dropStreams();
    await until(() => service.streams.size === 1);
  }
  // Three drops give 1234 three times, because each accepted connection resets the pause. Without
  // the reset, a doubling pause would give 1234, 2468 and 4936.
  expect(pauses).toEqual([first, first, first]);
});

it('shows foreground messages in the banner, whose tap opens the message data', async () => {
  captureLog();
  const messaging = push();
  const handler = FirebaseMessagingHandler.resetForTesting(messaging);
  const onOpen = jest.fn();
  await handler.watchNotifications(onOpen);
  await until(() => service.streams.size === 1);

  service.publish(event(signalEvent));
  await until(() => banner.current() !== undefined);
  const shown = banner.current();
  expect(shown).toMatchObject({ title: 'New signal', body: 'EURUSD Buy' });

  // If nothing were shown, -1 would serve only to satisfy the type; the check above has already
  // failed in that case.
  banner.tap(shown?.id ?? -1);
  // The listener receives the data as an object again, equal to what the service published, and
  // the tap has also removed the banner.
  expect(onOpen.mock.calls).toEqual([[signalEvent.data]]);
  expect(banner.current()).toBeUndefined();
});

// Missing data becomes an empty object, but data of the wrong type discards the whole message.
// Unusable text gives undefined instead of an exception, so one bad event can simply be skipped.
it.each([
  ['a message without notification', '{"data":{"id":"1"}}', { data: { id: '1' } }],
  ['a message without data', '{"messageId":"m"}', { messageId: 'm', data: {} }],
  ['data that is not an object', '{"data":"x"}', undefined],
  ['an array', '[]', undefined],
  ['not JSON', 'data', undefined],
])('decodes %s', (_name, text, expected) => {
  expect(decodePushMessage(text)).toEqual(expected);
});
