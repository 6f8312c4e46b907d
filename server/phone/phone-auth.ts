import { randomBytes, randomInt } from 'node:crypto';

import { sql, type Db } from '../db/database';
import { newToken, sameSecret, tokenHash } from '../accounts/secrets';

export const kPhonePattern = /^\+[1-9]\d{7,15}$/;

const kSessionTtlMs = 5 * 60_000;
const kMaxAttempts = 5;
/** How long a confirmed number may be stored on an account (the proof's life, and an emulator sign-in's age). */
export const kVerifiedWindowMs = 30 * 60_000;
/** Sessions the admin API lists at most (test mode only). */
const kMaxListed = 1000;

export type SignInOutcome =
  | { ok: true; uid: string; phone: string; token: string }
  | { ok: false; code: 'invalid-verification-code' | 'session-expired'; message: string };

/** A session as the admin API shows it, code included (test mode keeps these in memory only). */
export interface VerificationRow {
  id: string;
  phone: string;
  code: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  state: 'pending' | 'verified' | 'expired';
}

interface StoredSession {
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/**
 * The code is stored only as a hash taken with its session's id, itself stored only as a hash: the stored
 * rows alone give no way to try the million codes.
 */
function codeHash(verificationId: string, code: string): string {
  return tokenHash(`${verificationId}\u0000${code}`);
}

/**
 * One-time codes by phone number, stored hashed and deleted once used, spent or expired (printed in demo
 * mode). Confirming a code signs in and gives a proof of the number, stored hashed, which stores the number
 * on the one account whose device presents it, once, within 30 minutes.
 */
export class PhoneAuth {
  autoVerify = false;
  /** Sessions with their codes for the admin API; kept in memory in test mode only. */
  private readonly listed = new Map<string, VerificationRow>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly onCode: (phone: string, code: string) => void,
    private readonly keepCodesForAdmin = false,
  ) {}

  start(phone: string): { verificationId: string; autoCode?: string } {
    const id = randomBytes(24).toString('base64url');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.now();
    this.dropExpired(now);
    sql(
      this.db,
      `INSERT INTO phone_verifications (id_hash, phone, code_hash, created_at, expires_at, attempts)
         VALUES (?, ?, ?, ?, ?, 0)`,
    ).run(tokenHash(id), phone, codeHash(id, code), now, now + kSessionTtlMs);
    if (this.keepCodesForAdmin) {
      if (this.listed.size >= kMaxListed) this.listed.delete(this.listed.keys().next().value as string);
      this.listed.set(id, {
        id,
        phone,
        code,
        created_at: now,
        expires_at: now + kSessionTtlMs,
        attempts: 0,
        state: 'pending',
      });
    }
    this.onCode(phone, code);
    return this.autoVerify ? { verificationId: id, autoCode: code } : { verificationId: id };
  }

  signIn(verificationId: string, code: string): SignInOutcome {
    const expired: SignInOutcome = {
      ok: false,
      code: 'session-expired',
      message: 'The verification code has expired. Request a new code to try again.',
    };
    const idHash = tokenHash(verificationId);
    const row = sql(
      this.db,
      'SELECT phone, code_hash, expires_at, attempts FROM phone_verifications WHERE id_hash = ?',
    ).get(idHash) as StoredSession | undefined;
    if (!row) return expired;
    const now = this.now();
    if (row.expires_at <= now) {
      this.end(verificationId, 'expired');
      return expired;
    }
    if (!sameSecret(codeHash(verificationId, code), row.code_hash)) {
      const attempts = row.attempts + 1;
      if (attempts >= kMaxAttempts) this.end(verificationId, 'expired');
      else
        sql(this.db, 'UPDATE phone_verifications SET attempts = ? WHERE id_hash = ?').run(attempts, idHash);
      const shown = this.listed.get(verificationId);
      if (shown) shown.attempts = attempts;
      return {
        ok: false,
        code: 'invalid-verification-code',
        message: 'The verification code entered is invalid.',
      };
    }
    const token = newToken();
    const uid = this.db.transaction((): string => {
      this.end(verificationId, 'verified');
      const known = sql(this.db, 'SELECT uid FROM verified_phones WHERE phone = ?').get(row.phone) as
        { uid: string } | undefined;
      const id = known?.uid ?? randomBytes(21).toString('base64url');
      // verified_at is never read; it is kept as stored data: when the number was last confirmed
      sql(
        this.db,
        `INSERT INTO verified_phones (phone, uid, verified_at) VALUES (?, ?, ?)
           ON CONFLICT(phone) DO UPDATE SET verified_at = excluded.verified_at`,
      ).run(row.phone, id, now);
      sql(this.db, 'INSERT INTO phone_proofs (token_hash, phone, expires_at) VALUES (?, ?, ?)').run(
        tokenHash(token),
        row.phone,
        now + kVerifiedWindowMs,
      );
      return id;
    })();
    return { ok: true, uid, phone: row.phone, token };
  }

  /** The number a session was started for. */
  phoneOf(verificationId: string): string | undefined {
    const row = sql(this.db, 'SELECT phone FROM phone_verifications WHERE id_hash = ?').get(
      tokenHash(verificationId),
    ) as { phone: string } | undefined;
    return row?.phone;
  }

  /**
   * True when `token` is a live proof for `phone`; `use` runs (in one transaction with the proof's end)
   * and the proof is spent when it answers true.
   */
  spendProof(token: string, phone: string, use: () => boolean): boolean {
    const hash = tokenHash(token);
    return this.db.transaction((): boolean => {
      const row = sql(this.db, 'SELECT phone, expires_at FROM phone_proofs WHERE token_hash = ?').get(
        hash,
      ) as { phone: string; expires_at: number } | undefined;
      if (!row || row.phone !== phone || row.expires_at <= this.now()) return false;
      if (!use()) return false;
      sql(this.db, 'DELETE FROM phone_proofs WHERE token_hash = ?').run(hash);
      return true;
    })();
  }

  /** True when `token` is one of this service's proofs (live or not, for any number). */
  isProof(token: string): boolean {
    return (
      sql(this.db, 'SELECT 1 FROM phone_proofs WHERE token_hash = ?').get(tokenHash(token)) !== undefined
    );
  }

  list(phone?: string): VerificationRow[] {
    const rows = [...this.listed.values()].filter((v) => phone === undefined || v.phone === phone);
    return rows.map((v) => ({ ...v }));
  }

  /** Ends one pending session, or all of them. */
  expire(verificationId?: string): number {
    if (verificationId !== undefined) return this.end(verificationId, 'expired') ? 1 : 0;
    for (const v of this.listed.values()) if (v.state === 'pending') v.state = 'expired';
    return sql(this.db, 'DELETE FROM phone_verifications').run().changes;
  }

  /** Forgets the listed codes (the sessions and proofs go with their tables). */
  clear(): void {
    this.listed.clear();
  }

  /** Deletes one session and marks its listed code; false when there was no such session. */
  private end(verificationId: string, state: 'verified' | 'expired'): boolean {
    const gone =
      sql(this.db, 'DELETE FROM phone_verifications WHERE id_hash = ?').run(tokenHash(verificationId))
        .changes > 0;
    if (gone) this.mark(verificationId, state);
    return gone;
  }

  private mark(verificationId: string, state: 'verified' | 'expired'): void {
    const shown = this.listed.get(verificationId);
    if (shown) shown.state = state;
  }

  private dropExpired(now: number): void {
    sql(this.db, 'DELETE FROM phone_verifications WHERE expires_at <= ?').run(now);
    sql(this.db, 'DELETE FROM phone_proofs WHERE expires_at <= ?').run(now);
  }
}
