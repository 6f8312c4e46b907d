// What is kept in memory between requests follows every write at once, whoever makes it.
import { AccountStore } from '../accounts/account-store';
import { MarketStore } from '../market/market-store';
import { GroupCommit, openDatabase } from './database';

/**
 * Fixed, so results do not depend on when the tests run. Date.UTC counts months from 0, so 2 is
 * March.
 */
const now = () => Date.UTC(2026, 2, 15, 9, 30);

describe('feed pages and totals kept between writes', () => {
  // The cases below share this store, so each write acts on the data as the one before left it.
  const db = openDatabase(':memory:');
  const store = new MarketStore(db, now);
  store.seedIfEmpty();
  afterAll(() => db.close());

  it.each([
    [
      'a status moved by hand',
      "UPDATE signals SET status = 'Closed' WHERE id = (SELECT max(id) FROM signals WHERE status = 'Active')",
    ],
    ['a record deleted', 'DELETE FROM signals WHERE id = (SELECT max(id) FROM signals)'],
    [
      'a value changed',
      "UPDATE signals SET change_percent = 77 WHERE id = (SELECT max(id) FROM signals WHERE status IN ('Active', 'Pending'))",
    ],
  ])('are read again after %s', (_case, write) => {
    const before = store.signals({ status: 'active', limit: 15 });
    // toBe compares identity: getting the very same object back shows that the page was kept, not
    // read again.
    expect(store.signals({ status: 'active', limit: 15 })).toBe(before);
    // Written straight to the database, past the store's own methods, so the store has to notice
    // changes it did not make.
    db.prepare(write).run();
    const after = store.signals({ status: 'active', limit: 15 });
    const fresh = db
      .prepare("SELECT * FROM signals WHERE status IN ('Active', 'Pending') ORDER BY id DESC LIMIT 15")
      .all();
    const counts = Object.fromEntries(
      (
        db.prepare('SELECT status, count(*) AS n FROM signals GROUP BY status').all() as {
          status: string;
          n: number;
        }[]
      ).map((r) => [r.status, r.n]),
    );
    expect(after.rows).toEqual(fresh);
    // GROUP BY gives no row for a status without records, hence the zeros.
    expect(after.totals).toEqual({
      Active: counts.Active ?? 0,
      Pending: counts.Pending ?? 0,
      Closed: counts.Closed ?? 0,
    });
  });

  it('are not kept from inside a transaction that is rolled back', () => {
    const before = store.patterns({ status: 'active', limit: 5 }).totals.Active;
    expect(() =>
      db.transaction(() => {
        // The transaction sees its own uncommitted write and counts 0. Were that total kept, it
        // would still be served after the rollback had restored the rows.
        db.prepare("UPDATE patterns SET status = 'Closed' WHERE status = 'Active'").run();
        expect(store.patterns({ status: 'active', limit: 5 }).totals.Active).toBe(0);
        throw new Error('undone');
      })(),
    ).toThrow('undone');
    expect(store.patterns({ status: 'active', limit: 5 }).totals.Active).toBe(before);
  });
});

describe('tokens and users kept between writes', () => {
  it('follow a revocation, an expiry and a changed user at once', async () => {
    // Read through the closure on each call, so moving this variable moves the store's clock.
    let clock = now();
    const db = openDatabase(':memory:');
    const accounts = new AccountStore(db, () => clock, 3600_000);
    const id = await accounts.createUser({
      email: 'a@example.com',
      password: 'seven77',
      fname: 'A',
      lname: 'B',
    });
    const token = accounts.issueToken(id);
    expect(accounts.checkToken(token)).toMatchObject({ kind: 'ok', user: { fname: 'A' } });
    db.prepare("UPDATE users SET fname = 'Ann'").run();
    expect(accounts.checkToken(token)).toMatchObject({ kind: 'ok', user: { fname: 'Ann' } });
    // Exactly the token's lifetime, so this also pins the boundary: at the very end it already
    // counts as expired.
    clock += 3600_000;
    expect(accounts.checkToken(token)).toEqual({ kind: 'expired', userId: id });
    // Set back, so that the next 'invalid' comes from the revocation and not from the clock.
    clock = now();
    db.prepare('UPDATE access_tokens SET revoked_at = 1').run();
    expect(accounts.checkToken(token)).toEqual({ kind: 'invalid' });
    const second = accounts.issueToken(id);
    expect(accounts.checkToken(second).kind).toBe('ok');
    // The token row goes with its user through ON DELETE CASCADE, so a token accepted a moment ago
    // must now be unknown.
    db.prepare('DELETE FROM users').run();
    expect(accounts.checkToken(second)).toEqual({ kind: 'invalid' });
    db.close();
  });
});

describe('writes committed together', () => {
  it('settle once committed, and one that throws fails alone', async () => {
    const db = openDatabase(':memory:');
    db.exec('CREATE TABLE t (v INTEGER NOT NULL UNIQUE)');
    const commits = new GroupCommit(db);
    const insert = (v: number) => () => void db.prepare('INSERT INTO t (v) VALUES (?)').run(v);
    // All four are queued before the flush runs, so they form one batch. The second 1 breaks
    // UNIQUE and undoes it; each write then runs again alone, and 1, 2 and 3 go in while the
    // repeat is refused. Work handed to `run` may therefore run twice.
    const outcomes = await Promise.allSettled([
      commits.run(insert(1)),
      commits.run(insert(2)),
      commits.run(insert(1)),
      commits.run(insert(3)),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled']);
    expect(db.prepare('SELECT v FROM t ORDER BY v').pluck().all()).toEqual([1, 2, 3]);
    db.close();
  });
});
