/*
 * Drives the sign-in screen as a user would, by typing, tapping and pressing Enter, with the real
 * bloc behind it. Only the edges are faked: the two server replies, token storage, the sign-in
 * set-up and the navigator. A bloc observer records the events the screen sends, so a test can
 * check what went in as well as what came out as a toast, a navigation call or a disabled control.
 * Each test sets its server replies first, then renders, then acts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SignInBloc } from '@/app/sign-in/bloc/sign-in-bloc';
import { StartSignIn } from '@/app/sign-in/bloc/sign-in-event';
import { Bloc, BlocFactory, BlocObserver, type BlocBase } from '@/bloc';
import { initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { HttpError } from '@/singletons/http-error';
import { shownMainLandmarks } from '@/widgets/testing/landmarks';
import { ToastHost } from '@/widgets/toast';

import { SignIn } from './sign-in';

type Reply = Record<string, unknown>;
/**
 * Resolves to the raw reply body; `createBloc` decodes it, so the tests also cover the path from
 * JSON to the screen.
 */
const login = jest.fn<Promise<Reply>, []>();
const getUserInfo = jest.fn<Promise<Reply>, []>();
/**
 * Has a working default, since no test needs this step to fail.
 */
const initAfterLoginSettings = jest.fn(async () => undefined);
let navigator: FakeNavigator;
/**
 * Taken from the navigator anew before each test, so the calls of an earlier test are not counted.
 */
let goTo: FakeNavigator['goTo'];
let open: FakeNavigator['open'];

/** The real logic object over faked services and singletons. */
const createBloc = () =>
  new SignInBloc({
    userServices: () => ({
      // `login()` runs when the request is made, so a test may set the reply after this function
      // is defined. A rejected mock rejects here before anything is decoded.
      login: async () => BaseResponse.fromJson(await login(), Payloads.signInList),
      getUserInfo: async () => BaseResponse.fromJson(await getUserInfo(), Payloads.userInfoList),
    }),
    secureStorage: { saveKey: async () => undefined },
    initSingleton: { initAfterLoginSettings },
  });

const events: unknown[] = [];
/**
 * Sees the events of any bloc, so tests that care about one kind filter the list.
 */
class EventRecorder extends BlocObserver {
  override onEvent(_bloc: BlocBase<unknown>, event: unknown): void {
    events.push(event);
  }
}

beforeAll(async () => {
  // Must finish before the first render, because the tests find fields and buttons by their
  // English texts.
  await initLocalization();
  Bloc.observer = new EventRecorder();
});

beforeEach(() => {
  // Empties the array in place, as the recorder keeps pushing to this same one.
  events.length = 0;
  navigator = fakeNavigator();
  // The parentheses are needed: without them the line would start a block, not an assignment to
  // the two variables.
  ({ goTo, open } = navigator);
  // Drops the reply set by the previous test along with the recorded calls.
  login.mockReset();
  getUserInfo.mockReset();
  // Only clears the calls; a reset would also remove the async function given above.
  initAfterLoginSettings.mockClear();
});

const email = () => screen.getByLabelText('Email');
const password = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

/**
 * `BlocFactory` makes the screen use `createBloc` in place of its own `create`. `ToastHost` has to
 * be present for toast texts to be found.
 */
function renderScreen() {
  render(
    <WithNavigator navigator={navigator}>
      <BlocFactory of={SignInBloc} create={createBloc}>
        <SignIn />
      </BlocFactory>
      <ToastHost />
    </WithNavigator>,
  );
}

/**
 * Types the given fields and taps the button. A field left undefined is not touched at all, which
 * differs from typing an empty text: the first sends `undefined`, the second an empty string.
 */
async function signIn(typed: { email?: string; password?: string }) {
  if (typed.email !== undefined) fireEvent.changeText(email(), typed.email);
  if (typed.password !== undefined) fireEvent.changeText(password(), typed.password);
  // The async `act` lets the faked replies settle and the screen render again before the test goes
  // on.
  await act(async () => fireEvent.press(signInButton()));
}

/**
 * Ends an attempt right after the login reply, so tests about input need no user information.
 */
const kRefused = { status_code: 401, message: 'Wrong email or password' };

