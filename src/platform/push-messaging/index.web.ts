// Browser build and tests: the local service's push stand-in. The device registers once per browser
// session, topics are joined and left over HTTP, and messages arrive on a server-sent event stream.
import {
  isRecord,
  LocalServiceClient,
  sessionStore,
  type KeyValueStore,
  type LocalServiceOptions,
} from '../local-service-client';
import { inAppBanner, type InAppBannerStore } from './in-app-banner-store';
import { SseParser } from './sse-parser';
import type {
  AndroidChannel,
  ForegroundPresentation,
  LocalNotification,
  LocalNotificationSettings,
  PushMessage,
  PushMessageListener,
  PushMessaging,
  Unsubscribe,
} from './types';

export type * from './types';

const TOKEN_KEY = 'qv_push_device';

export interface LocalPushOptions extends LocalServiceOptions {
  storage?: KeyValueStore;
  banner?: InAppBannerStore;
  /** First wait before reconnecting the stream; doubles up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
}

/** Reads one stream event; anything that is not a message object gives undefined. */
export function decodePushMessage(text: string): PushMessage | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(json)) return undefined;
  const data = json.data === undefined || json.data === null ? {} : json.data;
  if (!isRecord(data)) return undefined;
  const message: PushMessage = { data: { ...data } };
  if (typeof json.messageId === 'string') message.messageId = json.messageId;
  if (isRecord(json.notification)) {
    message.notification = {};
    if (typeof json.notification.title === 'string') message.notification.title = json.notification.title;
    if (typeof json.notification.body === 'string') message.notification.body = json.notification.body;
  }
  return message;
}

class UnknownDevice extends Error {
  constructor() {
    super('The push service no longer knows this device');
    this.name = 'UnknownDevice';
  }
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

export class LocalPushMessaging implements PushMessaging {
  readonly systemPresentsForeground = false;
  private readonly client: LocalServiceClient;
  private readonly storage: KeyValueStore;
  private readonly banner: InAppBannerStore;
  private readonly retryMs: number;
  private readonly maxRetryMs: number;
  private readonly messageListeners = new Set<PushMessageListener>();
  private readonly openedListeners = new Set<PushMessageListener>();
  private registering?: Promise<string>;
  private stream?: AbortController;

  constructor(options: LocalPushOptions = {}) {
    this.client = new LocalServiceClient(options);
    this.storage = options.storage ?? sessionStore();
    this.banner = options.banner ?? inAppBanner;
    this.retryMs = options.retryMs ?? 1000;
    this.maxRetryMs = options.maxRetryMs ?? 30000;
  }

  async initialize(): Promise<void> {
    // Nothing to set up: the device registers when a token or a topic is first needed.
  }

  async getToken(): Promise<string | undefined> {
    return this.deviceToken();
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topic('POST', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topic('DELETE', topic);
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    this.messageListeners.add(listener);
    this.startStream();
    return () => {
      this.messageListeners.delete(listener);
      if (this.messageListeners.size === 0) this.stopStream();
    };
  }

  onNotificationOpened(listener: PushMessageListener): Unsubscribe {
    // A browser has no system notifications to tap: foreground messages go through the banner.
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  async getInitialNotification(): Promise<PushMessage | undefined> {
    return undefined;
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // A page that is not open receives nothing, so there is no background delivery.
  }

  async createAndroidChannel(_channel: AndroidChannel): Promise<void> {}

  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {}

  async initializeLocalNotifications(_settings: LocalNotificationSettings): Promise<void> {}

  async showLocalNotification(notification: LocalNotification): Promise<void> {
    this.banner.show({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      payload: notification.payload,
    });
  }

  onLocalNotificationTap(listener: (payload: string | undefined) => void): Unsubscribe {
    return this.banner.onTap(listener);
  }

  /** Stops the message stream; listeners stay registered but receive nothing more. */
  close(): void {
    this.stopStream();
  }

  private deviceToken(): Promise<string> {
    const stored = this.storage.getItem(TOKEN_KEY);
    if (stored) return Promise.resolve(stored);
    this.registering ??= this.register().finally(() => {
      this.registering = undefined;
    });
    return this.registering;
  }

  private async register(): Promise<string> {
    const reply = await this.client.request('POST', '/push/v1/devices', {});
    const token = isRecord(reply.body) ? reply.body.token : undefined;
    if (reply.status !== 200 && reply.status !== 201)
      throw new Error(`Device registration failed (${reply.status})`);
    if (typeof token !== 'string' || token === '') throw new Error('Device registration gave no token');
    this.storage.setItem(TOKEN_KEY, token);
    return token;
  }

  private forget(token: string): void {
    if (this.storage.getItem(TOKEN_KEY) === token) this.storage.removeItem(TOKEN_KEY);
  }

  private async topic(method: 'POST' | 'DELETE', topic: string): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      const token = await this.deviceToken();
      const path = `/push/v1/devices/${encodeURIComponent(token)}/topics/${encodeURIComponent(topic)}`;
      const reply = await this.client.request(method, path);
      if (reply.status === 404 && attempt === 0) {
        // The service was reset since this device registered: register again and retry once.
        this.forget(token);
        continue;
      }
      if (reply.status < 200 || reply.status >= 300) {
        throw new Error(`Topic ${method === 'POST' ? 'subscription' : 'removal'} failed (${reply.status})`);
      }
      return;
    }
  }

  private startStream(): void {
    if (this.stream) return;
    const controller = new AbortController();
    this.stream = controller;
    void this.runStream(controller.signal);
  }

  private stopStream(): void {
    this.stream?.abort();
    this.stream = undefined;
  }

  private async runStream(signal: AbortSignal): Promise<void> {
    let delay = this.retryMs;
    while (!signal.aborted) {
      try {
        // Once the service accepts a connection, the next pause starts short again, however it ends.
        await this.readStream(signal, () => {
          delay = this.retryMs;
        });
      } catch {
        // Dropped or refused: try again after a pause.
      }
      if (signal.aborted) return;
      await wait(delay, signal);
      delay = Math.min(delay * 2, this.maxRetryMs);
    }
  }

  /** Reads one connection until it ends; `onAccepted` runs when the service has accepted it. */
  private async readStream(signal: AbortSignal, onAccepted: () => void): Promise<void> {
    const token = await this.deviceToken();
    const response = await this.client.open(`/push/v1/devices/${encodeURIComponent(token)}/stream`, {
      method: 'GET',
      headers: this.client.headers({ Accept: 'text/event-stream' }),
      signal,
    });
    if (response.status === 404) {
      this.forget(token);
      throw new UnknownDevice();
    }
    if (!response.ok || !response.body) throw new Error(`Message stream refused (${response.status})`);
    onAccepted();
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parser = new SseParser((data) => this.dispatch(data));
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parser.push(decoder.decode(value, { stream: true }));
      }
    } finally {
      reader.releaseLock();
    }
  }

  private dispatch(data: string): void {
    const message = decodePushMessage(data);
    if (!message) return;
    for (const listener of [...this.messageListeners]) {
      try {
        listener(message);
      } catch {
        // One listener's failure must not stop the others or the stream.
      }
    }
  }
}

export function createLocalPushMessaging(options: LocalPushOptions = {}): LocalPushMessaging {
  return new LocalPushMessaging(options);
}

export const pushMessaging: PushMessaging = createLocalPushMessaging();
