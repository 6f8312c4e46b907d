import { kTimeFrames } from '@/constants/consts';
import type { InstrumentResponse } from '@/models/instrument-response';
import type { PatternNameResponse } from '@/models/pattern-name-response';
import { UpdateUserInfoRequest } from '@/models/requests/update-user-info-request';
import type { UserInfoResponse } from '@/models/user-info-response';
import { getAppVersionInfo, type AppVersionInfo } from '@/platform/app-info';
import { SettingsServices } from '@/services/settings-services';
import { UserServices } from '@/services/user-services';
import { FirebaseMessagingHandler, kNewsTopics, topicName } from '@/singletons/firebase-messaging-handler';
import { type PrefKey, PrefKeys } from '@/singletons/pref-keys';
import { SecureStorage } from '@/singletons/secure-storage';
import { type Preferences, SharedPreferencesSingleton } from '@/singletons/shared-preferences-singleton';
import { UserSettings } from '@/singletons/user-settings';
import { errorText, log } from '@/utils/log';

/** Each news topic may take this long to leave at sign-out. */
const kUnsubscribeTimeoutMs = 5000;

/** What the set-up steps call outside this module; tests replace parts of it. */
export interface InitDependencies {
  userServices: () => Pick<UserServices, 'editUserInfo'>;
  settingsServices: () => Pick<SettingsServices, 'getAllInstruments' | 'getAllPatternNames'>;
  appVersionInfo: () => Promise<AppVersionInfo>;
}

const platformDependencies: InitDependencies = {
  userServices: () => new UserServices(),
  settingsServices: () => new SettingsServices(),
  appVersionInfo: getAppVersionInfo,
};

class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not finish within ${ms / 1000} seconds`);
    this.name = 'TimeoutError';
  }
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(what, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Writes a flag without waiting for the store; a refused write costs a log line, never an unhandled error. */
function writeFlagInBackground(prefs: Preferences, key: PrefKey, value: boolean): void {
  prefs.setBool(key, value).catch((error: unknown) => log(`Can't save ${key} ${errorText(error)}`));
}

/** What start-up and sign-in load, and the steps after opening, after sign-in and after sign-out. */
export class InitSingleton {
  private static current?: InitSingleton;

  static get instance(): InitSingleton {
    InitSingleton.current ??= new InitSingleton(platformDependencies);
    return InitSingleton.current;
  }

  static resetForTesting(dependencies: Partial<InitDependencies> = {}): InitSingleton {
    InitSingleton.current = new InitSingleton({ ...platformDependencies, ...dependencies });
    return InitSingleton.current;
  }

  instruments?: InstrumentResponse[];
  patternNames?: PatternNameResponse[];
  appVersionInfo?: AppVersionInfo;
  isAppFirstLaunch?: boolean;

  private constructor(private readonly dependencies: InitDependencies) {}

  /** Start-up: preferences, version information, first-launch flag, and the stored token into memory. */
  async initAppAfterOpened(): Promise<void> {
    try {
      const preferences = SharedPreferencesSingleton.instance;
      await preferences.initSharedPreferences();
      this.appVersionInfo = await this.dependencies.appVersionInfo();
      this.isAppFirstLaunch = preferences.prefs.getBool(PrefKeys.isAppFirstLaunch);
      await SecureStorage.instance.secureStorageValueFuture();
    } catch (error) {
      log(`Can't initial App ${errorText(error)}`);
    }
  }

  /** Sign-in set-up: push token upload, the two lists, the user's settings and the push topics. */
  async initAfterLoginSettings(token: string, userInfo: UserInfoResponse): Promise<void> {
    try {
      const prefs = SharedPreferencesSingleton.instance.prefs;
      if (prefs.getBool(PrefKeys.isSentFcmToken) === undefined) {
        const registrationToken = await FirebaseMessagingHandler.instance.fcmToken();
        const deviceSecret =
          registrationToken === undefined
            ? undefined
            : await FirebaseMessagingHandler.instance.fcmTokenSecret();
        const reply = await this.dependencies.userServices().editUserInfo(
          new UpdateUserInfoRequest({
            accessToken: token,
            symbols: undefined,
            registrationToken,
            deviceSecret,
          }),
        );
        if (reply.statusCode === 200) writeFlagInBackground(prefs, PrefKeys.isAppFirstLaunch, true);
      }

      const settingsServices = this.dependencies.settingsServices();
      this.instruments = (await settingsServices.getAllInstruments()).data;
      this.patternNames = (await settingsServices.getAllPatternNames()).data;

      const saved = userInfo.notificationSymbols;
      UserSettings.instance.updateUserSettings(saved, this.instruments);

      const subscribed = prefs.getBool(PrefKeys.isSubscribedFcmDevice);
      if (saved !== undefined && subscribed === true) return;
      await this.initSubscribeFCMTopics();
      writeFlagInBackground(prefs, PrefKeys.isSubscribedFcmDevice, true);
    } catch (error) {
      log(`Can't initial settings ${errorText(error)}`);
    }
  }

  /** Sign-out clean-up: the device leaves the news topics. */
  async deInitAfterLogout(): Promise<void> {
    try {
      writeFlagInBackground(SharedPreferencesSingleton.instance.prefs, PrefKeys.isSubscribedFcmDevice, false);
      await this.unsubscribeFCMTopics();
    } catch (error) {
      log(`Can't initial settings ${errorText(error)}`);
    }
  }

  /** Forgets the signed-in user's lists of instruments and pattern names (at sign-out). */
  clearLists(): void {
    this.instruments = undefined;
    this.patternNames = undefined;
  }

  /** Marks the first launch as seen by onboarding; the write is not awaited. */
  setIsAppFirstLaunch(): void {
    writeFlagInBackground(SharedPreferencesSingleton.instance.prefs, PrefKeys.isAppFirstLaunch, false);
  }

  /** Joins every instrument and time-frame topic and the three news topics, without waiting for each. */
  async initSubscribeFCMTopics(): Promise<void> {
    try {
      const topics = [
        ...(this.instruments ?? []).map((instrument) => topicName(instrument.code)),
        ...kTimeFrames.map((timeFrame) => topicName(timeFrame.value)),
        ...kNewsTopics,
      ];
      const messaging = FirebaseMessagingHandler.instance;
      for (const topic of topics) void messaging.subscribeToTopic(topic);
    } catch (error) {
      log(`Can't subscribe to topics: ${errorText(error)}`);
    }
  }

  /** Leaves the news topics one after another; stops at the first failure or time-out. */
  async unsubscribeFCMTopics(): Promise<void> {
    try {
      const messaging = FirebaseMessagingHandler.instance;
      for (const topic of kNewsTopics) {
        await withTimeout(messaging.leaveTopicOrThrow(topic), kUnsubscribeTimeoutMs, `Leaving ${topic}`);
      }
    } catch (error) {
      log(`Can't subscribe to topics: ${errorText(error)}`);
    }
  }
}
