import { currentLanguage, i18n } from '@/i18n';
import type { FilterSettings } from '@/models/filter-settings';
import { InitSingleton } from '@/singletons/init-singleton';
import { UserSettings } from '@/singletons/user-settings';
import { errorText, log } from '@/utils/log';

import type { ParameterSource, Translate } from './parameter-lists';

/** What the selection logic objects read; tests replace parts of it. */
export interface SelectionDependencies {
  source: () => ParameterSource;
  /** The current language, which the cached display names are kept under. */
  language: () => string;
  translate: Translate;
  /** The kept filter settings (multiple choice only). */
  settings: () => FilterSettings | undefined;
}

export const kAppSelectionDependencies: SelectionDependencies = {
  source: () => InitSingleton.instance,
  language: currentLanguage,
  translate: (key) => i18n.t(key),
  settings: () => UserSettings.instance.filterSettingsRequest,
};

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
