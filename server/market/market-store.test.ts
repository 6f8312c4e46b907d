/*
 * Checks the rows the seed and the demo market leave in the database, read with plain SQL rather
 * than through the store's cached pages. Each market lives in its own in-memory database under a
 * fixed clock and fixed random seeds, which is what lets two of them be compared row by row.
 */
import { openDatabase } from '../db/database';
import { PushHub } from '../push/push-hub';
import { MarketActions } from './market-actions';
import { kTimeFrameCodes, MarketStore, type PatternRow, type SignalRow } from './market-store';

/**
 * Stands still, because opening times and daily quotes are worked out from it.
 */
const now = () => Date.UTC(2026, 2, 15, 9, 30);

/**
 * Seeds first, since ticks pick from the stored instruments, and reads the rows last, so they show
 * the state after all ticks.
 */
function market(ticks = 0) {
  const db = openDatabase(':memory:');
  const store = new MarketStore(db, now);
  store.seedIfEmpty();
  const actions = new MarketActions(store, new PushHub(db, now, 60_000), now, 3);
  for (let step = 0; step < ticks; step++) actions.tick(step);
  const signals = db.prepare('SELECT * FROM signals ORDER BY id').all() as SignalRow[];
  const patterns = db.prepare('SELECT * FROM patterns ORDER BY id').all() as PatternRow[];
  return { db, store, signals, patterns };
}

describe('seeded markets', () => {
  it('are the same on every start', () => {
    const a = market();
    const b = market();
    expect(b.signals).toEqual(a.signals);
    expect(b.patterns).toEqual(a.patterns);
    a.db.close();
    b.db.close();
  });

  it.each([
    ['as seeded', 0],
    ['after the demo market moved', 200],
  ])('hold signals a trader can read %s', (_case, ticks) => {
    const { db, store, signals } = market(ticks);
    for (const s of signals) {
      const inst = store.instrument(s.instrument_code);
      if (!inst) throw new Error(`no instrument ${s.instrument_code}`);
      // Turns prices round for a sell so that one set of comparisons serves both sides: entry 100
      // and target 99 become -100 and -99, and the target is again the greater.
      const f = (p: string | null) => (s.action === 'Buy' ? 1 : -1) * Number(p);
      // Targets beyond the entry on the trade's side, the stop loss on the other.
      expect(f(s.tp2)).toBeGreaterThan(f(s.tp1));
      expect(f(s.tp1)).toBeGreaterThan(f(s.open_price));
      expect(f(s.open_price)).toBeGreaterThan(f(s.sl));
      expect(Number(s.sl)).toBeGreaterThan(0);
      // The second target lies beyond the first, so its flag may not be set alone.
      expect(s.tp2_flag <= s.tp1_flag).toBe(true);
      if (s.status !== 'Closed') {
        expect([s.close_price, s.close_points, s.tp2_flag]).toEqual([null, null, 0]);
        if (s.status === 'Pending') expect([s.tp1_flag, s.change_percent]).toEqual([0, 0]);
        else if ((s.change_percent ?? 0) >= 50) expect(s.tp1_flag).toBe(1);
        continue;
      }
      // For a Gold sell from 2034.50 to 2030.50 with a pip of 0.1 this gives 40, stored as "+40".
      const pips = Math.round((f(s.close_price) - f(s.open_price)) / inst.pip);
      expect(Number(s.close_points)).toBe(pips);
      expect(s.close_points_direction).toBe(pips < 0 ? 'loss' : 'profit');
      if (f(s.close_price) >= f(s.tp1)) expect(s.tp1_flag).toBe(1);
      expect(s.tp2_flag).toBe(f(s.close_price) >= f(s.tp2) ? 1 : 0);
      expect(s.close_dtime).toBeGreaterThanOrEqual(s.open_dtime);
    }
    db.close();
  });

  it('hold patterns over all nine time frames with whole percentages', () => {
    const { db, patterns } = market();
    // The seed deals time frames out in turn over its 320 patterns, so none of the nine is left
    // out.
    expect(new Set(patterns.map((p) => p.timeframe))).toEqual(new Set(kTimeFrameCodes.map((t) => t.code)));
    for (const p of patterns) {
      for (const v of [p.progress, p.probability]) {
        expect(Number.isInteger(v) && v >= 0 && v <= 100).toBe(true);
      }
      expect(p.close_dtime === null).toBe(p.status === 'Active');
    }
    db.close();
  });
});
