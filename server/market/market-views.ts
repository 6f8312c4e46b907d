/*
 * Shapes market store rows and prices into plain JSON objects: single records, dashboard rows, a
 * twelve-month pips chart and technical readings. The caller passes the time in as nowMs, and the
 * indicator builders are handed their price as well. Figures the store does not supply are drawn
 * from generators made with Random.fromKey, whose text key names the subject and often the day.
 * Successive draws share one generator, so their order matters.
 */
import { kGroups, type MarketGroup } from './instruments';
import {
  formatPrice,
  kDay,
  type InstrumentRow,
  type MarketStore,
  type PatternRow,
  type SignalRow,
} from './market-store';
import { Random } from './random';
import { formatOptionalTimestamp, formatTimestamp } from './timestamps';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * Without an instrument row the raw instrument code is shown. close_dtime can be null, hence the
 * optional formatter.
 */
export function signalJson(s: SignalRow, inst: InstrumentRow | undefined): JsonObject {
  return {
    _id: s.id,
    instrument: inst?.short_name ?? s.instrument_code,
    action: s.action,
    type: s.type,
    tp1: s.tp1,
    tp1_flag: s.tp1_flag,
    tp2: s.tp2,
    tp2_flag: s.tp2_flag,
    sl: s.sl,
    open_price: s.open_price,
    close_price: s.close_price,
    open_dtime: formatTimestamp(s.open_dtime),
    close_dtime: formatOptionalTimestamp(s.close_dtime),
    status: s.status,
    change_percent: s.change_percent,
    closePointsDirection: s.close_points_direction,
    closePoints: s.close_points,
  };
}

export function patternJson(p: PatternRow, inst: InstrumentRow | undefined): JsonObject {
  return {
    _id: p.id,
    instrument: inst?.short_name ?? p.instrument_code,
    direction: p.direction,
    timeframe: p.timeframe,
    pattern_name: p.pattern_name,
    progress: p.progress,
    probability: p.probability,
    age: p.age,
    open_dtime: formatTimestamp(p.open_dtime),
    close_dtime: formatOptionalTimestamp(p.close_dtime),
    status: p.status,
    created_at: formatTimestamp(p.created_at),
  };
}

export function instrumentJson(i: InstrumentRow): JsonObject {
  return {
    code: i.code,
    short_name: i.short_name,
    broker_code: i.broker_code,
    decimal_point: i.decimal_point,
    order: i.ord,
    group: i.grp,
  };
}

/** "+1.25%", "-0.40%"; a value that rounds to zero has no sign. */
export function signedPercent(value: number, decimals = 2): string {
  // Rounds before choosing the sign: -0.001 becomes "0.00" here and is returned bare, whereas
  // toFixed on the signed value would give "-0.00".
  const text = Math.abs(value).toFixed(decimals);
  if (Number(text) === 0) return `${text}%`;
  return `${value > 0 ? '+' : '-'}${text}%`;
}

const kIdleWords = ['Neutral', 'Buy', 'Sell', 'StrongBuy', 'StrongSell'] as const;

/**
 * Builds one row per instrument of the group. An open signal takes precedence over an open
 * pattern, and with neither the row gets an idle word and null targets.
 */
export function dashboardRows(store: MarketStore, group: MarketGroup, nowMs: number): JsonObject[] {
  return store
    .instruments()
    .filter((i) => i.grp === group)
    .map((inst) => {
      const signal = store.latestOpenSignal(inst.code);
      const pattern = store.latestOpenPattern(inst.code);
      const price = store.price(inst.code, nowMs);
      // Change is measured against base_price: a price of 102 on a base of 100 gives 2, printed as
      // "+2.00%".
      const change = (price / inst.base_price - 1) * 100;
      // The row id is the id of what the row opens: its signal, else its pattern.
      const id = signal?.id ?? pattern?.id ?? 900_000 + inst.ord;
      let result: string;
      let target1: string | null = null;
      let target2: string | null = null;
      if (signal) {
        // Exactly 50 already counts as strong.
        const strong = Number(signal.change_percent) >= 50;
        result = signal.action === 'Buy' ? (strong ? 'StrongBuy' : 'Buy') : strong ? 'StrongSell' : 'Sell';
        target1 = signal.tp1;
        target2 = signal.tp2;
      } else if (pattern) {
        result = pattern.direction;
        // The key holds only the pattern id, not the day. With a pip of 0.0001 and a draw of 50
        // the move is 0.005, so a Bullish pattern at 1.1 gets targets 1.105 and 1.11; both follow
        // the current price.
        const move = inst.pip * Random.fromKey(`target:${pattern.id}`).int(30, 150);
        const dir = pattern.direction === 'Bullish' ? 1 : -1;
        target1 = formatPrice(price + dir * move, inst.decimal_point);
        target2 = formatPrice(price + dir * move * 2, inst.decimal_point);
      } else {
        // The key combines instrument code and day number, so it stays the same until the next
        // kDay boundary.
        result = Random.fromKey(`idle:${inst.code}:${Math.floor(nowMs / kDay)}`).pick(kIdleWords);
      }
      return {
        _id: id,
        symbol: inst.short_name,
        short_name: inst.short_name,
        group: inst.grp,
        last_price: formatPrice(price, inst.decimal_point),
        change_percent: signedPercent(change),
        has_signal: signal !== undefined,
        has_pattern: pattern !== undefined,
        ticket: signal?.ticket ?? pattern?.ticket ?? null,
        result,
        target_1: target1,
        target_2: target2,
      };
    });
}

