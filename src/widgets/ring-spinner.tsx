/*
 * Draws an arc once and spins it by rotating the view around it. An effect runs the endless
 * animation and restarts it when the period changes, while the drawing depends only on size, line
 * width and colour.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { cssColor, type AppColor } from '@/constants/styles';

export interface RingSpinnerProps {
  /** Pixels. */
  size: number;
  /** Pixels. */
  lineWidth: number;
  color: AppColor;
  /** One revolution. */
  periodMs?: number;
}

/** An open ring (three quarters drawn) turning at a steady pace. */
export function RingSpinner({ size, lineWidth, color, periodMs = 1200 }: RingSpinnerProps) {
  // The initialiser runs once, so re-renders keep the same value and the turn isn't interrupted.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // An endless loop has to be stopped on unmount or before a new period starts.
    return () => loop.stop();
  }, [turn, periodMs]);

  // 0 and 360 degrees look alike, so the jump back at each repeat can't be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // A stroke straddles its circle, so half its width is taken off to stay inside the box: size 50
  // and width 4 give radius 23. A line wider than the box gives 0, not a negative radius.
  const radius = Math.max(0, (size - lineWidth) / 2);
  // For radius 23 this is about 144.5, so the dash is about 108.4 long. The gap is a full
  // circumference, which keeps a second dash from appearing.
  const circumference = 2 * Math.PI * radius;

  return (
    <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={cssColor(color)}
          strokeWidth={lineWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
