/*
 * Draws the email and password fields and sends what was typed to the given sign-in bloc as one
 * `StartSignIn` event. `useFormFields` holds the values and gives each field its props, so a
 * submit from the fields and a press on the button run the same `submit` function. The bloc's
 * state comes back through `useBuiltState` to enable or disable the inputs, while the button gets
 * the bloc and its own loading test. The two links only navigate, and a successful sign-in is not
 * acted on here.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AccountLinkLine, AccountSubmitButton, EmailField, PasswordField } from '@/app/common/account-form';
import type { SignInBloc } from '@/app/sign-in/bloc/sign-in-bloc';
import { StartSignIn } from '@/app/sign-in/bloc/sign-in-event';
import { SignInLoading, type SignInState, SignInSucceed } from '@/app/sign-in/bloc/sign-in-state';
import { clearSignInPrefill, signInPrefill } from '@/app/sign-in/sign-in-prefill';
import { useBuiltState } from '@/bloc';
import { Colors, textStyle } from '@/constants/styles';
import { useNavigator } from '@/navigation/navigator';
import { useScale } from '@/utils/scale';
import { kButtonWidth } from '@/widgets/button';
import { ChatUs } from '@/widgets/chat-us';
import { useFormFields } from '@/widgets/use-form-fields';

// The form follows every state but the last: the fields stay disabled while the main screen takes over.
const buildForm = (_previous: SignInState, current: SignInState) => !(current instanceof SignInSucceed);

interface SignInFields {
  /** Absent until the field is first edited. */
  email?: string;
  password?: string;
}

export interface SignInFormProps {
  bloc: SignInBloc;
}

/** The two fields, the links and the sign-in button. */
export function SignInForm({ bloc }: SignInFormProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  const { goTo, open } = useNavigator();
  const inputsEnabled = !(useBuiltState(bloc, buildForm) instanceof SignInLoading);
  // Reads `bloc.state` at the moment of the call instead of the state of the last render, so a
  // submit that arrives after loading began but before the redraw is dropped too. An unedited
  // password goes out as undefined, not as an empty string.
  const submit = ({ email, password }: SignInFields) => {
    // one attempt at a time, whichever way it was asked for
    if (!(bloc.state instanceof SignInLoading)) bloc.add(new StartSignIn(email, password));
  };
  // an address handed over by phone verification fills the field once
  const [prefilled] = useState(signInPrefill);
  // Runs after the first render, when `prefilled` already holds the address, so clearing the
  // hand-over loses nothing here and a later visit does not get the old address again.
  useEffect(clearSignInPrefill, []);
  // `prefilled` counts as a typed email: a user who only adds a password submits both.
  const form = useFormFields<SignInFields>({ email: prefilled, password: undefined }, submit);

  return (
    <View style={styles.form}>
      <EmailField
        {...form.field('email')}
        testID="sign-in-email"
        hintText={t('sign_in_sc.email')}
        enabled={inputsEnabled}
      />
      <View style={{ height: w(30) }} />
      <PasswordField
        {...form.field('password')}
        kind="current"
        testID="sign-in-password"
        hintText={t('sign_in_sc.password')}
        enabled={inputsEnabled}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('sign_in_sc.forgot_password')}
        onPress={() => void open('/forgetPassword')}
        hitSlop={w(10)}
        style={[styles.forgot, { width: w(kButtonWidth), paddingVertical: w(24) }]}
      >
        <Text style={textStyle({ size: 26, weight: 500, color: Colors.accent })}>
          {t('sign_in_sc.forgot_password')}
        </Text>
      </Pressable>
      <AccountSubmitButton
        bloc={bloc}
        isLoading={(state) => state instanceof SignInLoading}
        label={t('sign_in_sc.sign_in')}
        onPress={() => submit(form.values)}
      />
      <AccountLinkLine
        lead={t('sign_in_sc.dont_have_account')}
        link={t('sign_in_sc.sign_up')}
        onPress={() => goTo('/signUp')}
      />
      <ChatUs />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'center' },
  forgot: { maxWidth: '100%', alignItems: 'flex-end' },
});
