/*
 * Draws one trading signal as a card that opens on a tap. SignalItem works out the translated name
 * and the age, gives them to SignalHeader, and passes SignalBody as a function for the card to
 * call. The body picks its rows from signalStage: progress for an active signal, price, time and
 * result for a closed one, neither for other states. Missing values become kMissingValue at
 * display time. The memo compares the signal record alone, so new callbacks do not redraw a card.
 */
import type { TFunction } from 'i18next';
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Styles, color, textStyle } from '@/constants/styles';
import type { SignalResponse } from '@/models/signal-response';
import {
  changeDateFormat,
  directionResultTextColor,
  directionResultTextIcon,
  useTextDirection,
} from '@/utils/util-func';
import { changeStringDateToShortTimeAgo } from '@/utils/relative-time';
import { sameRecord } from '@/utils/same-record';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { CardActions } from '@/widgets/card-actions';
import { DirectionResultText } from '@/widgets/direction-result-text';
import { ExpandableCard } from '@/widgets/expandable-card';
import { InfoRow, kMissingValue, orDash, serverWord } from '@/widgets/info-row';
import { InstrumentIcon } from '@/widgets/instrument-icon';
import { NumberText, priceAt, signedNumber } from '@/widgets/number-text';

import { ProgressBar } from './progress-bar';

/**
 * Shown and read out as it stands, not translated; the mark's label and its tip both use it.
 */
const kHitMark = 'HIT';

export interface SignalItemProps {
  signal: SignalResponse;
  /**
   * Opens the chart sheet of this signal. The card redraws only when its record changes, so the actions it
   * runs are the ones given with that record.
   */
  onChart: () => void;
  /** Opens "/chartDetails" with this signal. */
  onDetails: () => void;
}

export type SignalStage = 'active' | 'closed' | 'other';

/** Which body a signal gets: its status compared without regard to case. */
export function signalStage(status: string | undefined): SignalStage {
  // A missing status gives undefined and so ends in other, as does any unknown word such as
  // pending.
  const s = status?.toLowerCase();
  return s === 'active' ? 'active' : s === 'closed' ? 'closed' : 'other';
}

/** The first target carries the hit mark once it was reached, unless the signal is "Closed". */
export function showsHitMark(signal: Pick<SignalResponse, 'tp1Flag' | 'status'>): boolean {
  // The flag must be exactly 1, so a missing flag shows no mark. The status is matched with its
  // capital, unlike in signalStage: closed in lower case keeps the mark.
  return signal.tp1Flag === 1 && signal.status !== 'Closed';
}

/** The entry price after "@"; in right-to-left text the price comes first. */
export function entryText(openPrice: string | undefined, rtl: boolean): string {
  return priceAt(orDash(openPrice), rtl);
}

/**
 * The three captions under the progress bar in the order they are laid out. A right-to-left row puts its first
 * child on the right, so there the order is reversed: stop loss stays on the left and target on the right.
 */
export function progressCaptions(
  changePercent: number | undefined,
  rtl: boolean,
  t: TFunction,
): [string, string, string] {
  // Rules out undefined, NaN and infinities, which would otherwise be printed before the percent
  // sign.
  const known = typeof changePercent === 'number' && Number.isFinite(changePercent);
  // For right-to-left text signedNumber puts the sign last: -25 becomes 25%- there and -25%
  // elsewhere.
  const middle = known ? signedNumber(`${changePercent}%`, rtl) : kMissingValue;
  return rtl ? [t('app_data.tp'), middle, t('app_data.sl')] : [t('app_data.sl'), middle, t('app_data.tp')];
}

interface SignalHeaderProps {
  signal: SignalResponse;
  /** The instrument's name and the signal's age, worked out once by the card. */
  name: string;
  age: string;
  rtl: boolean;
}

/**
 * Two rows: icon, name and direction above, age and entry price below. The lower row is indented
 * by 70, the icon's 56 plus the gap of 14, so it starts under the name; change these three
 * together.
 */
