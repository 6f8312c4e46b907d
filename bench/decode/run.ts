// Decode time of two 10 000-record pages, next to JSON.parse of the same text. `npm run bench:decode` runs it
// with the JIT and under `node --jitless` (a stand-in for Hermes, an interpreter).
// Prints figures only; the target is parse + decode ≤ 1.5 × parse in both.
import { DecodeError } from '@/models/decode-error';
import { FilteredPatternsResponse } from '@/models/filtered-patterns-response';
import { FilteredSignalsResponse } from '@/models/filtered-signals-response';
import { PatternResponse } from '@/models/pattern-response';
import { PatternsCountResponse } from '@/models/patterns-count-response';
import { SignalResponse } from '@/models/signal-response';
import { SignalsCountResponse } from '@/models/signals-count-response';
import { opt, readerOf, record } from '@/models/wire-record';

import { patternsPageText, signalsPageText } from './fixtures';
import { valibotDecoders } from './valibot-decoders';

const kRecords = 10_000;
/**
 * Rounds run before any figure is kept, giving the JIT time to compile the parse and decode paths.
 */
const kWarmUp = 10;
const kRuns = 30;

/**
 * The readers are passed as bare functions, so they must work without their class as `this`. The
 * toJson of the result is what lets measure compare techniques.
 */
type Decoder = (json: unknown) => { toJson(): Record<string, unknown> };

/**
 * Sorts a copy, leaving the caller's samples in run order. For 30 runs it averages sorted[14] and
 * sorted[15]; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Measures synchronous work only: a promise returned by fn would not be awaited. The result is
 * dropped, so a caller that needs it assigns it inside fn.
 */
function time(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/**
 * Turns the outcome of one malformed input into text. A DecodeError shows which record and key
 * were blamed, and any other exception is labelled apart, so a crash in a decoder is not mistaken
 * for a strict rejection.
 */
function failureOf(decode: Decoder, json: unknown): string {
  try {
    decode(json);
    return 'accepted';
  } catch (e) {
    return e instanceof DecodeError ? `${e.record}.${e.key}` : `non-decode error ${String(e)}`;
  }
}

// The same pages with the feed records read by their tables' loop, as every other record is, instead of
// their written-out readers.
class SignalsFromTable extends record({
  signals: opt.records('signals', { fromJson: readerOf(SignalResponse, 'SignalResponse') }, 'SignalResponse'),
  total: opt.record('total', SignalsCountResponse),
}) {
  /**
   * Uses the response's record name instead of this class's, so the strictness lines read alike
   * across techniques.
   */
  static readonly fromJson = readerOf(SignalsFromTable, 'FilteredSignalsResponse');
}
class PatternsFromTable extends record({
  patterns: opt.records(
    'patterns',
    { fromJson: readerOf(PatternResponse, 'PatternResponse') },
    'PatternResponse',
  ),
  total: opt.record('total', PatternsCountResponse),
}) {
  static readonly fromJson = readerOf(PatternsFromTable, 'FilteredPatternsResponse');
}

/**
 * Node's own flags are in execArgv, not argv, so the label follows how the process was started.
 */
const kEngine = process.execArgv.includes('--jitless') ? 'node --jitless' : 'node with the JIT';

function measure(name: string, text: string, decoders: Record<string, Decoder>, broken: unknown[]): void {
  const parsed: unknown = JSON.parse(text);
  // The first decoder listed sets the reference. The others must serialise to the same string, key
  // order included, or the benchmark stops before timing anything: speeds are comparable only for
  // equal results.
  const reference = JSON.stringify(Object.values(decoders)[0](parsed).toJson());
  for (const [technique, decode] of Object.entries(decoders)) {
    if (JSON.stringify(decode(parsed).toJson()) !== reference)
      throw new Error(`${technique} decodes ${name} differently`);
  }

  const parseMs: number[] = [];
  const decodeMs: Record<string, number[]> = Object.fromEntries(Object.keys(decoders).map((k) => [k, []]));
  // Runs 40 rounds and keeps the last 30. Parsing and all decoders take turns within a round, so a
  // slow spell of the machine is spread over them instead of falling on one technique.
  for (let run = 0; run < kWarmUp + kRuns; run++) {
    let json: unknown;
    // The text is parsed anew each round and the assignment hands the tree to the decoders below,
    // which all read that same object.
    const p = time(() => (json = JSON.parse(text)));
    const d = Object.entries(decoders).map(([k, decode]) => [k, time(() => decode(json))] as const);
    if (run < kWarmUp) continue;
    parseMs.push(p);
    for (const [k, ms] of d) decodeMs[k].push(ms);
  }

  const parse = median(parseMs);
  console.log(
    `${name} (${kEngine}): ${(text.length / 1e6).toFixed(2)} MB of JSON, ${kRecords} records, median of ${kRuns} runs`,
  );
  console.log(`  JSON.parse            ${parse.toFixed(2)} ms`);
  for (const [technique, values] of Object.entries(decodeMs)) {
    const ms = median(values);
    // Parsing at 20 ms and decoding at 8 ms give (20 + 8) / 20 = 1.4, within the target; decoding
    // may take at most half the parse time.
    const total = (parse + ms) / parse;
    const verdict = total <= 1.5 ? 'within 1.5x' : 'over 1.5x';
    console.log(
      `  decode ${technique.padEnd(14)} ${ms.toFixed(2)} ms  decode/parse ${(ms / parse).toFixed(3)}  (parse + decode) / parse ${total.toFixed(3)}  (${verdict})`,
    );
  }
  // The malformed inputs are neither timed nor asserted: the outcomes are printed side by side for
  // comparison.
  for (const json of broken) {
    const outcomes = Object.entries(decoders).map(([k, decode]) => `${k}: ${failureOf(decode, json)}`);
    console.log(`  strictness check      ${outcomes.join(', ')}`);
  }
}

// The broken inputs are a fractional number in an integer field, and an object where the list
// belongs.
measure(
  'FilteredSignalsResponse',
  signalsPageText(kRecords),
  {
    handWritten: FilteredSignalsResponse.fromJson,
    tableLoop: SignalsFromTable.fromJson,
    valibot: valibotDecoders.filteredSignals,
  },
  [{ signals: [{ tp1_flag: 1.5 }] }, { signals: {} }],
);
// Here the first broken input is a pattern with nothing but its id, the second a count sent as
// text.
measure(
  'FilteredPatternsResponse',
  patternsPageText(kRecords),
  {
    handWritten: FilteredPatternsResponse.fromJson,
    tableLoop: PatternsFromTable.fromJson,
    valibot: valibotDecoders.filteredPatterns,
  },
  [{ patterns: [{ _id: 1 }] }, { total: { active: '3' } }],
);
