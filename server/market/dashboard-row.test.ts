/*
 * Checks that setDashboardRow brings an instrument's row to a wanted state, by comparing the
 * store's open records with the row dashboardRows builds from them. Each case gets its own
 * Service, closed afterwards.
 */
import { Service } from '../service';
import { testSettings } from '../settings';
import { MarketInputError } from './market-actions';
import { dashboardRows } from './market-views';

describe('setting a dashboard row', () => {
  let service: Service;

  beforeEach(() => {
    service = new Service(testSettings(), Date.now, () => undefined);
  });
  afterEach(() => service.close());

  // Rows are found by display name, not code: XAUUSD's row is the one named 'Gold'.
  const rowOf = (shortName: string, group: 'Forex' | 'Commodity') =>
    dashboardRows(service.market, group, Date.now()).find((r) => r.short_name === shortName);

  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])(
    'signal %s, pattern %s: the row has exactly those, and opens the signal before the pattern',
    (signal, pattern) => {
      // Twice: from whatever the seed gave, and from the state just set.
      for (let i = 0; i < 2; i++) {
        service.actions.setDashboardRow({ instrument: 'XAUUSD', has_signal: signal, has_pattern: pattern });
        const row = rowOf('Gold', 'Commodity');
        expect([row?.has_signal, row?.has_pattern]).toEqual([signal, pattern]);
        const openSignal = service.market.latestOpenSignal('XAUUSD');
        const openPattern = service.market.latestOpenPattern('XAUUSD');
        // With both open, the row's _id has to be the signal's; the pattern's id shows only when
        // no signal is active.
        if (signal) expect(row?._id).toBe(openSignal?.id);
        else if (pattern) expect(row?._id).toBe(openPattern?.id);
        else expect([openSignal, openPattern]).toEqual([undefined, undefined]);
      }
      // Unlike addSignal and addPattern, this action must leave the push hub untouched.
      expect(service.hub.published()).toEqual([]);
    },
  );

  it('leaves the other instruments alone', () => {
    const before = rowOf('EURUSD', 'Forex');
    service.actions.setDashboardRow({ instrument: 'XAUUSD', has_signal: false, has_pattern: false });
    expect(rowOf('EURUSD', 'Forex')).toEqual(before);
  });

  // In order: no instrument, an unknown code, a string where a boolean belongs, and a missing
  // has_pattern.
  it.each([
    [{ has_signal: true, has_pattern: true }],
    [{ instrument: 'NOPE', has_signal: true, has_pattern: true }],
    [{ instrument: 'XAUUSD', has_signal: 'yes', has_pattern: true }],
    [{ instrument: 'XAUUSD', has_signal: true }],
  ])('refuses %j', (input) => {
    expect(() => service.actions.setDashboardRow(input)).toThrow(MarketInputError);
  });
});
