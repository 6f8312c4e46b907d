// Phones: Firebase Cloud Messaging for remote messages, expo-notifications for local ones.
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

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

// Marks the notifications this module shows, so that only their taps reach the tap listeners.
const LOCAL_MARK = 'qv_local';
const PAYLOAD_KEY = 'payload';

export function toPushMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = { data: { ...(remote.data ?? {}) } };
  if (remote.messageId !== undefined) message.messageId = remote.messageId;
  const part = remote.notification;
  if (part) {
    message.notification = {};
    if (part.title !== undefined) message.notification.title = part.title;
    if (part.body !== undefined) message.notification.body = part.body;
    if (part.android) message.notification.android = { ...part.android };
  }
  return message;
}

function presentWith(options: ForegroundPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: options.alert,
      shouldShowList: options.alert,
      shouldPlaySound: options.sound,
      shouldSetBadge: options.badge,
    }),
  });
}

class NativePushMessaging implements PushMessaging {
  // iOS shows foreground messages by the presentation options; Android messages carry Android details.
  readonly systemPresentsForeground = true;
  private messagingInstance?: Messaging;

  private get messaging(): Messaging {
    this.messagingInstance ??= getMessaging(getApp());
    return this.messagingInstance;
  }

  async initialize(): Promise<void> {
    getApp();
  }

  async getToken(): Promise<string | undefined> {
    const token = await getToken(this.messaging);
    return token === '' ? undefined : token;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(this.messaging, topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return unsubscribeFromTopic(this.messaging, topic);
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    return onMessage(this.messaging, (remote) => listener(toPushMessage(remote)));
  }

  onNotificationOpened(listener: PushMessageListener): Unsubscribe {
    return onNotificationOpenedApp(this.messaging, (remote) => listener(toPushMessage(remote)));
  }

  async getInitialNotification(): Promise<PushMessage | undefined> {
    const remote = await getInitialNotification(this.messaging);
    return remote ? toPushMessage(remote) : undefined;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(this.messaging, (remote) => handler(toPushMessage(remote)));
  }

  async createAndroidChannel(channel: AndroidChannel): Promise<void> {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance:
        channel.importance === 'high'
          ? Notifications.AndroidImportance.HIGH
          : Notifications.AndroidImportance.DEFAULT,
    });
  }

  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    presentWith(options);
  }

  async initializeLocalNotifications(settings: LocalNotificationSettings): Promise<void> {
    // The Android small icon comes from the notifications plugin's icon in the app config.
    presentWith({
      alert: settings.iosPresentAlert,
      badge: settings.iosPresentBadge,
      sound: settings.iosPresentSound,
    });
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: settings.iosRequestAlert,
        allowBadge: settings.iosRequestBadge,
        allowSound: settings.iosRequestSound,
      },
    });
  }

  async showLocalNotification(notification: LocalNotification): Promise<void> {
    const data: Record<string, unknown> = { [LOCAL_MARK]: true };
    if (notification.payload !== undefined) data[PAYLOAD_KEY] = notification.payload;
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        data,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      },
      trigger: notification.channelId !== undefined ? { channelId: notification.channelId } : null,
    });
  }

  onLocalNotificationTap(listener: (payload: string | undefined) => void): Unsubscribe {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = response.notification.request.content.data as Record<string, unknown> | null | undefined;
      if (!data || data[LOCAL_MARK] !== true) return;
      const payload = data[PAYLOAD_KEY];
      listener(typeof payload === 'string' ? payload : undefined);
    });
    return () => subscription.remove();
  }
}

export const pushMessaging: PushMessaging = new NativePushMessaging();
