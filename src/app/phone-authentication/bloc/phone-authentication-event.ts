import { Equatable } from '@/bloc';

export abstract class PhoneAuthenticationEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Back to the phone page. */
export class InitialPhoneAuth extends PhoneAuthenticationEvent {}

/** Asks for a code for the dial code followed by the number as typed (absent until the field is edited). */
export class SendOTPToPhone extends PhoneAuthenticationEvent {
  constructor(
    readonly userId: number,
    readonly phoneNumber: string | undefined,
    readonly countryCode: string,
    /** A new account's setup token, from sign-up. */
    readonly setupToken?: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.userId, this.phoneNumber, this.countryCode, this.setupToken];
  }
}

/** Checks the code as entered (absent until the six boxes were filled). */
export class VerifyOTPCode extends PhoneAuthenticationEvent {
  constructor(readonly code: string | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.code];
  }

  // A one-time code never reaches a log line.
  override toString(): string {
    return `VerifyOTPCode(${this.code === undefined ? '' : '***'})`;
  }
}

/** Sent by the logic object to itself when the verification service reports progress. */
export class PhoneAuthFinished extends PhoneAuthenticationEvent {}
