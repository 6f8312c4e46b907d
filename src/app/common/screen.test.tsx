/*
 * Tests the routed screen wrapper with a small logic object whose maker and state the view prints
 * as text. `show` renders it under a fake navigator and under a factory that keeps the objects it
 * makes, so a test can push states into the very object the view reads. The pushes run inside
 * `act`, so the view has rendered again before the next assertion looks at it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlocFactory, Cubit, Equatable, useBloc, useBlocState } from '@/bloc';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { shownMainLandmarks } from '@/widgets/testing/landmarks';

import { kInvalidToken, type InvalidTokenState } from './invalid-token';
import { Screen } from './screen';

abstract class ThingsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
class ThingsLoading extends ThingsState {}
class ThingsLoaded extends ThingsState {}
class InvalidToken extends ThingsState implements InvalidTokenState {
  /**
   * Of the three states here, just this one carries the marker. `Screen` is not told about this
   * class, so the redirect can't depend on its name.
   */
  readonly [kInvalidToken] = true as const;
}

class ThingsCubit extends Cubit<ThingsState> {
  /**
   * Tells which creator ran: 'injected' from the factory in `show`, 'inner' from the nested
   * screen, 'real' by default.
   */
  readonly made: string;
  constructor(made = 'real') {
    super(new ThingsLoading());
    this.made = made;
  }
  /**
   * Lets a test emit a state from outside, with no event or service call behind it.
   */
  set(state: ThingsState): void {
    this.emit(state);
  }
}

function ThingsView() {
  const cubit = useBloc(ThingsCubit);
  const state = useBlocState(cubit);
  return <Text>{`${cubit.made} ${state.constructor.name}`}</Text>;
}

let navigator: FakeNavigator;
beforeEach(() => {
  navigator = fakeNavigator();
});

function show(props: { redirectOnInvalidToken?: boolean; start?: (cubit: ThingsCubit) => void } = {}) {
  const made: ThingsCubit[] = [];
  const view = render(
    <WithNavigator navigator={navigator}>
      <BlocFactory
        of={ThingsCubit}
        create={() => {
          made.push(new ThingsCubit('injected'));
          return made[made.length - 1];
        }}
      >
        <Screen bloc={ThingsCubit} create={() => new ThingsCubit()} {...props}>
          <ThingsView />
        </Screen>
      </BlocFactory>
    </WithNavigator>,
  );
  return { made, view };
}

describe('Screen', () => {
  it('makes its logic object through the factory above it, starts it once and closes it with the screen', async () => {
    const start = jest.fn();
    const { made, view } = show({ start });
    expect(screen.getByText('injected ThingsLoading')).toBeOnTheScreen();
    act(() => made[0].set(new ThingsLoaded()));
    expect(screen.getByText('injected ThingsLoaded')).toBeOnTheScreen();
    expect(made).toHaveLength(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(made[0]);
    view.unmount();
    // The empty async `act` lets pending promises settle after the unmount, before `isClosed` is
    // read.
    await act(async () => {});
    expect(made[0].isClosed).toBe(true);
  });

  it('makes the real one without a factory', () => {
    render(
      <Screen bloc={ThingsCubit} create={() => new ThingsCubit()}>
        <ThingsView />
      </Screen>,
    );
    expect(screen.getByText('real ThingsLoading')).toBeOnTheScreen();
  });

  it.each([
    [true, [['/signIn']]],
    [false, []],
  ])('redirectOnInvalidToken %s: an invalid token leads to the go-to calls %j', (redirect, calls) => {
    const { made } = show({ redirectOnInvalidToken: redirect });
    act(() => made[0].set(new ThingsLoaded()));
    // An ordinary state must not redirect, so a call found at the end comes from the invalid token
    // alone.
    expect(navigator.goTo).not.toHaveBeenCalled();
    act(() => made[0].set(new InvalidToken()));
    expect(navigator.goTo.mock.calls).toEqual(calls);
  });

  it('is the one main landmark, also around a screen shown inside it', () => {
    render(
      <Screen bloc={ThingsCubit} create={() => new ThingsCubit()}>
        <Screen bloc={ThingsCubit} create={() => new ThingsCubit('inner')}>
          <ThingsView />
        </Screen>
      </Screen>,
    );
    // The view reads from the nearest scope, hence 'inner' and not 'real'.
    expect(screen.getByText('inner ThingsLoading')).toBeOnTheScreen();
    expect(shownMainLandmarks()).toHaveLength(1);
  });
});
