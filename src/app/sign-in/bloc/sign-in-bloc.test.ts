/*
 * Runs the real `SignInBloc` over faked services and checks two things for each attempt: the
 * states it emits and the outside calls it makes, in order. `fakeWorld` builds the fakes and
 * records the calls, and the `cases` table feeds it one reply for the login and one for the user
 * information. Two further tests cover timing: the set-up must end before success is emitted, and
 * a second attempt must start from loading again. Console output is captured throughout, so the
 * log lines can be checked as well.
 */
import { AttemptLimit } from '@/app/common/attempt-limit';
import { blocTest } from '@/bloc/testing/bloc-test';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { HttpError } from '@/singletons/http-error';

import { type SignInDependencies, SignInBloc } from './sign-in-bloc';
import { StartSignIn } from './sign-in-event';
import {
  NotVerifiedPhone,
  SignInError,
  SignInFailed,
  SignInLoading,
  type SignInState,
  SignInSucceed,
} from './sign-in-state';

type Json = Record<string, unknown>;
/**
 * An `Error` stands for a request that fails, and a plain object for a reply body that still has
 * to be decoded.
 */
type Reply = Json | Error;

const email = 'ada@example.com';
const password = 'pa55word';
const user = { user_id: 7, name: 'Ada', email };
/**
 * `record` is spread last, so a case changes just the fields it names: `accepted({ phone_verified:
 * null })` keeps `login_status: true` and the token `tok`.
 */
const accepted = (record: Json = {}): Json => ({
  status_code: 200,
  results: [{ login_status: true, access_token: 'tok', phone_verified: true, user_id: 7, ...record }],
});
const infoOk: Json = { status_code: 200, results: [user] };

/** Fakes the services and singletons; every call goes to `calls` in order. */
function fakeWorld(login: Reply, userInfo: Reply = infoOk) {
  const calls: string[] = [];
  const statesAtSetUp: SignInState[] = [];
  // Set by `build`, which runs after the fakes are made, so the fakes reach the bloc through this
  // variable.
  let bloc: SignInBloc | undefined;
  // Being async, it turns both a given `Error` and an exception thrown while decoding into a
  // rejected promise, which is how the bloc meets a failed request.
  const answer = async <T>(reply: Reply, decode: (json: Json) => BaseResponse<T>) => {
    if (reply instanceof Error) throw reply;
    return decode(reply);
  };
  const deps: SignInDependencies = {
    userServices: () => ({
      login: (request) => {
        // Records the serialized request, so the field names and values sent are compared and not
        // just the fact of a call.
        calls.push(`login ${JSON.stringify(request.toJson())}`);
        return answer(login, (json) => BaseResponse.fromJson(json, Payloads.signInList));
      },
      getUserInfo: () => {
        calls.push('getUserInfo');
        return answer(userInfo, (json) => BaseResponse.fromJson(json, Payloads.userInfoList));
      },
    }),
    secureStorage: {
      saveKey: async (token) => {
        calls.push(`saveKey ${token}`);
      },
    },
    initSingleton: {
      initAfterLoginSettings: async (token, info) => {
        // Gives up one turn before recording. A bloc that did not await the set-up could then emit
        // success first, and the state noted below would show it.
        await Promise.resolve();
        calls.push(`initAfterLoginSettings ${token} ${info.userId}`);
        // Notes the state the bloc is in while the set-up is still running.
        if (bloc) statesAtSetUp.push(bloc.state);
      },
    },
  };
  const build = () => {
    bloc = new SignInBloc(deps);
    return bloc;
  };
  // `calls` and `statesAtSetUp` are the live arrays, still empty here; read them after the bloc
  // has finished.
  return { build, calls, statesAtSetUp };
}

/**
 * The text must match the recorded one exactly, so the key order counts: `login` before
 * `password`.
 */
const loginCall = `login ${JSON.stringify({ login: email, password })}`;

/**
 * One attempt: what is typed, what the server answers and what must follow. A left-out `login`
 * means an accepted sign-in, and a left-out `userInfo` means `infoOk`.
 */
