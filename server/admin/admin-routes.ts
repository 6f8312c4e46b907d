/*
 * Serves the routes under /__admin, through which a caller sets up and inspects the running
 * service: accounts, tokens, market records, faults, phone checks and push. A handler takes its
 * input from the query or the JSON body, acts on ctx.service and wraps the result with jsonReply.
 * This module holds no state of its own, so what a handler changes lives on the service. Refused
 * input becomes a 400 reply, and errors of an unexpected type are rethrown. The table at the end
 * ties methods and paths to the handlers.
 */
import type { UserRow } from '../accounts/account-store';
import { normaliseFilterSettings, SettingsError } from '../accounts/filter-settings';
import { MarketInputError } from '../market/market-actions';
import { dashboardRows, patternJson, signalJson } from '../market/market-views';
import { kPhonePattern } from '../phone/phone-auth';
import { jsonReply, type Reply } from '../http/reply';
import { readJson, readJsonObject } from '../http/request-body';
import type { Ctx, Route } from '../http/router';
import { isReply, kEmailPattern, savedSettings } from '../api/common';
import { FaultInputError } from './faults';

const base = '/__admin';

function bad(message: string): Reply {
  return jsonReply({ error: message }, 400);
}

/** The user named by `email` in the query or body. */
function userOf(ctx: Ctx, b?: Record<string, unknown>): UserRow | Reply {
  // The query wins over the body. An empty ?email= is not null, so it hides an email in the body
  // and ends in the 400 below.
  const email = ctx.query.get('email') ?? (typeof b?.email === 'string' ? b.email : undefined);
  if (!email) return bad('give "email"');
  return ctx.service.accounts.byEmail(email) ?? jsonReply({ error: 'no such user' }, 404);
}

async function reset(ctx: Ctx) {
  await ctx.service.reset();
  return jsonReply({ reset: true });
}

async function addFault(ctx: Ctx) {
  try {
    return jsonReply({ fault: ctx.service.faults.add(await readJson(ctx.req), ctx.service.operationNames) });
  } catch (e) {
    // Only the input error is the caller's doing and has its message sent back; anything else goes
    // on to whoever called the handler.
    if (e instanceof FaultInputError) return bad(e.message);
    throw e;
  }
}

async function addSignal(ctx: Ctx) {
  try {
    const { signal, push } = ctx.service.actions.addSignal(await readJsonObject(ctx.req));
    const { market } = ctx.service;
    // The signal holds just an instrument code, so the instrument is looked up for signalJson. The
    // push result of the action is returned beside it.
    return jsonReply({ signal: signalJson(signal, market.instrument(signal.instrument_code)), push: push });
  } catch (e) {
    if (e instanceof MarketInputError) return bad(e.message);
    throw e;
  }
}

async function addPattern(ctx: Ctx) {
  try {
    const { pattern, push } = ctx.service.actions.addPattern(await readJsonObject(ctx.req));
    const { market } = ctx.service;
    return jsonReply({
      pattern: patternJson(pattern, market.instrument(pattern.instrument_code)),
      push: push,
    });
  } catch (e) {
    if (e instanceof MarketInputError) return bad(e.message);
    throw e;
  }
}

/** Sets which open records an instrument's dashboard row has; answers the row as the dashboard now shows it. */
async function dashboardRow(ctx: Ctx) {
  try {
    const inst = ctx.service.actions.setDashboardRow(await readJsonObject(ctx.req));
    // Rows are built again for the instrument's own group after the change, so the reply shows the
    // dashboard's view and not the input. If that group has no row with this short name, row is
    // null.
    const rows = dashboardRows(ctx.service.market, inst.grp, ctx.service.now());
    return jsonReply({ row: rows.find((r) => r.short_name === inst.short_name) ?? null });
  } catch (e) {
    if (e instanceof MarketInputError) return bad(e.message);
    throw e;
  }
}

