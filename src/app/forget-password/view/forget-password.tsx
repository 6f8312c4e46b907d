import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Screen } from '@/app/common/screen';
import { ForgetPasswordBloc } from '@/app/forget-password/bloc/forget-password-bloc';
import {
  ForgetPasswordFailed,
  type ForgetPasswordState,
} from '@/app/forget-password/bloc/forget-password-state';
import { useBloc, useBlocListener } from '@/bloc';
import { Colors, color, textStyle } from '@/constants/styles';
import { useNavigator } from '@/navigation/navigator';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { BackgroundScreen } from '@/widgets/background-screen';
import { QuorvantisLogo } from '@/widgets/quorvantis-logo';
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
  const { w, h } = useScale();
  const insets = useContext(SafeAreaInsetsContext);

  useBlocListener(bloc, (state: ForgetPasswordState) => {
    if (state instanceof ForgetPasswordFailed) showToast(state.message);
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
        <View style={[styles.backRow, { paddingHorizontal: w(24), paddingTop: w(24) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('forget_password_sc.back')}
            onPress={() => back()}
            hitSlop={w(16)}
            style={{ padding: w(10) }}
          >
            {/* points to the start edge: left, or right in right-to-left languages */}
            <AppIcon name="chevron-back" size={w(50)} color={color(Colors.white)} />
          </Pressable>
        </View>
        <View style={[styles.column, { paddingHorizontal: w(40) }]}>
          <QuorvantisLogo />
          <Text
            accessibilityRole="header"
            style={[
              textStyle({ size: 36, weight: 600, color: Colors.white }),
              styles.centred,
              { marginTop: w(10), marginBottom: w(30) },
            ]}
          >
            {t('forget_password_sc.forgot_your_password')}
          </Text>
          <ForgetPasswordContent bloc={bloc} onBackToSignIn={() => back()} />
        </View>
      </ScrollView>
    </BackgroundScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backRow: { alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
