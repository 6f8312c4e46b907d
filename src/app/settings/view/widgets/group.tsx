import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { AppIcon, type AppIconName } from '@/widgets/app-icon';
import { headingLevel } from '@/widgets/heading';

/** Where a row's divider starts: under its title. */
const kDividerIndent = 115;

export interface GroupProps {
  title: string;
  /** The rows, one below the other. */
  items: readonly ReactNode[];
}

/** A titled box of settings rows. */
export function Group({ title, items }: GroupProps) {
  const { w } = useScale();
  return (
    <View>
      <Text
        accessibilityRole="header"
        {...headingLevel(2)}
        style={[
          textStyle({ size: 26, weight: 600, color: Colors.textSubtle, letterSpacing: 1 }),
          { marginStart: w(20), marginBottom: w(16) },
        ]}
      >
        {title}
      </Text>
      <View style={[styles.box, { borderRadius: w(5), backgroundColor: color(Colors.surfaceRaised) }]}>
        {items.map((item, i) => (
          <Fragment key={i}>{item}</Fragment>
        ))}
      </View>
    </View>
  );
}

/** A thin line under a row, starting under its title. */
export function RowDivider() {
  const { w } = useScale();
  return (
    <View
      style={{ height: w(2), marginStart: w(kDividerIndent), backgroundColor: color(Colors.highlight, 0.08) }}
    />
  );
}

/** A settings row's icon, in grey. */
export function RowIcon({ name }: { name: AppIconName }) {
  const { w } = useScale();
  return <AppIcon name={name} size={w(45)} color={color(Colors.textSubtle)} />;
}

export interface GroupItemProps {
  title: string;
  icon: ReactNode;
  onTap: () => void;
  /** Draws a divider under the row; the last row of a group has none. */
  divider: boolean;
}

/** One tappable row: icon, title and a chevron toward the end edge. */
export function GroupItem({ title, icon, onTap, divider }: GroupItemProps) {
  const { w } = useScale();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        style={({ pressed }) => [
          styles.row,
          {
            paddingStart: w(40),
            paddingEnd: w(30),
            paddingVertical: w(28),
            backgroundColor: pressed ? color(Colors.highlight, 0.05) : undefined,
          },
        ]}
      >
        {icon}
        <Text
          style={[
            textStyle({ size: 28, weight: 500, color: Colors.text }),
            styles.title,
            { marginStart: w(30) },
          ]}
        >
          {title}
        </Text>
        {/* points to the end edge: right, or left in right-to-left languages */}
        <AppIcon name="chevron-forward" size={w(36)} color={color(Colors.textSubtle)} />
      </Pressable>
      {divider ? <RowDivider /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
