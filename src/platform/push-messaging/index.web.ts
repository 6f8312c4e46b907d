// Browser build and tests: the local service's push stand-in. The device registers once per browser
// session, topic changes go over HTTP in batches, and messages arrive on a server-sent event stream.
// Where the server has no stand-in (the first registration fails), push is off for the launch.
import { isJsonObject } from '@/models/json-reader';
import { errorText, log } from '@/utils/log';

import {
  LocalServiceClient,
  sessionStore,
  type KeyValueStore,
  type LocalServiceOptions,
  type ServiceReply,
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

/** Session-store keys of this device's registration; the journeys read the token. */
export const kDeviceTokenKey = 'qv_push_device';
export const kDeviceSecretKey = 'qv_push_secret';
/** The most topic changes one request may carry. */
export const kMaxTopicChanges = 1000;
const kRequestTimeoutMs = 15000;

export interface LocalPushOptions extends LocalServiceOptions {
  storage?: KeyValueStore;
  banner?: InAppBannerStore;
  /** First wait before reconnecting the stream; doubles up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
  /** Registration and topic requests are given up after this long. */
  requestTimeoutMs?: number;
}

/** Reads one stream event; anything that is not a message object gives undefined. */
export function decodePushMessage(text: string): PushMessage | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json)) return undefined;
  const data = json.data === undefined || json.data === null ? {} : json.data;
  if (!isJsonObject(data)) return undefined;
  const message: PushMessage = { data: { ...data } };
  if (typeof json.messageId === 'string') message.messageId = json.messageId;
  if (isJsonObject(json.notification)) {
    message.notification = {};
    if (typeof json.notification.title === 'string') message.notification.title = json.notification.title;
    if (typeof json.notification.body === 'string') message.notification.body = json.notification.body;
  }
  return message;
}

interface Registration {
  token: string;
  secret: string;
}

function readRegistration(reply: ServiceReply): Registration | undefined {
  if (reply.status !== 200 && reply.status !== 201) return undefined;
  if (!isJsonObject(reply.body)) return undefined;
  const { token, secret } = reply.body;
  if (typeof token !== 'string' || token === '' || typeof secret !== 'string' || secret === '') {
    return undefined;
  }
  return { token, secret };
}

/** A device call answered 404 (unknown device) or 403 (the secret is not this registration's). */
function registrationRejected(status: number): boolean {
  return status === 403 || status === 404;
}

export class PushUnavailableError extends Error {
  constructor(reason: string) {
    super(`Push messaging is unavailable for this launch: ${reason}`);
    this.name = 'PushUnavailableError';
  }
}

class RejectedRegistration extends Error {
  constructor(status: number) {
    super(`The push service refused this device (${status})`);
    this.name = 'RejectedRegistration';
  }
}

interface QueuedChange {
  topic: string;
  subscribe: boolean;
  resolve: () => void;
  reject: (error: unknown) => void;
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
  private readonly requestTimeoutMs: number;
  private readonly messageListeners = new Set<PushMessageListener>();
  private readonly openedListeners = new Set<PushMessageListener>();
  private registering?: Promise<Registration | undefined>;
  /** Why push is off for this launch; set once, never cleared. */
  private unavailable?: string;
  private stream?: AbortController;
  private queue: QueuedChange[] = [];
  private flushTimer?: ReturnType<typeof setTimeout>;
  /** Batches go out one after another, so that later changes land after earlier ones. */
  private sending: Promise<void> = Promise.resolve();

  constructor(options: LocalPushOptions = {}) {
    this.client = new LocalServiceClient(options);
    this.storage = options.storage ?? sessionStore();
    this.banner = options.banner ?? inAppBanner;
    this.retryMs = options.retryMs ?? 1000;
    this.maxRetryMs = options.maxRetryMs ?? 30000;
    this.requestTimeoutMs = options.requestTimeoutMs ?? kRequestTimeoutMs;
  }

  async initialize(): Promise<void> {
    // Nothing to set up: the device registers when a token, a topic or the stream is first needed.
  }

