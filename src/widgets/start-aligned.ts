import { Platform, type TextStyle } from 'react-native';

import { isRtl } from '@/i18n';

/**
 * Text at the line's start edge, Latin text in right-to-left layout too: the browser aligns a text by its own
 * script (`dir="auto"`), which puts a Latin name at the left of an Arabic screen.
 */
export function startAligned(rtl: boolean = isRtl()): TextStyle | null {
  return Platform.OS === 'web' ? { textAlign: rtl ? 'right' : 'left' } : null;
}
