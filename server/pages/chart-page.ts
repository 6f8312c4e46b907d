/*
 * Builds HTML pages with an SVG candle chart for a signal or a chart pattern. The candles are not
 * read from stored prices: they come from a random generator keyed by the row's id and are bent to
 * fit the row's levels, flags and status. The signal and pattern builders each work on an abstract
 * scale first, convert to prices last, and hand the result to one shared drawing function. Because
 * the random draws are consumed in sequence, adding or reordering a draw changes the charts that
 * follow from it.
 */
import { kEitherWayPatterns } from '../market/instruments';
import { formatPrice, type InstrumentRow, type PatternRow, type SignalRow } from '../market/market-store';
import { Random } from '../market/random';
import { formatTimestamp } from '../market/timestamps';
import { escapeHtml, page } from './html';

/**
 * While a signal's path is being built the four fields hold units of target distance; toPrice
 * turns them into prices.
 */
interface Candle {
  o: number;
  h: number;
  l: number;
  c: number;
}

interface Level {
  label: string;
  price: number;
  color: string;
}

/**
 * Coordinates of the viewBox: prices are drawn between x 6 and 292 and y 10 and 250, and the 68
 * units to the right hold the price labels.
 */
const W = 360;
const H = 260;
const kLeft = 6;
const kRight = 292;
const kTop = 10;
const kBottom = 250;
const kTagHeight = 14;
// Lines keep their width when the drawing is stretched.
const kThin = ' vector-effect="non-scaling-stroke"';

/** A position in the drawing as a share of its size, for words laid over it. */
const pct = (v: number, of: number) => `${((v / of) * 100).toFixed(2)}%`;

/** A path from `from` to `to` in `steps` moves, with noise that vanishes at both ends. */
function bridge(rng: Random, from: number, to: number, steps: number, sigma: number): number[] {
  const pts = [from];
  let walk = 0;
  const noise: number[] = [0];
  for (let i = 1; i <= steps; i++) {
    walk += (rng.next() - 0.5) * 2 * sigma;
    noise.push(walk);
  }
  // Takes away a growing share of the final noise: if the walk ends at 0.4, the midpoint loses 0.2
  // and the end loses all 0.4, so the path lands on `to` apart from rounding. The result has steps
  // + 1 points, the first being `from`.
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    pts.push(from + (to - from) * t + noise[i] - noise[steps] * t);
  }
  return pts;
}

/**
 * Each candle opens at the previous one's close, so n points give n - 1 candles without gaps. The
 * wicks extend outwards from the body by up to `wick`, which keeps h and l outside o and c.
 */
function candlesAlong(rng: Random, points: number[], wick: number): Candle[] {
  const out: Candle[] = [];
  for (let i = 1; i < points.length; i++) {
    const o = points[i - 1];
    const c = points[i];
    out.push({ o, c, h: Math.max(o, c) + rng.next() * wick, l: Math.min(o, c) - rng.next() * wick });
  }
  return out;
}

/** Keeps a value strictly inside (lo, hi) with a margin, where a bound is given. */
function inside(v: number, lo: number, hi: number, margin: number): number {
  // An unbounded side is passed as Infinity. With bounds -1 and 2 and a margin of 0.06, 2.3
  // becomes 1.94. The upper limit is applied last, so it wins if the bounds are closer than two
  // margins.
  return Math.min(hi - margin, Math.max(lo + margin, v));
}

interface Overlay {
  /** x from 0 to 1 across the chart, and a price. */
  points: [number, number][];
  /**
   * Chooses the arrow drawn at the last point: upwards and green, or downwards and red.
   */
  up: boolean;
  /** Index of the point from which the outline is still ahead of the price, drawn dashed. */
  projectedFrom?: number;
}

