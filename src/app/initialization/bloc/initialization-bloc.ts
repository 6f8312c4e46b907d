import { Bloc, type Emitter } from '@/bloc';
import { platformOS, type PlatformOS } from '@/platform/app-info';
import { UserServices } from '@/services/user-services';
import { InitSingleton } from '@/singletons/init-singleton';
import { SecureStorage } from '@/singletons/secure-storage';
import { errorText, log } from '@/utils/log';
import { required } from '@/utils/required';

import { CheckInitialization, type InitializationEvent } from './initialization-event';
import {
  AppFirstLaunch,
  InitializationError,
  InitializationInitial,
  type InitializationState,
  InvalidToken,
  NotSignedInUser,
  SignedInUser,
  SignInFailed,
  UpdateCheck,
} from './initialization-state';

export type InitializationUserServices = Pick<UserServices, 'checkAppBuild' | 'getUserInfo' | 'refreshToken'>;

export interface InitializationDependencies {
  userServices: () => InitializationUserServices;
  initSingleton: Pick<
    InitSingleton,
    | 'initAppAfterOpened'
    | 'initAfterLoginSettings'
    | 'setIsAppFirstLaunch'
    | 'isAppFirstLaunch'
    | 'appVersionInfo'
  >;
  secureStorage: Pick<SecureStorage, 'secureStorageValueFuture' | 'saveKey' | 'deleteKey'>;
  platformOS: () => PlatformOS;
}

/** A server that answers 402 to every fresh token would otherwise restart the check for ever. */
export const kMaxTokenRefreshes = 3;

export class InitializationBloc extends Bloc<InitializationEvent, InitializationState> {
  private readonly deps: InitializationDependencies;
  private refreshes = 0;

  constructor(deps: Partial<InitializationDependencies> = {}) {
    super(new InitializationInitial());
    this.deps = {
      userServices: deps.userServices ?? (() => new UserServices()),
      initSingleton: deps.initSingleton ?? InitSingleton.instance,
      secureStorage: deps.secureStorage ?? SecureStorage.instance,
      platformOS: deps.platformOS ?? platformOS,
    };
    this.on(CheckInitialization, (_event, emit) => this.check(emit));
  }

  private async check(emit: Emitter<InitializationState>): Promise<void> {
    const { initSingleton, secureStorage } = this.deps;
    try {
      await initSingleton.initAppAfterOpened();

      const build = await this.deps
        .userServices()
        .checkAppBuild(
          required(initSingleton.appVersionInfo?.buildNumber, 'build number'),
          this.deps.platformOS() === 'ios' ? 'ios' : 'android',
        );
      if (build.statusCode !== 200) return this.finish(emit, new InitializationError());
      if (required(build.data, 'app build').updated === false) return this.finish(emit, new UpdateCheck());

      if (!initSingleton.isAppFirstLaunch) {
        initSingleton.setIsAppFirstLaunch();
        return this.finish(emit, new AppFirstLaunch());
      }

      const token = await secureStorage.secureStorageValueFuture();
      if (!token) return this.finish(emit, new NotSignedInUser());

      const userInfo = await this.deps.userServices().getUserInfo();
      switch (userInfo.statusCode) {
        case 200: {
          const user = required(userInfo.data?.[0], 'user information');
          await initSingleton.initAfterLoginSettings(token, user);
          return this.finish(emit, new SignedInUser());
        }
        case 402:
          return await this.refresh(emit, token);
        case 403:
          await secureStorage.deleteKey();
          return this.finish(emit, new InvalidToken());
        default:
          await secureStorage.deleteKey();
          return this.finish(emit, new SignInFailed());
      }
    } catch (error) {
      log(`error initialization check: ${errorText(error)}`);
      this.finish(emit, new InitializationError());
    }
  }

  private async refresh(emit: Emitter<InitializationState>, token: string): Promise<void> {
    if (this.refreshes >= kMaxTokenRefreshes) return this.finish(emit, new SignInFailed());
    const reply = await this.deps.userServices().refreshToken(token);
    if (reply.statusCode !== 200) return this.finish(emit, new SignInFailed());
    const fresh = required(reply.data?.[0]?.accessToken, 'access token');
    await this.deps.secureStorage.saveKey(fresh);
    this.refreshes += 1;
    this.add(new CheckInitialization());
  }

  private finish(emit: Emitter<InitializationState>, state: InitializationState): void {
    this.refreshes = 0;
    emit(state);
  }
}
