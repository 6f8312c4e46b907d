/*
 * Drives the start-up, sign-in and sign-out steps of InitSingleton against a fake push layer and
 * stubbed services. A test sets its situation through the module-level variables and
 * preferences(), builds a fresh singleton, then awaits one step. Outcomes are read back from the
 * recorded uploads, the ordered topic calls, the stored flags and the captured log lines. The
 * steps catch their own errors, so a failure shows up as a log line and as later steps left
 * undone, not as a rejected promise. beforeEach renews the fakes but leaves the stored flags
 * alone; preferences() clears those.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BaseResponse } from '@/models/base-response';
import { FilterSettings } from '@/models/filter-settings';
import { InstrumentResponse } from '@/models/instrument-response';
import { MessageResponse } from '@/models/message-response';
import { PatternNameResponse } from '@/models/pattern-name-response';
import { NotificationSettingsRequest } from '@/models/requests/notification-settings-request';
import type { UpdateUserInfoRequest } from '@/models/requests/update-user-info-request';
import { UserInfoResponse } from '@/models/user-info-response';
import { captureLog, FakePushMessaging } from '@/platform/push-messaging/testing/fake-push-messaging';
import { FirebaseMessagingHandler } from '@/singletons/firebase-messaging-handler';
import { InitSingleton, type InitDependencies } from '@/singletons/init-singleton';
import { PrefKeys } from '@/singletons/pref-keys';
import { SecureStorage } from '@/singletons/secure-storage';
import { SharedPreferencesSingleton } from '@/singletons/shared-preferences-singleton';
import { UserSettings } from '@/singletons/user-settings';

/**
 * The order and codes matter: they give the first two entries of fullTopicList, and a test that
 * slices off the first entry expects only XAUUSD.
 */
const instruments = [
  new InstrumentResponse({
    code: 'EURUSD',
    shortName: 'EUR/USD',
    brokerCode: 'EURUSD',
    decimalPoint: 5,
    order: 1,
    group: 'forex',
  }),
  new InstrumentResponse({
    code: 'XAUUSD',
    shortName: 'Gold',
    brokerCode: 'XAUUSD',
    decimalPoint: 2,
    order: 2,
    group: 'commodity',
  }),
];
/**
 * Topics in the order initSubscribeFCMTopics joins them: two instruments, nine time frames, three
 * news topics. Tests compare the whole list, and slice(2) gives the twelve that do not depend on
 * instruments.
 */
const fullTopicList = [
  't_eurusd',
  't_xauusd',
  't_1',
  't_5',
  't_15',
  't_30',
  't_60',
  't_240',
  't_1d',
  't_1w',
  't_1m',
  'pods',
  'signals',
  'patterns',
].map((t) => `join:${t}`);

let push: FakePushMessaging;
let uploads: UpdateUserInfoRequest[];
let uploadStatus: number;
/**
 * A function rather than a value, so a test can make the request itself reject as well as change
 * the reply.
 */
let instrumentReply: () => Promise<BaseResponse<InstrumentResponse[]>>;

/**
 * Overrides are spread last and replace a whole dependency. The stubs look up uploads,
 * uploadStatus and instrumentReply when called, so a test may change these even after building.
 */
function build(overrides: Partial<InitDependencies> = {}): InitSingleton {
  return InitSingleton.resetForTesting({
    userServices: () => ({
      editUserInfo: async (request) => {
        uploads.push(request);
        return new MessageResponse({ statusCode: uploadStatus, message: 'ok' });
      },
    }),
    settingsServices: () => ({
      getAllInstruments: () => instrumentReply(),
      getAllPatternNames: async () =>
        new BaseResponse({ statusCode: 200, data: [new PatternNameResponse({ name: 'Flag' })] }),
    }),
    appVersionInfo: async () => ({ version: '2.3.0', buildNumber: '41' }),
    ...overrides,
  });
}

/**
 * Seeds the store first, then drops the old singleton and loads a new one, so the returned prefs
 * reflect exactly these flags. A flag that is left out reads as undefined, which the sign-in step
 * treats differently from false.
 */
