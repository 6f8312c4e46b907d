import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { Colors, color } from '@/constants/styles';

export interface ProgressBarProps {
  /** Percent towards the target, 0 or more. */
  positive: number;
  /** Percent towards the stop loss, 0 or more. */
  negative: number;
  /** Pixels. */
  width: number;
  /** Pixels. */
  height: number;
}

/** Extent of the two bars: both start at the centre, 100 % fills one half; not clamped. */
export function progressBarGeometry({ positive, negative, width }: Omit<ProgressBarProps, 'height'>) {
  const centre = width / 2;
  const gain = Math.max(0, Number.isFinite(positive) ? positive : 0) * (width / 100 / 2);
  const loss = Math.max(0, Number.isFinite(negative) ? negative : 0) * (width / 100 / 2);
  return { gain: { x: centre, width: gain }, loss: { x: centre - loss, width: loss } };
}

/**
 * Live progress of a signal: green grows right from the centre towards the target, red grows left towards the
 * stop loss. The geometry is the same in every reading direction; whatever lies beyond the track is clipped.
 */
export function ProgressBar({ positive, negative, width, height }: ProgressBarProps) {
  const { gain, loss } = progressBarGeometry({ positive, negative, width });
  return (
    <View style={{ width, height, overflow: 'hidden' }} testID="progress-bar">
      <Svg width={width} height={height}>
        <Rect x={0} y={0} width={width} height={height} fill={color(Colors.surfaceRaised)} />
        {gain.width > 0 ? (
          <Rect
            x={gain.x}
            y={0}
            width={gain.width}
            height={height}
            fill={color(Colors.progressGain)}
            testID="progress-bar-gain"
          />
        ) : null}
        {loss.width > 0 ? (
          <Rect
            x={loss.x}
            y={0}
            width={loss.width}
            height={height}
            fill={color(Colors.progressLoss)}
            testID="progress-bar-loss"
          />
        ) : null}
      </Svg>
    </View>
  );
}
