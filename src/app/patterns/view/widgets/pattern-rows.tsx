import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { color, Colors, Styles } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { InfoRow, kMissingValue, orDash, serverWord } from '@/widgets/info-row';

const kProgressSteps = 10;

const isNumber = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** Share of the ring drawn for a probability in percent; values outside 0-100 stop at an empty or full ring. */
export function ringFraction(probability: number | undefined): number {
  return isNumber(probability) ? Math.min(1, Math.max(0, probability / 100)) : 0;
}

/** Steps of the ten-step bar lit for a progress in percent: one per whole ten, none below 0, all ten from 100. */
export function litSteps(progress: number | undefined): number {
  return isNumber(progress) ? Math.min(kProgressSteps, Math.max(0, Math.trunc(progress / 10))) : 0;
}

/** What a screen reader is told of a percentage bar or ring. */
function percentValue(value: number | undefined) {
  return isNumber(value) ? { 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': value } : {};
}

/** "75%", or the dash when the value is missing. */
export function percentText(value: number | undefined): string {
  return isNumber(value) ? `${value}%` : kMissingValue;
}

interface ProbabilityRingProps {
  probability: number | undefined;
  /** Radius of the ring's middle line, pixels. */
  radius: number;
  /** Pixels. */
  lineWidth: number;
}

/** A dark ring filled clockwise from the top to the probability's share of its circle. */
function ProbabilityRing({ probability, radius, lineWidth }: ProbabilityRingProps) {
  const line = lineWidth;
  const r = radius;
  const size = 2 * r + line;
  const circumference = 2 * Math.PI * r;
  const fraction = ringFraction(probability);
  return (
    <Svg width={size} height={size} testID="probability-ring">
      <Circle cx={size / 2} cy={size / 2} r={r} stroke={color(Colors.track)} strokeWidth={line} fill="none" />
      {fraction > 0 ? (
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color(Colors.success)}
          strokeWidth={line}
          strokeDasharray={`${circumference * fraction} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          fill="none"
          testID="probability-ring-fill"
        />
      ) : null}
    </Svg>
  );
}

interface TenStepBarProps {
  progress: number | undefined;
}

/** Ten equal steps, lit from the left in every language. */
function TenStepBar({ progress }: TenStepBarProps) {
  const { w } = useScale();
  const lit = litSteps(progress);
  return (
    <View style={[styles.steps, { gap: w(2) }]} testID="ten-step-bar">
      {Array.from({ length: kProgressSteps }, (_, i) => (
        <View
          key={i}
          testID={i < lit ? 'progress-step-lit' : 'progress-step'}
          style={{
            width: w(18),
            height: w(25),
            borderRadius: w(3),
            backgroundColor: color(i < lit ? Colors.success : Colors.track),
          }}
        />
      ))}
    </View>
  );
}

/** The pattern's name: "app_data.pattern" and the translated name. */
export function PatternNameRow({ patternName }: { patternName: string | undefined }) {
  const { t } = useTranslation();
  return (
    <InfoRow label={t('app_data.pattern')} value={serverWord(t, patternName)} testID="pattern-name-row" />
  );
}

/** The pattern's age in bars. */
export function PatternAgeRow({ age }: { age: string | undefined }) {
  const { t } = useTranslation();
  const value = orDash(age);
  return (
    <InfoRow
      label={t('app_data.age')}
      value={value === kMissingValue ? value : `${value} ${t('app_data.bars')}`}
      testID="pattern-age-row"
    />
  );
}

/** A percentage row: its picture (ring or bar), then the number, read as one progress value. */
function PercentRow({
  labelKey,
  percent,
  testID,
  picture,
}: {
  labelKey: string;
  percent: number | undefined;
  testID: string;
  picture: ReactNode;
}) {
  const { t } = useTranslation();
  const { w } = useScale();
  const label = t(labelKey);
  const text = percentText(percent);
  return (
    <InfoRow
      label={label}
      testID={testID}
      value={
        <View
          style={[styles.value, { gap: w(12) }]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={`${label} ${text}`}
          {...percentValue(percent)}
        >
          {picture}
          <Text style={Styles.signalPatternInfoResultStyle}>{text}</Text>
        </View>
      }
    />
  );
}

/** The success probability: a ring and the percentage. */
export function PatternProbabilityRow({ probability }: { probability: number | undefined }) {
  const { w } = useScale();
  return (
    <PercentRow
      labelKey="app_data.probability"
      percent={probability}
      testID="pattern-probability-row"
      picture={<ProbabilityRing probability={probability} radius={w(25)} lineWidth={w(6)} />}
    />
  );
}

/** The pattern's progress: the ten-step bar and the percentage. */
export function PatternProgressRow({ progress }: { progress: number | undefined }) {
  return (
    <PercentRow
      labelKey="app_data.progress"
      percent={progress}
      testID="pattern-progress-row"
      picture={<TenStepBar progress={progress} />}
    />
  );
}

const styles = StyleSheet.create({
  steps: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  value: { flexDirection: 'row', alignItems: 'center' },
});
