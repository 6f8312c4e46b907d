/*
 * Drives PhoneAuthenticationBloc with events and compares the states it emits, the calls it makes
 * and the lines it logs. fakeWorld supplies a verification service and a user service whose
 * behaviour is chosen per case and which write to one shared list of calls. The first group ends
 * with the request for a code, the second requests a code and then checks it, and the third
 * follows longer paths, such as a change of number. The fake service reports from a timer, so a
 * test waits with reports() before an event that depends on a sent code.
 */
import { AttemptLimit } from '@/app/common/attempt-limit';
import { blocTest } from '@/bloc/testing/bloc-test';
import { FirebaseAuthState } from '@/constants/enums';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import {
  PhoneAuthError,
  type PhoneAuth,
  type PhoneAuthUser,
  type PhoneCredential,
  type PhoneVerificationCallbacks,
} from '@/platform/phone-auth';
import { HttpError } from '@/singletons/http-error';

import { PhoneAuthenticationBloc } from './phone-authentication-bloc';
import { InitialPhoneAuth, SendOTPToPhone, VerifyOTPCode } from './phone-authentication-event';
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

type Json = Record<string, unknown>;

/** What the verification service does when asked for a code. */
type SendBehaviour =
  'sent' | 'sent, then timeout' | 'auto-completed' | { failed: PhoneAuthError } | { throws: unknown };
/**
 * A user is returned as signed in, 'no user' resolves with undefined, and an Error is thrown by
 * the sign-in.
 */
type SignInBehaviour = PhoneAuthUser | 'no user' | Error;

/**
 * It carries no token, so the phone update made for this user is expected to hold just the id and
 * the number.
 */
const user: PhoneAuthUser = { uid: 'u-1', phoneNumber: '+15550001111' };
/**
 * The flag is typed unknown so that a case can send a value of the wrong kind, such as 'yes',
 * through the real reply parsing.
 */
const updated = (phoneUpdated: unknown = true): Json => ({
  status_code: 200,
  message: 'ok',
  results: [{ phone_updated: phoneUpdated }],
});

/**
 * The defaults describe full success: the code is sent, the user signs in and the server stores
 * the number. A case replaces just the step it is about, and an undefined argument keeps the
 * default, which the code-checking cases rely on when they leave out signIn or edit.
 */
function fakeWorld(
  send: SendBehaviour = 'sent',
  signIn: SignInBehaviour = user,
  edit: Json | Error = updated(),
) {
  const calls: string[] = [];
  const phoneAuth: PhoneAuth = {
    async verifyPhoneNumber(number: string, callbacks: PhoneVerificationCallbacks) {
      calls.push(`verify ${number}`);
      await Promise.resolve();
      // Thrown before a callback is scheduled, so the request itself rejects. With { failed } the
      // request succeeds and the error arrives later through a callback. The cases expect
      // different states for the two: VerifyOTPCodeFailed for a thrown authentication error,
      // SendOTPToPhoneFailed for a reported one.
      if (typeof send === 'object' && 'throws' in send) throw send.throws;
      // reported once the call has returned, as the real services do
      setTimeout(() => {
        // The id is built from the number of calls recorded when the timer fires: the first
        // request gives v-1, and a second one straight after it gives v-2. This lets a test tell
        // which verification a later sign-in used.
        if (send === 'sent' || send === 'sent, then timeout') callbacks.onCodeSent(`v-${calls.length}`);
        // Comes right after the sent code, so the timeout is the last progress the bloc hears of,
        // while no further state is expected from it.
        if (send === 'sent, then timeout') callbacks.onAutoRetrievalTimeout(`v-${calls.length}`);
        if (send === 'auto-completed')
          callbacks.onVerificationCompleted({ verificationId: 'v-auto', code: '123123' });
        if (typeof send === 'object' && 'failed' in send) callbacks.onVerificationFailed(send.failed);
      }, 0);
    },
    credential: (verificationId, code) => ({ verificationId, code }),
    async signInWithCredential(credential: PhoneCredential) {
      // Recorded before the outcome is chosen, so a rejected sign-in still appears among the
      // calls.
      calls.push(`signIn ${credential.verificationId} ${credential.code}`);
      if (signIn instanceof Error) throw signIn;
      return signIn === 'no user' ? undefined : signIn;
    },
    signInWithCode(verificationId, code) {
      // Both ways of signing in leave the same line in the calls. It goes through this, so the
      // method has to be called on the phoneAuth object.
      return this.signInWithCredential({ verificationId, code });
    },
  };
  // A function, so that the bloc is created in the build step, after setUp has made the fakes.
  const bloc = () =>
    new PhoneAuthenticationBloc({
      phoneAuth,
      userServices: () => ({
        editUserPhone: async (request) => {
          // The request is recorded as JSON text, so a comparison covers field names and their
          // order, and a field that is undefined doesn't appear.
          calls.push(`editUserPhone ${JSON.stringify(request.toJson())}`);
          if (edit instanceof Error) throw edit;
          return BaseResponse.fromJson(edit, Payloads.editUserPhoneList);
        },
      }),
    });
  return { calls, bloc };
}

