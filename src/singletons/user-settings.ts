import { deepEqual } from '@/bloc/equatable';
import { kTimeFrames, timeFrameByCode } from '@/constants/consts';
import { FilterSettings } from '@/models/filter-settings';
import type { InstrumentResponse } from '@/models/instrument-response';
import { NotificationSettingsRequest } from '@/models/requests/notification-settings-request';
import { PatternSettingsRequest } from '@/models/requests/pattern-settings-request';
import { SignalSettingsRequest } from '@/models/requests/signal-settings-request';
import { FirebaseMessagingHandler, topicName } from '@/singletons/firebase-messaging-handler';
import { errorText, log } from '@/utils/log';

/** A time-frame code ("H1") names the topic of its time frame's value ("t_60"), as subscribing does. */
function timeFrameTopic(code: string): string {
  return topicName(timeFrameByCode(code)?.value ?? code);
}

const copyList = (list?: readonly string[]) => (list === undefined ? undefined : [...list]);

function copyFilterSettings(settings: FilterSettings): FilterSettings {
  const { pattern, signal, notification } = settings;
  return new FilterSettings({
    pattern:
      pattern &&
      new PatternSettingsRequest({
        instruments: copyList(pattern.instruments),
        timeFrames: copyList(pattern.timeFrames),
        patternTypes: copyList(pattern.patternTypes),
      }),
    signal: signal && new SignalSettingsRequest({ instruments: copyList(signal.instruments) }),
    notification:
      notification &&
      new NotificationSettingsRequest({
        ...notification,
        instruments: copyList(notification.instruments),
        timeFrames: copyList(notification.timeFrames),
      }),
  });
}

/** Copies each field `incoming` sets over the same field of `kept`; unset fields never erase, empty lists do. */
function mergeFilterSettings(kept: FilterSettings, incoming: FilterSettings): void {
  const pattern = incoming.pattern;
  if (pattern) {
    kept.pattern ??= new PatternSettingsRequest();
    if (pattern.instruments !== undefined) kept.pattern.instruments = [...pattern.instruments];
    if (pattern.timeFrames !== undefined) kept.pattern.timeFrames = [...pattern.timeFrames];
    if (pattern.patternTypes !== undefined) kept.pattern.patternTypes = [...pattern.patternTypes];
  }

  if (incoming.signal?.instruments !== undefined) {
    kept.signal ??= new SignalSettingsRequest();
    kept.signal.instruments = [...incoming.signal.instruments];
  }

  const notification = incoming.notification;
  if (notification) {
    kept.notification ??= new NotificationSettingsRequest();
    const target = kept.notification;
    if (notification.instruments !== undefined) target.instruments = [...notification.instruments];
    if (notification.timeFrames !== undefined) target.timeFrames = [...notification.timeFrames];
    if (notification.notifyPatterns !== undefined) target.notifyPatterns = notification.notifyPatterns;
    if (notification.notifyPods !== undefined) target.notifyPods = notification.notifyPods;
    if (notification.notifySignals !== undefined) target.notifySignals = notification.notifySignals;
  }
}

/** The instruments whose topics a change of the instrument choice leaves first. */
export type KnownInstruments = readonly InstrumentResponse[] | undefined;

/** The signed-in user's filter settings, kept in memory for the whole process. */
export class UserSettings {
  private static current?: UserSettings;

  static get instance(): UserSettings {
    UserSettings.current ??= new UserSettings();
    return UserSettings.current;
  }

  static resetForTesting(): UserSettings {
    UserSettings.current = new UserSettings();
    return UserSettings.current;
  }

  readonly filterSettingsRequest = new FilterSettings({
    pattern: new PatternSettingsRequest(),
    signal: new SignalSettingsRequest(),
    notification: new NotificationSettingsRequest(),
  });

  private constructor() {}

  /** Forgets the kept settings (at sign-out); the push topics are left as they are. */
  clear(): void {
    this.filterSettingsRequest.pattern = new PatternSettingsRequest();
    this.filterSettingsRequest.signal = new SignalSettingsRequest();
    this.filterSettingsRequest.notification = new NotificationSettingsRequest();
  }

  /**
   * Merges what `incoming` sets; unset fields keep the stored ones. A notification part moves the topics: the
   * device leaves the topics of every instrument in `instruments` (the signed-in user's list) first.
   */
  updateUserSettings(incoming: FilterSettings | undefined, instruments: KnownInstruments): void {
    if (!incoming) return;
    mergeFilterSettings(this.filterSettingsRequest, incoming);
    if (incoming.notification) {
      void this.changeFCMSubscribeTopics(this.filterSettingsRequest.notification, instruments);
    }
  }

  /**
   * Makes the kept settings follow what the server holds (after a save whose reply was lost), merged as at
   * sign-in; the push topics move only when the notification part changed.
   */
  followServerSettings(held: FilterSettings | undefined, instruments: KnownInstruments): void {
    if (!held) return;
    // The merge puts new lists in place of the old, so the values read before it stay as they were.
    const notificationJson = () => this.filterSettingsRequest.notification?.toJson() ?? null;
    const before = notificationJson();
    mergeFilterSettings(this.filterSettingsRequest, held);
    if (!deepEqual(notificationJson(), before)) {
      void this.changeFCMSubscribeTopics(this.filterSettingsRequest.notification, instruments);
    }
  }

  /**
   * What the kept settings would be after `updateUserSettings(incoming)`, as a copy of their own: neither the
   * kept settings nor the topics change (a save sends this and keeps it only once the server took it).
   */
  mergedUserSettings(incoming?: FilterSettings): FilterSettings {
    const copy = copyFilterSettings(this.filterSettingsRequest);
    if (incoming) mergeFilterSettings(copy, incoming);
    return copy;
  }

  /** Moves the push topics to match `settings`; requests are started in order, none awaited. */
  async changeFCMSubscribeTopics(
    settings: NotificationSettingsRequest | undefined,
    instruments: KnownInstruments,
  ): Promise<void> {
    if (!settings) return;
    try {
      const messaging = FirebaseMessagingHandler.instance;
      const join = (name: string) => void messaging.subscribeToTopic(name);
      const leave = (name: string) => void messaging.unsubscribeFromTopic(name);
      const toggle = (on: boolean | undefined, name: string) => {
        if (on === true) join(name);
        else if (on === false) leave(name);
      };

      if (settings.instruments !== undefined) {
        for (const instrument of instruments ?? []) leave(topicName(instrument.code));
        for (const code of settings.instruments) join(topicName(code));
      }
      if (settings.timeFrames !== undefined) {
        for (const timeFrame of kTimeFrames) leave(topicName(timeFrame.value));
        for (const code of settings.timeFrames) join(timeFrameTopic(code));
      }
      toggle(settings.notifyPatterns, 'patterns');
      toggle(settings.notifyPods, 'pods');
      toggle(settings.notifySignals, 'signals');
    } catch (error) {
      log(`Can't subscribe to topics: ${errorText(error)}`);
    }
  }
}
