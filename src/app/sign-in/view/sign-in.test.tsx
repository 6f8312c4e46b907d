import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { goTo, open } from '@/app/app-module';
import { StartSignIn } from '@/app/sign-in/bloc/sign-in-event';
import { Bloc, BlocObserver, type BlocBase } from '@/bloc';
import { initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { UserServices } from '@/services/user-services';
import { InitSingleton } from '@/singletons/init-singleton';
import { HttpError } from '@/singletons/http-error';
import { ToastHost } from '@/widgets/toast';

import { SignIn } from './sign-in';

jest.mock('@/app/app-module', () => ({ goTo: jest.fn(), open: jest.fn(async () => undefined) }));
jest.mock('@/app/app-widget', () => ({ restartApp: jest.fn() }));
jest.mock('@/services/user-services', () => ({ UserServices: jest.fn() }));

type Reply = Record<string, unknown>;
const login = jest.fn<Promise<Reply>, []>();
const getUserInfo = jest.fn<Promise<Reply>, []>();

const events: unknown[] = [];
class EventRecorder extends BlocObserver {
  override onEvent(_bloc: BlocBase<unknown>, event: unknown): void {
    events.push(event);
  }
}

beforeAll(async () => {
  await initLocalization();
  Bloc.observer = new EventRecorder();
});

beforeEach(() => {
  events.length = 0;
  jest.mocked(goTo).mockClear();
  jest.mocked(open).mockClear();
  login.mockReset();
  getUserInfo.mockReset();
  jest.mocked(UserServices).mockImplementation(
    () =>
      ({
        login: async () => BaseResponse.fromJson(await login(), Payloads.signInList),
        getUserInfo: async () => BaseResponse.fromJson(await getUserInfo(), Payloads.userInfoList),
      }) as unknown as UserServices,
  );
});

const email = () => screen.getByLabelText('Email');
const password = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

function renderScreen() {
  render(
    <>
      <SignIn />
      <ToastHost />
    </>,
  );
}

async function signIn(typed: { email?: string; password?: string }) {
  if (typed.email !== undefined) fireEvent.changeText(email(), typed.email);
  if (typed.password !== undefined) fireEvent.changeText(password(), typed.password);
  await act(async () => fireEvent.press(signInButton()));
}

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

  it('disables both fields and the button while signing in, and enables them after an error', async () => {
    let fail: (e: Error) => void = () => undefined;
    login.mockReturnValue(new Promise<Reply>((_resolve, reject) => (fail = reject)));
    renderScreen();
    await signIn({ email: 'trader@example.com', password: 'secret' });
    expect(email()).toHaveProp('editable', false);
    expect(password()).toHaveProp('editable', false);
    expect(signInButton()).toBeDisabled();

    await act(async () => fail(new HttpError('transport', 'socket hang up')));
    expect(email()).toHaveProp('editable', true);
    expect(password()).toHaveProp('editable', true);
    expect(signInButton()).toBeEnabled();
    expect(email()).toHaveDisplayValue('trader@example.com');
  });

  it('opens phone verification with the user id when the phone is not verified', async () => {
    login.mockResolvedValue({
      status_code: 200,
      results: [{ login_status: true, access_token: 'token-1', phone_verified: false, user_id: 42 }],
    });
    renderScreen();
    await signIn({ email: 'trader@example.com', password: 'secret' });
    expect(open).toHaveBeenCalledWith('/verifyPhone', 42);
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
  });

  it('goes to the main screen once signed in, the fields staying disabled', async () => {
    const setUp = jest.spyOn(InitSingleton.instance, 'initAfterLoginSettings').mockResolvedValue();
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
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(email()).toHaveProp('editable', false);
    setUp.mockRestore();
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
    fireEvent.press(screen.getByRole('link', { name: label }));
    check();
  });
});
