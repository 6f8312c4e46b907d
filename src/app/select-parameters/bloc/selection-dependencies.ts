import { reloadInstrumentLists } from '@/app/common/instrument-lists';
import { FilterTypes } from '@/constants/enums';
import { currentLanguage, i18n } from '@/i18n';
import type { FilterSettings } from '@/models/filter-settings';
import { InitSingleton } from '@/singletons/init-singleton';
import { UserSettings } from '@/singletons/user-settings';
import { errorText, log } from '@/utils/log';

import {
  listNames,
  listOf,
  type ParameterItem,
  type ParameterSource,
  searchList,
  type Translate,
} from './parameter-lists';

/** What the selection logic objects read; tests replace parts of it. */
export interface SelectionDependencies {
  source: () => ParameterSource;
  /** The current language, which the cached display names are kept under. */
  language: () => string;
  translate: Translate;
  /** The kept filter settings (multiple choice only). */
  settings: () => FilterSettings | undefined;
  /** Loads the instrument and pattern-name lists from the server again, into the source. */
  reloadLists: () => Promise<unknown>;
}

/**
 * The current language's text of a key, read straight from its table (a whole list of names in a few
 * milliseconds); a key the language lacks goes through the usual lookup, with its fallbacks.
 */
export function translateListName(key: string, fallback?: string): string {
  const own: unknown = i18n.getResource(currentLanguage(), 'translation', key);
  if (typeof own === 'string') return own;
  return fallback === undefined ? i18n.t(key) : i18n.t(key, { defaultValue: fallback });
}

export const kAppSelectionDependencies: SelectionDependencies = {
  source: () => InitSingleton.instance,
  language: currentLanguage,
  translate: translateListName,
  settings: () => UserSettings.instance.filterSettingsRequest,
  reloadLists: () => reloadInstrumentLists(),
};

/** The lists both selection logic objects show, read through their dependencies. */
export class SelectionLists {
  readonly deps: SelectionDependencies;

  constructor(deps: Partial<SelectionDependencies> = {}) {
    this.deps = { ...kAppSelectionDependencies, ...deps };
  }

  /** The list of a kind, its display names worked out now so that the first letter typed finds them ready. */
  withNames(kind: FilterTypes): readonly ParameterItem[] {
    const list = listOf(kind, this.deps.source());
    listNames(list, this.deps.language(), this.deps.translate);
    return list;
  }

  /** `loading` while the lists of `kind` load again, then `fetch` (which emits its own states). */
  async reloadThen<S>(
    kind: FilterTypes,
    emit: (state: S) => void,
    loading: S,
    fetch: () => void,
  ): Promise<void> {
    emit(loading);
    await this.reload(kind);
    fetch();
  }

  /** Loads the lists the server gives again (the time frames are the app's own); never fails. */
  private async reload(kind: FilterTypes): Promise<void> {
    if (kind === FilterTypes.TimeFrame) return;
    try {
      await this.deps.reloadLists();
    } catch (error) {
      log(`error fetching instruments: ${errorText(error)}`);
    }
  }

  /** The entries of a kind whose names in the current language hold `query`. */
  search(kind: FilterTypes, query: string): readonly ParameterItem[] {
    const list = listOf(kind, this.deps.source());
    return searchList(list, listNames(list, this.deps.language(), this.deps.translate), query);
  }
}

/** Runs one step that works on lists in memory: `pending` first, then the result or `failed`. */
export function runListStep<S>(
  emit: (state: S) => void,
  pending: S,
  failed: () => S,
  produce: () => S,
): void {
  emit(pending);
  let result: S;
  try {
    result = produce();
  } catch (error) {
    log(`error fetching patterns: ${errorText(error)}`);
    emit(failed());
    return;
  }
  emit(result);
}