interface Case {
  name: string;
  input: [string | undefined, string | undefined];
  login?: Reply;
  userInfo?: Reply;
  /**
   * The last state only; the loading state before it is the same for each case and is added by the
   * test.
   */
  end: SignInState;
  /**
   * The complete list in order. An empty list proves that the input was refused before any
   * request.
   */
  calls: string[];
}

/**
 * The cases follow the sign-in from its first check to its last step, then go through the
 * failures. The growing `calls` lists show how far each attempt came: a missing `phone_verified`
 * still leaves `saveKey tok` behind, because the token is stored before that field is read.
 */
const cases: Case[] = [
  {
    name: 'nothing typed: the address is checked first',
    input: [undefined, undefined],
    end: new SignInFailed('Enter valid email address'),
    calls: [],
  },
  {
    name: 'an address that is not one',
    input: ['ada.example.com', password],
    end: new SignInFailed('Enter valid email address'),
    calls: [],
  },
  {
    name: 'an untouched password field sends nothing',
    input: [email, undefined],
    end: new SignInFailed('Enter your password'),
    calls: [],
  },
  {
    name: 'a refusal shows the server message',
    input: [email, password],
    login: { status_code: 401, message: 'Wrong e-mail or password' },
    end: new SignInFailed('Wrong e-mail or password'),
    calls: [loginCall],
  },
  {
    name: 'login_status false stores no token',
    input: [email, password],
    login: accepted({ login_status: false }),
    end: new SignInFailed('Login Failed'),
    calls: [loginCall],
  },
  {
    name: 'an unverified phone keeps the token and carries the user id',
    input: [email, password],
    login: accepted({ phone_verified: false, user_id: 9007199254740991 }),
    end: new NotVerifiedPhone(9007199254740991),
    calls: [loginCall, 'saveKey tok'],
  },
  {
    name: 'user information with another code keeps the token',
    input: [email, password],
    userInfo: { status_code: 500, message: 'oops' },
    end: new SignInFailed('something went wrong, try again'),
    calls: [loginCall, 'saveKey tok', 'getUserInfo'],
  },
  {
    name: 'success runs the sign-in set-up with the token and the first user record',
    input: [email, password],
    end: new SignInSucceed(),
    calls: [loginCall, 'saveKey tok', 'getUserInfo', 'initAfterLoginSettings tok 7'],
  },
  {
    name: 'a refusal without a message',
    input: [email, password],
    login: { status_code: 500 },
    end: new SignInError(),
    calls: [loginCall],
  },
  {
    name: 'a limited attempt carries the wait and the server words',
    input: [email, password],
    login: new HttpError('status', 'POST /api/v4/user/login: HTTP 429', 429, {
      body: JSON.stringify({
        status_code: 429,
        message: 'Too many attempts. Try again in 5 minutes.',
        results: null,
      }),
      retryAfterSeconds: 300,
    }),
    end: new SignInFailed('Too many attempts. Try again in 5 minutes.', new AttemptLimit(300)),
    calls: [loginCall],
  },
  {
    name: 'a limited attempt without a body or a wait',
    input: [email, password],
    login: new HttpError('status', 'POST /api/v4/user/login: HTTP 429', 429),
    end: new SignInFailed('Too many attempts', new AttemptLimit()),
    calls: [loginCall],
  },
  {
    name: 'another refused HTTP status',
    input: [email, password],
    login: new HttpError('status', 'POST /api/v4/user/login: HTTP 503', 503, { retryAfterSeconds: 60 }),
    end: new SignInError(),
    calls: [loginCall],
  },
  {
    name: 'an unreachable server',
    input: [email, password],
    login: new HttpError('transport', 'connection refused'),
    end: new SignInError(),
    calls: [loginCall],
  },
  {
    name: 'an empty result list',
    input: [email, password],
    login: { status_code: 200, results: [] },
    end: new SignInError(),
    calls: [loginCall],
  },
  {
    name: 'a missing login_status',
    input: [email, password],
    login: accepted({ login_status: null }),
    end: new SignInError(),
    calls: [loginCall],
  },
  {
    name: 'a missing phone_verified, after the token is stored',
    input: [email, password],
    login: accepted({ phone_verified: null }),
    end: new SignInError(),
    calls: [loginCall, 'saveKey tok'],
  },
  {
    name: 'an unverified phone without a user id',
    input: [email, password],
    login: accepted({ phone_verified: false, user_id: null }),
    end: new SignInError(),
    calls: [loginCall, 'saveKey tok'],
  },
  {
    name: 'user information 200 with no record',
    input: [email, password],
    userInfo: { status_code: 200, results: [] },
    end: new SignInError(),
    calls: [loginCall, 'saveKey tok', 'getUserInfo'],
  },
  {
    name: 'a malformed user-information reply',
    input: [email, password],
    userInfo: { status_code: 200, results: [{ user_id: 'seven' }] },
    end: new SignInError(),
    calls: [loginCall, 'saveKey tok', 'getUserInfo'],
  },
];

