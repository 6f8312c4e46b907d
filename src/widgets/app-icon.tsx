/*
 * Draws a named icon as a single SVG path. The name selects an entry of kAppIcons, whose flags
 * decide between fill and stroke and whether the picture is flipped. The 24-unit view box scales
 * to the requested size, and the stroke width scales with it. The icon names and glyph lookup are
 * exported again here, so callers need only this module.
 */
import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors, color } from '@/constants/styles';
import { isRtl } from '@/i18n';

import { kAppIcons, type AppIconName, type IconDrawing } from './app-icon-paths';

export { appIconGlyph, kAppIconNames, type AppIconName } from './app-icon-paths';

/**
 * Converted outside the component because its color prop hides the imported color function there.
 */
const kIconColour = color(Colors.text);

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  /**
   * A CSS colour string, so callers convert palette entries with color() first.
   */
  color?: string;
  /** Line width on the 24-unit grid. */
  strokeWidth?: number;
  /** Layout direction; the current language's when left out. */
  rtl?: boolean;
  /**
   * Applied before the mirroring, so a transform given here is replaced when the icon is flipped.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** One of the app's icons, drawn as vector lines in a square of `size`. */
export const AppIcon = memo(function AppIcon({
  name,
  size = 24,
  color = kIconColour,
  strokeWidth = 2,
  rtl,
  style,
  testID,
  accessibilityLabel,
}: AppIconProps) {
  const icon: IconDrawing = kAppIcons[name];
  // An explicit false wins over a right-to-left language, since ?? falls through only for null or
  // undefined.
  const mirrored = icon.directional === true && (rtl ?? isRtl());
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={[style, mirrored ? { transform: [{ scaleX: -1 }] } : null]}
      testID={testID ?? `app-icon-${name}`}
      accessibilityLabel={accessibilityLabel}
    >
      {icon.filled ? (
        <Path d={icon.d} fill={color} />
      ) : (
        <Path
          d={icon.d}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </Svg>
  );
});