async function preferences(flags: Record<string, boolean> = {}) {
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(flags)) await AsyncStorage.setItem(key, String(value));
  SharedPreferencesSingleton.resetForTesting();
  await SharedPreferencesSingleton.instance.initSharedPreferences();
  return SharedPreferencesSingleton.instance.prefs;
}

beforeEach(() => {
  push = new FakePushMessaging();
  FirebaseMessagingHandler.resetForTesting(push);
  UserSettings.resetForTesting();
  uploads = [];
  uploadStatus = 200;
  instrumentReply = async () => new BaseResponse({ statusCode: 200, data: instruments });
});

// Puts back the real clock and the real AsyncStorage.setItem; otherwise a later test would inherit
// frozen timers or refused writes.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('initAppAfterOpened', () => {
  it('loads the version, the first-launch flag and the stored token', async () => {
    await SecureStorage.instance.saveKey('stored-token');
    // Drops the instance that saved the token, so the final check passes only if start-up has read
    // the token back from the store into memory.
    SecureStorage.resetForTesting();
    await preferences({ [PrefKeys.isAppFirstLaunch]: true });
    // A second reset after seeding, so that initAppAfterOpened has to load the preferences itself.
    SharedPreferencesSingleton.resetForTesting();
    const init = build();

    await init.initAppAfterOpened();

    expect(init.appVersionInfo).toEqual({ version: '2.3.0', buildNumber: '41' });
    expect(init.isAppFirstLaunch).toBe(true);
    expect(SecureStorage.instance.secureStorageValueMap()).toBe('stored-token');
    // beforeEach does not touch the secure store, so the token is removed here to keep it out of
    // later tests.
    await SecureStorage.instance.deleteKey();
  });

  it('logs a failure and skips the remaining steps', async () => {
    const lines = captureLog();
    await preferences({ [PrefKeys.isAppFirstLaunch]: true });
    // The version is fetched after the preferences load but before the flag is read. The stored
    // true therefore never reaches isAppFirstLaunch, which stays undefined.
    const init = build({ appVersionInfo: () => Promise.reject(new Error('no version')) });

    await expect(init.initAppAfterOpened()).resolves.toBeUndefined();

    expect(lines).toEqual(["Can't initial App Error: no version"]);
    expect(init.isAppFirstLaunch).toBeUndefined();
  });
});

