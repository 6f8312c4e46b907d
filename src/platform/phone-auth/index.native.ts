// Phones: Firebase Authentication phone sign-in.
import {
  getAuth,
  PhoneAuthProvider,
  signInWithCredential,
  verifyPhoneNumber,
  type PhoneAuthSnapshot,
} from '@react-native-firebase/auth';

import {
  kAutoRetrievalTimeoutSeconds,
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthUser,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from './types';

export * from './types';

interface CodedError {
  code?: unknown;
  message?: unknown;
}

/** Firebase's codes carry an "auth/" prefix that the app's checks do not expect. */
export function toPhoneAuthError(error: unknown): PhoneAuthError | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message } = error as CodedError;
  if (typeof code !== 'string') return undefined;
  return new PhoneAuthError(code.replace(/^auth\//, ''), typeof message === 'string' ? message : '');
}

// Instant verification on Android: the service verifies the number without a code (or reads the code
// itself). The library's native module keeps that credential and signs in with it when asked without a
// verification id; a credential built from an empty code would be refused.
const heldByService = new WeakSet<PhoneCredential>();

class FirebasePhoneAuth implements PhoneAuth {
  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    const listener = verifyPhoneNumber(getAuth(), phoneNumber, kAutoRetrievalTimeoutSeconds);
    listener.on(
      'state_changed',
      (snapshot: PhoneAuthSnapshot) => {
        switch (snapshot.state) {
          case 'sent':
            callbacks.onCodeSent(snapshot.verificationId);
            break;
          case 'timeout':
            callbacks.onAutoRetrievalTimeout(snapshot.verificationId);
            break;
          case 'verified':
            callbacks.onVerificationCompleted(this.verifiedCredential(snapshot));
            break;
          case 'error':
            callbacks.onVerificationFailed(
              toPhoneAuthError(snapshot.error) ??
                new PhoneAuthError('unknown', snapshot.error?.message ?? ''),
            );
            break;
        }
      },
      // Failures also arrive as the "error" snapshot above.
      () => undefined,
    );
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  private verifiedCredential(snapshot: PhoneAuthSnapshot): PhoneCredential {
    // The snapshot's fields are read from the native credential and may be null despite their types.
    const verificationId: string | null = snapshot.verificationId;
    if (verificationId && snapshot.code) return this.credential(verificationId, snapshot.code);
    const held = Object.freeze({ verificationId: verificationId ?? '', code: '' });
    heldByService.add(held);
    return held;
  }

  async signInWithCredential(credential: PhoneCredential): Promise<PhoneAuthUser | undefined> {
    const firebaseCredential = heldByService.has(credential)
      ? PhoneAuthProvider.credential(null as unknown as string, null as unknown as string)
      : PhoneAuthProvider.credential(credential.verificationId, credential.code);
    try {
      const result = await signInWithCredential(getAuth(), firebaseCredential);
      const user = result?.user;
      if (!user) return undefined;
      return { uid: user.uid, phoneNumber: user.phoneNumber ?? undefined, token: await user.getIdToken() };
    } catch (error) {
      throw toPhoneAuthError(error) ?? error;
    }
  }

  signInWithCode(verificationId: string, code: string): Promise<PhoneAuthUser | undefined> {
    return this.signInWithCredential(this.credential(verificationId, code));
  }
}

export const phoneAuth: PhoneAuth = new FirebasePhoneAuth();
