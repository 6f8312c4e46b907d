/*
 * Draws the reset form or the confirmation, depending on the bloc's current state. The typed
 * address lives in the form hook and not in the bloc; the keyboard and the button share one submit
 * function, which adds the event that starts the request. While the request runs, the same state
 * disables the field and puts the button in its loading look.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AccountButton, EmailField } from '@/app/common/account-form';
import type { ForgetPasswordBloc } from '@/app/forget-password/bloc/forget-password-bloc';
import { StartForgetPassword } from '@/app/forget-password/bloc/forget-password-event';
import {
  ForgetPasswordLoading,
  ForgetPasswordSucceed,
} from '@/app/forget-password/bloc/forget-password-state';
import { useBlocState } from '@/bloc';
import { Colors, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { kButtonWidth } from '@/widgets/button';
import { useFormFields } from '@/widgets/use-form-fields';

interface ResetFields {
  /** Absent until the field is first edited. */
  email?: string;
}

export interface ForgetPasswordContentProps {
  bloc: ForgetPasswordBloc;
  onBackToSignIn: () => void;
}

/** The input form, or once the mail went out the confirmation with its way back. */
export function ForgetPasswordContent({ bloc, onBackToSignIn }: ForgetPasswordContentProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  const state = useBlocState(bloc);
  const loading = state instanceof ForgetPasswordLoading;
  const submit = ({ email }: ResetFields) => {
    // Asks the bloc itself and not `loading`, which is fixed at the last render; a second submit
    // before the next render would otherwise still see the old value.
    if (!(bloc.state instanceof ForgetPasswordLoading)) bloc.add(new StartForgetPassword(email));
  };
  // Starting with undefined and not with an empty string keeps an untouched field distinguishable
  // for the bloc.
  const form = useFormFields<ResetFields>({ email: undefined }, submit);
  // Shared by the form and the confirmation. The width scales with the screen, and the maximum of
  // 100% keeps it inside a narrower parent.
  const message = [
    textStyle({ size: 28, color: Colors.text, opacity: 0.8 }),
    styles.centred,
    { width: w(kButtonWidth), maxWidth: '100%' as const, marginBottom: w(40) },
  ];

  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (state instanceof ForgetPasswordSucceed) {
    return (
      <View style={styles.content}>
        <Text style={message}>{t('forget_password_sc.instruction_sent_to_email')}</Text>
        <AccountButton label={t('forget_password_sc.back_to_login')} onPress={onBackToSignIn} />
      </View>
    );
  }

  return (
    <View style={styles.content}>
      <Text style={message}>{t('forget_password_sc.enter_your_email_message')}</Text>
      <EmailField
        {...form.field('email')}
        testID="forget-password-email"
        hintText={t('forget_password_sc.email')}
        enabled={!loading}
      />
      <View style={{ height: w(50) }} />
      <AccountButton
        label={t('forget_password_sc.reset_password')}
        loading={loading}
        onPress={() => submit(form.values)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch', alignItems: 'center' },
  centred: { textAlign: 'center' },
});
