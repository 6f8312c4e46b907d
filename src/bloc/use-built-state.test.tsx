/*
 * Renders a view over a real cubit and records both the pairs given to buildWhen and the number of
 * renders. Together these show which states are considered and which ones redraw the view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import { useBuiltState } from './use-built-state';

class CountCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
}

const setAll = (cubit: CountCubit, values: number[]) => values.forEach((v) => act(() => cubit.set(v)));

describe('useBuiltState', () => {
  it('moves on only to states that pass buildWhen, which sees the last state seen', () => {
    const cubit = new CountCubit();
    const asked: [number, number][] = [];
    let renders = 0;
    function Shown() {
      renders += 1;
      const state = useBuiltState(cubit, (previous, current) => {
        asked.push([previous, current]);
        return current % 2 === 0;
      });
      return <Text>shown {state}</Text>;
    }
    render(<Shown />);
    expect(screen.getByText('shown 0')).toBeTruthy();
    // Renders up to this point belong to mounting and are subtracted below.
    const first = renders;
    setAll(cubit, [1, 2, 3]);
    expect(screen.getByText('shown 2')).toBeTruthy();
    // The previous value is the last one seen, not the last one shown: 2 is judged against 1,
    // although the view still showed 0 then.
    expect(asked).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
    // Only the state that passed drew the view again.
    expect(renders - first).toBe(1);
  });

  it('without buildWhen follows every state', () => {
    const cubit = new CountCubit();
    function Shown() {
      return <Text>shown {useBuiltState(cubit, undefined)}</Text>;
    }
    render(<Shown />);
    // Odd values would fail the condition of the test above; with none given, both are taken.
    setAll(cubit, [1, 3]);
    expect(screen.getByText('shown 3')).toBeTruthy();
  });
});
