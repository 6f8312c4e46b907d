import { kTimeFrames, TimeFrameModel } from '@/constants/consts';
import { FilterTypes, ScreenSettings } from '@/constants/enums';
import type { FilterSettings } from '@/models/filter-settings';
import { InstrumentResponse } from '@/models/instrument-response';
import type { PatternNameResponse } from '@/models/pattern-name-response';
import { serverWordText } from '@/utils/server-word';

/** One entry of a selection list. */
export type ParameterItem = InstrumentResponse | PatternNameResponse | TimeFrameModel;

/** Where the instrument and pattern-name lists come from (`InitSingleton` in the app). */
export interface ParameterSource {
  readonly instruments?: readonly InstrumentResponse[];
  readonly patternNames?: readonly PatternNameResponse[];
}

/** Turns a translation key into text in the current language. */
/** The text of a key; a key without one gives `fallback` (or the key when there is none). */
export type Translate = (key: string, fallback?: string) => string;

export class MissingListError extends Error {
  constructor(kind: FilterTypes) {
    super(`the ${kind} list is not loaded`);
    this.name = 'MissingListError';
  }
}

/** The whole list of a kind, in its source's order; throws when the list was never loaded. */
export function listOf(kind: FilterTypes, source: ParameterSource): readonly ParameterItem[] {
  const list =
    kind === FilterTypes.Instrument
      ? source.instruments
      : kind === FilterTypes.Pattern
        ? source.patternNames
        : kTimeFrames;
  if (!Array.isArray(list)) throw new MissingListError(kind);
  return list;
}

/** The server's name of an item, which its display name is the translation of. */
export function itemName(item: ParameterItem): string {
  return item instanceof InstrumentResponse ? item.shortName : item.name;
}

/** What the filter settings hold of an item: an instrument's or time frame's code, a pattern's name. */
export function itemKey(item: ParameterItem): string {
  return item instanceof InstrumentResponse || item instanceof TimeFrameModel ? item.code : item.name;
}

/** The display name of an item: its translation, else its name as sent, else the dash. */
export function displayName(item: ParameterItem, translate: Translate): string {
  return serverWordText(itemName(item), translate);
}

/** The kept settings' entries that a selection sheet starts checked, by list kind and purpose. */
export function preselectedKeys(
  kind: FilterTypes,
  purpose: ScreenSettings,
  settings: FilterSettings | undefined,
): readonly string[] | undefined {
  if (kind === FilterTypes.Pattern) return settings?.pattern?.patternTypes;
  const part =
    purpose === ScreenSettings.Pattern
      ? settings?.pattern
      : purpose === ScreenSettings.Notification
        ? settings?.notification
        : undefined;
  return kind === FilterTypes.Instrument ? part?.instruments : part?.timeFrames;
}

/** The items of `list` whose key is in `keys`, in list order. */
export function itemsWithKeys(
  list: readonly ParameterItem[],
  keys: readonly string[] | undefined,
): ParameterItem[] {
  if (!keys || keys.length === 0) return [];
  const wanted = new Set(keys);
  return list.filter((item) => wanted.has(itemKey(item)));
}

/** Display names of one list in one language, worked out once and kept for every keystroke. */
export interface ListNames {
  /** As shown, by list position. */
  readonly shown: readonly string[];
  /** Lower-cased, for matching. */
  readonly lower: readonly string[];
}

const namesByList = new WeakMap<readonly ParameterItem[], Map<string, ListNames>>();

export function listNames(list: readonly ParameterItem[], language: string, translate: Translate): ListNames {
  let byLanguage = namesByList.get(list);
  if (!byLanguage) {
    byLanguage = new Map();
    namesByList.set(list, byLanguage);
  }
  let names = byLanguage.get(language);
  if (!names) {
    const shown = list.map((item) => displayName(item, translate));
    names = { shown, lower: shown.map((name) => name.toLowerCase()) };
    byLanguage.set(language, names);
  }
  return names;
}

/** The items whose display name contains `query` in any letter case, in list order; "" keeps all. */
export function searchList(
  list: readonly ParameterItem[],
  names: ListNames,
  query: string,
): readonly ParameterItem[] {
  const needle = query.toLowerCase();
  if (needle === '') return list;
  const kept: ParameterItem[] = [];
  const lower = names.lower;
  for (let i = 0; i < list.length; i++) {
    if (lower[i].includes(needle)) kept.push(list[i]);
  }
  return kept;
}
