/*
 * Drives the user endpoints over HTTP against one running service and checks what comes back. The
 * service starts once and is reset before each test, so every test sets up its own accounts. Most
 * replies go through BaseResponse or MessageResponse with a payload reader, which also proves that
 * the models can read what the server sends; raw JSON is compared where the exact shape matters.
 * Admin calls do what a client can't: expire or revoke tokens, and read mails, phone codes and
 * stored settings.
 */
import { BaseResponse, FilterSettings, MessageResponse, Payloads } from '@/models';

import { codeOf, TestService } from '../testing/test-service';

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and the functions they call,
 * not while a describe body is being collected.
 */
let svc: TestService;

beforeAll(async () => {
  svc = await TestService.start();
});
afterAll(() => svc.close());
// Several tests register the same address. Without the reset, the second of them would be answered
// as a duplicate and fail for a reason of its own.
beforeEach(async () => {
  await svc.admin('POST', '/reset');
});

/**
 * Sends a registration with every field filled in. The spread comes last, so a test can replace a
 * single field, also with null or undefined, and leave the rest valid. It answers the raw reply,
 * which callers decode themselves.
 */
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
    // This status comes from the JSON body, not from the HTTP response; the two can differ, as the
    // refusals under edit-phone show.
    expect(reg.statusCode).toBe(200);
    expect(reg.data?.[0].registrationStatus).toBe(true);
    const userId = reg.data?.[0].userId;
    expect(typeof userId).toBe('number');

    // The address was registered in lower case and is given here in mixed case, so a successful
    // login also shows that the lookup ignores case.
    const login = BaseResponse.fromJson(
      (await svc.post('/api/v4/user/login', { login: 'Grace@Example.com', password: 'hopper-77' })).json,
      Payloads.signInList,
    );
    const first = login.data?.[0];
    expect(first?.loginStatus).toBe(true);
    expect(first?.phoneVerified).toBe(false);
    expect(first?.userId).toBe(userId);
    // The alphabet is URL-safe, so a token can stand in a query string without escaping, as the
    // refresh call needs.
    expect(first?.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const info = BaseResponse.fromJson(
      (await svc.post('/api/v4/user', {}, { token: first?.accessToken })).json,
      Payloads.userInfoList,
    );
    expect(info.statusCode).toBe(200);
    expect(info.data?.[0]).toMatchObject({ userId, name: 'Grace Hopper', email: 'grace@example.com' });
    // No settings have been saved for this account yet, so the model must leave the field unset.
    expect(info.data?.[0].notificationSymbols).toBeUndefined();
  });

  // Null, undefined and blanks alone all count as a missing name. The password row sits just under
  // the limit: "six666" has 6 characters and 7 are needed. The %j in the title drops undefined, so
  // the Last Name row is listed as {}.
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

  // A duplicate is an ordinary outcome here: the status stays 200, and the flag and message carry
  // the refusal. The second request differs only in letter case, so the address has to be compared
  // without it.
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

  // Both rows expect the same answer, so a caller can't tell a wrong password from an address that
  // has no account. The first element of a row serves only for the title.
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
    // The server sends access_token as null on a failed login, and the model turns that into
    // undefined.
    expect(reply.data?.[0].accessToken).toBeUndefined();
  });
});

