import AsyncStorage from '@react-native-async-storage/async-storage';

import { platformOS } from '@/platform/app-info';
import {
  pushMessaging,
  type AndroidChannel,
  type LocalNotificationSettings,
  type PushMessage,
  type PushMessaging,
  type Unsubscribe,
} from '@/platform/push-messaging';
import { errorText, log } from '@/utils/log';

export const kHighImportanceChannel: AndroidChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
});

const kLocalNotificationSettings: LocalNotificationSettings = Object.freeze({
  androidIcon: '@mipmap/ic_launcher',
  iosRequestAlert: true,
  iosRequestBadge: true,
  iosRequestSound: true,
  iosPresentAlert: true,
  iosPresentBadge: true,
  iosPresentSound: true,
});

/** Push topic of an instrument code or a time frame's value: "t_eurusd", "t_60". */
export function topicName(name: string): string {
  return `t_${name.toLowerCase()}`;
}

/** The news topics a signed-in device joins and leaves again at sign-out. */
export const kNewsTopics: readonly string[] = Object.freeze(['pods', 'signals', 'patterns']);

/** Preferences-store key of the last local notification id handed out, kept across launches. */
export const kLastNotificationIdKey = 'qv_last_notification_id';
/** Local notification ids are Android int32 ids: 1 up to this, then 1 again. */
const kMaxNotificationId = 2147483647;

function storedNotificationId(text: string | null): number | undefined {
  if (text === null) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 0 && value <= kMaxNotificationId ? value : undefined;
}

/** Without a readable stored id, start from the clock (seconds), which is past the earlier launches' ids. */
function clockSeed(): number {
  return Math.floor(Date.now() / 1000) % kMaxNotificationId;
}

/** Receives the data object of an opened notification. */
export type NotificationOpenListener = (data: unknown) => unknown;

let backgroundMessaging: PushMessaging = pushMessaging;

/** Runs for messages that arrive while the app is not in front; the system shows them itself. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await backgroundMessaging.initialize();
  log(`Handling a background message ${message.messageId}`);
}

/** The push-messaging service and the device's local notifications, one for the process. */
export class FirebaseMessagingHandler {
  private static current?: FirebaseMessagingHandler;

  static get instance(): FirebaseMessagingHandler {
    FirebaseMessagingHandler.current ??= new FirebaseMessagingHandler(pushMessaging);
    return FirebaseMessagingHandler.current;
  }

  /** A fresh handler over `messaging` (the platform's service when omitted). */
  static resetForTesting(messaging: PushMessaging = pushMessaging): FirebaseMessagingHandler {
    backgroundMessaging = messaging;
    FirebaseMessagingHandler.current = new FirebaseMessagingHandler(messaging);
    return FirebaseMessagingHandler.current;
  }

  readonly channel = kHighImportanceChannel;
  private initializationSettings?: LocalNotificationSettings;
  private lastNotificationId?: number;
  private loadingNotificationIds?: Promise<void>;
  private watching: Unsubscribe[] = [];
  private launchMessageHandled = false;

  private constructor(private readonly messaging: PushMessaging) {}

  async prepareMessaging(): Promise<void> {
    await this.messaging.initialize();
    this.initializationSettings = kLocalNotificationSettings;
    // The background handler is set when the bundle starts (src/background-messages.native.ts), before
    // this: a message that starts the app in the background needs it before the root component exists.
    if (platformOS() === 'android') await this.messaging.createAndroidChannel(this.channel);
    await this.messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
  }

  /** The secret the registration token is bound to, where there is one; undefined on any failure. */
  async fcmTokenSecret(): Promise<string | undefined> {
    try {
      return await this.messaging.tokenSecret?.();
    } catch {
      return undefined;
    }
  }

