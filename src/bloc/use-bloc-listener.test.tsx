/*
 * Mounts small screens on a real cubit, drives it from outside and records what the listener
 * hears. The first test covers mounting, re-rendering and StrictMode; the second puts
 * useBuiltState beside the listener to show that the two hooks filter the same states
 * independently.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Cubit } from './cubit';
import { useBlocListener } from './use-bloc-listener';
import { useBuiltState } from './use-built-state';

class CountCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
}

/**
 * A separate act for each value flushes rendering and effects before the next state is set.
 */
const setAll = (cubit: CountCubit, values: number[]) => values.forEach((v) => act(() => cubit.set(v)));

describe('useBlocListener', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('(%s) runs once per passing state change, never for the first state or a re-render', (_name, strict) => {
    const cubit = new CountCubit();
    const heard: number[] = [];
    function Screen() {
      const [taps, setTaps] = useState(0);
      useBlocListener(
        cubit,
        (state) => heard.push(state),
        (_previous, current) => current !== 3,
      );
      return (
        <Pressable onPress={() => setTaps(taps + 1)}>
          <Text>taps {taps}</Text>
        </Pressable>
      );
    }
    render(
      strict ? (
        <StrictMode>
          <Screen />
        </StrictMode>
      ) : (
        <Screen />
      ),
    );
    // Starting the store offers it the current state, but 0 is already its previous state, so
    // nothing is heard.
    expect(heard).toEqual([]);
    setAll(cubit, [1, 3, 4]);
    fireEvent.press(screen.getByText('taps 0'));
    expect(screen.getByText('taps 1')).toBeTruthy();
    // 3 is refused by the condition, and the press only hands the store new closures without
    // calling them.
    expect(heard).toEqual([1, 4]);
  });

  it('beside useBuiltState on the same logic object, each keeps its own condition', () => {
    const cubit = new CountCubit();
    const heard: number[] = [];
    function Screen() {
      useBlocListener(
        cubit,
        (state) => heard.push(state),
        (previous) => previous === 0,
      );
      const state = useBuiltState(cubit, (_previous, current) => current > 1);
      return <Text>shown {state}</Text>;
    }
    render(<Screen />);
    setAll(cubit, [1, 2]);
    expect(screen.getByText('shown 2')).toBeTruthy();
    act(() => cubit.set(1));
    expect(screen.getByText('shown 2')).toBeTruthy();
    // Going 0, 1, 2, 1, only the first step has 0 as its previous state. The final 1 also fails
    // the hook's own test, so the text stays at 2.
    expect(heard).toEqual([1]);
  });
});
