/*
 * Answers the requests under /api/v4/user, from sign-in and registration to phone and settings
 * edits. Handlers check the input first, then the attempt limits where they apply, and only then
 * touch accounts, so a malformed request costs little. Expected outcomes such as a wrong password
 * are ok replies with a false flag, while bad input and bad tokens are failures with a code in the
 * body. Lasting state lives in ctx.service; registration hands out a setup token that the phone
 * update later accepts in place of a session.
 */
import type { UserRow } from '../accounts/account-store';
import { normaliseFilterSettings, SettingsError } from '../accounts/filter-settings';
import { hashPassword, verifyPassword } from '../accounts/secrets';
import type { Json } from '../market/market-views';
import { kPhonePattern, kVerifiedWindowMs } from '../phone/phone-auth';
import { verifiedByEmulator } from '../phone/emulator-phones';
import { apiTooMany, clientOf } from '../http/attempt-limits';
import { failure, jsonReply, ok, type Reply } from '../http/reply';
import { header, readJson, readJsonObject } from '../http/request-body';
import type { Ctx, Route } from '../http/router';
import { isReply, kEmailPattern, kInvalidToken, savedSettings, signedInUser, text } from './common';

const base = '/api/v4/user';

// Compared against when the address is unknown, so both answers take as long.
const dummyHash = hashPassword('not-a-real-password');

/**
 * Picks the fields by name, so a new column in the row, like the password hash already there,
 * stays out of the reply until it is added here. The trim removes the stray space when one of the
 * names is empty.
 */
function userInfoJson(u: UserRow): Json {
  return {
    user_id: u.id,
    name: `${u.fname} ${u.lname}`.trim(),
    mobile: u.phone,
    email: u.email,
    country: u.country,
    notification_symbols: savedSettings(u),
    fname: u.fname,
    lname: u.lname,
    phone_verified: u.phone_verified === 1,
    created_at: u.created_at,
  };
}

const blank = (v: string | undefined): boolean => v === undefined || v.trim() === '';

async function login(ctx: Ctx) {
  const body = await readJsonObject(ctx.req);
  const email = text(body.login);
  const password = text(body.password);
  if (email === undefined || !kEmailPattern.test(email.trim()))
    return failure(400, 'Enter valid email address');
  if (password === undefined || password === '') return failure(400, 'Enter your password');
  const { limits } = ctx.service;
  const client = clientOf(ctx.req);
  // Opened after the input checks and before the password is hashed, so malformed requests don't
  // count and a blocked caller causes no hashing. Both outcomes below report back to this attempt.
  const attempt = limits.start('sign-in', email, client);
  if (attempt.wait > 0) return apiTooMany(attempt.wait);
  const user = ctx.service.accounts.byEmail(email);
  // Runs for unknown addresses as well, against the dummy hash; testing user afterwards keeps the
  // dummy's own password from signing anyone in. An error while verifying counts as a wrong
  // password.
  const good = await verifyPassword(password, user?.password_hash ?? (await dummyHash)).catch(() => false);
  if (!user || !good) {
    attempt.failed();
    return ok(
      [{ login_status: false, access_token: null, phone_verified: null, user_id: null }],
      'Wrong e-mail address or password',
    );
  }
  attempt.succeeded();
  const token = ctx.service.accounts.issueToken(user.id);
  return ok([
    { login_status: true, access_token: token, phone_verified: user.phone_verified === 1, user_id: user.id },
  ]);
}

/**
 * Shared by the check before the insert and the one after it, so both ways of finding a duplicate
 * answer alike.
 */
const alreadyRegistered = () =>
  ok([{ registration_status: false, user_id: null }], 'This e-mail address is already registered');

async function register(ctx: Ctx) {
  const body = await readJsonObject(ctx.req);
  const fname = text(body.fname);
  const lname = text(body.lname);
  const email = text(body.email);
  const password = text(body.password);
  if (blank(fname)) return failure(400, 'First Name field is required');
  if (blank(lname)) return failure(400, 'Last Name field is required');
  if (email === undefined || !kEmailPattern.test(email.trim()))
    return failure(400, 'Enter valid email address');
  // Measured without trimming, so blanks count towards the length. Six characters are refused,
  // seven pass.
  if (password === undefined || password.length < 7) return failure(400, 'Min password length 7 characters');
  if (password.length > 200 || (fname as string).length > 100 || (lname as string).length > 100) {
    return failure(400, 'A field is too long');
  }
  const { accounts, limits } = ctx.service;
  const attempt = limits.start('register', undefined, clientOf(ctx.req));
  if (attempt.wait > 0) return apiTooMany(attempt.wait);
  // Catches the usual duplicate early. It can't exclude one altogether, because createUser is
  // awaited and another request may run meanwhile; the catch below handles that.
  if (accounts.byEmail(email)) {
    return alreadyRegistered();
  }
  // Missing, empty or non-text values become "NA", and long ones are cut to 100 characters. Unlike
  // the names, these fields never cause a refusal.
  const clip = (v: unknown) => (typeof v === 'string' && v !== '' ? v.slice(0, 100) : 'NA');
  try {
    const id = await accounts.createUser({
      email,
      password,
      fname: (fname as string).trim(),
      lname: (lname as string).trim(),
      platform: clip(body.platform),
      device: clip(body.device),
    });
    // The setup token lets the new account add its phone before it has signed in;
    // phoneUpdateAccount checks it.
    return ok(
      [{ registration_status: true, user_id: id, setup_token: accounts.startSetup(id) }],
      'Account created',
    );
  } catch (e) {
    // Two registrations of one address at the same moment: the second finds it taken.
    if (e instanceof Error && /UNIQUE/.test(e.message)) {
      // The duplicate is recognised by the wording of SQLite's "UNIQUE constraint failed" error.
      // Should that wording not match, the error is rethrown instead.
      return alreadyRegistered();
    }
    throw e;
  }
}

