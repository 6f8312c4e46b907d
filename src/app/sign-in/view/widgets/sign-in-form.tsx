import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { goTo, open } from '@/app/app-module';
import type { SignInBloc } from '@/app/sign-in/bloc/sign-in-bloc';
import { StartSignIn } from '@/app/sign-in/bloc/sign-in-event';
import { SignInLoading, type SignInState, SignInSucceed } from '@/app/sign-in/bloc/sign-in-state';
import { BlocBuilder, useBuiltState } from '@/bloc';
import { Colors, color, textStyle } from '@/constants/styles';
import { log } from '@/utils/log';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { Button, kButtonWidth } from '@/widgets/button';
import { ChatUs } from '@/widgets/chat-us';
import { TextForm } from '@/widgets/text-form';

/** Fill of the account screens' action button. */
export const kActionButtonColor = 0xffe3ce84;

// The form follows every state but the last: the fields stay disabled while the main screen takes over.
const buildForm = (_previous: SignInState, current: SignInState) => !(current instanceof SignInSucceed);

export interface SignInFormProps {
  bloc: SignInBloc;
}

/** The two fields, the links and the sign-in button. */
export function SignInForm({ bloc }: SignInFormProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  // Both stay absent until their field is first edited.
  const held = useRef<{ email?: string; password?: string }>({});
  const inputsEnabled = !(useBuiltState(bloc, buildForm) instanceof SignInLoading);
  const iconColor = color(Colors.fieldText);

  const signUpLine = `${t('sign_in_sc.dont_have_account')}${t('sign_in_sc.sign_up')}`;

  return (
    <View style={styles.form}>
      <TextForm
        hintText={t('sign_in_sc.email')}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        prefixIcon={<AppIcon name="mail" size={w(40)} color={iconColor} />}
        onChanged={(text) => {
          held.current.email = text;
        }}
        enabled={inputsEnabled}
        width={kButtonWidth}
      />
      <View style={{ height: w(30) }} />
      <TextForm
        hintText={t('sign_in_sc.password')}
        obscureText
        keyboardType="default"
        autoComplete="password"
        textContentType="password"
        prefixIcon={<AppIcon name="pencil" size={w(40)} color={iconColor} />}
        onChanged={(text) => {
          held.current.password = text;
        }}
        enabled={inputsEnabled}
        width={kButtonWidth}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('sign_in_sc.forgot_password')}
        onPress={() => void open('/forgetPassword')}
        hitSlop={w(10)}
        style={[styles.forgot, { width: w(kButtonWidth), paddingVertical: w(24) }]}
      >
        <Text style={textStyle({ size: 26, weight: 500, color: Colors.accent })}>
          {t('sign_in_sc.forgot_password')}
        </Text>
      </Pressable>
      <BlocBuilder<SignInState>
        bloc={bloc}
        builder={(state) => {
          log(`builder state: ${state}`);
          const loading = state instanceof SignInLoading;
          return (
            <Button
              label={t('sign_in_sc.sign_in')}
              color={kActionButtonColor}
              width={kButtonWidth}
              loading={loading}
              onPress={
                loading
                  ? undefined
                  : () => bloc.add(new StartSignIn(held.current.email, held.current.password))
              }
            />
          );
        }}
      />
      <Pressable
        accessibilityRole="link"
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

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'center' },
  forgot: { maxWidth: '100%', alignItems: 'flex-end' },
  centred: { textAlign: 'center' },
});
