// The push-messaging service and the device's local notifications, as the app uses them.

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries Android details. */
  android?: Record<string, unknown>;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data: Record<string, unknown>;
}

export type PushMessageListener = (message: PushMessage) => void;
export type Unsubscribe = () => void;

export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId?: string;
  /** Handed back unchanged to the tap listeners. */
  payload?: string;
}

export interface LocalNotificationSettings {
  /** Small icon resource of Android notifications. */
  androidIcon: string;
  iosRequestAlert: boolean;
  iosRequestBadge: boolean;
  iosRequestSound: boolean;
  iosPresentAlert: boolean;
  iosPresentBadge: boolean;
  iosPresentSound: boolean;
}

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushMessaging {
  /**
   * False where nothing shows a message that arrives while the app is in front (the browser):
   * the app then shows such messages as local notifications itself.
   */
  readonly systemPresentsForeground: boolean;
  initialize(): Promise<void>;
  /** Rejects when the service cannot give one (unreachable, refused, not available here). */
  getToken(): Promise<string | undefined>;
  /**
   * Where the token is bound to a secret of this device (the local push service), that secret: the server
   * then lets the token go only to the account this device uploads it for.
   */
  tokenSecret?(): Promise<string | undefined>;
  /** One topic per call; an implementation may send the calls of one turn together. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(listener: PushMessageListener): Unsubscribe;
  /** The user tapped a notification while the app was in the background. */
  onNotificationOpened(listener: PushMessageListener): Unsubscribe;
  /** The message whose notification launched the app from a closed state. */
  getInitialNotification(): Promise<PushMessage | undefined>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  createAndroidChannel(channel: AndroidChannel): Promise<void>;
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  initializeLocalNotifications(settings: LocalNotificationSettings): Promise<void>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
  onLocalNotificationTap(listener: (payload: string | undefined) => void): Unsubscribe;
}