async function getUserInfo(ctx: Ctx) {
  // The content is not used: the account comes from the token alone.
  await readJson(ctx.req);
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  return ok([userInfoJson(user)]);
}

/**
 * Doesn't ask for a signed-in user, since an expired token must be able to get this far. A
 * missing, empty or unknown token ends in the same 403.
 */
function refreshToken(ctx: Ctx) {
  const token = ctx.query.get('token');
  const fresh = token ? ctx.service.accounts.refresh(token) : undefined;
  return fresh ? ok([{ access_token: fresh }]) : failure(403, kInvalidToken);
}

function resetPassword(ctx: Ctx) {
  const email = ctx.query.get('email')?.trim();
  if (!email || !kEmailPattern.test(email)) return failure(400, 'Enter valid email address');
  // Counted before the lookup, so requests for unknown addresses use up the limit too.
  const attempt = ctx.service.limits.start('reset-mail', email, clientOf(ctx.req));
  if (attempt.wait > 0) return apiTooMany(attempt.wait);
  const { accounts, baseUrl } = ctx.service;
  const user = accounts.byEmail(email);
  if (!user) return ok([{ valid_email: false }], 'Invalid Email');
  const token = accounts.startReset(user.id);
  const link = `${baseUrl}/site/reset-password?token=${encodeURIComponent(token)}`;
  accounts.addMail(
    user.email,
    'Reset your Quorvantis password',
    `Hello ${user.fname},\n\nOpen this link within one hour to choose a new password:\n${link}\n\nIf you did not ask for this, ignore this mail.`,
    link,
  );
  return ok([{ valid_email: true }], 'Reset instructions sent');
}

function checkAppBuild(ctx: Ctx) {
  const device = ctx.query.get('device') === 'ios' ? 'ios' : 'android';
  const raw = ctx.query.get('version') ?? '';
  // Only plain digits count as a build number. Anything else, such as "1.2" or a missing value,
  // becomes 0 and so falls below any positive minimum.
  const version = /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : 0;
  const min = ctx.service.minBuild[device];
  // With a minimum of 12, build 11 gives updated false and last_version 12, while build 14 gives
  // true and 14.
  return ok({ updated: version >= min, last_version: Math.max(min, version) });
}

/**
 * The account a phone update is for: the signed-in one, or, without a session, the new account whose own
 * device holds the setup token its registration gave. Any other id is refused, all in one way.
 */
function phoneUpdateAccount(ctx: Ctx, body: Record<string, unknown>): UserRow | Reply {
  // One reply for the different causes, so the answer doesn't reveal which ids exist.
  const refused = failure(403, kInvalidToken);
  const { accounts } = ctx.service;
  const setup = text(body.setup_token);
  if (setup !== undefined && setup !== '') {
    const id = accounts.setupAccount(setup);
    const account = id === undefined ? undefined : accounts.byId(id);
    // Holds only for the token's own account, and only until its phone is verified. When it
    // doesn't fit, control falls through to the session check, so a stale setup token does no harm
    // to a signed-in caller.
    if (account && account.id === body.id && account.phone_verified !== 1) return account;
  }
  if (header(ctx.req, 'access-token') === undefined) return refused;
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  // Compared strictly: an id sent as text never matches the numeric one.
  return body.id === user.id ? user : refused;
}

/**
 * Stores a number on the caller's account, and only one that this caller's device confirmed: the phone
 * stand-in's one-time proof, or the ID token of a sign-in with the Auth emulator.
 */
