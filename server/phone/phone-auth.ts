import { randomBytes, randomInt } from 'node:crypto';

import { sql, type Db } from '../db/database';
import { sameSecret } from '../accounts/secrets';

export const kPhonePattern = /^\+[1-9]\d{7,15}$/;

const kSessionTtlMs = 5 * 60_000;
const kMaxAttempts = 5;
/** How long a confirmed number may be stored on an account. */
export const kVerifiedWindowMs = 30 * 60_000;

export type SignInOutcome =
  | { ok: true; uid: string; phone: string }
  | { ok: false; code: 'invalid-verification-code' | 'session-expired'; message: string };

export interface VerificationRow {
  id: string;
  phone: string;
  code: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  state: 'pending' | 'verified' | 'expired';
}

/** One-time codes by phone number: the code is recorded (printed in demo mode), confirming it signs in. */
export class PhoneAuth {
  autoVerify = false;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly onCode: (phone: string, code: string) => void,
  ) {}

  start(phone: string): { verificationId: string; autoCode?: string } {
    const id = randomBytes(24).toString('base64url');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.now();
    sql(
      this.db,
      `INSERT INTO phone_verifications (id, phone, code, created_at, expires_at, attempts, state)
         VALUES (?, ?, ?, ?, ?, 0, 'pending')`,
    ).run(id, phone, code, now, now + kSessionTtlMs);
    this.onCode(phone, code);
    return this.autoVerify ? { verificationId: id, autoCode: code } : { verificationId: id };
  }

  signIn(verificationId: string, code: string): SignInOutcome {
    const expired: SignInOutcome = {
      ok: false,
      code: 'session-expired',
      message: 'The verification code has expired. Request a new code to try again.',
    };
    const row = sql(this.db, 'SELECT * FROM phone_verifications WHERE id = ?').get(verificationId) as
      VerificationRow | undefined;
    if (!row || row.state !== 'pending') return expired;
    if (row.expires_at <= this.now()) {
      sql(this.db, "UPDATE phone_verifications SET state = 'expired' WHERE id = ?").run(row.id);
      return expired;
    }
    if (!sameSecret(code, row.code)) {
      const attempts = row.attempts + 1;
      sql(this.db, 'UPDATE phone_verifications SET attempts = ?, state = ? WHERE id = ?').run(
        attempts,
        attempts >= kMaxAttempts ? 'expired' : 'pending',
        row.id,
      );
      return {
        ok: false,
        code: 'invalid-verification-code',
        message: 'The verification code entered is invalid.',
      };
    }
    const now = this.now();
    return this.db.transaction((): SignInOutcome => {
      sql(this.db, "UPDATE phone_verifications SET state = 'verified' WHERE id = ?").run(row.id);
      const known = sql(this.db, 'SELECT uid FROM verified_phones WHERE phone = ?').get(row.phone) as
        { uid: string } | undefined;
      const uid = known?.uid ?? randomBytes(21).toString('base64url');
      sql(
        this.db,
        `INSERT INTO verified_phones (phone, uid, verified_at) VALUES (?, ?, ?)
           ON CONFLICT(phone) DO UPDATE SET verified_at = excluded.verified_at`,
      ).run(row.phone, uid, now);
      return { ok: true, uid, phone: row.phone };
    })();
  }

  /** The number a session was started for. */
  phoneOf(verificationId: string): string | undefined {
    const row = sql(this.db, 'SELECT phone FROM phone_verifications WHERE id = ?').get(verificationId) as
      { phone: string } | undefined;
    return row?.phone;
  }

  /** True when the number was confirmed with a code recently enough to be stored on an account. */
  recentlyVerified(phone: string): boolean {
    const row = sql(this.db, 'SELECT verified_at FROM verified_phones WHERE phone = ?').get(phone) as
      { verified_at: number } | undefined;
    return row !== undefined && this.now() - row.verified_at <= kVerifiedWindowMs;
  }

  list(phone?: string): VerificationRow[] {
    return (
      phone === undefined
        ? sql(this.db, 'SELECT * FROM phone_verifications ORDER BY created_at, id').all()
        : sql(this.db, 'SELECT * FROM phone_verifications WHERE phone = ? ORDER BY created_at, id').all(phone)
    ) as VerificationRow[];
  }

  /** Ends one pending session, or all of them. */
  expire(verificationId?: string): number {
    return (
      verificationId === undefined
        ? sql(this.db, "UPDATE phone_verifications SET state = 'expired' WHERE state = 'pending'").run()
        : sql(
            this.db,
            "UPDATE phone_verifications SET state = 'expired' WHERE id = ? AND state = 'pending'",
          ).run(verificationId)
    ).changes;
  }
}
