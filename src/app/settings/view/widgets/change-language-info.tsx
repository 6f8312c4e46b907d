/*
 * Lays out one settings row with a globe icon, a translated label and the language selector, which
 * holds all the switching logic itself.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';

import { ChangeLanguage } from './change-language';
import { RowIcon } from './group';

/** The settings row of the language selector. */
export function ChangeLanguageInfo() {
  const { w } = useScale();
  const { t } = useTranslation();
  // The start and end paddings follow the layout direction, so the row mirrors itself in a
  // right-to-left language.
  return (
    <View style={[styles.row, { paddingStart: w(20), paddingEnd: w(30), paddingVertical: w(20) }]}>
      <RowIcon name="globe" />
      <Text
        style={[
          textStyle({ size: 28, weight: 600, color: Colors.text }),
          styles.title,
          { marginStart: w(30) },
        ]}
      >
        {t('settings_sc.change_language')}
      </Text>
      <ChangeLanguage />
    </View>
  );
}

/**
 * The flex on the title takes up the free width, which pushes the selector to the end edge and
 * lets a long label wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
