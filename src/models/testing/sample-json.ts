// Small valid reply objects for tests. Each builder takes overrides; an override of undefined drops the key.
import { kMonthKeys } from '../historical-performance-response';

type Json = Record<string, unknown>;

/**
 * The merge is shallow: an override replaces the whole value under its key. Base {a: 1, b: 2} with
 * overrides {a: undefined, b: null} gives {b: null}, so tests can tell a missing key from a null
 * one.
 */
function withOverrides(base: Json, overrides: Json): Json {
  const out: Json = { ...base, ...overrides };
  // The spread copies an undefined override as a key that is present, so it has to be deleted
  // afterwards. Only the fresh copy is changed, not the arguments.
  for (const key of Object.keys(overrides)) if (overrides[key] === undefined) delete out[key];
  return out;
}

export function sampleSignalJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      _id: 101,
      instrument: 'EURUSD',
      action: 'Buy',
      type: 'Intraday',
      tp1: '1.0850',
      tp1_flag: 1,
      tp2: '1.0900',
      tp2_flag: 0,
      sl: '1.0750',
      open_price: '1.0800',
      close_price: null,
      open_dtime: '2024-03-01 10:00:00',
      close_dtime: null,
      status: 'active',
      change_percent: 40,
      closePointsDirection: null,
      closePoints: null,
    },
    overrides,
  );
}

export function samplePatternJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      _id: 202,
      instrument: 'XAUUSD',
      direction: 'Bullish',
      timeframe: 'H1',
      pattern_name: 'Triangle',
      progress: 60,
      probability: 75,
      age: '3 hours',
      open_dtime: '2024-03-01 09:00:00',
      close_dtime: null,
      status: 'active',
      created_at: '2024-03-01 09:00:05',
    },
    overrides,
  );
}

/**
 * change_percent is text here but an integer in the signal sample, so an override cannot be
 * carried from one to the other.
 */
export function sampleDashboardItemJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      _id: 7,
      symbol: 'GBPUSD',
      short_name: 'GBP/USD',
      group: 'forex',
      last_price: '1.2650',
      change_percent: '0.35',
      has_signal: true,
      has_pattern: false,
      ticket: 'T-7',
      result: 'StrongBuy',
      target_1: '1.2700',
      target_2: '1.2750',
    },
    overrides,
  );
}

export function sampleInstrumentJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      code: 'EURUSD',
      short_name: 'EUR/USD',
      broker_code: 'EURUSD.x',
      decimal_point: 5,
      order: 1,
      group: 'forex',
    },
    overrides,
  );
}

function sampleIndicatorJson(overrides: Json = {}): Json {
  return withOverrides({ number: '54.2', result: 'Buy', full_txt: 'Relative Strength Index' }, overrides);
}

export function sampleFinalResultJson(overrides: Json = {}): Json {
  return withOverrides({ buy: 5, sell: 2, neutral: 1, summary_txt: 'Buy' }, overrides);
}

/**
 * Overrides reach only the inner numbers object. A test that needs another summary spreads the
 * result and replaces final_results itself.
 */
export function sampleMovingAverageJson(numbers: Json = {}): Json {
  const keys = ['sma 20', 'sma 55', 'sma 100', 'sma 200', 'ema 20', 'ema 55', 'ema 100', 'ema 200'];
  // Each reading has its key in capitals as full_txt, such as 'SMA 20', which tells apart entries
  // that are otherwise equal.
  const base = Object.fromEntries(keys.map((k) => [k, sampleIndicatorJson({ full_txt: k.toUpperCase() })]));
  return { numbers: withOverrides(base, numbers), final_results: sampleFinalResultJson() };
}

export function sampleTechnicalIndicatorJson(numbers: Json = {}): Json {
  const keys = ['rsi', 'stoch', 'macd', 'williams', 'cci', 'bollinger', 'atr', 'adx'];
  const base = Object.fromEntries(keys.map((k) => [k, sampleIndicatorJson({ full_txt: k.toUpperCase() })]));
  return { numbers: withOverrides(base, numbers), final_results: sampleFinalResultJson() };
}

export function sampleHistoricalPerformanceJson(overrides: Json = {}): Json {
  // The index varies the months: i = 4 gives avg '4.5', rh '6', rl '-4' and status 1. At i = 0 the
  // negated zero prints as '0', without a sign.
  const base = Object.fromEntries(
    kMonthKeys.map((m, i) => [m, { avg: `${i + 0.5}`, rh: `${i + 2}`, rl: `${-i}`, status: i % 3 }]),
  );
  return withOverrides(base, overrides);
}

/**
 * Overriding a block replaces all of it: { notification: { notify_pods: false } } leaves that
 * single key in notification and loses the other four.
 */
export function sampleFilterSettingsJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      pattern: { instruments: ['EURUSD'], time_frames: ['H1', 'D1'], pattern_types: ['Triangle'] },
      signal: { instruments: ['EURUSD', 'XAUUSD'] },
      notification: {
        instruments: ['XAUUSD'],
        time_frames: ['H4'],
        notify_patterns: true,
        notify_signals: false,
        notify_pods: true,
      },
    },
    overrides,
  );
}

/**
 * plan has no row in UserInfoResponse's table, so reading this sample and writing it back drops
 * the key.
 */
export function sampleUserInfoJson(overrides: Json = {}): Json {
  return withOverrides(
    {
      user_id: 12,
      name: 'Dana Trader',
      mobile: '+15550100',
      email: 'dana@example.com',
      country: 'US',
      notification_symbols: sampleFilterSettingsJson(),
      plan: 'ignored by the app',
    },
    overrides,
  );
}

/** A reply envelope around a payload. */
export function envelopeJson(results: unknown, statusCode: unknown = 200, message: unknown = 'ok'): Json {
  // Defaults replace undefined only, so a null status or message stays null. Undefined results
  // stay as a present key here, and JSON.stringify then leaves it out.
  return { status_code: statusCode, message, results };
}
