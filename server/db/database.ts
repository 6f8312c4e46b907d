import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry moves the schema one version up; never edit an entry once released, add a new one.
const kMigrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    fname TEXT NOT NULL,
    lname TEXT NOT NULL,
    platform TEXT,
    device TEXT,
    phone TEXT,
    phone_verified INTEGER NOT NULL DEFAULT 0,
    country TEXT,
    settings_json TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX access_tokens_user ON access_tokens(user_id);
  CREATE TABLE registration_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_addr TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE push_devices (
    token TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE push_subscriptions (
    device_token TEXT NOT NULL REFERENCES push_devices(token) ON DELETE CASCADE,
    topic TEXT NOT NULL,
    PRIMARY KEY (device_token, topic)
  );
  CREATE INDEX push_subscriptions_topic ON push_subscriptions(topic);
  CREATE TABLE phone_verifications (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL
  );
  CREATE TABLE verified_phones (
    phone TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    verified_at INTEGER NOT NULL
  );
  CREATE TABLE instruments (
    code TEXT PRIMARY KEY,
    short_name TEXT NOT NULL,
    broker_code TEXT NOT NULL,
    decimal_point INTEGER NOT NULL,
    ord INTEGER NOT NULL,
    grp TEXT NOT NULL,
    base_price REAL NOT NULL,
    pip REAL NOT NULL
  );
  CREATE TABLE pattern_names (
    name TEXT PRIMARY KEY,
    ord INTEGER NOT NULL
  );
  CREATE TABLE signals (
    id INTEGER PRIMARY KEY,
    instrument_code TEXT NOT NULL REFERENCES instruments(code),
    action TEXT NOT NULL,
    type TEXT NOT NULL,
    tp1 TEXT NOT NULL,
    tp1_flag INTEGER NOT NULL,
    tp2 TEXT NOT NULL,
    tp2_flag INTEGER NOT NULL,
    sl TEXT NOT NULL,
    open_price TEXT NOT NULL,
    close_price TEXT,
    open_dtime INTEGER NOT NULL,
    close_dtime INTEGER,
    status TEXT NOT NULL,
    change_percent INTEGER,
    close_points_direction TEXT,
    close_points TEXT,
    ticket TEXT NOT NULL
  );
  CREATE INDEX signals_status ON signals(status, id);
  CREATE TABLE patterns (
    id INTEGER PRIMARY KEY,
    instrument_code TEXT NOT NULL REFERENCES instruments(code),
    direction TEXT NOT NULL,
    timeframe TEXT NOT NULL,
    pattern_name TEXT NOT NULL,
    progress INTEGER NOT NULL,
    probability INTEGER NOT NULL,
    age TEXT NOT NULL,
    open_dtime INTEGER NOT NULL,
    close_dtime INTEGER,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    ticket TEXT NOT NULL
  );
  CREATE INDEX patterns_status ON patterns(status, id);
  `,
  `
  CREATE INDEX signals_instrument ON signals(instrument_code, id);
  CREATE INDEX patterns_instrument ON patterns(instrument_code, id);
  `,
  // Sent mail holds reset links with live tokens; it is no longer written to the data file.
  `
  DROP TABLE outbox;
  `,
  // Devices carry a secret (stored as its hash); ones registered without it cannot prove they own
  // their topics, so they go and register again.
  `
  DELETE FROM push_subscriptions;
  DELETE FROM push_devices;
  ALTER TABLE push_devices ADD COLUMN secret_hash TEXT NOT NULL DEFAULT '';
  `,
  // Phone codes are kept only as hashes (taken with their session's id, itself hashed) and go once used
  // or expired; a confirmed code gives a one-time proof of the number, and a registration a one-time
  // setup token for storing the new account's number without a session. Sessions in flight start again.
  `
  DROP TABLE phone_verifications;
  CREATE TABLE phone_verifications (
    id_hash TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE phone_proofs (
    token_hash TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE phone_setups (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  `,
];

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > kMigrations.length) {
    throw new Error(`data file schema ${current} is newer than this service (${kMigrations.length})`);
  }
  for (let v = current; v < kMigrations.length; v++) {
    db.transaction(() => {
      db.exec(kMigrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

const kStatementCacheSize = 400;
const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database and SQL text. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  let stmt = cache.get(text);
  if (!stmt) {
    // Lists of varying length make new texts; keep the cache bounded.
    if (cache.size >= kStatementCacheSize) cache.clear();
    stmt = db.prepare(text);
    cache.set(text, stmt);
  }
  return stmt;
}

interface Queued {
  work: () => void;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Writes that arrive together commit together, and all of them settle only once their one transaction has
 * committed. Should one of them throw, the batch is undone and each write runs again in a transaction of
 * its own, so only that one fails.
 */
export class GroupCommit {
  private queue: Queued[] = [];

  constructor(private readonly db: Db) {}

  run(work: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ work, resolve, reject });
      if (this.queue.length === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const batch = this.queue;
    this.queue = [];
    try {
      this.db.transaction(() => {
        for (const item of batch) item.work();
      })();
    } catch {
      for (const item of batch) {
        try {
          this.db.transaction(item.work)();
        } catch (error) {
          item.reject(error);
          continue;
        }
        item.resolve();
      }
      return;
    }
    for (const item of batch) item.resolve();
  }
}
