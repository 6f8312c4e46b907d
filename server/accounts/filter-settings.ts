/*
 * Turns an untrusted filter settings value into an object of fixed shape, or throws a
 * SettingsError whose message names the key at fault. Three optional blocks are picked out first,
 * then small readers check each field inside them. Nothing is kept between calls, and a missing
 * key and a null key both come out as null.
 */
import type { Json, JsonObject } from '../market/market-views';
import { isJsonObject } from '../http/reply';

const kMaxItems = 500;
const kMaxText = 120;

export class SettingsError extends Error {}

function list(block: JsonObject, key: string): Json {
  const v = block[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || v.length > kMaxItems) throw new SettingsError(`"${key}" must be a list of texts`);
  // An empty list passes and stays [], distinct from the null of a missing list. A text of 120
  // characters passes, one of 121 is refused.
  for (const item of v) {
    if (typeof item !== 'string' || item.length > kMaxText)
      throw new SettingsError(`"${key}" must be a list of texts`);
  }
  return v;
}

function flag(block: JsonObject, key: string): Json {
  const v = block[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new SettingsError(`"${key}" must be true or false`);
  return v;
}

function blockOf(settings: JsonObject, key: string): JsonObject | null {
  const v = settings[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new SettingsError(`"${key}" must be an object`);
  return v;
}

/** Checks a FilterSettings body and writes it back with every key, in record order; unknown keys are dropped. */
export function normaliseFilterSettings(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new SettingsError('"symbols" must be an object');
  const pattern = blockOf(value, 'pattern');
  const signal = blockOf(value, 'signal');
  const notification = blockOf(value, 'notification');
  // A null block short-circuits to null, so {} gives { pattern: null, signal: null, notification:
  // null }.
  return {
    pattern: pattern && {
      instruments: list(pattern, 'instruments'),
      time_frames: list(pattern, 'time_frames'),
      pattern_types: list(pattern, 'pattern_types'),
    },
    signal: signal && { instruments: list(signal, 'instruments') },
    notification: notification && {
      instruments: list(notification, 'instruments'),
      time_frames: list(notification, 'time_frames'),
      notify_patterns: flag(notification, 'notify_patterns'),
      notify_signals: flag(notification, 'notify_signals'),
      notify_pods: flag(notification, 'notify_pods'),
    },
  };
}
