// Deterministic pages of 10 000 records for the decode benchmark.
import { Random } from '../../server/market/random';

const instruments = ['EURUSD', 'GBPUSD', 'USDJPY', 'XAUUSD', 'BTCUSD', 'US30', 'AAPL', 'NAS100'];

/**
 * Each page builder makes its own generator from a fixed seed, so the same count gives the same
 * text on every run. The draws are consumed in the order the record's fields are written: adding,
 * removing or moving one shifts all the values after it.
 */
function rng(seed: number): () => number {
  const random = new Random(seed);
  return () => random.next();
}

const price = (r: () => number) => (1 + r() * 2000).toFixed(4);
/**
 * Every random part stays within a fixed width, so no padding is needed. With draws of 0.5
 * throughout, the result is 2024-05-14 16:04:00.
 */
const stamp = (r: () => number) =>
  `2024-0${1 + Math.floor(r() * 9)}-1${Math.floor(r() * 9)} ${10 + Math.floor(r() * 13)}:0${Math.floor(r() * 9)}:00`;

export function signalsPageText(count: number): string {
  const r = rng(7);
  const signals = Array.from({ length: count }, (_, i) => {
    // Drawn once per record and reused below, so that status, close price, close time and points
    // agree: a closed signal has them and a null change_percent, an active one the reverse.
    const closed = r() < 0.5;
    return {
      _id: 900000 - i,
      instrument: instruments[i % instruments.length],
      action: r() < 0.5 ? 'Buy' : 'Sell',
      type: r() < 0.5 ? 'Intraday' : 'Swing',
      tp1: price(r),
      tp1_flag: r() < 0.3 ? 1 : 0,
      tp2: price(r),
      tp2_flag: r() < 0.1 ? 1 : 0,
      sl: price(r),
      open_price: price(r),
      close_price: closed ? price(r) : null,
      open_dtime: stamp(r),
      close_dtime: closed ? stamp(r) : null,
      status: closed ? 'closed' : 'active',
      change_percent: closed ? null : Math.floor(r() * 200) - 100,
      closePointsDirection: closed ? (r() < 0.4 ? 'loss' : 'profit') : null,
      closePoints: closed ? (r() * 300).toFixed(1) : null,
    };
  });
  return JSON.stringify({ signals, total: { active: 120, pending: 4, closed: 9876 } });
}

export function patternsPageText(count: number): string {
  const r = rng(11);
  const names = ['Triangle', 'Channel Up', 'Head and Shoulders', 'Flag', 'Wedge'];
  // Ids fall from 500000 while the lists cycle at their own lengths: i = 9 gives GBPUSD, H1 and
  // Wedge.
  const patterns = Array.from({ length: count }, (_, i) => ({
    _id: 500000 - i,
    instrument: instruments[i % instruments.length],
    direction: r() < 0.5 ? 'Bullish' : 'Bearish',
    timeframe: ['M15', 'H1', 'H4', 'D1'][i % 4],
    pattern_name: names[i % names.length],
    progress: Math.floor(r() * 100),
    probability: Math.floor(r() * 100),
    age: `${1 + Math.floor(r() * 48)} hours`,
    open_dtime: stamp(r),
    close_dtime: r() < 0.5 ? stamp(r) : null,
    status: r() < 0.5 ? 'active' : 'closed',
    created_at: stamp(r),
  }));
  return JSON.stringify({ patterns, total: { active: 300, closed: 9700 } });
}
