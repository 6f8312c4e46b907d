import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SheetHost, closeAllSheets, openSheetCount, showSheet } from './sheet-host';

const kMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function host() {
  render(
    <SafeAreaProvider initialMetrics={kMetrics}>
      <SheetHost />
    </SafeAreaProvider>,
  );
}

afterEach(() => act(() => closeAllSheets()));

describe('showSheet', () => {
  it('shows its content and resolves with the result given to close', async () => {
    host();
    let closed: Promise<string | undefined> | undefined;
    act(() => {
      closed = showSheet<string>((close) => (
        <Pressable accessibilityRole="button" onPress={() => close('chosen')}>
          <Text>Pick</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    await expect(closed).resolves.toBe('chosen');
    expect(screen.queryByText('Pick')).toBeNull();
    expect(openSheetCount()).toBe(0);
  });

  it('stacks sheets and closes them newest first without a result', async () => {
    host();
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => {
      first = showSheet(() => <Text>First</Text>, { label: 'Filter' });
      second = showSheet(() => <Text>Second</Text>, { dismissible: false });
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.getByLabelText('Filter')).toBeOnTheScreen();
    act(() => closeAllSheets());
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('a second close of the same sheet does nothing', async () => {
    host();
    let close: ((r?: number) => void) | undefined;
    let done: Promise<number | undefined> | undefined;
    act(() => {
      done = showSheet<number>((c) => {
        close = c;
        return <Text>Once</Text>;
      });
    });
    act(() => {
      close?.(1);
      close?.(2);
    });
    await expect(done).resolves.toBe(1);
  });
});
