import type { AttemptLimit } from '@/app/common/attempt-limit';
import { Equatable } from '@/bloc';

export abstract class PhoneAuthenticationState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A refusal shown in the error toast; without a message the toast's default text. */
abstract class RefusedState extends PhoneAuthenticationState {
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

/** The phone page, nothing running. */
export class PhoneAuthenticationInitial extends PhoneAuthenticationState {}

/** A code is being requested. */
export class SendOTPToPhoneLoading extends PhoneAuthenticationState {}

/** The code was sent: the code page shows. */
export class SendOTPToPhoneSucceed extends PhoneAuthenticationState {}

/** The number was refused. */
export class SendOTPToPhoneFailed extends RefusedState {}

/** Requesting the code ended by an unexpected error. */
export class SendOTPToPhoneError extends PhoneAuthenticationState {}

/** A code is being checked. */
export class VerifyOTPCodeLoading extends PhoneAuthenticationState {}

/** The number is verified and stored on the server. */
export class VerifyOTPCodeSucceed extends PhoneAuthenticationState {}

/** The code or the server's answer was refused. */
export class VerifyOTPCodeFailed extends RefusedState {}

/** Checking the code ended by an unexpected error. */
export class VerifyOTPCodeError extends PhoneAuthenticationState {}
