/*
 * Draws a row of pressable page indicators and keeps no position of its own. `index` decides which
 * dot looks current, and a press only reports a zero-based position through `onSelect`, so the
 * pill moves once the caller passes a new `index`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, color } from '@/constants/styles';
import { useScale } from '@/utils/scale';

export interface PageDotsProps {
  count: number;
  /**
   * Zero-based; a value outside 0 to `count - 1` leaves no dot marked as current.
   */
  index: number;
  onSelect: (index: number) => void;
}

/** One dot per page: the current one a wide accent pill, the others small grey circles. */
export function PageDots({ count, index, onSelect }: PageDotsProps) {
  const { w } = useScale();
  const { t } = useTranslation();
  // Height of every dot and, halved, its corner radius: 16 by 16 gives a circle, 44 by 16 a pill
  // with round ends.
  const size = w(16);
  return (
    <View style={styles.row} role="tablist">
      {Array.from({ length: count }, (_, i) => {
        const current = i === index;
        return (
          <Pressable
            key={i}
            role="tab"
            accessibilityLabel={t('on_boarding_sc.page', { number: i + 1, defaultValue: 'Page {{number}}' })}
            aria-selected={current}
            hitSlop={w(12)}
            onPress={() => onSelect(i)}
            style={{ marginHorizontal: w(7) }}
          >
            <View
              style={{
                width: current ? w(44) : size,
                height: size,
                borderRadius: size / 2,
                backgroundColor: color(current ? Colors.accent : Colors.dotInactive),
              }}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
