import type { UserRow } from '../accounts/account-store';
import type { Ctx } from '../http/router';
import { failure, jsonReply, type Reply } from '../http/reply';
import { header } from '../http/request-body';
import type { Json } from '../market/market-views';

/** The same address rule the app applies before it sends anything. */
export const kEmailPattern = new RegExp(
  "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9\\-\\_]+(\\.[a-zA-Z]+)*$",
);

export const kInvalidToken = 'Invalid access token';
const kExpiredToken = 'Access token expired';

/** The signed-in user of the Access-token header, or the envelope that refuses the request. */
export function signedInUser(ctx: Ctx, bare = false, fallbackToken?: string): UserRow | Reply {
  const token = header(ctx.req, 'access-token') ?? fallbackToken;
  const check = ctx.service.accounts.checkToken(token);
  if (check.kind === 'ok') return check.user;
  const [code, message] = check.kind === 'expired' ? [402, kExpiredToken] : [403, kInvalidToken];
  return bare ? jsonReply({ message, status_code: code }) : failure(code, message);
}

/** The filter settings the user saved last, or null before the first save. */
export function savedSettings(u: UserRow): Json {
  return u.settings_json === null ? null : (JSON.parse(u.settings_json) as Json);
}

export function isReply(v: unknown): v is Reply {
  return typeof v === 'object' && v !== null && 'status' in v && 'body' in v && 'headers' in v;
}

/** A whole positive number in decimal, or undefined. */
export function positiveInt(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !/^\d{1,15}$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return n >= 1 ? n : undefined;
}

/** "a,b,c" → ["a", "b", "c"]; an absent key is undefined, an empty value is an empty list. */
export function listParam(query: URLSearchParams, key: string): string[] | undefined {
  const raw = query.get(key);
  if (raw === null) return undefined;
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

export function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}
