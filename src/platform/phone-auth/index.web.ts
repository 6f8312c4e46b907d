// Browser build and tests. With a Firebase project or an Auth emulator configured, phone sign-in goes
// through the Firebase JS SDK (loaded when first used); otherwise through the local service's stand-in.
import { config, type FirebaseWebSettings } from '@/constants/config';

import {
  isRecord,
  LocalServiceClient,
  type LocalServiceOptions,
  type ServiceReply,
} from '../local-service-client';
import {
  kAutoRetrievalTimeoutSeconds,
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthUser,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from './types';
import { toE164 } from './e164';
import { webPhoneService } from './firebase-settings';

export * from './types';

/**
 * Reads `{ error: { code, message } }` from a reply. Without a string code the result is undefined
 * and the caller raises a general error instead; a missing message only becomes empty, so the code
 * is still reported. A 429 reply with `Retry-After: 300` gives an error whose `retryAfterSeconds`
 * is 300.
 */
function serviceError(reply: ServiceReply): PhoneAuthError | undefined {
  const error = isRecord(reply.body) ? reply.body.error : undefined;
  if (!isRecord(error) || typeof error.code !== 'string') return undefined;
  return new PhoneAuthError(
    error.code,
    typeof error.message === 'string' ? error.message : '',
    reply.retryAfterSeconds,
  );
}

function unexpected(what: string, reply: ServiceReply): Error {
  return new Error(`${what} answered ${reply.status} without a usable body`);
}

export class LocalPhoneAuth implements PhoneAuth {
  private readonly client: LocalServiceClient;
  /**
   * Defined only while a sent code waits for automatic retrieval; both the timer's own callback
   * and `cancelTimeout` reset it.
   */
  private timeoutTimer?: ReturnType<typeof setTimeout>;

  constructor(options: LocalServiceOptions = {}) {
    this.client = new LocalServiceClient(options);
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    // Done before the request, so that the timeout of an earlier verification cannot report its
    // old id while the new request is under way.
    this.cancelTimeout();
    const reply = await this.client.request('POST', '/phone-auth/v1/verifications', {
      phone_number: phoneNumber,
    });
    const body = isRecord(reply.body) ? reply.body : undefined;
    const verificationId = body?.verification_id;
    // Outcomes are reported after this call has returned, as the phone service does.
    const later = (report: () => void) => void Promise.resolve().then(report);
    if (reply.status === 200 && typeof verificationId === 'string') {
      // An empty automatic code counts as none, and the verification goes on as an ordinary sent
      // code.
      const autoCode = body?.auto_code;
      if (typeof autoCode === 'string' && autoCode !== '') {
        later(() => callbacks.onVerificationCompleted(this.credential(verificationId, autoCode)));
        // Returning before the timer is set means that a verification completed by itself reports
        // no timeout afterwards.
        return;
      }
      later(() => callbacks.onCodeSent(verificationId));
      // Runs 30 * 1000 = 30,000 ms after the reply, long after the queued `onCodeSent`, so the two
      // reports keep their order.
      this.timeoutTimer = setTimeout(() => {
        // Reset before the callback, which may start a new verification and set a timer of its
        // own.
        this.timeoutTimer = undefined;
        callbacks.onAutoRetrievalTimeout(verificationId);
      }, kAutoRetrievalTimeoutSeconds * 1000);
      return;
    }
    // The body decides here, not the status: whatever reply has a readable error code and was not
    // accepted above goes to `onVerificationFailed`.
    const refused = serviceError(reply);
    if (refused) {
      later(() => callbacks.onVerificationFailed(refused));
      return;
    }
    throw unexpected('Phone verification', reply);
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  /**
   * Unlike a verification, a refusal rejects here. A 200 reply whose object holds no user with a
   * string `uid` resolves to undefined, while a 200 reply without an object as its body is an
   * error.
   */
  async signInWithCredential(credential: PhoneCredential): Promise<PhoneAuthUser | undefined> {
    const reply = await this.client.request('POST', '/phone-auth/v1/sign-in', {
      verification_id: credential.verificationId,
      code: credential.code,
    });
    if (reply.status === 200 && isRecord(reply.body)) {
      const user = reply.body.user;
      if (!isRecord(user) || typeof user.uid !== 'string') return undefined;
      const token = reply.body.token;
      // Optional fields of the wrong type are dropped instead of failing the sign-in, and an empty
      // token is treated as absent.
      return {
        uid: user.uid,
        phoneNumber: typeof user.phone_number === 'string' ? user.phone_number : undefined,
        token: typeof token === 'string' && token !== '' ? token : undefined,
      };
    }
    throw serviceError(reply) ?? unexpected('Phone sign-in', reply);
  }

  signInWithCode(verificationId: string, code: string): Promise<PhoneAuthUser | undefined> {
    return this.signInWithCredential(this.credential(verificationId, code));
  }

  /** Stops a pending automatic-retrieval timeout. */
  cancelTimeout(): void {
    if (this.timeoutTimer !== undefined) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
  }
}

/** The SDK layer, loaded with the first verification (the SDK is large and only this screen needs it). */
export class LazyFirebasePhoneAuth implements PhoneAuth {
  /**
   * Holds the promise, not the finished layer, so calls made during loading share one import and
   * one instance.
   */
  private loading?: Promise<PhoneAuth>;

  constructor(private readonly settings: FirebaseWebSettings) {}

  private layer(): Promise<PhoneAuth> {
    this.loading ??= import('./firebase-web').then((m) => new m.FirebaseWebPhoneAuth(this.settings, toE164));
    // a failed load is tried again next time
    this.loading.catch(() => (this.loading = undefined));
    // The handler above runs later, so this is still the promise of the current load. If that load
    // fails, this caller sees the rejection and the next call starts a new one.
    return this.loading;
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    return (await this.layer()).verifyPhoneNumber(phoneNumber, callbacks);
  }

  /**
   * Built without the SDK, which keeps this method synchronous and free of any loading.
   */
  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<PhoneAuthUser | undefined> {
    return (await this.layer()).signInWithCredential(credential);
  }

  signInWithCode(verificationId: string, code: string): Promise<PhoneAuthUser | undefined> {
    return this.signInWithCredential(this.credential(verificationId, code));
  }
}

/** The Firebase SDK where the build names a project or an emulator, else the local service's stand-in. */
export function createWebPhoneAuth(settings: FirebaseWebSettings = config.firebaseWeb): PhoneAuth {
  return webPhoneService(settings) === 'stand-in'
    ? new LocalPhoneAuth()
    : new LazyFirebasePhoneAuth(settings);
}

/**
 * Chosen once, when the module is first evaluated; settings changed after that do not switch the
 * service.
 */
export const phoneAuth: PhoneAuth = createWebPhoneAuth();
