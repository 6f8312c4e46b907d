// Browser build and tests: the local service's phone-verification stand-in.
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

export * from './types';

function serviceError(reply: ServiceReply): PhoneAuthError | undefined {
  const error = isRecord(reply.body) ? reply.body.error : undefined;
  if (!isRecord(error) || typeof error.code !== 'string') return undefined;
  return new PhoneAuthError(error.code, typeof error.message === 'string' ? error.message : '');
}

function unexpected(what: string, reply: ServiceReply): Error {
  return new Error(`${what} answered ${reply.status} without a usable body`);
}

export class LocalPhoneAuth implements PhoneAuth {
  private readonly client: LocalServiceClient;
  private timeoutTimer?: ReturnType<typeof setTimeout>;

  constructor(options: LocalServiceOptions = {}) {
    this.client = new LocalServiceClient(options);
  }

  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.cancelTimeout();
    const reply = await this.client.request('POST', '/phone-auth/v1/verifications', {
      phone_number: phoneNumber,
    });
    const body = isRecord(reply.body) ? reply.body : undefined;
    const verificationId = body?.verification_id;
    // Outcomes are reported after this call has returned, as the phone service does.
    const later = (report: () => void) => void Promise.resolve().then(report);
    if (reply.status === 200 && typeof verificationId === 'string') {
      const autoCode = body?.auto_code;
      if (typeof autoCode === 'string' && autoCode !== '') {
        later(() => callbacks.onVerificationCompleted(this.credential(verificationId, autoCode)));
        return;
      }
      later(() => callbacks.onCodeSent(verificationId));
      this.timeoutTimer = setTimeout(() => {
        this.timeoutTimer = undefined;
        callbacks.onAutoRetrievalTimeout(verificationId);
      }, kAutoRetrievalTimeoutSeconds * 1000);
      return;
    }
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

  async signInWithCredential(credential: PhoneCredential): Promise<PhoneAuthUser | undefined> {
    const reply = await this.client.request('POST', '/phone-auth/v1/sign-in', {
      verification_id: credential.verificationId,
      code: credential.code,
    });
    if (reply.status === 200 && isRecord(reply.body)) {
      const user = reply.body.user;
      if (!isRecord(user) || typeof user.uid !== 'string') return undefined;
      return {
        uid: user.uid,
        phoneNumber: typeof user.phone_number === 'string' ? user.phone_number : undefined,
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

export const phoneAuth: PhoneAuth = new LocalPhoneAuth();
