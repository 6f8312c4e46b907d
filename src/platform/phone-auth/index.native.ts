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
            callbacks.onVerificationCompleted(this.credential(snapshot.verificationId, snapshot.code ?? ''));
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

  async signInWithCredential(credential: PhoneCredential): Promise<PhoneAuthUser | undefined> {
    try {
      const result = await signInWithCredential(
        getAuth(),
        PhoneAuthProvider.credential(credential.verificationId, credential.code),
      );
      const user = result?.user;
      if (!user) return undefined;
      return { uid: user.uid, phoneNumber: user.phoneNumber ?? undefined };
    } catch (error) {
      throw toPhoneAuthError(error) ?? error;
    }
  }

  signInWithCode(verificationId: string, code: string): Promise<PhoneAuthUser | undefined> {
    return this.signInWithCredential(this.credential(verificationId, code));
  }
}

export const phoneAuth: PhoneAuth = new FirebasePhoneAuth();
