import { BaseResponse, FilterSettings, MessageResponse, Payloads } from '@/models';

import { codeOf, TestService } from '../testing/test-service';

let svc: TestService;

beforeAll(async () => {
  svc = await TestService.start();
});
afterAll(() => svc.close());
beforeEach(async () => {
  await svc.admin('POST', '/reset');
});

const register = (fields: Record<string, unknown>) =>
  svc.post('/api/v4/user/register', {
    email: 'grace@example.com',
    password: 'hopper-77',
    fname: 'Grace',
    lname: 'Hopper',
    platform: 'NA',
    device: 'NA',
    ...fields,
  });

describe('register and login', () => {
  it('creates an account whose user can sign in and read their information', async () => {
    const reg = BaseResponse.fromJson((await register({})).json, Payloads.userRegisterList);
    expect(reg.statusCode).toBe(200);
    expect(reg.data?.[0].registrationStatus).toBe(true);
    const userId = reg.data?.[0].userId;
    expect(typeof userId).toBe('number');

    const login = BaseResponse.fromJson(
      (await svc.post('/api/v4/user/login', { login: 'Grace@Example.com', password: 'hopper-77' })).json,
      Payloads.signInList,
    );
    const first = login.data?.[0];
    expect(first?.loginStatus).toBe(true);
    expect(first?.phoneVerified).toBe(false);
    expect(first?.userId).toBe(userId);
    expect(first?.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const info = BaseResponse.fromJson(
      (await svc.post('/api/v4/user', {}, { token: first?.accessToken })).json,
      Payloads.userInfoList,
    );
    expect(info.statusCode).toBe(200);
    expect(info.data?.[0]).toMatchObject({ userId, name: 'Grace Hopper', email: 'grace@example.com' });
    expect(info.data?.[0].notificationSymbols).toBeUndefined();
  });

  it.each([
    [{ fname: null }, 'First Name field is required'],
    [{ fname: '  ' }, 'First Name field is required'],
    [{ lname: undefined }, 'Last Name field is required'],
    [{ email: 'grace@exa mple.com' }, 'Enter valid email address'],
    [{ email: 'grace@example.c0m' }, 'Enter valid email address'],
    [{ password: 'six666' }, 'Min password length 7 characters'],
  ])('refuses %j with "%s"', async (fields, message) => {
    const reply = BaseResponse.fromJson((await register(fields)).json, Payloads.userRegisterList);
    expect(reply.statusCode).toBe(400);
    expect(reply.message).toBe(message);
  });

  it('answers registration_status false with a message for an address already registered', async () => {
    await register({});
    const again = BaseResponse.fromJson(
      (await register({ email: 'GRACE@example.com' })).json,
      Payloads.userRegisterList,
    );
    expect(again.statusCode).toBe(200);
    expect(again.data?.[0].registrationStatus).toBe(false);
    expect(again.message).toMatch(/already registered/);
  });

  it.each([
    ['a wrong password', 'grace@example.com', 'hopper-78'],
    ['an unknown address', 'nobody@example.com', 'hopper-77'],
  ])('answers login_status false for %s', async (_case, login, password) => {
    await register({});
    const reply = BaseResponse.fromJson(
      (await svc.post('/api/v4/user/login', { login, password })).json,
      Payloads.signInList,
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.data?.[0].loginStatus).toBe(false);
    expect(reply.data?.[0].accessToken).toBeUndefined();
  });
});

describe('access tokens', () => {
  it('answers 402 once expired, and a refreshed token works while the old one is refused', async () => {
    const { token } = await svc.signUp('ada@example.com');
    await svc.admin('POST', '/tokens/expire', { email: 'ada@example.com' });
    expect(codeOf(await svc.post('/api/v4/user', {}, { token }))).toBe(402);

    const refreshed = BaseResponse.fromJson(
      (await svc.get('/api/v4/user/refresh-token', { token, query: { token } })).json,
      Payloads.refreshTokenList,
    );
    expect(refreshed.statusCode).toBe(200);
    const fresh = refreshed.data?.[0].accessToken as string;
    expect(fresh).not.toBe(token);
    expect(codeOf(await svc.post('/api/v4/user', {}, { token: fresh }))).toBe(200);
    expect(codeOf(await svc.post('/api/v4/user', {}, { token }))).toBe(403);
    expect(codeOf(await svc.get('/api/v4/user/refresh-token', { query: { token } }))).toBe(403);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['an empty token', ''],
  ])('answers 403 for %s', async (_case, token) => {
    expect(codeOf(await svc.post('/api/v4/user', {}, { token }))).toBe(403);
  });

  it('answers 403 after the tokens were revoked', async () => {
    const { token } = await svc.signUp('ada@example.com');
    await svc.admin('POST', '/tokens/revoke', { email: 'ada@example.com' });
    const reply = BaseResponse.fromJson(
      (await svc.post('/api/v4/user', {}, { token })).json,
      Payloads.userInfoList,
    );
    expect(reply.statusCode).toBe(403);
    expect(reply.data).toBeUndefined();
  });
});

describe('edit', () => {
  const settings = new FilterSettings({}).toJson();

  it('stores the filter settings and the registration token and answers a bare message', async () => {
    const { token } = await svc.signUp('ada@example.com');
    const symbols = {
      ...settings,
      signal: { instruments: ['EURUSD', 'XAUUSD'] },
      notification: {
        instruments: [],
        time_frames: ['H1'],
        notify_patterns: true,
        notify_signals: false,
        notify_pods: null,
      },
    };
    const saved = await svc.post(
      '/api/v4/user/edit',
      { access_token: token, symbols, registrationToken: null },
      { token },
    );
    expect(MessageResponse.fromJson(saved.json).statusCode).toBe(200);
    expect(saved.json).not.toHaveProperty('results');
    await svc.post(
      '/api/v4/user/edit',
      { access_token: token, symbols: null, registrationToken: 'device-1' },
      { token },
    );

    const info = BaseResponse.fromJson(
      (await svc.post('/api/v4/user', {}, { token })).json,
      Payloads.userInfoList,
    );
    const kept = info.data?.[0].notificationSymbols;
    expect(kept?.signal?.instruments).toEqual(['EURUSD', 'XAUUSD']);
    expect(kept?.notification?.instruments).toEqual([]);
    expect(kept?.notification?.notifySignals).toBe(false);
    expect(kept?.notification?.notifyPods).toBeUndefined();
    expect(kept?.pattern).toBeUndefined();
    const tokens = await svc.admin('GET', '/users/registration-tokens?email=ada@example.com');
    expect(tokens.json).toEqual({ tokens: ['device-1'] });
  });

  it.each([
    ['a list of numbers', { ...settings, signal: { instruments: [1, 2] } }, 400],
    ['a text flag', { ...settings, notification: { notify_pods: 'yes' } }, 400],
    ['a list for a block', { ...settings, pattern: [] }, 400],
  ])('refuses %s and keeps the old settings', async (_case, symbols, code) => {
    const { token } = await svc.signUp('ada@example.com');
    const reply = MessageResponse.fromJson(
      (
        await svc.post(
          '/api/v4/user/edit',
          { access_token: token, symbols, registrationToken: null },
          { token },
        )
      ).json,
    );
    expect(reply.statusCode).toBe(code);
    expect((await svc.admin('GET', '/users/settings?email=ada@example.com')).json).toEqual({
      notification_symbols: null,
    });
  });

  it('answers a bare 403 for an unknown token', async () => {
    const reply = await svc.post('/api/v4/user/edit', {
      access_token: 'nope',
      symbols: null,
      registrationToken: 'x',
    });
    expect(MessageResponse.fromJson(reply.json).statusCode).toBe(403);
  });
});

describe('edit-phone', () => {
  const phone = '+447700900123';

  async function verify(number: string): Promise<void> {
    const started = await svc.post('/phone-auth/v1/verifications', { phone_number: number });
    const id = (started.json as { verification_id: string }).verification_id;
    const codes = (await svc.admin('GET', `/phone/codes?phone=${encodeURIComponent(number)}`)).json as {
      verifications: { code: string }[];
    };
    const signIn = await svc.post('/phone-auth/v1/sign-in', {
      verification_id: id,
      code: codes.verifications[0].code,
    });
    expect(signIn.status).toBe(200);
  }

  it('stores a number confirmed with a code, after which login reports a verified phone', async () => {
    const { token, userId } = await svc.signUp('ada@example.com');
    const before = BaseResponse.fromJson(
      (await svc.post('/api/v4/user/edit-phone', { id: userId, phone }, { token })).json,
      Payloads.editUserPhoneList,
    );
    expect(before.data?.[0].phoneUpdated).toBe(false);

    await verify(phone);
    const after = BaseResponse.fromJson(
      (await svc.post('/api/v4/user/edit-phone', { id: userId, phone }, { token })).json,
      Payloads.editUserPhoneList,
    );
    expect(after.statusCode).toBe(200);
    expect(after.data?.[0].phoneUpdated).toBe(true);
    const login = BaseResponse.fromJson(
      (await svc.post('/api/v4/user/login', { login: 'ada@example.com', password: 'secret-pass-1' })).json,
      Payloads.signInList,
    );
    expect(login.data?.[0].phoneVerified).toBe(true);
    const info = BaseResponse.fromJson(
      (await svc.post('/api/v4/user', {}, { token })).json,
      Payloads.userInfoList,
    );
    expect(info.data?.[0]).toMatchObject({ mobile: phone, country: 'GB' });
  });

  it.each([
    ['another user id', (id: number) => ({ id: id + 1, phone }), 403],
    ['a number without its country code', (id: number) => ({ id, phone: '7700900123' }), 400],
  ])('refuses %s', async (_case, body, code) => {
    const { token, userId } = await svc.signUp('ada@example.com');
    await verify(phone);
    expect(codeOf(await svc.post('/api/v4/user/edit-phone', body(userId), { token }))).toBe(code);
  });

  it('stores a verified number for a new account that has no session yet', async () => {
    const reg = BaseResponse.fromJson((await register({})).json, Payloads.userRegisterList);
    const userId = reg.data?.[0].userId;
    await verify(phone);
    const reply = BaseResponse.fromJson(
      (await svc.post('/api/v4/user/edit-phone', { id: userId, phone })).json,
      Payloads.editUserPhoneList,
    );
    expect(reply.data?.[0].phoneUpdated).toBe(true);
    const login = BaseResponse.fromJson(
      (await svc.post('/api/v4/user/login', { login: 'grace@example.com', password: 'hopper-77' })).json,
      Payloads.signInList,
    );
    expect(login.data?.[0].phoneVerified).toBe(true);
  });

  it.each([
    ['an unknown account', async () => 987654],
    [
      'an account whose number is verified',
      async () => (await svc.signUp('ada@example.com', 'secret-pass-1', { phone: '+15550100999' })).userId,
    ],
  ])('refuses a phone update without a session for %s', async (_case, account) => {
    const id = await account();
    await verify(phone);
    expect(codeOf(await svc.post('/api/v4/user/edit-phone', { id, phone }))).toBe(403);
  });

  it('keeps a number on the account that verified it first', async () => {
    await svc.signUp('first@example.com', 'secret-pass-1', { phone });
    const { token, userId } = await svc.signUp('second@example.com');
    await verify(phone);
    const reply = BaseResponse.fromJson(
      (await svc.post('/api/v4/user/edit-phone', { id: userId, phone }, { token })).json,
      Payloads.editUserPhoneList,
    );
    expect(reply.data?.[0].phoneUpdated).toBe(false);
  });
});

describe('reset-password', () => {
  it('mails a link for a known address; the link sets a new password and ends old sessions', async () => {
    const { token } = await svc.signUp('ada@example.com');
    const reply = BaseResponse.fromJson(
      (await svc.get('/api/v4/user/reset-password', { query: { email: 'ada@example.com' } })).json,
      Payloads.resetPasswordList,
    );
    expect(reply.data?.[0].validEmail).toBe(true);
    const { mails } = (await svc.admin('GET', '/outbox')).json as { mails: { to: string; link: string }[] };
    expect(mails).toHaveLength(1);
    expect(mails[0].to).toBe('ada@example.com');
    const link = new URL(mails[0].link);
    expect(link.origin).toBe(svc.url);

    const form = await fetch(link);
    expect(form.status).toBe(200);
    const submit = await fetch(`${svc.url}/site/reset-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: link.searchParams.get('token') ?? '',
        password: 'brand-new-1',
        confirm: 'brand-new-1',
      }),
    });
    expect(submit.status).toBe(200);
    expect(await svc.login('ada@example.com', 'brand-new-1')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(codeOf(await svc.post('/api/v4/user', {}, { token }))).toBe(403);
    const reused = await fetch(link);
    expect(reused.status).toBe(400);
  });

  it('answers valid_email false for an unknown address and mails nothing', async () => {
    const reply = BaseResponse.fromJson(
      (await svc.get('/api/v4/user/reset-password', { query: { email: 'who@example.com' } })).json,
      Payloads.resetPasswordList,
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.data?.[0].validEmail).toBe(false);
    expect((await svc.admin('GET', '/outbox')).json).toEqual({ mails: [] });
  });
});

describe('build', () => {
  it.each([
    ['android', '11', false],
    ['android', '12', true],
    ['ios', '4', false],
    ['ios', '5', true],
    ['web', '11', false],
  ])('%s build %s against minimums android 12, ios 5 is updated=%s', async (device, version, updated) => {
    await svc.admin('POST', '/min-build', { android: 12, ios: 5 });
    const reply = BaseResponse.fromJson(
      (await svc.get('/api/v4/user/build', { query: { version, device } })).json,
      Payloads.appBuild,
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.data?.updated).toBe(updated);
  });
});

describe('data file', () => {
  /** Every text value of every table, for searching. */
  function storedTexts(): string {
    const db = svc.server.service.db;
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    return tables.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
  }

  it('holds no password, access token or reset token in the clear', async () => {
    const password = 'clear-text-pass-9';
    const { token } = await svc.signUp('ada@example.com', password);
    await svc.get('/api/v4/user/reset-password', { query: { email: 'ada@example.com' } });
    const { mails } = (await svc.admin('GET', '/outbox')).json as { mails: { link: string }[] };
    const resetToken = new URL(mails[0].link).searchParams.get('token') as string;
    const stored = storedTexts();
    for (const secret of [password, token, resetToken]) expect(stored).not.toContain(secret);
  });
});
