/*
 * Draws the sign-up fields and turns what was typed into one StartSignUp event on the bloc it is
 * given. The typed values live in the form hook, not in the bloc; the bloc's state only tells
 * whether the fields may be edited and whether a submit is let through. The submit function is
 * handed to the hook and also called by the button, so both routes meet the same loading check.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import {
  AccountField,
  AccountLinkLine,
  AccountSubmitButton,
  EmailField,
  PasswordField,
} from '@/app/common/account-form';
import type { SignUpBloc } from '@/app/sign-up/bloc/sign-up-bloc';
import { StartSignUp } from '@/app/sign-up/bloc/sign-up-event';
import { SignUpLoading } from '@/app/sign-up/bloc/sign-up-state';
import { useBlocState } from '@/bloc';
import { useNavigator } from '@/navigation/navigator';
import { useScale } from '@/utils/scale';
import { kButtonWidth } from '@/widgets/button';
import { useFormFields } from '@/widgets/use-form-fields';

/** Width of each name field and the gap between the two, in design units. */
const kNameFieldWidth = 275;
/**
 * The row adds up to 275 + 20 + 275 = 570 units inside a view as wide as the button, so weigh a
 * change here against kButtonWidth.
 */
const kNameFieldGap = 20;

interface SignUpFields {
  /** Each is absent until its field is first edited. */
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
  confirmPassword?: string;
}

/**
 * Kept outside the component so that the hook is given the same object on every render.
 */
const kUntouched: SignUpFields = {
  firstName: undefined,
  lastName: undefined,
  email: undefined,
  password: undefined,
  confirmPassword: undefined,
};

export interface SignUpFormProps {
  /**
   * Owned by the caller: the form adds events and reads the state, but does not close it.
   */
  bloc: SignUpBloc;
}

/** The two name fields side by side, the e-mail, the password twice, the button and the way back to sign-in. */
export function SignUpForm({ bloc }: SignUpFormProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  const { goTo } = useNavigator();
  // Follows the current state, the last one too: back from phone verification, the fields are usable again.
  const enabled = useBlocState(bloc, (state) => !(state instanceof SignUpLoading));
  const submit = (f: SignUpFields) => {
    // one attempt at a time, whichever way it was asked for
    if (bloc.state instanceof SignUpLoading) return;
    // All five values have the same type, so swapping two would still compile: both passwords come
    // before the e-mail.
    bloc.add(new StartSignUp(f.firstName, f.lastName, f.password, f.confirmPassword, f.email));
  };
  const form = useFormFields<SignUpFields>(kUntouched, submit);
  // Props the two name fields share; the width is passed on in design units, not scaled here.
  const nameField = (name: 'firstName' | 'lastName') => ({
    ...form.field(name),
    icon: 'user' as const,
    autoCapitalize: 'words' as const,
    enabled,
    width: kNameFieldWidth,
  });
  // One element placed three times: React elements are only descriptions, so each place gets its
  // own view.
  const gap = <View style={{ height: w(30) }} />;

  return (
    <View style={styles.form}>
      <View style={[styles.names, { width: w(kButtonWidth) }]}>
        <AccountField
          {...nameField('firstName')}
          testID="sign-up-first-name"
          hintText={t('sign_up_sc.first_name')}
          autoComplete="given-name"
          textContentType="givenName"
        />
        <View style={{ width: w(kNameFieldGap) }} />
        <AccountField
          {...nameField('lastName')}
          testID="sign-up-last-name"
          hintText={t('sign_up_sc.last_name')}
          autoComplete="family-name"
          textContentType="familyName"
        />
      </View>
      {gap}
      <EmailField
        {...form.field('email')}
        testID="sign-up-email"
        hintText={t('sign_up_sc.email')}
        enabled={enabled}
      />
      {gap}
      <PasswordField
        {...form.field('password')}
        kind="new"
        testID="sign-up-password"
        hintText={t('sign_up_sc.password')}
        enabled={enabled}
      />
      {gap}
      <PasswordField
        {...form.field('confirmPassword')}
        kind="new"
        testID="sign-up-confirm-password"
        hintText={t('sign_up_sc.confirm_password')}
        enabled={enabled}
      />
      <View style={{ height: w(50) }} />
      <AccountSubmitButton
        bloc={bloc}
        isLoading={(state) => state instanceof SignUpLoading}
        label={t('sign_up_sc.sign_up')}
        onPress={() => submit(form.values)}
      />
      <AccountLinkLine
        lead={t('sign_up_sc.already_have_account')}
        link={t('sign_up_sc.sign_in')}
        onPress={() => goTo('/signIn')}
      />
    </View>
  );
}

/**
 * maxWidth keeps the name row inside its parent when the scaled button width is larger than the
 * space there.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'center' },
  names: { flexDirection: 'row', maxWidth: '100%' },
});
