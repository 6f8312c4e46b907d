/*
 * Drives the sheet host through its public functions: each test mounts a host, opens sheets inside
 * `act`, then checks both the screen and the promise that `showSheet` returned. The list of open
 * sheets lives in the module, not in the rendered tree, so it outlasts a test and has to be
 * emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SheetHost, closeAllSheets, openSheetCount, showSheet, useHoldSheetOpen } from './sheet-host';

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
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
      // `dismissible: false` only takes the press handler off the backdrop; `closeAllSheets` calls
      // the entry's own `close`, so this sheet goes too.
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
    // The first call takes the sheet's id off the list; the second finds no such id and returns
    // early, so the promise keeps 1.
    act(() => {
      close?.(1);
      close?.(2);
    });
    await expect(done).resolves.toBe(1);
  });

  it('while its content holds it open, a tap beside it and the back gesture leave it; its own close works', async () => {
    // Stands in for the platform's handler list: registering appends, `remove` takes the handler
    // out again, and `pressBack` runs the newest one, which belongs to the sheet on top.
    const backHandlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    const pressBack = () => act(() => void backHandlers.at(-1)?.());
    function Saving({ close }: { close: (result?: string) => void }) {
      const [held, setHeld] = useState(false);
      // Passes the local state up through context to the enclosing sheet, whose dismissal checks
      // it before closing.
      useHoldSheetOpen(held);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setHeld(!held)}>
            <Text>{held ? 'Release' : 'Hold'}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => close('saved')}>
            <Text>Done</Text>
          </Pressable>
        </>
      );
    }
    host();
    let done: Promise<string | undefined> | undefined;
    act(() => {
      done = showSheet<string>((close) => <Saving close={close} />);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Hold' }));
    // The backdrop lies beside a view marked as modal, so queries treat it as hidden unless told
    // to include such elements.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    pressBack();
    expect(openSheetCount()).toBe(1);

    // Releasing lets the same back gesture through: the sheet closes without a result and the
    // promise gives undefined.
    fireEvent.press(screen.getByRole('button', { name: 'Release' }));
    pressBack();
    await expect(done).resolves.toBeUndefined();

    act(() => {
      done = showSheet<string>((close) => <Saving close={close} />);
    });
    // A new sheet starts out not held, so it must be held again to show that its own `close` skips
    // that check.
    fireEvent.press(screen.getByRole('button', { name: 'Hold' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await expect(done).resolves.toBe('saved');
    jest.restoreAllMocks();
  });
});