describe('initAfterLoginSettings', () => {
  // Merging these settings joins pods on its own, which accounts for the extra join:pods ahead of
  // the full list in the table below.
  const withSaved = new UserInfoResponse({
    notificationSymbols: new FilterSettings({
      notification: new NotificationSettingsRequest({ notifyPods: true }),
    }),
  });
  const withoutSaved = new UserInfoResponse({ email: 'a@b.c' });

  // Only saved settings together with a stored true skip the full join. In the third row the flag
  // is false, so the merge joins pods and the full list follows, making 15 calls with pods joined
  // twice. In the first row the device is already subscribed, yet all 14 topics are joined because
  // nothing was saved.
  it.each([
    ['no saved settings on a subscribed device', withoutSaved, true, fullTopicList, true],
    ['no saved settings on a fresh device', withoutSaved, undefined, fullTopicList, true],
    ['saved settings on a fresh device', withSaved, false, ['join:pods', ...fullTopicList], true],
    [
      'saved settings on a subscribed device: only the merge moves topics',
      withSaved,
      true,
      ['join:pods'],
      true,
    ],
  ])('%s', async (_name, userInfo, subscribed, topics, subscribedAfter) => {
    const prefs = await preferences(
      subscribed === undefined ? {} : { [PrefKeys.isSubscribedFcmDevice]: subscribed },
    );
    await build().initAfterLoginSettings('tok', userInfo);
    expect(push.topicCalls()).toEqual(topics);
    expect(prefs.getBool(PrefKeys.isSubscribedFcmDevice)).toBe(subscribedAfter);
  });

  // Only a 200 reply sets the flag; after a 500 it stays undefined because preferences() emptied
  // the store. Pattern names load in both rows, so a rejected upload does not stop the later
  // steps.
  it.each([
    [200, true],
    [500, undefined],
  ])('an upload answered %s leaves is_app_first_launch %s', async (status, flag) => {
    uploadStatus = status;
    const prefs = await preferences();
    const init = build();
    await init.initAfterLoginSettings('tok', withoutSaved);

    // Symbols that were not given are sent as null, while a missing device secret leaves its key
    // out altogether.
    expect(uploads.map((u) => u.toJson())).toEqual([
      { access_token: 'tok', symbols: null, registrationToken: 'device-token-1' },
    ]);
    expect(prefs.getBool(PrefKeys.isAppFirstLaunch)).toBe(flag);
    expect(init.patternNames?.map((p) => p.name)).toEqual(['Flag']);
  });

  it('sends the secret the token is bound to with it, where the push layer has one', async () => {
    push.secret = 'device-secret-1';
    await preferences();
    await build().initAfterLoginSettings('tok', withoutSaved);
    expect(uploads.map((u) => u.toJson())).toEqual([
      {
        access_token: 'tok',
        symbols: null,
        registrationToken: 'device-token-1',
        device_secret: 'device-secret-1',
      },
    ]);
  });

  // Both faults must end the same way: registrationToken goes out as null, no secret is attached,
  // and the rest of the set-up still runs.
  it.each([
    ['fails', (fake: FakePushMessaging) => (fake.tokenFailure = new Error('Firebase unreachable'))],
    ['gives no token', (fake: FakePushMessaging) => (fake.token = undefined)],
  ])('goes on without a registration token when the push layer %s', async (_name, fault) => {
    fault(push);
    const lines = captureLog();
    const prefs = await preferences();
    const init = build();
    const saved = new FilterSettings({
      notification: new NotificationSettingsRequest({ notifySignals: false }),
    });

    await init.initAfterLoginSettings('tok', new UserInfoResponse({ notificationSymbols: saved }));

    expect(uploads.map((u) => u.toJson())).toEqual([
      { access_token: 'tok', symbols: null, registrationToken: null },
    ]);
    expect(prefs.getBool(PrefKeys.isAppFirstLaunch)).toBe(true);
    expect(init.instruments?.map((i) => i.code)).toEqual(['EURUSD', 'XAUUSD']);
    expect(init.patternNames?.map((p) => p.name)).toEqual(['Flag']);
    expect(UserSettings.instance.filterSettingsRequest.notification?.notifySignals).toBe(false);
    // The merge acts on notifySignals: false first, hence the leave ahead of the joins. No
    // subscribed flag is stored, so the full list follows.
    expect(push.topicCalls()).toEqual(['leave:signals', ...fullTopicList]);
    expect(prefs.getBool(PrefKeys.isSubscribedFcmDevice)).toBe(true);
    // Only the prefix is fixed, because the two faults share this expectation but have different
    // causes.
    expect(lines).toEqual([expect.stringMatching(/^No push registration token: /)]);
  });

  // Being stored is what counts, not the value: the step compares the flag with undefined, so even
  // false prevents the upload.
  it('skips the upload while is_sent_fcm_token is stored', async () => {
    await preferences({ [PrefKeys.isSentFcmToken]: false });
    await build().initAfterLoginSettings('tok', withoutSaved);
    expect(uploads).toEqual([]);
  });

  // The step takes data from the reply without looking at its status code, so the one instrument
  // left by slice(1) is kept and its topic is joined first.
  it('keeps the instrument payload of a 403 reply', async () => {
    instrumentReply = async () => new BaseResponse({ statusCode: 403, data: instruments.slice(1) });
    await preferences();
    const init = build();
    await init.initAfterLoginSettings('tok', withoutSaved);
    expect(init.instruments?.map((i) => i.code)).toEqual(['XAUUSD']);
    expect(push.topicCalls()[0]).toBe('join:t_xauusd');
  });

  // One try block covers the whole step, so a rejected instrument request also prevents the
  // pattern names and the topics.
  it('logs a failure and skips the remaining steps', async () => {
    const lines = captureLog();
    instrumentReply = () => Promise.reject(new Error('offline'));
    await preferences();
    const init = build();

    await expect(init.initAfterLoginSettings('tok', withoutSaved)).resolves.toBeUndefined();

    expect(lines).toEqual(["Can't initial settings Error: offline"]);
    expect(init.patternNames).toBeUndefined();
    expect(push.topicCalls()).toEqual([]);
  });
});

