/*
 * Renders the sign-up screen with a real bloc over faked services and checks what the user sees
 * and where the app goes. Text typed into fields found by label travels through the form as a
 * `StartSignUp` event, which a bloc observer records, to the `register` mock; the outcome shows as
 * a toast or a call on the fake navigator. The mocks and the recorded events are shared by the
 * tests and cleared before each one. Localization must be loaded first, because fields and texts
 * are looked up by their English wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SignUpBloc } from '@/app/sign-up/bloc/sign-up-bloc';
import { StartSignUp } from '@/app/sign-up/bloc/sign-up-event';
import { Bloc, BlocFactory, BlocObserver, type BlocBase } from '@/bloc';
import { initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { WithNavigator, fakeNavigator, type FakeNavigator } from '@/navigation/testing/fake-navigator';
import { HttpError } from '@/singletons/http-error';
import { shownMainLandmarks } from '@/widgets/testing/landmarks';
import { ToastHost } from '@/widgets/toast';

import { SignUp } from './sign-up';

type Reply = Record<string, unknown>;
const register = jest.fn<Promise<Reply>, []>();
const saveKey = jest.fn(async (_token: string) => undefined);
let navigator: FakeNavigator;

/** The real logic object over faked services, token store and device. */
const createBloc = () =>
  new SignUpBloc({
    userServices: () => ({
      register: async () => BaseResponse.fromJson(await register(), Payloads.userRegisterList),
      login: async () =>
        BaseResponse.fromJson(
          { status_code: 200, results: [{ login_status: true, access_token: 'tok', user_id: 5 }] },
          Payloads.signInList,
        ),
    }),
    secureStorage: { saveKey },
    device: { platformOS: () => 'web', deviceModel: () => undefined },
  });

const events: unknown[] = [];
/**
 * Sees the events that blocs receive, which lets the tests tell a form that sent nothing from one
 * that the bloc refused.
 */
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
  navigator = fakeNavigator();
  // `mockReset` also drops the reply set by the previous test, while `mockClear` below keeps the
  // implementation of `saveKey` and only forgets its calls.
  register.mockReset();
  saveKey.mockClear();
});

const field = (label: string) => screen.getByLabelText(label);
/**
 * In the order of the form, which the Enter test relies on; the `StartSignUp` constructor takes
 * the email last instead.
 */
const kLabels = ['First name', 'Last name', 'Email', 'Password', 'Confirm password'] as const;
const button = () => screen.getByRole('button', { name: 'Sign Up' });

/**
 * `BlocFactory` has to stand above `SignUp` so that the screen gets the bloc from `createBloc`
 * instead of making its own with real services. `ToastHost` is there to draw the toasts that the
 * tests read.
 */
function renderScreen() {
  render(
    <WithNavigator navigator={navigator}>
      <BlocFactory of={SignUpBloc} create={createBloc}>
        <SignUp />
      </BlocFactory>
      <ToastHost />
    </WithNavigator>,
  );
}

function type(values: Partial<Record<(typeof kLabels)[number], string>>) {
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(field(label), text);
}

// A form filled in as it should be.
const kFilled = {
  'First name': 'Ada',
  'Last name': 'Lovelace',
  Email: 'ada@example.com',
  Password: 'engines1',
  'Confirm password': 'engines1',
};