function svgChart(
  candles: Candle[],
  levels: Level[],
  decimals: number,
  overlay?: Overlay,
  slots = candles.length,
): string {
  // Levels and outline points count towards the scale as well, so a target far from the candles
  // still lies within the drawing.
  const prices = candles
    .flatMap((c) => [c.h, c.l])
    .concat(levels.map((l) => l.price))
    .concat((overlay?.points ?? []).map(([, p]) => p));
  let lo = Math.min(...prices);
  let hi = Math.max(...prices);
  // Adds 8% of the range on both sides: 100 to 110 becomes 99.2 to 110.8. A flat chart uses 1% of
  // its price as the range, or 1 at price zero, so that y never divides by zero.
  const pad = (hi - lo || Math.abs(hi) * 0.01 || 1) * 0.08;
  lo -= pad;
  hi += pad;
  // SVG y grows downwards, so the highest price maps to kTop and the lowest to kBottom.
  const y = (p: number) => kBottom - ((p - lo) / (hi - lo)) * (kBottom - kTop);
  // Width follows the slots rather than the candles; an open pattern has fewer candles than slots,
  // which leaves room on the right for the expected move.
  const slot = (kRight - kLeft) / slots;
  const x = (i: number) => kLeft + slot * (i + 0.5);
  const parts: string[] = [];
  // Words are laid out over the drawing, so that they keep their shape when the drawing stretches.
  const labels: string[] = [];
  const tagYs = levels.map((l) => y(l.price));
  // Five lines at y 10, 70, 130, 190 and 250. The line is drawn in each case; its label is dropped
  // when a level lies less than 13 units away.
  for (let g = 0; g <= 4; g++) {
    const gy = kTop + ((kBottom - kTop) * g) / 4;
    const price = hi - ((hi - lo) * g) / 4;
    parts.push(
      `<line x1="${kLeft}" x2="${kRight}" y1="${gy.toFixed(1)}" y2="${gy.toFixed(1)}" stroke="#262626"${kThin} />`,
    );
    // A price tag of a level sits on the same scale; its own price says more than the grid's.
    if (tagYs.some((ty) => Math.abs(ty - gy) < kTagHeight / 2 + 6)) continue;
    labels.push(
      `<span class="grid-label" data-y="${gy.toFixed(1)}" style="left:${pct(kRight + 4, W)};top:${pct(gy, H)}">${formatPrice(price, decimals)}</span>`,
    );
  }
  candles.forEach((c, i) => {
    const color = c.c >= c.o ? '#26a69a' : '#ef5350';
    const top = y(Math.max(c.o, c.c));
    // A candle that closes where it opened would have no height, so the body is at least one unit
    // tall.
    const height = Math.max(1, Math.abs(y(c.o) - y(c.c)));
    parts.push(
      `<line x1="${x(i).toFixed(1)}" x2="${x(i).toFixed(1)}" y1="${y(c.h).toFixed(1)}" y2="${y(c.l).toFixed(1)}" stroke="${color}"${kThin} />`,
      `<rect x="${(x(i) - slot * 0.32).toFixed(1)}" y="${top.toFixed(1)}" width="${(slot * 0.64).toFixed(1)}" height="${height.toFixed(1)}" fill="${color}" />`,
    );
  });
  for (const l of levels) {
    const ly = y(l.price).toFixed(1);
    parts.push(
      `<line x1="${kLeft}" x2="${kRight}" y1="${ly}" y2="${ly}" stroke="${l.color}" stroke-dasharray="5 3"${kThin} />`,
    );
    // The style centres the tag on the level's line, while data-y gives its top edge, half a tag
    // height higher; the chart tests measure distances from that value.
    labels.push(
      `<span class="level-tag" data-y="${(Number(ly) - kTagHeight / 2).toFixed(1)}" style="left:${pct(kRight + 1, W)};width:${pct(W - kRight - 2, W)};top:${pct(Number(ly), H)};background:${l.color}">${escapeHtml(l.label)} ${formatPrice(l.price, decimals)}</span>`,
    );
  }
  if (overlay) {
    const pts = overlay.points.map(
      ([px, py]) => `${(kLeft + px * (kRight - kLeft)).toFixed(1)},${y(py).toFixed(1)}`,
    );
    // Without a projection the split is the last point, so the whole outline is solid and the
    // dashed part is skipped.
    const split = overlay.projectedFrom ?? pts.length - 1;
    // The slice includes `to`, so the solid and the dashed line share the split point and meet
    // without a gap.
    const line = (from: number, to: number, dashed: boolean) =>
      `<polyline points="${pts.slice(from, to + 1).join(' ')}" fill="none" stroke="#d9cea8" stroke-width="2" stroke-linejoin="round"${kThin}${dashed ? ' stroke-dasharray="6 4" class="projection"' : ''} />`;
    parts.push(line(0, split, false));
    if (split < pts.length - 1) parts.push(line(split, pts.length - 1, true));
    const [ex, ey] = overlay.points[overlay.points.length - 1];
    const ax = kLeft + ex * (kRight - kLeft);
    const ay = y(ey);
    // The sign turns the triangle over. With ay at 100, an upward arrow has its base at 102 and
    // its tip at 90; a downward one has them at 98 and 110.
    const d = overlay.up ? -1 : 1;
    parts.push(
      `<path d="M ${(ax - 7).toFixed(1)} ${(ay - d * 2).toFixed(1)} L ${ax.toFixed(1)} ${(ay + d * 10).toFixed(1)} L ${(ax + 7).toFixed(1)} ${(ay - d * 2).toFixed(1)} Z" fill="${overlay.up ? '#4caf50' : '#f44336'}" />`,
    );
  }
  // The drawing stretches to the room the page has (the web view's whole height).
  return `<div class="plot"><svg viewBox="0 0 ${W} ${H}" preserveAspectRatio="none" role="img" aria-label="price chart">${parts.join('')}</svg>${labels.join('')}</div>`;
}

