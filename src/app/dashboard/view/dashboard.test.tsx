/*
 * Tests the whole dashboard tab, from taps on the group tabs to the rows shown, with the real
 * logic object and decoder over a fake fetch. Each test hands its replies to `showDashboard`; the
 * fake fetch serves them in order and notes the group asked for in `asked`. The order of `asked`
 * thus shows when a page was built or refreshed, and the fake navigator shows where a tap or an
 * invalid token leads. The shared variables are set before each test or by `showDashboard`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DashboardBloc } from '@/app/dashboard/bloc/dashboard-bloc';
import { BlocFactory } from '@/bloc';
import { DashboardGroup } from '@/constants/enums';
import { i18n, initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import type { DashboardResponse } from '@/models/dashboard-response';
import { Payloads } from '@/models/payloads';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import { sampleDashboardItemJson } from '@/models/testing/sample-json';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { HttpError } from '@/singletons/http-error';
import { kRefreshLabel } from '@/widgets/error-message-screen';

import { Dashboard } from './dashboard';

/**
 * Given up front because no native side measures the screen in a test, and the provider holds back
 * its children until it has insets.
 */
const kMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Reply = Record<string, unknown> | Error;

/** One row of each group, named after it; every reply carries all five lists. */
const row = (name: string, flags: Record<string, unknown> = {}) =>
  sampleDashboardItemJson({
    short_name: name,
    symbol: name,
    has_signal: false,
    has_pattern: false,
    ...flags,
  });
/**
 * Each list has one row with a name of its own, so a page that read the wrong list would show the
 * wrong name.
 */
const kAllGroups = {
  Forex: [row('EURUSD')],
  Commodity: [row('Gold')],
  Crypto: [row('Bitcoin')],
  Indices: [row('DAX30')],
  Stocks: [row('Apple')],
};
/**
 * The default applies to undefined only, so `ok(null)` really sends null results.
 */
const ok = (results: unknown = kAllGroups) => ({ status_code: 200, results });

let navigator: FakeNavigator;
let replies: Reply[];
let asked: DashboardGroup[];

/**
 * Replies are used up in order and the last one stays. With a failure and then `ok()`, the first
 * fetch fails and each later one succeeds; a single reply answers every fetch.
 */
const fetchDashboard = async (group?: DashboardGroup): Promise<BaseResponse<DashboardResponse>> => {
  asked.push(group as DashboardGroup);
  const reply = replies.length > 1 ? replies.shift() : replies[0];
  if (reply === undefined || reply instanceof Error) throw reply ?? new Error('no reply');
  return BaseResponse.fromJson(reply, Payloads.dashboard);
};

async function showDashboard(...given: Reply[]) {
  replies = given;
  render(
    <SafeAreaProvider initialMetrics={kMetrics}>
      <WithNavigator navigator={navigator}>
        <BlocFactory
          of={DashboardBloc}
          create={() => new DashboardBloc({ dashboardServices: () => ({ fetchDashboard }) })}
        >
          <Dashboard />
        </BlocFactory>
      </WithNavigator>
    </SafeAreaProvider>,
  );
  // Lets the first page's fetch settle, so tests start from its end state and not from the
  // spinner.
  await act(async () => {});
}

const tab = (key: string) => screen.getByRole('tab', { name: i18n.t(`dashboard_sc.${key}`) });
/**
 * A tap builds another page, which fetches at once; the async `act` waits for that reply too.
 */
async function pick(key: string) {
  await act(async () => fireEvent.press(tab(key)));
}
/**
 * Looks for the translated names, falling back to the raw name where there is no translation. The
 * result follows this fixed list, not the order on the screen: if 'DAX30' and 'Gold' were both
 * shown, 'Gold' would come first.
 */
const shownNames = () =>
  ['EURUSD', 'Gold', 'Bitcoin', 'DAX30', 'Apple']
    .map((name) => i18n.t(`app_data.${name.toLowerCase()}`, { defaultValue: name }))
    .filter((name) => screen.queryByText(name) !== null);

beforeAll(() => initLocalization());
beforeEach(() => {
  navigator = fakeNavigator();
  asked = [];
});

