import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ChangeLanguage } from '@/app/settings/view/widgets/change-language';
import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { BackgroundScreen } from '@/widgets/background-screen';
import { QuorvantisLogo } from '@/widgets/quorvantis-logo';
import { headingLevel } from '@/widgets/heading';

export interface AccountScreenFrameProps {
  /** The screen's heading under the logo. */
  title: string;
  /** Design units between the heading and the content. */
  titleGap?: number;
  /** A back button in the top row in place of the language choice. */
  back?: { label: string; onPress: () => void };
  /** Fits the window and moves up from the keyboard, instead of scrolling at its full design height. */
  fitsWindow?: boolean;
  children: ReactNode;
}

/** The account screens' frame: background, top row, logo and heading above the screen's own content. */
export function AccountScreenFrame({
  title,
  titleGap = 40,
  back,
  fitsWindow = false,
  children,
}: AccountScreenFrameProps) {
  const { w, h } = useScale();
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;

  const content = (
    <>
      {back ? (
        <View style={[styles.topRow, { paddingHorizontal: w(24), paddingTop: w(24) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={back.label}
            onPress={back.onPress}
            hitSlop={w(16)}
            style={{ padding: w(10) }}
          >
            {/* points to the start edge: left, or right in right-to-left languages */}
            <AppIcon name="chevron-back" size={w(50)} color={color(Colors.text)} />
          </Pressable>
        </View>
      ) : (
        <View style={[styles.topRow, { paddingHorizontal: w(40), paddingTop: w(24) }]}>
          <ChangeLanguage />
        </View>
      )}
      <View style={[styles.column, { paddingHorizontal: w(40) }, fitsWindow && { paddingBottom: w(30) }]}>
        <QuorvantisLogo />
        <Text
          accessibilityRole="header"
          {...headingLevel(1)}
          style={[
            textStyle({ size: 36, weight: 600, color: Colors.text }),
            styles.centred,
            { marginTop: w(10), marginBottom: w(titleGap) },
          ]}
        >
          {title}
        </Text>
        {children}
      </View>
    </>
  );

  return (
    <BackgroundScreen>
      {fitsWindow ? (
        <KeyboardAvoidingView
          style={[styles.fill, { paddingTop: top, paddingBottom: bottom }]}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {content}
        </KeyboardAvoidingView>
      ) : (
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ minHeight: h(1334), paddingTop: top, paddingBottom: bottom + w(30) }}
        >
          {content}
        </ScrollView>
      )}
    </BackgroundScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topRow: { alignItems: 'flex-start' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