const kChartStyle = `
  html, body { height: 100%; }
  main { padding: 10px; height: 100%; max-width: none; display: flex; flex-direction: column; }
  .head { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; margin-bottom: 8px; }
  .sym { font-size: 18px; font-weight: 600; color: #fff; }
  .pill { border-radius: 12px; padding: 2px 10px; font-size: 13px; color: #fff; }
  .meta { color: #999; font-size: 12px; margin: 10px 0 0; }
  .plot { position: relative; flex: 1; min-height: 160px; background: #171717; border-radius: 6px; }
  .plot svg { position: absolute; top: 0; left: 0; width: 100%; height: 100%; display: block; }
  .grid-label, .level-tag { position: absolute; transform: translateY(-50%); white-space: nowrap; }
  .grid-label { color: #777; font-size: 10px; }
  .level-tag { box-sizing: border-box; color: #000; font-size: 9.5px; line-height: 15px; padding: 0 3px; border-radius: 2px; overflow: hidden; }
`;

function pill(word: string): string {
  // Matches parts of words, so "Buy" and "Bullish" both give green; a word that fits neither
  // pattern gets blue.
  const color = /buy|bull/i.test(word) ? '#075a34' : /sell|bear/i.test(word) ? '#7d1e1e' : '#274f67';
  return `<span class="pill" style="background:${color}">${escapeHtml(word)}</span>`;
}

export interface SignalCandles {
  candles: Candle[];
  /** Candles from this index on come after the entry. */
  entryIndex: number;
}

/**
 * Recent candles of a signal, drawn in units of its first target's distance from the entry on the
 * trade's side (entry 0, first target 1, second 2, stop loss below 0). Pending signals have not
 * reached the entry; the others run from it through what their flags say was reached to where
 * they stand or closed, without touching a level they did not reach.
 */
