/*
 * Shows the version and build number in a row that cannot be pressed. The data comes from the
 * `info` prop or, when that is undefined, from the start-up singleton, which is read again on each
 * such render because a default parameter is evaluated per call. `versionText` turns it into one
 * string.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, textStyle } from '@/constants/styles';
import type { AppVersionInfo } from '@/platform/app-info';
import { InitSingleton } from '@/singletons/init-singleton';
import { useScale } from '@/utils/scale';

import { RowIcon } from './group';

/** "1.2.0 [ 15 ]"; nothing when the start-up could not read the version. */
function versionText(info: AppVersionInfo | undefined): string {
  return info ? `${info.version} [ ${info.buildNumber} ]` : '';
}

/** The version row: no action. */
export function VersionInfo({ info = InitSingleton.instance.appVersionInfo }: { info?: AppVersionInfo }) {
  const { w } = useScale();
  const { t } = useTranslation();
  // Used for both the visible text and the accessibility label, so the two cannot differ.
  const version = versionText(info);
  return (
    <View
      accessible
      accessibilityLabel={`${t('settings_sc.version')} ${version}`}
      style={[styles.row, { paddingStart: w(40), paddingEnd: w(30), paddingVertical: w(28) }]}
    >
      <RowIcon name="calendar" />
      <Text
        style={[
          textStyle({ size: 28, weight: 500, color: Colors.text }),
          styles.title,
          { marginStart: w(30) },
        ]}
      >
        {t('settings_sc.version')}
      </Text>
      <Text style={textStyle({ size: 26, color: Colors.textSubtle })}>{version}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
