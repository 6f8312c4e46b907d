import type { AttemptLimit } from '@/app/common/attempt-limit';
import { Equatable } from '@/bloc';

export abstract class SignInState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** No attempt yet. */
export class SignInInitial extends SignInState {}

/** An attempt is running. */
export class SignInLoading extends SignInState {}

/** The attempt was refused; `message` is shown to the user. */
export class SignInFailed extends SignInState {
  constructor(
    readonly message: string,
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
export class SignInError extends SignInState {}

/** Credentials accepted and the token stored, but the phone number is not verified yet. */
export class NotVerifiedPhone extends SignInState {
  constructor(readonly userId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.userId];
  }
}

/** Signed in; the sign-in set-up has run. */
export class SignInSucceed extends SignInState {}