describe('SignInBloc', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    // Replaces `console.log` for the test and keeps its first argument as text, so nothing is
    // printed and the lines can be searched.
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logged.push(String(line));
    });
  });
  // Puts the real `console.log` back, so each test starts with a new spy.
  afterEach(() => jest.restoreAllMocks());

  describe.each(cases)('$name', ({ input, login, userInfo, end, calls }) => {
    let fake: ReturnType<typeof fakeWorld>;
    blocTest('loads, then ends in one state after the calls in order', {
      setUp: () => {
        // Passing an undefined `userInfo` on is fine: the parameter's default, `infoOk`, then
        // applies.
        fake = fakeWorld(login ?? accepted(), userInfo);
      },
      build: () => fake.build(),
      act: (bloc) => bloc.add(new StartSignIn(...input)),
      // Input that fails the checks passes through loading too, since the checks run inside the
      // operation.
      expect: () => [new SignInLoading(), end],
      verify: () => {
        expect(fake.calls).toEqual(calls);
        // Holds for each case, including those where the request carrying the password fails.
        expect(logged.join('\n')).not.toContain(password);
        // An unexpected end tells the user no details, so the cause must at least be found in the
        // log.
        if (end instanceof SignInError)
          expect(logged.some((line) => line.startsWith('error sign in: '))).toBe(true);
      },
    });
  });

  let fake: ReturnType<typeof fakeWorld>;
  blocTest('the sign-in set-up finishes before the success state', {
    setUp: () => {
      fake = fakeWorld(accepted());
    },
    build: () => fake.build(),
    act: (bloc) => bloc.add(new StartSignIn(email, password)),
    expect: () => [new SignInLoading(), new SignInSucceed()],
    verify: () => {
      // The strict comparison also checks the class. `SignInLoading` and `SignInSucceed` both have
      // no fields, so a looser one could take one for the other.
      expect(fake.statesAtSetUp).toStrictEqual([new SignInLoading()]);
      // Keeps only the progress lines, so other log output does not disturb the check. The two
      // status codes belong to the login reply and the user-information reply.
      const steps = logged.filter((line) => /^(email|statusCode): /.test(line));
      expect(steps).toEqual([`email: ${email}`, 'statusCode: 200', 'statusCode: 200']);
    },
  });

  blocTest('a new attempt after a failure starts again from loading', {
    setUp: () => {
      fake = fakeWorld(accepted());
    },
    build: () => fake.build(),
    act: async (bloc) => {
      bloc.add(new StartSignIn(email, undefined));
      // Lets the refused attempt finish before the next event is added, which gives the four
      // states below a fixed order.
      await bloc.whenIdle();
      bloc.add(new StartSignIn(email, password));
    },
    expect: () => [
      new SignInLoading(),
      new SignInFailed('Enter your password'),
      new SignInLoading(),
      new SignInSucceed(),
    ],
  });
});