async function createUser(ctx: Ctx) {
  const b = await readJsonObject(ctx.req);
  const { email, password } = b;
  if (typeof email !== 'string' || !kEmailPattern.test(email))
    return bad('"email" must be an e-mail address');
  if (typeof password !== 'string' || password.length < 7)
    return bad('"password" needs 7 characters or more');
  // Leaving the phone out is fine, but an explicit null is refused here, unlike
  // notification_symbols, where null counts as absent.
  if (b.phone !== undefined && (typeof b.phone !== 'string' || !kPhonePattern.test(b.phone))) {
    return bad('"phone" must be a full number such as +15550100200');
  }
  if (ctx.service.accounts.byEmail(email)) return jsonReply({ error: 'already registered' }, 409);
  let settingsJson: string | null = null;
  try {
    if (b.notification_symbols !== undefined && b.notification_symbols !== null) {
      // Stored in normalised form: {"signal":{"instruments":["A"]}} is saved with pattern and
      // notification as null. A bad value is answered with 400 before the account is created.
      settingsJson = JSON.stringify(normaliseFilterSettings(b.notification_symbols));
    }
  } catch (e) {
    if (e instanceof SettingsError) return bad(e.message);
    throw e;
  }
  // Names fall back to Test User. The number counts as verified only for a literal true; otherwise
  // it is stored unverified, and byPhone does not find it.
  const id = await ctx.service.accounts.createUser({
    email,
    password,
    fname: typeof b.fname === 'string' ? b.fname : 'Test',
    lname: typeof b.lname === 'string' ? b.lname : 'User',
    phone: typeof b.phone === 'string' ? b.phone : null,
    phoneVerified: b.phone_verified === true,
    settingsJson,
  });
  return jsonReply({ user_id: id }, 201);
}

/**
 * Builds the handler for either route, with the action fixed when the table is made.
 */
function tokens(action: 'expire' | 'revoke') {
  return async (ctx: Ctx) => {
    const user = userOf(ctx, await readJsonObject(ctx.req));
    if (isReply(user)) return user;
    const { accounts } = ctx.service;
    // An expired token can still be exchanged through refresh, a revoked one cannot. Both calls
    // skip revoked tokens, so a second revoke in a row counts 0, while a second expire counts the
    // same tokens again.
    const changed = action === 'expire' ? accounts.expireTokens(user.id) : accounts.revokeTokens(user.id);
    return jsonReply({ tokens: changed });
  };
}

async function minBuild(ctx: Ctx) {
  const b = await readJsonObject(ctx.req);
  for (const device of ['ios', 'android'] as const) {
    const v = b[device];
    // A device left out keeps its present minimum. Zero is accepted; null, 1.5 and "7" are
    // refused.
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
      return bad(`"${device}" must be a whole number`);
    ctx.service.minBuild[device] = v;
  }
  return jsonReply({ min_build: { ...ctx.service.minBuild } });
}

function userSettings(ctx: Ctx) {
  // No body is passed, so the email must come from the query.
  const user = userOf(ctx);
  if (isReply(user)) return user;
  return jsonReply({ notification_symbols: savedSettings(user) });
}

function registrationTokens(ctx: Ctx) {
  const user = userOf(ctx);
  if (isReply(user)) return user;
  return jsonReply({ tokens: ctx.service.accounts.registrationTokens(user.id) });
}

/** Topics of every device whose registration token the user sent. */
function userTopics(ctx: Ctx) {
  const user = userOf(ctx);
  if (isReply(user)) return user;
  // The tokens come from the account store and their state from the push hub, so a stored token
  // the hub does not hold is still listed, with registered false. A token belongs to the user who
  // sent it last, so a device moves to another user's list when that user sends it.
  const { accounts, hub } = ctx.service;
  return jsonReply({
    devices: accounts.registrationTokens(user.id).map((token) => ({
      token,
      registered: hub.hasDevice(token),
      topics: hub.topics(token),
    })),
  });
}

function phoneCodes(ctx: Ctx) {
  // An absent parameter reads as null and is turned into undefined, which asks for the list
  // without a phone filter.
  const phone = ctx.query.get('phone') ?? undefined;
  return jsonReply({
    verifications: ctx.service.phone.list(phone).map((v) => ({
      verification_id: v.id,
      phone_number: v.phone,
      code: v.code,
      state: v.state,
      attempts: v.attempts,
      expires_at: v.expires_at,
    })),
  });
}

async function autoVerify(ctx: Ctx) {
  const b = await readJsonObject(ctx.req);
  // Checked strictly, so "true" or 1 gets a 400 and leaves the setting as it was. The setting is
  // on the phone service itself and not tied to one number.
  if (typeof b.enabled !== 'boolean') return bad('"enabled" must be true or false');
  ctx.service.phone.autoVerify = b.enabled;
  return jsonReply({ enabled: b.enabled });
}

