/*
 * Draws a bar with two buttons, one for the instrument and one for the time frame. It holds no
 * state: both values come in as props, and a press only calls the matching callback, so the parent
 * opens the list and passes the new choice back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { TimeFrameModel } from '@/constants/consts';
import { Colors, color, textStyle } from '@/constants/styles';
import type { InstrumentResponse } from '@/models/instrument-response';
import { serverWord } from '@/widgets/info-row';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { InstrumentIcon } from '@/widgets/instrument-icon';

export interface SymbolTimeFameSelection2Props {
  instrument: InstrumentResponse;
  timeFrame: TimeFrameModel;
  onInstrument: () => void;
  onTimeFrame: () => void;
}

/** The chosen instrument and time frame; tapping either opens its list. */
export function SymbolTimeFameSelection2({
  instrument,
  timeFrame,
  onInstrument,
  onTimeFrame,
}: SymbolTimeFameSelection2Props) {
  const { t } = useTranslation();
  const { w } = useScale();
  // Both names are resolved once and used for the visible text as well as the accessibility label,
  // so the two can't differ.
  const instrumentName = serverWord(t, instrument.shortName);
  const timeFrameName = serverWord(t, timeFrame.name);
  const label = textStyle({ size: 28, weight: 500, color: Colors.text });
  // One element is placed in both buttons; React elements are plain descriptions, so reusing it is
  // fine.
  const chevron = <AppIcon name="chevron-down" size={w(30)} color={color(Colors.accent)} />;
  return (
    <View style={[styles.bar, { height: w(80), paddingHorizontal: w(30) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('instrument_statistics_sc.instrument_choice', { name: instrumentName })}
        onPress={onInstrument}
        style={[styles.part, styles.grow]}
      >
        <InstrumentIcon symbol={instrument.shortName} size={w(30)} />
        <Text numberOfLines={1} style={[label, styles.shrink, { marginHorizontal: w(12) }]}>
          {instrumentName}
        </Text>
        {chevron}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('instrument_statistics_sc.time_frame_choice', { name: timeFrameName })}
        onPress={onTimeFrame}
        style={[styles.part, { paddingStart: w(20) }]}
      >
        <Text numberOfLines={1} style={[label, { marginEnd: w(12) }]}>
          {timeFrameName}
        </Text>
        {chevron}
      </Pressable>
    </View>
  );
}

/**
 * `grow` gives the instrument the width the time frame leaves over. `shrink` lets a long name be
 * cut to its single line while the icon and chevron keep their size.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  part: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
});
