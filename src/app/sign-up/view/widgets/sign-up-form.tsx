import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { SignUpBloc } from '@/app/sign-up/bloc/sign-up-bloc';
import { StartSignUp } from '@/app/sign-up/bloc/sign-up-event';
import { SignUpLoading, type SignUpState, SignUpSucceed } from '@/app/sign-up/bloc/sign-up-state';
import { kActionButtonColor } from '@/app/sign-in/view/widgets/sign-in-form';
import { useBlocState, useBuiltState } from '@/bloc';
import { Colors, color, textStyle } from '@/constants/styles';
import { useNavigator } from '@/navigation/navigator';
import { log } from '@/utils/log';
import { useScale } from '@/utils/scale';
import { AppIcon, type AppIconName } from '@/widgets/app-icon';
import { Button, kButtonWidth } from '@/widgets/button';
import { TextForm } from '@/widgets/text-form';
import { useFormFields } from '@/widgets/use-form-fields';

/** Width of each name field and the gap between the two, in design units. */
export const kNameFieldWidth = 275;
const kNameFieldGap = 20;

// The form follows every state but the last: the fields stay as they were while phone verification opens.
const buildForm = (_previous: SignUpState, current: SignUpState) => !(current instanceof SignUpSucceed);

interface SignUpFields {
  /** Each is absent until its field is first edited. */
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
  confirmPassword?: string;
}

const kUntouched: SignUpFields = {
  firstName: undefined,
  lastName: undefined,
  email: undefined,
  password: undefined,
  confirmPassword: undefined,
};

export interface SignUpFormProps {
  bloc: SignUpBloc;
}

/** The two name fields side by side, the e-mail, the password twice, the button and the way back to sign-in. */
export function SignUpForm({ bloc }: SignUpFormProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  const { goTo } = useNavigator();
  const enabled = !(useBuiltState(bloc, buildForm) instanceof SignUpLoading);
  const submit = (f: SignUpFields) => {
    // one attempt at a time, whichever way it was asked for
    if (bloc.state instanceof SignUpLoading) return;
    bloc.add(new StartSignUp(f.firstName, f.lastName, f.password, f.confirmPassword, f.email));
  };
  const form = useFormFields<SignUpFields>(kUntouched, submit);
  const icon = (name: AppIconName) => <AppIcon name={name} size={w(40)} color={color(Colors.fieldText)} />;
  const signInLine = `${t('sign_up_sc.already_have_account')}${t('sign_up_sc.sign_in')}`;
  const gap = <View style={{ height: w(30) }} />;

  return (
    <View style={styles.form}>
      <View style={[styles.names, { width: w(kButtonWidth) }]}>
        <TextForm
          {...form.field('firstName')}
          testID="sign-up-first-name"
          hintText={t('sign_up_sc.first_name')}
          autoComplete="given-name"
          textContentType="givenName"
          autoCapitalize="words"
          prefixIcon={icon('user')}
          enabled={enabled}
          width={kNameFieldWidth}
        />
        <View style={{ width: w(kNameFieldGap) }} />
        <TextForm
          {...form.field('lastName')}
          testID="sign-up-last-name"
          hintText={t('sign_up_sc.last_name')}
          autoComplete="family-name"
          textContentType="familyName"
          autoCapitalize="words"
          prefixIcon={icon('user')}
          enabled={enabled}
          width={kNameFieldWidth}
        />
      </View>
      {gap}
      <TextForm
        {...form.field('email')}
        testID="sign-up-email"
        hintText={t('sign_up_sc.email')}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        prefixIcon={icon('mail')}
        enabled={enabled}
        width={kButtonWidth}
      />
      {gap}
      <TextForm
        {...form.field('password')}
        testID="sign-up-password"
        hintText={t('sign_up_sc.password')}
        obscureText
        autoComplete="new-password"
        textContentType="newPassword"
        prefixIcon={icon('pencil')}
        enabled={enabled}
        width={kButtonWidth}
      />
      {gap}
      <TextForm
        {...form.field('confirmPassword')}
        testID="sign-up-confirm-password"
        hintText={t('sign_up_sc.confirm_password')}
        obscureText
        autoComplete="new-password"
        textContentType="newPassword"
        prefixIcon={icon('pencil')}
        enabled={enabled}
        width={kButtonWidth}
      />
      <View style={{ height: w(50) }} />
      <SignUpButton bloc={bloc} onPress={() => submit(form.values)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={signInLine}
        onPress={() => goTo('/signIn')}
        hitSlop={w(10)}
        style={{ paddingVertical: w(30) }}
      >
        <Text style={[textStyle({ size: 26, color: Colors.white }), styles.centred]}>
          {t('sign_up_sc.already_have_account')}
          <Text style={textStyle({ size: 26, weight: 600, color: Colors.accent })}>
            {t('sign_up_sc.sign_in')}
          </Text>
        </Text>
      </Pressable>
    </View>
  );
}

/** Follows every state: its loading form (spinner, no action) while an attempt runs. */
function SignUpButton({ bloc, onPress }: { bloc: SignUpBloc; onPress: () => void }) {
  const { t } = useTranslation();
  const state = useBlocState(bloc);
  log(`builder state: ${state}`);
  const loading = state instanceof SignUpLoading;
  return (
    <Button
      label={t('sign_up_sc.sign_up')}
      color={kActionButtonColor}
      width={kButtonWidth}
      loading={loading}
      onPress={loading ? undefined : onPress}
    />
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'center' },
  names: { flexDirection: 'row', maxWidth: '100%' },
  centred: { textAlign: 'center' },
});
