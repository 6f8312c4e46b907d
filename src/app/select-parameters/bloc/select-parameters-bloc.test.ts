/*
 * Runs both selection blocs on hand-made dependencies and compares the exact run of states: a busy
 * state, then the list or the error state. The cases cover fetching, searching by display name, a
 * list that was never loaded, loading the lists again, and what the multiple-choice bloc
 * preselects. The two blocs have separate state classes that share names, so the multiple-choice
 * ones are reached through `Multiple` and `MultipleState`.
 */
import { blocTest } from '@/bloc/testing/bloc-test';
import { kTimeFrames } from '@/constants/consts';
import { FilterTypes, ScreenSettings } from '@/constants/enums';
import { FilterSettings } from '@/models/filter-settings';
import { PatternSettingsRequest } from '@/models/requests/pattern-settings-request';
import { SignalSettingsRequest } from '@/models/requests/signal-settings-request';

import { sampleInstruments, samplePatternNames } from '../testing/sample-items';

import * as Multiple from './multiple-select-parameters-event';
import { MultipleSelectParametersBloc } from './multiple-select-parameters-bloc';
import * as MultipleState from './multiple-select-parameters-state';
import type { ParameterSource } from './parameter-lists';
import { FetchData, ReloadData, Search } from './select-parameters-event';
import { SelectParametersBloc } from './select-parameters-bloc';
import {
  SelectParametersError,
  SelectParametersLoading,
  SelectParametersSearching,
  SelectParametersSucceed,
} from './select-parameters-state';
import type { SelectionDependencies } from './selection-dependencies';

// Display names: the last part of the key in capitals, so matching on them differs from matching on codes.
const translate = (key: string) => `«${key.slice('app_data.'.length).replaceAll('_', ' ').toUpperCase()}»`;
const loaded: ParameterSource = { instruments: sampleInstruments, patternNames: samplePatternNames };

/**
 * `source` is a function that returns the object it was given, so lists put into that object later
 * are seen at the next read. An empty object means nothing was loaded.
 */
