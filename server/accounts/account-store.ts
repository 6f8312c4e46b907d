import { GroupCommit, sql, type Db } from '../db/database';
import { hashPassword, newToken, tokenHash } from './secrets';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  fname: string;
  lname: string;
  platform: string | null;
  device: string | null;
  phone: string | null;
  phone_verified: number;
  country: string | null;
  settings_json: string | null;
  created_at: string;
}

export type TokenCheck =
  { kind: 'ok'; user: UserRow } | { kind: 'expired'; userId: number } | { kind: 'invalid' };

export interface NewUser {
  email: string;
  password: string;
  fname: string;
  lname: string;
  platform?: string | null;
  device?: string | null;
  phone?: string | null;
  phoneVerified?: boolean;
  settingsJson?: string | null;
}

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  body: string;
  link: string | null;
  created_at: number;
}

const kResetTtlMs = 3600_000;
/** How long a new account may store its number without a session. */
const kSetupTtlMs = 30 * 60_000;
const kMaxCachedRows = 10_000;

interface TokenRow {
  user_id: number;
  expires_at: number;
  revoked_at: number | null;
}

/**
 * Rows read on every signed-in request, kept in memory. A temporary trigger drops a row from them as soon
 * as anything on this connection updates or deletes it, so they never outlive a change.
 */
class RowCache<K, V> {
  private readonly rows = new Map<K, V>();

  constructor(private readonly db: Db) {}

  get(key: K, read: () => V | undefined): V | undefined {
    const kept = this.rows.get(key);
    if (kept !== undefined) return kept;
    const row = read();
    // What a transaction reads may yet be rolled back.
    if (row !== undefined && !this.db.inTransaction) {
      if (this.rows.size >= kMaxCachedRows) this.rows.clear();
      this.rows.set(key, row);
    }
    return row;
  }

  drop(key: K): void {
    this.rows.delete(key);
  }

