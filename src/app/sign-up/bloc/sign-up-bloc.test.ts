/*
 * Checks the sign-up bloc from event to states, with faked services, token storage and device.
 * Table cases give the typed input, the server replies, the expected end state and the expected
 * calls; one shared `blocTest` runs them and also checks whether an error was logged. Separate
 * tests cover what is sent about the device on different platforms and that passwords stay out of
 * log lines. `fakeWorld` is built afresh for each run, so no recorded calls pass from one test to
 * the next.
 */
import { AttemptLimit } from '@/app/common/attempt-limit';
import { blocTest } from '@/bloc/testing/bloc-test';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import type { PlatformOS } from '@/platform/app-info';
import { HttpError } from '@/singletons/http-error';

import { SignUpBloc, type SignUpDependencies } from './sign-up-bloc';
import { StartSignUp } from './sign-up-event';
import { SignUpError, SignUpFailed, SignUpLoading, type SignUpState, SignUpSucceed } from './sign-up-state';

type Json = Record<string, unknown>;
/**
 * An `Error` here makes the request throw; an object is the raw JSON, which still goes through the
 * real `BaseResponse.fromJson` decoding.
 */
type Reply = Json | Error;

const email = 'grace@example.com';
const password = 'seven77';
/**
 * `record` is spread last, so a case can override one field or add one: `created({ user_id: null
 * })` keeps `registration_status: true` and only blanks the id.
 */
const created = (record: Json = {}, message = 'Account created'): Json => ({
  status_code: 200,
  message,
  results: [{ registration_status: true, user_id: 31, ...record }],
});
const signedIn: Json = {
  status_code: 200,
  results: [{ login_status: true, access_token: 'new-token', phone_verified: false, user_id: 31 }],
};

/**
 * What a case leaves out falls back to the defaults in `fakeWorld`: both requests succeed, on the
 * web platform.
 */
interface World {
  register?: Reply;
  login?: Reply;
  os?: PlatformOS;
  model?: string;
}

/** Fakes the services, the token store and the device; every call goes to `calls` in order. */
function fakeWorld({ register = created(), login = signedIn, os = 'web', model }: World = {}) {
  const calls: string[] = [];
  // Being async, it turns the throw into a rejected promise, as a failing request would, not a
  // synchronous exception inside `register` or `login`.
  const answer = async <T>(reply: Reply, decode: (json: Json) => BaseResponse<T>) => {
    if (reply instanceof Error) throw reply;
    return decode(reply);
  };
  const deps: SignUpDependencies = {
    userServices: () => ({
      register: (request) => {
        // Recorded before the reply is made, so a request that fails still shows up in `calls`.
        calls.push(`register ${JSON.stringify(request.toJson())}`);
        return answer(register, (json) => BaseResponse.fromJson(json, Payloads.userRegisterList));
      },
      login: (request) => {
        calls.push(`login ${JSON.stringify(request.toJson())}`);
        return answer(login, (json) => BaseResponse.fromJson(json, Payloads.signInList));
      },
    }),
    secureStorage: {
      saveKey: async (token) => {
        calls.push(`saveKey ${token}`);
      },
    },
    device: {
      platformOS: () => os,
      deviceModel: async () => {
        calls.push('deviceModel');
        return model;
      },
    },
  };
  return { build: () => new SignUpBloc(deps), calls };
}

/**
 * `JSON.stringify` keeps insertion order, so the keys must stand in the order that the request's
 * `toJson` writes them, or the string comparison fails.
 */
const registerCall = (platform = 'NA', device = 'NA') =>
  `register ${JSON.stringify({ email, password, fname: 'Grace', lname: 'Hopper', platform, device })}`;
const loginCall = `login ${JSON.stringify({ login: email, password })}`;

type Typed = ConstructorParameters<typeof StartSignUp>;
const complete: Typed = ['Grace', 'Hopper', password, password, email];

interface Case {
  name: string;
  input: Typed;
  world?: World;
  end: SignUpState;
  calls: string[];
}

/**
 * The entries follow the order of the checks in the bloc: each fills in enough to pass the earlier
 * checks and then fails at one. Two sit on the length limit: `six666` has six characters and is
 * refused, while `seven77` has seven and gets as far as the confirmation. The empty `calls` show
 * that a refused form sends nothing and does not ask the device for its model.
 */
