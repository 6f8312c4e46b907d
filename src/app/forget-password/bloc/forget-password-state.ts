import type { AttemptLimit } from '@/app/common/attempt-limit';
import { Equatable } from '@/bloc';

export abstract class ForgetPasswordState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** No request yet. */
export class ForgetPasswordInitial extends ForgetPasswordState {}

/** A request is running. */
export class ForgetPasswordLoading extends ForgetPasswordState {}

/** The server accepted the address; the instructions are on their way. */
export class ForgetPasswordSucceed extends ForgetPasswordState {}

/** The address or the server's answer was refused; an absent message shows the toast's default text. */
export class ForgetPasswordFailed extends ForgetPasswordState {
  constructor(
    readonly message?: string,
    /** Set when the server limits attempts for now: the screen shows the wait instead of `message`. */
    readonly limit?: AttemptLimit,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.limit];
  }
}

/** The request ended by an unexpected error (transport failure, malformed reply). */
export class ForgetPasswordError extends ForgetPasswordState {}