export function signalCandles(s: SignalRow): SignalCandles {
  // The key holds only the id, so repeated calls for an unchanged row give the same candles.
  const rng = Random.fromKey(`candles:signal:${s.id}`);
  const open = Number(s.open_price);
  // A first target equal to the entry would make the unit zero and break the division in toUnits,
  // hence the fallback to 1.
  const step = Math.abs(Number(s.tp1) - open) || 1;
  const dir = s.action === 'Buy' ? 1 : -1;
  // price and toUnits undo each other. For a Sell from 100 with its first target at 90, one unit
  // is 10, price(2) is 80 and toUnits(105) is -0.5.
  const price = (u: number) => open + dir * u * step;
  const toUnits = (p: number) => (dir * (p - open)) / step;
  const sl = toUnits(Number(s.sl));
  const margin = 0.06;
  const sigma = 0.22;

  if (s.status === 'Pending') {
    // The path drifts towards the entry but ends 0.3 units short of it. Bodies stay at least 0.12
    // above zero and the wicks below at least 0.06, so lifting a wick never pushes it into its
    // body.
    const path = bridge(rng, rng.between(0.6, 1.4), 0.3, 40, sigma * 0.6).map((u) =>
      inside(u, 0, Infinity, margin * 2),
    );
    const units = candlesAlong(rng, path, sigma * 0.5).map((c) => ({
      ...c,
      l: inside(c.l, 0, Infinity, margin),
    }));
    // No candle comes after the entry, so the index points just past the last one.
    return { candles: units.map((c) => toPrice(c, price, dir)), entryIndex: units.length };
  }

  const closed = s.status === 'Closed' && s.close_price !== null;
  const change = s.change_percent ?? 0;
  // A closed signal ends at its real close. Otherwise change_percent is read as a share of the way
  // to the second target or to the stop: 50 gives 1 unit, and -50 with the stop at -1 gives -0.5.
  const end = closed ? toUnits(Number(s.close_price)) : (change / 100) * (change >= 0 ? 2 : -sl);
  const reachedTp1 = s.tp1_flag === 1 || end >= 1;
  // The ceiling is the nearest target not yet known to be reached, or the second target once the
  // first was.
  const upper = reachedTp1 ? 2 : 1;
  // A signal that touched its first target and fell back to 0.4 gets the stops 0, 1 and 0.4, so
  // the chart shows the touch that the flag records.
  const waypoints = [0, ...(reachedTp1 && end < 1 ? [1] : []), end];
  // The approach comes from the stop-loss side and ends on the entry.
  const before = bridge(rng, -rng.between(0.5, 2), 0, 34, sigma);
  const after: number[] = [];
  const moves = 14;
  // Total distance over all legs, used to share out the moves; it falls back to 1 when the signal
  // stands exactly at its entry. The index i of the sliced array points at the previous waypoint
  // in the full one.
  const span = waypoints.slice(1).reduce((sum, w, i) => sum + Math.abs(w - waypoints[i]), 0) || 1;
  for (let i = 1; i < waypoints.length; i++) {
    // For the stops 0, 1 and 0.4 the span is 1.6, so the legs get 9 and 5 of the 14 moves. The
    // minimum of 2 leaves even a tiny leg one point on the way.
    const n = Math.max(2, Math.round((moves * Math.abs(waypoints[i] - waypoints[i - 1])) / span));
    // The leg's first point is dropped because the previous leg, or the approach, already ended
    // there.
    const leg = bridge(rng, waypoints[i - 1], waypoints[i], n, sigma).slice(1);
    // Only the leg's end may sit on a level; on the way the price stays between them.
    leg.forEach((u, k) => after.push(k === leg.length - 1 ? u : inside(u, sl, upper, margin)));
  }
  const units = candlesAlong(rng, [...before, ...after], sigma * 0.8);
  // The approach has 35 points and so 34 candles, 0 to 33; candle 34 is the first to open at the
  // entry.
  const entryIndex = before.length - 1;
  const bounded = units.map((c, i) => {
    if (i < entryIndex) return c;
    // A body may end exactly on a level, so the clamped wick must not be pulled inside it: a close
    // at a stop of -1 keeps its low at -1 instead of -0.94.
    const body = [Math.min(c.o, c.c), Math.max(c.o, c.c)];
    return {
      ...c,
      h: Math.max(body[1], inside(c.h, sl, upper, margin)),
      l: Math.min(body[0], inside(c.l, sl, upper, margin)),
    };
  });
  return { candles: bounded.map((c) => toPrice(c, price, dir)), entryIndex };
}

function toPrice(c: Candle, price: (u: number) => number, dir: number): Candle {
  // A Sell turns the unit scale upside down: the highest unit is the lowest price, so h and l
  // change places.
  const [h, l] = dir > 0 ? [price(c.h), price(c.l)] : [price(c.l), price(c.h)];
  return { o: price(c.o), c: price(c.c), h, l };
}

