/**
 * @jest-environment node
 */
// The browser implementation against a small push service on loopback.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '@/constants/config';
import { captureLog } from '@/platform/push-messaging/testing/fake-push-messaging';
import { FirebaseMessagingHandler } from '@/singletons/firebase-messaging-handler';

import { memoryStore, type FetchFn, type KeyValueStore } from '../local-service-client';
import { InAppBannerStore } from './in-app-banner-store';
import { createLocalPushMessaging, decodePushMessage, type LocalPushMessaging } from './index.web';

interface Seen {
  method: string;
  path: string;
  authorization?: string;
  apiKey?: string;
}

class PushStandIn {
  readonly seen: Seen[] = [];
  readonly devices = new Set<string>();
  readonly streams = new Set<ServerResponse>();
  topicStatus = 200;
  private next = 1;
  private server?: Server;

  async start(): Promise<string> {
    this.server = createServer((req, res) => this.handle(req, res));
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    for (const stream of this.streams) stream.destroy();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  publish(text: string): void {
    for (const stream of this.streams) stream.write(text);
  }

  dropStreams(): void {
    for (const stream of this.streams) stream.destroy();
    this.streams.clear();
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const path = req.url ?? '';
    this.seen.push({
      method: req.method ?? '',
      path,
      authorization: req.headers.authorization,
      apiKey: req.headers.apikey as string | undefined,
    });
    const reply = (status: number, body: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (req.method === 'POST' && path === '/push/v1/devices') {
      const token = `dev-${this.next++}`;
      this.devices.add(token);
      return reply(200, { token });
    }
    const topic = /^\/push\/v1\/devices\/([^/]+)\/topics\/([^/]+)$/.exec(path);
    if (topic) {
      if (!this.devices.has(decodeURIComponent(topic[1]))) return reply(404, { error: 'unknown device' });
      return reply(this.topicStatus, {});
    }
    const stream = /^\/push\/v1\/devices\/([^/]+)\/stream$/.exec(path);
    if (stream && req.method === 'GET') {
      if (!this.devices.has(decodeURIComponent(stream[1]))) return reply(404, { error: 'unknown device' });
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
      res.write(': open\n\n');
      this.streams.add(res);
      req.on('close', () => this.streams.delete(res));
      return;
    }
    reply(404, {});
  }
}

const event = (body: unknown) => `data: ${JSON.stringify(body)}\n\n`;
const signalEvent = {
  messageId: 'p-1',
  notification: { title: 'New signal', body: 'EURUSD Buy' },
  data: { module: 'signals', ticket: 'T-9', id: '42' },
};

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error('condition not reached');
}

// The Expo preset swaps in its native-module fetch, which has no network under Jest; Node's own stays here.
const nodeFetch = (globalThis as { originalfetch?: FetchFn }).originalfetch;

let service: PushStandIn;
let baseUrl: string;
let storage: KeyValueStore;
let banner: InAppBannerStore;
const opened: LocalPushMessaging[] = [];

function push(): LocalPushMessaging {
  const messaging = createLocalPushMessaging({
    baseUrl,
    fetchFn: nodeFetch,
    storage,
    banner,
    retryMs: 10,
    maxRetryMs: 40,
  });
  opened.push(messaging);
  return messaging;
}

beforeEach(async () => {
  service = new PushStandIn();
  baseUrl = await service.start();
  storage = memoryStore();
  banner = new InAppBannerStore();
});

afterEach(async () => {
  for (const messaging of opened.splice(0)) messaging.close();
  await service.stop();
  jest.restoreAllMocks();
});

it('registers the device once and keeps it across a reload', async () => {
  const first = push();
  const [a, b] = await Promise.all([first.getToken(), first.getToken()]);
  const afterReload = await push().getToken();

  expect([a, b, afterReload]).toEqual(['dev-1', 'dev-1', 'dev-1']);
  expect(service.seen).toEqual([
    {
      method: 'POST',
      path: '/push/v1/devices',
      authorization: `Basic ${config.apiBasicCredential}`,
      apiKey: config.apiKey,
    },
  ]);
});

it('joins and leaves topics with their names encoded into the path', async () => {
  const messaging = push();
  await messaging.subscribeToTopic('t_eurusd');
  await messaging.unsubscribeFromTopic('t_a/../b?c');
  expect(service.seen.slice(1).map((s) => `${s.method} ${s.path}`)).toEqual([
    'POST /push/v1/devices/dev-1/topics/t_eurusd',
    'DELETE /push/v1/devices/dev-1/topics/t_a%2F..%2Fb%3Fc',
  ]);
});

it('registers again when the service has forgotten the device', async () => {
  const messaging = push();
  await messaging.getToken();
  service.devices.clear();
  await messaging.subscribeToTopic('signals');
  expect(service.seen.map((s) => `${s.method} ${s.path}`)).toEqual([
    'POST /push/v1/devices',
    'POST /push/v1/devices/dev-1/topics/signals',
    'POST /push/v1/devices',
    'POST /push/v1/devices/dev-2/topics/signals',
  ]);
  expect(await push().getToken()).toBe('dev-2');
});

it('rejects a refused topic request', async () => {
  service.topicStatus = 500;
  await expect(push().subscribeToTopic('pods')).rejects.toThrow('Topic subscription failed (500)');
});

it('delivers stream messages, skips bad events and reconnects after a drop', async () => {
  const messaging = push();
  const received: unknown[] = [];
  const stop = messaging.onMessage((message) => received.push(message));
  await until(() => service.streams.size === 1);

  service.publish('data: not json\n\n' + event([1, 2]) + event(signalEvent));
  await until(() => received.length === 1);
  expect(received).toEqual([signalEvent]);

  service.dropStreams();
  await until(() => service.streams.size === 1);
  service.publish(event({ ...signalEvent, messageId: 'p-2' }));
  await until(() => received.length === 2);

  stop();
  await until(() => service.streams.size === 0);
});

it('waits only the first pause again after a connection that was accepted and then dropped', async () => {
  // Pauses between connections are multiples of an unusual first pause: record them and take them at once.
  const first = 1234;
  const realSetTimeout = globalThis.setTimeout;
  const pauses: number[] = [];
  jest.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    const pause = ms !== undefined && ms > 0 && ms % first === 0;
    if (pause) pauses.push(ms);
    return realSetTimeout(fn, pause ? 0 : ms);
  }) as typeof setTimeout);
  const messaging = createLocalPushMessaging({
    baseUrl,
    fetchFn: nodeFetch,
    storage,
    banner,
    retryMs: first,
  });
  opened.push(messaging);
  messaging.onMessage(() => undefined);
  await until(() => service.streams.size === 1);

  for (let drop = 0; drop < 3; drop++) {
    service.dropStreams();
    await until(() => service.streams.size === 1);
  }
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

  banner.tap(shown?.id ?? -1);
  expect(onOpen.mock.calls).toEqual([[signalEvent.data]]);
  expect(banner.current()).toBeUndefined();
});

it.each([
  ['a message without notification', '{"data":{"id":"1"}}', { data: { id: '1' } }],
  ['a message without data', '{"messageId":"m"}', { messageId: 'm', data: {} }],
  ['data that is not an object', '{"data":"x"}', undefined],
  ['an array', '[]', undefined],
  ['not JSON', 'data', undefined],
])('decodes %s', (_name, text, expected) => {
  expect(decodePushMessage(text)).toEqual(expected);
});
