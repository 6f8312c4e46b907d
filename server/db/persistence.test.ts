/*
 * Checks that what one service stores is there for a second one started on the same data file. The
 * test fills the first service over HTTP, closes it, and reads everything back from the second
 * with the access token, user id and device secret handed out before the restart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BaseResponse, Payloads } from '@/models';

import { codeOf, TestService } from '../testing/test-service';

let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-data-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('keeps accounts, tokens, settings, devices, verified phones and new signals across a restart', async () => {
  const dataFile = path.join(dir, 'service.sqlite');
  const first = await TestService.start({ dataFile });
  const { token, userId } = await first.signUp('keep@example.com');
  const symbols = { pattern: null, signal: { instruments: ['AAPL'] }, notification: null };
  await first.post('/api/v4/user/edit', { access_token: token, symbols, registrationToken: null }, { token });
  const device = await first.registerDevice();
  await first.device('POST', device, '/topics/t_aapl');
  // A separate edit with symbols null: the instruments saved by the edit before must still be
  // there at the end, so null has to leave them alone.
  await first.post(
    '/api/v4/user/edit',
    { access_token: token, symbols: null, registrationToken: device.token, device_secret: device.secret },
    { token },
  );
  // Storing a phone number takes a chain of calls: start a verification, read its code through the
  // admin API, trade the code for a token, then hand that token over as proof with the number.
  const started = await first.post('/phone-auth/v1/verifications', { phone_number: '+33612345678' });
  const id = (started.json as { verification_id: string }).verification_id;
  const { verifications } = (await first.admin('GET', '/phone/codes')).json as {
    verifications: { code: string }[];
  };
  const confirmed = await first.post('/phone-auth/v1/sign-in', {
    verification_id: id,
    code: verifications[0].code,
  });
  const proof = (confirmed.json as { token: string }).token;
  await first.post(
    '/api/v4/user/edit-phone',
    { id: userId, phone: '+33612345678', phone_token: proof },
    { token },
  );
  const added = (await first.admin('POST', '/signals', { instrument: 'AAPL' })).json as {
    signal: { _id: number };
  };
  await first.close();

  const second = await TestService.start({ dataFile });
  try {
    const info = BaseResponse.fromJson(
      (await second.post('/api/v4/user', {}, { token })).json,
      Payloads.userInfoList,
    );
    // The token was issued by the first service, so a 200 shows that sessions outlive the restart.
    expect(info.statusCode).toBe(200);
    expect(info.data?.[0]).toMatchObject({ userId, mobile: '+33612345678', country: 'FR' });
    expect(info.data?.[0].notificationSymbols?.signal?.instruments).toEqual(['AAPL']);
    expect((await second.device('GET', device, '/topics')).json).toEqual({ topics: ['t_aapl'] });
    expect((await second.admin('GET', '/users/registration-tokens?email=keep@example.com')).json).toEqual({
      tokens: [device.token],
    });
    const signal = await second.get('/api/v4/signals', { token, query: { id: added.signal._id } });
    expect(codeOf(signal)).toBe(200);
    const instruments = BaseResponse.fromJson(
      (await second.get('/api/v4/instruments', { token })).json,
      Payloads.instrumentList,
    );
    expect(instruments.data).toHaveLength(51);
    // A fresh login must issue a token of its own, not hand back the earlier one.
    expect(await second.login('keep@example.com', 'secret-pass-1')).not.toBe(token);
  } finally {
    await second.close();
  }
});
