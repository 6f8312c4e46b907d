/*
 * Draws the rows of the filter sheet as cards with an icon, two texts and something at the end.
 * Both kinds share the card style and the content, and differ in what reacts to a tap: a selection
 * row is pressable as a whole, while a switch row leaves that to its control.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { AppIcon, type AppIconName } from '@/widgets/app-icon';

interface RowContentProps {
  icon: AppIconName;
  title: string;
  description: string;
  end: ReactNode;
}

/**
 * Returns a fragment, so its parts are direct children of the card and are laid out by the card's
 * row direction. The text column takes the free width, which pushes `end` to the edge; a
 * description longer than two lines is cut with an ellipsis.
 */
function RowContent({ icon, title, description, end }: RowContentProps) {
  const { w } = useScale();
  return (
    <>
      <AppIcon name={icon} size={w(48)} color={color(Colors.accent)} />
      <View style={[styles.texts, { marginHorizontal: w(24) }]}>
        <Text style={textStyle({ size: 30, weight: 600, color: Colors.text })}>{title}</Text>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={textStyle({ size: 22, color: Colors.textMuted })}
          testID="filter-row-description"
        >
          {description}
        </Text>
      </View>
      {end}
    </>
  );
}

/**
 * A hook, because the sizes depend on the scale; it has to be called at the top of a component.
 */
function useCardStyle() {
  const { w } = useScale();
  return [
    styles.card,
    {
      borderRadius: w(5),
      paddingHorizontal: w(24),
      paddingVertical: w(26),
      marginHorizontal: w(24),
      marginTop: w(20),
      backgroundColor: color(Colors.surface),
    },
  ];
}

export interface SelectionRowProps {
  icon: AppIconName;
  title: string;
  description: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A row that opens a selection sheet; a sliders icon at its end. Its texts are its name, description included. */
export function SelectionRow({ icon, title, description, onPress, disabled }: SelectionRowProps) {
  const { w } = useScale();
  const card = useCardStyle();
  return (
    <Pressable
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [card, pressed ? styles.pressed : null]}
    >
      <RowContent
        icon={icon}
        title={title}
        description={description}
        end={<AppIcon name="sliders" size={w(44)} color={color(Colors.text)} />}
      />
    </Pressable>
  );
}

export interface SwitchRowProps {
  icon: AppIconName;
  title: string;
  description: string;
  /** The switch at the row's end; the row itself does not react to taps. */
  control: ReactNode;
}

export function SwitchRow({ icon, title, description, control }: SwitchRowProps) {
  const card = useCardStyle();
  return (
    <View style={card}>
      <RowContent icon={icon} title={title} description={description} end={control} />
    </View>
  );
}

/**
 * Holds only what does not depend on the scale, since these styles are created once when the
 * module loads.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  pressed: { opacity: 0.8 },
});
