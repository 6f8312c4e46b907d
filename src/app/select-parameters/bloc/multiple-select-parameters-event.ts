import { Equatable } from '@/bloc';
import type { FilterTypes, ScreenSettings } from '@/constants/enums';

export abstract class MultipleSelectParametersEvent extends Equatable {}

/** Show the whole list of a kind, with what the purpose's kept settings already hold of it. */
export class FetchData extends MultipleSelectParametersEvent {
  constructor(
    readonly kind: FilterTypes,
    readonly purpose: ScreenSettings,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.kind, this.purpose];
  }
}

/** Load the lists from the server again (after they failed to load), then fetch as `FetchData` does. */
export class ReloadData extends MultipleSelectParametersEvent {
  constructor(
    readonly kind: FilterTypes,
    readonly purpose: ScreenSettings,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.kind, this.purpose];
  }
}

/** Narrow the list to the items whose display name contains `query`. */
export class Search extends MultipleSelectParametersEvent {
  constructor(
    readonly kind: FilterTypes,
    readonly query: string,
    readonly purpose: ScreenSettings,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.kind, this.query, this.purpose];
  }
}
