/*
 * Turns the multiple-choice sheet's events into the states it draws. Fetch and search each go
 * through `runListStep`, which is handed a busy state, an error state and the work that builds the
 * result; a reload passes that same fetch to `reloadThen`. The lists, their search and the kept
 * settings are all reached through one `SelectionLists`.
 */
import { Bloc, type Emitter } from '@/bloc';
import type { FilterTypes, ScreenSettings } from '@/constants/enums';

import {
  FetchData,
  type MultipleSelectParametersEvent,
  ReloadData,
  Search,
} from './multiple-select-parameters-event';
import {
  MultipleSelectParametersInitial,
  type MultipleSelectParametersState,
  SelectParametersError,
  SelectParametersLoading,
  SelectParametersSearching,
  SelectParametersSucceed,
} from './multiple-select-parameters-state';
import { itemsWithKeys, preselectedKeys } from './parameter-lists';
import { runListStep, type SelectionDependencies, SelectionLists } from './selection-dependencies';

/** The multiple-choice list: like the single-choice one, and a fetch also gives what the settings hold. */
export class MultipleSelectParametersBloc extends Bloc<
  MultipleSelectParametersEvent,
  MultipleSelectParametersState
> {
  private readonly lists: SelectionLists;

  constructor(deps: Partial<SelectionDependencies> = {}) {
    super(new MultipleSelectParametersInitial());
    this.lists = new SelectionLists(deps);
    const fetch = (
      kind: FilterTypes,
      purpose: ScreenSettings,
      emit: Emitter<MultipleSelectParametersState>,
    ) =>
      runListStep(
        emit,
        new SelectParametersLoading(),
        () => new SelectParametersError(),
        () => {
          // The list is read inside the step, so one that was never loaded ends in the error state
          // instead of throwing out of the handler.
          const list = this.lists.withNames(kind);
          const kept = preselectedKeys(kind, purpose, this.lists.deps.settings());
          return new SelectParametersSucceed(kind, list, itemsWithKeys(list, kept));
        },
      );
    this.on(FetchData, ({ kind, purpose }, emit) => fetch(kind, purpose, emit));
    this.on(ReloadData, ({ kind, purpose }, emit) =>
      this.lists.reloadThen(kind, emit, new SelectParametersLoading(), () => fetch(kind, purpose, emit)),
    );
    // `purpose` is not read and `preselected` is left out: a search narrows what is listed and
    // says nothing about what is checked.
    this.on(Search, ({ kind, query }, emit) =>
      runListStep(
        emit,
        new SelectParametersSearching(),
        () => new SelectParametersError(),
        () => new SelectParametersSucceed(kind, this.lists.search(kind, query)),
      ),
    );
  }
}