/**
 * An undefined group yields every entry of kGroups; otherwise the result has just the requested
 * key.
 */
export function dashboardJson(store: MarketStore, group: MarketGroup | undefined, nowMs: number): JsonObject {
  const out: JsonObject = {};
  for (const g of kGroups) {
    if (group === undefined || group === g) out[g] = dashboardRows(store, g, nowMs);
  }
  return out;
}

const kMonthShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Running total of closed signals' pips per month over the last twelve months, three months per point. */
export function pipsJson(store: MarketStore, nowMs: number): JsonObject {
  const now = new Date(nowMs);
  // Date accepts a negative month and rolls back a year: in March, 2 - 11 = -9 means April of the
  // previous year. Months follow the server's local time zone.
  const start = new Date(now.getFullYear(), now.getMonth() - 11, 1).getTime();
  const monthly = new Array<number>(12).fill(0);
  for (const s of store.closedSignalsSince(start)) {
    if (s.close_dtime === null) continue;
    const d = new Date(s.close_dtime);
    // Maps the closing month to a slot from 0 (oldest) to 11 (current). With now in March, a close
    // last April gives -12 + 3 - 2 + 11 = 0.
    const index = (d.getFullYear() - now.getFullYear()) * 12 + d.getMonth() - now.getMonth() + 11;
    if (index >= 0 && index < 12) monthly[index] += Number(s.close_points ?? 0);
  }
  const points: JsonObject[] = [];
  let running = 0;
  // Starting at 0 means a total that never rises above zero leaves max at 0.
  let max = 0;
  for (let i = 0; i < 12; i++) {
    running += monthly[i];
    max = Math.max(max, running);
    // The oldest month is the one after the current month's name: in March, i = 0 gives Apr and i
    // = 11 gives Mar.
    const label = kMonthShort[(now.getMonth() + 1 + i) % 12];
    // Opens a new point at i = 0, 3, 6 and 9; this must come before the write below, which fills
    // the last point.
    if (i % 3 === 0) points.push({});
    points[points.length - 1][label] = running;
  }
  // max_pips is at least 1, even when no month had a gain.
  return { points, max_pips: Math.max(1, Math.round(max)) };
}

interface Reading {
  number: string;
  result: string;
  full_txt: string;
}

/**
 * Both arguments are whole counts, so Neutral means a tie; 5 buys against 1 sell differ by 4 and
 * give Strong Buy.
 */
function verdict(buy: number, sell: number): string {
  const d = buy - sell;
  if (d >= 4) return 'Strong Buy';
  if (d >= 1) return 'Buy';
  if (d <= -4) return 'Strong Sell';
  if (d <= -1) return 'Sell';
  return 'Neutral';
}

/**
 * Any result other than the four buy and sell words counts as neutral, which includes the
 * volatility and trend wording of atr and adx.
 */
function summary(readings: Reading[]): JsonObject {
  const buy = readings.filter((r) => r.result === 'Buy' || r.result === 'Strong Buy').length;
  const sell = readings.filter((r) => r.result === 'Sell' || r.result === 'Strong Sell').length;
  return { buy, sell, neutral: readings.length - buy - sell, summary_txt: verdict(buy, sell) };
}

/** Larger time frames swing further. */
function scaleOf(minutes: number): number {
  // Relative to one hour: 60 minutes gives 1, 240 gives 2 and 15 gives 0.5.
  return Math.sqrt(minutes / 60);
}

