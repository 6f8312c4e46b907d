/*
 * Compares the four translation files with each other and with the keys the app needs, then runs
 * the localization module against stored choices, language codes and a missing Intl.PluralRules.
 * The file checks work on tables flattened once at load into dotted paths such as "app_data.buy".
 * The localization tests share one i18n instance and one storage, so they clear the storage and
 * call initLocalization before reading the current language. The polyfill tests load the module
 * afresh, because its choice is made while it loads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { kTimeFrames } from '@/constants/consts';
import { kInstrumentImageNames } from '@/widgets/instrument-icon-table';

import {
  changeLanguage,
  currentLanguage,
  i18n,
  initLocalization,
  isRtl,
  kLanguageStorageKey,
  normalizeLanguageCode,
} from './index';

import ar from '../../assets/localization/ar.json';
import en from '../../assets/localization/en.json';
import es from '../../assets/localization/es.json';
import fr from '../../assets/localization/fr.json';

const kTranslations = { en, es, fr, ar };

type Table = Record<string, unknown>;

/**
 * Gives each leaf its full dotted path: { a: { b: 'x' } } becomes "a.b" -> 'x'. Null is kept as a
 * leaf, so the check for blank texts can report it, while an empty nested table leaves no trace.
 */
function flatten(table: Table, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(table)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (value !== null && typeof value === 'object') {
      // The recursive call was given the full path as its prefix, so its keys are complete and are
      // copied as they are.
      for (const [k, v] of flatten(value as Table, path)) out.set(k, v);
    } else {
      out.set(path, value);
    }
  }
  return out;
}

/**
 * Only spaces become underscores: "Strong Buy" gives app_data.strong_buy but "StrongBuy" gives
 * app_data.strongbuy. The files therefore need a key for each spelling.
 */
const serverWordKey = (word: string) => 'app_data.' + word.toLowerCase().replace(/ /g, '_');

const flat = Object.fromEntries(Object.entries(kTranslations).map(([code, t]) => [code, flatten(t)]));

const kPluralForms = ['zero', 'one', 'two', 'few', 'many', 'other'];
/**
 * Anchored at the end, so "one" or "other" in the middle of a key does not count. An ordinary key
 * that happens to end in "_other" would be taken for a plural.
 */
const kPluralSuffix = new RegExp(`_(${kPluralForms.join('|')})$`);
/** The base key of a plural key ("x_one", "x_few" -> "x"). */
const pluralBase = (key: string) => key.replace(kPluralSuffix, '');
/** Base key -> the plural forms a language gives it. */
function pluralKeys(code: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const key of flat[code].keys()) {
    const form = kPluralSuffix.exec(key)?.[1];
    // Collects the forms under the shared base: "x_one" and "x_few" end as "x" -> ['few', 'one'].
    if (form) out.set(pluralBase(key), [...(out.get(pluralBase(key)) ?? []), form].sort());
  }
  return out;
}

