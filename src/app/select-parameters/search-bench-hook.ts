// Only in browser builds made for the search bench (EXPO_PUBLIC_QV_SEARCH_BENCH=1, installed from the entry):
// lets the bench put a generated instrument list with its display names in place, open the two lists on it,
// and time the filtering alone. Other builds never load this module.
import { FilterTypes, ScreenSettings } from '@/constants/enums';
import { currentLanguage, i18n, isSupportedLanguage, loadLanguage } from '@/i18n';
import { InstrumentResponse } from '@/models/instrument-response';
import { open } from '@/navigation/navigator';
import { InitSingleton } from '@/singletons/init-singleton';

import { displayName, listNames, listOf, searchList } from './bloc/parameter-lists';
import { kAppSelectionDependencies, translateListName } from './bloc/selection-dependencies';

interface SearchBenchHook {
  /** Replaces the instrument list; `names` holds display names by language and "app_data." key. */
  setInstruments(records: unknown[], names: Record<string, Record<string, string>>): number;
  setLanguage(language: string): Promise<void>;
  /** The display names of the first `count` items a search for `query` lists. */
  expectedNames(query: string, count: number): { total: number; names: string[] };
  openSingle(): void;
  openMultiple(): void;
  /** For each prefix of `query`: the median time of filtering the list, over `repeats` runs. */
  timeFiltering(
    query: string,
    repeats: number,
  ): { coldNamesMs: number; perPrefix: number[]; counts: number[] };
}

declare global {
  interface Window {
    __qvSearchBench?: SearchBenchHook;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

export function installSearchBenchHook(): void {
  if (typeof window === 'undefined') return;
  window.__qvSearchBench = {
    setInstruments(records, names) {
      InitSingleton.instance.instruments = records.map((r) => InstrumentResponse.fromJson(r));
      for (const [language, table] of Object.entries(names)) {
        i18n.addResourceBundle(language, 'translation', { app_data: table }, true, true);
      }
      return InitSingleton.instance.instruments.length;
    },
    setLanguage: async (language) => {
      if (isSupportedLanguage(language)) await loadLanguage(language);
      await i18n.changeLanguage(language);
    },
    expectedNames(query, count) {
      const list = listOf(FilterTypes.Instrument, InitSingleton.instance);
      const found = searchList(
        list,
        listNames(list, currentLanguage(), (key) => i18n.t(key)),
        query,
      );
      return {
        total: found.length,
        names: found.slice(0, count).map((item) => displayName(item, translateListName)),
      };
    },
    openSingle: () => void open('/selectParameters', FilterTypes.Instrument),
    openMultiple: () =>
      void import('./view/multiple-select-parameters').then((view) =>
        view.showMultipleSelectParameters(FilterTypes.Instrument, ScreenSettings.Signal),
      ),
    timeFiltering(query, repeats) {
      const list = listOf(FilterTypes.Instrument, InitSingleton.instance);
      const copy = [...list];
      const translate = kAppSelectionDependencies.translate;
      const started = performance.now();
      listNames(copy, currentLanguage(), translate);
      const coldNamesMs = performance.now() - started;
      const perPrefix: number[] = [];
      const counts: number[] = [];
      for (let n = 1; n <= query.length; n++) {
        const prefix = query.slice(0, n);
        const times: number[] = [];
        let count = 0;
        for (let r = 0; r < repeats; r++) {
          const t0 = performance.now();
          count = searchList(copy, listNames(copy, currentLanguage(), translate), prefix).length;
          times.push(performance.now() - t0);
        }
        perPrefix.push(median(times));
        counts.push(count);
      }
      return { coldNamesMs, perPrefix, counts };
    },
  };
}
