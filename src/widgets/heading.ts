import { Platform, type TextProps } from 'react-native';

/**
 * The level of a heading in the browser build (react-native-web draws `h1`..`h6`): 1 for a page's
 * title, 2 for a sheet's title or a section. Phones have no heading levels.
 */
export function headingLevel(level: 1 | 2): TextProps {
  return Platform.OS === 'web' ? ({ 'aria-level': level } as TextProps) : {};
}
