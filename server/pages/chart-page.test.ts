/*
 * Checks the candles and chart markup built from signal and pattern rows against the flags, levels
 * and status stored in those rows. One in-memory database is seeded and ticked before the first
 * test, and the row lists taken from it are then only read by the tests. Signal checks turn prices
 * into a measure where higher is better, so Buy and Sell share the same assertions.
 */
import { openDatabase, type Db } from '../db/database';
import { MarketActions } from '../market/market-actions';
import { MarketStore, type PatternRow, type SignalRow } from '../market/market-store';
import { PushHub } from '../push/push-hub';
import { patternCandles, signalCandles, signalChartPage } from './chart-page';

let db: Db;
let store: MarketStore;
let signals: SignalRow[];
let pending: SignalRow[];
let patterns: PatternRow[];

beforeAll(() => {
  db = openDatabase(':memory:');
  // The clock stands still at 1 June 2026 (months count from 0), so the store, the hub and the
  // actions all see the same time.
  const now = () => Date.UTC(2026, 5, 1);
  store = new MarketStore(db, now);
  store.seedIfEmpty();
  // Read before the ticks below, which may move signals out of this status; these row objects keep
  // the state they had here.
  pending = db.prepare("SELECT * FROM signals WHERE status = 'Pending'").all() as SignalRow[];
  // A moving market also leaves signals that touched a target and then turned.
  const actions = new MarketActions(store, new PushHub(db, now, 60_000), now, 7);
  for (let step = 0; step < 150; step++) actions.tick(step);
  signals = db.prepare('SELECT * FROM signals ORDER BY id').all() as SignalRow[];
  patterns = db.prepare('SELECT * FROM patterns ORDER BY id').all() as PatternRow[];
});
afterAll(() => db.close());

/** Prices measured towards the trade's targets: higher is better for the signal. */
const favour = (s: SignalRow) => (p: number) => (s.action === 'Buy' ? p : -p);

describe('signal candles', () => {
  it('never let a pending signal reach its entry', () => {
    expect(pending.length).toBeGreaterThan(0);
    for (const s of pending) {
      const f = favour(s);
      // Negating prices for a Sell swaps which of h and l is the worse one, so both go through f
      // before the minimum is taken.
      const worst = Math.min(...signalCandles(s).candles.flatMap((c) => [f(c.h), f(c.l)]));
      expect(worst).toBeGreaterThan(f(Number(s.open_price)));
    }
  });

  it.each(['Active', 'Closed'])(
    'after the entry, reach a target exactly when its flag says so and the stop loss only at a close there (%s)',
    (status) => {
      const list = signals.filter((s) => s.status === status);
      // Both flag values must occur in the list, otherwise the "exactly when" checks below would
      // cover one direction only.
      expect(list.some((s) => s.tp1_flag === 1)).toBe(true);
      expect(list.some((s) => s.tp1_flag === 0)).toBe(true);
      for (const s of list) {
        const f = favour(s);
        const { candles, entryIndex } = signalCandles(s);
        const after = candles.slice(entryIndex);
        const best = Math.max(...after.map((c) => Math.max(f(c.h), f(c.l))));
        // Allows for rounding when units are turned back into prices; at an entry of 2000 it is
        // 0.000002.
        const eps = 1e-9 * Math.abs(Number(s.open_price));
        expect(best >= f(Number(s.tp1)) - eps).toBe(s.tp1_flag === 1);
        expect(best >= f(Number(s.tp2)) - eps).toBe(s.tp2_flag === 1);
        const last = after[after.length - 1];
        // The last candle is left out because a signal may close right at its stop loss.
        const stoppedEarly = after
          .slice(0, -1)
          .some((c) => Math.min(f(c.h), f(c.l)) <= f(Number(s.sl)) + eps);
        expect(stoppedEarly).toBe(false);
        if (status === 'Closed') expect(last.c).toBeCloseTo(Number(s.close_price), 8);
        for (const c of candles) {
          expect(c.h).toBeGreaterThanOrEqual(Math.max(c.o, c.c));
          expect(c.l).toBeLessThanOrEqual(Math.min(c.o, c.c));
        }
      }
    },
  );

  it('keeps the price scale readable: no grid price under a level tag', () => {
    for (const s of signals.slice(-60)) {
      const inst = store.instrument(s.instrument_code);
      if (!inst) throw new Error(`no instrument ${s.instrument_code}`);
      const html = signalChartPage(s, inst);
      const tags = [...html.matchAll(/class="level-tag" data-y="([\d.]+)"/g)].map((m) => +m[1]);
      // A tag's data-y is its top, 7 above the level, while a label's is its centre. With the 3
      // added, the check below asks that a grid line lie more than 12 units above the level or
      // more than 13 below it.
      const labels = [...html.matchAll(/class="grid-label" data-y="([\d.]+)"/g)].map((m) => +m[1] + 3);
      expect(tags).toHaveLength(4);
      for (const y of labels) {
        for (const top of tags) expect(y < top - 2 || y > top + 14 + 9).toBe(true);
      }
    }
  });
});

describe('pattern candles', () => {
  it.each([
    ['an open pattern stops at its breakout, still to come', 'Active'],
    ['a closed pattern runs to its end', 'Closed'],
  ])('%s', (_case, status) => {
    const list = patterns.filter((p) => p.status === status);
    expect(list.length).toBeGreaterThan(0);
    for (const p of list) {
      const inst = store.instrument(p.instrument_code);
      if (!inst) throw new Error(`no instrument ${p.instrument_code}`);
      const { candles, slots, outline, projectedFrom } = patternCandles(p, inst);
      if (status === 'Closed') {
        expect(projectedFrom).toBeUndefined();
        expect(candles).toHaveLength(slots);
      } else {
        expect(projectedFrom).toBe(outline.length - 2);
        const breakoutX = outline[outline.length - 2][0];
        // A breakout at 0.85 of 48 slots gives floor(40.8) + 1 = 41 as the limit; points 0 to 40
        // make 40 candles.
        expect(candles.length).toBeLessThanOrEqual(Math.floor(breakoutX * slots) + 1);
        expect(candles.length).toBeLessThan(slots);
      }
    }
  });
});
