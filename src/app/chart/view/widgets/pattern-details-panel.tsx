import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import Svg, { Circle } from 'react-native-svg';

import { color } from '@/constants/styles';
import type { PatternResponse } from '@/models/pattern-response';
import { useScale } from '@/utils/scale';
import { dataToKey, directionResultTextColor, directionResultTextIcon } from '@/utils/util-func';
import { DirectionResultText } from '@/widgets/direction-result-text';

import { DetailsPanel } from './details-panel';
import { DetailsRow, RowText } from './details-row';

export const kPatternGreen = 0xff4caf50;
export const kPatternDark = 0xff373737;

/** How many of the ten progress steps are lit: whole tens of the percentage. */
export function litSteps(progress: number): number {
  return Math.max(0, Math.min(10, Math.trunc(progress / 10)));
}

function ProbabilityRing({ probability }: { probability: number }) {
  const { w } = useScale();
  const radius = w(25);
  const line = w(6);
  const size = 2 * radius + line;
  const circumference = 2 * Math.PI * radius;
  const share = Math.max(0, Math.min(1, probability / 100));
  return (
    <Svg width={size} height={size} testID="probability-ring">
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color(kPatternDark)}
        strokeWidth={line}
        fill="none"
      />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color(kPatternGreen)}
        strokeWidth={line}
        fill="none"
        strokeDasharray={`${circumference * share} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}

function ProgressSteps({ progress }: { progress: number }) {
  const { w } = useScale();
  const lit = litSteps(progress);
  return (
    <View style={[styles.steps, { height: w(25), gap: 2 }]} testID="progress-steps">
      {Array.from({ length: 10 }, (_, i) => (
        <View
          key={i}
          testID={i < lit ? 'step-lit' : 'step-dark'}
          style={{
            width: w(14),
            height: w(25),
            backgroundColor: color(i < lit ? kPatternGreen : kPatternDark),
          }}
        />
      ))}
    </View>
  );
}

/** The details of a pattern under its chart. */
export function PatternDetailsPanel({ pattern }: { pattern: PatternResponse }) {
  const { t } = useTranslation();
  const { w } = useScale();
  const name = t(`app_data.${dataToKey(pattern.patternName)}`, { defaultValue: pattern.patternName });
  return (
    <DetailsPanel testID="pattern-details">
      <DetailsRow label={t('app_data.direction')} spoken={t(`app_data.${dataToKey(pattern.direction)}`)}>
        <DirectionResultText
          color={directionResultTextColor(pattern.direction)}
          value={pattern.direction}
          icon={directionResultTextIcon(pattern.direction)}
          iconHeightFactor={1}
        />
      </DetailsRow>
      <DetailsRow label={t('app_data.pattern')} spoken={name}>
        <RowText>{name}</RowText>
      </DetailsRow>
      <DetailsRow label={t('app_data.age')} spoken={pattern.age}>
        <RowText>{pattern.age}</RowText>
      </DetailsRow>
      <DetailsRow label={t('app_data.probability')} spoken={`${pattern.probability}%`}>
        <ProbabilityRing probability={pattern.probability} />
        <View style={{ marginStart: w(12) }}>
          <RowText>{`${pattern.probability}%`}</RowText>
        </View>
      </DetailsRow>
      <DetailsRow label={t('app_data.progress')} spoken={`${pattern.progress}%`}>
        <ProgressSteps progress={pattern.progress} />
        <View style={{ marginStart: w(12) }}>
          <RowText>{`${pattern.progress}%`}</RowText>
        </View>
      </DetailsRow>
    </DetailsPanel>
  );
}

const styles = StyleSheet.create({
  // Filled from the left in every language.
  steps: { flexDirection: 'row', direction: 'ltr' },
});
