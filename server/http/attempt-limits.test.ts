/*
 * Exercises the attempt counts at two levels. The first suite drives `AttemptLimits` directly with
 * a hand-moved clock, so waits can be checked to the second. The second starts a `TestService`
 * with small limits and sends real HTTP requests, telling clients apart by the `from` address.
 * Both suites advance a variable instead of sleeping. In the second one the service lives through
 * the whole suite, so its counts must be reset before each test, while its clock just runs on.
 */
import { codeOf, TestService, type Answer } from '../testing/test-service';
import { AttemptLimits, type AttemptKind } from './attempt-limits';

describe('attempt counts', () => {
  let t = 0;
  // The clock is passed as a closure over `t`, so a later `t += ...` moves time for limiters that
  // already exist.
  const limits = (windowMs = 60_000) => new AttemptLimits({ perAddress: 3, perClient: 5, windowMs }, () => t);
  beforeEach(() => (t = 1_000_000));

  /** Starts an attempt and, when admitted, reports it failed; answers the wait (0: admitted). */
  const fail = (l: AttemptLimits, kind: AttemptKind, address: string | undefined, client: string) => {
    // `start` does the counting; `failed` merely settles the attempt so that it stays counted. On
    // a refused attempt both outcome calls do nothing, which is why the helper needs no branch.
    const attempt = l.start(kind, address, client);
    attempt.failed();
    return attempt.wait;
  };

  it('stops one client at one address after its limit until the oldest attempt leaves the window', () => {
    const l = limits();
    // The attempts land at 0, 10 and 20 s and the clock stops at 30 s. The oldest leaves the 60 s
    // window at 60 s, hence the wait of 30 below. The address slow-down asks for just 1 s after
    // the attempt at 20 s and has already run out.
    for (let i = 0; i < 3; i++) {
      expect(fail(l, 'sign-in', 'a@b.c', 'client-1')).toBe(0);
      t += 10_000;
    }
    // Case and blanks do not make a new address.
    expect(l.start('sign-in', ' A@B.C', 'client-1').wait).toBe(30);
    // Another client is not stopped; other kinds and other addresses keep their own counts.
    expect(l.start('sign-in', 'a@b.c', 'client-2').wait).toBe(0);
    expect(l.start('reset-mail', 'a@b.c', 'client-1').wait).toBe(0);
    expect(l.start('sign-in', 'other@b.c', 'client-1').wait).toBe(0);
    // At 60 s the first attempt is exactly one window old. `fresh` drops hits with `at <= from`,
    // so the pair is back to two of three at this very moment, not a millisecond later.
    t += 30_000;
    expect(l.start('sign-in', 'a@b.c', 'client-1').wait).toBe(0);
  });

  it('only slows an address that strangers guess at from many clients, by at most a minute', () => {
    const l = limits(15 * 60_000);
    // Three clients use up the address's three free attempts without any wait. Each pair and each
    // client holds a single hit, so the later waits can come from the slow-down alone.
    for (let i = 0; i < 3; i++) expect(fail(l, 'sign-in', 'a@b.c', `stranger-${i}`)).toBe(0);
    const waits: number[] = [];
    for (let i = 3; i < 12; i++) {
      // This first try is refused and therefore counts nothing. The try after the wait is the one
      // that adds a hit, so the delay doubles once per round instead of twice.
      const wait = l.start('sign-in', 'a@b.c', `stranger-${i}`).wait;
      waits.push(wait);
      t += wait * 1000;
      expect(fail(l, 'sign-in', 'a@b.c', `stranger-${i}`)).toBe(0);
    }
    // With 3 hits the wait is 2^0 = 1 s, with 8 it is 2^5 = 32 s, and with 9 it would be 64 s but
    // is capped at 60. The waits add up to 243 s, which stays inside the five-minute slow window;
    // if the rounds took longer, early hits would expire and the waits would shrink.
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60]);
    // the owner, from a client of their own, waits as long as the last stranger at most
    const owner = l.start('sign-in', 'a@b.c', 'owner');
    expect(owner.wait).toBe(60);
    t += 60_000;
    const admitted = l.start('sign-in', 'a@b.c', 'owner');
    expect(admitted.wait).toBe(0);
    admitted.succeeded();
  });

  it('counts attempts as they start, so those running at once cannot pass a limit together', () => {
    const l = limits();
    // No attempt here is told its outcome, as if all ten were still running. The hit is added
    // inside `start`, so the fourth call already sees three. Counting in `failed` instead would
    // admit all ten.
    const oneAddress = Array.from({ length: 10 }, () => l.start('sign-in', 'a@b.c', 'client-1').wait);
    expect(oneAddress.filter((w) => w === 0)).toHaveLength(3);
    // Ten different numbers give ten pairs with one hit at most, so the client's limit of five is
    // what stops the rest.
    const manyAddresses = Array.from(
      { length: 10 },
      (_, i) => l.start('phone-code', `+1555010000${i}`, 'client-2').wait,
    );
    expect(manyAddresses.filter((w) => w === 0)).toHaveLength(5);
    // registration has no address: the client alone
    const registrations = Array.from({ length: 10 }, () => l.start('register', undefined, 'client-3').wait);
    expect(registrations.filter((w) => w === 0)).toHaveLength(5);
  });

  it('never counts an attempt that succeeds, and a sign-in that works forgets its own failures', () => {
    const l = limits();
    for (let i = 0; i < 2; i++) expect(fail(l, 'sign-in', 'a@b.c', 'client-1')).toBe(0);
    // The client enters each round with two failures, and three attempts started together bring it
    // to exactly five. The third still passes because it sees four. If successes stayed counted,
    // the second round would be refused from its first attempt.
    for (let round = 0; round < 10; round++) {
      const attempts = Array.from({ length: 3 }, (_, i) =>
        l.start('sign-in', `user-${round}-${i}@b.c`, 'client-1'),
      );
      expect(attempts.map((a) => a.wait)).toEqual([0, 0, 0]);
      for (const a of attempts) a.succeeded();
    }
    // The pair stands at two of three, so the owner is admitted. `succeeded` then deletes the
    // pair's hits and this client's hits at the address, but leaves the client's own count at two.
    const owner = l.start('sign-in', 'a@b.c', 'client-1');
    expect(owner.wait).toBe(0);
    owner.succeeded();
    // the pair starts from nothing; the client holds its two failures of five
    for (let i = 0; i < 3; i++) expect(fail(l, 'sign-in', 'a@b.c', 'client-1')).toBe(0);
    // Two old failures plus three new ones fill the client's five, and the pair holds three of
    // three, so both limits refuse here. `clear` has to empty both for the last check to pass.
    expect(l.start('sign-in', 'a@b.c', 'client-1').wait).toBeGreaterThan(0);
    l.clear();
    expect(l.start('sign-in', 'a@b.c', 'client-1').wait).toBe(0);
  });

  it.each(['reset-mail', 'phone-send', 'register'] as const)('counts every %s, sent or not', (kind) => {
    const l = limits();
    for (let i = 0; i < 5; i++) {
      // A new address every time keeps the pair and address counts at one, leaving the client
      // count as the one that fills up. For these kinds `succeeded` returns without removing the
      // hit.
      const attempt = l.start(kind, kind === 'register' ? undefined : `x${i}@b.c`, 'client-1');
      expect(attempt.wait).toBe(0);
      attempt.succeeded();
    }
    // The clock has not moved, so the oldest of the five hits still has the full 60 s window ahead
    // of it. The address given for `register` makes no difference, since the client's count is
    // shared by all addresses.
    expect(l.start(kind, 'new@b.c', 'client-1').wait).toBe(60);
  });

  it('never stops anything when turned off', () => {
    // Without settings `start` answers a wait of 0 before touching any count, so even 100 failures
    // leave nothing behind.
    const l = new AttemptLimits(undefined, () => t);
    for (let i = 0; i < 100; i++) expect(fail(l, 'sign-in', 'a@b.c', 'client-1')).toBe(0);
  });
});