/** Lets the fake service's reports and the events they cause run. */
const reports = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Filled by the console spy and emptied before each test, so a line from one case can't satisfy or
 * break the next.
 */
let logged: string[];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('asking for a code', () => {
  interface Case {
    name: string;
    number: string | undefined;
    send?: SendBehaviour;
    /**
     * The states after the loading one, which each case starts with.
     */
    end: PhoneAuthenticationState[];
    calls: string[];
    /**
     * What the bloc holds as the service's latest report. It stays initial where the number is
     * refused first or the request throws, as no callback has run by then.
     */
    progress: FirebaseAuthState;
  }
  const refused = new PhoneAuthError(
    'invalid-phone-number',
    'The format of the phone number provided is incorrect.',
  );
  // The dial code and the typed digits are simply joined, with a leading zero kept: '+1' and
  // '05550001111' give '+105550001111'. Among the refused numbers, 6 digits are too few and 16 too
  // many, and a plus sign, a space or a letter is refused at any length. Their empty call lists
  // prove that the check comes before the service is asked. A limit carries its wait into
  // AttemptLimit when the error has one, 90 seconds in the reported case.
  const cases: Case[] = [
    {
      name: 'a sent code opens the code page; the number is the dial code and the digits as typed',
      number: '05550001111',
      end: [new SendOTPToPhoneSucceed()],
      calls: ['verify +105550001111'],
      progress: FirebaseAuthState.codeSent,
    },
    {
      name: 'an automatic-retrieval timeout changes nothing',
      number: '5550001111',
      send: 'sent, then timeout',
      end: [new SendOTPToPhoneSucceed()],
      calls: ['verify +15550001111'],
      progress: FirebaseAuthState.codeAutoRetrievalTimeout,
    },
    ...['', '123456', '1234567890123456', '+15550001111', '555 0001111', '555000111a', undefined].map(
      (number): Case => ({
        name: `the number ${JSON.stringify(number)} is refused without asking the service`,
        number,
        end: [new SendOTPToPhoneFailed('Enter valid phone number')],
        calls: [],
        progress: FirebaseAuthState.initial,
      }),
    ),
    {
      name: 'a failed verification shows the service message',
      number: '5550001111',
      send: { failed: refused },
      end: [new SendOTPToPhoneFailed(refused.message)],
      calls: ['verify +15550001111'],
      progress: FirebaseAuthState.verificationFailed,
    },
    {
      name: 'a failed verification without a message',
      number: '5550001111',
      send: { failed: new PhoneAuthError('internal-error', '') },
      end: [new SendOTPToPhoneFailed()],
      calls: ['verify +15550001111'],
      progress: FirebaseAuthState.verificationFailed,
    },
    {
      name: 'an authentication error raised by the request',
      number: '5550001111',
      send: { throws: new PhoneAuthError('invalid-phone-number', 'The number is not valid.') },
      end: [new VerifyOTPCodeFailed('The number is not valid.')],
      calls: ['verify +15550001111'],
      progress: FirebaseAuthState.initial,
    },
    {
      name: 'a limit raised by the request, without a wait',
      number: '5550001111',
      send: { throws: new PhoneAuthError('too-many-requests', 'Try again later.') },
      end: [new VerifyOTPCodeFailed('Try again later.', new AttemptLimit())],
      calls: ['verify +15550001111'],
      progress: FirebaseAuthState.initial,
    },
    {
      name: 'a limit reported by the service, with its wait',
      number: '5550001111',
      send: {
        failed: new PhoneAuthError('too-many-requests', 'Too many attempts. Try again in 2 minutes.', 90),
      },
      end: [new SendOTPToPhoneFailed('Too many attempts. Try again in 2 minutes.', new AttemptLimit(90))],
      calls: ['verify +15550001111'],
      progress: FirebaseAuthState.verificationFailed,
    },
    {
      name: 'any other failure of the request',
      number: '5550001111',
      send: { throws: new TypeError('Failed to fetch') },
      end: [new SendOTPToPhoneError()],
      calls: ['verify +15550001111'],
      progress: FirebaseAuthState.initial,
    },
  ];

  describe.each(cases)('$name', ({ number, send, end, calls, progress }) => {
    // Assigned in setUp and read in build and verify, so each test looks at its own list of calls.
    let world: ReturnType<typeof fakeWorld>;
    blocTest('loads, then ends in its state', {
      setUp: () => {
        world = fakeWorld(send);
      },
      build: () => world.bloc(),
      act: async (bloc) => {
        bloc.add(new SendOTPToPhone(31, number, '+1'));
        // Gives the fake's timer, and the events its callbacks cause, time to run before the act
        // step ends.
        await reports();
      },
      // Loading comes first even for a number that is refused without a request.
      expect: () => [new SendOTPToPhoneLoading(), ...end],
      verify: (bloc) => {
        expect(world.calls).toEqual(calls);
        expect(bloc.progress).toBe(progress);
        // Checked for each case, so the id has to be kept even when the number is refused.
        expect(bloc.userId).toBe(31);
        // Only the unexpected failure may log an error. Refusals and limits are told to the user
        // through their state and leave no such line.
        const errorLines = logged.filter((line) => line.startsWith('error sign in: '));
        expect(errorLines).toEqual(
          end[0] instanceof SendOTPToPhoneError ? ['error sign in: TypeError: Failed to fetch'] : [],
        );
      },
    });
  });
});

