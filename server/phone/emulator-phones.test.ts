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

const user = (phoneNumber: string, minutesAgo: number) => ({
  phoneNumber,
  lastLoginAt: String(now - minutesAgo * 60_000),
});

describe('verifiedByEmulator', () => {
  it('looks the number up in E.164 form with the emulator credential', async () => {
    const { asked, fetchFn } = emulatorAnswering(200, { users: [user('+447700900123', 1)] });
    await expect(verifiedByEmulator(emulator, '+4407700900123', now, windowMs, fetchFn)).resolves.toBe(true);
    expect(asked).toHaveLength(1);
    expect(asked[0].url).toBe(
      'http://127.0.0.1:19099/identitytoolkit.googleapis.com/v1/projects/demo-qv/accounts:lookup',
    );
    expect(asked[0].init.headers).toMatchObject({ Authorization: 'Bearer owner' });
    expect(JSON.parse(String(asked[0].init.body))).toEqual({ phoneNumber: ['+447700900123'] });
  });

  it.each([
    ['no such user', 200, { kind: 'identitytoolkit#GetAccountInfoResponse' }],
    ['a sign-in too long ago', 200, { users: [user('+15550001111', 31)] }],
    ['another number', 200, { users: [user('+15550002222', 1)] }],
    ['a refusal', 400, { error: { message: 'INVALID' } }],
  ])('is false for %s', async (_name, status, body) => {
    const { fetchFn } = emulatorAnswering(status, body);
    await expect(verifiedByEmulator(emulator, '+15550001111', now, windowMs, fetchFn)).resolves.toBe(false);
  });

  it('is false without asking for a text that is no number, and when the emulator is down', async () => {
    const { asked, fetchFn } = emulatorAnswering(200, { users: [] });
    await expect(verifiedByEmulator(emulator, '+1 555 abc', now, windowMs, fetchFn)).resolves.toBe(false);
    expect(asked).toHaveLength(0);
    const down: FetchFn = async () => {
      throw new TypeError('fetch failed');
    };
    await expect(verifiedByEmulator(emulator, '+15550001111', now, windowMs, down)).resolves.toBe(false);
  });
});
