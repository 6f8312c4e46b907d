/*
 * Renders the whole reset screen over a fake navigator and a toast host, and drives it as a user
 * would: typing, pressing, sending with Enter. The real bloc runs underneath; only the network
 * reply is faked, through the shared `resetPassword` mock. Each case sets that mock before it
 * submits, then looks at the visible text, the field and the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ForgetPasswordBloc } from '@/app/forget-password/bloc/forget-password-bloc';
import { BlocFactory } from '@/bloc';
import { initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { HttpError } from '@/singletons/http-error';
import { shownMainLandmarks } from '@/widgets/testing/landmarks';
import { ToastHost } from '@/widgets/toast';

import { ForgetPassword } from './forget-password';

type Reply = Record<string, unknown>;
/**
 * Yields raw server JSON rather than a decoded reply, so the cases also run through the real
 * decoding in `createBloc`.
 */
const resetPassword = jest.fn<Promise<Reply>, [string | undefined]>();
let navigator: FakeNavigator;

const createBloc = () =>
  new ForgetPasswordBloc({
    userServices: () => ({
      resetPassword: async (email) =>
        BaseResponse.fromJson(await resetPassword(email), Payloads.resetPasswordList),
    }),
  });

// The cases look elements up by their translated text, so the translations must be loaded before
// the first render.
beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  navigator = fakeNavigator();
  // Drops both the recorded calls and the prepared reply; without it a case that checks the exact
  // call list would also see calls of earlier cases.
  resetPassword.mockReset();
});

const email = () => screen.getByLabelText('Email');
const resetButton = () => screen.getByRole('button', { name: 'Reset Password' });
const kInstructions = /We have sent the password reset instructions/;

function renderScreen() {
  render(
    <WithNavigator navigator={navigator}>
      <BlocFactory of={ForgetPasswordBloc} create={createBloc}>
        <ForgetPassword />
      </BlocFactory>
      <ToastHost />
    </WithNavigator>,
  );
}

describe('ForgetPassword', () => {
  // The untouched row has no reply on purpose: the address check must refuse it before the service
  // is asked, so its expected call list is empty.
  it.each([
    ['an untouched field', undefined, undefined, 'Enter valid email address'],
    [
      'an unknown address',
      'nobody@example.com',
      { status_code: 200, results: [{ valid_email: false }] },
      'Invalid Email',
    ],
    ['a refusal', 'ada@example.com', { status_code: 429, message: 'Slow down' }, 'Slow down'],
  ])('keeps the input form and shows the toast for %s', async (_name, typed, reply, message) => {
    if (reply) resetPassword.mockResolvedValue(reply);
    renderScreen();
    if (typed !== undefined) fireEvent.changeText(email(), typed);
    // The async act lets the promises behind the press settle, so the toast is on screen before
    // the next line looks for it.
    await act(async () => fireEvent.press(resetButton()));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(email()).toHaveDisplayValue(typed ?? '');
    expect(screen.queryByText(kInstructions)).toBeNull();
    // The address must reach the service exactly as typed, and only once.
    expect(resetPassword.mock.calls).toEqual(reply ? [[typed]] : []);
  });

  // The limited row gives the wait in seconds and expects minutes: 900 / 60 = 15. The time-out
  // carries no status, so it ends in the general failure text.
  it.each<[string, Error, string]>([
    [
      'a limited reset mail',
      new HttpError('status', 'GET /reset: HTTP 429', 429, { retryAfterSeconds: 900 }),
      'Too many attempts. Try again in 15 minutes.',
    ],
    [
      'a time-out',
      new HttpError('receiveTimeout', 'GET /reset'),
      'Something went wrong. Check your connection and try again.',
    ],
  ])('shows %s in the toast and keeps the address', async (_name, error, message) => {
    resetPassword.mockRejectedValue(error);
    renderScreen();
    fireEvent.changeText(email(), 'ada@example.com');
    await act(async () => fireEvent.press(resetButton()));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(email()).toHaveDisplayValue('ada@example.com');
  });

  it('sends with Enter, then shows the confirmation, whose button goes back', async () => {
    resetPassword.mockResolvedValue({ status_code: 200, results: [{ valid_email: true }] });
    renderScreen();
    fireEvent.changeText(email(), 'ada@example.com');
    await act(async () => fireEvent(email(), 'submitEditing'));
    expect(screen.getByText(kInstructions)).toBeOnTheScreen();
    // The confirmation replaces the form, so the field must be gone and not merely covered.
    expect(screen.queryByLabelText('Email')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Sign In' }));
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  it('disables the field and the button while asking, and gives them back after an error', async () => {
    let fail: (e: Error) => void = () => undefined;
    // The promise executor runs at once, so `fail` already holds the real reject function here;
    // the request then stays open until the test calls it, which keeps the loading state visible.
    resetPassword.mockReturnValue(new Promise<Reply>((_resolve, reject) => (fail = reject)));
    renderScreen();
    fireEvent.changeText(email(), 'ada@example.com');
    await act(async () => fireEvent.press(resetButton()));
    expect(email()).toHaveProp('editable', false);
    expect(resetButton()).toBeDisabled();
    await act(async () => fail(new HttpError('transport', 'socket hang up')));
    expect(email()).toHaveProp('editable', true);
    expect(resetButton()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // No request is made here, so the mock needs no reply.
  it('has a back control and one main landmark', () => {
    renderScreen();
    expect(shownMainLandmarks()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(email()).toHaveProp('autoComplete', 'email');
  });
});