describe('checking a code', () => {
  interface Case {
    name: string;
    code: string | undefined;
    signIn?: SignInBehaviour;
    /**
     * Reply to the phone update, or an error thrown in its place; when left out, the number is
     * stored.
     */
    edit?: Json | Error;
    end: PhoneAuthenticationState;
    /**
     * The calls that follow the first verification request, which the test adds itself.
     */
    calls: string[];
  }
  // v-1 is the id the fake gives to the first code it sends.
  const signInCall = 'signIn v-1 123456';
  // Neither phone_token nor setup_token appears, since the default user has no token and the event
  // is sent without a setup token.
  const editCall = `editUserPhone ${JSON.stringify({ id: 31, phone: '+15550001111' })}`;
  // The calls show how far each case gets: a short code reaches no service, a refused sign-in
  // stops before the phone update, and editUserPhone follows only a sign-in that returned a user.
  // A wrong code gets the bloc's own text, while other refusals show the service's message. For
  // HTTP 429 the wait comes from the error's retryAfterSeconds, so 30 becomes AttemptLimit(30). A
  // reply that can't be used ends in VerifyOTPCodeError, but a readable phone_updated of false is
  // a VerifyOTPCodeFailed.
  const cases: Case[] = [
    {
      name: 'a right code stores the number',
      code: '123456',
      end: new VerifyOTPCodeSucceed(),
      calls: [signInCall, editCall],
    },
    ...[undefined, '', '12345'].map((code): Case => ({
      name: `the code ${JSON.stringify(code)} is too short`,
      code,
      end: new VerifyOTPCodeFailed('Enter OTP 6 digits'),
      calls: [],
    })),
    {
      name: 'a wrong code',
      code: '123456',
      signIn: new PhoneAuthError('invalid-verification-code', 'The SMS verification code is invalid.'),
      end: new VerifyOTPCodeFailed('Your OTP code is invalid'),
      calls: [signInCall],
    },
    {
      name: 'another refusal shows its message',
      code: '123456',
      signIn: new PhoneAuthError('session-expired', 'The SMS code has expired.'),
      end: new VerifyOTPCodeFailed('The SMS code has expired.'),
      calls: [signInCall],
    },
    {
      name: 'a code check the service limits, with its wait',
      code: '123456',
      signIn: new PhoneAuthError('too-many-requests', 'Too many attempts. Try again in 15 minutes.', 900),
      end: new VerifyOTPCodeFailed('Too many attempts. Try again in 15 minutes.', new AttemptLimit(900)),
      calls: [signInCall],
    },
    {
      name: 'a phone update the server limits (HTTP 429)',
      code: '123456',
      edit: new HttpError('status', 'POST /api/v4/user/edit-phone: HTTP 429', 429, { retryAfterSeconds: 30 }),
      end: new VerifyOTPCodeFailed('Too many attempts', new AttemptLimit(30)),
      calls: [signInCall, editCall],
    },
    {
      name: 'a sign-in without a user',
      code: '123456',
      signIn: 'no user',
      end: new VerifyOTPCodeFailed('Failed'),
      calls: [signInCall],
    },
    {
      name: 'a phone update refused by the server',
      code: '123456',
      edit: { status_code: 403, message: 'This access token belongs to another account' },
      end: new VerifyOTPCodeFailed('This access token belongs to another account'),
      calls: [signInCall, editCall],
    },
    {
      name: 'a number the server did not store',
      code: '123456',
      edit: updated(false),
      end: new VerifyOTPCodeFailed('Failed to update your phone number'),
      calls: [signInCall, editCall],
    },
    ...(
      [
        ['a dropped connection', new HttpError('transport', 'connection refused')],
        ['a reply without results', { status_code: 200, message: 'ok' }],
        ['a record without phone_updated', { status_code: 200, results: [{}] }],
        ['a phone_updated of the wrong kind', updated('yes')],
      ] as const
    ).map(([name, edit]): Case => ({
      name,
      code: '123456',
      edit: edit as Json | Error,
      end: new VerifyOTPCodeError(),
      calls: [signInCall, editCall],
    })),
  ];

  describe.each(cases)('$name', ({ code, signIn, edit, end, calls }) => {
    let world: ReturnType<typeof fakeWorld>;
    blocTest('loads, then ends in its state', {
      setUp: () => {
        world = fakeWorld('sent', signIn, edit);
      },
      build: () => world.bloc(),
      act: async (bloc) => {
        bloc.add(new SendOTPToPhone(31, '5550001111', '+1'));
        // The check needs the verification id that arrives with the sent code. Without this wait
        // the bloc would have none yet, which ends in an error.
        await reports();
        bloc.add(new VerifyOTPCode(code));
      },
      skip: 2,
      // The two states of the request, loading and sent, are skipped, so the comparison starts at
      // the code check.
      expect: () => [new VerifyOTPCodeLoading(), end],
      verify: () => {
        expect(world.calls).toEqual(['verify +15550001111', ...calls]);
        // The typed code must stay out of the log in failing cases too, where an error line is
        // written.
        expect(logged.join('\n')).not.toContain('123456');
        if (end instanceof VerifyOTPCodeError) {
          // Only the start of the line is compared, because the rest differs with the kind of
          // failure.
          expect(logged.some((line) => line.startsWith('error sign in: '))).toBe(true);
        }
      },
    });
  });
});

