import { sql, type Db } from '../db/database';
import {
  kBullishPatterns,
  kEitherWayPatterns,
  kInstrumentSeeds,
  kPatternNames,
  kSignalTypes,
  type MarketGroup,
} from './instruments';
import { Random } from './random';

export interface InstrumentRow {
  code: string;
  short_name: string;
  broker_code: string;
  decimal_point: number;
  ord: number;
  grp: MarketGroup;
  base_price: number;
  pip: number;
}

export type SignalState = 'Active' | 'Pending' | 'Closed';
export type PatternState = 'Active' | 'Closed';

export interface SignalRow {
  id: number;
  instrument_code: string;
  action: 'Buy' | 'Sell';
  type: string;
  tp1: string;
  tp1_flag: number;
  tp2: string;
  tp2_flag: number;
  sl: string;
  open_price: string;
  close_price: string | null;
  open_dtime: number;
  close_dtime: number | null;
  status: SignalState;
  change_percent: number | null;
  close_points_direction: string | null;
  close_points: string | null;
  ticket: string;
}

export interface PatternRow {
  id: number;
  instrument_code: string;
  direction: 'Bullish' | 'Bearish';
  timeframe: string;
  pattern_name: string;
  progress: number;
  probability: number;
  age: string;
  open_dtime: number;
  close_dtime: number | null;
  status: PatternState;
  created_at: number;
  ticket: string;
}

export interface SignalQuery {
  limit: number;
  maxId?: number;
  codes?: readonly string[];
  status: 'active' | 'closed';
}

export interface PatternQuery {
  limit: number;
  maxId?: number;
  codes?: readonly string[];
  timeframes?: readonly string[];
  names?: readonly string[];
  status: 'active' | 'closed';
}

/** Time-frame codes of the app's nine chart time frames, and the value used in topics and statistics. */
export const kTimeFrameCodes: readonly { code: string; value: string; minutes: number }[] = [
  { code: 'M1', value: '1', minutes: 1 },
  { code: 'M5', value: '5', minutes: 5 },
  { code: 'M15', value: '15', minutes: 15 },
  { code: 'M30', value: '30', minutes: 30 },
  { code: 'H1', value: '60', minutes: 60 },
  { code: 'H4', value: '240', minutes: 240 },
  { code: 'D1', value: '1D', minutes: 1440 },
  { code: 'W1', value: '1W', minutes: 10080 },
  { code: 'MN', value: '1M', minutes: 43200 },
];

export type TimeFrameCode = (typeof kTimeFrameCodes)[number];

export function timeFrameByCode(code: string): TimeFrameCode | undefined {
  return kTimeFrameCodes.find((t) => t.code === code);
}

export function timeFrameByValue(value: string): TimeFrameCode | undefined {
  return kTimeFrameCodes.find((t) => t.value === value);
}

const kSeed = 20240611;
const kSeedSignals = 360;
const kSeedPatterns = 320;
const HOUR = 3600_000;
const DAY = 24 * HOUR;

