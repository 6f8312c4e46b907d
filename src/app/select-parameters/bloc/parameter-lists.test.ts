/*
 * Checks the list functions and `ChosenSet` without a bloc: which kept settings apply to a sheet,
 * how keys pick items, when a list counts as missing, and how display names are searched. The
 * search cases use the app's own translations, so they set the language before searching and put
 * English back at the end. Names are cached per list object and language, which the last search
 * case depends on.
 */
import { kTimeFrames } from '@/constants/consts';
import { FilterTypes, ScreenSettings } from '@/constants/enums';
import { changeLanguage, i18n, initLocalization } from '@/i18n';
import { FilterSettings } from '@/models/filter-settings';
import { PatternNameResponse } from '@/models/pattern-name-response';
import { NotificationSettingsRequest } from '@/models/requests/notification-settings-request';
import { PatternSettingsRequest } from '@/models/requests/pattern-settings-request';
import { SignalSettingsRequest } from '@/models/requests/signal-settings-request';

import { instrument, sampleInstruments } from '../testing/sample-items';

import { ChosenSet } from './chosen-set';
import {
  itemName,
  itemsWithKeys,
  listNames,
  listOf,
  MissingListError,
  type ParameterItem,
  preselectedKeys,
  searchList,
} from './parameter-lists';

const instruments = sampleInstruments;

/**
 * Each part holds its own markers, so a result shows which part it was read from; `S-I` appears in
 * no expected result, as the signal part is not read.
 */
const settings = new FilterSettings({
  pattern: new PatternSettingsRequest({ instruments: ['P-I'], timeFrames: ['P-T'], patternTypes: ['P-N'] }),
  signal: new SignalSettingsRequest({ instruments: ['S-I'] }),
  notification: new NotificationSettingsRequest({ instruments: ['N-I'], timeFrames: ['N-T'] }),
});

describe('preselectedKeys', () => {
  // A pattern list reads `pattern.patternTypes` whatever the purpose, hence `P-N` in its three
  // rows; the other kinds give undefined for the signal purpose.
  it.each([
    [FilterTypes.Instrument, ScreenSettings.Pattern, ['P-I']],
    [FilterTypes.Instrument, ScreenSettings.Notification, ['N-I']],
    [FilterTypes.Instrument, ScreenSettings.Signal, undefined],
    [FilterTypes.TimeFrame, ScreenSettings.Pattern, ['P-T']],
    [FilterTypes.TimeFrame, ScreenSettings.Notification, ['N-T']],
    [FilterTypes.TimeFrame, ScreenSettings.Signal, undefined],
    [FilterTypes.Pattern, ScreenSettings.Pattern, ['P-N']],
    [FilterTypes.Pattern, ScreenSettings.Notification, ['P-N']],
    [FilterTypes.Pattern, ScreenSettings.Signal, ['P-N']],
  ])('%s on the %s settings', (kind, purpose, expected) => {
    expect(preselectedKeys(kind, purpose, settings)).toEqual(expected);
  });

  it('a missing part means nothing', () => {
    const bare = new FilterSettings({});
    for (const kind of [FilterTypes.Instrument, FilterTypes.TimeFrame, FilterTypes.Pattern]) {
      expect(preselectedKeys(kind, ScreenSettings.Pattern, bare)).toBeUndefined();
    }
  });
});

describe('itemsWithKeys', () => {
  it('keeps list order and matches instruments and time frames by code, patterns by name', () => {
    // `Gold` is an instrument's name, not its code, so it picks nothing; the order of the keys
    // does not matter either.
    expect(itemsWithKeys(instruments, ['USDJPY', 'EURUSD', 'Gold']).map(itemName)).toEqual([
      'EURUSD',
      'USDJPY',
    ]);
    expect(itemsWithKeys(kTimeFrames, ['MN', 'H1', '60'])).toEqual([kTimeFrames[4], kTimeFrames[8]]);
    const patterns = [new PatternNameResponse({ name: 'Flag' }), new PatternNameResponse({ name: 'Wedge' })];
    expect(itemsWithKeys(patterns, ['Wedge'])).toEqual([patterns[1]]);
  });
});

describe('listOf', () => {
  it('throws for a list that was never loaded, and time frames always exist', () => {
    expect(() => listOf(FilterTypes.Instrument, {})).toThrow(MissingListError);
    expect(() => listOf(FilterTypes.Pattern, { instruments })).toThrow(MissingListError);
    // `toBe` asks for the very same array: names are cached by list object, so a copy on each call
    // would miss the cache.
    expect(listOf(FilterTypes.TimeFrame, {})).toBe(kTimeFrames);
  });
});

describe('searchList on the translated names', () => {
  beforeAll(() => initLocalization());
  afterAll(() => changeLanguage('en'));

  // The language is read when the helper runs, so a test must await `changeLanguage` first.
  // Results are mapped to the server's names, which is why an Arabic query can give `Gold`.
  const search = (list: readonly ParameterItem[], query: string) =>
    searchList(
      list,
      listNames(list, i18n.language, (key) => i18n.t(key)),
      query,
    ).map(itemName);

  it.each([
    ['en', 'usd', ['EURUSD', 'USDJPY']],
    ['en', 'USD', ['EURUSD', 'USDJPY']],
    ['en', 'dollar', ['US Dollar']],
    ['en', '', instruments.map(itemName)],
    ['ar', 'usd', ['EURUSD', 'USDJPY']],
    ['ar', 'dollar', []],
    ['ar', 'الذهب', ['Gold']],
    ['en', 'الذهب', []],
  ] as const)('%s: %p', async (language, query, expected) => {
    await changeLanguage(language);
    expect(search(instruments, query)).toEqual(expected);
  });

  it.each([
    ['en', 'hour', ['1 Hour', '4 Hours']],
    ['en', 'MINUTE', ['1 Minute', '5 Minutes', '15 Minutes', '30 Minutes']],
    ['ar', 'hour', []],
  ] as const)('time frames in %s: %p', async (language, query, expected) => {
    await changeLanguage(language);
    expect(search(kTimeFrames, query)).toEqual(expected);
  });

  it('translates each list once per language', async () => {
    const translate = jest.fn((key: string) => key);
    // A copy is a new cache key. `instruments` itself already has English names stored by the
    // cases above, so `translate` would not be called for them.
    const list = [...instruments];
    for (const query of ['u', 'us', 'usd']) searchList(list, listNames(list, 'en', translate), query);
    expect(translate).toHaveBeenCalledTimes(list.length);
    listNames(list, 'ar', translate);
    // One call per item for English, however many queries, then one more per item for Arabic.
    expect(translate).toHaveBeenCalledTimes(2 * list.length);
  });
});

describe('ChosenSet', () => {
  it('keeps the order items entered it and hands back each once', () => {
    const [a, b, c] = instruments;
    // From [b] the steps give [b, a], then [b, a, c], then the same set again as `a` is already
    // in, then [a, c].
    const set = ChosenSet.of([b]).with(a, true).with(c, true).with(a, true).with(b, false);
    expect(set.toList()).toEqual([a, c]);
    expect([set.has(a), set.has(b), set.size]).toEqual([true, false, 2]);
    // Another object with the same code is the same item.
    expect(set.has(instrument('EURUSD'))).toBe(true);
  });
});
