import { Equatable } from '@/bloc';

export abstract class FilterState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FilterInitial extends FilterState {}

export class FilterSaving extends FilterState {}

/**
 * What the server was found to hold after a save whose reply was lost (a time-out, a dropped or broken reply):
 * the new choice, the old one, or nothing could be read.
 */
export type LostReplyOutcome = 'stored' | 'notStored' | 'unknown';

/**
 * The server holds the new choice, and so do the kept settings (and, for notifications, the topics).
 * `lostReply`: the save's reply was lost, and reading the settings back showed them stored.
 */
export class FilterSavedSucceed extends FilterState {
  constructor(readonly lostReply: boolean = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.lostReply];
  }
}

/**
 * The server refused the save or it failed on the way; the kept settings are what the server was last known to
 * hold. `message` is the server's, if any; `lostReply` says what reading the settings back found, when the
 * save's reply was lost.
 */
export class FilterSavedError extends FilterState {
  constructor(
    readonly message?: string,
    readonly lostReply?: Exclude<LostReplyOutcome, 'stored'>,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.lostReply];
  }
}
