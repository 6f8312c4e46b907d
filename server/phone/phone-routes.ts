/*
 * Serves the two steps of a phone sign-in over HTTP: one request starts a session for a number,
 * the next trades its id and code for a user and a proof token. Both handlers ask the attempt
 * limiter before they touch a session, and PhoneAuth does the work behind them.
 */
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
  // Comes after the format check, so the limiter counts by well-formed numbers, and before start,
  // so a refused request creates no session and no code.
  const attempt = ctx.service.limits.start('phone-send', phone, clientOf(ctx.req));
  if (attempt.wait > 0) return standInTooMany(attempt.wait);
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
  // Must be read before signIn, which deletes the session on success. It is undefined for an
  // unknown session.
  const number = phone.phoneOf(id);
  const attempt = limits.start('phone-code', number, clientOf(ctx.req));
  if (attempt.wait > 0) return standInTooMany(attempt.wait);
  const outcome = phone.signIn(id, typeof code === 'string' ? code : '');
  if (!outcome.ok) {
    // An unknown or expired session counts as a failed attempt too, not just a wrong code.
    attempt.failed();
    return pushError(400, outcome.code, outcome.message);
  }
  attempt.succeeded();
  // `token` stands for the ID token a phone sign-in gives: the proof the app's server takes the number on.
  return jsonReply({ user: { uid: outcome.uid, phone_number: outcome.phone }, token: outcome.token });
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
