import { branchOnStatus } from '@/app/common/read-reply';
import { UserServices } from '@/services/user-services';
import { InitSingleton } from '@/singletons/init-singleton';
import { SecureStorage } from '@/singletons/secure-storage';
import { errorText, log } from '@/utils/log';
import { required } from '@/utils/required';

/** Where the sign-in goes once the number is verified and stored. */
export type PhoneSignInOutcome =
  /** Signed in and set up: the main screen. */
  | { kind: 'home' }
  /** No session to go on with (the sign-in after registration failed): the account is ready to sign in. */
  | { kind: 'signIn' }
  /** The server refused the user information: its message in the toast, the code page stays. */
  | { kind: 'refused'; message?: string }
  /** An unexpected failure (logged): the code page stays. */
  | { kind: 'failed' };

export interface PhoneSignInDependencies {
  secureStorage: Pick<SecureStorage, 'secureStorageValueMap'>;
  userServices: () => Pick<UserServices, 'getUserInfo'>;
  initSingleton: Pick<InitSingleton, 'initAfterLoginSettings'>;
}

/** The steps after a verified number: the stored token, the user's information, the sign-in set-up. */
export async function completePhoneSignIn(
  deps: Partial<PhoneSignInDependencies> = {},
): Promise<PhoneSignInOutcome> {
  const secureStorage = deps.secureStorage ?? SecureStorage.instance;
  const userServices = deps.userServices ?? (() => new UserServices());
  const initSingleton = deps.initSingleton ?? InitSingleton.instance;
  try {
    const token = secureStorage.secureStorageValueMap();
    if (token === undefined) return { kind: 'signIn' };
    const reply = await userServices().getUserInfo();
    const outcome = await branchOnStatus<unknown, PhoneSignInOutcome>(reply, {
      ok: async () => {
        await initSingleton.initAfterLoginSettings(token, required(reply.data?.[0], 'user information'));
        return { kind: 'home' };
      },
      otherwise: () => ({ kind: 'refused', message: reply.message }),
    });
    return outcome ?? { kind: 'failed' };
  } catch (error) {
    log(`error sign in: ${errorText(error)}`);
    return { kind: 'failed' };
  }
}