export function signalChartPage(s: SignalRow, inst: InstrumentRow): string {
  const { candles } = signalCandles(s);
  const levels: Level[] = [
    { label: 'TP2', price: Number(s.tp2), color: '#4caf50' },
    { label: 'TP1', price: Number(s.tp1), color: '#81c784' },
    { label: 'Entry', price: Number(s.open_price), color: '#d9cea8' },
    { label: 'SL', price: Number(s.sl), color: '#f44336' },
  ];
  const name = inst.short_name.trim();
  const body = `<main>
<div class="head"><span class="sym">${escapeHtml(name)}</span>${pill(s.action)}<span class="meta">${escapeHtml(s.type)} · ${escapeHtml(s.status)}</span></div>
${svgChart(candles, levels, inst.decimal_point)}
<p class="meta">Opened ${escapeHtml(formatTimestamp(s.open_dtime))}${s.close_dtime !== null ? ` · closed ${escapeHtml(formatTimestamp(s.close_dtime))}` : ''}</p>
</main>`;
  return page(`${name} signal`, body, kChartStyle);
}

/** Outlines on a unit square: x from 0 to 1 across the chart, y from 0 (low) to 1 (high). */
const kOutlines: Record<string, [number, number][]> = {
  'Head and Shoulders': [
    [0, 0.2],
    [0.15, 0.62],
    [0.27, 0.4],
    [0.45, 0.92],
    [0.62, 0.4],
    [0.76, 0.62],
    [0.9, 0.32],
    [1, 0.1],
  ],
  'Double Top': [
    [0, 0.2],
    [0.25, 0.88],
    [0.5, 0.45],
    [0.75, 0.88],
    [1, 0.12],
  ],
  'Triple Top': [
    [0, 0.2],
    [0.17, 0.86],
    [0.33, 0.46],
    [0.5, 0.86],
    [0.67, 0.46],
    [0.83, 0.86],
    [1, 0.14],
  ],
  'Ascending Triangle': [
    [0, 0.1],
    [0.2, 0.84],
    [0.36, 0.36],
    [0.55, 0.84],
    [0.7, 0.56],
    [0.85, 0.84],
    [1, 0.98],
  ],
  'Symmetrical Triangle': [
    [0, 0.1],
    [0.2, 0.9],
    [0.4, 0.25],
    [0.58, 0.75],
    [0.74, 0.4],
    [0.86, 0.6],
    [1, 0.95],
  ],
  'Rising Wedge': [
    [0, 0.1],
    [0.2, 0.5],
    [0.35, 0.32],
    [0.55, 0.72],
    [0.7, 0.58],
    [0.85, 0.86],
    [1, 0.3],
  ],
  'Bull Flag': [
    [0, 0.08],
    [0.32, 0.8],
    [0.45, 0.66],
    [0.56, 0.76],
    [0.7, 0.6],
    [0.8, 0.7],
    [1, 0.97],
  ],
  Pennant: [
    [0, 0.08],
    [0.32, 0.8],
    [0.45, 0.6],
    [0.56, 0.76],
    [0.7, 0.64],
    [0.8, 0.72],
    [1, 0.96],
  ],
  Rectangle: [
    [0, 0.3],
    [0.15, 0.74],
    [0.3, 0.3],
    [0.45, 0.74],
    [0.6, 0.3],
    [0.75, 0.74],
    [0.88, 0.32],
    [1, 0.95],
  ],
  'Cup and Handle': [
    [0, 0.85],
    [0.15, 0.5],
    [0.3, 0.25],
    [0.45, 0.2],
    [0.6, 0.45],
    [0.72, 0.85],
    [0.8, 0.7],
    [0.88, 0.8],
    [1, 0.98],
  ],
};

/**
 * These names have no outline of their own; patternOutline draws the named one upside down.
 */
const kMirrors: Record<string, string> = {
  'Inverse Head and Shoulders': 'Head and Shoulders',
  'Double Bottom': 'Double Top',
  'Triple Bottom': 'Triple Top',
  'Descending Triangle': 'Ascending Triangle',
  'Falling Wedge': 'Rising Wedge',
  'Bear Flag': 'Bull Flag',
};

function patternOutline(name: string, direction: string): [number, number][] {
  const flip = (pts: [number, number][]): [number, number][] => pts.map(([x, y]) => [x, 1 - y]);
  // A mirrored name fixes its own orientation, so the direction is ignored here. Object.hasOwn
  // keeps a name such as "constructor" from matching an inherited property.
  if (Object.hasOwn(kMirrors, name)) return flip(kOutlines[kMirrors[name]]);
  // An unknown name is drawn as a symmetrical triangle, so the callers get an outline for whatever
  // name the row holds.
  const own = Object.hasOwn(kOutlines, name) ? kOutlines[name] : kOutlines['Symmetrical Triangle'];
  return kEitherWayPatterns.has(name) && direction === 'Bearish' ? flip(own) : own;
}

