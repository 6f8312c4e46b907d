import { memo } from 'react';
import { Text } from 'react-native';

import type { PatternResponse } from '@/models/pattern-response';

export interface PatternItemProps {
  pattern: PatternResponse;
  /** Opens the chart sheet of this pattern. */
  onChart: () => void;
  /** Opens "/chartDetails" with this pattern. */
  onDetails: () => void;
}

// Temporary: replaced by the real card.
export const PatternItem = memo(function PatternItem({ pattern }: PatternItemProps) {
  return <Text>{String(pattern.instrument ?? '')}</Text>;
});