function deps(source: ParameterSource = loaded, settings?: FilterSettings): Partial<SelectionDependencies> {
  return { source: () => source, language: () => 'en', translate, settings: () => settings };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  // Error lines land in `logged` in place of the console, so a test can count them.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

describe('SelectParametersBloc', () => {
  it.each([
    [FilterTypes.Instrument, sampleInstruments],
    [FilterTypes.Pattern, samplePatternNames],
    [FilterTypes.TimeFrame, kTimeFrames],
  ])('fetching %s gives the whole list', async (kind, list) => {
    const bloc = new SelectParametersBloc(deps());
    const states: unknown[] = [];
    // Subscribed before the event is added and checked without waiting: fetching a loaded list has
    // to emit both states inside `add`.
    bloc.subscribe((s) => states.push(s));
    bloc.add(new FetchData(kind));
    // `toStrictEqual` compares classes too, so a searching state could not pass for a loading one.
    expect(states).toStrictEqual([new SelectParametersLoading(), new SelectParametersSucceed(kind, list)]);
    await bloc.close();
  });

  blocTest('search matches the translated name, not the code', {
    build: () => new SelectParametersBloc(deps()),
    act: (bloc) => {
      // Query and display names are both lower-cased: `us d` is found in a name such as «US
      // DOLLAR», `XAU` is in no display name here, and an empty query gives the whole list.
      bloc.add(new Search(FilterTypes.Instrument, 'us d'));
      bloc.add(new Search(FilterTypes.Instrument, 'XAU'));
      bloc.add(new Search(FilterTypes.Instrument, ''));
    },
    expect: () => [
      new SelectParametersSearching(),
      new SelectParametersSucceed(FilterTypes.Instrument, [sampleInstruments[2]]),
      new SelectParametersSearching(),
      new SelectParametersSucceed(FilterTypes.Instrument, []),
      new SelectParametersSearching(),
      new SelectParametersSucceed(FilterTypes.Instrument, sampleInstruments),
    ],
  });

  blocTest('a list that was never loaded ends in the error state, logged', {
    // The instruments are there and the pattern names are not, so each kind's list has to be
    // checked by itself.
    build: () => new SelectParametersBloc(deps({ instruments: sampleInstruments })),
    act: (bloc) => {
      bloc.add(new FetchData(FilterTypes.Pattern));
      bloc.add(new Search(FilterTypes.Pattern, 'flag'));
    },
    expect: () => [
      new SelectParametersLoading(),
      new SelectParametersError(),
      new SelectParametersSearching(),
      new SelectParametersError(),
    ],
    verify: () => {
      // The search logs under the same opening words as the fetch, which makes two lines.
      expect(logged.filter((l) => l.startsWith('error fetching patterns: '))).toHaveLength(2);
    },
  });
});

describe('loading the lists again', () => {
  // A source that was never loaded, and a reload that fills it (or fails) as the server answers.
  function reloading(fills: boolean) {
    // This object is shared with `deps(source)`; the reload fills it in place, which is how the
    // bloc's next read finds the lists.
    const source: { instruments?: typeof sampleInstruments; patternNames?: typeof samplePatternNames } = {};
    const reloadLists = jest.fn(async () => {
      // Throws before either list is set, so after a failed reload the source is as empty as
      // before.
      if (!fills) throw new Error('offline');
      source.instruments = sampleInstruments;
      source.patternNames = samplePatternNames;
    });
    return { source, reloadLists, deps: { ...deps(source), reloadLists } };
  }

  it.each([FilterTypes.Pattern, FilterTypes.Instrument])(
    'single choice: after the error, %s comes from the lists loaded again',
    async (kind) => {
      const { reloadLists, deps: d } = reloading(true);
      const bloc = new SelectParametersBloc(d);
      const states: unknown[] = [];
      bloc.subscribe((s) => states.push(s));
      bloc.add(new FetchData(kind));
      bloc.add(new ReloadData(kind));
      // The reload is asynchronous, so the run of states is complete once the bloc is idle, not
      // when `add` returns.
      await bloc.whenIdle();
      const list = kind === FilterTypes.Pattern ? samplePatternNames : sampleInstruments;
      // The reload shows one loading state in all, not a second one for the fetch that follows it.
      expect(states).toStrictEqual([
        new SelectParametersLoading(),
        new SelectParametersError(),
        new SelectParametersLoading(),
        new SelectParametersSucceed(kind, list),
      ]);
      expect(reloadLists).toHaveBeenCalledTimes(1);
      await bloc.close();
    },
  );

  blocTest('multiple choice: the lists loaded again, with what the settings hold', {
    build: () => {
      const { deps: d } = reloading(true);
      return new MultipleSelectParametersBloc({
        ...d,
        // Stands after the spread so that it replaces the `settings` from `deps`, which would give
        // undefined.
        settings: () =>
          new FilterSettings({ pattern: new PatternSettingsRequest({ patternTypes: ['Wedge'] }) }),
      });
    },
    act: (bloc) => bloc.add(new Multiple.ReloadData(FilterTypes.Pattern, ScreenSettings.Pattern)),
    expect: () => [
      new MultipleState.SelectParametersLoading(),
      new MultipleState.SelectParametersSucceed(FilterTypes.Pattern, samplePatternNames, [
        samplePatternNames[2],
      ]),
    ],
  });

  blocTest('a reload that fails ends in the error state again', {
    build: () => new MultipleSelectParametersBloc(reloading(false).deps),
    act: (bloc) => bloc.add(new Multiple.ReloadData(FilterTypes.Instrument, ScreenSettings.Signal)),
    expect: () => [new MultipleState.SelectParametersLoading(), new MultipleState.SelectParametersError()],
  });

  // The source starts empty here too, yet the fetch succeeds, because time frames are a constant
  // list and not part of the source.
  it('the time frames need no reload', async () => {
    const { reloadLists, deps: d } = reloading(true);
    const bloc = new SelectParametersBloc(d);
    bloc.add(new ReloadData(FilterTypes.TimeFrame));
    await bloc.whenIdle();
    expect(bloc.state).toStrictEqual(new SelectParametersSucceed(FilterTypes.TimeFrame, kTimeFrames));
    expect(reloadLists).not.toHaveBeenCalled();
    await bloc.close();
  });
});

describe('MultipleSelectParametersBloc', () => {
  // `USDJPY` stands before `EURUSD`, the reverse of the list, and `GONE` matches no instrument, so
  // the result must be reordered and one code dropped.
  const kept = new FilterSettings({
    pattern: new PatternSettingsRequest({
      instruments: ['USDJPY', 'EURUSD', 'GONE'],
      patternTypes: ['Wedge'],
    }),
    signal: new SignalSettingsRequest({ instruments: ['EURUSD'] }),
  });

  // For the signal purpose, instruments give [] although the signal part holds `EURUSD`, while
  // patterns still give `Wedge` from the pattern part. The settings name no notification part and
  // no time frames, so those rows give [] as well.
  it.each([
    [FilterTypes.Instrument, ScreenSettings.Pattern, [sampleInstruments[0], sampleInstruments[4]]],
    [FilterTypes.Instrument, ScreenSettings.Signal, []],
    [FilterTypes.Instrument, ScreenSettings.Notification, []],
    [FilterTypes.Pattern, ScreenSettings.Signal, [samplePatternNames[2]]],
    [FilterTypes.TimeFrame, ScreenSettings.Pattern, []],
  ])(
    'fetching %s for the %s settings preselects the kept items in list order',
    async (kind, purpose, pre) => {
      const bloc = new MultipleSelectParametersBloc(deps(loaded, kept));
      const states: unknown[] = [];
      bloc.subscribe((s) => states.push(s));
      bloc.add(new Multiple.FetchData(kind, purpose));
      const list =
        kind === FilterTypes.Instrument
          ? sampleInstruments
          : kind === FilterTypes.Pattern
            ? samplePatternNames
            : kTimeFrames;
      // After a fetch, nothing to preselect is an empty array, not undefined.
      expect(states).toStrictEqual([
        new MultipleState.SelectParametersLoading(),
        new MultipleState.SelectParametersSucceed(kind, list, pre),
      ]);
      await bloc.close();
    },
  );

  blocTest('a search gives the matching items without preselection', {
    build: () => new MultipleSelectParametersBloc(deps(loaded, kept)),
    act: (bloc) => bloc.add(new Multiple.Search(FilterTypes.Pattern, 'top', ScreenSettings.Pattern)),
    // No third argument here: `preselected` stays undefined after a search, even though the
    // settings hold `Wedge`.
    expect: () => [
      new MultipleState.SelectParametersSearching(),
      new MultipleState.SelectParametersSucceed(FilterTypes.Pattern, [samplePatternNames[0]]),
    ],
  });

  blocTest('a missing list ends in its error state', {
    // The settings do hold instruments, but without a list to match them against the fetch ends in
    // the error state, not in an empty success.
    build: () => new MultipleSelectParametersBloc(deps({}, kept)),
    act: (bloc) => bloc.add(new Multiple.FetchData(FilterTypes.Instrument, ScreenSettings.Pattern)),
    expect: () => [new MultipleState.SelectParametersLoading(), new MultipleState.SelectParametersError()],
  });
});
