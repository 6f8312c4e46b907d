import type { AttemptLimit } from '@/app/common/attempt-limit';
import { Equatable } from '@/bloc';

export abstract class SignUpState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** No attempt yet. */
export class SignUpInitial extends SignUpState {}

/** An attempt is running. */
export class SignUpLoading extends SignUpState {}

/** The input or the server refused the registration; an absent message shows the toast's default text. */
export class SignUpFailed extends SignUpState {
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

/** The attempt ended by an unexpected error (transport failure, malformed reply). */
export class SignUpError extends SignUpState {}

/** The account exists; its id goes on to phone verification. */
export class SignUpSucceed extends SignUpState {
  /**
   * `email` is the new account's address, for sign-in when it has no session yet; `setupToken` lets its
   * number be stored without one.
   */
  constructor(
    readonly userId: number,
    readonly email?: string,
    readonly setupToken?: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.userId, this.email, this.setupToken];
  }
}