describe('initSubscribeFCMTopics', () => {
  it('joins the time-frame and news topics when no instrument list was loaded', async () => {
    await build().initSubscribeFCMTopics();
    expect(push.topicCalls()).toEqual(fullTopicList.slice(2));
  });
});

describe('sign-out', () => {
  it('clears the subscribed flag and leaves the news topics in order', async () => {
    const prefs = await preferences({ [PrefKeys.isSubscribedFcmDevice]: true });
    await build().deInitAfterLogout();
    expect(prefs.getBool(PrefKeys.isSubscribedFcmDevice)).toBe(false);
    expect(push.topicCalls()).toEqual(['leave:pods', 'leave:signals', 'leave:patterns']);
  });

  // Leaving is sequential and ends at the first error, so one call is recorded in both rows. The
  // literal types from "as const" let fault index the fake's two sets.
  it.each([
    ['times out', 'hanging', 'Leaving pods did not finish within 5 seconds'],
    ['is refused', 'refused', 'topic pods refused'],
  ] as const)('stops when leaving "pods" %s, so signals and patterns stay', async (_name, fault, message) => {
    jest.useFakeTimers();
    const lines = captureLog();
    push[fault].add('pods');
    // Not awaited yet: with fake timers the hanging case settles only once the clock has been
    // advanced by the full 5000 ms.
    const done = build().unsubscribeFCMTopics();
    await jest.advanceTimersByTimeAsync(5000);
    await done;
    expect(push.topicCalls()).toEqual(['leave:pods']);
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^Can't subscribe to topics: \\w+: ${message}$`)),
    ]);
  });

  // Pods leaves at once, so the timer for signals starts at 0 ms. At 4999 ms it is still pending
  // and patterns has not been tried; one more millisecond brings the time-out, which ends the loop
  // before patterns.
  it('waits for each topic before leaving the next', async () => {
    jest.useFakeTimers();
    const lines = captureLog();
    push.hanging.add('signals');
    const done = build().unsubscribeFCMTopics();
    await jest.advanceTimersByTimeAsync(4999);
    expect(push.topicCalls()).toEqual(['leave:pods', 'leave:signals']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(push.topicCalls()).toEqual(['leave:pods', 'leave:signals']);
    expect(lines).toEqual([
      "Can't subscribe to topics: TimeoutError: Leaving signals did not finish within 5 seconds",
    ]);
  });
});

describe('flag writes that the store refuses', () => {
  // Each row lists the keys in the order they are written. Sign-in writes two: the first after the
  // upload's 200 reply, the second after the topics are joined.
  it.each<[string, (init: InitSingleton) => Promise<void> | void, string[]]>([
    ['onboarding seen', (init) => init.setIsAppFirstLaunch(), ['is_app_first_launch']],
    [
      'sign-in set-up',
      (init) => init.initAfterLoginSettings('tok', new UserInfoResponse({})),
      ['is_app_first_launch', 'is_subscribed_fcm_device'],
    ],
    ['sign-out clean-up', (init) => init.deInitAfterLogout(), ['is_subscribed_fcm_device']],
  ])('%s logs each refused write and carries on', async (_name, run, keys) => {
    await preferences();
    const lines = captureLog();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('quota exceeded'));
    const init = build();

    // setIsAppFirstLaunch returns nothing while the other two return promises; Promise.resolve
    // lets one expectation cover both.
    await expect(Promise.resolve(run(init))).resolves.toBeUndefined();
    // The writes are not awaited by the steps, so one turn of the event loop lets their rejections
    // reach the log before the lines are compared.
    await new Promise((resolve) => setImmediate(resolve));

    expect(lines).toEqual(keys.map((key) => `Can't save ${key} Error: quota exceeded`));
  });
});
