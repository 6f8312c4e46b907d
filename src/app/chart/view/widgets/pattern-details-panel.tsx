import { useTranslation } from 'react-i18next';

import {
  PatternNameRow,
  PatternProbabilityRow,
  PatternProgressRow,
  percentText,
} from '@/app/patterns/view/widgets/pattern-rows';
import type { PatternResponse } from '@/models/pattern-response';
import { directionResultTextColor, directionResultTextIcon } from '@/utils/util-func';
import { DirectionResultText } from '@/widgets/direction-result-text';
import { kMissingValue, orDash, serverWord } from '@/widgets/info-row';

import { DetailsPanel } from './details-panel';
import { DetailsGroup, DetailsRow, RowText } from './details-row';

/** The details of a pattern under its chart; the name, probability and progress rows are the card's. */
export function PatternDetailsPanel({ pattern }: { pattern: PatternResponse }) {
  const { t } = useTranslation();
  const direction = pattern.direction?.trim() ? pattern.direction : undefined;
  return (
    <DetailsPanel testID="pattern-details">
      <DetailsRow
        label={t('app_data.direction')}
        spoken={serverWord(t, direction)}
      >
        {direction ? (
          <DirectionResultText
            color={directionResultTextColor(direction)}
            value={direction}
            icon={directionResultTextIcon(direction)}
            iconHeightFactor={1}
          />
        ) : (
          <RowText>{kMissingValue}</RowText>
        )}
      </DetailsRow>
      <DetailsGroup label={t('app_data.pattern')} spoken={serverWord(t, pattern.patternName)}>
        <PatternNameRow patternName={pattern.patternName} />
      </DetailsGroup>
      <DetailsRow label={t('app_data.age')} spoken={orDash(pattern.age)}>
        <RowText>{orDash(pattern.age)}</RowText>
      </DetailsRow>
      <DetailsGroup label={t('app_data.probability')} spoken={percentText(pattern.probability)}>
        <PatternProbabilityRow probability={pattern.probability} />
      </DetailsGroup>
      <DetailsGroup label={t('app_data.progress')} spoken={percentText(pattern.progress)}>
        <PatternProgressRow progress={pattern.progress} />
      </DetailsGroup>
    </DetailsPanel>
  );
}
