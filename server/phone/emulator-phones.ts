// Numbers verified through a Firebase Auth emulator: the browser build signs in there and sends the ID token
// it got; the token shows which number that device confirmed, and when.
import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

import type { FirebaseAuthEmulator } from '../settings';

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

const kLookupTimeoutMs = 3000;
// The emulator takes any key; it only wants one to be there.
const kEmulatorKey = 'local-service';

interface IdTokenClaims {
  aud?: unknown;
  iss?: unknown;
  exp?: unknown;
  auth_time?: unknown;
  user_id?: unknown;
  phone_number?: unknown;
  firebase?: { sign_in_provider?: unknown };
}

/** The claims of a JWT, unchecked; undefined when it is not one. */
function claimsOf(idToken: string): IdTokenClaims | undefined {
  const parts = idToken.split('.');
  if (parts.length !== 3 || idToken.length > 8192) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return typeof claims === 'object' && claims !== null ? (claims as IdTokenClaims) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * True when `idToken` is the emulator's ID token of a phone sign-in with this number, signed in within
 * `windowMs`, for the emulator's project, and the emulator still knows its user with that number. (The
 * emulator's tokens carry no signature: a real project's must be verified against Google's keys.)
 */
export async function verifiedByEmulator(
  emulator: FirebaseAuthEmulator,
  idToken: string,
  phone: string,
  now: number,
  windowMs: number,
  fetchFn: FetchFn = fetch,
): Promise<boolean> {
  // The app stores the dial code and digits as typed; Firebase keeps the E.164 form.
  const parsed = parsePhoneNumberFromString(phone);
  if (!parsed?.isPossible()) return false;
  const e164 = parsed.number;
  const claims = claimsOf(idToken);
  if (!claims) return false;
  const { projectId } = emulator;
  const signedInAt = Number(claims.auth_time) * 1000;
  const fresh =
    claims.aud === projectId &&
    claims.iss === `https://securetoken.google.com/${projectId}` &&
    Number(claims.exp) * 1000 > now &&
    Number.isFinite(signedInAt) &&
    signedInAt <= now + 60_000 &&
    now - signedInAt <= windowMs &&
    claims.phone_number === e164 &&
    claims.firebase?.sign_in_provider === 'phone' &&
    typeof claims.user_id === 'string';
  if (!fresh) return false;
  try {
    const res = await fetchFn(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${kEmulatorKey}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(kLookupTimeoutMs),
      },
    );
    if (!res.ok) return false;
    const body = (await res.json()) as { users?: { localId?: unknown; phoneNumber?: unknown }[] };
    return (body.users ?? []).some((u) => u.localId === claims.user_id && u.phoneNumber === e164);
  } catch {
    return false;
  }
}
