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

export const kLocalNotificationSettings: LocalNotificationSettings = Object.freeze({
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
  private nextNotificationId = 1;
  private watching: Unsubscribe[] = [];
  private launchMessageHandled = false;

  private constructor(private readonly messaging: PushMessaging) {}

  async prepareMessaging(): Promise<void> {
    await this.messaging.initialize();
    this.initializationSettings = kLocalNotificationSettings;
    this.messaging.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    if (platformOS() === 'android') await this.messaging.createAndroidChannel(this.channel);
    await this.messaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
  }

  fcmToken(): Promise<string | undefined> {
    return this.messaging.getToken();
  }

  /** Shows foreground messages and hands every opened notification's data to `onOpen`. */
  async watchNotifications(onOpen: NotificationOpenListener): Promise<void> {
    // A new main screen takes over from the previous one.
    for (const stop of this.watching) stop();
    this.watching = [];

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

  private showInFront(message: PushMessage): void {
    const part = message.notification;
    if (!part) return;
    // Elsewhere the system presents the message by the options set in prepareMessaging.
    if (part.android === undefined && this.messaging.systemPresentsForeground) return;
    this.messaging
      .showLocalNotification({
        id: this.nextNotificationId++,
        title: part.title,
        body: part.body,
        channelId: this.channel.id,
        payload: JSON.stringify(message.data),
      })
      .catch((error: unknown) => log(`error: ${errorText(error)}`));
  }
}
