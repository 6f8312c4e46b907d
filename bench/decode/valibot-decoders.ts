// The same two pages decoded through valibot schemas, kept to compare against the hand-written readers.
import * as v from 'valibot';

import { DecodeError } from '@/models/decode-error';
import { FilteredPatternsResponse } from '@/models/filtered-patterns-response';
import { FilteredSignalsResponse } from '@/models/filtered-signals-response';
import { PatternResponse } from '@/models/pattern-response';
import { PatternsCountResponse } from '@/models/patterns-count-response';
import { SignalResponse } from '@/models/signal-response';
import { SignalsCountResponse } from '@/models/signals-count-response';

/**
 * Rejects fractions such as 1.5 as well as numeric strings; nothing is coerced.
 */
const int = v.pipe(v.number(), v.integer());
/**
 * Accepts a number, null or an absent key. Null passes through unchanged, which is why the
 * transforms below wrap these fields in u.
 */
const optInt = v.nullish(int);
const optText = v.nullish(v.string());
/**
 * Folds null into undefined, so a null field and an absent one reach the model constructors alike.
 * Only null is replaced: a flag of 0 or an empty string is kept.
 */
const u = <T>(x: T | null | undefined): T | undefined => (x === null ? undefined : x);

/**
 * Validates the wire names first, then maps them to the model's names; the transform runs only
 * once the object has passed. All fields are optional, and keys not listed here are ignored
 * without an error. A new field has to be added in both halves, or it is lost and the comparison
 * in run.ts can fail.
 */
const signal = v.pipe(
  v.object({
    _id: optInt,
    instrument: optText,
    action: optText,
    type: optText,
    tp1: optText,
    tp1_flag: optInt,
    tp2: optText,
    tp2_flag: optInt,
    sl: optText,
    open_price: optText,
    close_price: optText,
    open_dtime: optText,
    close_dtime: optText,
    status: optText,
    change_percent: optInt,
    closePointsDirection: optText,
    closePoints: optText,
  }),
  v.transform(
    (o) =>
      new SignalResponse({
        id: u(o._id),
        instrument: u(o.instrument),
        action: u(o.action),
        type: u(o.type),
        tp1: u(o.tp1),
        tp1Flag: u(o.tp1_flag),
        tp2: u(o.tp2),
        tp2Flag: u(o.tp2_flag),
        sl: u(o.sl),
        openPrice: u(o.open_price),
        closePrice: u(o.close_price),
        openDtime: u(o.open_dtime),
        closeDtime: u(o.close_dtime),
        status: u(o.status),
        changePercent: u(o.change_percent),
        closePointsDirection: u(o.closePointsDirection),
        closePoints: u(o.closePoints),
      }),
  ),
);

const signalsCount = v.pipe(
  v.object({ active: optInt, pending: optInt, closed: optInt }),
  v.transform(
    (o) => new SignalsCountResponse({ active: u(o.active), pending: u(o.pending), closed: u(o.closed) }),
  ),
);

/**
 * A missing or null list is accepted and becomes undefined, but one bad signal rejects the whole
 * page; no item is skipped.
 */
const filteredSignals = v.pipe(
  v.object({ signals: v.nullish(v.array(signal)), total: v.nullish(signalsCount) }),
  v.transform((o) => new FilteredSignalsResponse({ signals: u(o.signals), total: u(o.total) })),
);

/**
 * Stricter than the signal schema: only close_dtime may be null or absent, so it alone goes
 * through u. A pattern with just an _id is therefore refused.
 */
const pattern = v.pipe(
  v.object({
    _id: int,
    instrument: v.string(),
    direction: v.string(),
    timeframe: v.string(),
    pattern_name: v.string(),
    progress: int,
    probability: int,
    age: v.string(),
    open_dtime: v.string(),
    close_dtime: optText,
    status: v.string(),
    created_at: v.string(),
  }),
  v.transform(
    (o) =>
      new PatternResponse({
        id: o._id,
        instrument: o.instrument,
        direction: o.direction,
        timeframe: o.timeframe,
        patternName: o.pattern_name,
        progress: o.progress,
        probability: o.probability,
        age: o.age,
        openDtime: o.open_dtime,
        closeDtime: u(o.close_dtime),
        status: o.status,
        createdAt: o.created_at,
      }),
  ),
);

const patternsCount = v.pipe(
  v.object({ active: optInt, closed: optInt }),
  v.transform((o) => new PatternsCountResponse({ active: u(o.active), closed: u(o.closed) })),
);

const filteredPatterns = v.pipe(
  v.object({ patterns: v.nullish(v.array(pattern)), total: v.nullish(patternsCount) }),
  v.transform((o) => new FilteredPatternsResponse({ patterns: u(o.patterns), total: u(o.total) })),
);

/**
 * Stops at the first problem and rethrows it as the DecodeError that failureOf in run.ts
 * recognises. Without the conversion, a rejection would be reported there as a non-decode error.
 */
function parseStrict<S extends v.GenericSchema>(schema: S, record: string, json: unknown): v.InferOutput<S> {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  // Joins the path from the page down to the bad value: a fractional flag in the first signal
  // gives signals.0.tp1_flag. An issue with the page itself has no path and gives an empty key.
  const key = (issue.path ?? []).map((p) => String(p.key)).join('.');
  throw new DecodeError(record, key, issue.expected ?? issue.type, issue.input);
}

/**
 * Each wrapper has the shape of run.ts's Decoder, so valibot is timed through the same call as the
 * other techniques, including the safeParse wrapping.
 */
export const valibotDecoders = {
  filteredSignals: (json: unknown) => parseStrict(filteredSignals, 'FilteredSignalsResponse', json),
  filteredPatterns: (json: unknown) => parseStrict(filteredPatterns, 'FilteredPatternsResponse', json),
};
