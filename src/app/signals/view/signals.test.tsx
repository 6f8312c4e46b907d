/*
 * Renders the Signals screen over a real SignalsBloc with a fake service, then checks what is on
 * screen and which requests went out. `show` ties the bloc to two shared lists: `replies`, used up
 * from the front, one per request, and `asked`, which records the queries. Replies must be set
 * before `show`, because the first tab fetches as soon as it appears, and `settle` has to run
 * before an outcome can be seen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  openAndCloseFilterSheet,
  renderFeedScreen,
  settle,
  setUpFeedScreenTests,
} from '@/app/common/paged-feed/testing/feed-screen-testing';
import { SignalsBloc } from '@/app/signals/bloc/signals-bloc';
import { SignalStatus } from '@/constants/enums';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import type { SignalResponse } from '@/models/signal-response';
import { sampleSignalJson } from '@/models/testing/sample-json';
import { fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import type { GetAllSignalsQuery } from '@/services/signal-services';
import { kRefreshLabel } from '@/widgets/error-message-screen';

import { Signals } from './signals';

// The card stands in as a button per signal that counts its drawings and runs its two actions.
const mockDrawings = new Map<number, number>();
// Jest lifts this call above the imports, so the factory loads React itself and may refer to an
// outer variable only if its name starts with "mock", as mockDrawings does.
jest.mock('./widgets/signal-item', () => {
  // With the real memo, a mounted card is drawn again only when its props change, so a count above
  // 1 shows that the screen passed it new ones.
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SignalItem: memo(function SignalItem(props: { signal: SignalResponse; onDetails(): void }) {
      const id = props.signal.id ?? -1;
      mockDrawings.set(id, (mockDrawings.get(id) ?? 0) + 1);
      return (
        <Text accessibilityRole="button" accessibilityLabel={`signal ${id}`} onPress={props.onDetails}>
          {id}
        </Text>
      );
    }),
  };
});

jest.mock('./widgets/signals-statistics', () => ({ SignalsStatistics: () => null }));

type Reply = Record<string, unknown>;

/** Ids from `top` down, a page long enough that its end is out of view. */
const idsFrom = (top: number, n = 15) => Array.from({ length: n }, (_, i) => top - i);

/**
 * With the default total, the active count 1234 appears in the tab as 1.2K and the closed count as
 * 56.
 */
const page = (ids: number[], total = { active: 1234, pending: 3, closed: 56 }) => ({
  status_code: 200,
  results: { signals: ids.map((id) => sampleSignalJson({ _id: id })), total },
});

/**
 * The fake service reads these variables at the time of each request, so assigning a new array in
 * a test or in beforeEach takes effect.
 */
let navigator: FakeNavigator;
let replies: Reply[];
let asked: GetAllSignalsQuery[];

function show() {
  const bloc = () =>
    new SignalsBloc({
      signalInstruments: () => undefined,
      signalServices: () => ({
        getAllSignals: async (query) => {
          asked.push(query);
          // Once the queue is used up, further requests get a 40: an empty tab on a first page,
          // the end of the list on a next one.
          return BaseResponse.fromJson(replies.shift() ?? { status_code: 40 }, Payloads.filteredSignals);
        },
      }),
    });
  renderFeedScreen(<Signals />, { navigator, of: SignalsBloc, create: bloc });
}

const tab = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * Each request as a pair of tab and last id; an undefined id marks a first page.
 */
const asks = () => asked.map((q) => [q.status, q.maxId]);

setUpFeedScreenTests();
beforeEach(() => {
  navigator = fakeNavigator();
  replies = [];
  asked = [];
  mockDrawings.clear();
});

