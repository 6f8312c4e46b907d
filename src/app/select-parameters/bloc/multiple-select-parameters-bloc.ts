import { Bloc } from '@/bloc';
import type { FilterTypes } from '@/constants/enums';

import { FetchData, type MultipleSelectParametersEvent, Search } from './multiple-select-parameters-event';
import {
  MultipleSelectParametersInitial,
  type MultipleSelectParametersState,
  SelectParametersError,
  SelectParametersLoading,
  SelectParametersSearching,
  SelectParametersSucceed,
} from './multiple-select-parameters-state';
import {
  itemsWithKeys,
  listNames,
  listOf,
  type ParameterItem,
  preselectedKeys,
  searchList,
} from './parameter-lists';
import { kAppSelectionDependencies, runListStep, type SelectionDependencies } from './selection-dependencies';

/** The multiple-choice list: like the single-choice one, and a fetch also gives what the settings hold. */
export class MultipleSelectParametersBloc extends Bloc<
  MultipleSelectParametersEvent,
  MultipleSelectParametersState
> {
  private readonly deps: SelectionDependencies;

  constructor(deps: Partial<SelectionDependencies> = {}) {
    super(new MultipleSelectParametersInitial());
    this.deps = { ...kAppSelectionDependencies, ...deps };
    this.on(FetchData, ({ kind, purpose }, emit) =>
      runListStep(
        emit,
        new SelectParametersLoading(),
        () => new SelectParametersError(),
        () => {
          const list = this.listWithNames(kind);
          const kept = preselectedKeys(kind, purpose, this.deps.settings());
          return new SelectParametersSucceed(kind, list, itemsWithKeys(list, kept));
        },
      ),
    );
    this.on(Search, ({ kind, query }, emit) =>
      runListStep(
        emit,
        new SelectParametersSearching(),
        () => new SelectParametersError(),
        () => {
          const list = listOf(kind, this.deps.source());
          const names = listNames(list, this.deps.language(), this.deps.translate);
          return new SelectParametersSucceed(kind, searchList(list, names, query));
        },
      ),
    );
  }

  /** The list of a kind, its display names worked out now so that the first letter typed finds them ready. */
  private listWithNames(kind: FilterTypes): readonly ParameterItem[] {
    const list = listOf(kind, this.deps.source());
    listNames(list, this.deps.language(), this.deps.translate);
    return list;
  }
}