describe('limits on guessing', () => {
  let svc: TestService;
  let clock = Date.UTC(2026, 2, 15, 9, 30);
  beforeAll(async () => {
    // The service reads `clock` through a closure, so raising it in a test ages the counts inside
    // the running service.
    svc = await TestService.start(
      { attemptLimits: { perAddress: 3, perClient: 6, windowMs: 15 * 60_000 } },
      () => clock,
    );
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    // The counts outlive a test because the service is shared. Without this reset, failures from
    // one test would refuse sign-ins in the next.
    await svc.admin('POST', '/reset');
    await svc.signUp('guess@example.com');
  });

  const signIn = (password: string, login = 'guess@example.com', from?: string) =>
    svc.post('/api/v4/user/login', { login, password }, { from });
  /** Another client as the service sees it. */
  const stranger = '127.0.0.2';

  /** Sends; if told to wait (never above a minute), waits that long and sends once more. */
  async function slowedAtMost(send: () => Promise<Answer>): Promise<Answer> {
    const first = await send();
    if (first.status !== 429) return first;
    const wait = Number(first.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(60);
    // Moves the service's clock by exactly the announced seconds, so the second send also proves
    // that `Retry-After` was long enough. Its answer is returned unchecked; a second 429 has to be
    // caught by the caller.
    clock += wait * 1000;
    return send();
  }

  /** A refusal for too many attempts, as the route family shapes its errors. */
  function expectTooMany(answer: Awaited<ReturnType<typeof signIn>>, shape: 'api' | 'stand-in') {
    // Wrong passwords in these tests come back with code 200, so the 429 is what separates a
    // refused attempt from one that was checked.
    expect(answer.status).toBe(429);
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    if (shape === 'api') {
      expect(answer.json).toMatchObject({ status_code: 429, results: null });
      expect(typeof (answer.json as { message: unknown }).message).toBe('string');
    } else {
      expect(answer.json).toMatchObject({ error: { code: 'too-many-requests' } });
    }
  }

  it('refuses sign-in after three wrong passwords, even with the right one, until an admin reset', async () => {
    for (let i = 0; i < 3; i++) expect(codeOf(await signIn('wrong-pass'))).toBe(200);
    expectTooMany(await signIn('secret-pass-1'), 'api');
    await svc.admin('POST', '/reset');
    await svc.signUp('guess@example.com');
    expect(await svc.login('guess@example.com', 'secret-pass-1')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('forgets the wrong passwords of an address after a sign-in that works', async () => {
    // Four wrong passwords in total would pass the pair's limit of three if the sign-in between
    // the rounds did not clear it: the second round's first failure would be the third, and its
    // sign-in would be refused.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 2; i++) await signIn('wrong-pass');
      expect(await svc.login('guess@example.com', 'secret-pass-1')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
    // The client holds 4 failures of its 6: two more addresses' failures reach it.
    await signIn('wrong-pass', 'nobody-1@example.com');
    await signIn('wrong-pass', 'nobody-2@example.com');
    // This address has no failures left after its last sign-in, so the refusal comes from the
    // client's six: two per round, plus one for each unknown address.
    expectTooMany(await signIn('secret-pass-1'), 'api');
  });

  it('never counts sign-ins that work against the client, however many run one after another', async () => {
    const emails = Array.from({ length: 5 }, (_, i) => `many-${i}@example.com`);
    for (const email of emails) await svc.admin('POST', '/users', { email, password: 'secret-pass-1' });
    for (let round = 0; round < 4; round++) {
      // Running sign-ins count until they succeed, so a batch has to stay within the client's
      // limit of six. Five at once fit, and the count is back at zero before the next round.
      const tokens = await Promise.all(emails.map((email) => svc.login(email, 'secret-pass-1')));
      for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
    expect(codeOf(await signIn('wrong-pass'))).toBe(200);
  });

  it("lets the owner in from their own client while a stranger's wrong passwords lock only the stranger", async () => {
    for (let i = 0; i < 3; i++)
      expect(codeOf(await signIn('wrong-pass', 'guess@example.com', stranger))).toBe(200);
    expectTooMany(await signIn('secret-pass-1', 'guess@example.com', stranger), 'api');
    // The stranger's three failures fill the address's free attempts, so the owner is asked to
    // wait 1 s. Their own pair is empty, and the retry goes through.
    const mine = await slowedAtMost(() => signIn('secret-pass-1'));
    expect(mine.json).toMatchObject({ status_code: 200, results: [{ login_status: true }] });
  });

  it('checks no more wrong passwords from one client than its limits, however many run at once', async () => {
    const checked = (answers: Awaited<ReturnType<typeof signIn>>[]) =>
      answers.filter((a) => a.status === 200 && codeOf(a) === 200).length;
    const oneAccount = await Promise.all(Array.from({ length: 20 }, () => signIn('wrong-pass')));
    expect(checked(oneAccount)).toBe(3);
    // Sent from the other client because the first already holds three hits; with it, just three
    // more of these would be checked instead of six.
    const manyAccounts = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signIn('wrong-pass', `nobody-${i}@example.com`, stranger)),
    );
    expect(checked(manyAccounts)).toBe(6);
    for (const a of [...oneAccount, ...manyAccounts].filter((a) => a.status !== 200)) expectTooMany(a, 'api');
  });

  it('limits registrations from one client', async () => {
    const register = (i: number, from?: string) =>
      svc.post(
        '/api/v4/user/register',
        {
          email: `new-${i}@example.com`,
          password: 'seven77',
          fname: 'N',
          lname: 'Q',
          platform: 'NA',
          device: 'NA',
        },
        { from },
      );
    // The emails all differ, so the shared client is what limits them. Successful registrations
    // stay counted, which is why six get through and four do not.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => register(i)));
    expect(answers.filter((a) => codeOf(a) === 200)).toHaveLength(6);
    for (const a of answers.filter((a) => codeOf(a) !== 200)) expectTooMany(a, 'api');
    expect(codeOf(await register(99, stranger))).toBe(200);
  });

  it.each([
    [
      'reset mails',
      (from?: string) =>
        svc.get('/api/v4/user/reset-password', { query: { email: 'guess@example.com' }, from }),
    ],
    [
      'phone codes sent',
      (from?: string) => svc.post('/phone-auth/v1/verifications', { phone_number: '+15550142399' }, { from }),
    ],
  ] as const)("only slows the owner's %s after a stranger's, never for long", async (_case, send) => {
    for (let i = 0; i < 3; i++) expect((await send(stranger)).status).toBe(200);
    // The stranger's three requests leave the owner's own pair empty. What remains is the address
    // slow-down, a wait that `slowedAtMost` holds to a minute.
    expect((await slowedAtMost(() => send())).status).toBe(200);
  });

  it("checks the owner's code while a stranger's wrong codes for the same number lock only the stranger", async () => {
    const number = '+15550142377';
    const start = async (from?: string) =>
      (
        (await svc.post('/phone-auth/v1/verifications', { phone_number: number }, { from })).json as {
          verification_id: string;
        }
      ).verification_id;
    const theirs = await start(stranger);
    for (let i = 0; i < 3; i++) {
      clock += 60_000;
      const answer = await svc.post(
        '/phone-auth/v1/sign-in',
        { verification_id: theirs, code: 'x' },
        { from: stranger },
      );
      expect(answer.json).toMatchObject({ error: { code: 'invalid-verification-code' } });
    }
    clock += 60_000;
    const mine = await start();
    // The number has to be encoded: a bare `+` in a query string is read as a space, and the
    // filter would look for another number.
    const { verifications } = (await svc.admin('GET', `/phone/codes?phone=${encodeURIComponent(number)}`))
      .json as {
      verifications: { verification_id: string; code: string }[];
    };
    // Both clients started a verification for the same number, so the owner's code is picked by
    // its id and not by its place in the list.
    const code = verifications.find((v) => v.verification_id === mine)?.code;
    const answer = await slowedAtMost(() =>
      svc.post('/phone-auth/v1/sign-in', { verification_id: mine, code }),
    );
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ user: { phone_number: number } });
  });

  it.each([
    [
      'reset mails',
      () => svc.get('/api/v4/user/reset-password', { query: { email: 'guess@example.com' } }),
      'api',
    ],
    [
      'phone codes sent',
      () => svc.post('/phone-auth/v1/verifications', { phone_number: '+15550142399' }),
      'stand-in',
    ],
  ] as const)('counts every request for %s', async (_case, send, shape) => {
    // Each of these requests succeeds and still counts, so the fourth is refused although nothing
    // failed before it.
    for (let i = 0; i < 3; i++) expect((await send()).status).toBe(200);
    expectTooMany(await send(), shape);
  });

  it('refuses phone codes after three wrong ones for the number, before looking at the code', async () => {
    const start = async () =>
      (
        (await svc.post('/phone-auth/v1/verifications', { phone_number: '+15550142311' })).json as {
          verification_id: string;
        }
      ).verification_id;
    const id = await start();
    const { verifications } = (await svc.admin('GET', '/phone/codes')).json as {
      verifications: { code: string }[];
    };
    const code = verifications[0].code;
    // Picks a code that is sure to differ from the issued one, so the three tries below cannot
    // succeed by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i++) {
      const answer = await svc.post('/phone-auth/v1/sign-in', { verification_id: id, code: wrong });
      expect(answer.json).toMatchObject({ error: { code: 'invalid-verification-code' } });
    }
    expectTooMany(await svc.post('/phone-auth/v1/sign-in', { verification_id: id, code }), 'stand-in');
    const after = (await svc.admin('GET', '/phone/codes')).json as { verifications: { state: string }[] };
    // The right code was sent last, yet the verification is still pending: the refusal came before
    // the code was compared or used up.
    expect(after.verifications[0].state).toBe('pending');
  });

  it('lets a journey-sized run through with the default limits', async () => {
    const open = await TestService.start();
    try {
      await open.signUp('journeys@example.com');
      // Every third password is wrong, starting with the first, so ten fail and each is followed
      // by two that work. A working sign-in clears the pair's failures, so at most one stands
      // there at a time.
      for (let i = 0; i < 30; i++) {
        const answer = await open.post('/api/v4/user/login', {
          login: 'journeys@example.com',
          password: i % 3 === 0 ? 'wrong-pass' : 'secret-pass-1',
        });
        expect(answer.status).toBe(200);
      }
    } finally {
      // The shared `afterAll` closes `svc`, not this second service, so it has to be closed here
      // even when an expectation throws.
      await open.close();
    }
  });
});