describe('access tokens', () => {
  // Two refusals are kept apart here: 402 means the token has expired but can still be exchanged,
  // 403 means it is no use any more.
  it('answers 402 once expired, and a refreshed token works while the old one is refused', async () => {
    const { token } = await svc.signUp('ada@example.com');
    await svc.admin('POST', '/tokens/expire', { email: 'ada@example.com' });
    expect(codeOf(await svc.post('/api/v4/user', {}, { token }))).toBe(402);

    // The refresh handler takes the token from the query, and an expired one must be accepted
    // there, since this is the way out of a 402.
    const refreshed = BaseResponse.fromJson(
      (await svc.get('/api/v4/user/refresh-token', { token, query: { token } })).json,
      Payloads.refreshTokenList,
    );
    expect(refreshed.statusCode).toBe(200);
    const fresh = refreshed.data?.[0].accessToken as string;
    expect(fresh).not.toBe(token);
    expect(codeOf(await svc.post('/api/v4/user', {}, { token: fresh }))).toBe(200);
    // The code for the old token moves from 402 to 403: the refresh replaced it, so it is no
    // longer merely expired.
    expect(codeOf(await svc.post('/api/v4/user', {}, { token }))).toBe(403);
    // A replaced token can't be exchanged a second time either, so one token leads to at most one
    // successor.
    expect(codeOf(await svc.get('/api/v4/user/refresh-token', { query: { token } }))).toBe(403);
  });

  // The row of 43 x's has the length and alphabet of a real token but was never issued, so its
  // refusal can't rest on its shape.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['an empty token', ''],
  ])('answers 403 for %s', async (_case, token) => {
    expect(codeOf(await svc.post('/api/v4/user', {}, { token }))).toBe(403);
  });

  it('answers 403 after the tokens were revoked', async () => {
    const { token } = await svc.signUp('ada@example.com');
    // Revoking differs from the expiry above: the answer is 403 instead of 402.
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
  // The JSON of settings with nothing chosen. Tests spread it and replace single blocks. It needs
  // no running service, so it can be built while the tests are being collected.
  const settings = new FilterSettings({}).toJson();

  it('stores the filter settings and the registration token and answers a bare message', async () => {
    const { token } = await svc.signUp('ada@example.com');
    // Holds one of each case that must survive the round trip: a filled list, an empty list, a
    // true flag, a false flag and a flag that is null.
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
    // The two edits each send one part and null for the other. Null means "leave as it is", so
    // after both calls the settings from the first and the token from the second must be stored.
    const saved = await svc.post(
      '/api/v4/user/edit',
      { access_token: token, symbols, registrationToken: null },
      { token },
    );
    expect(MessageResponse.fromJson(saved.json).statusCode).toBe(200);
    // This endpoint answers only message and status_code. A results key, even a null one, would
    // make it an envelope.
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
    // False and null must stay apart: the flag switched off comes back as false, while the one
    // sent as null comes back unset.
    expect(kept?.notification?.notifySignals).toBe(false);
    expect(kept?.notification?.notifyPods).toBeUndefined();
    expect(kept?.pattern).toBeUndefined();
    const tokens = await svc.admin('GET', '/users/registration-tokens?email=ada@example.com');
    // Exactly one entry: the null of the first edit must not have been stored as a token.
    expect(tokens.json).toEqual({ tokens: ['device-1'] });
  });

  // Each row breaks the type at another depth: the elements of a list, a single flag, and a whole
  // block. One bad part refuses the whole request, although the rest of the settings is valid.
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
    // The account had no settings before, so null is the old value. Reading the stored value
    // through the admin call shows that nothing was written before the refusal.
    expect((await svc.admin('GET', '/users/settings?email=ada@example.com')).json).toEqual({
      notification_symbols: null,
    });
  });

  // The token is given only in the body here. The refusal must have the bare message form too,
  // since the client reads this endpoint with MessageResponse.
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

  /** Confirms the number with the stand-in's code, from `from` when given; answers the proof it gave. */
  async function verify(number: string, from?: string): Promise<string> {
    // The same from goes with the start and the sign-in, so both steps count as one device.
    // Leaving it out uses the default sender.
    const started = await svc.post('/phone-auth/v1/verifications', { phone_number: number }, { from });
    const id = (started.json as { verification_id: string }).verification_id;
    // The start reply is used only for its id, and the code is fetched through the admin call. The
    // number must be encoded, because a plain + in a query string is read as a space.
    const codes = (await svc.admin('GET', `/phone/codes?phone=${encodeURIComponent(number)}`)).json as {
      verifications: { verification_id: string; code: string }[];
    };
    // The list is asked for by number and may hold several verifications, so the code is picked by
    // the id of the one just started.
    const code = codes.verifications.find((v) => v.verification_id === id)?.code;
    const signIn = await svc.post('/phone-auth/v1/sign-in', { verification_id: id, code }, { from });
    expect(signIn.status).toBe(200);
    const { token } = signIn.json as { token: string };
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    return token;
  }

  // Leaving out the token sends the request without a session, which is how a new account uses its
  // setup token.
  const editPhone = async (body: Record<string, unknown>, token?: string) =>
    BaseResponse.fromJson(
      (await svc.post('/api/v4/user/edit-phone', body, { token })).json,
      Payloads.editUserPhoneList,
    );

  /** A new account as sign-up makes it: its id and the setup token its registration gave. */
  async function registered(email = 'grace@example.com'): Promise<{ userId: number; setup: string }> {
    const answer = await register({ email });
    // The setup token is read from the raw JSON, without passing through the payload reader that
    // the other registration checks use.
    const record = (answer.json as { results: { user_id: number; setup_token: string }[] }).results[0];
    expect(record.setup_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    return { userId: record.user_id, setup: record.setup_token };
  }

  it('stores a number its device confirmed, after which login reports a verified phone', async () => {
    const { token, userId } = await svc.signUp('ada@example.com');
    // A valid session alone is not enough: the same number is refused without a proof and accepted
    // with one a few lines below.
    const before = await editPhone({ id: userId, phone }, token);
    expect(before.data?.[0].phoneUpdated).toBe(false);

    const proof = await verify(phone);
    const after = await editPhone({ id: userId, phone, phone_token: proof }, token);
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
    // The test number starts with +44, the calling code of the United Kingdom, which is why GB is
    // expected.
    expect(info.data?.[0]).toMatchObject({ mobile: phone, country: 'GB' });
  });

  it('never stores a number someone else confirmed, and the one who confirmed it still can', async () => {
    const owner = await svc.signUp('owner@example.com');
    // Confirmed from another sender than the default, so the proof belongs to a different device
    // than the stranger's calls come from.
    const ownersProof = await verify(phone, '127.0.0.2');
    const stranger = await svc.signUp('stranger@example.com');
    const strangersProof = await verify('+15550100777');
    // Three ways to lack a fitting proof: none at all, a real one for another number, and one of
    // the right shape that was never issued. All must end in the same message.
    for (const body of [
      { id: stranger.userId, phone },
      { id: stranger.userId, phone, phone_token: strangersProof },
      { id: stranger.userId, phone, phone_token: 'x'.repeat(43) },
    ]) {
      const reply = await editPhone(body, stranger.token);
      expect(reply.data?.[0].phoneUpdated).toBe(false);
      expect(reply.message).toBe('This phone number is not verified');
    }
    // The owner's proof still works after the stranger's attempts, so those neither used it up nor
    // claimed the number.
    expect(
      (await editPhone({ id: owner.userId, phone, phone_token: ownersProof }, owner.token)).data?.[0],
    ).toEqual(expect.objectContaining({ phoneUpdated: true }));
    // a proof serves once
    const again = await editPhone(
      { id: stranger.userId, phone: '+15550100777', phone_token: strangersProof },
      stranger.token,
    );
    // This proof was offered for the wrong number above and still serves for its own: a mismatch
    // does not spend it.
    expect(again.data?.[0].phoneUpdated).toBe(true);
    const reused = await editPhone(
      { id: owner.userId, phone: '+15550100777', phone_token: strangersProof },
      owner.token,
    );
    expect(reused.data?.[0].phoneUpdated).toBe(false);
  });

  it("refuses every id that is not the caller's in one way, and a number without its country code", async () => {
    const { token, userId } = await svc.signUp('ada@example.com');
    const fresh = await registered('fresh@example.com');
    const verified = (await svc.signUp('done@example.com', 'secret-pass-1', { phone: '+15550100999' }))
      .userId;
    // One proof serves for all the calls below, because the account is settled before the proof is
    // looked at, and a refused caller leaves it unspent.
    const proof = await verify(phone);
    // The first two calls have a valid session but name another account or an id that doesn't
    // exist. The other four have no session, and the last of them pairs a genuine setup token with
    // the wrong id.
    const answers = [
      await svc.post('/api/v4/user/edit-phone', { id: fresh.userId, phone, phone_token: proof }, { token }),
      await svc.post('/api/v4/user/edit-phone', { id: userId + 1000, phone, phone_token: proof }, { token }),
      // without a session: a fresh account, an older one, an unknown id, one with a setup token of another
      await svc.post('/api/v4/user/edit-phone', { id: fresh.userId, phone, phone_token: proof }),
      await svc.post('/api/v4/user/edit-phone', { id: verified, phone, phone_token: proof }),
      await svc.post('/api/v4/user/edit-phone', { id: 987654, phone, phone_token: proof }),
      await svc.post('/api/v4/user/edit-phone', {
        id: userId,
        phone,
        phone_token: proof,
        setup_token: fresh.setup,
      }),
    ];
    // The whole JSON is compared, so a differing message would fail as well. A caller therefore
    // can't learn from the reply whether an id exists or is already verified.
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ status_code: 403, message: 'Invalid access token', results: null });
    }
    // The id is the caller's own this time, so the request gets as far as the number check. It
    // gives 400 without any proof, since the format is tested before the proof.
    expect(
      codeOf(await svc.post('/api/v4/user/edit-phone', { id: userId, phone: '7700900123' }, { token })),
    ).toBe(400);
  });

  it('stores a verified number for a new account without a session through its setup token, once', async () => {
    const { userId, setup } = await registered();
    const proof = await verify(phone);
    const reply = await editPhone({ id: userId, phone, phone_token: proof, setup_token: setup });
    expect(reply.data?.[0].phoneUpdated).toBe(true);
    const login = BaseResponse.fromJson(
      (await svc.post('/api/v4/user/login', { login: 'grace@example.com', password: 'hopper-77' })).json,
      Payloads.signInList,
    );
    expect(login.data?.[0].phoneVerified).toBe(true);
    // A fresh, valid proof for the second attempt makes sure that the 403 comes from the setup
    // token: the account now has a verified phone, so the token no longer opens it.
    const second = await verify('+15550100888');
    expect(
      codeOf(
        await svc.post('/api/v4/user/edit-phone', {
          id: userId,
          phone: '+15550100888',
          phone_token: second,
          setup_token: setup,
        }),
      ),
    ).toBe(403);
  });

  it('keeps a number on the account that verified it first', async () => {
    // The second account really does confirm the number, yet that doesn't move it. Ownership is
    // checked before the proof, hence this message and not the one about verification.
    await svc.signUp('first@example.com', 'secret-pass-1', { phone });
    const { token, userId } = await svc.signUp('second@example.com');
    const proof = await verify(phone);
    const reply = await editPhone({ id: userId, phone, phone_token: proof }, token);
    expect(reply.data?.[0].phoneUpdated).toBe(false);
    expect(reply.message).toBe('This phone number belongs to another account');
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
    // The link must lead back to the service under test, or the fetches below would go elsewhere.
    expect(link.origin).toBe(svc.url);

    const form = await fetch(link);
    expect(form.status).toBe(200);
    // Posts the form as a browser would, URL-encoded and with the token taken from the link.
    // Opening the page beforehand must not have used the token up, or this would fail.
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
    // The session from sign-up was valid until now; setting the new password is what ended it.
    expect(codeOf(await svc.post('/api/v4/user', {}, { token }))).toBe(403);
    // The same link opened with 200 before the password was set and gives 400 now, because the
    // token is spent.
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
    // The reply says nothing about mail, so the outbox is read to show that none was written.
    expect((await svc.admin('GET', '/outbox')).json).toEqual({ mails: [] });
  });
});

