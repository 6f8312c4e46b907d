import { Equatable } from '@/bloc';
import type { FilterTypes } from '@/constants/enums';

import type { ParameterItem } from './parameter-lists';

export abstract class SelectParametersState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SelectParametersInitial extends SelectParametersState {}

export class SelectParametersLoading extends SelectParametersState {}

export class SelectParametersSearching extends SelectParametersState {}

/** The items to list, in their source's order. */
export class SelectParametersSucceed extends SelectParametersState {
  constructor(
    readonly kind: FilterTypes,
    readonly items: readonly ParameterItem[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.kind, this.items];
  }
}

/** The list could not be made (it was never loaded, say). */
export class SelectParametersError extends SelectParametersState {}
