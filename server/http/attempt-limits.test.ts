import { codeOf, TestService } from '../testing/test-service';
import { AttemptLimits } from './attempt-limits';

describe('attempt counts', () => {
  let t = 0;
  const limits = () => new AttemptLimits({ perAddress: 3, perClient: 5, windowMs: 60_000 }, () => t);
  beforeEach(() => (t = 1_000_000));

  it('stops an address after its limit until the oldest attempt leaves the window', () => {
    const l = limits();
    for (let i = 0; i < 3; i++) {
      expect(l.admit('sign-in', 'a@b.c', 'client-1')).toBe(0);
      t += 10_000;
    }
    // Case and blanks do not make a new address; another client does not help either.
    expect(l.admit('sign-in', ' A@B.C', 'client-2')).toBe(30);
    t += 30_000;
    expect(l.admit('sign-in', 'a@b.c', 'client-1')).toBe(0);
    // Other kinds and other addresses keep their own counts.
    expect(l.admit('reset-mail', 'a@b.c', 'client-1')).toBe(0);
    expect(l.admit('sign-in', 'other@b.c', 'client-1')).toBe(0);
  });

  it('stops a client after its limit whatever the address', () => {
    const l = limits();
    for (let i = 0; i < 5; i++) expect(l.admit('phone-send', `+1555010000${i}`, 'client-1')).toBe(0);
    expect(l.admit('phone-send', '+15550100009', 'client-1')).toBe(60);
    expect(l.admit('phone-send', undefined, 'client-1')).toBe(60);
    expect(l.admit('phone-send', '+15550100009', 'client-2')).toBe(0);
  });

  it('counts a client its failures only, and lets a success clear the address', () => {
    const l = limits();
    // An admitted attempt counts for its address at once, before its outcome is known.
    for (let i = 0; i < 3; i++) expect(l.admit('sign-in', 'a@b.c', 'client-1')).toBe(0);
    expect(l.admit('sign-in', 'a@b.c', 'client-1')).toBeGreaterThan(0);
    l.succeeded('sign-in', 'a@b.c');
    expect(l.admit('sign-in', 'a@b.c', 'client-1')).toBe(0);
    for (let i = 0; i < 5; i++) {
      expect(l.admit('sign-in', `user-${i}@b.c`, 'client-1')).toBe(0);
      l.failed('sign-in', 'client-1');
    }
    expect(l.admit('sign-in', 'new@b.c', 'client-1')).toBe(60);
    l.clear();
    expect(l.admit('sign-in', 'new@b.c', 'client-1')).toBe(0);
  });

  it('never stops anything when turned off', () => {
    const l = new AttemptLimits(undefined, () => t);
    for (let i = 0; i < 100; i++) expect(l.admit('sign-in', 'a@b.c', 'client-1')).toBe(0);
  });
});

describe('limits on guessing', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await TestService.start({ attemptLimits: { perAddress: 3, perClient: 6, windowMs: 15 * 60_000 } });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await svc.admin('POST', '/reset');
    await svc.signUp('guess@example.com');
  });

  const signIn = (password: string, login = 'guess@example.com') =>
    svc.post('/api/v4/user/login', { login, password });

  /** A refusal for too many attempts, as the route family shapes its errors. */
  function expectTooMany(answer: Awaited<ReturnType<typeof signIn>>, shape: 'api' | 'stand-in') {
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
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 2; i++) await signIn('wrong-pass');
      expect(await svc.login('guess@example.com', 'secret-pass-1')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
    // The client holds 4 failures of its 6: two more addresses' failures reach it.
    await signIn('wrong-pass', 'nobody-1@example.com');
    await signIn('wrong-pass', 'nobody-2@example.com');
    expectTooMany(await signIn('secret-pass-1'), 'api');
  });

  it('never counts sign-ins that work against the client, however many run at once', async () => {
    const emails = Array.from({ length: 10 }, (_, i) => `many-${i}@example.com`);
    for (const email of emails) await svc.admin('POST', '/users', { email, password: 'secret-pass-1' });
    const tokens = await Promise.all(emails.map((email) => svc.login(email, 'secret-pass-1')));
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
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
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i++) {
      const answer = await svc.post('/phone-auth/v1/sign-in', { verification_id: id, code: wrong });
      expect(answer.json).toMatchObject({ error: { code: 'invalid-verification-code' } });
    }
    expectTooMany(await svc.post('/phone-auth/v1/sign-in', { verification_id: id, code }), 'stand-in');
    const after = (await svc.admin('GET', '/phone/codes')).json as { verifications: { state: string }[] };
    expect(after.verifications[0].state).toBe('pending');
  });

  it('lets a journey-sized run through with the default limits', async () => {
    const open = await TestService.start();
    try {
      await open.signUp('journeys@example.com');
      for (let i = 0; i < 30; i++) {
        const answer = await open.post('/api/v4/user/login', {
          login: 'journeys@example.com',
          password: i % 3 === 0 ? 'wrong-pass' : 'secret-pass-1',
        });
        expect(answer.status).toBe(200);
      }
    } finally {
      await open.close();
    }
  });
});