describe('Signals', () => {
  it('shows the active first page with the counts in the labels, the statistics label without one', async () => {
    replies = [page(idsFrom(9))];
    show();
    // Checked before `settle`, while the first reply is still out.
    expect(tab(/^Active/)).toHaveProp('accessibilityLabel', 'Active, count loading');
    await settle();
    expect(screen.getByRole('button', { name: 'signal 9' })).toBeOnTheScreen();
    // with the counts in, each tab reads as it shows
    for (const [name, count] of [
      ['Active', '1.2K'],
      ['Closed', '56'],
    ]) {
      expect(tab(new RegExp(`^${name}`)).props.accessibilityLabel).toBeUndefined();
      expect(within(tab(new RegExp(`^${name}`))).getByText(count)).toBeOnTheScreen();
    }
    expect(tab(/^Statistics/).props.accessibilityLabel).toBeUndefined();
    expect(asks()).toEqual([[SignalStatus.active, undefined]]);
  });

  it('a new page draws only its own cards, and a card opens its details', async () => {
    // idsFrom(30) runs from 30 down to 16 and idsFrom(15) from 15 down to 1, so the second page
    // follows on without overlap and is asked for after id 16.
    replies = [page(idsFrom(30)), page(idsFrom(15))];
    show();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await settle();
    expect(asks()).toEqual([
      [SignalStatus.active, undefined],
      [SignalStatus.active, 16],
    ]);
    expect(mockDrawings.get(30)).toBe(1);
    // Had adding the second page redrawn the first one's cards, their counts would be 2.
    expect([...mockDrawings.values()].every((n) => n === 1)).toBe(true);

    // Not the first card, so that a handler bound to the wrong signal would show up.
    fireEvent.press(screen.getByRole('button', { name: 'signal 29' }));
    const [route, argument] = navigator.open.mock.calls[0];
    expect(route).toBe('/chartDetails');
    expect((argument as ChartDetailsRouteArguments).signal?.id).toBe(29);
  });

  it('a next page answered with another code keeps the list and its counts, with a footer to try it again', async () => {
    replies = [page(idsFrom(30)), { status_code: 502 }, page(idsFrom(15))];
    show();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await settle();
    expect(screen.getByRole('button', { name: 'signal 30' })).toBeOnTheScreen();
    expect(screen.getByText("Couldn't load more items.")).toBeOnTheScreen();
    expect(within(tab(/^Active/)).getByText('1.2K')).toBeOnTheScreen();
    expect(within(tab(/^Closed/)).getByText('56')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.queryByText("Couldn't load more items.")).toBeNull();
    expect(screen.getByRole('button', { name: 'Load more' })).toBeOnTheScreen();
    // The retry repeats id 16, because the failed page left the last signal shown unchanged.
    expect(asks()).toEqual([
      [SignalStatus.active, undefined],
      [SignalStatus.active, 16],
      [SignalStatus.active, 16],
    ]);
  });

  it('the end of the list, told inside the scroll event, asks for the next page once, after the event', async () => {
    replies = [page(idsFrom(30)), page(idsFrom(15))];
    show();
    await settle();
    const list = screen.getByLabelText('Active');
    // Two events in a row, as a list may send while it is being scrolled. The check right after
    // them finds only the first-page request, so nothing is fetched inside the event; after
    // `settle` there is one more request, not two.
    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached');
    expect(asks()).toEqual([[SignalStatus.active, undefined]]);
    await settle();
    expect(asks()).toEqual([
      [SignalStatus.active, undefined],
      [SignalStatus.active, 16],
    ]);
  });

  it.each<[string, Reply, string, string | undefined]>([
    [
      'an empty first page',
      { status_code: 40 },
      'There are no signals for selected settings yet',
      'Active, count loading',
    ],
    // no count: the tab reads as it shows
    ['a failure', { status_code: 500 }, 'Looks like something went wrong', undefined],
  ])('%s shows its message; its refresh asks for the first page again', async (_n, reply, message, label) => {
    replies = [reply, page(idsFrom(3))];
    show();
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Neither reply brings a total. The empty page leaves the label at "count loading", whereas
    // the failure takes the label away.
    expect(tab(/^Active/).props.accessibilityLabel).toBe(label);
    fireEvent.press(screen.getByRole('button', { name: kRefreshLabel }));
    await settle();
    expect(screen.getByRole('button', { name: 'signal 3' })).toBeOnTheScreen();
    // Both requests lack an id: the refresh starts over and does not go on from an earlier page.
    expect(asks()).toEqual([
      [SignalStatus.active, undefined],
      [SignalStatus.active, undefined],
    ]);
  });

  // The number is the tab's place in the tab bar; the last column lists the requests expected from
  // closing the sheet alone.
  it.each<[string, number, (SignalStatus | undefined)[]]>([
    ['the active tab fetches active signals', 0, [SignalStatus.active]],
    ['the closed tab fetches closed signals', 1, [SignalStatus.closed]],
    ['the statistics tab fetches nothing', 2, []],
  ])('closing the filter sheet: %s', async (_name, index, after) => {
    // Enough for the longest case: the first show, the change of tab and the closing of the sheet.
    // Cases with fewer requests leave some unused.
    replies = [page(idsFrom(40)), page(idsFrom(20)), page(idsFrom(60))];
    show();
    await settle();
    fireEvent.press(screen.getAllByRole('tab')[index]);
    await settle();
    // Pressing a tab can fetch by itself, so counting starts only after that has settled.
    const before = asked.length;
    await openAndCloseFilterSheet('Signals Settings');
    expect(asked.slice(before).map((q) => q.status)).toEqual(after);
  });

  it('switching back to a tab fetches its first page again', async () => {
    replies = [page(idsFrom(40)), page(idsFrom(20)), page(idsFrom(40))];
    show();
    await settle();
    fireEvent.press(tab(/^Closed/));
    await settle();
    fireEvent.press(tab(/^Active/));
    await settle();
    // The third request has no id although the active tab was filled before: its earlier list is
    // not continued.
    expect(asks()).toEqual([
      [SignalStatus.active, undefined],
      [SignalStatus.closed, undefined],
      [SignalStatus.active, undefined],
    ]);
    expect(tab(/^Active/)).toBeSelected();
    expect(tab(/^Closed/)).not.toBeSelected();
  });

  // The bloc turns the 403 into InvalidToken, and the screen answers that state by navigating, not
  // with a message.
  it('goes to sign-in when the server refuses the token', async () => {
    replies = [{ status_code: 403 }];
    show();
    await settle();
    expect(navigator.goTo).toHaveBeenCalledWith('/signIn');
  });
});