describe('the way through', () => {
  let world: ReturnType<typeof fakeWorld>;

  blocTest('a code the device read itself verifies without a tap', {
    setUp: () => {
      world = fakeWorld('auto-completed');
    },
    build: () => world.bloc(),
    act: async (bloc) => {
      bloc.add(new SendOTPToPhone(31, '5550001111', '+1'));
      await reports();
    },
    // SendOTPToPhoneSucceed is absent: the credential arrives through onVerificationCompleted with
    // no code sent before it, so the bloc goes from asking straight to checking.
    expect: () => [new SendOTPToPhoneLoading(), new VerifyOTPCodeLoading(), new VerifyOTPCodeSucceed()],
    verify: (bloc) => {
      expect(world.calls).toEqual([
        'verify +15550001111',
        'signIn v-auto 123123',
        `editUserPhone ${JSON.stringify({ id: 31, phone: '+15550001111' })}`,
      ]);
      // The sign-in and the phone update that follow leave the service's last report in place.
      expect(bloc.progress).toBe(FirebaseAuthState.verificationCompleted);
    },
  });

  blocTest("the service's proof of the number and sign-up's setup token go with the phone update", {
    setUp: () => {
      // Unlike the default user this one has a token, expected in the phone update as phone_token.
      world = fakeWorld('sent', { uid: 'u-1', phoneNumber: '+15550001111', token: 'proof-1' });
    },
    build: () => world.bloc(),
    act: async (bloc) => {
      // The setup token is given with the request for a code but used only after the check, so the
      // bloc has to keep it in between.
      bloc.add(new SendOTPToPhone(31, '5550001111', '+1', 'setup-9'));
      await reports();
      bloc.add(new VerifyOTPCode('123456'));
    },
    skip: 2,
    expect: () => [new VerifyOTPCodeLoading(), new VerifyOTPCodeSucceed()],
    verify: () => {
      // Index 2 is the phone update, after the verification request and the sign-in. The
      // comparison is with the exact text, so the order of the fields counts as well.
      expect(world.calls[2]).toBe(
        'editUserPhone {"id":31,"phone":"+15550001111","phone_token":"proof-1","setup_token":"setup-9"}',
      );
    },
  });

  blocTest('back to the phone page, and a new number gets a new verification', {
    setUp: () => {
      world = fakeWorld();
    },
    build: () => world.bloc(),
    act: async (bloc) => {
      bloc.add(new SendOTPToPhone(31, '5550001111', '+1'));
      await reports();
      // Added without a wait before the next event: the expected states require the return to the
      // initial state to be finished before the new request starts loading.
      bloc.add(new InitialPhoneAuth());
      // Both the dial code and the digits differ from the first request, so a leftover of either
      // would show in the calls.
      bloc.add(new SendOTPToPhone(31, '7700900123', '+44'));
      await reports();
      bloc.add(new VerifyOTPCode('123456'));
    },
    expect: () => [
      new SendOTPToPhoneLoading(),
      new SendOTPToPhoneSucceed(),
      new PhoneAuthenticationInitial(),
      new SendOTPToPhoneLoading(),
      new SendOTPToPhoneSucceed(),
      new VerifyOTPCodeLoading(),
      new VerifyOTPCodeSucceed(),
    ],
    verify: () => {
      // The second request was the second recorded call, so its code has the id v-2. A sign-in
      // with v-1, or an update with the first number, would mean that the bloc had held on to the
      // abandoned verification.
      expect(world.calls).toEqual([
        'verify +15550001111',
        'verify +447700900123',
        'signIn v-2 123456',
        `editUserPhone ${JSON.stringify({ id: 31, phone: '+447700900123' })}`,
      ]);
    },
  });

  blocTest('a code before any was sent is an error', {
    setUp: () => {
      world = fakeWorld();
    },
    build: () => world.bloc(),
    // The code has its six digits, so it isn't turned away for its length, and what is missing is
    // a verification to check it against.
    act: (bloc) => bloc.add(new VerifyOTPCode('123456')),
    expect: () => [new VerifyOTPCodeLoading(), new VerifyOTPCodeError()],
    verify: () => {
      // The failure comes before the sign-in, so neither service is called, and the logged error
      // names the missing verification id.
      expect(world.calls).toEqual([]);
      expect(logged).toContainEqual(expect.stringMatching(/^error sign in: .*verification id/));
    },
  });
});