async function expirePhone(ctx: Ctx) {
  const b = await readJsonObject(ctx.req);
  // An id that is missing or not a string becomes undefined, so {} and {"verification_id": 5} make
  // the same call.
  const id = typeof b.verification_id === 'string' ? b.verification_id : undefined;
  return jsonReply({ expired: ctx.service.phone.expire(id) });
}

/**
 * Each entry carries the admin guard and the shared operation name admin; a new route needs both
 * to keep to that. Entries may share a path, as the three for faults do, and are then told apart
 * by method.
 */
export const adminRoutes: readonly Route[] = [
  { method: 'POST', path: `${base}/reset`, guard: 'admin', operation: 'admin', handler: reset },
  {
    method: 'GET',
    path: `${base}/faults`,
    guard: 'admin',
    operation: 'admin',
    handler: (ctx) => jsonReply({ faults: ctx.service.faults.list() }),
  },
  { method: 'POST', path: `${base}/faults`, guard: 'admin', operation: 'admin', handler: addFault },
  {
    method: 'DELETE',
    path: `${base}/faults`,
    guard: 'admin',
    operation: 'admin',
    handler: (ctx) => {
      ctx.service.faults.clear();
      return jsonReply({ faults: [] });
    },
  },
  {
    method: 'GET',
    path: `${base}/operations`,
    guard: 'admin',
    operation: 'admin',
    // Spread into a new array first, because sort reorders in place and would otherwise work on
    // the service's own collection.
    handler: (ctx) => jsonReply({ operations: [...ctx.service.operationNames].sort() }),
  },
  { method: 'POST', path: `${base}/signals`, guard: 'admin', operation: 'admin', handler: addSignal },
  { method: 'POST', path: `${base}/patterns`, guard: 'admin', operation: 'admin', handler: addPattern },
  { method: 'POST', path: `${base}/users`, guard: 'admin', operation: 'admin', handler: createUser },
  {
    method: 'POST',
    path: `${base}/dashboard/row`,
    guard: 'admin',
    operation: 'admin',
    handler: dashboardRow,
  },

  {
    method: 'GET',
    path: `${base}/outbox`,
    guard: 'admin',
    operation: 'admin',
    // These mails are copies from memory, with their links included, so a reset link can be read
    // from here. They are gone after a restart.
    handler: (ctx) => jsonReply({ mails: ctx.service.accounts.outbox() }),
  },
  {
    method: 'GET',
    path: `${base}/push/published`,
    guard: 'admin',
    operation: 'admin',
    handler: (ctx) => jsonReply({ messages: ctx.service.hub.published() }),
  },
  { method: 'GET', path: `${base}/phone/codes`, guard: 'admin', operation: 'admin', handler: phoneCodes },
  {
    method: 'POST',
    path: `${base}/phone/auto-verify`,
    guard: 'admin',
    operation: 'admin',
    handler: autoVerify,
  },
  { method: 'POST', path: `${base}/phone/expire`, guard: 'admin', operation: 'admin', handler: expirePhone },
  {
    method: 'POST',
    path: `${base}/tokens/expire`,
    guard: 'admin',
    operation: 'admin',
    handler: tokens('expire'),
  },
  {
    method: 'POST',
    path: `${base}/tokens/revoke`,
    guard: 'admin',
    operation: 'admin',
    handler: tokens('revoke'),
  },
  { method: 'POST', path: `${base}/min-build`, guard: 'admin', operation: 'admin', handler: minBuild },
  {
    method: 'GET',
    path: `${base}/users/settings`,
    guard: 'admin',
    operation: 'admin',
    handler: userSettings,
  },
  {
    method: 'GET',
    path: `${base}/users/registration-tokens`,
    guard: 'admin',
    operation: 'admin',
    handler: registrationTokens,
  },
  { method: 'GET', path: `${base}/users/topics`, guard: 'admin', operation: 'admin', handler: userTopics },
  {
    method: 'GET',
    path: `${base}/chart-requests`,
    guard: 'admin',
    operation: 'admin',
    handler: (ctx) => jsonReply({ requests: ctx.service.chartRequests.list() }),
  },
];
