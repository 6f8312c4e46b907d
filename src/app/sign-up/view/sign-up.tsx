import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Screen } from '@/app/common/screen';
import { ChangeLanguage } from '@/app/settings/view/widgets/change-language';
import { SignUpBloc } from '@/app/sign-up/bloc/sign-up-bloc';
import { SignUpFailed, type SignUpState, SignUpSucceed } from '@/app/sign-up/bloc/sign-up-state';
import { useBloc, useBlocListener } from '@/bloc';
import { Colors, textStyle } from '@/constants/styles';
import { useNavigator } from '@/navigation/navigator';
import { useScale } from '@/utils/scale';
import { BackgroundScreen } from '@/widgets/background-screen';
import { QuorvantisLogo } from '@/widgets/quorvantis-logo';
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
  const bloc = useBloc(SignUpBloc);
  const { open } = useNavigator();
  const { t } = useTranslation();
  const { w, h } = useScale();
  const insets = useContext(SafeAreaInsetsContext);

  useBlocListener(bloc, (state: SignUpState) => {
    if (state instanceof SignUpSucceed)
      void open('/verifyPhone', { userId: state.userId, email: state.email });
    else if (state instanceof SignUpFailed) showToast(state.message);
  });

  return (
    <BackgroundScreen>
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          minHeight: h(1334),
          paddingTop: insets?.top ?? 0,
          paddingBottom: (insets?.bottom ?? 0) + w(30),
        }}
      >
        <View style={[styles.languageRow, { paddingHorizontal: w(40), paddingTop: w(24) }]}>
          <ChangeLanguage />
        </View>
        <View style={[styles.column, { paddingHorizontal: w(40) }]}>
          <QuorvantisLogo />
          <Text
            accessibilityRole="header"
            style={[
              textStyle({ size: 36, weight: 600, color: Colors.white }),
              styles.centred,
              { marginTop: w(10), marginBottom: w(40) },
            ]}
          >
            {t('sign_up_sc.create_free_account')}
          </Text>
          <SignUpForm bloc={bloc} />
        </View>
      </ScrollView>
    </BackgroundScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  languageRow: { alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
