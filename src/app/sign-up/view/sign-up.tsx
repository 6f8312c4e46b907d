/*
 * Shows the sign-up screen and acts on how an attempt ends. `Screen` provides the bloc,
 * `SignUpForm` is handed it to work with, and the listener in `SignUpView` answers the end states:
 * success opens phone verification with the new id, email and setup token, while a refusal or an
 * error shows a toast.
 */
import { useTranslation } from 'react-i18next';

import { AccountScreenFrame } from '@/app/common/account-screen-frame';
import { refusalText, unexpectedFailureText } from '@/app/common/attempt-limit';
import { Screen } from '@/app/common/screen';
import { SignUpBloc } from '@/app/sign-up/bloc/sign-up-bloc';
import { SignUpError, SignUpFailed, type SignUpState, SignUpSucceed } from '@/app/sign-up/bloc/sign-up-state';
import { useBloc, useBlocListener } from '@/bloc';
import { useNavigator } from '@/navigation/navigator';
import { showToast } from '@/widgets/toast';

import { SignUpForm } from './widgets/sign-up-form';

/** Creates an account; a new account goes on to phone verification. */
export function SignUp() {
  return (
    <Screen bloc={SignUpBloc} create={() => new SignUpBloc()}>
      <SignUpView />
    </Screen>
  );
}

function SignUpView() {
  // Works only below `Screen`, which supplies the bloc; that is why the view is a component of its
  // own.
  const bloc = useBloc(SignUpBloc);
  const { open } = useNavigator();
  const { t } = useTranslation();

  // The initial and loading states match no branch and have no effect here.
  useBlocListener(bloc, (state: SignUpState) => {
    if (state instanceof SignUpSucceed)
      void open('/verifyPhone', { userId: state.userId, email: state.email, setupToken: state.setupToken });
    else if (state instanceof SignUpFailed) showToast(refusalText(state, t));
    else if (state instanceof SignUpError) showToast(unexpectedFailureText(t));
  });

  return (
    <AccountScreenFrame title={t('sign_up_sc.create_free_account')}>
      <SignUpForm bloc={bloc} />
    </AccountScreenFrame>
  );
}
