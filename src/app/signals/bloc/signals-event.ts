import { Equatable } from '@/bloc';
import type { SignalStatus } from '@/constants/enums';

export abstract class SignalsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** One page of a signal tab: the first page without `lastId`, else the page after that signal. */
export class FetchSignals extends SignalsEvent {
  constructor(
    readonly status: SignalStatus,
    /** Id of the last signal already shown. */
    readonly lastId?: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.status, this.lastId];
  }
}

/** The performance figures of the statistics tab. */
export class FetchStatistics extends SignalsEvent {}
