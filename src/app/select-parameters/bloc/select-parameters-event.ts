import { Equatable } from '@/bloc';
import type { FilterTypes } from '@/constants/enums';

export abstract class SelectParametersEvent extends Equatable {}

/** Show the whole list of a kind. */
export class FetchData extends SelectParametersEvent {
  constructor(readonly kind: FilterTypes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.kind];
  }
}

/** Load the lists from the server again (after they failed to load), then show the whole list of a kind. */
export class ReloadData extends SelectParametersEvent {
  constructor(readonly kind: FilterTypes) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.kind];
  }
}

/** Narrow the list to the items whose display name contains `query`. */
export class Search extends SelectParametersEvent {
  constructor(
    readonly kind: FilterTypes,
    readonly query: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.kind, this.query];
  }
}
