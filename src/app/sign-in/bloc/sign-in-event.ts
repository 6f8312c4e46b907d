import { Equatable } from '@/bloc';

export abstract class SignInEvent extends Equatable {}

/** The two texts as typed; a field that was never edited is absent. */
export class StartSignIn extends SignInEvent {
  constructor(
    readonly email?: string,
    readonly password?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.email, this.password];
  }

  // The password never reaches a log line.
  override toString(): string {
    return `StartSignIn(${this.email ?? ''}, ${this.password === undefined ? '' : '***'})`;
  }
}