describe('SignUp', () => {
  it('on an untouched form sends nothing typed and names the first name', async () => {
    renderScreen();
    await act(async () => fireEvent.press(button()));
    // An untouched form sends an event whose five fields are undefined, not empty strings; the
    // bloc then refuses it without a request.
    expect(events).toStrictEqual([new StartSignUp()]);
    expect(screen.getByText('First Name field is required')).toBeOnTheScreen();
    expect(register).not.toHaveBeenCalled();
  });

  it('moves on with Enter through the five fields and signs up from the last', async () => {
    register.mockResolvedValue({ status_code: 200, results: [{ registration_status: true, user_id: 77 }] });
    renderScreen();
    type(kFilled);
    const focused: string[] = [];
    for (const label of kLabels) {
      // Swaps `focus` on each field's instance for a recorder, so the list shows which field the
      // form moved to.
      const input = field(label).parent!.instance as { focus: () => void };
      input.focus = () => void focused.push(label);
    }
    // Enter on the first four fields must move the focus to Last name, Email, Password and Confirm
    // password in turn and send no event; only the fifth submits.
    for (const label of kLabels.slice(0, -1)) fireEvent(field(label), 'submitEditing');
    expect(focused).toEqual(kLabels.slice(1));
    expect(events).toEqual([]);
    await act(async () => fireEvent(field('Confirm password'), 'submitEditing'));
    expect(events).toStrictEqual([
      new StartSignUp('Ada', 'Lovelace', 'engines1', 'engines1', 'ada@example.com'),
    ]);
    expect(saveKey).toHaveBeenCalledWith('tok');
    // `setupToken` is passed as undefined here; `toHaveBeenCalledWith` treats an undefined
    // property as equal to an absent one.
    expect(navigator.open).toHaveBeenCalledWith('/verifyPhone', { userId: 77, email: 'ada@example.com' });
  });

  it('gives the fields back once the account is made, for a way back from phone verification', async () => {
    register.mockResolvedValue({ status_code: 200, results: [{ registration_status: true, user_id: 78 }] });
    renderScreen();
    type(kFilled);
    await act(async () => fireEvent.press(button()));
    expect(navigator.open).toHaveBeenCalledWith('/verifyPhone', { userId: 78, email: 'ada@example.com' });
    // The last state is `SignUpSucceed`, so the form must not stay locked after it; the sign-in
    // form, by contrast, keeps its fields disabled after a success.
    for (const label of kLabels) expect(field(label)).toHaveProp('editable', true);
    expect(button()).toBeEnabled();
    fireEvent.changeText(field('Email'), 'ada@example.org');
    expect(field('Email')).toHaveDisplayValue('ada@example.org');
  });

  // The limited case has no body, so its text has to come from `retryAfterSeconds`: 45 gives "45
  // seconds".
  it.each<[string, Error, string]>([
    [
      'a limited registration',
      new HttpError('status', 'POST /register: HTTP 429', 429, { retryAfterSeconds: 45 }),
      'Too many attempts. Try again in 45 seconds.',
    ],
    [
      'no connection',
      new HttpError('transport', 'refused'),
      'Something went wrong. Check your connection and try again.',
    ],
  ])('shows %s in the toast', async (_name, error, message) => {
    register.mockRejectedValue(error);
    renderScreen();
    type(kFilled);
    await act(async () => fireEvent.press(button()));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(navigator.open).not.toHaveBeenCalled();
  });

  it('shows the server refusal, with the default text when it has no message', async () => {
    register.mockResolvedValue({ status_code: 200, results: [{ registration_status: false }] });
    renderScreen();
    type(kFilled);
    await act(async () => fireEvent.press(button()));
    // A string given to `getByText` must match the whole text, so this does not pass on the longer
    // connection message.
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(navigator.open).not.toHaveBeenCalled();
  });

  it('disables the fields and the button while the attempt runs, and gives them back after an error', async () => {
    let fail: (e: Error) => void = () => undefined;
    // The promise executor runs at once, so `fail` holds the reject function before the form is
    // submitted, and the attempt stays loading until the test calls it.
    register.mockReturnValue(new Promise<Reply>((_resolve, reject) => (fail = reject)));
    renderScreen();
    type(kFilled);
    await act(async () => fireEvent.press(button()));
    for (const label of kLabels) expect(field(label)).toHaveProp('editable', false);
    expect(button()).toBeDisabled();

    await act(async () => fail(new HttpError('transport', 'socket hang up')));
    for (const label of kLabels) expect(field(label)).toHaveProp('editable', true);
    expect(button()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field('Email')).toHaveDisplayValue('ada@example.com');
  });

  it.each([
    ['First name', 'given-name', false],
    ['Last name', 'family-name', false],
    ['Email', 'email', false],
    ['Password', 'new-password', true],
    ['Confirm password', 'new-password', true],
  ])('the %s field fills in as %s, obscured: %s', (label, autoComplete, obscured) => {
    renderScreen();
    expect(field(label)).toHaveProp('autoComplete', autoComplete);
    expect(field(label)).toHaveProp('secureTextEntry', obscured);
  });

  it('leads back to sign-in in place of itself, and is one main landmark', () => {
    renderScreen();
    expect(shownMainLandmarks()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Already have an account? Sign In' }));
    expect(navigator.goTo).toHaveBeenCalledWith('/signIn');
  });
});
