import { StyleSheet, View } from 'react-native';

import { Colors, color } from '@/constants/styles';

export const kProgressTrackColor = 0xff1b1b1b;

export interface SignalProgressBarProps {
  /** Percent towards the target, drawn right of the centre (100 fills that half). */
  positive: number;
  /** Percent towards the stop loss, drawn left of the centre. */
  negative: number;
  width: number;
  height: number;
}

/** A signal's live progress: green from the centre to the right, red from the centre to the left. */
export function SignalProgressBar({ positive, negative, width, height }: SignalProgressBarProps) {
  const half = width / 2;
  return (
    <View style={[styles.track, { width, height }]} testID="signal-progress-bar">
      <View
        testID="progress-gain"
        style={[
          styles.bar,
          { left: half, width: (positive * width) / 100 / 2, backgroundColor: color(Colors.progressGain) },
        ]}
      />
      <View
        testID="progress-loss"
        style={[
          styles.bar,
          { right: half, width: (negative * width) / 100 / 2, backgroundColor: color(Colors.progressLoss) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', backgroundColor: color(kProgressTrackColor), direction: 'ltr' },
  bar: { position: 'absolute', top: 0, bottom: 0 },
});
