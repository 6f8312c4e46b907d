/*
 * Renders screens made by `lazyScreen` while holding their module load open, then settles it at a
 * chosen moment and checks what is shown. Each load attempt adds one entry to `calls`, so
 * `calls[0]` settles the first try and `calls[1]` the one after a failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kRefreshLabel } from '@/widgets/error-message-screen';

import { lazyScreen } from './lazy-screen';

jest.mock('@/utils/log', () => ({ log: jest.fn(), errorText: String }));

const Page = () => <Text>the page</Text>;

/** A module load the test settles by hand. */
function manualLoad() {
  const calls: { resolve: (m: { Page: typeof Page }) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Page: typeof Page }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows the plain background until the code is there, then the screen, loading it once', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyScreen(load, (m) => m.Page);
    render(<Lazy />);
    expect(screen.queryByText('the page')).toBeNull();
    // Something must be rendered while waiting, not an empty tree.
    expect(screen.toJSON()).not.toBeNull();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => calls[0].resolve({ Page }));
    expect(screen.getByText('the page')).toBeOnTheScreen();
    screen.unmount();
    // A fresh mount of the same `Lazy` shows the page without waiting, so the loaded code outlives
    // the unmounted instance.
    render(<Lazy />);
    expect(screen.getByText('the page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded shows the screen from its first render', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyScreen(load, (m) => m.Page);
    const preloaded = Lazy.preload();
    // Settled before the await, which would otherwise never finish.
    calls[0].resolve({ Page });
    await preloaded;
    render(<Lazy />);
    expect(screen.getByText('the page')).toBeOnTheScreen();
    await expect(Lazy.preload()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows an error when the code does not arrive, and tries again on refresh', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyScreen(load, (m) => m.Page);
    render(<Lazy />);
    await act(async () => calls[0].reject(new Error('dropped')));
    expect(screen.getByText('This page could not be loaded.')).toBeOnTheScreen();
    // The press reaches `retry`, which has to call `load` again; the rejected promise cannot be
    // reused.
    fireEvent.press(screen.getByRole('button', { name: kRefreshLabel }));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ Page }));
    expect(screen.getByText('the page')).toBeOnTheScreen();
  });

  it('a failed preload neither rejects nor keeps the next visit from loading', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyScreen(load, (m) => m.Page);
    const preloaded = Lazy.preload();
    calls[0].reject(new Error('dropped'));
    // The failure is swallowed for the preloading caller, and it is not kept either: the render
    // below starts a second load, shows no error meanwhile, and `calls[1]` exists to settle it.
    await expect(preloaded).resolves.toBeUndefined();
    render(<Lazy />);
    expect(screen.queryByText('This page could not be loaded.')).toBeNull();
    await act(async () => calls[1].resolve({ Page }));
    expect(screen.getByText('the page')).toBeOnTheScreen();
  });
});
