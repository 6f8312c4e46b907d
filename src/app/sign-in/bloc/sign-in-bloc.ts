import { Bloc, type Emitter } from '@/bloc';
import { SignInRequest } from '@/models/requests/sign-in-request';
import { UserServices } from '@/services/user-services';
import { InitSingleton } from '@/singletons/init-singleton';
import { SecureStorage } from '@/singletons/secure-storage';
import { errorText, log } from '@/utils/log';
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
  userServices: () => Pick<UserServices, 'login' | 'getUserInfo'>;
  initSingleton: Pick<InitSingleton, 'initAfterLoginSettings'>;
  secureStorage: Pick<SecureStorage, 'saveKey'>;
}

export class SignInBloc extends Bloc<SignInEvent, SignInState> {
  private readonly deps: SignInDependencies;

  constructor(deps: Partial<SignInDependencies> = {}) {
    super(new SignInInitial());
    this.deps = {
      userServices: deps.userServices ?? (() => new UserServices()),
      initSingleton: deps.initSingleton ?? InitSingleton.instance,
      secureStorage: deps.secureStorage ?? SecureStorage.instance,
    };
    this.on(StartSignIn, (event, emit) => this.signIn(event, emit));
  }

  private async signIn({ email, password }: StartSignIn, emit: Emitter<SignInState>): Promise<void> {
    emit(new SignInLoading());
    try {
      if (email === undefined || !isEmailMatch(email)) {
        emit(new SignInFailed('Enter valid email address'));
        return;
      }
      if (password === undefined) {
        emit(new SignInFailed('Enter your password'));
        return;
      }

      log(`email: ${email}`);
      const login = await this.deps.userServices().login(new SignInRequest({ login: email, password }));
      log(`statusCode: ${login.statusCode}`);
      if (login.statusCode !== 200) {
        emit(new SignInFailed(required(login.message, 'message')));
        return;
      }
      const record = required(login.data?.[0], 'sign-in record');
      if (!required(record.loginStatus, 'login_status')) {
        emit(new SignInFailed('Login Failed'));
        return;
      }

      const token = required(record.accessToken, 'access_token');
      await this.deps.secureStorage.saveKey(token);
      if (!required(record.phoneVerified, 'phone_verified')) {
        emit(new NotVerifiedPhone(required(record.userId, 'user_id')));
        return;
      }

      const userInfo = await this.deps.userServices().getUserInfo();
      log(`statusCode: ${userInfo.statusCode}`);
      if (userInfo.statusCode !== 200) {
        emit(new SignInFailed('something went wrong, try again'));
        return;
      }
      await this.deps.initSingleton.initAfterLoginSettings(
        token,
        required(userInfo.data?.[0], 'user information'),
      );
      emit(new SignInSucceed());
    } catch (error) {
      log(`error sign in: ${errorText(error)}`);
      emit(new SignInError());
    }
  }
}
