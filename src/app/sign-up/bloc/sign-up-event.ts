import { Equatable } from '@/bloc';

export abstract class SignUpEvent extends Equatable {}

/** The five texts as typed; a field that was never edited is absent. */
export class StartSignUp extends SignUpEvent {
  constructor(
    readonly firstName?: string,
    readonly lastName?: string,
    readonly password?: string,
    readonly confirmPassword?: string,
    readonly email?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.firstName, this.lastName, this.password, this.confirmPassword, this.email];
  }

  // Neither password reaches a log line.
  override toString(): string {
    const hidden = (text?: string) => (text === undefined ? '' : '***');
    return `StartSignUp(${this.firstName ?? ''}, ${this.lastName ?? ''}, ${hidden(this.password)}, ${hidden(
      this.confirmPassword,
    )}, ${this.email ?? ''})`;
  }
}
