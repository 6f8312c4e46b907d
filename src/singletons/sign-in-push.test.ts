/**
 * @jest-environment node
 */
// The sign-in set-up over the browser push layer, against a server with and without the push stand-in.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { kTimeFrames } from '@/constants/consts';
import { BaseResponse } from '@/models/base-response';
import { InstrumentResponse } from '@/models/instrument-response';
import { MessageResponse } from '@/models/message-response';
import { PatternNameResponse } from '@/models/pattern-name-response';
import type { UpdateUserInfoRequest } from '@/models/requests/update-user-info-request';
import { UserInfoResponse } from '@/models/user-info-response';
import { memoryStore } from '../platform/local-service-client';
import { createLocalPushMessaging, type LocalPushMessaging } from '@/platform/push-messaging/index.web';
import { captureLog } from '@/platform/push-messaging/testing/fake-push-messaging';
import { nodeFetch, PushStandIn, until } from '@/platform/push-messaging/testing/push-stand-in';
import { FirebaseMessagingHandler } from '@/singletons/firebase-messaging-handler';
import { InitSingleton } from '@/singletons/init-singleton';
import { PrefKeys } from '@/singletons/pref-keys';
import { SharedPreferencesSingleton } from '@/singletons/shared-preferences-singleton';
import { UserSettings } from '@/singletons/user-settings';

/**
 * With 110 codes, the expected set is 110 instrument topics, one for each time frame and three
 * fixed ones.
 */
const codes = Array.from({ length: 110 }, (_, i) => `SYM${i}`);
const instruments = codes.map(
  (code, order) =>
    new InstrumentResponse({ code, shortName: code, brokerCode: code, decimalPoint: 5, order, group: 'fx' }),
);
/**
 * Listed in the expected sending order: instruments, time frames, then the three fixed topics.
 * Names are lower-cased, so SYM0 becomes t_sym0.
 */
const fullSet = [
  ...codes.map((code) => `t_${code.toLowerCase()}`),
  ...kTimeFrames.map((timeFrame) => `t_${timeFrame.value.toLowerCase()}`),
  'pods',
  'signals',
  'patterns',
];

let service: PushStandIn;
let messaging: LocalPushMessaging;
let uploads: UpdateUserInfoRequest[];

beforeEach(async () => {
  service = new PushStandIn();
  // The address comes from start(), so the server has to be up before the messaging layer is
  // created; the handler is then pointed at that layer.
  const baseUrl = await service.start();
  messaging = createLocalPushMessaging({ baseUrl, fetchFn: nodeFetch, storage: memoryStore() });
  FirebaseMessagingHandler.resetForTesting(messaging);
  UserSettings.resetForTesting();
  uploads = [];
  // The store is cleared before the reset and the load. Otherwise flags written by the previous
  // test's set-up, such as isAppFirstLaunch, would be loaded again and change what this sign-in
  // does.
  await AsyncStorage.clear();
  SharedPreferencesSingleton.resetForTesting();
  await SharedPreferencesSingleton.instance.initSharedPreferences();
});

afterEach(async () => {
  messaging.close();
  await service.stop();
  jest.restoreAllMocks();
});

/**
 * Runs the set-up after login with in-process user and settings services, while push traffic goes
 * over HTTP to the local server. Uploaded user info is collected in uploads, and the instruments
 * are the 110 built above.
 */
async function signIn(): Promise<InitSingleton> {
  const init = InitSingleton.resetForTesting({
    userServices: () => ({
      editUserInfo: async (request) => {
        uploads.push(request);
        return new MessageResponse({ statusCode: 200, message: 'ok' });
      },
    }),
    settingsServices: () => ({
      getAllInstruments: async () => new BaseResponse({ statusCode: 200, data: instruments }),
      getAllPatternNames: async () =>
        new BaseResponse({ statusCode: 200, data: [new PatternNameResponse({ name: 'Flag' })] }),
    }),
  });
  await init.initAfterLoginSettings('tok', new UserInfoResponse({ email: 'a@b.c' }));
  // The subscriptions are started, not awaited: let their request go out and come back.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return init;
}

it('subscribes the full set of topics in one request, in order', async () => {
  await signIn();
  // The fixed pause in signIn does not guarantee that both requests have arrived, so this waits
  // for the registration and the topic batch before their order is checked.
  await until(() => service.seen.length >= 2);
  expect(service.lines()).toEqual(['POST /push/v1/devices', 'POST /push/v1/devices/dev-1/topics']);
  const [, batch] = service.seen;
  // The whole body is compared by position, so a missing, doubled or reordered topic fails here.
  expect(batch.body).toEqual({ changes: fullSet.map((topic) => ({ topic, subscribe: true })) });
  // The id from the registration, dev-1, serves both in the path of the topic request and as the
  // uploaded token.
  expect(uploads.map((u) => u.registrationToken)).toEqual(['dev-1']);
});

it('finishes the set-up with one probe when the server has no push stand-in', async () => {
  const lines = captureLog();
  // Has to be set before signIn, because the device registration takes place during it.
  service.registration = 'absent';
  const init = await signIn();
  const prefs = SharedPreferencesSingleton.instance.prefs;

  // The failed probe is neither repeated nor followed by a topic request within the time signIn
  // waits.
  expect(service.lines()).toEqual(['POST /push/v1/devices']);
  // User info is still uploaded once, with null in place of the push token.
  expect(uploads.map((u) => u.toJson())).toEqual([
    { access_token: 'tok', symbols: null, registrationToken: null },
  ]);
  expect(init.instruments).toHaveLength(codes.length);
  expect(init.patternNames).toHaveLength(1);
  // Both flags end up true although no device was registered: a missing push service does not hold
  // back the rest of the set-up.
  expect(prefs.getBool(PrefKeys.isAppFirstLaunch)).toBe(true);
  expect(prefs.getBool(PrefKeys.isSubscribedFcmDevice)).toBe(true);
  // Only lines that begin with "error" or "Can't" are ruled out; other log lines may appear.
  expect(lines.filter((line) => /^(error|Can't)/.test(line))).toEqual([]);
});
