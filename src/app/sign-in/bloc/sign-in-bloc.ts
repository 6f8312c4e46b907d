/*
 * Turns a `StartSignIn` event into one attempt: check the input, log in, store the token, check
 * the phone, fetch the user and run the sign-in set-up. Each step either returns the end state or
 * goes on to the next. Expected refusals are returned as states, while missing data is thrown by
 * `required` and becomes a state in the operation's `error` handler. The services and singletons
 * come in through `SignInDependencies`, so tests can replace them.
 */
import { limitRefusal } from '@/app/common/attempt-limit';
import { branchOnStatus, runOperation } from '@/app/common/read-reply';
import { Bloc, type Emitter } from '@/bloc';
import { SignInRequest } from '@/models/requests/sign-in-request';
import { UserServices } from '@/services/user-services';
import { InitSingleton } from '@/singletons/init-singleton';
import { SecureStorage } from '@/singletons/secure-storage';
import { log } from '@/utils/log';
import { isEmailMatch } from '@/utils/util-func';
import { required } from '@/utils/required';

import { type SignInEvent, StartSignIn } from './sign-in-event';
import {
  NotVerifiedPhone,
  SignInError,
  SignInFailed,
  SignInInitial,
  SignInLoading,
  type SignInState,
  SignInSucceed,
} from './sign-in-state';

export interface SignInDependencies {
  /**
   * A function, called anew for each request, so no service is created until one is needed.
   */
  userServices: () => Pick<UserServices, 'login' | 'getUserInfo'>;
  initSingleton: Pick<InitSingleton, 'initAfterLoginSettings'>;
  secureStorage: Pick<SecureStorage, 'saveKey'>;
}

export class SignInBloc extends Bloc<SignInEvent, SignInState> {
  private readonly deps: SignInDependencies;

  /**
   * Each dependency falls back to the real one on its own, so a caller may replace just some of
   * them.
   */
  constructor(deps: Partial<SignInDependencies> = {}) {
    super(new SignInInitial());
    this.deps = {
      userServices: deps.userServices ?? (() => new UserServices()),
      initSingleton: deps.initSingleton ?? InitSingleton.instance,
      secureStorage: deps.secureStorage ?? SecureStorage.instance,
    };
    this.on(StartSignIn, (event, emit) => this.signIn(event, emit));
  }

  private signIn({ email, password }: StartSignIn, emit: Emitter<SignInState>): Promise<void> {
    const operation = {
      loading: new SignInLoading(),
      // A refusal for too many attempts becomes a `SignInFailed` with its wait; for other errors
      // `limitRefusal` gives nothing and `SignInError` is used.
      error: (error: unknown) =>
        limitRefusal(error, (message, limit) => new SignInFailed(message, limit)) ?? new SignInError(),
      errorLog: 'error sign in: ',
    };
    return runOperation(emit, operation, async () => {
      if (email === undefined || !isEmailMatch(email)) return new SignInFailed('Enter valid email address');
      if (password === undefined) return new SignInFailed('Enter your password');

      log(`email: ${email}`);
      const login = await this.deps.userServices().login(new SignInRequest({ login: email, password }));
      return branchOnStatus(login, {
        ok: async (records) => {
          const record = required(records[0], 'sign-in record');
          // `false` is a refusal, but a missing value throws and ends in `SignInError`.
          if (!required(record.loginStatus, 'login_status')) return new SignInFailed('Login Failed');

          const token = required(record.accessToken, 'access_token');
          // Stored before the phone check and the user request, so the token remains when either
          // of them ends the attempt.
          await this.deps.secureStorage.saveKey(token);
          if (!required(record.phoneVerified, 'phone_verified')) {
            return new NotVerifiedPhone(required(record.userId, 'user_id'));
          }
          return branchOnStatus(await this.deps.userServices().getUserInfo(), {
            ok: async (users) => {
              // Awaited, so `SignInSucceed` is not returned until the set-up is done; if it
              // throws, the attempt ends in the error handler.
              await this.deps.initSingleton.initAfterLoginSettings(
                token,
                required(users[0], 'user information'),
              );
              return new SignInSucceed();
            },
            otherwise: () => new SignInFailed('something went wrong, try again'),
          });
        },
        // A refusal without a message has nothing to show, so `required` throws and the user sees
        // the general error.
        otherwise: (reply) => new SignInFailed(required(reply.message, 'message')),
      });
    });
  }
}
