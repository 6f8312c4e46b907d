/*
 * Draws a pattern as an expandable card: a header that stays in view, and a body of detail rows
 * with two action buttons. The card works out the translated name, the relative age and the time
 * frame text and passes them to the header as strings, while the body reads the record itself. The
 * memo comparison looks at the record alone, so new callbacks by themselves don't redraw the card.
 * A language change still does, through the translation hook.
 */
import type { TFunction } from 'i18next';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Styles, color } from '@/constants/styles';
import type { PatternResponse } from '@/models/pattern-response';
import { directionResultTextColor, directionResultTextIcon, useTextDirection } from '@/utils/util-func';
import { changeStringDateToShortTimeAgo } from '@/utils/relative-time';
import { sameRecord } from '@/utils/same-record';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { CardActions } from '@/widgets/card-actions';
import { DirectionResultText } from '@/widgets/direction-result-text';
import { ExpandableCard } from '@/widgets/expandable-card';
import { kMissingValue, serverWord } from '@/widgets/info-row';
import { InstrumentIcon } from '@/widgets/instrument-icon';

import { PatternAgeRow, PatternNameRow, PatternProbabilityRow, PatternProgressRow } from './pattern-rows';

export interface PatternItemProps {
  /**
   * Replace this record instead of changing its fields in place: with the same object on both
   * sides, the memo comparison has no difference to find.
   */
  pattern: PatternResponse;
  /**
   * Opens the chart sheet of this pattern. The card redraws only when its record changes, so the actions it
   * runs are the ones given with that record.
   */
  onChart: () => void;
  /** Opens "/chartDetails" with this pattern. */
  onDetails: () => void;
}

/**
 * Whitespace alone counts as missing, so " " is turned away like "". The type guard lets the
 * header pass the direction to the colour and icon helpers as a plain string.
 */
const present = (text: string | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** "Timeframe: " and the time frame's name, or a dash after the label when there is none. */
function timeframeText(t: TFunction, timeframe: string | undefined): string {
  // Nothing is put between the two parts, so the translated label has to bring its own colon and
  // space: "Timeframe: " and "H4" give "Timeframe: H4".
  return `${t('app_data.timeframe')}${serverWord(t, timeframe)}`;
}

interface PatternHeaderProps {
  /**
   * The header reads only the icon's symbol and the direction from it.
   */
  pattern: PatternResponse;
  /** Worked out once by the card. */
  name: string;
  /**
   * Time passed since openDtime, as a short text. It is not the record's own age field, which the
   * body shows in bars.
   */
  age: string;
  timeframe: string;
}

/**
 * The second row is indented by 70, the icon's 56 plus the gap of 14, so the clock starts under
 * the name; change the three together. The name takes the free width and is cut to one line, which
 * keeps the direction in view.
 */
function PatternHeader({ pattern, name, age, timeframe }: PatternHeaderProps) {
  const { w } = useScale();
  return (
    <View style={{ gap: w(10) }}>
      <View style={[styles.row, { gap: w(14) }]}>
        <InstrumentIcon symbol={pattern.instrument} size={w(56)} />
        <Text style={[Styles.signalPatternTitleStyle, styles.grow]} numberOfLines={1}>
          {name}
        </Text>
        {present(pattern.direction) ? (
          <DirectionResultText
            color={directionResultTextColor(pattern.direction)}
            value={pattern.direction}
            icon={directionResultTextIcon(pattern.direction)}
            iconHeightFactor={1}
          />
        ) : (
          <Text style={Styles.signalPatternInfoResultStyle}>{kMissingValue}</Text>
        )}
      </View>
      <View style={[styles.row, { gap: w(10), paddingStart: w(70) }]}>
        <AppIcon name="clock" size={w(28)} color={color(Colors.textSoft)} />
        <Text style={[Styles.signalPatternInfoStyle, styles.grow]} numberOfLines={1} testID="card-age">
          {age}
        </Text>
        <Text style={Styles.signalPatternInfoResultStyle}>{timeframe}</Text>
      </View>
    </View>
  );
}

/**
 * Values go to the rows unchecked, because each row puts in the dash for a missing one itself.
 */
function PatternBody({ pattern, onChart, onDetails }: PatternItemProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  return (
    <View style={{ gap: w(8) }}>
      <PatternNameRow patternName={pattern.patternName} />
      <PatternAgeRow age={pattern.age} />
      <PatternProbabilityRow probability={pattern.probability} />
      <PatternProgressRow progress={pattern.progress} />
      <CardActions
        chartLabel={t('app_data.chart')}
        detailsLabel={t('app_data.pattern_details')}
        onChart={onChart}
        onDetails={onDetails}
      />
    </View>
  );
}

/** One chart pattern: instrument, direction, age and time frame; opened, its name, age, probability and progress. */
export const PatternItem = memo(
  function PatternItem(props: PatternItemProps) {
    // memo holds back redraws that come from the parent, not those a hook asks for; without this a
    // card would keep its old words after a language change.
    const { t } = useTranslation();
    const { language } = useTextDirection();
    const { pattern } = props;
    const name = serverWord(t, pattern.instrument);
    // The || also turns an empty string into the dash, which ?? would let through. The age is
    // worked out while rendering, so it stands still until the card next redraws.
    const age = changeStringDateToShortTimeAgo(pattern.openDtime, language) || kMissingValue;
    const timeframe = timeframeText(t, pattern.timeframe);
    // The header is passed as a ready element but the body as a function, which leaves it to
    // ExpandableCard when to build the rows.
    return (
      <ExpandableCard
        header={<PatternHeader pattern={pattern} name={name} age={age} timeframe={timeframe} />}
        renderBody={() => <PatternBody {...props} />}
        testID={`pattern-card-${pattern.id}`}
      />
    );
  },
  (a, b) => sameRecord(a.pattern, b.pattern),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