// Keys the screens read directly.
const screenKeys = [
  'bottom_bar.dashboard',
  'bottom_bar.signals',
  'bottom_bar.patterns',
  'bottom_bar.statistics',
  'bottom_bar.settings',
  'sign_in_sc.sign_in_to_continue',
  'sign_in_sc.email',
  'sign_in_sc.password',
  'sign_in_sc.forgot_password',
  'sign_in_sc.sign_in',
  'sign_in_sc.dont_have_account',
  'sign_in_sc.sign_up',
  'sign_in_sc.need_help',
  'sign_in_sc.chat_with_us',
  'sign_up_sc.create_free_account',
  'sign_up_sc.first_name',
  'sign_up_sc.last_name',
  'sign_up_sc.email',
  'sign_up_sc.password',
  'sign_up_sc.confirm_password',
  'sign_up_sc.sign_up',
  'sign_up_sc.already_have_account',
  'sign_up_sc.sign_in',
  'forget_password_sc.forgot_your_password',
  'forget_password_sc.enter_your_email_message',
  'forget_password_sc.email',
  'forget_password_sc.reset_password',
  'forget_password_sc.instruction_sent_to_email',
  'forget_password_sc.back_to_login',
  'phone_authentication_sc.verify_your_phone',
  'phone_authentication_sc.we_will_send_you',
  'phone_authentication_sc.send_otp',
  'phone_authentication_sc.phone_verification',
  'phone_authentication_sc.we_sent_sms',
  'phone_authentication_sc.enter_otp',
  'phone_authentication_sc.verify_and_proceed',
  'phone_authentication_sc.not_receive_otp',
  'phone_authentication_sc.request_again',
  'phone_authentication_sc.code_sent',
  'dashboard_sc.dashboard',
  'dashboard_sc.forex',
  'dashboard_sc.commodity',
  'dashboard_sc.crypto',
  'dashboard_sc.indices',
  'dashboard_sc.stocks',
  'signals_sc.signals',
  'signals_sc.signals_settings',
  'signals_sc.active',
  'signals_sc.closed',
  'signals_sc.statistics',
  'patterns_sc.patterns',
  'patterns_sc.patterns_settings',
  'patterns_sc.active',
  'patterns_sc.closed',
  'instrument_statistics_sc.instrument_statistics',
  'instrument_statistics_sc.technical_indicators',
  'instrument_statistics_sc.moving_average',
  'instrument_statistics_sc.historical_performance',
  'filter_sc.cancel',
  'filter_sc.save',
  'filter_sc.instruments',
  'filter_sc.instruments_description',
  'filter_sc.patterns',
  'filter_sc.patterns_description',
  'filter_sc.time_frames',
  'filter_sc.timeframes_description',
  'filter_sc.signals',
  'filter_sc.signals_description',
  'filter_sc.ai_analysis',
  'filter_sc.ai_analysis_description',
  'filter_search_sc.search',
  'filter_search_sc.cancel',
  'filter_search_sc.select_all',
  'search_instrument_sc.select',
  'settings_sc.settings',
  'settings_sc.language',
  'settings_sc.change_language',
  'settings_sc.user',
  'settings_sc.profile',
  'settings_sc.notification_settings',
  'settings_sc.support',
  'settings_sc.whatsapp',
  'settings_sc.telegram',
  'settings_sc.contact_us',
  'settings_sc.links',
  'settings_sc.website',
  'settings_sc.privacy_policy',
  'settings_sc.terms_and_conditions',
  'settings_sc.about',
  'settings_sc.version',
  'settings_sc.sign_out',
  'profile_sc.profile',
  'profile_sc.info',
  'profile_sc.full_name',
  'profile_sc.country',
  'profile_sc.email',
  'profile_sc.settings',
  'profile_sc.update_profile',
  'app_data.action',
  'app_data.age',
  'app_data.bars',
  'app_data.chart',
  'app_data.close_price',
  'app_data.close_time',
  'app_data.direction',
  'app_data.pattern',
  'app_data.pattern_details',
  'app_data.probability',
  'app_data.progress',
  'app_data.result',
  'app_data.signal_details',
  'app_data.signal_type',
  'app_data.sl',
  'app_data.stoploss',
  'app_data.take_profit_1',
  'app_data.take_profit_2',
  'app_data.timeframe',
  'app_data.tp',
  ...['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].map(
    (m) => `app_data.${m}`,
  ),
];

// Server words shown through "app_data." keys.
const serverWords = [
  ...[
    'Buy',
    'StrongBuy',
    'Sell',
    'StrongSell',
    'Bullish',
    'Bearish',
    'Neutral',
    'HighVolatility',
    'LowVolatility',
  ],
  ...[
    'WeakTrend',
    'StrongTrend',
    'Strong Buy',
    'Strong Sell',
    'Weak Trend',
    'Strong Trend',
    'High Volatility',
  ],
  ...['Low Volatility', 'neutral'],
  ...kTimeFrames.map((t) => t.name),
  ...kTimeFrames.map((t) => t.code),
  ...kInstrumentImageNames.keys(),
];

describe('translation files', () => {
  it.each(['es', 'fr', 'ar'])('%s holds exactly the English keys', (code) => {
    // Sorted because the order of keys in a file does not matter. Comparing full lists reports
    // missing keys and surplus ones alike.
    expect([...flat[code].keys()].sort()).toEqual([...flat.en.keys()].sort());
  });

  // Every file gives each plural key all six forms, so that the files hold the same keys; each language's
  // rules pick the forms they use.
  it.each(Object.keys(flat))('%s gives each plural key every form its plural rules use', (code) => {
    // The runtime names the categories of each language: English uses one and other, Arabic all
    // six.
    const needed = [...new Intl.PluralRules(code).resolvedOptions().pluralCategories];
    const plurals = pluralKeys(code);
    // With no plural keys found the loop below would check nothing and still pass.
    expect(plurals.size).toBeGreaterThan(0);
    // The key is paired with its forms so that a failure names it. arrayContaining accepts forms
    // beyond the needed ones, as the files carry all six.
    for (const [key, forms] of plurals) expect([key, forms]).toEqual([key, expect.arrayContaining(needed)]);
  });

  it.each(Object.keys(flat))('%s has a non-empty text for every key', (code) => {
    // Gathers the offending keys instead of stopping at the first, so one run lists them all. Text
    // made only of spaces counts as blank.
    const blank = [...flat[code]].filter(([, v]) => typeof v !== 'string' || v.trim() === '').map(([k]) => k);
    expect(blank).toEqual([]);
  });

  it('holds every key the screens read', () => {
    // English alone is enough here, since the key comparison above holds the other three files to
    // the same set.
    expect(screenKeys.filter((k) => !flat.en.has(k))).toEqual([]);
  });

  it('holds a key for every server word the app shows', () => {
    expect(serverWords.map(serverWordKey).filter((k) => !flat.en.has(k))).toEqual([]);
  });

  it('writes Arabic in Arabic script', () => {
    expect(flat.ar.get('bottom_bar.settings')).toMatch(/[\u0600-\u06ff]/);
    // Catches an English text copied into the Arabic file, which the checks on keys and blanks
    // would let through.
    expect(flat.ar.get('app_data.strong_buy')).not.toEqual(flat.en.get('app_data.strong_buy'));
  });
});

