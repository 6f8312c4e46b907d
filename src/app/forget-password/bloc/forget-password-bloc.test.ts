/*
 * Runs ForgetPasswordBloc through a table of typed addresses and server replies. For each case a
 * fake service records the address it is asked for, then throws or parses the given reply, and the
 * bloc has to emit loading followed by one end state. It is also checked whether the server was
 * asked at all and that nothing was logged.
 */
import { AttemptLimit } from '@/app/common/attempt-limit';
import { blocTest } from '@/bloc/testing/bloc-test';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { HttpError } from '@/singletons/http-error';

import { ForgetPasswordBloc } from './forget-password-bloc';
import { StartForgetPassword } from './forget-password-event';
import {
  ForgetPasswordError,
  ForgetPasswordFailed,
  ForgetPasswordLoading,
  type ForgetPasswordState,
  ForgetPasswordSucceed,
} from './forget-password-state';

/**
 * An Error is thrown by the fake service, anything else is parsed as the reply's JSON.
 */
type Reply = Record<string, unknown> | Error;

const email = 'ada@example.com';

interface Case {
  name: string;
  typed: string | undefined;
  reply?: Reply;
  end: ForgetPasswordState;
  /**
   * Whether the address gets as far as the server; a badly formed one is turned down before that.
   */
  asks: boolean;
}

/**
 * Failed is expected where there is something to tell the user, Error where the reply cannot be
 * used or never came. The border is fine: a 200 without `results` ends as Failed with 'Invalid
 * Email', but one with an empty list ends as Error. In the limited case the wait of 900 seconds
 * comes from `retryAfterSeconds`, not from the minutes named in the message.
 */
const cases: Case[] = [
  {
    name: 'an untouched field',
    typed: undefined,
    end: new ForgetPasswordFailed('Enter valid email address'),
    asks: false,
  },
  {
    name: 'an address with a blank',
    typed: 'ada lovelace@example.com',
    end: new ForgetPasswordFailed('Enter valid email address'),
    asks: false,
  },
  {
    name: 'an accepted address',
    typed: email,
    reply: { status_code: 200, results: [{ valid_email: true }] },
    end: new ForgetPasswordSucceed(),
    asks: true,
  },
  {
    name: 'an address of no account',
    typed: email,
    reply: { status_code: 200, results: [{ valid_email: false }] },
    end: new ForgetPasswordFailed('Invalid Email'),
    asks: true,
  },
  {
    name: 'a record without valid_email',
    typed: email,
    reply: { status_code: 200, results: [{}] },
    end: new ForgetPasswordFailed('Invalid Email'),
    asks: true,
  },
  {
    name: 'a 200 without a result list',
    typed: email,
    reply: { status_code: 200, message: 'ok' },
    end: new ForgetPasswordFailed('Invalid Email'),
    asks: true,
  },
  {
    name: 'another code shows its message',
    typed: email,
    reply: { status_code: 429, message: 'Try again in a minute' },
    end: new ForgetPasswordFailed('Try again in a minute'),
    asks: true,
  },
  {
    name: 'another code without a message',
    typed: email,
    reply: { status_code: 500 },
    end: new ForgetPasswordFailed(undefined),
    asks: true,
  },
  {
    name: 'an empty result list',
    typed: email,
    reply: { status_code: 200, results: [] },
    end: new ForgetPasswordError(),
    asks: true,
  },
  {
    name: 'a wrong kind of value',
    typed: email,
    reply: { status_code: 200, results: [{ valid_email: 'yes' }] },
    end: new ForgetPasswordError(),
    asks: true,
  },
  {
    name: 'a limited reset mail carries the wait',
    typed: email,
    reply: new HttpError('status', 'GET /api/v4/user/reset-password: HTTP 429', 429, {
      body: JSON.stringify({
        status_code: 429,
        message: 'Too many attempts. Try again in 5 minutes.',
        results: null,
      }),
      retryAfterSeconds: 900,
    }),
    end: new ForgetPasswordFailed('Too many attempts. Try again in 5 minutes.', new AttemptLimit(900)),
    asks: true,
  },
  {
    name: 'a dropped connection',
    typed: email,
    reply: new HttpError('transport', 'socket hang up'),
    end: new ForgetPasswordError(),
    asks: true,
  },
];

describe('ForgetPasswordBloc', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  });
  afterEach(() => jest.restoreAllMocks());

  describe.each(cases)('$name', ({ typed, reply, end, asks }) => {
    const asked: (string | undefined)[] = [];
    blocTest('loads, then ends in one state', {
      setUp: () => {
        // Emptied in place, because the fake service and the final check share this one array.
        asked.length = 0;
      },
      build: () =>
        new ForgetPasswordBloc({
          userServices: () => ({
            resetPassword: async (address) => {
              // Recorded before a throw, so a dropped connection still counts as asked.
              asked.push(address);
              if (reply instanceof Error) throw reply;
              return BaseResponse.fromJson(reply, Payloads.resetPasswordList);
            },
          }),
        }),
      act: (bloc) => bloc.add(new StartForgetPassword(typed)),
      // Loading comes first even for an address that is turned down without asking the server.
      expect: () => [new ForgetPasswordLoading(), end],
      verify: () => {
        expect(asked).toEqual(asks ? [email] : []);
        // nothing of the request is logged
        expect(logged).toEqual([]);
      },
    });
  });
});
