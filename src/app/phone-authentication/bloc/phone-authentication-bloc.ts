/*
 * Runs phone verification in two steps: an event with a number makes the verification service send
 * a code, and an event with a code signs in there and has the server store the number. The service
 * answers through callbacks, which save what they bring in fields and queue a `PhoneAuthFinished`
 * event, so the states that follow are emitted by an event handler. A typed code and a credential
 * delivered by the service end in the same check. That check reads the user id, number and setup
 * token left by the last send, so a send has to come first.
 */
import { attemptLimitOf, limitRefusal } from '@/app/common/attempt-limit';
import { branchOnStatus, runOperation } from '@/app/common/read-reply';
import { Bloc, type Emitter } from '@/bloc';
import { FirebaseAuthState } from '@/constants/enums';
import { EditUserPhoneRequest } from '@/models/requests/edit-user-phone-request';
import {
  phoneAuth,
  PhoneAuthError,
  type PhoneAuth,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from '@/platform/phone-auth';
import { UserServices } from '@/services/user-services';
import { errorText, log } from '@/utils/log';
import { required } from '@/utils/required';
import { isPhoneMatch } from '@/utils/util-func';

import {
  InitialPhoneAuth,
  PhoneAuthFinished,
  type PhoneAuthenticationEvent,
  SendOTPToPhone,
  VerifyOTPCode,
} from './phone-authentication-event';
import {
  PhoneAuthenticationInitial,
  type PhoneAuthenticationState,
  SendOTPToPhoneError,
  SendOTPToPhoneFailed,
  SendOTPToPhoneLoading,
  SendOTPToPhoneSucceed,
  VerifyOTPCodeError,
  VerifyOTPCodeFailed,
  VerifyOTPCodeLoading,
  VerifyOTPCodeSucceed,
} from './phone-authentication-state';

/**
 * Only a lower bound: a shorter code is refused before the service is asked, a longer one is
 * passed on.
 */
const kCodeLength = 6;
const kErrorLog = 'error sign in: ';

export interface PhoneAuthenticationDependencies {
  phoneAuth: PhoneAuth;
  /**
   * A function, so the default builds the service when a number is to be stored, not with the
   * bloc.
   */
  userServices: () => Pick<UserServices, 'editUserPhone'>;
}

/** Asks the verification service for a code, checks it and stores the verified number on the server. */
export class PhoneAuthenticationBloc extends Bloc<PhoneAuthenticationEvent, PhoneAuthenticationState> {
  private readonly deps: PhoneAuthenticationDependencies;

  /** Of the last `SendOTPToPhone`. */
  userId?: number;
  private setupToken?: string;
  /** The dial code directly followed by the typed digits, as sent. */
  fullPhoneNumber?: string;
  /**
   * Written by both callbacks that bring an id; after a resend the newer id replaces the older,
   * and a typed code is checked against the one held.
   */
  verificationId?: string;
  private autoCredential?: PhoneCredential;
  /**
   * Stays set after a later success, so it means something only while `progress` is
   * `verificationFailed`.
   */
  private failure?: PhoneAuthError;
  progress: FirebaseAuthState = FirebaseAuthState.initial;

  constructor(deps: Partial<PhoneAuthenticationDependencies> = {}) {
    super(new PhoneAuthenticationInitial());
    this.deps = {
      phoneAuth: deps.phoneAuth ?? phoneAuth,
      userServices: deps.userServices ?? (() => new UserServices()),
    };
    this.on(InitialPhoneAuth, (_event, emit) => emit(new PhoneAuthenticationInitial()));
    this.on(SendOTPToPhone, (event, emit) => this.sendCode(event, emit));
    this.on(PhoneAuthFinished, (_event, emit) => this.reportProgress(emit));
    this.on(VerifyOTPCode, (event, emit) => this.verifyCode(event, emit));
  }

  /** The service's reports only record the progress; `PhoneAuthFinished` decides what follows. */
  private readonly callbacks: PhoneVerificationCallbacks = {
    // The id is stored before the event is queued, because the handler and a later `verifyCode`
    // read it from the field.
    onCodeSent: (verificationId) => {
      this.verificationId = verificationId;
      this.progressed(FirebaseAuthState.codeSent);
    },
    onAutoRetrievalTimeout: (verificationId) => {
      this.verificationId = verificationId;
      this.progressed(FirebaseAuthState.codeAutoRetrievalTimeout);
    },
    onVerificationFailed: (error) => {
      this.failure = error;
      this.progressed(FirebaseAuthState.verificationFailed);
    },
    onVerificationCompleted: (credential) => {
      this.autoCredential = credential;
      this.progressed(FirebaseAuthState.verificationCompleted);
    },
  };

  /**
   * `PhoneAuthFinished` carries no data: its handler reads `progress` when it runs, so this field
   * must be set first.
   */
  private progressed(progress: FirebaseAuthState): void {
    this.progress = progress;
    this.add(new PhoneAuthFinished());
  }

  private sendCode(event: SendOTPToPhone, emit: Emitter<PhoneAuthenticationState>): Promise<void> {
    const operation = {
      loading: new SendOTPToPhoneLoading(),
      error: (error: unknown) => {
        // The limit is tried first because a limited attempt can also be a `PhoneAuthError`, and
        // the next branch would keep only its message and lose the wait.
        const limited = limitRefusal(error, (message, limit) => new VerifyOTPCodeFailed(message, limit));
        if (limited) return limited;
        if (error instanceof PhoneAuthError) return new VerifyOTPCodeFailed(error.message || undefined);
        log(`${kErrorLog}${errorText(error)}`);
        return new SendOTPToPhoneError();
      },
    };
    return runOperation(emit, operation, async () => {
      // Stored before the number is checked, so a refused number still replaces the user id and
      // token. `fullPhoneNumber` changes only for an accepted one.
      this.userId = event.userId;
      this.setupToken = event.setupToken;
      const { phoneNumber } = event;
      if (phoneNumber === undefined || !isPhoneMatch(phoneNumber)) {
        return new SendOTPToPhoneFailed('Enter valid phone number');
      }
      // '+1' and '5550001111' give '+15550001111'; a leading zero in the typed part is kept.
      this.fullPhoneNumber = `${event.countryCode}${phoneNumber}`;
      await this.deps.phoneAuth.verifyPhoneNumber(this.fullPhoneNumber, this.callbacks);
      // No final state yet: the outcome comes later through the callbacks and `reportProgress`.
      return undefined;
    });
  }

  private reportProgress(emit: Emitter<PhoneAuthenticationState>): Promise<void> | void {
    switch (this.progress) {
      case FirebaseAuthState.codeSent:
        emit(new SendOTPToPhoneSucceed());
        return;
      case FirebaseAuthState.verificationFailed:
        // An empty message becomes undefined, so the toast falls back to its default text.
        emit(new SendOTPToPhoneFailed(this.failure?.message || undefined, attemptLimitOf(this.failure)));
        return;
      case FirebaseAuthState.verificationCompleted:
        // No code is typed on this path; the service's own credential goes straight to the
        // sign-in.
        return this.checkCredential(emit, () => required(this.autoCredential, 'delivered credential'));
      // A retrieval timeout changes nothing on the screen: the user can still type the code, with
      // the id just stored.
      default:
        return;
    }
  }

  private verifyCode({ code }: VerifyOTPCode, emit: Emitter<PhoneAuthenticationState>): Promise<void> {
    return this.checkCredential(emit, () => {
      // '12345' has 5 characters and is refused here, as is a code not yet entered. The refusal is
      // returned as a state, not thrown.
      if (code === undefined || code.length < kCodeLength)
        return new VerifyOTPCodeFailed('Enter OTP 6 digits');
      return this.deps.phoneAuth.credential(required(this.verificationId, 'verification id'), code);
    });
  }

  /** Signs in with the credential `prepare` gives (or ends in the state it gives), then stores the number. */
  private checkCredential(
    emit: Emitter<PhoneAuthenticationState>,
    prepare: () => PhoneCredential | VerifyOTPCodeFailed,
  ): Promise<void> {
    const operation = {
      loading: new VerifyOTPCodeLoading(),
      error: (error: unknown) => {
        const limited = limitRefusal(error, (message, limit) => new VerifyOTPCodeFailed(message, limit));
        if (limited) return limited;
        if (error instanceof PhoneAuthError) {
          return new VerifyOTPCodeFailed(
            error.code === 'invalid-verification-code'
              ? 'Your OTP code is invalid'
              : error.message || undefined,
          );
        }
        log(`${kErrorLog}${errorText(error)}`);
        return new VerifyOTPCodeError();
      },
    };
    return runOperation(emit, operation, async () => {
      // Called inside the operation, so an exception from `prepare` is turned into a state by
      // `error` above.
      const credential = prepare();
      // A refusal from `prepare` ends the check before the service or the server is contacted.
      if (credential instanceof VerifyOTPCodeFailed) return credential;
      const user = await this.deps.phoneAuth.signInWithCredential(credential);
      if (!user) return new VerifyOTPCodeFailed('Failed');
      const request = new EditUserPhoneRequest({
        id: this.userId,
        phone: this.fullPhoneNumber,
        phoneToken: user.token,
        setupToken: this.setupToken,
      });
      const reply = await this.deps.userServices().editUserPhone(request);
      return branchOnStatus(reply, {
        ok: (records) => {
          // An accepted status is not enough: the flag in the first record decides, and false ends
          // in a failure.
          const updated = required(required(records[0], 'phone update record').phoneUpdated, 'phone_updated');
          return updated
            ? new VerifyOTPCodeSucceed()
            : new VerifyOTPCodeFailed('Failed to update your phone number');
        },
        otherwise: () => new VerifyOTPCodeFailed(reply.message ?? undefined),
      });
    });
  }
}
