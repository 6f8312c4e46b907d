/*
 * Tests the phone verification screen together with its real bloc, while the verification service,
 * the server reply, the navigator and the final sign-in are fakes. Events are recorded through the
 * bloc observer, numbers through `sent` and credentials through `signIn`, so a test can compare
 * what the user did with what reached each layer. These records are renewed before each test. The
 * clock is fake, so nothing delayed happens until a helper such as `press` or `typeCode` moves it
 * on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { completePhoneSignIn } from '@/app/phone-authentication/bloc/complete-phone-sign-in';
import { PhoneAuthenticationBloc } from '@/app/phone-authentication/bloc/phone-authentication-bloc';
import { SendOTPToPhone, VerifyOTPCode } from '@/app/phone-authentication/bloc/phone-authentication-event';
import { clearSignInPrefill, signInPrefill } from '@/app/sign-in/sign-in-prefill';
import { Bloc, BlocFactory, BlocObserver, type BlocBase } from '@/bloc';
import { initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { PhoneAuthError, type PhoneAuth } from '@/platform/phone-auth';
import { closeAllSheets, SheetHost } from '@/widgets/sheet-host';
import { ToastHost } from '@/widgets/toast';

import { PhoneAuthenticationScreen, verifyPhoneArgument } from './phone-authentication';

// Jest hoists this call above the imports, so the screen already gets the mock when it loads the
// module.
jest.mock('@/app/phone-authentication/bloc/complete-phone-sign-in', () => ({
  completePhoneSignIn: jest.fn(),
}));
const completion = jest.mocked(completePhoneSignIn);

const events: unknown[] = [];
/**
 * Sees the events of whatever bloc is running, which is why the tests filter the list by class.
 */
class EventRecorder extends BlocObserver {
  override onEvent(_bloc: BlocBase<unknown>, event: unknown): void {
    events.push(event);
  }
}

let navigator: FakeNavigator;
let sent: string[];
let signIn: jest.Mock;

const phoneAuth: PhoneAuth = {
  // The code is reported from a timer, after the request itself has resolved, so the clock must
  // move before the code page can show. The id counts the sends: 'v-1' after the first, 'v-2'
  // after a resend.
  async verifyPhoneNumber(number, callbacks) {
    sent.push(number);
    setTimeout(() => callbacks.onCodeSent(`v-${sent.length}`), 0);
  },
  credential: (verificationId, code) => ({ verificationId, code }),
  // Looks `signIn` up at the time of the call, because this object is built once while
  // `beforeEach` puts in a new mock for each test.
  signInWithCredential: (credential) => signIn(credential),
  signInWithCode: (verificationId, code) => signIn({ verificationId, code }),
};

/**
 * The server accepts the number here, so a check can fail only in the code length or in `signIn`.
 */
const createBloc = () =>
  new PhoneAuthenticationBloc({
    phoneAuth,
    userServices: () => ({
      editUserPhone: async () =>
        BaseResponse.fromJson(
          { status_code: 200, results: [{ phone_updated: true }] },
          Payloads.editUserPhoneList,
        ),
    }),
  });

// One observer serves the whole run; it keeps pushing into the same `events` array, which is
// therefore emptied and not replaced between tests.
beforeAll(async () => {
  await initLocalization();
  Bloc.observer = new EventRecorder();
});

beforeEach(() => {
  // Switched on before anything renders, so that the code's timer, the 300 ms hand-over and the
  // resend countdown all start on the fake clock.
  jest.useFakeTimers();
  events.length = 0;
  sent = [];
  signIn = jest.fn(async () => ({ uid: 'u-1' }));
  navigator = fakeNavigator();
  // The reset also drops one-time results an earlier test left unused. The default outcome is a
  // failure, so a test that expects navigation has to set its own.
  completion.mockReset();
  completion.mockResolvedValue({ kind: 'failed' });
  clearSignInPrefill();
});

