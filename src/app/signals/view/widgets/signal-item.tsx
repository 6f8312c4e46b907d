import { memo } from 'react';
import { Text } from 'react-native';

import type { SignalResponse } from '@/models/signal-response';

export interface SignalItemProps {
  signal: SignalResponse;
  /** Opens the chart sheet of this signal. */
  onChart: () => void;
  /** Opens "/chartDetails" with this signal. */
  onDetails: () => void;
}

// Temporary: replaced by the real card.
export const SignalItem = memo(function SignalItem({ signal }: SignalItemProps) {
  return <Text>{String(signal.instrument ?? '')}</Text>;
});
