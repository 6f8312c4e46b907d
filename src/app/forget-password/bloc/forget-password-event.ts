import { Equatable } from '@/bloc';

export abstract class ForgetPasswordEvent extends Equatable {}

/** The address as typed; absent if the field was never edited. */
export class StartForgetPassword extends ForgetPasswordEvent {
  constructor(readonly email?: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.email];
  }
}
