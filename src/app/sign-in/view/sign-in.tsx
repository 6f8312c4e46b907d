import { useContext } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Screen } from '@/app/common/screen';
import { ChangeLanguage } from '@/app/settings/view/widgets/change-language';
import { SignInBloc } from '@/app/sign-in/bloc/sign-in-bloc';
import {
  NotVerifiedPhone,
  SignInFailed,
  type SignInState,
  SignInSucceed,
} from '@/app/sign-in/bloc/sign-in-state';
import { useBloc, useBlocListener } from '@/bloc';
import { Colors, textStyle } from '@/constants/styles';
import { useNavigator } from '@/navigation/navigator';
import { goToHome } from '@/navigation/pending-address';
import { useScale } from '@/utils/scale';
import { BackgroundScreen } from '@/widgets/background-screen';
import { QuorvantisLogo } from '@/widgets/quorvantis-logo';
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

function SignInView() {
  const bloc = useBloc(SignInBloc);
  const navigator = useNavigator();
  const { open } = navigator;
  const { t } = useTranslation();
  const { w } = useScale();
  const insets = useContext(SafeAreaInsetsContext);

  useBlocListener(bloc, (state: SignInState) => {
    // with the details an address asked for on top, if any
    if (state instanceof SignInSucceed) goToHome(navigator);
    else if (state instanceof NotVerifiedPhone) void open('/verifyPhone', state.userId);
    else if (state instanceof SignInFailed) showToast(state.message);
  });

  return (
    <BackgroundScreen>
      <KeyboardAvoidingView
        style={[styles.fill, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={[styles.languageRow, { paddingHorizontal: w(40), paddingTop: w(24) }]}>
          <ChangeLanguage />
        </View>
        <View style={[styles.column, { paddingHorizontal: w(40), paddingBottom: w(30) }]}>
          <QuorvantisLogo />
          <Text
            accessibilityRole="header"
            style={[
              textStyle({ size: 36, weight: 600, color: Colors.white }),
              styles.centred,
              { marginTop: w(10), marginBottom: w(40) },
            ]}
          >
            {t('sign_in_sc.sign_in_to_continue')}
          </Text>
          <SignInForm bloc={bloc} />
        </View>
      </KeyboardAvoidingView>
    </BackgroundScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  languageRow: { alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