describe('SignIn', () => {
  it.each([
    ['nothing typed', {}, new StartSignIn(undefined, undefined)],
    ['only the e-mail', { email: 'trader@example.com' }, new StartSignIn('trader@example.com', undefined)],
    [
      'both fields',
      { email: 'trader@example.com', password: 'secret' },
      new StartSignIn('trader@example.com', 'secret'),
    ],
    ['a password emptied again', { email: 'a@b.co', password: '' }, new StartSignIn('a@b.co', '')],
  ])('a tap sends StartSignIn with the held texts: %s', async (_name, typed, expected) => {
    login.mockResolvedValue(kRefused);
    renderScreen();
    await signIn(typed);
    // The strict comparison checks the class and also tells an absent text from an empty one.
    expect(events.filter((e) => e instanceof StartSignIn)).toStrictEqual([expected]);
  });

  it.each([
    ['an empty form', {}, 'Enter valid email address'],
    ['a missing password', { email: 'trader@example.com' }, 'Enter your password'],
    ['a server refusal', { email: 'trader@example.com', password: 'wrong' }, kRefused.message],
  ])('shows the failure of %s in the toast', async (_name, typed, message) => {
    login.mockResolvedValue(kRefused);
    renderScreen();
    await signIn(typed);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it.each<[string, Error, string]>([
    [
      'a limited attempt shows the wait',
      new HttpError('status', 'POST /login: HTTP 429', 429, { retryAfterSeconds: 300 }),
      'Too many attempts. Try again in 5 minutes.',
    ],
    [
      'a limited attempt without a wait',
      new HttpError('status', 'POST /login: HTTP 429', 429),
      'Too many attempts. Try again later.',
    ],
    [
      'no connection',
      new HttpError('transport', 'socket hang up'),
      'Something went wrong. Check your connection and try again.',
    ],
    [
      'another refused status',
      new HttpError('status', 'POST /login: HTTP 502', 502),
      'Something went wrong. Check your connection and try again.',
    ],
  ])('%s in the toast', async (_name, error, message) => {
    login.mockRejectedValue(error);
    renderScreen();
    await signIn({ email: 'trader@example.com', password: 'secret' });
    expect(screen.getByText(message)).toBeOnTheScreen();
    // After a failure the user must be able to try again without leaving the screen.
    expect(signInButton()).toBeEnabled();
  });

  it('disables both fields and the button while signing in, and enables them after an error', async () => {
    // Holds the promise's `reject`. The promise constructor runs its callback at once, so `fail`
    // is set before the screen is rendered, and the attempt stays pending until the test calls it.
    let fail: (e: Error) => void = () => undefined;
    login.mockReturnValue(new Promise<Reply>((_resolve, reject) => (fail = reject)));
    renderScreen();
    await signIn({ email: 'trader@example.com', password: 'secret' });
    expect(email()).toHaveProp('editable', false);
    expect(password()).toHaveProp('editable', false);
    expect(signInButton()).toBeDisabled();

    // Ends the pending attempt; inside `act`, so the re-enabled controls are rendered before the
    // checks.
    await act(async () => fail(new HttpError('transport', 'socket hang up')));
    expect(email()).toHaveProp('editable', true);
    expect(password()).toHaveProp('editable', true);
    expect(signInButton()).toBeEnabled();
    // The typed address survives the failure, so it need not be entered again.
    expect(email()).toHaveDisplayValue('trader@example.com');
  });

  it('opens phone verification with the user id when the phone is not verified', async () => {
    login.mockResolvedValue({
      status_code: 200,
      results: [{ login_status: true, access_token: 'token-1', phone_verified: false, user_id: 42 }],
    });
    renderScreen();
    await signIn({ email: 'trader@example.com', password: 'secret' });
    // The id comes from the login reply.
    expect(open).toHaveBeenCalledWith('/verifyPhone', 42);
    // The attempt stops at the phone check, before the user is requested.
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
  });

  it('goes to the main screen once signed in, the fields staying disabled', async () => {
    login.mockResolvedValue({
      status_code: 200,
      results: [{ login_status: true, access_token: 'token-2', phone_verified: true, user_id: 7 }],
    });
    getUserInfo.mockResolvedValue({
      status_code: 200,
      results: [{ user_id: 7, email: 'trader@example.com' }],
    });
    renderScreen();
    await signIn({ email: 'trader@example.com', password: 'secret' });
    expect(goTo).toHaveBeenCalledWith('/home');
    expect(initAfterLoginSettings).toHaveBeenCalledTimes(1);
    // Success is not followed by another attempt, so the form stays locked while the main screen
    // takes over.
    expect(email()).toHaveProp('editable', false);
  });

  it.each([
    [
      'the forgotten-password link',
      'Forgot password?',
      () => expect(open).toHaveBeenCalledWith('/forgetPassword'),
    ],
    [
      'the sign-up line',
      "Don't have an account? Sign Up",
      () => expect(goTo).toHaveBeenCalledWith('/signUp'),
    ],
  ])('%s leads on', (_name, label, check) => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: label }));
    check();
  });

  it('moves from the e-mail field to the password with Enter and signs in with Enter there', async () => {
    login.mockResolvedValue(kRefused);
    renderScreen();
    // The query returns the inner element, while `focus` is a method on its parent's instance, so
    // the spy is placed there.
    const focus = jest.spyOn(password().parent!.instance as { focus: () => void }, 'focus');
    fireEvent.changeText(email(), 'trader@example.com');
    fireEvent(email(), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    // Enter in the e-mail field only moves the focus; an event here would mean that a half-filled
    // form was sent.
    expect(events).toEqual([]);
    fireEvent.changeText(password(), 'secret');
    // Wrapped in an async `act`, unlike the first Enter, because this one starts an attempt with
    // promises to settle.
    await act(async () => fireEvent(password(), 'submitEditing'));
    expect(events).toStrictEqual([new StartSignIn('trader@example.com', 'secret')]);
    expect(screen.getByText(kRefused.message)).toBeOnTheScreen();
  });

  it('is one main landmark and asks for the current password', () => {
    renderScreen();
    expect(shownMainLandmarks()).toHaveLength(1);
    expect(password()).toHaveProp('autoComplete', 'current-password');
    expect(email()).toHaveProp('autoComplete', 'email');
  });
});
