import { Equatable } from '@/bloc';

export abstract class FilterState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class FilterInitial extends FilterState {}

export class FilterSaving extends FilterState {}

/** The server holds the new choice, and so do the kept settings (and, for notifications, the topics). */
export class FilterSavedSucceed extends FilterState {}

/** The server refused the save or it failed on the way; nothing was kept. `message` is the server's, if any. */
export class FilterSavedError extends FilterState {
  constructor(readonly message?: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