describe('localization', () => {
  beforeEach(async () => {
    // This clears the stored choice but not the active language of the shared i18n instance, so
    // each test still has to call initLocalization.
    await AsyncStorage.clear();
  });

  it('starts in English without a remembered choice', async () => {
    await initLocalization();
    expect(currentLanguage()).toBe('en');
    expect(i18n.t('bottom_bar.signals')).toBe(kTranslations.en.bottom_bar.signals);
  });

  it('starts in the remembered language', async () => {
    await AsyncStorage.setItem(kLanguageStorageKey, 'ar');
    await initLocalization();
    expect(currentLanguage()).toBe('ar');
    expect(i18n.t('bottom_bar.signals')).toBe(kTranslations.ar.bottom_bar.signals);
  });

  it('ignores a stored value that is no supported language', async () => {
    // A real language code, but not one the app has a translation for. The test before leaves
    // Arabic active, so English here also shows that starting up resets the language.
    await AsyncStorage.setItem(kLanguageStorageKey, 'de');
    await initLocalization();
    expect(currentLanguage()).toBe('en');
  });

  it('remembers a changed language for the next start', async () => {
    await initLocalization();
    await changeLanguage('fr');
    expect(currentLanguage()).toBe('fr');
    expect(await AsyncStorage.getItem(kLanguageStorageKey)).toBe('fr');
    // Switches the instance directly, past the function that remembers the choice. The "fr" found
    // after the next start can then only come from storage, not from a language left active.
    await i18n.changeLanguage('en');
    await initLocalization();
    expect(currentLanguage()).toBe('fr');
  });

  it('shows neither the key nor a word made up from it for an unknown server word', async () => {
    await initLocalization();
    // The dash is the text of kMissingValue. Without it the screen would show the raw key for a
    // word the server has added.
    expect(i18n.t('app_data.inside_bar')).toBe('—');
    expect(i18n.t('app_data.')).toBe('—');
    // A default given by the caller wins over the dash, so a view can still show its own wording.
    expect(i18n.t('app_data.inside_bar', { defaultValue: 'Inside Bar' })).toBe('Inside Bar');
    expect(i18n.t('app_data.strong_buy')).toBe(kTranslations.en.app_data.strong_buy);
  });
});

describe('isRtl', () => {
  // Region, letter case and the "_" separator must not matter. "iw" is the older code for Hebrew;
  // it and "fa" count as right to left although the app has no translation for them.
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['AR_sa', true],
    ['iw', true],
    ['fa', true],
    ['en', false],
    ['fr-CA', false],
    ['es', false],
    ['', false],
  ])('%s → %s', (code, expected) => {
    expect(isRtl(code)).toBe(expected);
  });

  it('follows the current language by default', async () => {
    await initLocalization();
    await changeLanguage('ar');
    expect(isRtl()).toBe(true);
    // Switching back shows that the direction is worked out on each call and not kept from the
    // first.
    await changeLanguage('es');
    expect(isRtl()).toBe(false);
  });

  it('normalises codes', () => {
    expect(normalizeLanguageCode(' He-IL ')).toBe('he');
    // "in" is the older code for Indonesian, replaced by "id".
    expect(normalizeLanguageCode('in')).toBe('id');
  });
});

describe('the plural rules polyfill', () => {
  // Saved before any test replaces it, so that afterEach can put the real one back.
  const pluralRules = Intl.PluralRules;
  afterEach(() => {
    Object.defineProperty(Intl, 'PluralRules', { value: pluralRules, configurable: true, writable: true });
    // The mock registration would otherwise outlast the test and reach later loads of the package.
    jest.dontMock('intl-pluralrules');
  });

  // The polyfill is expected only on a native platform that lacks the API; on web it stays out
  // even when the API is absent.
  it.each([
    ['ios', false, true],
    ['ios', true, false],
    ['web', false, false],
  ])('on %s with Intl.PluralRules %j: loaded %j', (os, present, loaded) => {
    const polyfill = jest.fn();
    // doMock is not hoisted, so the factory may use the local `polyfill`. It runs when the package
    // is first required, which makes its call count show whether the module loaded it.
    jest.doMock('intl-pluralrules', () => polyfill());
    Object.defineProperty(Intl, 'PluralRules', {
      value: present ? pluralRules : undefined,
      configurable: true,
      writable: true,
    });
    // The module was already imported at the top of this file. A separate registry makes its
    // top-level code run again under the changed platform and Intl.
    jest.isolateModules(() => {
      // Required inside the isolated registry, so that the Platform changed here is the one the
      // fresh module sees.
      const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
      const platform = jest.replaceProperty(Platform, 'OS', os as 'ios');
      try {
        jest.requireActual('./index');
      } finally {
        // In a finally block so that a failing load does not leave the platform changed.
        platform.restore();
      }
    });
    expect(polyfill).toHaveBeenCalledTimes(loaded ? 1 : 0);
  });
});