describe('build', () => {
  // Each known device is tried one below its minimum and exactly at it: 11 fails and 12 passes for
  // android, 4 fails and 5 passes for ios. The web row shows that another device is held to the
  // android minimum, since 11 would pass the ios one.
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
    // The payload is a single object here, not a list as in the other replies, so there is no [0].
    expect(reply.data?.updated).toBe(updated);
  });
});

describe('data file', () => {
  /** Every text value of every table, for searching. */
  function storedTexts(): string {
    // Goes past the HTTP interface to the database itself, since what matters is what is stored,
    // not what a reply shows.
    const db = svc.server.service.db;
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    // Table names come from the schema, so a table added later is searched without a change here.
    // Turning whole rows into JSON covers every column at once.
    return tables.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
  }

  it('holds no password, access token or reset token in the clear', async () => {
    const password = 'clear-text-pass-9';
    const { token } = await svc.signUp('ada@example.com', password);
    // Asked for only so that a live reset token exists when the tables are searched. The mail
    // carries that token in its link, so the check would also fail if the mail text were kept in a
    // table.
    await svc.get('/api/v4/user/reset-password', { query: { email: 'ada@example.com' } });
    const { mails } = (await svc.admin('GET', '/outbox')).json as { mails: { link: string }[] };
    const resetToken = new URL(mails[0].link).searchParams.get('token') as string;
    const stored = storedTexts();
    for (const secret of [password, token, resetToken]) expect(stored).not.toContain(secret);
  });
});
