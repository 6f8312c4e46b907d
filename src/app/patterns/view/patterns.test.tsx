import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PatternsBloc } from '@/app/patterns/bloc/patterns-bloc';
import { BlocFactory } from '@/bloc';
import { PatternStatus } from '@/constants/enums';
import { initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { ChartDetailsRouteArguments } from '@/models/routing-arguments/chart-details-route-arguments';
import type { PatternResponse } from '@/models/pattern-response';
import { samplePatternJson } from '@/models/testing/sample-json';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import type { GetAllPatternsQuery } from '@/services/patterns-services';
import { closeAllSheets, openSheetCount } from '@/widgets/sheet-host';

import { kNoPatternsMessage } from './patterns-builder';
import { Patterns } from './patterns';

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

const kMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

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
          return BaseResponse.fromJson(replies.shift() ?? { status_code: 40 }, Payloads.filteredPatterns);
        },
      }),
    });
  render(
    <SafeAreaProvider initialMetrics={kMetrics}>
      <WithNavigator navigator={navigator}>
        <BlocFactory of={PatternsBloc} create={bloc}>
          <Patterns />
        </BlocFactory>
      </WithNavigator>
    </SafeAreaProvider>,
  );
}

async function settle() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

beforeAll(() => initLocalization());
beforeEach(() => {
  jest.useFakeTimers();
  navigator = fakeNavigator();
  replies = [];
  asked = [];
});
afterEach(() => {
  closeAllSheets();
  jest.useRealTimers();
});

describe('Patterns', () => {
  it('lists the active patterns with the counts in the labels; a card opens its details', async () => {
    replies = [page(50)];
    show();
    await settle();
    expect(screen.getByRole('tab', { name: 'Active, 7 in all' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Closed, 1500 in all' })).toBeOnTheScreen();
    expect(screen.getByText('1.5K')).toBeOnTheScreen();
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
      replies = [page(50), page(20), page(60)];
      show();
      await settle();
      fireEvent.press(screen.getAllByRole('tab')[index]);
      await settle();
      const before = asked.length;
      fireEvent.press(screen.getByRole('button', { name: 'Patterns Settings' }));
      // the sheet's code loads with its first opening
      await settle();
      expect(openSheetCount()).toBe(1);
      await act(async () => closeAllSheets());
      await settle();
      expect(asked.slice(before).map((q) => [q.status, q.maxId])).toEqual([[status, undefined]]);
      expect(lines.mock.calls.flat()).toContain('pattern value: undefined');
      lines.mockRestore();
    },
  );

  it('an empty first page shows its message', async () => {
    replies = [{ status_code: 40 }];
    show();
    await settle();
    expect(screen.getByText(kNoPatternsMessage)).toBeOnTheScreen();
  });
});