afterEach(() => {
  // Open sheets live outside the rendered tree's own state, so they are closed here or they would
  // carry over into the next test.
  act(() => closeAllSheets());
  jest.useRealTimers();
});

/**
 * With starting metrics the provider renders its children at once; otherwise it waits for a native
 * measurement that does not come in a test.
 */
const kMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `BlocFactory` supplies the bloc built on the fakes in place of the one the screen would create.
 * The sheet and toast hosts stand beside the screen so that the country list and the messages can
 * be found.
 */
function renderScreen(argument = { userId: 31, email: 'ada@example.com' }) {
  render(
    <SafeAreaProvider initialMetrics={kMetrics}>
      <WithNavigator navigator={navigator}>
        <BlocFactory of={PhoneAuthenticationBloc} create={createBloc}>
          <PhoneAuthenticationScreen argument={argument} />
        </BlocFactory>
        <SheetHost />
        <ToastHost />
      </WithNavigator>
    </SafeAreaProvider>,
  );
}

const sendButton = () => screen.getByRole('button', { name: 'Send Code' });
const verifyButton = () => screen.getByRole('button', { name: 'Verify & Proceed' });
const codeField = () => screen.getByLabelText('Verification code, 6 digits');
const sendEvents = () => events.filter((e) => e instanceof SendOTPToPhone);
const verifyEvents = () => events.filter((e) => e instanceof VerifyOTPCode);

/**
 * The 10 ms run the zero-delay code report and let pending promises settle inside `act`. They
 * count towards other waits too, such as the 300 ms hand-over.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
    await jest.advanceTimersByTimeAsync(10);
  });
}

/**
 * The closing check makes a test fail here, and not at a later step, when the code page was never
 * reached.
 */
async function reachCodePage(number = '5550001111') {
  renderScreen();
  fireEvent.changeText(screen.getByLabelText('Phone Number'), number);
  await press(sendButton());
  expect(screen.getByText('Phone Verification')).toBeOnTheScreen();
}

/**
 * Stops one millisecond before the 300 ms hand-over. A test that wants the code handed over adds 1
 * ms; one that presses at once still acts on the old value.
 */
async function typeCode(text: string) {
  await act(async () => {
    fireEvent.changeText(codeField(), text);
    await jest.advanceTimersByTimeAsync(299);
  });
}

describe('the phone page', () => {
  // The first press happens with the field untouched, so its event holds undefined and is refused
  // before the service. Two events therefore leave just one number in `sent`.
  it('starts on the United States and sends the typed number with its dial code', async () => {
    renderScreen();
    expect(screen.getByRole('button', { name: /^Country code, United States.* \+1$/ })).toBeOnTheScreen();
    await press(sendButton());
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '5550001111');
    await press(sendButton());
    expect(sendEvents()).toStrictEqual([
      new SendOTPToPhone(31, undefined, '+1'),
      new SendOTPToPhone(31, '5550001111', '+1'),
    ]);
    expect(screen.getByText('Enter valid phone number')).toBeOnTheScreen();
    expect(sent).toEqual(['+15550001111']);
  });

  // The search must leave a single row, so pressing the first one is sure to pick the United
  // Kingdom and its +44.
  it('takes the dial code of the country picked from the searchable list', async () => {
    renderScreen();
    await press(screen.getByTestId('country-code'));
    fireEvent.changeText(screen.getByLabelText('Search country'), 'united kingdom');
    const rows = within(screen.getByLabelText('Select a country')).getAllByRole('button');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['United Kingdom +44']);
    await press(rows[0]);
    expect(screen.getByRole('button', { name: 'Country code, United Kingdom +44' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '7700900123');
    await press(sendButton());
    expect(sent).toEqual(['+447700900123']);
  });

  it('goes back to the screen before', async () => {
    renderScreen();
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });
});

