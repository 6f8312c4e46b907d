// Phone-number verification by a one-time SMS code.

/** An error of the verification service, with its code such as "invalid-verification-code". */
export class PhoneAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** For "too-many-requests": the seconds the service asks to wait, when it says. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

/** Proof of the number: a verification id with its code, or what the service delivered by itself. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly code: string;
}

export interface PhoneAuthUser {
  uid: string;
  phoneNumber?: string;
  /** Proof for the app's server that this device signed in with the number (an ID token). */
  token?: string;
}

export interface PhoneVerificationCallbacks {
  onCodeSent(verificationId: string): void;
  onAutoRetrievalTimeout(verificationId: string): void;
  onVerificationCompleted(credential: PhoneCredential): void;
  onVerificationFailed(error: PhoneAuthError): void;
}

export interface PhoneAuth {
  /**
   * Starts a verification of `phoneNumber` (dial code followed by the digits). Resolves once the
   * request is under way; the outcome arrives through the callbacks.
   */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void>;
  credential(verificationId: string, code: string): PhoneCredential;
  /** The signed-in user, or undefined. Refusals raise PhoneAuthError. */
  signInWithCredential(credential: PhoneCredential): Promise<PhoneAuthUser | undefined>;
  signInWithCode(verificationId: string, code: string): Promise<PhoneAuthUser | undefined>;
}

/** Automatic code retrieval gives up after this long. */
export const kAutoRetrievalTimeoutSeconds = 30;
