/*
 * Checks the hand-over of an address from `prefillSignIn` to the sign-in form, using the form
 * alone with a real bloc. The address must fill one form, reach the `StartSignIn` event and be
 * gone for the form after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SignInBloc } from '@/app/sign-in/bloc/sign-in-bloc';
import { StartSignIn } from '@/app/sign-in/bloc/sign-in-event';
import { prefillSignIn } from '@/app/sign-in/sign-in-prefill';
import { Bloc, BlocObserver, type BlocBase } from '@/bloc';
import { initLocalization } from '@/i18n';
import { BaseResponse } from '@/models/base-response';
import { Payloads } from '@/models/payloads';
import { WithNavigator, fakeNavigator } from '@/navigation/testing/fake-navigator';

import { SignInForm } from './sign-in-form';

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
});

function renderForm() {
  const bloc = new SignInBloc({
    userServices: () => ({
      // Refuses the login, so the attempt ends there and the test can look at the event alone.
      login: async () => BaseResponse.fromJson({ status_code: 401, message: 'no' }, Payloads.signInList),
      getUserInfo: async () => BaseResponse.fromJson({ status_code: 500 }, Payloads.userInfoList),
    }),
    secureStorage: { saveKey: async () => undefined },
    initSingleton: { initAfterLoginSettings: async () => undefined },
  });
  const view = render(
    <WithNavigator navigator={fakeNavigator()}>
      <SignInForm bloc={bloc} />
    </WithNavigator>,
  );
  return { bloc, view };
}

describe('the e-mail handed over to sign-in', () => {
  it('fills the field of the next form only, and is sent as typed', async () => {
    // Set before rendering, since the form picks the address up as it starts.
    prefillSignIn('new.trader@example.com');
    const first = renderForm();
    expect(screen.getByLabelText('Email')).toHaveProp('value', 'new.trader@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pa55word');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' })));
    expect(events.filter((e) => e instanceof StartSignIn)).toStrictEqual([
      new StartSignIn('new.trader@example.com', 'pa55word'),
    ]);
    // Removes the first form, so the label query below can match only the second one.
    first.view.unmount();

    renderForm();
    // The pending address stays until it is cleared, so an empty field shows that the first form
    // cleared it.
    expect(screen.getByLabelText('Email')).toHaveProp('value', '');
  });
});
