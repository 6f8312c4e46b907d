// Every instrument's price, its open signals' levels and progress, its chart pages and its dashboard row
// tell one story: checked over everything the seed and the demo market make.
import { patternCandles, signalCandles } from '../pages/chart-page';
import { Service } from '../service';
import { testSettings } from '../settings';
import { kGroups } from './instruments';
import { MarketActions } from './market-actions';
import { formatPrice, type InstrumentRow, type SignalRow } from './market-store';
import { dashboardRows } from './market-views';

const side = (s: SignalRow) => (s.action === 'Buy' ? 1 : -1);

/** The progress a price gives a signal: towards the second target positive, towards the stop loss negative. */
function expectedProgress(s: SignalRow, price: number): number {
  const open = Number(s.open_price);
  const up = (price - open) / (Number(s.tp2) - open);
  const p = up >= 0 ? Math.round(up * 100) : -Math.round(((price - open) / (Number(s.sl) - open)) * 100);
  return Math.max(-99, Math.min(99, p)) + 0;
}

function checkMarket(service: Service): void {
  const { market } = service;
  const now = service.now();
  const rows = new Map(
    kGroups.flatMap((g) => dashboardRows(market, g, now)).map((r) => [r.short_name as string, r]),
  );
  let openSeen = 0;
  let patternsSeen = 0;
  for (const inst of market.instruments()) {
    const price = market.price(inst.code, now);
    const row = rows.get(inst.short_name);
    expect(row).toBeDefined();
    expect(row?.last_price).toBe(formatPrice(price, inst.decimal_point));
    const sign = String(row?.change_percent).charAt(0);
    if (Math.abs(price / inst.base_price - 1) > 0.0001) {
      expect(sign).toBe(price > inst.base_price ? '+' : '-');
    }
    const open = market.openSignals(inst.code);
    const active = open.filter((s) => s.status === 'Active');
    if (active.length > 0) {
      const newest = active.at(-1)!;
      expect(row?.has_signal).toBe(true);
      expect([row?.target_1, row?.target_2]).toEqual([newest.tp1, newest.tp2]);
      expect(String(row?.result)).toContain(newest.action);
    }
    for (const s of open) {
      openSeen++;
      const f = (v: number | string) => side(s) * Number(v);
      if (s.status === 'Pending') {
        // waiting for the price to come back to the entry, on the targets' side, short of the first target
        expect(f(price)).toBeGreaterThan(f(s.open_price));
        expect(f(price)).toBeLessThan(f(s.tp1));
        continue;
      }
      // active: between the stop loss and the second target, and its progress is the price's
      expect(f(price)).toBeGreaterThan(f(s.sl));
      expect(f(price)).toBeLessThan(f(s.tp2));
      expect(s.change_percent).toBe(expectedProgress(s, price));
      if (f(price) >= f(s.tp1)) expect(s.tp1_flag).toBe(1);
      // its chart page trades where the instrument trades
      const last = signalCandles(s).candles.at(-1)!;
      const step = Math.abs(Number(s.tp1) - Number(s.open_price));
      expect(Math.abs(last.c - price)).toBeLessThan(step * 0.03);
    }
    const pattern = market.latestOpenPattern(inst.code);
    if (pattern && active.length === 0) {
      patternsSeen++;
      const dir = pattern.direction === 'Bullish' ? 1 : -1;
      expect(dir * (Number(row?.target_1) - price)).toBeGreaterThan(0);
      const { outline, projectedFrom } = patternCandles(pattern, inst as InstrumentRow, price);
      expect(outline[projectedFrom!][1]).toBeCloseTo(price, 6);
    }
  }
  expect(openSeen).toBeGreaterThan(5);
  expect(patternsSeen + openSeen).toBeGreaterThan(10);
  // every signal, open or closed: targets beyond the entry on the trade's side, the stop loss on the other
  for (const s of [
    ...market.signals({ limit: 10_000, status: 'active' }).rows,
    ...market.signals({ limit: 10_000, status: 'closed' }).rows,
  ]) {
    const f = (v: string) => side(s) * Number(v);
    expect(f(s.tp2)).toBeGreaterThan(f(s.tp1));
    expect(f(s.tp1)).toBeGreaterThan(f(s.open_price));
    expect(f(s.open_price)).toBeGreaterThan(f(s.sl));
  }
}

describe('the market tells one story per instrument', () => {
  let service: Service;

  beforeEach(() => {
    service = new Service(testSettings(), Date.now, () => undefined);
  });
  afterEach(() => service.close());

  it('as seeded', () => {
    checkMarket(service);
  });

  it.each([7, 31])('after the demo market moved (seed %d), every step of the way', (seed) => {
    const actions = new MarketActions(service.market, service.hub, Date.now, seed);
    for (let step = 0; step < 150; step++) {
      actions.tick(step);
      if (step % 25 === 0) checkMarket(service);
    }
    checkMarket(service);
  });

  it('after signals, patterns and dashboard rows were added through the admin actions', () => {
    for (const status of ['active', 'pending', 'active', 'closed']) {
      service.actions.addSignal({ instrument: 'EURUSD', status });
      service.actions.addSignal({ instrument: 'XAUUSD', status, action: 'Sell' });
    }
    service.actions.addPattern({ instrument: 'XAGUSD' });
    service.actions.setDashboardRow({ instrument: 'XAUUSD', has_signal: false, has_pattern: true });
    service.actions.setDashboardRow({ instrument: 'GBPUSD', has_signal: true, has_pattern: false });
    checkMarket(service);
  });
});
