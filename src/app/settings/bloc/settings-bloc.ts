/*
 * Loads the signed-in user and signs the user out, turning each outcome into a state. Both
 * handlers run through runOperation, which takes the loading state, a factory for the error state
 * and a body whose returned state ends the operation. A load stops early without a token and
 * otherwise branches on the reply's status. Sign-out starts the token deletion, waits for the
 * clean-up, and only then clears the settings and lists.
 */
import { branchOnStatus, runOperation } from '@/app/common/read-reply';
import { Bloc, type Emitter } from '@/bloc';
import { UserServices } from '@/services/user-services';
import { InitSingleton } from '@/singletons/init-singleton';
import { SecureStorage } from '@/singletons/secure-storage';
import { UserSettings } from '@/singletons/user-settings';
import { errorText, log } from '@/utils/log';
import { required } from '@/utils/required';

import { LoadUserInfo, type SettingsEvent, SignOut } from './settings-event';
import {
  InvalidToken,
  LoadUserInfoFailed,
  LoadUserInfoLoading,
  LoadUserInfoSucceed,
  SettingsInitial,
  type SettingsState,
  SignOutFailed,
  SignOutLoading,
  SignOutSucceed,
  UserNotSignedIn,
} from './settings-state';

/**
 * Each entry is narrowed to the methods used here, so a test can pass small fakes. The user
 * services come as a factory, called once per load.
 */
export interface SettingsDependencies {
  userServices: () => Pick<UserServices, 'getUserInfo'>;
  secureStorage: Pick<SecureStorage, 'secureStorageValueMap' | 'deleteKey'>;
  initSingleton: Pick<InitSingleton, 'deInitAfterLogout' | 'clearLists'>;
  userSettings: Pick<UserSettings, 'clear'>;
}

/** The profile's user information and the sign-out of the settings screen. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  private readonly deps: SettingsDependencies;

  constructor(deps: Partial<SettingsDependencies> = {}) {
    super(new SettingsInitial());
    // Defaults are filled in one by one, so a caller may replace some and keep the others. The
    // singletons are looked up now and held for the bloc's lifetime.
    this.deps = {
      userServices: deps.userServices ?? (() => new UserServices()),
      secureStorage: deps.secureStorage ?? SecureStorage.instance,
      initSingleton: deps.initSingleton ?? InitSingleton.instance,
      userSettings: deps.userSettings ?? UserSettings.instance,
    };
    this.on(LoadUserInfo, (_event, emit) => this.loadUserInfo(emit));
    this.on(SignOut, (_event, emit) => this.signOut(emit));
  }

  private loadUserInfo(emit: Emitter<SettingsState>): Promise<void> {
    const operation = {
      loading: new LoadUserInfoLoading(),
      error: () => new LoadUserInfoFailed(),
      errorLog: 'error sign in: ',
    };
    return runOperation(emit, operation, async () => {
      // This check comes before the service is created, so nothing is sent without a token.
      if (this.deps.secureStorage.secureStorageValueMap() === undefined) return new UserNotSignedIn();
      return branchOnStatus(await this.deps.userServices().getUserInfo(), {
        invalidToken: () => new InvalidToken(),
        // A successful status with an empty list gives users[0] as undefined; required then
        // throws, and the load ends in LoadUserInfoFailed.
        ok: (users) => new LoadUserInfoSucceed(required(users[0], 'user information')),
        otherwise: () => new LoadUserInfoFailed(),
      });
    });
  }

  private signOut(emit: Emitter<SettingsState>): Promise<void> {
    return runOperation(
      emit,
      { loading: new SignOutLoading(), error: () => new SignOutFailed() },
      async () => {
        // The token leaves memory at once; the store finishes in the background.
        this.deps.secureStorage
          .deleteKey()
          .catch((error: unknown) => log(`error deleting the token: ${errorText(error)}`));
        // A rejection here skips both clears and ends in SignOutFailed, although the token
        // deletion has already been started.
        await this.deps.initSingleton.deInitAfterLogout();
        // Nothing of this user's settings stays for the next one signed in on this device.
        this.deps.userSettings.clear();
        this.deps.initSingleton.clearLists();
        return new SignOutSucceed();
      },
    );
  }
}
