/*
 * Sets states on a counter by hand and compares the list the listener filled with what is on
 * screen. The list is checked as a whole, so a missed call and a repeated one both fail the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { BlocConsumer } from './bloc-consumer';
import { BlocListener } from './bloc-listener';
import { Cubit } from './cubit';

class CountCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
}

const setAll = (cubit: CountCubit, values: number[]) => values.forEach((v) => act(() => cubit.set(v)));

describe('BlocListener', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('(%s) runs once per passing state change, never for the first state or a re-render', (_name, strict) => {
    const cubit = new CountCubit();
    const heard: number[] = [];
    // The view has a state of its own, so a tap re-renders the listener with new inline functions
    // while the cubit stays at its state.
    function Screen() {
      const [taps, setTaps] = useState(0);
      return (
        <BlocListener
          bloc={cubit}
          listenWhen={(_p, current) => current !== 3}
          listener={(s) => heard.push(s)}
        >
          <Pressable onPress={() => setTaps(taps + 1)}>
            <Text>taps {taps}</Text>
          </Pressable>
        </BlocListener>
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
    // Under StrictMode the effects have by now run, been cleaned up and run again. A subscription
    // left over from the first run would record 1 twice below.
    expect(heard).toEqual([]);
    setAll(cubit, [1, 3, 4]);
    fireEvent.press(screen.getByText('taps 0'));
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(heard).toEqual([1, 4]);
  });
});

describe('BlocConsumer', () => {
  it('builds and listens with their own conditions', () => {
    const cubit = new CountCubit();
    const heard: number[] = [];
    render(
      <BlocConsumer
        bloc={cubit}
        buildWhen={(_p, current) => current > 1}
        builder={(state) => <Text>shown {state}</Text>}
        listenWhen={(previous) => previous === 0}
        listener={(state) => heard.push(state)}
      />,
    );
    // 0 → 1 is heard but not built (1 > 1 fails); 1 → 2 is built but not heard, because `previous`
    // is then 1.
    setAll(cubit, [1, 2]);
    expect(screen.getByText('shown 2')).toBeTruthy();
    // The cubit is at 1 again, yet the text stays at the last state that passed `buildWhen`.
    act(() => cubit.set(1));
    expect(screen.getByText('shown 2')).toBeTruthy();
    expect(heard).toEqual([1]);
  });
});
