/*
 * Adds signals and patterns to the market and moves the demo market on. Input arrives untyped, is
 * checked in full, then a record is built with the shared random generator, stored, and announced
 * on the push hub. tick drives the same add methods after moving prices through the store, which
 * itself fills, measures and closes the open signals. setDashboardRow uses the store directly and
 * so stays silent.
 */
import type { PushHub, PublishRecord } from '../push/push-hub';
import { isJsonObject } from '../http/reply';
import {
  makePattern,
  makeSignal,
  type InstrumentRow,
  type MarketStore,
  type PatternRow,
  type PatternState,
  type SignalRow,
  type SignalState,
  timeFrameByCode,
} from './market-store';
import { kPatternNames } from './instruments';
import { Random } from './random';

/**
 * Input that was refused. It is thrown before the first write, so a refused call leaves the market
 * as it was.
 */
export class MarketInputError extends Error {}

/**
 * A Map rather than an object literal: get('constructor') gives undefined here, while an object
 * would return an inherited function that passes the check for a missing status.
 */
const kSignalStates = new Map<string, SignalState>([
  ['active', 'Active'],
  ['pending', 'Pending'],
  ['closed', 'Closed'],
]);

/**
 * The general topic comes first, then the instrument's own in lower case: XAUUSD gives "signals"
 * and "t_xauusd".
 */
function signalTopics(code: string): string[] {
  return ['signals', `t_${code.toLowerCase()}`];
}

/** A pattern goes to "patterns", its instrument's topic and its time frame's topic (by value: "t_60"). */
function patternTopics(code: string, timeframeCode: string): string[] {
  // The topic uses the time frame's value, not its code: D1 gives "t_1d". An unknown code just
  // adds no topic.
  const tf = timeFrameByCode(timeframeCode);
  return ['patterns', `t_${code.toLowerCase()}`, ...(tf ? [`t_${tf.value.toLowerCase()}`] : [])];
}

/** New signals and patterns: stored, then announced on their push topics. */
export class MarketActions {
  private readonly rng: Random;

  constructor(
    private readonly store: MarketStore,
    private readonly hub: PushHub,
    private readonly now: () => number,
    seed: number = Date.now(),
  ) {
    this.rng = new Random(seed);
  }

  /**
   * Called without input, it adds an active signal for a random instrument with a random action.
   */
  addSignal(input: unknown = {}): { signal: SignalRow; push: PublishRecord } {
    if (!isJsonObject(input)) throw new MarketInputError('body must be an object');
    const inst = this.pickInstrument(input.instrument);
    const action = input.action;
    if (action !== undefined && action !== 'Buy' && action !== 'Sell') {
      throw new MarketInputError('"action" must be "Buy" or "Sell"');
    }
    // A missing or null status counts as active. String() lets a value of another type fail the
    // lookup and be refused like an unknown word.
    const status = kSignalStates.get(String(input.status ?? 'active').toLowerCase());
    if (!status) throw new MarketInputError('"status" must be "active", "pending" or "closed"');
    const nowMs = this.now();
    // Read before the insert: with no price kept yet, the store works it out from the open
    // signals, and the new one must not be among them. A closed signal gets none and is built
    // around the base price.
    const price = status === 'Closed' ? undefined : this.store.price(inst.code, nowMs);
    const signal = this.store.insertSignal(makeSignal(this.rng, inst, nowMs, nowMs, status, action, price));
    // Short names may carry a trailing space, as 'Nasdaq ' does.
    const name = inst.short_name.trim();
    const push = this.hub.publish(
      signalTopics(inst.code),
      {
        title: `New signal: ${name} ${signal.action}`,
        body: `Entry ${signal.open_price} · SL ${signal.sl} · TP ${signal.tp1}`,
      },
      { module: 'signals', ticket: signal.ticket, id: String(signal.id) },
    );
    return { signal, push };
  }

  addPattern(input: unknown = {}): { pattern: PatternRow; push: PublishRecord } {
    if (!isJsonObject(input)) throw new MarketInputError('body must be an object');
    const inst = this.pickInstrument(input.instrument);
    const tf = input.timeframe;
    // Codes match exactly, so "h1" is refused.
    if (tf !== undefined && (typeof tf !== 'string' || !timeFrameByCode(tf))) {
      throw new MarketInputError('"timeframe" must be a time-frame code such as "H1"');
    }
    const name = input.pattern_name;
    if (name !== undefined && (typeof name !== 'string' || !kPatternNames.includes(name))) {
      throw new MarketInputError('"pattern_name" must be a known pattern name');
    }
    // A given direction overrides the one the name implies: a 'Bull Flag' sent with "Bearish" is
    // stored as Bearish.
    const direction = input.direction;
    if (direction !== undefined && direction !== 'Bullish' && direction !== 'Bearish') {
      throw new MarketInputError('"direction" must be "Bullish" or "Bearish"');
    }
    const statusText = String(input.status ?? 'active').toLowerCase();
    if (statusText !== 'active' && statusText !== 'closed') {
      throw new MarketInputError('"status" must be "active" or "closed"');
    }
    const status: PatternState = statusText === 'active' ? 'Active' : 'Closed';
    const nowMs = this.now();
    const pattern = this.store.insertPattern(
      makePattern(this.rng, inst, nowMs, nowMs, status, tf as string | undefined, name, direction),
    );
    const push = this.hub.publish(
      patternTopics(inst.code, pattern.timeframe),
      {
        title: `New pattern: ${pattern.pattern_name}`,
        body: `${inst.short_name.trim()} ${pattern.timeframe} · ${pattern.direction} · ${pattern.probability}% probability`,
      },
      { module: 'patterns', ticket: pattern.ticket, id: String(pattern.id) },
    );
    return { pattern, push };
  }

