/*
 * Connects the reset bloc to the screen. ForgetPassword provides the bloc through Screen, and the
 * inner view takes it from there, listens for failures and draws the content inside the account
 * frame. The frame's back control and the confirmation's button both end in the same navigator
 * call.
 */
import { useTranslation } from 'react-i18next';

import { AccountScreenFrame } from '@/app/common/account-screen-frame';
import { refusalText, unexpectedFailureText } from '@/app/common/attempt-limit';
import { Screen } from '@/app/common/screen';
import { ForgetPasswordBloc } from '@/app/forget-password/bloc/forget-password-bloc';
import {
  ForgetPasswordError,
  ForgetPasswordFailed,
  type ForgetPasswordState,
} from '@/app/forget-password/bloc/forget-password-state';
import { useBloc, useBlocListener } from '@/bloc';
import { useNavigator } from '@/navigation/navigator';
import { showToast } from '@/widgets/toast';

import { ForgetPasswordContent } from './widgets/forget-password-content';

/** Asks for the password-reset mail; opened over sign-in and returns to it. */
export function ForgetPassword() {
  return (
    <Screen bloc={ForgetPasswordBloc} create={() => new ForgetPasswordBloc()}>
      <ForgetPasswordView />
    </Screen>
  );
}

function ForgetPasswordView() {
  const bloc = useBloc(ForgetPasswordBloc);
  const { back } = useNavigator();
  const { t } = useTranslation();

  // Failures go to a toast and not into the drawn content, so the form with the typed address
  // stays in place. Success needs no branch here, because the content draws it from the state.
  useBlocListener(bloc, (state: ForgetPasswordState) => {
    if (state instanceof ForgetPasswordFailed) showToast(refusalText(state, t));
    else if (state instanceof ForgetPasswordError) showToast(unexpectedFailureText(t));
  });

  return (
    <AccountScreenFrame
      title={t('forget_password_sc.forgot_your_password')}
      titleGap={30}
      back={{ label: t('forget_password_sc.back'), onPress: () => back() }}
    >
      <ForgetPasswordContent bloc={bloc} onBackToSignIn={() => back()} />
    </AccountScreenFrame>
  );
}