export function formatPrice(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** The day's quote of an instrument without open signals: it moves once a day, the same for everyone. */
function dailyQuote(inst: InstrumentRow, nowMs: number): { price: number; change: number } {
  const day = Math.floor(nowMs / DAY);
  const rng = Random.fromKey(`quote:${inst.code}:${day}`);
  const change = rng.between(-2.4, 2.4);
  return { price: inst.base_price * (1 + change / 100), change };
}

type Levels = Pick<SignalRow, 'action' | 'open_price' | 'tp1' | 'tp2' | 'sl'>;

/** +1 for a buy, -1 for a sell: prices times this grow towards the targets. */
const sideOf = (s: Pick<SignalRow, 'action'>) => (s.action === 'Buy' ? 1 : -1);

/**
 * How far a price has come from the entry: towards the second target in percent of the way there (positive),
 * or towards the stop loss in percent of the way there (negative).
 */
function progressAt(s: Levels, price: number): number {
  const open = Number(s.open_price);
  const gain = (price - open) / (Number(s.tp2) - open);
  return gain >= 0 ? Math.round(gain * 100) : -Math.round(((price - open) / (Number(s.sl) - open)) * 100);
}

/** The price at which a signal stands at its progress: the other way round from `progressAt`. */
function priceAtProgress(s: Levels, change: number): number {
  const open = Number(s.open_price);
  const level = change >= 0 ? Number(s.tp2) : Number(s.sl);
  return open + (Math.abs(change) / 100) * (level - open);
}

/** Where a signal waiting for its entry has the price: short of the entry, on the targets' side. */
const kPendingAhead = 0.3;

/**
 * Builds one signal opened at `openMs`; the outcome follows `status`. An open signal is built around the
 * instrument's price now (`price`): an active one has come part of the way to a target or to its stop loss
 * and its progress is measured from that price; a pending one waits for the price to come back to its entry.
 */
export function makeSignal(
  rng: Random,
  inst: InstrumentRow,
  openMs: number,
  nowMs: number,
  status: SignalState,
  forcedAction?: 'Buy' | 'Sell',
  price?: number,
): Omit<SignalRow, 'id' | 'ticket'> {
  const action = forcedAction ?? (rng.chance(0.55) ? 'Buy' : 'Sell');
  const dir = action === 'Buy' ? 1 : -1;
  const anywhere = inst.base_price * (1 + rng.between(-0.015, 0.015));
  const riskPips = rng.int(20, 120);
  const step = riskPips * inst.pip;
  const come = rng.int(-85, 95);
  const open =
    price === undefined || status === 'Closed'
      ? anywhere
      : status === 'Pending'
        ? price - dir * kPendingAhead * step
        : price - dir * (come >= 0 ? come / 50 : come / 100) * step;
  const sl = open - dir * step;
  const tp1 = open + dir * step;
  const tp2 = open + dir * step * 2;
  const fmt = (v: number) => formatPrice(v, inst.decimal_point);
  const base = {
    instrument_code: inst.code,
    action,
    type: rng.pick(kSignalTypes),
    tp1: fmt(tp1),
    tp2: fmt(tp2),
    sl: fmt(sl),
    open_price: fmt(open),
    open_dtime: openMs,
  } as const;
  if (status === 'Pending') {
    return {
      ...base,
      tp1_flag: 0,
      tp2_flag: 0,
      close_price: null,
      close_dtime: null,
      status,
      change_percent: 0,
      close_points_direction: null,
      close_points: null,
    };
  }
  if (status === 'Active') {
    const change = price === undefined ? come : Math.max(-99, Math.min(99, progressAt({ ...base }, price)));
    return {
      ...base,
      tp1_flag: change >= 50 ? 1 : 0,
      tp2_flag: 0,
      close_price: null,
      close_dtime: null,
      status,
      change_percent: change,
      close_points_direction: null,
      close_points: null,
    };
  }
  const outcome = rng.next();
  // 35 % reach the second target, 30 % close at the first, 35 % hit the stop loss.
  const [closePrice, pips, tp1Flag, tp2Flag, change] =
    outcome < 0.35
      ? [tp2, riskPips * 2, 1, 1, 100]
      : outcome < 0.65
        ? [tp1, riskPips, 1, 0, 50]
        : [sl, -riskPips, 0, 0, -100];
  const closeMs = Math.min(openMs + rng.int(1, 96) * HOUR, nowMs - 60_000);
  return {
    ...base,
    tp1_flag: tp1Flag,
    tp2_flag: tp2Flag,
    close_price: fmt(closePrice),
    close_dtime: Math.max(closeMs, openMs + 60_000),
    status: 'Closed',
    change_percent: change,
    close_points_direction: pips < 0 ? 'loss' : 'profit',
    close_points: pips < 0 ? String(pips) : `+${pips}`,
  };
}

export function makePattern(
  rng: Random,
  inst: InstrumentRow,
  openMs: number,
  nowMs: number,
  status: PatternState,
  timeframe?: string,
  name?: string,
  forcedDirection?: 'Bullish' | 'Bearish',
): Omit<PatternRow, 'id' | 'ticket'> {
  const patternName = name ?? rng.pick(kPatternNames);
  const tf = timeframe ?? rng.pick(kTimeFrameCodes).code;
  const minutes = timeFrameByCode(tf)?.minutes ?? 60;
  const bullish = kBullishPatterns.has(patternName)
    ? true
    : kEitherWayPatterns.has(patternName)
      ? rng.chance(0.5)
      : false;
  const bars = rng.int(8, 64);
  const closed = status === 'Closed';
  return {
    instrument_code: inst.code,
    direction: forcedDirection ?? (bullish ? 'Bullish' : 'Bearish'),
    timeframe: tf,
    pattern_name: patternName,
    progress: closed ? 100 : rng.int(5, 95),
    probability: rng.int(55, 94),
    age: String(bars),
    open_dtime: openMs,
    close_dtime: closed
      ? Math.max(openMs + 60_000, Math.min(openMs + bars * minutes * 60_000, nowMs - 60_000))
      : null,
    status,
    created_at: openMs + rng.int(0, 120) * 1000,
  };
}

const kMaxCachedReads = 1000;
const marketWrites = new WeakMap<Db, { count: number }>();

/**
 * A count of the writes to the signal and pattern tables through this connection, whoever makes them
 * (temporary triggers call back into this process; a rolled-back write counts too, which only costs a read).
 */
function writeCounter(db: Db): { count: number } {
  let counter = marketWrites.get(db);
  if (counter) return counter;
  const fresh = { count: 0 };
  db.function('qv_market_written', { deterministic: false }, () => {
    fresh.count++;
    return null;
  });
  for (const table of ['signals', 'patterns']) {
    for (const op of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS ${table}_${op.toLowerCase()}_seen AFTER ${op} ON main.${table}
           BEGIN SELECT qv_market_written(); END`,
      );
    }
  }
  counter = fresh;
  marketWrites.set(db, counter);
  return counter;
}

export class MarketStore {
  private instrumentCache: InstrumentRow[] | undefined;
  private byCode: Map<string, InstrumentRow> | undefined;
  private readonly writes: { count: number };
  /** Feed pages and their totals, as read since the last write to the market tables. */
  private readonly reads = new Map<string, unknown>();
  private readsAt = -1;
  /** Prices of the instruments with open signals, as the market last moved them. */
  private readonly prices = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.writes = writeCounter(db);
  }

  /** `read()`'s answer, read once and kept until the market tables are written to. */
  private cached<T>(key: string, read: () => T): T {
    if (this.readsAt !== this.writes.count) {
      this.reads.clear();
      this.readsAt = this.writes.count;
    }
    if (this.reads.has(key)) return this.reads.get(key) as T;
    const value = read();
    // What a transaction reads may yet be rolled back.
    if (!this.db.inTransaction) {
      if (this.reads.size >= kMaxCachedReads) this.reads.clear();
      this.reads.set(key, value);
    }
    return value;
  }

  seedIfEmpty(): void {
    const count = (sql(this.db, 'SELECT count(*) AS n FROM instruments').get() as { n: number }).n;
    if (count > 0) return;
    this.prices.clear();
    const nowMs = this.now();
    const rng = new Random(kSeed);
    this.db.transaction(() => {
      const insInst = sql(
        this.db,
        `INSERT INTO instruments (code, short_name, broker_code, decimal_point, ord, grp, base_price, pip)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      kInstrumentSeeds.forEach((s, i) =>
        insInst.run(s.code, s.shortName, s.brokerCode, s.decimalPoint, i + 1, s.group, s.basePrice, s.pip),
      );
      const insName = sql(this.db, 'INSERT INTO pattern_names (name, ord) VALUES (?, ?)');
      kPatternNames.forEach((n, i) => insName.run(n, i + 1));
    })();
    this.instrumentCache = undefined;
    this.byCode = undefined;
    const instruments = this.instruments();
    this.db.transaction(() => {
      // Oldest first, so ids grow with time; the newest tenth holds the open ones.
      for (let i = 0; i < kSeedSignals; i++) {
        const age = kSeedSignals - i;
        const openMs = nowMs - age * 23 * HOUR - rng.int(0, 50) * 60_000;
        const recent = age <= 40;
        const status: SignalState = recent
          ? rng.chance(0.2)
            ? 'Pending'
            : rng.chance(0.75)
              ? 'Active'
              : 'Closed'
          : 'Closed';
        const inst = rng.pick(instruments);
        const price = status === 'Closed' ? undefined : this.price(inst.code, nowMs);
        this.insertSignal(makeSignal(rng, inst, openMs, nowMs, status, undefined, price));
      }
      for (let i = 0; i < kSeedPatterns; i++) {
        const age = kSeedPatterns - i;
        const openMs = nowMs - age * 9 * HOUR - rng.int(0, 50) * 60_000;
        const status: PatternState = age <= 60 && rng.chance(0.8) ? 'Active' : 'Closed';
        const tf = kTimeFrameCodes[i % kTimeFrameCodes.length].code;
        this.insertPattern(makePattern(rng, rng.pick(instruments), openMs, nowMs, status, tf));
      }
    })();
  }

  instruments(): InstrumentRow[] {
    if (!this.instrumentCache) {
      this.instrumentCache = sql(this.db, 'SELECT * FROM instruments ORDER BY ord').all() as InstrumentRow[];
    }
    return this.instrumentCache;
  }

  instrument(code: string): InstrumentRow | undefined {
    if (!this.byCode) this.byCode = new Map(this.instruments().map((i) => [i.code, i]));
    return this.byCode.get(code);
  }

  patternNames(): string[] {
    return (sql(this.db, 'SELECT name FROM pattern_names ORDER BY ord').all() as { name: string }[]).map(
      (r) => r.name,
    );
  }

  insertSignal(s: Omit<SignalRow, 'id' | 'ticket'>): SignalRow {
    const info = sql(
      this.db,
      `INSERT INTO signals (instrument_code, action, type, tp1, tp1_flag, tp2, tp2_flag, sl, open_price,
           close_price, open_dtime, close_dtime, status, change_percent, close_points_direction, close_points, ticket)
         VALUES (@instrument_code, @action, @type, @tp1, @tp1_flag, @tp2, @tp2_flag, @sl, @open_price,
           @close_price, @open_dtime, @close_dtime, @status, @change_percent, @close_points_direction, @close_points, '')`,
    ).run(s);
    const id = Number(info.lastInsertRowid);
    const ticket = `QS-${String(id).padStart(6, '0')}`;
    sql(this.db, 'UPDATE signals SET ticket = ? WHERE id = ?').run(ticket, id);
    return { ...s, id, ticket };
  }

  insertPattern(p: Omit<PatternRow, 'id' | 'ticket'>): PatternRow {
    const info = sql(
      this.db,
      `INSERT INTO patterns (instrument_code, direction, timeframe, pattern_name, progress, probability, age,
           open_dtime, close_dtime, status, created_at, ticket)
         VALUES (@instrument_code, @direction, @timeframe, @pattern_name, @progress, @probability, @age,
           @open_dtime, @close_dtime, @status, @created_at, '')`,
    ).run(p);
    const id = Number(info.lastInsertRowid);
    const ticket = `QP-${String(id).padStart(6, '0')}`;
    sql(this.db, 'UPDATE patterns SET ticket = ? WHERE id = ?').run(ticket, id);
    return { ...p, id, ticket };
  }

  signal(id: number): SignalRow | undefined {
    return sql(this.db, 'SELECT * FROM signals WHERE id = ?').get(id) as SignalRow | undefined;
  }

  pattern(id: number): PatternRow | undefined {
    return sql(this.db, 'SELECT * FROM patterns WHERE id = ?').get(id) as PatternRow | undefined;
  }

  /**
   * One page, newest first; `maxId` continues after that id. Totals count every status under the same filter.
   * The answer is shared by every caller until the next write: do not change it.
   */
  signals(q: SignalQuery): { rows: SignalRow[]; totals: Record<SignalState, number> } {
    const key = JSON.stringify(['signals', q.status, q.limit, q.maxId ?? null, q.codes ?? null]);
    return this.cached(key, () => this.readSignals(q));
  }

  private readSignals(q: SignalQuery): { rows: SignalRow[]; totals: Record<SignalState, number> } {
    const where: string[] = [];
    const params: (string | number)[] = [];
    addIn(where, params, 'instrument_code', q.codes);
    const totals = { Active: 0, Pending: 0, Closed: 0, ...this.statusCounts('signals', where, params) };
    // The active feed also lists signals waiting for their entry.
    if (q.status === 'active') where.push("status IN ('Active', 'Pending')");
    else where.push("status = 'Closed'");
    if (q.maxId !== undefined) {
      where.push('id < ?');
      params.push(q.maxId);
    }
    const rows = sql(
      this.db,
      `SELECT * FROM signals WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT ?`,
    ).all(...params, q.limit) as SignalRow[];
    return { rows, totals };
  }

  /** As `signals`, for patterns. */
  patterns(q: PatternQuery): { rows: PatternRow[]; totals: Record<PatternState, number> } {
    const key = JSON.stringify([
      'patterns',
      q.status,
      q.limit,
      q.maxId ?? null,
      q.codes ?? null,
      q.timeframes ?? null,
      q.names ?? null,
    ]);
    return this.cached(key, () => this.readPatterns(q));
  }

  private readPatterns(q: PatternQuery): { rows: PatternRow[]; totals: Record<PatternState, number> } {
    const where: string[] = [];
    const params: (string | number)[] = [];
    addIn(where, params, 'instrument_code', q.codes);
    addIn(where, params, 'timeframe', q.timeframes);
    addIn(where, params, 'pattern_name', q.names);
    const totals = { Active: 0, Closed: 0, ...this.statusCounts('patterns', where, params) };
    where.push('status = ?');
    params.push(q.status === 'active' ? 'Active' : 'Closed');
    if (q.maxId !== undefined) {
      where.push('id < ?');
      params.push(q.maxId);
    }
    const rows = sql(
      this.db,
      `SELECT * FROM patterns WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT ?`,
    ).all(...params, q.limit) as PatternRow[];
    return { rows, totals };
  }

  /** How many records of each status match the filter: counted once per filter between writes. */
  private statusCounts(
    table: 'signals' | 'patterns',
    where: readonly string[],
    params: readonly (string | number)[],
  ): Record<string, number> {
    const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
    return this.cached(JSON.stringify([table, 'totals', filter, params]), () => {
      const counts: Record<string, number> = {};
      for (const r of sql(
        this.db,
        `SELECT status, count(*) AS n FROM ${table} ${filter} GROUP BY status`,
      ).all(...params) as { status: string; n: number }[]) {
        counts[r.status] = r.n;
      }
      return counts;
    });
  }

  latestOpenSignal(code: string): SignalRow | undefined {
    return sql(
      this.db,
      "SELECT * FROM signals WHERE instrument_code = ? AND status = 'Active' ORDER BY id DESC LIMIT 1",
    ).get(code) as SignalRow | undefined;
  }

  latestOpenPattern(code: string): PatternRow | undefined {
    return sql(
      this.db,
      "SELECT * FROM patterns WHERE instrument_code = ? AND status = 'Active' ORDER BY id DESC LIMIT 1",
    ).get(code) as PatternRow | undefined;
  }

  activeSignals(): SignalRow[] {
    return sql(this.db, "SELECT * FROM signals WHERE status = 'Active' ORDER BY id").all() as SignalRow[];
  }

  pendingSignals(): SignalRow[] {
    return sql(this.db, "SELECT * FROM signals WHERE status = 'Pending' ORDER BY id").all() as SignalRow[];
  }

  /** The price came to a pending signal's entry: it is open from now on. */
  activateSignal(id: number): void {
    sql(
      this.db,
      "UPDATE signals SET status = 'Active', change_percent = 0 WHERE id = ? AND status = 'Pending'",
    ).run(id);
  }

  /** The open signals of one instrument: active and pending, oldest first. */
  openSignals(code: string): SignalRow[] {
    return sql(
      this.db,
      "SELECT * FROM signals WHERE instrument_code = ? AND status IN ('Active', 'Pending') ORDER BY id",
    ).all(code) as SignalRow[];
  }

  /**
   * The instrument's price now, the one its dashboard row, its open signals' progress and its chart pages
   * show: as the market last moved it; else where its newest open signal stands; else the day's quote.
   */
  price(code: string, nowMs: number = this.now()): number {
    const kept = this.prices.get(code);
    if (kept !== undefined) return kept;
    const inst = this.instrument(code);
    if (!inst) return Number.NaN;
    const open = this.openSignals(code);
    const active = open.filter((s) => s.status === 'Active').at(-1);
    const pending = open.at(-1);
    if (!active && !pending) return dailyQuote(inst, nowMs).price;
    const price = active
      ? priceAtProgress(active, active.change_percent ?? 0)
      : Number(pending!.open_price) + kPendingAhead * (Number(pending!.tp1) - Number(pending!.open_price));
    this.setPrice(code, price, nowMs);
    return price;
  }

  /**
   * Moves an instrument's price and measures its open signals against it: progress from the price, the first
   * target's mark once passed, a signal whose target or stop loss the price reached closes there, and a
   * pending signal whose entry the price came back to opens.
   */
  setPrice(code: string, price: number, nowMs: number = this.now()): void {
    this.prices.set(code, price);
    for (const s of this.openSignals(code)) {
      const side = sideOf(s);
      if (s.status === 'Pending') {
        if (side * (price - Number(s.open_price)) > 0) continue;
        this.activateSignal(s.id);
        s.status = 'Active';
      }
      if (side * (price - Number(s.tp2)) >= 0 || side * (price - Number(s.sl)) <= 0) {
        this.closeSignalAt(s, price, nowMs);
        continue;
      }
      const change = Math.max(-99, Math.min(99, progressAt(s, price)));
      const passed = side * (price - Number(s.tp1)) >= 0 ? 1 : s.tp1_flag;
      this.updateSignalProgress(s.id, change, change >= 50 ? 1 : passed);
    }
  }

  updateSignalProgress(id: number, change: number, tp1Flag: number): void {
    sql(this.db, 'UPDATE signals SET change_percent = ?, tp1_flag = ? WHERE id = ?').run(change, tp1Flag, id);
  }

  /** Closes a signal at a price; a price beyond its second target or its stop loss closes it at that level. */
  closeSignalAt(s: SignalRow, price: number, nowMs: number): void {
    const inst = this.instrument(s.instrument_code);
    if (!inst) return;
    const side = sideOf(s);
    const atTp2 = side * (price - Number(s.tp2)) >= 0;
    const atSl = side * (price - Number(s.sl)) <= 0;
    const closeText = atTp2 ? s.tp2 : atSl ? s.sl : formatPrice(price, inst.decimal_point);
    const close = Number(closeText);
    const pips = Math.round((side * (close - Number(s.open_price))) / inst.pip);
    const change = Math.max(-100, Math.min(100, progressAt(s, close)));
    const tp1 = side * (close - Number(s.tp1)) >= 0 ? 1 : s.tp1_flag;
    sql(
      this.db,
      `UPDATE signals SET status = 'Closed', close_price = ?, close_dtime = ?, change_percent = ?,
           tp1_flag = ?, tp2_flag = ?, close_points_direction = ?, close_points = ? WHERE id = ?`,
    ).run(
      closeText,
      nowMs,
      change,
      tp1,
      atTp2 ? 1 : 0,
      pips < 0 ? 'loss' : 'profit',
      pips < 0 ? String(pips) : `+${pips}`,
      s.id,
    );
  }

  closedSignalsSince(sinceMs: number): SignalRow[] {
    return sql(
      this.db,
      "SELECT * FROM signals WHERE status = 'Closed' AND close_dtime >= ? ORDER BY close_dtime",
    ).all(sinceMs) as SignalRow[];
  }

  /** Closes every open pattern of one instrument. */
  closeOpenPatterns(code: string, nowMs: number): void {
    sql(
      this.db,
      `UPDATE patterns SET status = 'Closed', progress = 100, close_dtime = ?
         WHERE instrument_code = ? AND status = 'Active'`,
    ).run(nowMs, code);
  }

  closeOldPatterns(keepActive: number, nowMs: number): void {
    sql(
      this.db,
      `UPDATE patterns SET status = 'Closed', progress = 100, close_dtime = ?
         WHERE status = 'Active' AND id NOT IN (SELECT id FROM patterns WHERE status = 'Active' ORDER BY id DESC LIMIT ?)`,
    ).run(nowMs, keepActive);
  }
}

/** Adds "column IN (?, ?, ...)"; an empty list matches nothing, an absent one everything. */
function addIn(
  where: string[],
  params: (string | number)[],
  column: string,
  values?: readonly string[],
): void {
  if (values === undefined) return;
  if (values.length === 0) {
    where.push('0');
    return;
  }
  where.push(`${column} IN (${values.map(() => '?').join(', ')})`);
  params.push(...values);
}

export const kDay = DAY;
