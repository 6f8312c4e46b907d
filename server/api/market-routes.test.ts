/*
 * Sends GET requests to the market endpoints of a running service and decodes most replies with
 * the app's own models, so a reply the client could not read fails here too. One service, one
 * account and one instrument list are prepared once and shared, which works because the tests only
 * read. The outcome of a request is mostly judged by the status code inside the reply envelope,
 * not by the HTTP status. The feed tests go through a common paging loop that follows max_id until
 * the service reports the end.
 */
import { kTimeFrames } from '@/constants/consts';
import { DashboardGroup, kDashboardGroups } from '@/constants/enums';
import {
  BaseResponse,
  Payloads,
  type InstrumentResponse,
  type PatternResponse,
  type SignalResponse,
} from '@/models';

import { codeOf, TestService } from '../testing/test-service';

let svc: TestService;
let token: string;
/**
 * Reference list for the tests below: it links a displayed symbol to its code and its number of
 * decimals.
 */
let instruments: InstrumentResponse[];

beforeAll(async () => {
  svc = await TestService.start();
  // Sign-up has to come first, because the instruments endpoint refuses requests without a valid
  // token.
  ({ token } = await svc.signUp('trader@example.com'));
  instruments =
    BaseResponse.fromJson((await svc.get('/api/v4/instruments', { token })).json, Payloads.instrumentList)
      .data ?? [];
});
afterAll(() => svc.close());

/**
 * The default limit stands before the spread, so a caller can override it, as the price test does
 * with 60.
 */
async function signalPage(query: Record<string, string | number | undefined>) {
  const answer = await svc.get('/api/v4/signals', { token, query: { limit: 15, ...query } });
  return BaseResponse.fromJson(answer.json, Payloads.filteredSignals);
}

async function patternPage(query: Record<string, string | number | undefined>) {
  const answer = await svc.get('/api/v4/patterns', { token, query: { limit: 15, ...query } });
  return BaseResponse.fromJson(answer.json, Payloads.filteredPatterns);
}

/** Follows max_id from the first page until the service answers 40. */
async function walk<T extends { id?: number }>(
  page: (maxId: number | undefined) => Promise<BaseResponse<{ items: T[] }>>,
): Promise<T[]> {
  const seen: T[] = [];
  // Undefined asks for the first page.
  let maxId: number | undefined;
  for (;;) {
    const reply = await page(maxId);
    // Code 40 is the normal end of a feed, seen one request after the last page. With 20 records
    // and a limit of 15, the replies hold 15 records, then 5, then code 40.
    if (reply.statusCode === 40) {
      expect(reply.data).toBeUndefined();
      return seen;
    }
    expect(reply.statusCode).toBe(200);
    const items = reply.data?.items ?? [];
    // An empty page with code 200 would leave no last id to continue from, so it counts as an
    // error.
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThanOrEqual(15);
    seen.push(...items);
    // Ids fall from record to record, so the last one is the lowest. max_id is exclusive: the next
    // page starts below it and does not repeat it.
    maxId = items[items.length - 1].id;
  }
}

/**
 * Renames the signals list to items so that walk can serve both feeds. When the reply has no data
 * it stays undefined, which walk checks on the closing reply.
 */
const signalWalk = (query: Record<string, string | undefined>) =>
  walk<SignalResponse>(async (maxId) => {
    const r = await signalPage({ ...query, max_id: maxId });
    return new BaseResponse({ statusCode: r.statusCode, data: r.data && { items: r.data.signals ?? [] } });
  });

const patternWalk = (query: Record<string, string | undefined>) =>
  walk<PatternResponse>(async (maxId) => {
    const r = await patternPage({ ...query, max_id: maxId });
    return new BaseResponse({ statusCode: r.statusCode, data: r.data && { items: r.data.patterns ?? [] } });
  });

/**
 * The comparison is strict, so a repeated id fails as well as a wrong order. A list of none or one
 * passes without any check, so callers test the length separately where it matters.
 */
function expectNewestFirst(ids: (number | undefined)[]): void {
  for (let i = 1; i < ids.length; i++) expect(ids[i]).toBeLessThan(ids[i - 1] as number);
}

