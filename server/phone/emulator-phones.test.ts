/*
 * Checks verifiedByEmulator with a fake fetch that gives a set answer and records what it was
 * asked. Tokens are built by hand around one fixed time. The recorded calls tell two stages apart:
 * a refusal on the claims must come before any lookup, while later cases fail at the lookup
 * itself.
 */
import { verifiedByEmulator, type FetchFn } from './emulator-phones';

const emulator = { url: 'http://127.0.0.1:19099', projectId: 'demo-qv' };
const now = Date.parse('2026-12-23T12:00:00Z');
const windowMs = 30 * 60_000;

function emulatorAnswering(status: number, body: unknown) {
  const asked: { url: string; init: RequestInit }[] = [];
  const fetchFn: FetchFn = async (url, init) => {
    asked.push({ url, init });
    return new Response(JSON.stringify(body), { status });
  };
  return { asked, fetchFn };
}

/** An emulator ID token (no signature, as the emulator makes them). */
function idToken(overrides: Record<string, unknown> = {}, phone = '+447700900123'): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  // JWT times are in seconds while `now` is in milliseconds; verifiedByEmulator multiplies them
  // back by 1000.
  const seconds = Math.floor(now / 1000);
  // Signed in 60 s ago and good for 3000 s more, so fresh unless overridden. An override of
  // undefined is dropped by JSON.stringify, which makes the claim missing.
  const claims = {
    iss: 'https://securetoken.google.com/demo-qv',
    aud: 'demo-qv',
    auth_time: seconds - 60,
    exp: seconds + 3000,
    user_id: 'u-1',
    phone_number: phone,
    firebase: { sign_in_provider: 'phone' },
    ...overrides,
  };
  // The closing dot leaves an empty third part, so the token splits into the three parts claimsOf
  // requires.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

const known = { users: [{ localId: 'u-1', phoneNumber: '+447700900123' }] };

describe('verifiedByEmulator', () => {
  it('takes a fresh phone sign-in of the number and asks the emulator about its token', async () => {
    const { asked, fetchFn } = emulatorAnswering(200, known);
    const token = idToken();
    // The 0 after +44 is a trunk prefix that parsing removes, so this typed form still equals the
    // token's +447700900123.
    await expect(verifiedByEmulator(emulator, token, '+4407700900123', now, windowMs, fetchFn)).resolves.toBe(
      true,
    );
    expect(asked).toHaveLength(1);
    expect(asked[0].url).toBe(
      'http://127.0.0.1:19099/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local-service',
    );
    expect(JSON.parse(String(asked[0].init.body))).toEqual({ idToken: token });
  });

  // The fake would confirm the user, so false can only come from the checks before it: a sign-in
  // 31 minutes old is 1860 s against a window of 1800 s.
  it.each([
    ['another number', idToken({}, '+15550002222')],
    ['a sign-in too long ago', idToken({ auth_time: Math.floor(now / 1000) - 31 * 60 })],
    ['an expired token', idToken({ exp: Math.floor(now / 1000) - 1 })],
    ['another project', idToken({ aud: 'demo-other' })],
    ['another issuer', idToken({ iss: 'https://securetoken.google.com/demo-other' })],
    ['a sign-in by another way', idToken({ firebase: { sign_in_provider: 'password' } })],
    ['no user', idToken({ user_id: undefined })],
    ['a text that is no token', 'not-a-token'],
  ])('is false for %s, without asking', async (_name, token) => {
    const { asked, fetchFn } = emulatorAnswering(200, known);
    await expect(verifiedByEmulator(emulator, token, '+447700900123', now, windowMs, fetchFn)).resolves.toBe(
      false,
    );
    expect(asked).toHaveLength(0);
  });

  // The claims pass here, so each row fails on the reply: no `users` list, a different number, or
  // a status that is not ok.
  it.each([
    ['the emulator does not know the user', 200, { kind: 'identitytoolkit#GetAccountInfoResponse' }],
    ['its user now has another number', 200, { users: [{ localId: 'u-1', phoneNumber: '+15550002222' }] }],
    ['the emulator refuses the token', 400, { error: { message: 'INVALID_ID_TOKEN' } }],
  ])('is false when %s', async (_name, status, body) => {
    const { fetchFn } = emulatorAnswering(status, body);
    await expect(
      verifiedByEmulator(emulator, idToken(), '+447700900123', now, windowMs, fetchFn),
    ).resolves.toBe(false);
  });

  it('is false without asking for a text that is no number, and when the emulator is down', async () => {
    const { asked, fetchFn } = emulatorAnswering(200, known);
    await expect(verifiedByEmulator(emulator, idToken(), '+1 555 abc', now, windowMs, fetchFn)).resolves.toBe(
      false,
    );
    expect(asked).toHaveLength(0);
    // fetch rejects with a TypeError on a network failure, which must end as false and not as a
    // rejection.
    const down: FetchFn = async () => {
      throw new TypeError('fetch failed');
    };
    await expect(verifiedByEmulator(emulator, idToken(), '+447700900123', now, windowMs, down)).resolves.toBe(
      false,
    );
  });
});