  async getToken(): Promise<string | undefined> {
    const registration = await this.registration();
    if (!registration) throw new PushUnavailableError(this.unavailable ?? 'no registration');
    return registration.token;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.change(topic, true);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.change(topic, false);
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

  /** This device's registration, registering when none is stored; undefined once push is off. */
  private registration(): Promise<Registration | undefined> {
    if (this.unavailable !== undefined) return Promise.resolve(undefined);
    const token = this.storage.getItem(kDeviceTokenKey);
    const secret = this.storage.getItem(kDeviceSecretKey);
    if (token && secret) return Promise.resolve({ token, secret });
    this.registering ??= this.register().finally(() => {
      this.registering = undefined;
    });
    return this.registering;
  }

  /** Also the probe: a server without the stand-in fails it, and push stays off for the launch. */
  private async register(): Promise<Registration | undefined> {
    this.forget();
    let reason: string;
    try {
      const reply = await this.client.request(
        'POST',
        '/push/v1/devices',
        {},
        { timeoutMs: this.requestTimeoutMs },
      );
      const registration = readRegistration(reply);
      if (registration) {
        this.storage.setItem(kDeviceTokenKey, registration.token);
        this.storage.setItem(kDeviceSecretKey, registration.secret);
        return registration;
      }
      reason = `device registration answered ${reply.status} without a token and secret`;
    } catch (error) {
      reason = `device registration failed (${errorText(error)})`;
    }
    this.unavailable = reason;
    log(`Push messaging is unavailable for this launch: ${reason}`);
    return undefined;
  }

  /** Drops the stored registration, or only `registration` when given and still the stored one. */
  private forget(registration?: Registration): void {
    if (registration && this.storage.getItem(kDeviceTokenKey) !== registration.token) return;
    this.storage.removeItem(kDeviceTokenKey);
    this.storage.removeItem(kDeviceSecretKey);
  }

  private deviceHeaders(registration: Registration): Record<string, string> {
    return { 'Device-Secret': registration.secret };
  }

  private devicePath(registration: Registration, rest: string): string {
    return `/push/v1/devices/${encodeURIComponent(registration.token)}/${rest}`;
  }

  /** Queues one change; the changes made in the same turn go out as one request. */
  private change(topic: string, subscribe: boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ topic, subscribe, resolve, reject });
      this.flushTimer ??= setTimeout(() => this.flush(), 0);
    });
  }

  private flush(): void {
    this.flushTimer = undefined;
    const burst = this.queue.splice(0);
    for (let start = 0; start < burst.length; start += kMaxTopicChanges) {
      const batch = burst.slice(start, start + kMaxTopicChanges);
      this.sending = this.sending.then(() => this.settle(batch));
    }
  }

  /** Every caller in the batch learns the batch's outcome. */
  private async settle(batch: QueuedChange[]): Promise<void> {
    try {
      await this.sendChanges(batch.map(({ topic, subscribe }) => ({ topic, subscribe })));
    } catch (error) {
      for (const change of batch) change.reject(error);
      return;
    }
    for (const change of batch) change.resolve();
  }

  private async sendChanges(changes: { topic: string; subscribe: boolean }[]): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      const registration = await this.registration();
      // Push is off for this launch: there is nothing to change.
      if (!registration) return;
      const reply = await this.client.request(
        'POST',
        this.devicePath(registration, 'topics'),
        { changes },
        { headers: this.deviceHeaders(registration), timeoutMs: this.requestTimeoutMs },
      );
      if (registrationRejected(reply.status) && attempt === 0) {
        // The service was reset, or the stored registration is not ours: register again, retry once.
        this.forget(registration);
        continue;
      }
      if (reply.status < 200 || reply.status >= 300) {
        throw new Error(`Topic changes refused (${reply.status})`);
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
      const registration = await this.registration();
      // Without push for this launch the stream is never opened.
      if (!registration || signal.aborted) return;
      try {
        // Once the service accepts a connection, the next pause starts short again, however it ends.
        await this.readStream(registration, signal, () => {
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
  private async readStream(
    registration: Registration,
    signal: AbortSignal,
    onAccepted: () => void,
  ): Promise<void> {
    const response = await this.client.open(this.devicePath(registration, 'stream'), {
      method: 'GET',
      headers: this.client.headers({ Accept: 'text/event-stream', ...this.deviceHeaders(registration) }),
      signal,
    });
    if (registrationRejected(response.status)) {
      // The next connection registers again.
      this.forget(registration);
      throw new RejectedRegistration(response.status);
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