describe('signals feed', () => {
  it.each(['active', 'closed'])(
    'pages the %s feed by max_id to its end, each signal once',
    async (status) => {
      const first = await signalPage({ status });
      const total = first.data?.total;
      const all = await signalWalk({ status });
      expectNewestFirst(all.map((s) => s.id));
      // The active feed also holds pending signals, so both totals count. With totals of 10 active
      // and 4 pending, the walk must return 14 records.
      const expected = status === 'active' ? (total?.active ?? 0) + (total?.pending ?? 0) : total?.closed;
      expect(all).toHaveLength(expected as number);
      for (const s of all) {
        expect(status === 'active' ? ['Active', 'Pending'] : ['Closed']).toContain(s.status);
      }
      // Asking again below the last id must give the end code, not a repeat of the last page.
      const after = await signalPage({ status, max_id: all[all.length - 1].id });
      expect(after.statusCode).toBe(40);
    },
  );

  it('keeps the prices at the instrument decimals and closed signals with their result', async () => {
    const closed = (await signalPage({ status: 'closed', limit: 60 })).data?.signals ?? [];
    for (const s of closed) {
      // Signals carry the display symbol, so the match is on shortName and not on code.
      const inst = instruments.find((i) => i.shortName === s.instrument);
      expect(inst).toBeDefined();
      const decimals = inst?.decimalPoint ?? 0;
      for (const price of [s.openPrice, s.tp1, s.tp2, s.sl, s.closePrice]) {
        // With 0 decimals the price must have no point at all; with 5 it must look like 1.08512,
        // trailing zeros included.
        expect(price).toMatch(decimals === 0 ? /^\d+$/ : new RegExp(`^\\d+\\.\\d{${decimals}}$`));
      }
      expect(['loss', 'profit']).toContain(s.closePointsDirection);
      // The sign has to agree with the direction: a loss reads like -12, a profit like +30.
      expect(s.closePoints).toMatch(s.closePointsDirection === 'loss' ? /^-\d+$/ : /^\+\d+$/);
      expect(s.closeDtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });

  it('filters by instrument codes; the records carry the display symbol', async () => {
    const all = await signalWalk({ status: 'closed', symbols: 'EURUSD,NAS100' });
    expect(all.length).toBeGreaterThan(0);
    // The trailing space in the second symbol is part of the value; the comparison is exact, so
    // trimming it on the service side would fail here.
    for (const s of all) expect(['EURUSD', 'Nasdaq ']).toContain(s.instrument);
    const first = await signalPage({ status: 'closed', symbols: 'EURUSD,NAS100' });
    // The totals follow the instrument filter too, so they equal the number of records walked.
    expect(first.data?.total?.closed).toBe(all.length);
  });

  // An empty list selects nothing, unlike a missing key, which leaves the feed unfiltered. Both
  // cases give the same code as the end of a feed, not an error.
  it.each([
    ['an empty instrument list', ''],
    ['an unknown instrument', 'NOPE'],
  ])('answers 40 for %s', async (_case, symbols) => {
    const reply = await signalPage({ status: 'active', symbols });
    expect(reply.statusCode).toBe(40);
  });

  it('gives one signal by the id query key, and 404 for an unknown id', async () => {
    const listed = (await signalPage({ status: 'active' })).data?.signals?.[0];
    // A request by id returns a plain list with one record, without the totals of a feed page,
    // hence the different payload decoder.
    const one = BaseResponse.fromJson(
      (await svc.get('/api/v4/signals', { token, query: { id: listed?.id } })).json,
      Payloads.signalList,
    );
    expect(one.statusCode).toBe(200);
    expect(one.data?.[0]).toEqual(listed);
    expect(codeOf(await svc.get('/api/v4/signals', { token, query: { id: 999999 } }))).toBe(404);
  });
});

describe('patterns feed', () => {
  it('pages by max_id to the end with the time-frame, pattern and instrument filters together', async () => {
    // Names may contain spaces, because the service splits these values at commas only.
    const query = { status: 'closed', timeframe: 'H1,D1', pattern: 'Double Top,Bull Flag,Rectangle' };
    const all = await patternWalk(query);
    expect(all.length).toBeGreaterThan(0);
    expectNewestFirst(all.map((p) => p.id));
    for (const p of all) {
      expect(['H1', 'D1']).toContain(p.timeframe);
      expect(['Double Top', 'Bull Flag', 'Rectangle']).toContain(p.patternName);
      expect(p.status).toBe('Closed');
    }
    // The filter takes codes while the records show symbols, so the symbol of the first record is
    // translated back.
    const code = instruments.find((i) => i.shortName === all[0].instrument)?.code as string;
    const narrowed = await patternWalk({ ...query, symbols: code });
    // Adding the instrument filter must give exactly what filtering the earlier result by hand
    // gives, in the same order.
    expect(narrowed.map((p) => p.id)).toEqual(
      all.filter((p) => p.instrument === all[0].instrument).map((p) => p.id),
    );
  });

  it('covers all nine time frames and answers one pattern by id', async () => {
    // One record per time frame is enough, but each time frame needs at least one closed pattern
    // in the data.
    for (const tf of kTimeFrames) {
      const page = await patternPage({ status: 'closed', timeframe: tf.code, limit: 1 });
      expect(page.data?.patterns?.[0].timeframe).toBe(tf.code);
    }
    const listed = (await patternPage({ status: 'active' })).data?.patterns?.[0];
    const one = BaseResponse.fromJson(
      (await svc.get('/api/v4/patterns', { token, query: { id: listed?.id } })).json,
      Payloads.patternList,
    );
    expect(one.data?.[0]).toEqual(listed);
  });
});

describe('dashboard', () => {
  // The Record type makes the compiler demand an entry for every group, so a new enum member
  // cannot be forgotten here.
  const keyOf: Record<DashboardGroup, 'forex' | 'commodity' | 'crypto' | 'indices' | 'stocks'> = {
    [DashboardGroup.forex]: 'forex',
    [DashboardGroup.commodity]: 'commodity',
    [DashboardGroup.crypto]: 'crypto',
    [DashboardGroup.indices]: 'indices',
    [DashboardGroup.stocks]: 'stocks',
  };

  it.each(kDashboardGroups)(
    'fills only the %s list; linked rows open their signal or pattern',
    async (group) => {
      const reply = BaseResponse.fromJson(
        (await svc.get('/api/v4/dashboard', { token, query: { group } })).json,
        Payloads.dashboard,
      );
      expect(reply.statusCode).toBe(200);
      const data = reply.data;
      for (const g of kDashboardGroups) {
        // The other groups must be absent after decoding; an empty list would fail.
        if (g === group) expect(data?.[keyOf[g]]?.length).toBeGreaterThan(0);
        else expect(data?.[keyOf[g]]).toBeUndefined();
      }
      for (const row of data?.[keyOf[group]] ?? []) {
        // Accepts values such as +1.25% and -0.40%, and zero without a sign.
        expect(row.changePercent).toMatch(/^([+-]\d+\.\d\d|0\.00)%$/);
        expect(instruments.some((i) => i.shortName === row.shortName)).toBe(true);
        // Rows without a signal or pattern have nothing to open.
        if (!row.hasSignal && !row.hasPattern) continue;
        // If a row has both, its id is taken as that of the signal.
        const path = row.hasSignal ? '/api/v4/signals' : '/api/v4/patterns';
        const linked = (await svc.get(path, { token, query: { id: row.id } })).json as {
          results: { instrument: string; status: string }[];
        };
        expect(linked.results[0]).toMatchObject({ instrument: row.symbol, status: 'Active' });
      }
    },
  );
});

describe('reference data and statistics', () => {
  it('lists the 51 instruments with topic-safe codes and the icon-table symbols', async () => {
    expect(instruments).toHaveLength(51);
    for (const i of instruments) expect(i.code).toMatch(/^[A-Za-z0-9\-_.~]+$/);
    expect(instruments.map((i) => i.shortName)).toEqual(
      expect.arrayContaining(['EURUSD', 'NZDCHF', 'Crude Oil', 'Nasdaq ', 'Twitter']),
    );
    // The order numbers must run from 1 without gaps, in the same sequence as the list.
    expect(instruments.map((i) => i.order)).toEqual(instruments.map((_, n) => n + 1));
    const names = BaseResponse.fromJson(
      (await svc.get('/api/v4/patternNames', { token })).json,
      Payloads.patternNameList,
    );
    expect(names.data?.map((n) => n.name)).toContain('Head and Shoulders');
  });

  it('answers pips points and their maximum', async () => {
    // No token is passed: this endpoint answers without a sign-in.
    const pips = BaseResponse.fromJson((await svc.get('/api/v4/pips')).json, Payloads.pips).data;
    const values = (pips?.points ?? []).flatMap((p) => [...p.values()]);
    expect(values.length).toBe(12);
    // The maximum is rounded to a whole number, so a highest point of 184.6 gives 185.
    expect(pips?.maxPips).toBe(Math.round(Math.max(...values)));
  });

  it.each(kTimeFrames.map((t) => [t.name, t.value]))(
    'decodes all three statistics for %s',
    async (_name, tFrame) => {
      // One query serves all three requests; month-performance does not read t_frame.
      const query = { symbol: 'XAUUSD', t_frame: tFrame };
      const ma = BaseResponse.fromJson(
        (await svc.get('/api/v4/moving-average', { token, query })).json,
        Payloads.movingAverage,
      );
      const ti = BaseResponse.fromJson(
        (await svc.get('/api/v4/technical-indicators', { token, query })).json,
        Payloads.technicalIndicator,
      );
      const month = BaseResponse.fromJson(
        (await svc.get('/api/v4/month-performance', { token, query })).json,
        Payloads.historicalPerformance,
      );
      for (const r of [ma, ti, month]) expect(r.statusCode).toBe(200);
      const f = ti.data?.finalResults;
      // The buy, sell and neutral votes must add up to 8. Missing results count as 0 and so fail.
      expect((f?.buy ?? 0) + (f?.sell ?? 0) + (f?.neutral ?? 0)).toBe(8);
      expect(ma.data?.numbers.sma20.fullTxt).toMatch(/Moving Average/);
      expect([1, -1, 0]).toContain(month.data?.jan.status);
    },
  );

  // Statistics take the value of a time frame, such as 60, whereas the patterns filter takes its
  // code, such as H1. The symbol is checked before the time frame.
  it.each([
    ['an unknown instrument', { symbol: 'NOPE', t_frame: '60' }, 404],
    ['a time-frame code instead of its value', { symbol: 'XAUUSD', t_frame: 'H1' }, 400],
  ])('refuses %s', async (_case, query, code) => {
    expect(codeOf(await svc.get('/api/v4/moving-average', { token, query }))).toBe(code);
  });
});

describe('signed-in operations', () => {
  // Signals and patterns appear twice because the feed and the single record take different paths
  // through the handler. The pips endpoint is left out since it needs no token.
  it.each([
    ['/api/v4/signals', { limit: 15, status: 'active' }],
    ['/api/v4/signals', { id: 1 }],
    ['/api/v4/patterns', { limit: 15, status: 'active' }],
    ['/api/v4/patterns', { id: 1 }],
    ['/api/v4/dashboard', { group: 'forex' }],
    ['/api/v4/instruments', {}],
    ['/api/v4/patternNames', {}],
    ['/api/v4/month-performance', { symbol: 'EURUSD' }],
    ['/api/v4/moving-average', { symbol: 'EURUSD', t_frame: '60' }],
    ['/api/v4/technical-indicators', { symbol: 'EURUSD', t_frame: '60' }],
  ])('%s %j answers 403 without a valid token', async (path, query) => {
    const answer = await svc.get(path, { token: 'not-a-token', query });
    // The refusal travels inside the envelope, so HTTP still reports 200 and results is null.
    expect(answer.status).toBe(200);
    expect(codeOf(answer)).toBe(403);
    expect((answer.json as { results: unknown }).results).toBeNull();
  });
});