  /** The device's registration token, or undefined (with one log line saying why) when there is none. */
  async fcmToken(): Promise<string | undefined> {
    try {
      const token = await this.messaging.getToken();
      if (token === undefined) log('No push registration token: the push service gave none');
      return token;
    } catch (error) {
      log(`No push registration token: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Shows foreground messages and hands every opened notification's data to `onOpen`. */
  async watchNotifications(onOpen: NotificationOpenListener): Promise<void> {
    // A new main screen takes over from the previous one.
    for (const stop of this.watching) stop();
    this.watching = [];

    await this.loadNotificationIds();
    this.watching.push(this.messaging.onMessage((message) => this.showInFront(message)));

    if (!this.launchMessageHandled) {
      this.launchMessageHandled = true;
      try {
        const initial = await this.messaging.getInitialNotification();
        if (initial) onOpen(initial.data);
      } catch (error) {
        log(`error: ${errorText(error)}`);
      }
    }

    this.watching.push(
      this.messaging.onNotificationOpened((message) => {
        log('A new onMessageOpenedApp event was published!');
        if (message.notification) {
          log('not null fcm');
          onOpen(message.data);
        }
      }),
    );

    try {
      await this.messaging.initializeLocalNotifications(
        this.initializationSettings ?? kLocalNotificationSettings,
      );
    } catch (error) {
      // Without permission nothing is shown, but taps on earlier notifications still open.
      log(`error: ${errorText(error)}`);
    }
    this.watching.push(
      this.messaging.onLocalNotificationTap((payload) => {
        if (payload === undefined) return;
        log(`notification payload: ${payload}`);
        let data: unknown;
        try {
          data = JSON.parse(payload);
        } catch (error) {
          log(`error handle notification: ${errorText(error)}`);
          return;
        }
        onOpen(data);
      }),
    );
  }

  async subscribeToTopic(topic: string): Promise<void> {
    try {
      await this.messaging.subscribeToTopic(topic);
    } catch (error) {
      log(`error: ${errorText(error)}`);
    }
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    try {
      await this.messaging.unsubscribeFromTopic(topic);
    } catch (error) {
      log(`error: ${errorText(error)}`);
    }
  }

  /** Like unsubscribeFromTopic, but the service's failure reaches the caller. */
  leaveTopicOrThrow(topic: string): Promise<void> {
    return this.messaging.unsubscribeFromTopic(topic);
  }

  /** Reads the last id handed out by earlier launches, once, before any local notification is shown. */
  private loadNotificationIds(): Promise<void> {
    if (this.lastNotificationId !== undefined) return Promise.resolve();
    this.loadingNotificationIds ??= AsyncStorage.getItem(kLastNotificationIdKey)
      .then(storedNotificationId, (error: unknown) => {
        log(`Can't read ${kLastNotificationIdKey} ${errorText(error)}`);
        return undefined;
      })
      .then((last) => {
        this.lastNotificationId ??= last ?? clockSeed();
      });
    return this.loadingNotificationIds;
  }

  /** An id no earlier notification of this or an earlier launch has had (until the int32 range wraps). */
  private nextNotificationId(): number {
    const last = this.lastNotificationId ?? clockSeed();
    const id = last >= kMaxNotificationId ? 1 : last + 1;
    this.lastNotificationId = id;
    AsyncStorage.setItem(kLastNotificationIdKey, String(id)).catch((error: unknown) =>
      log(`Can't save ${kLastNotificationIdKey} ${errorText(error)}`),
    );
    return id;
  }

  private showInFront(message: PushMessage): void {
    const part = message.notification;
    if (!part) return;
    // Elsewhere the system presents the message by the options set in prepareMessaging.
    if (part.android === undefined && this.messaging.systemPresentsForeground) return;
    this.messaging
      .showLocalNotification({
        id: this.nextNotificationId(),
        title: part.title,
        body: part.body,
        channelId: this.channel.id,
        payload: JSON.stringify(message.data),
      })
      .catch((error: unknown) => log(`error: ${errorText(error)}`));
  }
}
