/*
 * Turns market requests into replies: feeds, single records, the dashboard, reference lists,
 * statistics and chart pages. The route table at the end links each path to its handler and to the
 * operation names it can stand for. Apart from pips, the API handlers first check the sign-in,
 * then read the parameters, query the market store and convert the rows to JSON. Helpers return
 * either a value or a finished refusal, which the handler must test for and pass on. Feed replies
 * are kept per store page and reused.
 */
import { kGroups, type MarketGroup } from '../market/instruments';
import { timeFrameByValue } from '../market/market-store';
import {
  dashboardJson,
  instrumentJson,
  monthPerformanceJson,
  movingAveragesJson,
  patternJson,
  pipsJson,
  signalJson,
  technicalIndicatorsJson,
} from '../market/market-views';
import { missingChartPage, patternChartPage, signalChartPage } from '../pages/chart-page';
import { failure, htmlReply, ok, type Reply } from '../http/reply';
import type { Ctx, Route } from '../http/router';
import { isReply, listParam, positiveInt, signedInUser } from './common';

interface PageParams {
  limit: number;
  maxId?: number;
  status: 'active' | 'closed';
}

/**
 * Callers must rule out a Reply before using the result. For example,
 * limit=20&max_id=120&status=Active gives limit 20, maxId 120 and status active.
 */
function pageParams(query: URLSearchParams): PageParams | Reply {
  const limitText = query.get('limit');
  // Only a missing key gets the default of 15. An empty value is not a number and is refused, as
  // are 0 and 101.
  const limit = limitText === null ? 15 : positiveInt(limitText);
  if (limit === undefined || limit > 100) return failure(400, '"limit" must be a whole number from 1 to 100');
  const maxText = query.get('max_id');
  const maxId = maxText === null ? undefined : positiveInt(maxText);
  // An undefined maxId can mean a missing key or a bad value, so the raw text decides which. Zero
  // counts as bad too.
  if (maxText !== null && maxId === undefined) return failure(400, '"max_id" must be a whole number');
  // There is no default: without a status the request is refused.
  const status = query.get('status')?.toLowerCase();
  if (status !== 'active' && status !== 'closed')
    return failure(400, '"status" must be "active" or "closed"');
  return { limit, maxId, status };
}

function byId(ctx: Ctx): number | Reply {
  const id = positiveInt(ctx.query.get('id'));
  return id === undefined ? failure(400, '"id" must be a whole number') : id;
}

// A page read from the store stays the same object until the next market write, and so does its answer.
const pageReplies = new WeakMap<object, Reply>();

/**
 * The page object itself is the key, so build runs once per page and the entry can go when the
 * page is no longer held. The reply is shared by all users who get that page, so build must depend
 * on nothing but the page and its market data.
 */
function pageReply(page: object, build: () => Reply): Reply {
  let reply = pageReplies.get(page);
  if (!reply) {
    const built = build();
    // encoded once, sent as often as asked for
    reply = { ...built, body: Buffer.from(built.body) };
    pageReplies.set(page, reply);
  }
  // Each caller gets its own headers object, so a header added to one response does not reach the
  // kept reply. The body buffer is shared and must not be changed.
  return { ...reply, headers: { ...reply.headers } };
}

function signals(ctx: Ctx): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const { market } = ctx.service;
  // An id key takes precedence, and the paging and filter keys are then ignored. An empty id still
  // counts as present and is refused by byId.
  if (ctx.query.has('id')) {
    const id = byId(ctx);
    if (isReply(id)) return id;
    const s = market.signal(id);
    return s ? ok([signalJson(s, market.instrument(s.instrument_code))]) : failure(404, 'Signal not found');
  }
  const p = pageParams(ctx.query);
  if (isReply(p)) return p;
  // A missing symbols key gives undefined, an empty one gives an empty list; the two must stay
  // distinct, as the second selects nothing.
  const page = market.signals({ ...p, codes: listParam(ctx.query, 'symbols') });
  return pageReply(page, () => {
    const { rows, totals } = page;
    // Code 40 tells the client that there are no further records. It covers both the end of the
    // feed and a filter without matches.
    if (rows.length === 0) return failure(40, 'No signals');
    return ok({
      signals: rows.map((s) => signalJson(s, market.instrument(s.instrument_code))),
      total: { active: totals.Active, pending: totals.Pending, closed: totals.Closed },
    });
  });
}

/**
 * Follows the same steps as signals, with time-frame and name filters added and no pending total.
 */
function patterns(ctx: Ctx): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const { market } = ctx.service;
  if (ctx.query.has('id')) {
    const id = byId(ctx);
    if (isReply(id)) return id;
    const p = market.pattern(id);
    return p ? ok([patternJson(p, market.instrument(p.instrument_code))]) : failure(404, 'Pattern not found');
  }
  const p = pageParams(ctx.query);
  if (isReply(p)) return p;
  const page = market.patterns({
    ...p,
    codes: listParam(ctx.query, 'symbols'),
    timeframes: listParam(ctx.query, 'timeframe'),
    names: listParam(ctx.query, 'pattern'),
  });
  return pageReply(page, () => {
    const { rows, totals } = page;
    if (rows.length === 0) return failure(40, 'No patterns');
    return ok({
      patterns: rows.map((r) => patternJson(r, market.instrument(r.instrument_code))),
      total: { active: totals.Active, closed: totals.Closed },
    });
  });
}

/**
 * The one API handler here without a sign-in check.
 */
function pips(ctx: Ctx): Reply {
  return ok(pipsJson(ctx.service.market, ctx.service.now()));
}

