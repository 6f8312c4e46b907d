/*
 * Runs completePhoneSignIn with fakes for the storage, the user service and the set-up, and
 * compares the outcome, the calls in their order and the number of error lines logged. Replies go
 * through the real BaseResponse and Payloads parsing, so a malformed record fails there or in the
 * code that uses it.
 */
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { HttpError } from '@/singletons/http-error';

import { completePhoneSignIn, type PhoneSignInOutcome } from './complete-phone-sign-in';

type Json = Record<string, unknown>;

/**
 * Both fakes write to the same list, which is what makes the order of their calls visible. An
 * Error given as info is thrown by getUserInfo in place of a reply.
 */
function world(token: string | undefined, info: Json | Error) {
  const calls: string[] = [];
  const run = () =>
    completePhoneSignIn({
      secureStorage: { secureStorageValueMap: () => token },
      userServices: () => ({
        getUserInfo: async () => {
          calls.push('getUserInfo');
          if (info instanceof Error) throw info;
          return BaseResponse.fromJson(info, Payloads.userInfoList);
        },
      }),
      initSingleton: {
        initAfterLoginSettings: async (t, user) => {
          // The line holds the token and the user id, so it proves that both the stored token and
          // the parsed record reach the set-up.
          calls.push(`initAfterLoginSettings ${t} ${user.userId}`);
        },
      },
    });
  return { calls, run };
}

const info: Json = { status_code: 200, results: [{ user_id: 31, email: 'ada@example.com' }] };

describe('completePhoneSignIn', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logged.push(String(line));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // An empty result list ends as failed, not refused: status 200 takes the ok branch, where the
  // required record is then missing.
  it.each<[string, string | undefined, Json | Error, PhoneSignInOutcome, string[]]>([
    [
      'a session goes home after the set-up',
      'tok',
      info,
      { kind: 'home' },
      ['getUserInfo', 'initAfterLoginSettings tok 31'],
    ],
    ['no session goes to sign-in without asking the server', undefined, info, { kind: 'signIn' }, []],
    [
      'a refused user information keeps its message',
      'tok',
      { status_code: 500, message: 'Try again later' },
      { kind: 'refused', message: 'Try again later' },
      ['getUserInfo'],
    ],
    [
      'user information without a record',
      'tok',
      { status_code: 200, results: [] },
      { kind: 'failed' },
      ['getUserInfo'],
    ],
    [
      'a malformed reply',
      'tok',
      { status_code: 200, results: [{ user_id: 'x' }] },
      { kind: 'failed' },
      ['getUserInfo'],
    ],
    ['a dropped connection', 'tok', new HttpError('transport', 'reset'), { kind: 'failed' }, ['getUserInfo']],
  ])('%s', async (_name, token, reply, outcome, calls) => {
    const w = world(token, reply);
    // Failures come back as an outcome, so the promise resolves even after a dropped connection.
    await expect(w.run()).resolves.toEqual(outcome);
    expect(w.calls).toEqual(calls);
    const errors = logged.filter((line) => line.startsWith('error sign in: '));
    // A refusal and a missing session are ordinary ends and log no error.
    expect(errors).toHaveLength(outcome.kind === 'failed' ? 1 : 0);
  });
});
