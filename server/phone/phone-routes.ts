import { clientOf, standInTooMany } from '../http/attempt-limits';
import { jsonReply, type Reply } from '../http/reply';
import { readJsonObject } from '../http/request-body';
import type { Ctx, Route } from '../http/router';
import { pushError } from '../push/push-routes';
import { kPhonePattern } from './phone-auth';

const base = '/phone-auth/v1';

async function startVerification(ctx: Ctx): Promise<Reply> {
  const { phone_number: phone } = await readJsonObject(ctx.req);
  if (typeof phone !== 'string' || !kPhonePattern.test(phone)) {
    return pushError(400, 'invalid-phone-number', 'The format of the phone number provided is incorrect.');
  }
  const wait = ctx.service.limits.admit('phone-send', phone, clientOf(ctx.req));
  if (wait > 0) return standInTooMany(wait);
  const { verificationId, autoCode } = ctx.service.phone.start(phone);
  return jsonReply(
    autoCode === undefined
      ? { verification_id: verificationId }
      : { verification_id: verificationId, auto_code: autoCode },
  );
}

async function signIn(ctx: Ctx): Promise<Reply> {
  const { verification_id: rawId, code } = await readJsonObject(ctx.req);
  const id = typeof rawId === 'string' ? rawId : '';
  const { phone, limits } = ctx.service;
  const number = phone.phoneOf(id);
  const client = clientOf(ctx.req);
  const wait = limits.admit('phone-code', number, client);
  if (wait > 0) return standInTooMany(wait);
  const outcome = phone.signIn(id, typeof code === 'string' ? code : '');
  if (!outcome.ok) {
    limits.failed('phone-code', client);
    return pushError(400, outcome.code, outcome.message);
  }
  limits.succeeded('phone-code', number);
  return jsonReply({ user: { uid: outcome.uid, phone_number: outcome.phone } });
}

export const phoneRoutes: readonly Route[] = [
  {
    method: 'POST',
    path: `${base}/verifications`,
    guard: 'api',
    operation: 'phoneStart',
    handler: startVerification,
  },
  { method: 'POST', path: `${base}/sign-in`, guard: 'api', operation: 'phoneSignIn', handler: signIn },
];
