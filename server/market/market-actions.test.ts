/*
 * Runs the demo market through MarketActions and reads the results back from the store and the
 * push hub. One group of tests covers ticks: what they add, how pending signals fill and how open
 * ones close. The rest covers which statuses addSignal takes.
 */
import { Service } from '../service';
import { MarketActions, MarketInputError } from './market-actions';
import { testSettings } from '../settings';

describe('demo ticker', () => {
  let service: Service;

  beforeEach(() => {
    service = new Service(testSettings(), Date.now, () => undefined);
  });
  afterEach(() => service.close());

  it('adds a signal and a pattern in turn and announces each on its topics', () => {
    const newestSignal = () => service.market.signals({ limit: 1, status: 'active' }).rows[0].id;
    const before = newestSignal();
    // An even step adds a signal and an odd one a pattern, so steps 0 and 1 give one push of each,
    // in that order.
    service.actions.tick(0);
    service.actions.tick(1);
    const [signalPush, patternPush] = service.hub.published();
    expect(newestSignal()).toBeGreaterThan(before);
    expect(signalPush.data).toMatchObject({ module: 'signals', id: String(newestSignal()) });
    expect(signalPush.topics[0]).toBe('signals');
    expect(patternPush.data.module).toBe('patterns');
    expect(patternPush.topics).toEqual(
      expect.arrayContaining(['patterns', expect.stringMatching(/^t_[a-z0-9]+$/)]),
    );
  });

  it('fills pending signals in time, which then move like the other open ones', () => {
    const pending = service.market
      .signals({ limit: 100, status: 'active' })
      .rows.filter((s) => s.status === 'Pending');
    // Without this the every() check below would pass on an empty list.
    expect(pending.length).toBeGreaterThan(0);
    const actions = new MarketActions(service.market, service.hub, Date.now, 11);
    for (let step = 0; step < 60; step++) actions.tick(step);
    const now = pending.map((s) => service.market.signal(s.id));
    expect(now.every((s) => s?.status !== 'Pending')).toBe(true);
    expect(now.some((s) => s?.status === 'Active' && s.change_percent !== 0)).toBe(true);
  });

  it('moves open signals to a close at a target or the stop loss and keeps the open list bounded', () => {
    for (let step = 0; step < 120; step++) service.actions.tick(step);
    const open = service.market.activeSignals();
    // A tick closes one signal when more than 40 are active and may then add one: 41 goes to 40
    // and back to 41.
    expect(open.length).toBeLessThanOrEqual(41);
    // Progress of an open signal is clamped to the range -99 to 99; 100 either way is left to
    // closed ones.
    for (const s of open) expect(Math.abs(s.change_percent ?? 0)).toBeLessThan(100);
    const closed = service.market.signals({ limit: 100, status: 'closed' }).rows;
    for (const s of closed.filter((c) => c.close_dtime !== null && c.change_percent === 100)) {
      expect([s.close_price, s.close_points_direction]).toEqual([s.tp2, 'profit']);
    }
  });

  // The first three are names every plain object inherits, so a lookup in an object literal would
  // find something for them; 'done' is simply unknown.
  it.each(['constructor', '__proto__', 'toString', 'done'])('refuses a signal of status %j', (status) => {
    expect(() => service.actions.addSignal({ status })).toThrow(MarketInputError);
  });

  it('adds a signal of a known status written in any case', () => {
    expect(service.actions.addSignal({ status: 'PENDING' }).signal.status).toBe('Pending');
  });
});