async function editUserPhone(ctx: Ctx) {
  const body = await readJsonObject(ctx.req);
  const user = phoneUpdateAccount(ctx, body);
  if (isReply(user)) return user;
  const phone = text(body.phone);
  if (phone === undefined || !kPhonePattern.test(phone)) return failure(400, 'Enter valid phone number');
  const { accounts, phone: phoneAuth, settings } = ctx.service;
  const taken = ok([{ phone_updated: false }], 'This phone number belongs to another account');
  const unverified = ok([{ phone_updated: false }], 'This phone number is not verified');
  // Looks the owner up anew on each call, because the answer can change while the request runs.
  // The caller's own number doesn't count, so it can be confirmed again.
  const ownedByOther = () => {
    const owner = accounts.byPhone(phone);
    return owner !== undefined && owner.id !== user.id;
  };
  if (ownedByOther()) return taken;
  const proof = text(body.phone_token);
  if (proof === undefined || proof === '') return unverified;
  const updated = ok([{ phone_updated: true }], 'Phone number updated');
  if (phoneAuth.isProof(proof)) {
    // A false from spendProof has two causes, and this flag tells them apart: if the callback
    // found another owner, the answer is "taken", otherwise "unverified".
    let raced = false;
    const stored = phoneAuth.spendProof(proof, phone, () => {
      // checked again inside the proof's transaction: another account may have taken it meanwhile
      if (ownedByOther()) {
        raced = true;
        return false;
      }
      accounts.setVerifiedPhone(user.id, phone);
      return true;
    });
    return stored ? updated : raced ? taken : unverified;
  }
  const emulator = settings.firebaseAuthEmulator;
  // Without a configured emulator nothing can check this kind of token, so it counts as no proof.
  if (!emulator) return unverified;
  if (!(await verifiedByEmulator(emulator, proof, phone, ctx.service.now(), kVerifiedWindowMs))) {
    return unverified;
  }
  // The await above let other requests run, so the owner is checked again. No await stands between
  // this check and the store, so no other request in this process can slip in.
  if (ownedByOther()) return taken;
  accounts.setVerifiedPhone(user.id, phone);
  return updated;
}

/** Answers a bare MessageResponse, not an envelope. */
async function editUserInfo(ctx: Ctx) {
  const body = await readJsonObject(ctx.req);
  const user = signedInUser(ctx, true, text(body.access_token));
  if (isReply(user)) return user;
  const { accounts } = ctx.service;
  // For both fields, null and undefined mean "leave unchanged".
  const symbols = body.symbols;
  const registration = body.registrationToken;
  let settings: string | undefined;
  if (symbols !== undefined && symbols !== null) {
    try {
      settings = JSON.stringify(normaliseFilterSettings(symbols));
    } catch (e) {
      // Only a SettingsError is the sender's mistake and becomes a 400; other errors are passed
      // on.
      if (e instanceof SettingsError) return jsonReply({ message: e.message, status_code: 400 });
      throw e;
    }
  }
  if (registration !== undefined && registration !== null) {
    if (typeof registration !== 'string' || registration === '' || registration.length > 4096) {
      return jsonReply({ message: '"registrationToken" must be a text', status_code: 400 });
    }
  }
  // A push stand-in device's token goes only with that device's own secret: no other device can take it.
  if (
    typeof registration === 'string' &&
    ctx.service.hub.checkSecret(registration, text(body.device_secret)) === 'wrong'
  ) {
    return jsonReply({ message: 'This registration token belongs to another device', status_code: 403 });
  }
  // The one write comes after all the checks, so a refused registration token also leaves the
  // settings unsaved. An undefined argument stands for a field that was not sent.
  await accounts.saveUserInfo(user.id, settings, typeof registration === 'string' ? registration : undefined);
  return jsonReply({ message: 'User information updated', status_code: 200 });
}

/**
 * The GET handlers read their input from the query, the POST handlers from a JSON body, so
 * changing a method here means changing the handler too. Each operation bears its handler's name.
 */
export const userRoutes: readonly Route[] = [
  { method: 'POST', path: `${base}/login`, guard: 'api', operation: 'login', handler: login },
  { method: 'POST', path: `${base}/register`, guard: 'api', operation: 'register', handler: register },
  { method: 'POST', path: base, guard: 'api', operation: 'getUserInfo', handler: getUserInfo },
  {
    method: 'GET',
    path: `${base}/refresh-token`,
    guard: 'api',
    operation: 'refreshToken',
    handler: refreshToken,
  },
  {
    method: 'GET',
    path: `${base}/reset-password`,
    guard: 'api',
    operation: 'resetPassword',
    handler: resetPassword,
  },
  { method: 'GET', path: `${base}/build`, guard: 'api', operation: 'checkAppBuild', handler: checkAppBuild },
  {
    method: 'POST',
    path: `${base}/edit-phone`,
    guard: 'api',
    operation: 'editUserPhone',
    handler: editUserPhone,
  },
  { method: 'POST', path: `${base}/edit`, guard: 'api', operation: 'editUserInfo', handler: editUserInfo },
];
