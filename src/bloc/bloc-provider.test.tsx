/*
 * Covers who creates, finds and closes a provided logic object, and when a view reading its state
 * renders again. The small views take their cubit from context and print its state, so the text on
 * screen tells which object they got. Closing is put off to a microtask by the provider, so the
 * ownership tests flush microtasks before they look at `isClosed`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { BlocProvider } from './bloc-provider';
import { Cubit } from './cubit';
import { useBloc } from './use-bloc';
import { useBlocState } from './use-bloc-state';

class CountCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }
  set(value: number): void {
    this.emit(value);
  }
}
class NameCubit extends Cubit<string> {
  constructor() {
    super('none');
  }
}

function Count({ seen }: { seen?: CountCubit[] }) {
  const cubit = useBloc(CountCubit);
  seen?.push(cubit);
  return <Text>count {useBlocState(cubit)}</Text>;
}

const flushMicrotasks = () => act(async () => {});

describe('BlocProvider', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])(
    '(%s) creates one object for the screen, keeps it open while shown and closes it on unmount',
    async (_name, strict) => {
      const created: CountCubit[] = [];
      const seen: CountCubit[] = [];
      // `push` returns the new length, so `length - 1` is the index of the cubit just added, and
      // `create` returns that one.
      const tree = (
        <BlocProvider create={() => created[created.push(new CountCubit()) - 1]}>
          <Count seen={seen} />
        </BlocProvider>
      );
      const { unmount } = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      await flushMicrotasks();

      expect(created).toHaveLength(1);
      // `Count` may render several times and push the same cubit again; the sets drop those
      // repeats.
      expect(new Set(seen)).toEqual(new Set(created));
      // In StrictMode the first effect cleanup has queued a close. It is dropped because the
      // effect ran again before the microtask did, which is why the flush must come before this
      // check.
      expect(created[0].isClosed).toBe(false);
      act(() => created[0].set(4));
      expect(screen.getByText('count 4')).toBeTruthy();

      unmount();
      await flushMicrotasks();
      expect(created[0].isClosed).toBe(true);
    },
  );

  it('does not close an object given as value', async () => {
    const cubit = new CountCubit(2);
    const { unmount } = render(
      <BlocProvider value={cubit}>
        <Count />
      </BlocProvider>,
    );
    expect(screen.getByText('count 2')).toBeTruthy();
    unmount();
    // Without this flush a close that was merely queued would go unnoticed.
    await flushMicrotasks();
    expect(cubit.isClosed).toBe(false);
  });

  it('lets useBloc find the nearest provider of a class through other providers', () => {
    const outer = new CountCubit(1);
    const inner = new CountCubit(2);
    function Name() {
      return <Text>name {useBlocState(useBloc(NameCubit))}</Text>;
    }
    // Seen from the inner views, the levels are `inner`, the `NameCubit`, then `outer`. `Name` has
    // to pass over `inner`, which is of another class, while the inner `Count` stops there and
    // shows 2.
    render(
      <BlocProvider value={outer}>
        <Count />
        <BlocProvider create={() => new NameCubit()}>
          <BlocProvider value={inner}>
            <Count />
            <Name />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(screen.getByText('name none')).toBeTruthy();
  });

  it('fails clearly without a provider', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Count />)).toThrow('No BlocProvider of CountCubit');
    jest.restoreAllMocks();
  });
});

describe('useBlocState', () => {
  it('re-renders only when the selected part changes', () => {
    const cubit = new CountCubit(0);
    const renders: unknown[] = [];
    function Parity() {
      // The selector returns a new object on each call, so identity would count 0 → 2 → 4 as
      // changes. Only a comparison by content gives the two renders expected below.
      const parity = useBlocState(cubit, (n) => ({ even: n % 2 === 0 }));
      renders.push(parity);
      return <Text>{parity.even ? 'even' : 'odd'}</Text>;
    }
    render(<Parity />);
    act(() => cubit.set(2));
    act(() => cubit.set(4));
    expect(screen.getByText('even')).toBeTruthy();
    act(() => cubit.set(5));
    expect(screen.getByText('odd')).toBeTruthy();
    expect(renders).toEqual([{ even: true }, { even: false }]);
  });
});