function dashboard(ctx: Ctx): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  const raw = ctx.query.get('group');
  let group: MarketGroup | undefined;
  if (raw !== null) {
    // Case is ignored in the request, but the spelling from kGroups is what gets passed on.
    // Without the key, group stays undefined.
    group = kGroups.find((g) => g.toLowerCase() === raw.toLowerCase());
    if (!group) return failure(400, '"group" must be forex, commodity, crypto, indices or stocks');
  }
  return ok(dashboardJson(ctx.service.market, group, ctx.service.now()));
}

function instruments(ctx: Ctx): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  // map also hands instrumentJson the position in the list as a second argument, so adding or
  // changing a second parameter there affects this call.
  return ok(ctx.service.market.instruments().map(instrumentJson));
}

function patternNames(ctx: Ctx): Reply {
  const user = signedInUser(ctx);
  if (isReply(user)) return user;
  return ok(ctx.service.market.patternNames().map((name) => ({ name })));
}

/**
 * Builds the handler for one kind of statistics, so the three routes share the sign-in and
 * instrument checks.
 */
function statistics(kind: 'month' | 'ma' | 'ti') {
  return (ctx: Ctx): Reply => {
    const user = signedInUser(ctx);
    if (isReply(user)) return user;
    const inst = ctx.service.market.instrument(ctx.query.get('symbol') ?? '');
    if (!inst) return failure(404, 'Unknown instrument');
    // Returns before t_frame is read, so month performance works without that key.
    if (kind === 'month') return ok(monthPerformanceJson(inst));
    const tf = timeFrameByValue(ctx.query.get('t_frame') ?? '');
    if (!tf) return failure(400, '"t_frame" must be a time-frame value such as 60');
    // The time is read once, so the price and the figures built from it refer to the same moment.
    const now = ctx.service.now();
    const price = ctx.service.market.price(inst.code, now);
    return ok(
      kind === 'ma' ? movingAveragesJson(inst, tf, now, price) : technicalIndicatorsJson(inst, tf, now, price),
    );
  };
}

/**
 * Builds a handler that answers with an HTML page in every case, so errors show as real HTTP
 * statuses instead of envelope codes.
 */
function chart(kind: 'signal' | 'pattern') {
  return (ctx: Ctx): Reply => {
    const id = positiveInt(ctx.query.get('id'));
    const { market } = ctx.service;
    if (id === undefined) return htmlReply(400, missingChartPage('The address needs a numeric id.'), 'self');
    if (kind === 'signal') {
      const s = market.signal(id);
      // The instrument is looked up only if the signal exists; if either is missing, the page is a
      // 404.
      const inst = s && market.instrument(s.instrument_code);
      return s && inst
        ? htmlReply(200, signalChartPage(s, inst), 'self')
        : htmlReply(404, missingChartPage(`No signal ${id}.`), 'self');
    }
    const p = market.pattern(id);
    const inst = p && market.instrument(p.instrument_code);
    return p && inst
      ? htmlReply(200, patternChartPage(p, inst, market.price(inst.code)), 'self')
      : htmlReply(404, missingChartPage(`No pattern ${id}.`), 'self');
  };
}

/**
 * Tests for the id key just as the handlers do. The two must stay in step, or a fault rule for
 * getSignal would hit feed requests.
 */
const byIdOr = (single: string, list: string) => (q: URLSearchParams) => (q.has('id') ? single : list);

/**
 * Where operation is a function of the query, operations lists the names it can return. Fault
 * rules refer to these names, so renaming one changes which rules match.
 */
export const marketRoutes: readonly Route[] = [
  {
    method: 'GET',
    path: '/api/v4/signals',
    guard: 'api',
    operation: byIdOr('getSignal', 'getAllSignals'),
    operations: ['getSignal', 'getAllSignals'],
    handler: signals,
  },
  {
    method: 'GET',
    path: '/api/v4/patterns',
    guard: 'api',
    operation: byIdOr('getPattern', 'getAllPatterns'),
    operations: ['getPattern', 'getAllPatterns'],
    handler: patterns,
  },
  { method: 'GET', path: '/api/v4/pips', guard: 'api', operation: 'fetchTotalPips', handler: pips },
  { method: 'GET', path: '/api/v4/dashboard', guard: 'api', operation: 'fetchDashboard', handler: dashboard },
  {
    method: 'GET',
    path: '/api/v4/instruments',
    guard: 'api',
    operation: 'getAllInstruments',
    handler: instruments,
  },
  {
    method: 'GET',
    path: '/api/v4/patternNames',
    guard: 'api',
    operation: 'getAllPatternNames',
    handler: patternNames,
  },
  {
    method: 'GET',
    path: '/api/v4/month-performance',
    guard: 'api',
    operation: 'getMonthlyPerformance',
    handler: statistics('month'),
  },
  {
    method: 'GET',
    path: '/api/v4/moving-average',
    guard: 'api',
    operation: 'getMovingAverage',
    handler: statistics('ma'),
  },
  {
    method: 'GET',
    path: '/api/v4/technical-indicators',
    guard: 'api',
    operation: 'getTechnicalIndicators',
    handler: statistics('ti'),
  },
  {
    method: 'GET',
    path: '/api/v1/signals/chart',
    guard: 'chart',
    operation: 'signalChart',
    handler: chart('signal'),
  },
  {
    method: 'GET',
    path: '/api/v1/patterns/chart',
    guard: 'chart',
    operation: 'patternChart',
    handler: chart('pattern'),
  },
];