const refusals: Case[] = [
  {
    name: 'an untouched form: the first name is checked first',
    input: [undefined, undefined, undefined, undefined, undefined],
    end: new SignUpFailed('First Name field is required'),
    calls: [],
  },
  {
    name: 'no last name',
    input: ['Grace', undefined, undefined, undefined, undefined],
    end: new SignUpFailed('Last Name field is required'),
    calls: [],
  },
  {
    name: 'only the names filled',
    input: ['Grace', 'Hopper', undefined, undefined, undefined],
    end: new SignUpFailed('Enter valid email address'),
    calls: [],
  },
  {
    name: 'an address that is not one',
    input: ['Grace', 'Hopper', password, password, 'grace@example.c0m'],
    end: new SignUpFailed('Enter valid email address'),
    calls: [],
  },
  {
    name: 'a six-character password',
    input: ['Grace', 'Hopper', 'six666', 'six666', email],
    end: new SignUpFailed('Min password length 7 characters'),
    calls: [],
  },
  {
    name: 'a seven-character password with an untouched confirmation',
    input: ['Grace', 'Hopper', password, undefined, email],
    end: new SignUpFailed('Enter confirm password'),
    calls: [],
  },
  {
    name: 'a confirmation that differs only in letter case',
    input: ['Grace', 'Hopper', password, password.toUpperCase(), email],
    end: new SignUpFailed("Passwords doesn't match"),
    calls: [],
  },
];

/**
 * These inputs pass the local checks, so the registration goes out and the reply decides. A
 * refusal from the server ends in `SignUpFailed`, a malformed reply or a transport failure in
 * `SignUpError`. The quiet sign-in does not change the end state: its three failing cases still
 * expect `SignUpSucceed`. With `user_id` missing, the calls include the sign-in and the stored
 * token, because the bloc reads the id only after them.
 */
const outcomes: Case[] = [
  {
    name: 'success: registration, quiet sign-in, token stored, the new id handed on',
    input: complete,
    end: new SignUpSucceed(31, email),
    calls: [registerCall(), loginCall, 'saveKey new-token'],
  },
  {
    name: "the registration's setup token is handed on with the new id",
    input: complete,
    world: { register: created({ setup_token: 'setup-9' }) },
    end: new SignUpSucceed(31, email, 'setup-9'),
    calls: [registerCall(), loginCall, 'saveKey new-token'],
  },
  {
    name: 'names emptied again pass on to the server, which decides',
    input: ['', '', password, password, email],
    world: { register: { status_code: 400, message: 'First Name field is required' } },
    end: new SignUpFailed('First Name field is required'),
    calls: [
      `register ${JSON.stringify({ email, password, fname: '', lname: '', platform: 'NA', device: 'NA' })}`,
    ],
  },
  {
    name: 'a refusal with another code shows its message',
    input: complete,
    world: { register: { status_code: 429, message: 'Too many attempts' } },
    end: new SignUpFailed('Too many attempts'),
    calls: [registerCall()],
  },
  {
    name: 'registration_status false shows the reply message',
    input: complete,
    world: { register: created({ registration_status: false, user_id: null }, 'Already registered') },
    end: new SignUpFailed('Already registered'),
    calls: [registerCall()],
  },
  {
    name: 'registration_status false without a message leaves it absent',
    input: complete,
    world: { register: { status_code: 200, results: [{ registration_status: false }] } },
    end: new SignUpFailed(undefined),
    calls: [registerCall()],
  },
  {
    name: 'a refused quiet sign-in still hands the id on, without a token',
    input: complete,
    world: { login: { status_code: 200, results: [{ login_status: false }] } },
    end: new SignUpSucceed(31, email),
    calls: [registerCall(), loginCall],
  },
  {
    name: 'a quiet sign-in with another code',
    input: complete,
    world: { login: { status_code: 500, message: 'down' } },
    end: new SignUpSucceed(31, email),
    calls: [registerCall(), loginCall],
  },
  {
    name: 'a quiet sign-in that fails on the way',
    input: complete,
    world: { login: new HttpError('transport', 'connection reset') },
    end: new SignUpSucceed(31, email),
    calls: [registerCall(), loginCall],
  },
  {
    name: 'a limited registration carries the wait',
    input: complete,
    world: {
      register: new HttpError('status', 'POST /api/v4/user/register: HTTP 429', 429, {
        body: JSON.stringify({
          status_code: 429,
          message: 'Too many attempts. Try again in 5 minutes.',
          results: null,
        }),
        retryAfterSeconds: 120,
      }),
    },
    end: new SignUpFailed('Too many attempts. Try again in 5 minutes.', new AttemptLimit(120)),
    calls: [registerCall()],
  },
  {
    name: 'an unreachable server',
    input: complete,
    world: { register: new HttpError('transport', 'connection refused') },
    end: new SignUpError(),
    calls: [registerCall()],
  },
  {
    name: 'a reply without a result list',
    input: complete,
    world: { register: { status_code: 200 } },
    end: new SignUpError(),
    calls: [registerCall()],
  },
  {
    name: 'an empty result list',
    input: complete,
    world: { register: { status_code: 200, results: [] } },
    end: new SignUpError(),
    calls: [registerCall()],
  },
  {
    name: 'a missing registration_status',
    input: complete,
    world: { register: created({ registration_status: null }) },
    end: new SignUpError(),
    calls: [registerCall()],
  },
  {
    name: 'a missing user_id',
    input: complete,
    world: { register: created({ user_id: null }) },
    end: new SignUpError(),
    calls: [registerCall(), loginCall, 'saveKey new-token'],
  },
  {
    name: 'a refusal without a message',
    input: complete,
    world: { register: { status_code: 500 } },
    end: new SignUpFailed(undefined),
    calls: [registerCall()],
  },
];

