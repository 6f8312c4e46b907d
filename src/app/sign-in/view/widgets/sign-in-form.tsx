import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { SignInBloc } from '@/app/sign-in/bloc/sign-in-bloc';
import { StartSignIn } from '@/app/sign-in/bloc/sign-in-event';
import { SignInLoading, type SignInState, SignInSucceed } from '@/app/sign-in/bloc/sign-in-state';
import { clearSignInPrefill, signInPrefill } from '@/app/sign-in/sign-in-prefill';
import { useBlocState, useBuiltState } from '@/bloc';
import { Colors, color, textStyle } from '@/constants/styles';
import { useNavigator } from '@/navigation/navigator';
import { log } from '@/utils/log';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { Button, kButtonWidth } from '@/widgets/button';
import { ChatUs } from '@/widgets/chat-us';
import { TextForm } from '@/widgets/text-form';
import { useFormFields } from '@/widgets/use-form-fields';

/** Fill of the account screens' action button. */
export const kActionButtonColor = 0xffe3ce84;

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
  const submit = ({ email, password }: SignInFields) => {
    // one attempt at a time, whichever way it was asked for
    if (!(bloc.state instanceof SignInLoading)) bloc.add(new StartSignIn(email, password));
  };
  // an address handed over by phone verification fills the field once
  const [prefilled] = useState(signInPrefill);
  useEffect(clearSignInPrefill, []);
  const form = useFormFields<SignInFields>({ email: prefilled, password: undefined }, submit);
  const iconColor = color(Colors.fieldText);

  const signUpLine = `${t('sign_in_sc.dont_have_account')}${t('sign_in_sc.sign_up')}`;

  return (
    <View style={styles.form}>
      <TextForm
        {...form.field('email')}
        testID="sign-in-email"
        hintText={t('sign_in_sc.email')}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        prefixIcon={<AppIcon name="mail" size={w(40)} color={iconColor} />}
        enabled={inputsEnabled}
        width={kButtonWidth}
      />
      <View style={{ height: w(30) }} />
      <TextForm
        {...form.field('password')}
        testID="sign-in-password"
        hintText={t('sign_in_sc.password')}
        obscureText
        keyboardType="default"
        autoComplete="current-password"
        textContentType="password"
        prefixIcon={<AppIcon name="pencil" size={w(40)} color={iconColor} />}
        enabled={inputsEnabled}
        width={kButtonWidth}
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
      <SignInButton bloc={bloc} onPress={() => submit(form.values)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={signUpLine}
        onPress={() => goTo('/signUp')}
        hitSlop={w(10)}
        style={{ paddingVertical: w(30) }}
      >
        <Text style={[textStyle({ size: 26, color: Colors.white }), styles.centred]}>
          {t('sign_in_sc.dont_have_account')}
          <Text style={textStyle({ size: 26, weight: 600, color: Colors.accent })}>
            {t('sign_in_sc.sign_up')}
          </Text>
        </Text>
      </Pressable>
      <ChatUs />
    </View>
  );
}

/** Follows every state: its loading form (spinner, no action) while an attempt runs. */
function SignInButton({ bloc, onPress }: { bloc: SignInBloc; onPress: () => void }) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  log(`builder state: ${state}`);
  const loading = state instanceof SignInLoading;
  return (
    <Button
      label={t('sign_in_sc.sign_in')}
      color={kActionButtonColor}
      width={kButtonWidth}
      loading={loading}
      onPress={loading ? undefined : onPress}
    />
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'center' },
  forgot: { maxWidth: '100%', alignItems: 'flex-end' },
  centred: { textAlign: 'center' },
});
