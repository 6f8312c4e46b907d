/*
 * Checks which states reach the screen through `BlocBuilder` and which pairs of states its
 * condition is asked about.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlocBuilder } from './bloc-builder';
import { BlocProvider } from './bloc-provider';
import { Cubit } from './cubit';

class CountCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
}

/**
 * One `act` per value, so that React finishes the work for one state before the next is set.
 */
const setAll = (cubit: CountCubit, values: number[]) => values.forEach((v) => act(() => cubit.set(v)));

describe('BlocBuilder', () => {
  it('rebuilds only for states that pass buildWhen, which sees the last state seen', () => {
    const cubit = new CountCubit();
    const asked: [number, number][] = [];
    render(
      <BlocProvider value={cubit}>
        <BlocBuilder<number>
          buildWhen={(previous, current) => {
            asked.push([previous, current]);
            return current % 2 === 0;
          }}
          builder={(state) => <Text>shown {state}</Text>}
        />
      </BlocProvider>,
    );
    expect(screen.getByText('shown 0')).toBeTruthy();
    setAll(cubit, [1, 2, 3]);
    expect(screen.getByText('shown 2')).toBeTruthy();
    // The refused 1 still becomes `previous` for 2, although the screen showed 0 at that moment.
    // Three entries also mean one call per state change, however often React reads the store.
    expect(asked).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
  });
});
