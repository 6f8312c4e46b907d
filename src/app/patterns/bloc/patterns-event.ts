import { Equatable } from '@/bloc';
import type { PatternStatus } from '@/constants/enums';

export abstract class PatternsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** One page of a pattern tab: the first page without `lastId`, else the page after that pattern. */
export class FetchPatterns extends PatternsEvent {
  constructor(
    readonly status: PatternStatus,
    /** Id of the last pattern already shown. */
    readonly lastId?: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.status, this.lastId];
  }
}
