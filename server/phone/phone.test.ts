/*
 * Drives phone sign-in over HTTP against a running TestService. The cases share one service, reset
 * before each, and read codes back through the admin API because the normal reply holds only the
 * session id. The test of stored rows starts a service of its own, since it needs a clock it can
 * move and direct access to the tables.
 */
import { TestService } from '../testing/test-service';

let svc: TestService;

beforeAll(async () => {
  svc = await TestService.start();
});
afterAll(() => svc.close());
beforeEach(async () => {
  await svc.admin('POST', '/reset');
});

const phone = '+15550142311';

async function start(number = phone) {
  const answer = await svc.post('/phone-auth/v1/verifications', { phone_number: number });
  // The cast hides that the id is undefined when the number was refused, so such cases use only
  // `answer`.
  return { answer, id: (answer.json as { verification_id?: string } | undefined)?.verification_id as string };
}

async function codeFor(id: string): Promise<string> {
  const { verifications } = (await svc.admin('GET', '/phone/codes')).json as {
    verifications: { verification_id: string; code: string }[];
  };
  // Matched by id, not by number, because one number can have several sessions at once.
  return verifications.find((v) => v.verification_id === id)?.code as string;
}

const signIn = (verification_id: string, code: string) =>
  svc.post('/phone-auth/v1/sign-in', { verification_id, code });

describe('phone-code stand-in', () => {
  it('records a six-digit code; confirming it signs in as the same user every time', async () => {
    const first = await start();
    expect(first.answer.status).toBe(200);
    expect(first.answer.json).not.toHaveProperty('auto_code');
    const code = await codeFor(first.id);
    expect(code).toMatch(/^\d{6}$/);
    const ok = await signIn(first.id, code);
    expect(ok.status).toBe(200);
    const user = (ok.json as { user: { uid: string; phone_number: string } }).user;
    expect(user.phone_number).toBe(phone);

    // A new session for the same number finds the stored uid, so the user stays the same although
    // id, code and proof are new.
    const second = await start();
    const again = await signIn(second.id, await codeFor(second.id));
    expect((again.json as { user: { uid: string } }).user.uid).toBe(user.uid);
  });

  // Each case gets a live session's id and its right code, so the failure comes only from what the
  // case itself does. A wrong code is picked by comparison because the random one could be 000000.
  it.each([
    [
      'a wrong code',
      async (id: string, code: string) => signIn(id, code === '000000' ? '111111' : '000000'),
      'invalid-verification-code',
    ],
    [
      'an unknown session',
      async (_id: string, code: string) => signIn('no-such-session', code),
      'session-expired',
    ],
    [
      'an expired session',
      async (id: string, code: string) => {
        await svc.admin('POST', '/phone/expire', { verification_id: id });
        return signIn(id, code);
      },
      'session-expired',
    ],
    [
      'a session already used',
      async (id: string, code: string) => {
        // The first sign-in deletes the session, so the same right code then meets no row.
        await signIn(id, code);
        return signIn(id, code);
      },
      'session-expired',
    ],
  ])('fails for %s with its code', async (_case, attempt, errorCode) => {
    const { id } = await start();
    const answer = await attempt(id, await codeFor(id));
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: { code: errorCode } });
    expect(typeof (answer.json as { error: { message: unknown } }).error.message).toBe('string');
  });

  it('ends the session after five wrong codes, even for the right one', async () => {
    const { id } = await start();
    const code = await codeFor(id);
    const wrong = code === '999999' ? '999998' : '999999';
    // Four wrong codes raise the stored count to 4; the fifth reaches the limit of 5 and deletes
    // the session. That fifth reply still says invalid code, and only the next try gets
    // session-expired.
    for (let i = 0; i < 5; i++) await signIn(id, wrong);
    expect((await signIn(id, code)).json).toMatchObject({ error: { code: 'session-expired' } });
  });

  it('stores codes only as hashes and keeps no session once it was used, spent or ran out', async () => {
    // The service reads the time through this object, so changing `now` later moves its clock.
    // Months count from 0, so 2 is March.
    const clock = { now: Date.UTC(2026, 2, 15, 9, 30) };
    const own = await TestService.start({}, () => clock.now);
    try {
      const begin = async () => {
        const answer = await own.post('/phone-auth/v1/verifications', { phone_number: phone });
        const id = (answer.json as { verification_id: string }).verification_id;
        const { verifications } = (await own.admin('GET', '/phone/codes')).json as {
          verifications: { verification_id: string; code: string }[];
        };
        return { id, code: verifications.find((v) => v.verification_id === id)?.code as string };
      };
      const stored = () => own.server.service.db.prepare('SELECT * FROM phone_verifications').all();
      const used = await begin();
      const spent = await begin();
      const lapsed = await begin();
      // Taken while all three sessions are pending, before any proof exists; the proof gets its
      // own check after the sign-in below.
      const everything = JSON.stringify([
        stored(),
        own.server.service.db.prepare('SELECT * FROM phone_proofs').all(),
      ]);
      for (const s of [used, spent, lapsed]) {
        expect(everything).not.toContain(s.id);
        expect(everything).not.toContain(s.code);
      }
      expect(stored()).toHaveLength(3);

      const signedIn = await own.post('/phone-auth/v1/sign-in', {
        verification_id: used.id,
        code: used.code,
      });
      const proof = (signedIn.json as { token: string }).token;
      expect(JSON.stringify(own.server.service.db.prepare('SELECT * FROM phone_proofs').all())).not.toContain(
        proof,
      );
      const wrong = spent.code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++)
        await own.post('/phone-auth/v1/sign-in', { verification_id: spent.id, code: wrong });
      // Of three rows, one went with the successful sign-in and one with the fifth wrong code,
      // which leaves the lapsed one.
      expect(stored()).toHaveLength(1);
      // Exactly the session's life: a session whose end equals the present time already counts as
      // expired.
      clock.now += 5 * 60_000;
      await begin();
      // the lapsed session went when the next one started
      expect(stored()).toHaveLength(1);
    } finally {
      await own.close();
    }
  });

  // In turn: no plus sign, spaces, only 4 digits, 17 digits, and no number at all. The pattern
  // takes 8 to 16 digits after the plus.
  it.each(['15550142311', '+1 555 0142311', '+1555', '+15550142311000000', 'x'])(
    'refuses the number %j as invalid-phone-number',
    async (number) => {
      const { answer } = await start(number);
      expect(answer.status).toBe(400);
      expect(answer.json).toMatchObject({ error: { code: 'invalid-phone-number' } });
    },
  );

  it('hands out the code with the verification while the auto-verify switch is on', async () => {
    await svc.admin('POST', '/phone/auto-verify', { enabled: true });
    const { answer, id } = await start();
    const auto = (answer.json as { auto_code: string }).auto_code;
    expect(auto).toBe(await codeFor(id));
    // The code handed out still has to be sent back: auto-verify saves reading the code, not the
    // sign-in step.
    expect((await signIn(id, auto)).status).toBe(200);
  });
});