function SignalHeader({ signal, name, age, rtl }: SignalHeaderProps) {
  const { w } = useScale();
  // trim is used for the test only: a blank action counts as missing, any other is passed on with
  // its spaces.
  const action = signal.action?.trim() ? signal.action : undefined;
  return (
    <View style={{ gap: w(10) }}>
      <View style={[styles.row, { gap: w(14) }]}>
        <InstrumentIcon symbol={signal.instrument} size={w(56)} />
        <Text style={[Styles.signalPatternTitleStyle, styles.grow]} numberOfLines={1}>
          {name}
        </Text>
        {action ? (
          <DirectionResultText
            color={directionResultTextColor(action)}
            value={action}
            icon={directionResultTextIcon(action)}
            iconHeightFactor={0.6}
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
        <NumberText
          style={Styles.signalPatternInfoResultStyle}
          value={entryText(signal.openPrice, rtl)}
          written
          testID="entry-price"
        />
      </View>
    </View>
  );
}

/**
 * Touch toggles the tip, while a mouse shows it on entering and hides it on leaving.
 */
function HitMark() {
  const { w } = useScale();
  const [tip, setTip] = useState(false);
  return (
    <Pressable
      accessibilityRole="image"
      accessibilityLabel={kHitMark}
      onPress={() => setTip((shown) => !shown)}
      onHoverIn={() => setTip(true)}
      onHoverOut={() => setTip(false)}
      style={[styles.row, { gap: w(6) }]}
      testID="hit-mark"
    >
      <AppIcon name="check-circle" size={w(32)} color={color(Colors.positive)} />
      {tip ? (
        <Text
          style={[
            textStyle({ size: 20, weight: 600, color: Colors.textOnAccent }),
            { backgroundColor: color(Colors.positive), paddingHorizontal: w(8), borderRadius: w(6) },
          ]}
        >
          {kHitMark}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * An unknown percentage is treated in two ways: the bar and aria-valuenow use 0, while the caption
 * and the spoken label show the dash.
 */
function ProgressRow({ changePercent }: { changePercent: number | undefined }) {
  const { t } = useTranslation();
  const { rtl } = useTextDirection();
  const { w } = useScale();
  // The sign picks the side: -25 gives positive 0 and negative 25, and with an unscaled width of
  // 300 the red bar is 25 * 300 / 200 = 37.5 wide, ending at the centre.
  const p = typeof changePercent === 'number' && Number.isFinite(changePercent) ? changePercent : 0;
  const width = w(300);
  // The middle entry is used again below in the accessibility label, and i === 1 singles it out as
  // the number.
  const captions = progressCaptions(changePercent, rtl, t);
  return (
    <InfoRow
      label={t('app_data.progress')}
      testID="signal-progress-row"
      value={
        <View
          style={{ width, gap: w(6) }}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`${t('app_data.progress')} ${captions[1]}`}
          aria-valuemin={-100}
          aria-valuemax={100}
          aria-valuenow={p}
        >
          <ProgressBar positive={p > 0 ? p : 0} negative={p < 0 ? -p : 0} width={width} height={w(14)} />
          <View style={styles.captions} testID="progress-captions">
            {captions.map((caption, i) =>
              i === 1 ? (
                <NumberText
                  key={i}
                  style={Styles.signalProgressBarInfoStyle}
                  value={caption}
                  written
                  testID="progress-percent"
                />
              ) : (
                <Text key={i} style={Styles.signalProgressBarInfoStyle}>
                  {caption}
                </Text>
              ),
            )}
          </View>
        </View>
      }
    />
  );
}

function ResultRow({ signal }: { signal: SignalResponse }) {
  const { t } = useTranslation();
  const { w } = useScale();
  // kMissingValue doubles as the marker for no result, so the circle is left out when the dash is
  // shown.
  const points = orDash(signal.closePoints);
  // Anything but the exact word loss, a missing direction included, counts as profit.
  const loss = signal.closePointsDirection === 'loss';
  return (
    <InfoRow
      label={t('app_data.result')}
      testID="signal-result-row"
      value={
        <View style={[styles.row, { gap: w(10) }]}>
          {points !== kMissingValue ? (
            <View
              testID={loss ? 'result-circle-loss' : 'result-circle-profit'}
              style={{
                width: w(22),
                height: w(22),
                borderRadius: w(11),
                backgroundColor: color(loss ? Colors.negative : Colors.positive),
              }}
            />
          ) : null}
          <NumberText style={Styles.signalPatternInfoResultStyle} value={points} testID="result-points" />
        </View>
      }
    />
  );
}

/**
 * The levels and the actions are shown in each stage; just the rows between them depend on it.
 */
function SignalBody({ signal, onChart, onDetails }: SignalItemProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  // Computed once from the status, whatever its letter case, so the two branches below exclude
  // each other.
  const stage = signalStage(signal.status);
  return (
    <View>
      <InfoRow label={t('app_data.signal_type')} value={serverWord(t, signal.type)} />
      <InfoRow
        label={t('app_data.take_profit_1')}
        testID="signal-tp1-row"
        value={
          <View style={[styles.row, { gap: w(12) }]}>
            {showsHitMark(signal) ? <HitMark /> : null}
            <Text style={Styles.signalPatternInfoResultStyle}>{orDash(signal.tp1)}</Text>
          </View>
        }
      />
      <InfoRow label={t('app_data.take_profit_2')} value={orDash(signal.tp2)} />
      <InfoRow label={t('app_data.stoploss')} value={orDash(signal.sl)} />
      {stage === 'active' ? <ProgressRow changePercent={signal.changePercent} /> : null}
      {stage === 'closed' ? (
        <>
          <InfoRow label={t('app_data.close_price')} value={orDash(signal.closePrice)} />
          <InfoRow label={t('app_data.close_time')} value={changeDateFormat(signal.closeDtime)} />
          <ResultRow signal={signal} />
        </>
      ) : null}
      <CardActions
        chartLabel={t('app_data.chart')}
        detailsLabel={t('app_data.signal_details')}
        onChart={onChart}
        onDetails={onDetails}
      />
    </View>
  );
}

/** One trading signal: instrument, direction, age and entry; opened, its levels, progress or result, and actions. */
export const SignalItem = memo(
  function SignalItem(props: SignalItemProps) {
    // Hooks still redraw the card on a language change although the memo sees the same record.
    const { t } = useTranslation();
    const { language, rtl } = useTextDirection();
    const { signal } = props;
    const name = serverWord(t, signal.instrument);
    // The || also replaces an empty string, which ?? would let through.
    const age = changeStringDateToShortTimeAgo(signal.openDtime, language) || kMissingValue;
    // Passing a function postpones building SignalBody until the card asks for it. A record
    // without an id gets the suffix unknown.
    return (
      <ExpandableCard
        header={<SignalHeader signal={signal} name={name} age={age} rtl={rtl} />}
        renderBody={() => <SignalBody {...props} />}
        testID={`signal-card-${signal.id ?? 'unknown'}`}
      />
    );
  },
  (a, b) => sameRecord(a.signal, b.signal),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  captions: { flexDirection: 'row', justifyContent: 'space-between' },
});