describe('Dashboard', () => {
  it('opens on forex and shows each group only from its own list of the reply', async () => {
    await showDashboard(ok());
    expect(screen.getByRole('header')).toHaveTextContent(i18n.t('dashboard_sc.dashboard'));
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(shownNames()).toEqual(['EURUSD']);
    const expected: [string, string][] = [
      ['commodity', i18n.t('app_data.gold')],
      ['crypto', i18n.t('app_data.bitcoin')],
      ['indices', i18n.t('app_data.dax30')],
      ['stocks', i18n.t('app_data.apple')],
    ];
    // A single name after each tap proves that the former page is gone, not merely covered.
    for (const [key, name] of expected) {
      await pick(key);
      expect(tab(key).props.accessibilityState).toEqual({ selected: true });
      expect(shownNames()).toEqual([name]);
    }
    // One fetch for each page shown: the groups that are not selected load nothing ahead of time.
    expect(asked).toEqual(['forex', 'commodity', 'crypto', 'indices', 'stocks']);
  });

  // A page that loses the selection is unmounted together with its logic object, so nothing is
  // kept: the opening page and three taps make four fetches, with forex and crypto asked for
  // twice.
  it('builds a group page anew when it is shown again, and fetches it again', async () => {
    await showDashboard(ok());
    await pick('crypto');
    await pick('forex');
    await pick('crypto');
    expect(asked).toEqual(['forex', 'crypto', 'forex', 'crypto']);
  });

  // The last two cases carry a 200 and still show the error view, because the page finds no list
  // for its group.
  it.each([
    ['another status code', { status_code: 500 }],
    ['a dropped connection', new HttpError('transport', 'socket hang up')],
    ['a malformed reply', { status_code: 200, results: { Forex: [{ last_price: 1.2 }] } }],
    ['a reply without the group', ok({ Stocks: [] })],
    ['a reply without data', ok(null)],
  ])('shows the error view on %s; its refresh fetches the group again', async (_name, failure) => {
    // The failure answers the opening fetch and `ok()` the one made by the refresh button.
    await showDashboard(failure, ok());
    expect(screen.getByText('Looks like something went wrong')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: kRefreshLabel })));
    expect(screen.queryByText('Looks like something went wrong')).toBeNull();
    expect(shownNames()).toEqual(['EURUSD']);
    expect(asked).toEqual(['forex', 'forex']);
  });

  it('fetches the group again on a pull down, whose indicator never stays', async () => {
    await showDashboard(ok());
    // Found by its type so that its handler can be called directly, in place of a pull gesture.
    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props.refreshing).toBe(false);
    await act(async () => pull.props.onRefresh());
    expect(asked).toEqual(['forex', 'forex']);
    // The control is looked up again because the page, spinner included, was rendered anew in
    // between.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(shownNames()).toEqual(['EURUSD']);
  });

  // An empty list is a valid answer and gets its own text; a missing list gives the error view.
  it('says so when the group has no rows', async () => {
    await showDashboard(ok({ Forex: [] }));
    expect(screen.getByText(i18n.t('dashboard_sc.no_instruments'))).toBeOnTheScreen();
  });

  it('sends the user to sign-in on an invalid token', async () => {
    await showDashboard({ status_code: 403, message: 'invalid token' });
    expect(navigator.goTo.mock.calls).toEqual([['/signIn']]);
  });

  // Either flag alone makes the row open its details; with neither, the tap does nothing.
  it.each([
    [{ has_signal: true, has_pattern: false }, true],
    [{ has_signal: false, has_pattern: true }, true],
    [{ has_signal: true, has_pattern: true }, true],
    [{ has_signal: false, has_pattern: false }, false],
  ])('a row with %j opens the details with it: %s', async (flags, opens) => {
    await showDashboard(ok({ Forex: [row('EURUSD', { _id: 42, ...flags })] }));
    fireEvent.press(screen.getByText('EURUSD'));
    if (opens) {
      expect(navigator.open).toHaveBeenCalledTimes(1);
      // The first recorded call, split into the route and the argument object that goes with it.
      const [route, argument] = navigator.open.mock.calls[0];
      expect(route).toBe('/chartDetails');
      expect(argument).toBeInstanceOf(ChartDetailsRouteArguments);
      const { dashboardItem, signal, pattern, notification } = argument as ChartDetailsRouteArguments;
      expect([dashboardItem?.id, dashboardItem?.hasSignal, dashboardItem?.hasPattern]).toEqual([
        42,
        flags.has_signal,
        flags.has_pattern,
      ]);
      // The dashboard passes the row alone, so the other three arguments stay undefined.
      expect([signal, pattern, notification]).toEqual([undefined, undefined, undefined]);
    } else {
      expect(navigator.open).not.toHaveBeenCalled();
    }
  });
});
