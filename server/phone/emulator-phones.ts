// Numbers verified through a Firebase Auth emulator: the browser build signs in there, so a number the
// emulator signed in recently counts as verified, as one confirmed with the stand-in's code does.
import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

import type { FirebaseAuthEmulator } from '../settings';

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

const kLookupTimeoutMs = 3000;

/** True when the emulator holds a user with this number who signed in within `windowMs`. */
export async function verifiedByEmulator(
  emulator: FirebaseAuthEmulator,
  phone: string,
  now: number,
  windowMs: number,
  fetchFn: FetchFn = fetch,
): Promise<boolean> {
  // The app stores the dial code and digits as typed; the emulator keeps the E.164 form.
  const parsed = parsePhoneNumberFromString(phone);
  if (!parsed?.isPossible()) return false;
  const e164 = parsed.number;
  try {
    const res = await fetchFn(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(emulator.projectId)}/accounts:lookup`,
      {
        method: 'POST',
        // the emulator's own administrator credential
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneNumber: [e164] }),
        signal: AbortSignal.timeout(kLookupTimeoutMs),
      },
    );
    if (!res.ok) return false;
    const body = (await res.json()) as { users?: { phoneNumber?: unknown; lastLoginAt?: unknown }[] };
    return (body.users ?? []).some((u) => {
      const at = Number(u.lastLoginAt);
      return u.phoneNumber === e164 && Number.isFinite(at) && at <= now + 60_000 && now - at <= windowMs;
    });
  } catch {
    return false;
  }
}
