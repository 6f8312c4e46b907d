/*
 * Checks how a server reply becomes a state: `branchOnStatus` picks a branch by status code and
 * logs the code, and `readReply` wraps that with a loading state before the call and an error
 * state when anything throws. The branches return strings that name them, so an expected value
 * shows which one ran. Console output is collected for each test, because what is logged, and what
 * is kept quiet, is part of the behaviour under test.
 */
import type { Emitter } from '@/bloc';
import { BaseResponse } from '@/models/base-response';
import { HttpError } from '@/singletons/http-error';

import { branchOnStatus, readReply, type StatusBranches } from './read-reply';

type Reply = BaseResponse<string[]>;
/**
 * Leaving out `data` gives a reply without a payload, which matters for a 200 alone: the other
 * branches here do not read it.
 */
const reply = (statusCode: number | undefined, data?: string[]): Reply =>
  new BaseResponse({ statusCode, data, message: 'from the server' });

/** Every branch names itself, so a case shows which one ran. */
const all: StatusBranches<string[], string> = {
  ok: (data) => `ok ${data.join(',')}`,
  noItems: () => 'no items',
  expired: () => 'expired',
  invalidToken: () => 'invalid token',
  otherwise: (r) => `otherwise ${r.statusCode}`,
};

let logged: string[];
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});
// Puts the real `console.log` back, so the collector does not outlive its test.
afterEach(() => jest.restoreAllMocks());

function recorder() {
  const states: string[] = [];
  // The emitter is a function that also carries a flag, so `Object.assign` adds `isDone` to the
  // recording function. It stays false, as for a handler that may still emit.
  const emit = Object.assign((state: string) => void states.push(state), {
    isDone: false,
  }) as Emitter<string>;
  return { states, emit };
}

describe('branchOnStatus', () => {
  // Each row gives the reply, the branches, the expected outcome and the exact log lines. Setting
  // a branch to `undefined` after the spread removes it, so 403 then falls to `otherwise` and is
  // logged, though with its own branch it is not.
  it.each([
    ['200 uses the payload', reply(200, ['a', 'b']), all, 'ok a,b', ['statusCode: 200']],
    ['40 means no items', reply(40), all, 'no items', ['statusCode: 40']],
    ['402 means an expired token', reply(402), all, 'expired', ['statusCode: 402']],
    ['403 goes to its branch without a log line', reply(403), all, 'invalid token', []],
    [
      '403 without its branch is another code',
      reply(403),
      { ...all, invalidToken: undefined },
      'otherwise 403',
      ['statusCode: 403'],
    ],
    [
      '40 without its branch is another code',
      reply(40),
      { ...all, noItems: undefined },
      'otherwise 40',
      ['statusCode: 40'],
    ],
    ['another code', reply(500), all, 'otherwise 500', ['statusCode: 500']],
    ['an absent code', reply(undefined), all, 'otherwise undefined', ['statusCode: undefined']],
    [
      'a code with no branch at all gives no state',
      reply(500),
      { ok: all.ok },
      undefined,
      ['statusCode: 500'],
    ],
    ['quietly', reply(200, []), { ...all, logStatus: false }, 'ok ', []],
  ])('%s', async (_name, r, branches, outcome, lines) => {
    await expect(branchOnStatus(r, branches)).resolves.toBe(outcome);
    expect(logged).toEqual(lines);
  });

  // A 200 promises data to `ok`, so an absent payload rejects instead of handing that branch
  // `undefined`. An empty array is still a payload, as the quiet case above shows.
  it('takes a 200 without payload for an error', async () => {
    await expect(branchOnStatus(reply(200), all)).rejects.toThrow('missing payload');
  });
});

describe('readReply', () => {
  const reading = (call: () => Promise<Reply>, more: Partial<StatusBranches<string[], string>> = {}) => ({
    ...all,
    ...more,
    loading: 'loading',
    // Keeps apart failures of the request, named by their kind, and errors thrown while the reply
    // is handled, which become 'error other'.
    error: (e: unknown) => `error ${e instanceof HttpError ? e.kind : 'other'}`,
    errorLog: 'error fetching things: ',
    call,
  });

  // A branch may return a state, a promise of one, or `undefined`; in the last case nothing
  // follows 'loading'.
  it.each([
    ['emits loading, then the branch outcome', async () => reply(200, ['x']), {}, ['loading', 'ok x']],
    [
      'a branch without a state leaves the loading state',
      async () => reply(500),
      { otherwise: () => undefined },
      ['loading'],
    ],
    ['an async branch', async () => reply(40), { noItems: async () => 'later' }, ['loading', 'later']],
  ])('%s', async (_name, call, more, states) => {
    const r = recorder();
    await readReply(r.emit, reading(call, more));
    expect(r.states).toEqual(states);
  });

  // Three places to fail, one ending: the call rejects, the 200 has no payload, or the chosen
  // branch throws.
  it.each([
    [
      'a dropped connection',
      () => Promise.reject(new HttpError('transport', 'socket hang up')),
      {},
      'error transport',
      'socket hang up',
    ],
    ['a 200 without payload', async () => reply(200), {}, 'error other', 'missing payload'],
    [
      'a branch that throws',
      async () => reply(500),
      {
        otherwise: () => {
          throw new Error('bad branch');
        },
      },
      'error other',
      'bad branch',
    ],
  ])('ends %s in the error state with its log line', async (_name, call, more, end, text) => {
    const r = recorder();
    await readReply(r.emit, reading(call as () => Promise<Reply>, more));
    expect(r.states).toEqual(['loading', end]);
    // Status lines such as 'statusCode: 500' go to the same log, so the prefix picks out the error
    // lines before they are counted.
    const errorLines = logged.filter((line) => line.startsWith('error fetching things: '));
    expect(errorLines).toHaveLength(1);
    expect(errorLines[0]).toContain(text);
  });

  it('writes no error line without a prefix', async () => {
    const r = recorder();
    // With the status line switched off as well, the log must be wholly empty; the error state is
    // emitted all the same.
    await readReply(r.emit, { ...reading(async () => reply(200)), errorLog: undefined, logStatus: false });
    expect(r.states).toEqual(['loading', 'error other']);
    expect(logged).toEqual([]);
  });

  it('writes no error line for an attempt limit, a refusal', async () => {
    const r = recorder();
    const limited = new HttpError('status', 'POST /api/v4/user/login: HTTP 429', 429, {
      retryAfterSeconds: 60,
    });
    // The `errorLog` prefix is still set here, so the silence comes from the kind of error, unlike
    // the dropped connection above, which is logged.
    await readReply(r.emit, { ...reading(() => Promise.reject(limited)), logStatus: false });
    expect(r.states).toEqual(['loading', 'error status']);
    expect(logged).toEqual([]);
  });
});