describe('the code page', () => {
  // The leading zero survives: '+1' and '05550001111' give '+105550001111'. The two escapes are
  // Unicode's left-to-right isolate and its end mark, which keep the number in order inside
  // right-to-left text.
  it('shows the number as sent, right after its text', async () => {
    await reachCodePage('05550001111');
    expect(
      screen.getByText(/^We have sent a verification code by SMS to \u2066\+105550001111\u2069$/),
    ).toBeOnTheScreen();
  });

  it('asks for six digits before any were entered', async () => {
    await reachCodePage();
    await press(verifyButton());
    expect(verifyEvents()).toStrictEqual([new VerifyOTPCode(undefined)]);
    expect(screen.getByText('Enter OTP 6 digits')).toBeOnTheScreen();
  });

  // The first press comes at 299 ms, when the view still holds no code, so its event carries
  // undefined although six digits are visible. Once the clock has passed 300 ms, the second press
  // sends '123456'.
  it('hands the code over 300 ms after its sixth digit; a paste is cut to six digits', async () => {
    await reachCodePage();
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await typeCode('12345678');
    expect(codeField()).toHaveProp('value', '123456');
    expect(logged).toHaveBeenCalledWith('Allowing to paste 12345678');
    await press(verifyButton());
    // not yet handed over: 299 ms plus the press
    expect(verifyEvents()).toStrictEqual([new VerifyOTPCode(undefined)]);
    await act(async () => jest.advanceTimersByTimeAsync(300));
    await press(verifyButton());
    expect(verifyEvents().at(-1)).toStrictEqual(new VerifyOTPCode('123456'));
    expect(signIn).toHaveBeenLastCalledWith({ verificationId: 'v-1', code: '123456' });
  });

  // Only the first sign-in is rejected. The field goes from one complete code to another without
  // being incomplete in between, and the second code must still replace the first.
  it('hands over six other digits pasted over a complete code', async () => {
    signIn.mockRejectedValueOnce(new PhoneAuthError('invalid-verification-code', 'bad'));
    await reachCodePage();
    await typeCode('111111');
    // Completes the 300 ms, so the press that follows finds the code handed over.
    await act(async () => jest.advanceTimersByTimeAsync(1));
    await press(verifyButton());
    expect(screen.getByText('Your OTP code is invalid')).toBeOnTheScreen();

    // the boxes selected and the right code pasted over them
    await typeCode('222222');
    await act(async () => jest.advanceTimersByTimeAsync(1));
    await press(verifyButton());
    expect(verifyEvents().map((e) => e.code)).toEqual(['111111', '222222']);
    expect(signIn).toHaveBeenLastCalledWith({ verificationId: 'v-1', code: '222222' });
  });

  it('shows a wrong code and keeps the page for another try', async () => {
    signIn.mockRejectedValueOnce(new PhoneAuthError('invalid-verification-code', 'bad'));
    await reachCodePage();
    await typeCode('000000');
    await act(async () => jest.advanceTimersByTimeAsync(1));
    await press(verifyButton());
    expect(screen.getByText('Your OTP code is invalid')).toBeOnTheScreen();
    expect(codeField()).toBeOnTheScreen();
  });

  // The limit case gives 840 seconds, which is 14 minutes, while the error's own text says 15: the
  // expected toast proves that the wait is computed and not copied. The `TypeError` is no
  // `PhoneAuthError`, so it ends in the general failure text.
  it.each<[string, Error, string]>([
    [
      'a code check the service limits',
      new PhoneAuthError('too-many-requests', 'Too many attempts. Try again in 15 minutes.', 840),
      'Too many attempts. Try again in 14 minutes.',
    ],
    [
      'a failure on the way',
      new TypeError('Failed to fetch'),
      'Something went wrong. Check your connection and try again.',
    ],
  ])('shows %s in the toast and keeps the code page', async (_name, error, message) => {
    signIn.mockRejectedValueOnce(error);
    await reachCodePage();
    await typeCode('000000');
    await act(async () => jest.advanceTimersByTimeAsync(1));
    await press(verifyButton());
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(codeField()).toBeOnTheScreen();
  });

  // The first tap requests a code and starts the countdown at 30. After 10 seconds it reads 20,
  // and a tap then sends nothing; 20 more seconds bring the link back. `sent` holds two numbers,
  // the original request and the one accepted resend.
  it('asks for a new code and counts 30 seconds down, ignoring taps meanwhile', async () => {
    await reachCodePage();
    const resend = () => screen.getByTestId('resend-code');
    expect(resend()).toHaveTextContent("Didn't receive the code? Request again");
    await press(resend());
    expect(resend()).toHaveTextContent('Code sent. Request again in 30');
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(resend()).toHaveTextContent('Code sent. Request again in 20');
    await press(resend());
    await act(async () => jest.advanceTimersByTimeAsync(20_000));
    expect(resend()).toHaveTextContent("Didn't receive the code? Request again");
    expect(sent).toEqual(['+15550001111', '+15550001111']);
  });

  // Back on this page resets the bloc to its first state and leaves the navigator alone.
  it('goes back to the phone page', async () => {
    await reachCodePage();
    await press(screen.getByRole('button', { name: 'Back' }));
    expect(sendButton()).toBeOnTheScreen();
    expect(navigator.back).not.toHaveBeenCalled();
  });
});

