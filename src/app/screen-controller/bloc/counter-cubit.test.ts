/*
 * Checks that the cubit starts at 0 and skips a repeated selection: 2, 2, 0, 4 comes out as 2, 0,
 * 4.
 */
import { blocTest } from '@/bloc/testing/bloc-test';

import { CounterCubit } from './counter-cubit';

describe('CounterCubit', () => {
  it('starts on the first tab', () => {
    expect(new CounterCubit().state).toBe(0);
  });

  blocTest('emits each newly selected tab once', {
    build: () => new CounterCubit(),
    act: (cubit) => [2, 2, 0, 4].forEach((index) => cubit.changeTab(index)),
    expect: [2, 0, 4],
  });
});