  /**
   * Gives an instrument's dashboard row exactly the open signal and pattern asked for: open ones it should not
   * have are closed, missing ones are added. Nothing is published.
   */
  setDashboardRow(input: unknown): InstrumentRow {
    if (!isJsonObject(input)) throw new MarketInputError('body must be an object');
    // Checked here because pickInstrument answers undefined with a random instrument, whose row
    // would then be changed.
    if (input.instrument === undefined) throw new MarketInputError('give "instrument"');
    const inst = this.pickInstrument(input.instrument);
    const { has_signal: wantSignal, has_pattern: wantPattern } = input;
    if (typeof wantSignal !== 'boolean' || typeof wantPattern !== 'boolean') {
      throw new MarketInputError('"has_signal" and "has_pattern" must be true or false');
    }
    const nowMs = this.now();
    if (!wantSignal) {
      // The price comes before the list on purpose: a first read can run setPrice, which may
      // already close some of these signals. Listing afterwards keeps them from being closed
      // twice.
      const price = this.store.price(inst.code, nowMs);
      for (const s of this.store.activeSignals()) {
        if (s.instrument_code === inst.code) this.store.closeSignalAt(s, price, nowMs);
      }
    } else if (!this.store.latestOpenSignal(inst.code)) {
      // Only an active signal counts as present; one still pending does not stop a new one from
      // being added.
      const price = this.store.price(inst.code, nowMs);
      this.store.insertSignal(makeSignal(this.rng, inst, nowMs, nowMs, 'Active', undefined, price));
    }
    if (!wantPattern) this.store.closeOpenPatterns(inst.code, nowMs);
    else if (!this.store.latestOpenPattern(inst.code)) {
      this.store.insertPattern(makePattern(this.rng, inst, nowMs, nowMs, 'Active'));
    }
    return inst;
  }

  /** One step of the demo market: entries fill, progress moves, some signals close, something new appears. */
  tick(step: number): void {
    const nowMs = this.now();
    // The instruments with open signals trade on; their signals are measured against the new prices.
    const open = [...this.store.pendingSignals(), ...this.store.activeSignals()];
    // The Set moves each instrument once per step, however many open signals it has.
    for (const code of new Set(open.map((s) => s.instrument_code))) {
      // Newest first, so mine[0] sets the scale of the move. It exists, since each code was taken
      // from this same list.
      const mine = open.filter((s) => s.instrument_code === code).sort((a, b) => b.id - a.id);
      const toFirstTarget = Math.abs(Number(mine[0].tp1) - Number(mine[0].open_price));
      const price = this.store.price(code, nowMs);
      // A waiting entry draws the price back to it, so that pending signals fill in time.
      const waiting = mine.find((s) => s.status === 'Pending');
      // The move is a share of the distance from entry to first target. With an entry of 1.0852
      // and a target of 1.0902 that distance is 0.005, so 0.1 moves the price by 0.0005, or 5
      // pips. While an entry waits, the range leans towards it but still allows small steps away.
      const move = waiting
        ? Math.sign(Number(waiting.open_price) - price) * this.rng.between(-0.06, 0.2)
        : this.rng.between(-0.15, 0.15);
      this.store.setPrice(code, price + move * toFirstTarget, nowMs);
    }
    // Read again, because the moves above may have closed signals or filled pending ones. The list
    // is ordered by id, so the first is the oldest.
    const active = this.store.activeSignals();
    if (active.length > 40) {
      const oldest = active[0];
      this.store.closeSignalAt(oldest, this.store.price(oldest.instrument_code, nowMs), nowMs);
    }
    // Keeps the 60 newest active patterns; an odd step then adds one more.
    this.store.closeOldPatterns(60, nowMs);
    if (step % 2 === 0) this.addSignal();
    else this.addPattern();
  }

  private pickInstrument(code: unknown) {
    // Only undefined means "any instrument"; null or a non-string is refused below.
    if (code === undefined) return this.rng.pick(this.store.instruments());
    const inst = typeof code === 'string' ? this.store.instrument(code) : undefined;
    if (!inst) throw new MarketInputError('"instrument" must be an instrument code');
    return inst;
  }
}