describe('after a verified number', () => {
  // Takes the whole successful path, so what differs between the tests below is only the outcome
  // set on `completion` beforehand.
  async function verify() {
    await reachCodePage();
    await typeCode('123456');
    await act(async () => jest.advanceTimersByTimeAsync(1));
    await press(verifyButton());
  }

  it('opens the main screen once signed in', async () => {
    completion.mockResolvedValue({ kind: 'home' });
    await verify();
    // Comparing the full list of calls also proves that the screen navigates just once.
    expect(navigator.goTo.mock.calls).toEqual([['/home']]);
  });

  it('sends a new account without a session to sign-in with its address and says the account is ready', async () => {
    completion.mockResolvedValue({ kind: 'signIn' });
    await verify();
    expect(navigator.goTo.mock.calls).toEqual([['/signIn']]);
    expect(signInPrefill()).toBe('ada@example.com');
    expect(screen.getByText('Your account is ready. Sign in to continue.')).toBeOnTheScreen();
  });

  // The bloc stays in its succeeded state after the refusal, so the second press repeats only the
  // completion. `signIn` is not called again, since the code has already been used.
  it('shows a refusal, stays, and tries the sign-in again from the button', async () => {
    completion.mockResolvedValueOnce({ kind: 'refused', message: 'Try again later' });
    await verify();
    expect(screen.getByText('Try again later')).toBeOnTheScreen();
    expect(navigator.goTo).not.toHaveBeenCalled();
    completion.mockResolvedValueOnce({ kind: 'home' });
    await press(verifyButton());
    expect(navigator.goTo.mock.calls).toEqual([['/home']]);
    // the code was checked once
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

// The number is verified but the completion reports a failure: the general text shows and the user
// stays on the page.
it('says so when the sign-in after a verified number fails on the way', async () => {
  completion.mockResolvedValue({ kind: 'failed' });
  await reachCodePage();
  await typeCode('123456');
  await act(async () => jest.advanceTimersByTimeAsync(1));
  await press(verifyButton());
  expect(screen.getByText('Something went wrong. Check your connection and try again.')).toBeOnTheScreen();
  expect(navigator.goTo).not.toHaveBeenCalled();
});

// The route accepts a bare user id or an object; both must come out as an object, and an address
// that was given must be kept.
describe('verifyPhoneArgument', () => {
  it.each([
    [31, { userId: 31 }],
    [
      { userId: 31, email: 'a@b.co' },
      { userId: 31, email: 'a@b.co' },
    ],
  ])('reads %p', (argument, expected) => {
    expect(verifyPhoneArgument(argument)).toEqual(expected);
  });
});
