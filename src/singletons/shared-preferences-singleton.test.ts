/*
 * Checks the flag store against AsyncStorage: what a load picks up, what is visible before a write
 * ends, and what a failed load leaves behind. Dropping the singleton while keeping the store plays
 * the part of an app restart, so flags seen after that must have been written to the device store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKeys } from './pref-keys';
import { SharedPreferencesSingleton } from './shared-preferences-singleton';

beforeEach(async () => {
  // Both are needed: clearing alone would keep the loaded flags in memory, and resetting alone
  // would let the next load find the previous test's keys.
  await AsyncStorage.clear();
  SharedPreferencesSingleton.resetForTesting();
});

describe('SharedPreferencesSingleton', () => {
  it('prefs before initSharedPreferences is an error', () => {
    expect(() => SharedPreferencesSingleton.instance.prefs).toThrow(/initSharedPreferences/);
  });

  it('loads stored flags so that reads are immediate; other values and missing keys are absent', async () => {
    // 'ar' is neither 'true' nor 'false', so the load skips it and getBool answers undefined, as
    // it does for isSentFcmToken, which has no entry.
    await AsyncStorage.multiSet([
      [PrefKeys.isAppFirstLaunch, 'true'],
      [PrefKeys.isSubscribedFcmDevice, 'false'],
      ['qv_language', 'ar'],
    ]);
    await SharedPreferencesSingleton.instance.initSharedPreferences();
    const { prefs } = SharedPreferencesSingleton.instance;
    expect(
      [PrefKeys.isAppFirstLaunch, PrefKeys.isSubscribedFcmDevice, PrefKeys.isSentFcmToken, 'qv_language'].map(
        (k) => prefs.getBool(k),
      ),
    ).toEqual([true, false, undefined, undefined]);
  });

  it('setBool and remove are seen at once and survive a restart', async () => {
    await SharedPreferencesSingleton.instance.initSharedPreferences();
    const { prefs } = SharedPreferencesSingleton.instance;
    // Not awaited yet: the map changes before the store call, so the next line already sees true.
    const writing = prefs.setBool(PrefKeys.isSubscribedFcmDevice, true);
    expect(prefs.getBool(PrefKeys.isSubscribedFcmDevice)).toBe(true);
    await writing;
    // A stored false has to come back as false, distinct from the undefined of a removed key.
    await prefs.setBool(PrefKeys.isAppFirstLaunch, false);
    await prefs.setBool(PrefKeys.isSentFcmToken, true);
    await prefs.remove(PrefKeys.isSentFcmToken);
    expect(prefs.getBool(PrefKeys.isSentFcmToken)).toBeUndefined();

    SharedPreferencesSingleton.resetForTesting();
    await SharedPreferencesSingleton.instance.initSharedPreferences();
    const reloaded = SharedPreferencesSingleton.instance.prefs;
    expect(
      [PrefKeys.isSubscribedFcmDevice, PrefKeys.isAppFirstLaunch, PrefKeys.isSentFcmToken].map((k) =>
        reloaded.getBool(k),
      ),
    ).toEqual([true, false, undefined]);
  });

  it('a store failure during loading reaches the caller and leaves prefs unset', async () => {
    // Fails once only. The load rejects before the handle is set, and the pending promise is
    // cleared, so the second initSharedPreferences starts a new load instead of returning the old
    // rejection.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    await expect(SharedPreferencesSingleton.instance.initSharedPreferences()).rejects.toThrow('disk');
    expect(() => SharedPreferencesSingleton.instance.prefs).toThrow();
    await SharedPreferencesSingleton.instance.initSharedPreferences();
    expect(SharedPreferencesSingleton.instance.prefs.getBool(PrefKeys.isAppFirstLaunch)).toBeUndefined();
  });
});