export function technicalIndicatorsJson(
  inst: InstrumentRow,
  tf: { value: string; minutes: number },
  nowMs: number,
  price: number,
): JsonObject {
  // The draws below come off this generator in turn, so inserting or moving one shifts the values
  // of those after it.
  const rng = Random.fromKey(`ti:${inst.code}:${tf.value}:${Math.floor(nowMs / kDay)}`);
  const scale = scaleOf(tf.minutes);
  const rsi = rng.between(18, 82);
  const stoch = rng.between(8, 92);
  const macd = rng.between(-1, 1) * inst.pip * 40 * scale;
  const williams = rng.between(-98, -2);
  const cci = rng.between(-220, 220);
  const band = rng.between(-1.2, 1.2);
  const atrPips = rng.between(5, 60) * scale;
  const adx = rng.between(10, 52);
  // Both bounds are exclusive, so an rsi of exactly 30 or 70 is Neutral.
  const three = (v: number, low: number, high: number, lowWord: string, highWord: string) =>
    v < low ? lowWord : v > high ? highWord : 'Neutral';
  const readings: Record<string, Reading> = {
    rsi: { number: rsi.toFixed(2), result: three(rsi, 30, 70, 'Buy', 'Sell'), full_txt: 'RSI(14)' },
    stoch: { number: stoch.toFixed(2), result: three(stoch, 20, 80, 'Buy', 'Sell'), full_txt: 'STOCH(9,6)' },
    macd: {
      number: macd.toFixed(inst.decimal_point),
      result: macd >= 0 ? 'Buy' : 'Sell',
      full_txt: 'MACD(12,26)',
    },
    williams: {
      number: williams.toFixed(2),
      result: three(williams, -80, -20, 'Buy', 'Sell'),
      full_txt: 'Williams %R',
    },
    cci: {
      number: cci.toFixed(2),
      result: cci > 100 ? 'Buy' : cci < -100 ? 'Sell' : 'Neutral',
      full_txt: 'CCI(14)',
    },
    bollinger: {
      number: formatPrice(price * (1 + band / 100), inst.decimal_point),
      result: band < -0.8 ? 'Buy' : band > 0.8 ? 'Sell' : 'Neutral',
      full_txt: 'Bollinger Bands(20,2)',
    },
    atr: {
      number: (atrPips * inst.pip).toFixed(inst.decimal_point),
      result: atrPips > 30 ? 'High Volatility' : 'Low Volatility',
      full_txt: 'ATR(14)',
    },
    adx: { number: adx.toFixed(2), result: adx > 25 ? 'Strong Trend' : 'Weak Trend', full_txt: 'ADX(14)' },
  };
  const list = Object.values(readings);
  // The cast is needed because an interface such as Reading has no index signature and does not
  // match JsonObject.
  return { numbers: readings as unknown as JsonObject, final_results: summary(list) };
}

export function movingAveragesJson(
  inst: InstrumentRow,
  tf: { value: string; minutes: number },
  nowMs: number,
  price: number,
): JsonObject {
  const rng = Random.fromKey(`ma:${inst.code}:${tf.value}:${Math.floor(nowMs / kDay)}`);
  const scale = scaleOf(tf.minutes);
  // One trend is shared by all eight averages, so they tend to lean the same way, the longer ones
  // more strongly.
  const trend = rng.between(-1, 1);
  const numbers: JsonObject = {};
  const readings: Reading[] = [];
  for (const kind of ['sma', 'ema'] as const) {
    for (const length of [20, 55, 100, 200]) {
      // A percentage below the price: trend 0.5, length 200, noise 0.1 and scale 1 give 0.5, so
      // the average sits at 99.5% of price and reads Buy. At length 20 the trend adds at most
      // 0.08, so noise usually decides.
      const offset = (trend * length * 0.004 + rng.between(-0.3, 0.3)) * scale;
      const value = price * (1 - offset / 100);
      const reading: Reading = {
        number: formatPrice(value, inst.decimal_point),
        result: price >= value ? 'Buy' : 'Sell',
        full_txt: `${kind === 'sma' ? 'Simple' : 'Exponential'} Moving Average (${length})`,
      };
      numbers[`${kind} ${length}`] = reading as unknown as JsonObject;
      readings.push(reading);
    }
  }
  return { numbers, final_results: summary(readings) };
}

const kMonthKeys = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/**
 * The key has no day part and no time is passed in, so the figures belong to the instrument alone.
 */
export function monthPerformanceJson(inst: InstrumentRow): JsonObject {
  const rng = Random.fromKey(`month:${inst.code}`);
  const out: JsonObject = {};
  for (const key of kMonthKeys) {
    const avg = rng.between(-2.5, 2.5);
    // Clamping at zero keeps the high positive and the low negative whatever the average: for avg
    // -1.5 the high starts from 0 and the low from -1.5.
    const high = Math.max(avg, 0) + rng.between(0.8, 4);
    const low = Math.min(avg, 0) - rng.between(0.8, 4);
    // Status uses the unrounded average, and exactly 0.25 or -0.25 still counts as flat.
    out[key] = {
      avg: signedPercent(avg),
      rh: signedPercent(high),
      rl: signedPercent(low),
      status: avg > 0.25 ? 1 : avg < -0.25 ? -1 : 0,
    };
  }
  return out;
}