describe('SignUpBloc', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  });
  afterEach(() => jest.restoreAllMocks());

  describe.each([...refusals, ...outcomes])('$name', ({ input, world, end, calls }) => {
    // Shared by the callbacks below, because `verify` has to read the calls of the same fake that
    // `build` used.
    let fake: ReturnType<typeof fakeWorld>;
    blocTest('loads, then ends in one state after the calls in order', {
      setUp: () => {
        fake = fakeWorld(world);
      },
      build: () => fake.build(),
      act: (bloc) => bloc.add(new StartSignUp(...input)),
      expect: () => [new SignUpLoading(), end],
      verify: () => {
        expect(fake.calls).toEqual(calls);
        // The log line must appear exactly when the end state is `SignUpError`. The limited
        // registration throws as well, but ends in `SignUpFailed`, so it must leave no such line.
        expect(logged.some((line) => line.startsWith('error sign in: '))).toBe(end instanceof SignUpError);
      },
    });
  });

  // Each row gives the platform, the model it reports and what the registration must carry. The
  // web row reports `iPhone` and still expects `NA` twice, since a platform without a word of its
  // own sends no model.
  it.each([
    ['ios', 'iPhone14,2', { platform: 'iOS', device: 'iPhone14,2' }],
    ['android', 'Pixel 8', { platform: 'Android', device: 'Pixel 8' }],
    ['android', undefined, { platform: 'Android', device: 'NA' }],
    ['web', 'iPhone', { platform: 'NA', device: 'NA' }],
  ] as const)('on %s with the model %s the registration names %j', async (os, model, sent) => {
    const fake = fakeWorld({ os, model });
    const bloc = fake.build();
    bloc.add(new StartSignUp(...complete));
    // `add` does not wait for the handler, so the calls are complete only once the bloc is idle.
    await bloc.whenIdle();
    // the model is read before the registration goes out; another platform asks the device nothing
    const asked = os === 'web' ? [] : ['deviceModel'];
    // Compares only the start of the list, up to the registration: two entries on a phone, one on
    // the web. The sign-in and token entries that follow are left to the table above.
    expect(fake.calls.slice(0, asked.length + 1)).toEqual([
      ...asked,
      registerCall(sent.platform, sent.device),
    ]);
    await bloc.close();
  });

  it('never writes either password into a log line', async () => {
    // A failing registration is used because that is the path that writes a log line.
    const fake = fakeWorld({ register: new HttpError('transport', 'refused') });
    const bloc = fake.build();
    const event = new StartSignUp('Grace', 'Hopper', 'hunter2secret', 'hunter2secret', email);
    expect(String(event)).not.toContain('hunter2secret');
    bloc.add(event);
    await bloc.whenIdle();
    expect(logged.join('\n')).not.toContain('hunter2secret');
    await bloc.close();
  });
});
