import type { FlashListRef } from '@shopify/flash-list';
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { itemName, type ParameterItem } from '@/app/select-parameters/bloc/parameter-lists';
import { Colors, color, textStyle } from '@/constants/styles';
import { InstrumentResponse } from '@/models/instrument-response';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { serverWord } from '@/widgets/info-row';
import { startAligned } from '@/widgets/start-aligned';
import { InstrumentIcon } from '@/widgets/instrument-icon';
import { toggleKeys } from '@/widgets/toggle-keys';

/**
 * A list of search results starts at its top: each new list scrolls back up (instead of the list keeping the
 * rows that were on screen in view, wherever they moved to).
 */
export const kFromTop = { disabled: true } as const;

export function useListFromTop(items: readonly ParameterItem[] | undefined) {
  const list = useRef<FlashListRef<ParameterItem>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [items]);
  return list;
}

/** The translated display name of an item. */
function useDisplayName(item: ParameterItem): string {
  const { t } = useTranslation();
  return serverWord(t, itemName(item));
}

function NameText({ name }: { name: string }) {
  return (
    <Text
      numberOfLines={1}
      style={[textStyle({ size: 30, color: Colors.text }), styles.name, startAligned()]}
    >
      {name}
    </Text>
  );
}

/** An instrument: its icon, then its display name. */
function InstrumentItem({ item, name }: { item: InstrumentResponse; name: string }) {
  const { w } = useScale();
  return (
    <View style={styles.content}>
      <InstrumentIcon symbol={item.shortName} size={w(55)} />
      <View style={{ width: w(20) }} />
      <NameText name={name} />
    </View>
  );
}

/** A pattern name or a time frame: the display name alone. */
function NameItem({ name }: { name: string }) {
  return (
    <View style={styles.content}>
      <NameText name={name} />
    </View>
  );
}

function ItemContent({ item, name }: { item: ParameterItem; name: string }) {
  return item instanceof InstrumentResponse ? (
    <InstrumentItem item={item} name={name} />
  ) : (
    <NameItem name={name} />
  );
}

function useRowBox() {
  const { w } = useScale();
  return { minHeight: w(100), paddingHorizontal: w(30), paddingVertical: w(16) };
}

export interface SelectRowProps {
  item: ParameterItem;
  onSelect: (item: ParameterItem) => void;
}

/** A row of the single-choice list: the item and a chevron towards the end of the line. */
export const SelectRow = memo(function SelectRow({ item, onSelect }: SelectRowProps) {
  const { w } = useScale();
  const name = useDisplayName(item);
  const box = useRowBox();
  return (
    <View>
      <Pressable
        role="button"
        aria-label={name}
        testID="parameter-row"
        onPress={() => onSelect(item)}
        style={({ pressed }) => [styles.row, box, pressed ? styles.pressed : null]}
      >
        <ItemContent item={item} name={name} />
        <AppIcon name="chevron-forward" size={w(36)} color={color(Colors.text)} />
      </Pressable>
      <Divider />
    </View>
  );
});

function Divider() {
  return <View style={[styles.divider, { backgroundColor: color(Colors.dividerList) }]} />;
}

/** The box of a checkbox: white at 12 % when off, filled with the accent and ticked when on. */
function CheckBox({ checked }: { checked: boolean }) {
  const { w } = useScale();
  const side = w(40);
  return (
    <View
      testID="check-box"
      style={[
        styles.box,
        {
          width: side,
          height: side,
          borderRadius: w(6),
          backgroundColor: checked ? color(Colors.accentStrong) : color(Colors.highlight, 0.12),
        },
      ]}
    >
      {checked ? (
        <AppIcon name="check" size={w(32)} strokeWidth={3} color={color(Colors.textOnAccent)} />
      ) : null}
    </View>
  );
}

export interface CheckRowProps {
  item: ParameterItem;
  checked: boolean;
  onToggle: (item: ParameterItem, checked: boolean) => void;
}

/** A row of the multiple-choice list: the item and its checkbox at the end; the whole row toggles it. */
export const CheckRow = memo(function CheckRow({ item, checked, onToggle }: CheckRowProps) {
  const name = useDisplayName(item);
  const box = useRowBox();
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={name}
      testID="parameter-row"
      onPress={() => onToggle(item, !checked)}
      {...toggleKeys(() => onToggle(item, !checked))}
      style={({ pressed }) => [styles.row, box, pressed ? styles.pressed : null]}
    >
      <ItemContent item={item} name={name} />
      <CheckBox checked={checked} />
    </Pressable>
  );
});

export interface ItemsListTitleProps {
  checked: boolean;
  onToggle: (checked: boolean) => void;
}

/** The select-all row above the multiple-choice list. */
export function ItemsListTitle({ checked, onToggle }: ItemsListTitleProps) {
  const { t } = useTranslation();
  const box = useRowBox();
  const label = t('filter_search_sc.select_all');
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={() => onToggle(!checked)}
      {...toggleKeys(() => onToggle(!checked))}
      style={[styles.row, box]}
    >
      <Text style={[textStyle({ size: 26, color: Colors.accentStrong }), styles.name, startAligned()]}>
        {label}
      </Text>
      <CheckBox checked={checked} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  pressed: { opacity: 0.7 },
  divider: { height: StyleSheet.hairlineWidth },
  box: { alignItems: 'center', justifyContent: 'center' },
});
