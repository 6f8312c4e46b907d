import { Equatable } from '@/bloc';
import type { FilterTypes } from '@/constants/enums';

import type { ParameterItem } from './parameter-lists';

// The multiple-choice sheet's own set of states (the single-choice screen has its own classes).

export abstract class MultipleSelectParametersState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MultipleSelectParametersInitial extends MultipleSelectParametersState {}

export class SelectParametersLoading extends MultipleSelectParametersState {}

export class SelectParametersSearching extends MultipleSelectParametersState {}

/** The items to list; after a fetch also those the kept settings hold (in list order), absent after a search. */
export class SelectParametersSucceed extends MultipleSelectParametersState {
  constructor(
    readonly kind: FilterTypes,
    readonly items: readonly ParameterItem[],
    readonly preselected?: readonly ParameterItem[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.kind, this.items, this.preselected];
  }
}

export class SelectParametersError extends MultipleSelectParametersState {}
