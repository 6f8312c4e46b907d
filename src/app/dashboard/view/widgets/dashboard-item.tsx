import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';

import { Colors, Styles, color, cssColor, textStyle, type AppColor } from '@/constants/styles';
import type { DashboardItemResponse } from '@/models/dashboard-item-response';
import { useScale } from '@/utils/scale';
import { directionResultTextColor, directionResultTextIcon, useTextDirection } from '@/utils/util-func';
import { AppIcon } from '@/widgets/app-icon';
import { DirectionResultText } from '@/widgets/direction-result-text';
import { kMissingValue, serverWord } from '@/widgets/info-row';
import { InstrumentIcon } from '@/widgets/instrument-icon';
import { NumberText, signedNumber } from '@/widgets/number-text';

/** The word shown for an instrument with neither a signal nor a pattern. */
const kNeutralWord = 'neutral';
/** Stands in for a price or change the row lacks. */

/** Whether the row has a signal or pattern to open. */
function opensDetails(item: DashboardItemResponse): boolean {
  return item.hasPattern === true || item.hasSignal === true;
}

/** Green when the change carries a "+", red otherwise. */
function changeColor(changePercent: string): number {
  return changePercent.includes('+') ? Colors.positive : Colors.negative;
}

/** "target_1 - target_2", each part only when present. */
function targetsLine(item: DashboardItemResponse): string {
  return `${item.target1 ?? ''}${item.target2 !== undefined ? ' - ' : ''}${item.target2 ?? ''}`;
}

/** The direction pill's word, icon and arrow size. */
function rowDirection(item: DashboardItemResponse): {
  word: string;
  icon: string;
  iconHeightFactor: number;
} {
  if (!opensDetails(item) || item.result === undefined) {
    return { word: kNeutralWord, icon: '', iconHeightFactor: 0.6 };
  }
  return {
    word: item.result,
    icon: directionResultTextIcon(item.result),
    iconHeightFactor: item.hasPattern === true ? 1 : 0.6,
  };
}

/** The instrument's display name: its translation, else the name as sent, else the dash. */
function instrumentName(t: TFunction, item: DashboardItemResponse): string {
  return serverWord(t, item.shortName ?? item.symbol);
}

/** What a screen reader says for a row that opens nothing: one sentence, ending in "no details". */
export function rowSentence(t: TFunction, item: DashboardItemResponse, change: string, rtl: boolean): string {
  const { word } = rowDirection(item);
  const comma = rtl ? '، ' : ', ';
  const parts = [
    t('dashboard_sc.row_summary', {
      name: instrumentName(t, item),
      price: item.lastPrice ?? kMissingValue,
      change,
      direction: serverWord(t, word),
    }),
  ];
  const targets = targetsLine(item);
  if (targets !== '') parts.push(t('dashboard_sc.row_targets', { targets }));
  parts.push(t('dashboard_sc.no_details'));
  return parts.join(comma);
}

export interface DashboardItemProps {
  item: DashboardItemResponse;
  background: AppColor;
  /** Called with the item when a row that has a signal or pattern is tapped. */
  onTap: (item: DashboardItemResponse) => void;
}

/** One instrument of a market group: name, price and change, the direction with its targets, and a chevron. */
export const DashboardItem = memo(function DashboardItem({ item, background, onTap }: DashboardItemProps) {
  const { t } = useTranslation();
  const { rtl } = useTextDirection();
  const { w } = useScale();
  const opens = opensDetails(item);
  const direction = rowDirection(item);
  const shownChange =
    item.changePercent === undefined ? kMissingValue : signedNumber(item.changePercent, rtl);
  const changeTint =
    item.changePercent === undefined ? color(Colors.text, 0.6) : color(changeColor(item.changePercent));
  const targets = targetsLine(item);
  const iconSize = w(50);
  const chevronSize = w(50);

  const content = (
    <View
      style={[
        styles.row,
        { backgroundColor: cssColor(background), paddingHorizontal: w(24), paddingVertical: w(22) },
      ]}
    >
      <View style={styles.start}>
        <View style={styles.line}>
          <InstrumentIcon symbol={item.shortName} size={iconSize} />
          <Text
            testID="dashboard-name"
            numberOfLines={1}
            style={[Styles.signalPatternTitleStyle, styles.shrink, { marginStart: w(16) }]}
          >
            {instrumentName(t, item)}
          </Text>
        </View>
        <View style={[styles.line, { marginStart: iconSize + w(16), marginTop: w(8) }]}>
          <Text style={textStyle({ size: 26, color: Colors.textSoft })}>
            {item.lastPrice ?? kMissingValue}
          </Text>
          <NumberText
            testID="dashboard-change"
            value={item.changePercent ?? kMissingValue}
            style={[textStyle({ size: 26, weight: 500 }), { color: changeTint, marginStart: w(16) }]}
          />
        </View>
      </View>
      <View style={[styles.end, { marginStart: w(12) }]}>
        <DirectionResultText
          color={directionResultTextColor(direction.word)}
          value={direction.word}
          icon={direction.icon}
          iconHeightFactor={direction.iconHeightFactor}
        />
        {targets !== '' ? (
          <Text style={[textStyle({ size: 22, color: Colors.textSoft }), { marginTop: w(8) }]}>
            {targets}
          </Text>
        ) : null}
      </View>
      <View style={{ width: chevronSize, height: chevronSize, marginStart: w(18) }}>
        {opens ? (
          <View
            testID="dashboard-chevron"
            style={[
              styles.circle,
              { borderRadius: chevronSize / 2, backgroundColor: color(Colors.surfaceChip) },
            ]}
          >
            <AppIcon
              name="chevron-forward"
              size={w(28)}
              color={color(Colors.text)}
              strokeWidth={2.5}
              rtl={rtl}
            />
          </View>
        ) : null}
      </View>
    </View>
  );

  // Each row is one list entry; a row that opens details is a button inside it, read as it shows (its
  // name starts with the words on screen); a row that opens nothing reads as one sentence.
  return opens ? (
    <View role="listitem">
      <Pressable
        role="button"
        onPress={() => onTap(item)}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
      >
        {content}
      </Pressable>
    </View>
  ) : (
    <View role="listitem" accessible accessibilityLabel={rowSentence(t, item, shownChange, rtl)}>
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  start: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end' },
  line: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  circle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
