/*
 * Drives the whole Patterns screen with a real `PatternsBloc`, a fake navigator and a fake
 * service. The service records each query in `asked` and takes its answers from the front of
 * `replies`, so a test must queue its replies in the order of the requests, before it calls
 * `show`. `settle` is awaited after each step that fetches, and only then is the screen examined.
 * The cards are replaced by simple buttons, since only the list and its actions matter here.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  openAndCloseFilterSheet,
  renderFeedScreen,
  settle,
  setUpFeedScreenTests,
} from '@/app/common/paged-feed/testing/feed-screen-testing';
import { PatternsBloc } from '@/app/patterns/bloc/patterns-bloc';
import { PatternStatus } from '@/constants/enums';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import type { PatternResponse } from '@/models/pattern-response';
import { samplePatternJson } from '@/models/testing/sample-json';
import { fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import type { GetAllPatternsQuery } from '@/services/patterns-services';

import { Patterns } from './patterns';

// Stands in for the card with one button, named after the pattern's id, whose press calls
// `onDetails`. React Native is required inside the factory because Jest hoists the mock above the
// imports.
jest.mock('./widgets/pattern-item', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PatternItem: (props: { pattern: PatternResponse; onDetails(): void }) => (
      <Text
        accessibilityRole="button"
        accessibilityLabel={`pattern ${props.pattern.id}`}
        onPress={props.onDetails}
      >
        {props.pattern.id}
      </Text>
    ),
  };
});

/**
 * Builds a full page of 15 patterns with falling ids: `page(50)` holds 50 down to 36. The closed
 * count of 1500 is chosen to show the shortened label "1.5K".
 */
const page = (top: number) => ({
  status_code: 200,
  results: {
    patterns: Array.from({ length: 15 }, (_, i) => samplePatternJson({ _id: top - i })),
    total: { active: 7, closed: 1500 },
  },
});

let navigator: FakeNavigator;
let replies: Record<string, unknown>[];
let asked: GetAllPatternsQuery[];

function show() {
  const bloc = () =>
    new PatternsBloc({
      patternSettings: () => undefined,
      patternsServices: () => ({
        getAllPatterns: async (query) => {
          asked.push(query);
          // Once the queue is empty the service answers 40, so an unplanned request ends the feed
          // without adding patterns.
          return BaseResponse.fromJson(replies.shift() ?? { status_code: 40 }, Payloads.filteredPatterns);
        },
      }),
    });
  renderFeedScreen(<Patterns />, { navigator, of: PatternsBloc, create: bloc });
}

setUpFeedScreenTests();
// The variables are replaced and not emptied, so no queued reply or recorded query reaches the
// next test.
beforeEach(() => {
  navigator = fakeNavigator();
  replies = [];
  asked = [];
});

describe('Patterns', () => {
  it('lists the active patterns with the counts in the labels; a card opens its details', async () => {
    replies = [page(50)];
    show();
    await settle();
    const active = screen.getByRole('tab', { name: /^Active/ });
    expect(active).toBeSelected();
    expect(within(active).getByText('7')).toBeOnTheScreen();
    expect(within(screen.getByRole('tab', { name: /^Closed/ })).getByText('1.5K')).toBeOnTheScreen();
    // Pattern 49 is the second card, so the check on the route argument fails if the first pattern
    // is always passed.
    fireEvent.press(screen.getByRole('button', { name: 'pattern 49' }));
    const [route, argument] = navigator.open.mock.calls[0];
    expect(route).toBe('/chartDetails');
    expect((argument as ChartDetailsRouteArguments).pattern?.id).toBe(49);
  });

  it.each<[string, number, PatternStatus]>([
    ['active', 0, PatternStatus.active],
    ['closed', 1, PatternStatus.closed],
  ])(
    'closing the filter sheet on the %s tab reloads that list and logs the result',
    async (_n, index, status) => {
      const lines = jest.spyOn(console, 'log').mockImplementation(() => {});
      // Enough for the longest case, the closed tab: 50 for the opening active list, 20 for the
      // switch to Closed and 60 for the reload after the sheet.
      replies = [page(50), page(20), page(60)];
      show();
      await settle();
      fireEvent.press(screen.getAllByRole('tab')[index]);
      await settle();
      // Marks where the sheet's own requests begin, so the earlier ones are left out of the check.
      const before = asked.length;
      await openAndCloseFilterSheet('Patterns Settings');
      // Exactly one request is allowed, for the tab on view; the undefined `maxId` shows that it
      // starts again from the first page.
      expect(asked.slice(before).map((q) => [q.status, q.maxId])).toEqual([[status, undefined]]);
      expect(lines.mock.calls.flat()).toContain('pattern value: undefined');
      lines.mockRestore();
    },
  );

  it('an empty first page shows its message', async () => {
    replies = [{ status_code: 40 }];
    show();
    await settle();
    expect(screen.getByText('There are no patterns for selected settings yet')).toBeOnTheScreen();
  });
});
