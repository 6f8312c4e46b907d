/*
 * Mounts the start-up view under a fake navigator, with a logic object whose own check never ends,
 * then feeds it states and looks at where the view goes. `show` renders and hands back the object,
 * so a test can call `seed` within `act` and let the view's listener react. Fake timers drive the
 * logo's movement, which lets a test look both before and after it ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InitializationBloc } from '@/app/initialization/bloc/initialization-bloc';
import {
  AppFirstLaunch,
  InitializationError,
  type InitializationState,
  InvalidToken,
  NotSignedInUser,
  SignedInUser,
  SignInFailed,
  UpdateCheck,
} from '@/app/initialization/bloc/initialization-state';
import { BlocFactory } from '@/bloc';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { openStorePage } from '@/platform/url-launcher';
import { log } from '@/utils/log';

import { Initialization, kLogoMoveMs } from './initialization';

jest.mock('@/platform/url-launcher', () => ({ openStorePage: jest.fn(() => Promise.resolve()) }));
jest.mock('@/utils/log', () => ({ log: jest.fn(), errorText: String }));

/** A real start-up check whose own run never finishes, so each test decides the state. */
class SeededInitializationBloc extends InitializationBloc {
  constructor() {
    super({
      initSingleton: {
        isAppFirstLaunch: undefined,
        appVersionInfo: undefined,
        initAppAfterOpened: () => new Promise<void>(() => undefined),
        initAfterLoginSettings: jest.fn(),
        setIsAppFirstLaunch: jest.fn(),
      },
    });
  }

  /**
   * Emits without any event. Call it inside `act`, so that the re-render and the effects it causes
   * have run before the assertions.
   */
  seed(state: InitializationState): void {
    this.emit(state);
  }
}

/**
 * Replaced before each test; `show` reads it when it renders, so a test may not share one with the
 * test before.
 */
let navigator: FakeNavigator;
let goTo: FakeNavigator['goTo'];

function show() {
  const bloc = new SeededInitializationBloc();
  render(
    <WithNavigator navigator={navigator}>
      <BlocFactory of={InitializationBloc} create={() => bloc}>
        <Initialization />
      </BlocFactory>
    </WithNavigator>,
  );
  return bloc;
}

describe('Initialization', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    navigator = fakeNavigator();
    goTo = navigator.goTo;
    // The mock belongs to the module and outlives a test, so an earlier test's log line could
    // otherwise satisfy a later assertion.
    jest.mocked(log).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the logo with the spinner while checking', () => {
    show();
    expect(screen.getByLabelText('Quorvantis')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(goTo).not.toHaveBeenCalled();
  });

  it.each([
    [new AppFirstLaunch(), '/onBoarding'],
    [new SignedInUser(), '/home'],
  ])('goes straight on for %s', (state, route) => {
    const bloc = show();
    act(() => bloc.seed(state));
    // No timer has been advanced: these two states must navigate at once, without waiting for the
    // logo.
    expect(goTo).toHaveBeenCalledWith(route);
    expect(log).toHaveBeenCalledWith(`InitializationBloc listener state ${state}`);
  });

  it.each([new NotSignedInUser(), new InvalidToken(), new SignInFailed(), new InitializationError()])(
    'raises the logo for %s and goes to sign-in when it has moved',
    (state) => {
      const bloc = show();
      act(() => bloc.seed(state));
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(goTo).not.toHaveBeenCalled();
      // Takes the clock to 1100 ms, past the movement's 1000 ms, so that its completion callback
      // has run.
      act(() => jest.advanceTimersByTime(kLogoMoveMs + 100));
      expect(goTo).toHaveBeenCalledTimes(1);
      expect(goTo).toHaveBeenCalledWith('/signIn');
    },
  );

  it('asks for the update and goes nowhere', () => {
    const bloc = show();
    act(() => bloc.seed(new UpdateCheck()));
    // Waits as long as the sign-in cases do, so the check on `goTo` below also covers the end of
    // the movement.
    act(() => jest.advanceTimersByTime(kLogoMoveMs + 100));
    expect(screen.getByText('We have a Great News!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'New App Version Just Released, to continue using Quorvantis App You Must Update it first.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(goTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
    expect(openStorePage).toHaveBeenCalled();
  });
});
