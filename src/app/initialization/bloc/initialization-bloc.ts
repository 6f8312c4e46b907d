/*
 * Decides where the app goes when it starts. One event runs a fixed chain: load the local
 * settings, check the build, look for a first launch, read the stored token, ask for the user. The
 * first step that settles the matter returns its state and the rest is skipped. An expired token
 * is the exception: it is refreshed and the same event is added again, with a counter that spans
 * these restarts and is cleared by each final outcome.
 */
import { branchOnStatus, runOperation } from '@/app/common/read-reply';
import { Bloc, type Emitter } from '@/bloc';
import { platformOS, type PlatformOS } from '@/platform/app-info';
import { UserServices } from '@/services/user-services';
import { InitSingleton } from '@/singletons/init-singleton';
import { SecureStorage } from '@/singletons/secure-storage';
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

type InitializationUserServices = Pick<UserServices, 'checkAppBuild' | 'getUserInfo' | 'refreshToken'>;

export interface InitializationDependencies {
  /**
   * A function and not an instance: it is called anew for each request, and the default creates a
   * fresh service each time.
   */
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
  /**
   * Lives on the bloc because each restart is a new event; a local variable would begin at 0 again
   * and the limit would never be reached.
   */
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

  private check(emit: Emitter<InitializationState>): Promise<void> {
    const { initSingleton, secureStorage } = this.deps;
    const quietly = { logStatus: false } as const;
    return runOperation(
      emit,
      { error: () => this.ended(new InitializationError()), errorLog: 'error initialization check: ' },
      async () => {
        // Must come first: the build number and the first-launch flag read below are available
        // only after it.
        await initSingleton.initAppAfterOpened();
        const build = await this.deps
          .userServices()
          .checkAppBuild(
            required(initSingleton.appVersionInfo?.buildNumber, 'build number'),
            this.deps.platformOS() === 'ios' ? 'ios' : 'android',
          );
        const updated = await branchOnStatus(build, {
          ...quietly,
          // Three results are possible: `{ updated: false }` gives false, a payload without the
          // field gives true, and another status gives undefined.
          ok: (data) => data.updated !== false,
          otherwise: () => undefined,
        });
        // Has to precede the next test, because undefined is falsy too and would be shown as a
        // required update.
        if (updated === undefined) return this.ended(new InitializationError());
        if (!updated) return this.ended(new UpdateCheck());
        // Despite its name, a true flag means the first launch is over; undefined and false both
        // lead to onboarding.
        if (!initSingleton.isAppFirstLaunch) {
          initSingleton.setIsAppFirstLaunch();
          return this.ended(new AppFirstLaunch());
        }

        const token = await secureStorage.secureStorageValueFuture();
        if (!token) return this.ended(new NotSignedInUser());
        return branchOnStatus(await this.deps.userServices().getUserInfo(), {
          ...quietly,
          ok: async (users) => {
            // Awaited before the state is returned, so listeners see a signed-in user only after
            // the set-up. An empty list throws here and ends as an error, with the token kept.
            await initSingleton.initAfterLoginSettings(token, required(users[0], 'user information'));
            return this.ended(new SignedInUser());
          },
          expired: () => this.refresh(token),
          invalidToken: async () => {
            // The token goes before the state is returned, so a following check finds none and
            // leads to sign-in.
            await secureStorage.deleteKey();
            return this.ended(new InvalidToken());
          },
          otherwise: async () => {
            await secureStorage.deleteKey();
            return this.ended(new SignInFailed());
          },
        });
      },
    );
  }

  /** A fresh token starts the whole check again; no state for the refresh itself. */
  private async refresh(token: string): Promise<InitializationState | undefined> {
    // With a limit of 3, the counts 0, 1 and 2 still refresh; the fourth 402 in a row ends the
    // check.
    if (this.refreshes >= kMaxTokenRefreshes) return this.ended(new SignInFailed());
    const reply = await this.deps.userServices().refreshToken(token);
    if (reply.statusCode !== 200) return this.ended(new SignInFailed());
    // Throws when a 200 reply has no token, so nothing is saved and the old token remains.
    const fresh = required(reply.data?.[0]?.accessToken, 'access token');
    // Saved before the event is added, since the restarted check reads its token from storage.
    await this.deps.secureStorage.saveKey(fresh);
    this.refreshes += 1;
    this.add(new CheckInitialization());
    return undefined;
  }

  /** The check's outcome; the next check may refresh the token again. */
  private ended(state: InitializationState): InitializationState {
    this.refreshes = 0;
    return state;
  }
}
