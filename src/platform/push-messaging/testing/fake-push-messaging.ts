// A PushMessaging for tests: records every call in order and lets the test push messages and taps.
import type {
  AndroidChannel,
  ForegroundPresentation,
  LocalNotification,
  LocalNotificationSettings,
  PushMessage,
  PushMessageListener,
  PushMessaging,
  Unsubscribe,
} from '../types';

/**
 * Nothing is delivered on its own: listeners run synchronously, inside the test's call to receive,
 * open or tap. Reading the token, secret or initial message, showing a notification and adding
 * listeners leave no entry in `calls`.
 */
export class FakePushMessaging implements PushMessaging {
  /**
   * Writable, so a test can switch to false, the value the browser implementation has.
   */
  systemPresentsForeground = true;
  /** "join:<topic>", "leave:<topic>", "initialize", "channel:<id>", ... in call order. */
  readonly calls: string[] = [];
  readonly shown: LocalNotification[] = [];
  readonly channels: AndroidChannel[] = [];
  token: string | undefined = 'device-token-1';
  /** The secret the token is bound to, where the fake has one. */
  secret: string | undefined;
  /** When set, asking for the token fails with it. */
  tokenFailure: Error | undefined;
  initialMessage: PushMessage | undefined;
  /**
   * Holds the last handler set; the fake never runs it, so a test calls it directly.
   */
  backgroundHandler?: (message: PushMessage) => Promise<void>;
  /** Topic requests for these names are refused. */
  readonly refused = new Set<string>();
  /** Topic requests for these names never finish. */
  readonly hanging = new Set<string>();

  private readonly messageListeners = new Set<PushMessageListener>();
  private readonly openedListeners = new Set<PushMessageListener>();
  private readonly tapListeners = new Set<(payload: string | undefined) => void>();

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async getToken(): Promise<string | undefined> {
    // The failure wins over any `token` value, and reaches the caller as a rejected promise
    // because the method is async.
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }

  async tokenSecret(): Promise<string | undefined> {
    return this.secret;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topic('join', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topic('leave', topic);
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    this.messageListeners.add(listener);
    // Listeners sit in a set: the same function added twice runs once per message, and either
    // unsubscribe removes it.
    return () => this.messageListeners.delete(listener);
  }

  onNotificationOpened(listener: PushMessageListener): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialNotification(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('background-handler');
    this.backgroundHandler = handler;
  }

  async createAndroidChannel(channel: AndroidChannel): Promise<void> {
    this.calls.push(`channel:${channel.id}`);
    this.channels.push(channel);
  }

  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    // With alert and sound true and badge false, this records "presentation:true,false,true".
    this.calls.push(`presentation:${options.alert},${options.badge},${options.sound}`);
  }

  async initializeLocalNotifications(_settings: LocalNotificationSettings): Promise<void> {
    this.calls.push('local-init');
  }

  async showLocalNotification(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  onLocalNotificationTap(listener: (payload: string | undefined) => void): Unsubscribe {
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** Topic calls only, in order. */
  topicCalls(): string[] {
    return this.calls.filter((call) => call.startsWith('join:') || call.startsWith('leave:'));
  }

  receive(message: PushMessage): void {
    // Iterates over a copy, so a listener added or removed during delivery does not change who
    // gets this message. An error thrown by a listener skips the remaining ones and surfaces in
    // the test, whereas MessageStream swallows it.
    for (const listener of [...this.messageListeners]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  tap(payload: string | undefined): void {
    for (const listener of [...this.tapListeners]) listener(payload);
  }

  private topic(kind: 'join' | 'leave', topic: string): Promise<void> {
    // Recorded before the outcome is chosen, so refused and hanging requests show up in
    // `topicCalls` too.
    this.calls.push(`${kind}:${topic}`);
    // Checked before `refused`: a name in both sets hangs. The promise never settles, so a caller
    // awaiting it moves on only through its own timeout.
    if (this.hanging.has(topic)) return new Promise<void>(() => undefined);
    if (this.refused.has(topic)) return Promise.reject(new Error(`topic ${topic} refused`));
    return Promise.resolve();
  }
}

/** Collects the app's log lines for the rest of the test. */
export function captureLog(): string[] {
  const lines: string[] = [];
  // Replaces console.log, so nothing is printed, and keeps only the first argument of each call as
  // a string. The returned array is live: lines logged later still appear in it, until the spy is
  // restored.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return lines;
}
