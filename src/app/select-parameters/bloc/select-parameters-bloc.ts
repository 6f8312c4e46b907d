import { Bloc } from '@/bloc';

import { listNames, listOf, searchList } from './parameter-lists';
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
        () => new SelectParametersSucceed(kind, listOf(kind, this.deps.source())),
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
}
