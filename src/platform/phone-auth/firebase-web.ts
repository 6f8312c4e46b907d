// Browser build: phone sign-in through the Firebase JS SDK, against a real project or the Auth emulator.
// Only the phone layer imports this module, and only once a code is first asked for, so the SDK loads
// with the phone-verification screen and never at start-up.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  debugErrorMap,
  inMemoryPersistence,
  initializeAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  type Auth,
} from 'firebase/auth';

import type { FirebaseWebSettings } from '@/constants/config';

import { usesAuthEmulator } from './firebase-settings';
import {
  kAutoRetrievalTimeoutSeconds,
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthUser,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from './types';

interface CodedError {
  code?: unknown;
  message?: unknown;
}

/**
 * Firebase's error as the app's: the code without its "auth/" prefix (as the phone builds report it) and
 * the message without the SDK's "Firebase: " and " (auth/...)." wrapping. Anything else: undefined.
 */
export function firebaseError(error: unknown): PhoneAuthError | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message } = error as CodedError;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return undefined;
  const text = typeof message === 'string' ? message : '';
  const plain = text
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[a-z0-9-]+\)\.?\s*$/, '')
    .replace(/^Error$/, '');
  return new PhoneAuthError(code.slice('auth/'.length), plain);
}

const kInvalidPhoneNumber = new PhoneAuthError(
  'invalid-phone-number',
  'The format of the phone number provided is incorrect.',
);

// The emulator checks no key; the SDK only wants one to be there.
const kEmulatorApiKey = 'emulator-has-no-key';

function firebaseApp(settings: FirebaseWebSettings): FirebaseApp {
  if (getApps().length > 0) return getApp();
  const emulator = usesAuthEmulator(settings);
  return initializeApp({
    apiKey: emulator ? settings.apiKey || kEmulatorApiKey : settings.apiKey,
    authDomain: settings.authDomain || undefined,
    projectId: settings.projectId,
    appId: settings.appId || undefined,
  });
}

/** The SDK's sign-in state is not kept: the app has its own session. */
function createAuth(settings: FirebaseWebSettings): Auth {
  const auth = initializeAuth(firebaseApp(settings), {
    persistence: inMemoryPersistence,
    errorMap: debugErrorMap,
  });
  if (usesAuthEmulator(settings)) {
    connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  }
  return auth;
}

/** The number in E.164 form, or undefined when it cannot be a phone number. */
export type PhoneNormaliser = (phoneNumber: string) => string | undefined;

export class FirebaseWebPhoneAuth implements PhoneAuth {
  private authInstance?: Auth;
  private timeoutTimer?: ReturnType<typeof setTimeout>;

  /**
   * `toE164` comes from the caller, so that the number tables stay with the screen's code and are not
   * shared with (and hoisted out of) this module's chunk.
   */
  constructor(
    private readonly settings: FirebaseWebSettings,
    private readonly toE164: PhoneNormaliser,
  ) {}

  private get auth(): Auth {
    this.authInstance ??= createAuth(this.settings);
    return this.authInstance;
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.cancelTimeout();
    // Outcomes are reported after this call has returned, as on phones.
    const later = (report: () => void) => void setTimeout(report, 0);
    // the emulator takes any text that starts with "+": the check happens here
    const number = this.toE164(phoneNumber);
    if (number === undefined) {
      later(() => callbacks.onVerificationFailed(kInvalidPhoneNumber));
      return;
    }
    let verificationId: string;
    const verifier = this.freshVerifier();
    try {
      verificationId = (await signInWithPhoneNumber(this.auth, number, verifier.verifier)).verificationId;
    } catch (error) {
      const refused = firebaseError(error);
      if (!refused) throw error;
      later(() => callbacks.onVerificationFailed(refused));
      return;
    } finally {
      verifier.dispose();
    }
    later(() => callbacks.onCodeSent(verificationId));
    // The browser cannot read the SMS itself: automatic retrieval simply runs out.
    this.timeoutTimer = setTimeout(() => {
      this.timeoutTimer = undefined;
      callbacks.onAutoRetrievalTimeout(verificationId);
    }, kAutoRetrievalTimeoutSeconds * 1000);
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<PhoneAuthUser | undefined> {
    try {
      const result = await signInWithCredential(
        this.auth,
        PhoneAuthProvider.credential(credential.verificationId, credential.code),
      );
      const user = result?.user;
      if (!user) return undefined;
      return { uid: user.uid, phoneNumber: user.phoneNumber ?? undefined, token: await user.getIdToken() };
    } catch (error) {
      throw firebaseError(error) ?? error;
    }
  }

  signInWithCode(verificationId: string, code: string): Promise<PhoneAuthUser | undefined> {
    return this.signInWithCredential(this.credential(verificationId, code));
  }

  /** Stops a pending automatic-retrieval timeout. */
  cancelTimeout(): void {
    if (this.timeoutTimer !== undefined) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
  }

  /**
   * A new invisible reCAPTCHA for each send: a used one never settles again. Against the emulator the SDK
   * answers it itself and loads nothing.
   */
  private freshVerifier(): { verifier: RecaptchaVerifier; dispose: () => void } {
    const container = document.createElement('div');
    container.hidden = true;
    document.body.appendChild(container);
    const verifier = new RecaptchaVerifier(this.auth, container, { size: 'invisible' });
    return {
      verifier,
      dispose: () => {
        try {
          verifier.clear();
        } catch {
          // never rendered
        }
        container.remove();
      },
    };
  }
}
