/*
 * Connects the sign-in logic to what the user sees. `SignIn` provides the bloc through `Screen`,
 * and `SignInView` takes it from there, hands it to the form and reacts to its states. The form
 * sends the events; the listener here answers an attempt's end with navigation or a toast.
 */
import { useTranslation } from 'react-i18next';

import { AccountScreenFrame } from '@/app/common/account-screen-frame';
import { refusalText, unexpectedFailureText } from '@/app/common/attempt-limit';
import { Screen } from '@/app/common/screen';
import { SignInBloc } from '@/app/sign-in/bloc/sign-in-bloc';
import {
  NotVerifiedPhone,
  SignInError,
  SignInFailed,
  type SignInState,
  SignInSucceed,
} from '@/app/sign-in/bloc/sign-in-state';
import { useBloc, useBlocListener } from '@/bloc';
import { useNavigator } from '@/navigation/navigator';
import { goToHome } from '@/navigation/pending-address';
import { showToast } from '@/widgets/toast';

import { SignInForm } from './widgets/sign-in-form';

/** Sign-in with e-mail and password; the way to sign-up, password reset, languages and support. */
export function SignIn() {
  return (
    <Screen bloc={SignInBloc} create={() => new SignInBloc()}>
      <SignInView />
    </Screen>
  );
}

/**
 * A component of its own because `useBloc` needs the bloc that `Screen` provides above it.
 */
function SignInView() {
  const bloc = useBloc(SignInBloc);
  const navigator = useNavigator();
  const { open } = navigator;
  const { t } = useTranslation();

  // The initial and loading states match no branch, so they cause neither a toast nor a
  // navigation.
  useBlocListener(bloc, (state: SignInState) => {
    // with the details an address asked for on top, if any
    if (state instanceof SignInSucceed) goToHome(navigator);
    else if (state instanceof NotVerifiedPhone) void open('/verifyPhone', state.userId);
    else if (state instanceof SignInFailed) showToast(refusalText(state, t));
    else if (state instanceof SignInError) showToast(unexpectedFailureText(t));
  });

  return (
    <AccountScreenFrame title={t('sign_in_sc.sign_in_to_continue')} fitsWindow>
      <SignInForm bloc={bloc} />
    </AccountScreenFrame>
  );
}
