import crypto, { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const kScrypt = { N: 16384, r: 8, p: 1, keyLength: 32 };

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, kScrypt.keyLength, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, kScrypt.N, kScrypt.r, kScrypt.p);
  return ['scrypt', kScrypt.N, kScrypt.r, kScrypt.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, key] = parts;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** 32 random bytes, URL-safe; only its hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// One-shot hashing where this Node has it (20.12 and later): no hash object per call.
const oneShot = (
  crypto as { hash?: (algorithm: string, data: string, encoding: 'buffer' | 'hex') => unknown }
).hash;

function sha256(text: string): Buffer;
function sha256(text: string, encoding: 'hex'): string;
function sha256(text: string, encoding?: 'hex'): Buffer | string {
  if (oneShot) return oneShot('sha256', text, encoding ?? 'buffer') as Buffer | string;
  const hash = createHash('sha256').update(text, 'utf8');
  return encoding ? hash.digest(encoding) : hash.digest();
}

/**
 * Tokens are 256 random bits, so a plain SHA-256 is all the stored form needs (no slow password hash:
 * there is nothing to guess from); it is looked up on every signed-in request.
 */
export function tokenHash(token: string): string {
  return sha256(token, 'hex');
}

/** Compares secrets without leaking where they differ. */
export function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  return timingSafeEqual(sha256(given), sha256(expected));
}

/** `sameSecret` against one expected value, whose hash is taken once. */
export function secretCheck(expected: string): (given: string | undefined) => boolean {
  const want = sha256(expected);
  return (given) => given !== undefined && timingSafeEqual(sha256(given), want);
}
