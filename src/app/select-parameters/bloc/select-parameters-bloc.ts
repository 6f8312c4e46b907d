import { Bloc, type Emitter } from '@/bloc';
import type { FilterTypes } from '@/constants/enums';

import { FetchData, ReloadData, Search, type SelectParametersEvent } from './select-parameters-event';
import {
  SelectParametersError,
  SelectParametersInitial,
  SelectParametersLoading,
  SelectParametersSearching,
  type SelectParametersState,
  SelectParametersSucceed,
} from './select-parameters-state';
import { runListStep, type SelectionDependencies, SelectionLists } from './selection-dependencies';

/** The single-choice list: the whole list of a kind, narrowed by search on the translated names. */
export class SelectParametersBloc extends Bloc<SelectParametersEvent, SelectParametersState> {
  private readonly lists: SelectionLists;

  constructor(deps: Partial<SelectionDependencies> = {}) {
    super(new SelectParametersInitial());
    this.lists = new SelectionLists(deps);
    // Both work on lists in memory and finish in one step, so quick typing is answered in order.
    const fetch = (kind: FilterTypes, emit: Emitter<SelectParametersState>) =>
      runListStep(
        emit,
        new SelectParametersLoading(),
        () => new SelectParametersError(),
        () => new SelectParametersSucceed(kind, this.lists.withNames(kind)),
      );
    this.on(FetchData, ({ kind }, emit) => fetch(kind, emit));
    this.on(ReloadData, ({ kind }, emit) =>
      this.lists.reloadThen(kind, emit, new SelectParametersLoading(), () => fetch(kind, emit)),
    );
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