/**
 * Interpolates linearly and relies on x rising from point to point. On the double top, 0.125 is
 * halfway from 0.2 to 0.88 and gives 0.54; an x past the end gives the last height.
 */
function along(outline: [number, number][], x: number): number {
  for (let i = 1; i < outline.length; i++) {
    const [x0, y0] = outline[i - 1];
    const [x1, y1] = outline[i];
    if (x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0 || 1);
  }
  return outline[outline.length - 1][1];
}

export interface PatternCandles {
  candles: Candle[];
  /** Places across the chart; an open pattern's candles fill them up to its breakout. */
  slots: number;
  outline: [number, number][];
  /** Index of the outline point after which the move is still expected, or undefined once closed. */
  projectedFrom?: number;
}

/**
 * Candles along a pattern's outline; an open pattern stops at the breakout point, still to come, where the
 * instrument trades now (`now`, its current price).
 */
export function patternCandles(p: PatternRow, inst: InstrumentRow, now?: number): PatternCandles {
  const rng = Random.fromKey(`candles:pattern:${p.id}`);
  const shape = patternOutline(p.pattern_name, p.direction);
  // Drawn even when `now` replaces it, so the later draws are the same with or without a current
  // price.
  const somewhere = inst.base_price * (1 + rng.between(-0.01, 0.01));
  const range = inst.pip * rng.int(80, 300);
  const slots = 48;
  const sigma = range * 0.04;
  const open = p.status !== 'Closed';
  // The second-last outline point is the breakout; the segment after it is the expected move.
  const projectedFrom = open ? shape.length - 2 : undefined;
  // Solves price(u) = now for the breakout's height u. With now 100, a range of 10 and u 0.7, the
  // center is 98 and price(0.7) is 98 - 5 + 7 = 100. A closed pattern ignores `now`.
  const center =
    open && now !== undefined && Number.isFinite(now)
      ? now + range / 2 - shape[shape.length - 2][1] * range
      : somewhere;
  const price = (u: number) => center - range / 2 + u * range;
  const until = projectedFrom === undefined ? 1 : shape[projectedFrom][0];
  const points: number[] = [];
  // The small tolerance keeps a point that falls on the breakout from being lost to rounding. A
  // closed pattern gets points 0 to 48, which make 48 candles.
  for (let i = 0; i <= slots && i / slots <= until + 1e-9; i++) {
    // The noise is at most 2% of the pattern's height either way, so the candles still follow the
    // outline.
    points.push(price(along(shape, i / slots)) + (rng.next() - 0.5) * sigma);
  }
  return {
    candles: candlesAlong(rng, points, sigma),
    slots,
    outline: shape.map(([x, u]) => [x, price(u)]),
    projectedFrom,
  };
}

export function patternChartPage(p: PatternRow, inst: InstrumentRow, now?: number): string {
  const { candles, slots, outline, projectedFrom } = patternCandles(p, inst, now);
  // There are no levels here, so no tags are drawn and all the grid labels stay.
  const chart = svgChart(
    candles,
    [],
    inst.decimal_point,
    { points: outline, up: p.direction === 'Bullish', projectedFrom },
    slots,
  );
  const name = inst.short_name.trim();
  const body = `<main>
<div class="head"><span class="sym">${escapeHtml(name)}</span>${pill(p.direction)}<span class="meta">${escapeHtml(p.pattern_name)} · ${escapeHtml(p.timeframe)} · ${p.probability}% · ${escapeHtml(p.status)}</span></div>
${chart}
<p class="meta">Found ${escapeHtml(formatTimestamp(p.open_dtime))} · progress ${p.progress}%</p>
</main>`;
  return page(`${name} pattern`, body, kChartStyle);
}

export function missingChartPage(what: string): string {
  return page(
    'Chart not available',
    `<main><h1>Chart not available</h1><p class="meta">${escapeHtml(what)}</p></main>`,
  );
}
