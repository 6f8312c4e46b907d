// Browser build and tests: the local service's push stand-in. The device registers once per browser
// session (local/device-registration), topic changes go over HTTP in batches (local/topic-batches), and
// messages arrive on a server-sent event stream (local/message-stream). Where the server has no stand-in
// (the first registration fails), push is off for the launch.
import {
  sessionStore,
  LocalServiceClient,
  type KeyValueStore,
  type LocalServiceOptions,
} from '../local-service-client';
import { inAppBanner, type InAppBannerStore } from './in-app-banner-store';
import { DeviceRegistration, PushUnavailableError } from './local/device-registration';
import { MessageStream } from './local/message-stream';
import { TopicBatches } from './local/topic-batches';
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
export { kDeviceSecretKey, kDeviceTokenKey, PushUnavailableError } from './local/device-registration';
export { decodePushMessage } from './local/message-stream';
export { kMaxTopicChanges } from './local/topic-batches';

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

export class LocalPushMessaging implements PushMessaging {
  readonly systemPresentsForeground = false;
  private readonly device: DeviceRegistration;
  private readonly topics: TopicBatches;
  private readonly messages: MessageStream;
  private readonly banner: InAppBannerStore;
  private readonly openedListeners = new Set<PushMessageListener>();

  constructor(options: LocalPushOptions = {}) {
    const client = new LocalServiceClient(options);
    const timeoutMs = options.requestTimeoutMs ?? kRequestTimeoutMs;
    this.device = new DeviceRegistration(client, options.storage ?? sessionStore(), timeoutMs);
    this.topics = new TopicBatches(client, this.device, timeoutMs);
    this.messages = new MessageStream(client, this.device, {
      retryMs: options.retryMs ?? 1000,
      maxRetryMs: options.maxRetryMs ?? 30000,
    });
    this.banner = options.banner ?? inAppBanner;
  }

  async initialize(): Promise<void> {
    // Nothing to set up: the device registers when a token, a topic or the stream is first needed.
  }

  async getToken(): Promise<string | undefined> {
    const registration = await this.device.current();
    if (!registration) throw new PushUnavailableError(this.device.unavailable ?? 'no registration');
    return registration.token;
  }

  async tokenSecret(): Promise<string | undefined> {
    return (await this.device.current())?.secret;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topics.change(topic, true);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topics.change(topic, false);
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return this.messages.listen(listener);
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
    this.messages.stop();
  }
}

export function createLocalPushMessaging(options: LocalPushOptions = {}): LocalPushMessaging {
  return new LocalPushMessaging(options);
}

export const pushMessaging: PushMessaging = createLocalPushMessaging();
