import { Bloc } from '@/bloc';
import type { FilterTypes } from '@/constants/enums';

import { listNames, listOf, type ParameterItem, searchList } from './parameter-lists';
import { FetchData, Search, type SelectParametersEvent } from './select-parameters-event';
import {
  SelectParametersError,
  SelectParametersInitial,
  SelectParametersLoading,
  SelectParametersSearching,
  type SelectParametersState,
  SelectParametersSucceed,
} from './select-parameters-state';
import { kAppSelectionDependencies, runListStep, type SelectionDependencies } from './selection-dependencies';

/** The single-choice list: the whole list of a kind, narrowed by search on the translated names. */
export class SelectParametersBloc extends Bloc<SelectParametersEvent, SelectParametersState> {
  private readonly deps: SelectionDependencies;

  constructor(deps: Partial<SelectionDependencies> = {}) {
    super(new SelectParametersInitial());
    this.deps = { ...kAppSelectionDependencies, ...deps };
    // Both work on lists in memory and finish in one step, so quick typing is answered in order.
    this.on(FetchData, ({ kind }, emit) =>
      runListStep(
        emit,
        new SelectParametersLoading(),
        () => new SelectParametersError(),
        () => new SelectParametersSucceed(kind, this.listWithNames(kind)),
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
