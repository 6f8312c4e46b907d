/*
 * Turns one reset request into states: the typed address is checked locally, then sent through the
 * injected user service, and the reply becomes a success or a refusal with a message. The handler
 * passes its loading state, its error mapping and the work itself to runOperation, so the work
 * only has to return the final state or throw.
 */
import { limitRefusal } from '@/app/common/attempt-limit';
import { runOperation } from '@/app/common/read-reply';
import { Bloc, type Emitter } from '@/bloc';
import { UserServices } from '@/services/user-services';
import { required } from '@/utils/required';
import { isEmailMatch } from '@/utils/util-func';

import { type ForgetPasswordEvent, StartForgetPassword } from './forget-password-event';
import {
  ForgetPasswordError,
  ForgetPasswordFailed,
  ForgetPasswordInitial,
  ForgetPasswordLoading,
  type ForgetPasswordState,
  ForgetPasswordSucceed,
} from './forget-password-state';

export interface ForgetPasswordDependencies {
  userServices: () => Pick<UserServices, 'resetPassword'>;
}

/** Asks the server to mail password-reset instructions to an account's address. */
export class ForgetPasswordBloc extends Bloc<ForgetPasswordEvent, ForgetPasswordState> {
  private readonly deps: ForgetPasswordDependencies;

  constructor(deps: Partial<ForgetPasswordDependencies> = {}) {
    super(new ForgetPasswordInitial());
    this.deps = { userServices: deps.userServices ?? (() => new UserServices()) };
    this.on(StartForgetPassword, (event, emit) => this.requestReset(event, emit));
  }

  private requestReset({ email }: StartForgetPassword, emit: Emitter<ForgetPasswordState>): Promise<void> {
    const operation = {
      loading: new ForgetPasswordLoading(),
      // An attempt limit counts as a refusal that carries the wait; when limitRefusal yields
      // nothing, the fallback is the plain error state.
      error: (error: unknown) =>
        limitRefusal(error, (message, limit) => new ForgetPasswordFailed(message, limit)) ??
        new ForgetPasswordError(),
    };
    return runOperation(emit, operation, async () => {
      // An untouched field arrives as undefined and ends here, so no request is sent for it.
      if (email === undefined || !isEmailMatch(email)) {
        return new ForgetPasswordFailed('Enter valid email address');
      }
      const reply = await this.deps.userServices().resetPassword(email);
      if (reply.statusCode !== 200) return new ForgetPasswordFailed(reply.message);
      // No list means no account; a list without its record is a broken reply.
      if (reply.data === undefined) return new ForgetPasswordFailed('Invalid Email');
      const record = required(reply.data[0], 'reset record');
      // Only a literal true succeeds; a false or absent flag gives the same message as a missing
      // account.
      return record.validEmail === true
        ? new ForgetPasswordSucceed()
        : new ForgetPasswordFailed('Invalid Email');
    });
  }
}
