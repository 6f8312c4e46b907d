import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import ArrowDown from '../../assets/icons/down-arrow.svg';
import ArrowUp from '../../assets/icons/up-arrow.svg';
import Bear from '../../assets/icons/Bear.svg';
import Bull from '../../assets/icons/Bull.svg';
import { Colors, color, cssColor, textStyle, type AppColor } from '@/constants/styles';
import { kBearIcon, kBullIcon, kDownArrowIcon, kUpArrowIcon, useTextDirection } from '@/utils/util-func';
import { useScale } from '@/utils/scale';
import { serverWord } from '@/widgets/info-row';

const kIconImages: Readonly<Record<string, typeof ArrowUp>> = {
  [kUpArrowIcon]: ArrowUp,
  [kDownArrowIcon]: ArrowDown,
  [kBullIcon]: Bull,
  [kBearIcon]: Bear,
};

/** Quarter turns that mirror the diagonal arrows in right-to-left layout. */
export function rtlIconRotation(value: string): string {
  const lower = value.toLowerCase();
  if (lower.includes('sell')) return '90deg';
  if (lower.includes('buy')) return '270deg';
  return '0deg';
}

export interface DirectionResultTextProps {
  color: AppColor;
  /** The direction word as the server sends it; shown through `serverWord`. */
  value: string;
  /** Icon path from directionResultTextIcon(); "" for none. */
  icon: string;
  /** Share of the icon box height the icon fills (0.6 or 1). */
  iconHeightFactor: number;
}

/** Direction badge: a pill in the direction's colour with its word and icon. */
export function DirectionResultText({
  color: fill,
  value,
  icon,
  iconHeightFactor,
}: DirectionResultTextProps) {
  const { t } = useTranslation();
  const { rtl } = useTextDirection();
  const { w } = useScale();
  const Image = icon !== '' ? kIconImages[icon] : undefined;
  const white = color(Colors.text);
  const iconSize = w(40) * iconHeightFactor;

  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: cssColor(fill), height: w(50), borderRadius: w(20), paddingHorizontal: w(18) },
      ]}
    >
      <Text style={textStyle({ size: 24, weight: 400, color: Colors.text })}>{serverWord(t, value)}</Text>
      {Image ? (
        <View
          testID="direction-icon"
          style={[
            styles.iconBox,
            { height: w(40), width: w(40), marginStart: w(6) },
            { transform: [{ rotate: rtl ? rtlIconRotation(value) : '0deg' }] },
          ]}
        >
          <Image width={iconSize} height={iconSize} color={white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
});
