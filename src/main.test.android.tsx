// Cold starts on a phone whose locale runs the other way from the chosen language: the app sets the
// direction flags once, reloads once, and every later start comes up in the right direction at once.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reloadAppAsync } from 'expo';

import { PhoneDirection, type PhoneOS } from '../test-support/native-direction';

import { main, resetStartupForTesting } from './main';

/**
 * Each test puts its phone here. The fake I18nManager gets a function that reads `current`, so one
 * module mock serves a new phone in every test.
 */
const mockPhone: { current?: PhoneDirection } = {};

jest.mock('react-native/Libraries/ReactNative/I18nManager', () => {
  const { fakeI18nManager: fake } = jest.requireActual('../test-support/native-direction');
  return { __esModule: true, default: fake(() => mockPhone.current) };
});
jest.mock('expo', () => ({
  registerRootComponent: jest.fn(),
  reloadAppAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));
jest.mock('@/singletons/firebase-messaging-handler', () => ({
  FirebaseMessagingHandler: { instance: { prepareMessaging: async () => undefined } },
}));
// Only the widget and the observer are stubbed. The direction functions `main` calls come from the
// real restart-app module, because the reload they lead to is what gets counted.
jest.mock('@/app/app-widget', () => ({
  ...jest.requireActual('@/navigation/restart-app'),
  AppWidget: () => null,
  installBlocObserver: () => undefined,
}));

/**
 * Runs one launch and returns how many reloads it asked for. The call count and the start-up state
 * are cleared first, so the number covers this launch alone, while the same phone object goes from
 * one launch to the next.
 */
async function coldStart(phone: PhoneDirection): Promise<number> {
  jest.mocked(reloadAppAsync).mockClear();
  resetStartupForTesting();
  phone.coldStart();
  await main();
  return jest.mocked(reloadAppAsync).mock.calls.length;
}

describe.each<PhoneOS>(['android', 'ios'])('on %s', (os) => {
  it.each([
    ['Arabic', 'ar', false, true],
    ['English', 'en', true, false],
  ])(
    '%s chosen on a phone of the other direction: one reload, then none',
    async (_name, language, deviceRtl, rtl) => {
      await AsyncStorage.setItem('qv_language', language);
      const phone = new PhoneDirection(os, deviceRtl);
      mockPhone.current = phone;

      // Arabic on a left-to-right phone: launch 1 asks for one reload, launches 2 to 4 ask for
      // none and report `isRTL` as true.
      expect(await coldStart(phone)).toBe(1);
      expect(reloadAppAsync).toHaveBeenCalledWith('text direction changed');
      for (let start = 2; start <= 4; start += 1) {
        expect(await coldStart(phone)).toBe(0);
        expect(phone.isRTL).toBe(rtl);
      }
    },
  );

  it("a language of the phone's own direction starts without a reload", async () => {
    await AsyncStorage.setItem('qv_language', 'ar');
    const phone = new PhoneDirection(os, true);
    mockPhone.current = phone;
    expect(await coldStart(phone)).toBe(0);
    expect(await coldStart(phone)).toBe(0);
  });
});