  /** Drops the rows of `table` (by `column`) whenever they are updated or deleted. */
  watch(table: string, column: string): this {
    const name = `qv_${table}_changed`;
    this.db.function(name, { deterministic: false }, (key: unknown) => {
      this.drop(key as K);
      return null;
    });
    for (const op of ['UPDATE', 'DELETE']) {
      this.db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${op.toLowerCase()}_seen AFTER ${op} ON main.${table}
           BEGIN SELECT ${name}(OLD.${column}); END`,
      );
    }
    return this;
  }
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export class AccountStore {
  private readonly mails: OutboxMail[] = [];
  private readonly commits: GroupCommit;
  private readonly tokenRows: RowCache<string, TokenRow>;
  private readonly userRows: RowCache<number, UserRow>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly tokenTtlMs: number,
  ) {
    this.commits = new GroupCommit(db);
    this.tokenRows = new RowCache<string, TokenRow>(db).watch('access_tokens', 'token_hash');
    this.userRows = new RowCache<number, UserRow>(db).watch('users', 'id');
  }

  async createUser(u: NewUser): Promise<number> {
    const hash = await hashPassword(u.password);
    const info = sql(
      this.db,
      `INSERT INTO users (email, password_hash, fname, lname, platform, device, phone, phone_verified, country,
           settings_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      normaliseEmail(u.email),
      hash,
      u.fname,
      u.lname,
      u.platform ?? null,
      u.device ?? null,
      u.phone ?? null,
      u.phoneVerified ? 1 : 0,
      u.phone ? countryOf(u.phone) : null,
      u.settingsJson ?? null,
      new Date(this.now()).toISOString(),
    );
    return Number(info.lastInsertRowid);
  }

  byEmail(email: string): UserRow | undefined {
    return sql(this.db, 'SELECT * FROM users WHERE email = ?').get(normaliseEmail(email)) as
      UserRow | undefined;
  }

  /** The row is shared until the user changes: do not change it. */
  byId(id: number): UserRow | undefined {
    return this.userRows.get(
      id,
      () => sql(this.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined,
    );
  }

  byPhone(phone: string): UserRow | undefined {
    return sql(this.db, 'SELECT * FROM users WHERE phone = ? AND phone_verified = 1').get(phone) as
      UserRow | undefined;
  }

  issueToken(userId: number): string {
    const token = newToken();
    const now = this.now();
    sql(
      this.db,
      'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(tokenHash(token), userId, now, now + this.tokenTtlMs);
    return token;
  }

  checkToken(token: string | undefined): TokenCheck {
    if (token === undefined || token === '') return { kind: 'invalid' };
    const hash = tokenHash(token);
    const row = this.tokenRows.get(
      hash,
      () =>
        sql(this.db, 'SELECT user_id, expires_at, revoked_at FROM access_tokens WHERE token_hash = ?').get(
          hash,
        ) as TokenRow | undefined,
    );
    if (!row || row.revoked_at !== null) return { kind: 'invalid' };
    if (row.expires_at <= this.now()) return { kind: 'expired', userId: row.user_id };
    const user = this.byId(row.user_id);
    return user ? { kind: 'ok', user } : { kind: 'invalid' };
  }

  /** A known, unrevoked token (expired or not) is exchanged for a new one; the old one stops working. */
  refresh(token: string): string | undefined {
    const hash = tokenHash(token);
    return this.db.transaction(() => {
      const row = sql(
        this.db,
        'SELECT user_id FROM access_tokens WHERE token_hash = ? AND revoked_at IS NULL',
      ).get(hash) as { user_id: number } | undefined;
      if (!row) return undefined;
      sql(this.db, 'UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ?').run(this.now(), hash);
      return this.issueToken(row.user_id);
    })();
  }

  expireTokens(userId: number): number {
    return sql(
      this.db,
      'UPDATE access_tokens SET expires_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    ).run(this.now() - 1, userId).changes;
  }

  revokeTokens(userId: number): number {
    return sql(
      this.db,
      'UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL',
    ).run(this.now(), userId).changes;
  }

  /**
   * Settings and registration token of one update land together or not at all; settles once committed
   * (with the other updates that arrived at the same time).
   */
  saveUserInfo(
    userId: number,
    settingsJson: string | undefined,
    registrationToken: string | undefined,
  ): Promise<void> {
    return this.commits.run(() => {
      if (settingsJson !== undefined) this.saveSettings(userId, settingsJson);
      if (registrationToken !== undefined) this.saveRegistrationToken(userId, registrationToken);
    });
  }

  saveSettings(userId: number, settingsJson: string): void {
    sql(this.db, 'UPDATE users SET settings_json = ? WHERE id = ?').run(settingsJson, userId);
  }

  /** A registration token belongs to the user who sent it last. */
  saveRegistrationToken(userId: number, token: string): void {
    sql(
      this.db,
      `INSERT INTO registration_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    ).run(token, userId, this.now());
  }

  registrationTokens(userId: number): string[] {
    return (
      sql(this.db, 'SELECT token FROM registration_tokens WHERE user_id = ? ORDER BY updated_at, token').all(
        userId,
      ) as { token: string }[]
    ).map((r) => r.token);
  }

  setPhone(userId: number, phone: string): void {
    sql(this.db, 'UPDATE users SET phone = ?, phone_verified = 1, country = ? WHERE id = ?').run(
      phone,
      countryOf(phone),
      userId,
    );
  }

  async setPassword(userId: number, password: string): Promise<void> {
    const hash = await hashPassword(password);
    sql(this.db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
  }

  startReset(userId: number): string {
    const token = newToken();
    sql(this.db, 'INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      tokenHash(token),
      userId,
      this.now() + kResetTtlMs,
    );
    return token;
  }

  /** The user of a usable reset token, which is used up by this call. */
  takeReset(token: string): number | undefined {
    const hash = tokenHash(token);
    return this.db.transaction(() => {
      const row = sql(
        this.db,
        'SELECT user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
      ).get(hash, this.now()) as { user_id: number } | undefined;
      if (!row) return undefined;
      sql(this.db, 'UPDATE password_resets SET used_at = ? WHERE token_hash = ?').run(this.now(), hash);
      return row.user_id;
    })();
  }

  resetUsable(token: string): boolean {
    return (
      sql(
        this.db,
        'SELECT 1 FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
      ).get(tokenHash(token), this.now()) !== undefined
    );
  }

  /**
   * A one-time token for the device that registered the account: with it, and without a session, that
   * device may store the account's first verified number within 30 minutes. Only its hash is stored.
   */
  startSetup(userId: number): string {
    const token = newToken();
    const now = this.now();
    sql(this.db, 'DELETE FROM phone_setups WHERE expires_at <= ?').run(now);
    sql(this.db, 'INSERT INTO phone_setups (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      tokenHash(token),
      userId,
      now + kSetupTtlMs,
    );
    return token;
  }

  /** The account a live setup token belongs to. */
  setupAccount(token: string): number | undefined {
    const row = sql(this.db, 'SELECT user_id FROM phone_setups WHERE token_hash = ? AND expires_at > ?').get(
      tokenHash(token),
      this.now(),
    ) as { user_id: number } | undefined;
    return row?.user_id;
  }

  /** Stores the verified number; the account's setup tokens are spent. */
  setVerifiedPhone(userId: number, phone: string): void {
    this.db.transaction(() => {
      this.setPhone(userId, phone);
      sql(this.db, 'DELETE FROM phone_setups WHERE user_id = ?').run(userId);
    })();
  }

  /** Mail "sent" by the service; kept in memory only, since reset links carry live tokens. */
  addMail(to: string, subject: string, body: string, link: string | null): void {
    this.mails.push({ id: this.mails.length + 1, to, subject, body, link, created_at: this.now() });
  }

  outbox(): OutboxMail[] {
    return this.mails.map((m) => ({ ...m }));
  }

  clearOutbox(): void {
    this.mails.length = 0;
  }
}

const kDialCodes: Record<string, string> = {
  '1': 'US',
  '20': 'EG',
  '33': 'FR',
  '34': 'ES',
  '44': 'GB',
  '49': 'DE',
  '212': 'MA',
  '213': 'DZ',
  '216': 'TN',
  '961': 'LB',
  '962': 'JO',
  '965': 'KW',
  '966': 'SA',
  '971': 'AE',
  '974': 'QA',
};

/** Country of a full number by its longest known dial code. */
function countryOf(phone: string): string | null {
  const digits = phone.replace(/^\+/, '');
  for (let len = 3; len >= 1; len--) {
    const prefix = digits.slice(0, len);
    if (Object.hasOwn(kDialCodes, prefix)) return kDialCodes[prefix];
  }
  return null;
}
