import { useRef, useState } from 'react';
import { Animated, Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { startAligned } from '@/widgets/start-aligned';

/** How long the field takes to narrow or widen when search mode starts or ends. */
const kSearchModeMs = 200;
/** How long the cancel text takes to fade in. */
const kSearchCancelFadeMs = 1000;

export interface SearchBoxProps {
  /** Called with the whole text at every change. */
  onChange: (text: string) => void;
  /** Called when the user leaves search mode with the cancel text (the field is cleared). */
  onCancel: () => void;
}

/**
 * The search field of the selection lists. Focusing it enters search mode: the field narrows to 80 % of the
 * row and a cancel text fades in beside it; the cancel text clears the field, drops the focus and widens it.
 */
export function SearchBox({ onChange, onCancel }: SearchBoxProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const [narrow] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));

  const enter = () => {
    if (searching) return;
    setSearching(true);
    Animated.timing(narrow, { toValue: 1, duration: kSearchModeMs, useNativeDriver: false }).start();
    fade.setValue(0);
    Animated.timing(fade, {
      toValue: 1,
      duration: kSearchCancelFadeMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  const cancel = () => {
    setText('');
    onCancel();
    input.current?.blur();
    Keyboard.dismiss();
    setSearching(false);
    Animated.timing(narrow, { toValue: 0, duration: kSearchModeMs, useNativeDriver: false }).start();
  };

  const change = (next: string) => {
    setText(next);
    onChange(next);
  };

  const hint = t('filter_search_sc.search');
  const width = narrow.interpolate({ inputRange: [0, 1], outputRange: ['100%', '80%'] });

  return (
    <View style={[styles.row, { paddingHorizontal: w(24), paddingVertical: w(20) }]}>
      <Animated.View
        style={[
          styles.field,
          {
            width,
            height: w(80),
            borderRadius: w(5),
            paddingHorizontal: w(18),
            backgroundColor: color(Colors.highlight, 0.12),
          },
        ]}
      >
        <AppIcon name="search" size={w(36)} color={color(Colors.textMuted)} />
        <TextInput
          ref={input}
          value={text}
          onChangeText={change}
          onFocus={enter}
          placeholder={hint}
          placeholderTextColor={color(Colors.textMuted)}
          aria-label={hint}
          role="searchbox"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[
            textStyle({ size: 28, color: Colors.textField }),
            styles.input,
            { marginStart: w(14) },
            // typed text stays at the field's start edge
            startAligned(),
          ]}
        />
      </Animated.View>
      {searching ? (
        <Animated.View style={[styles.cancel, { opacity: fade }]}>
          <Pressable role="button" aria-label={t('filter_search_sc.cancel')} onPress={cancel} hitSlop={8}>
            <Text numberOfLines={1} style={textStyle({ size: 30, weight: 600, color: Colors.text })}>
              {t('filter_search_sc.cancel')}
            </Text>
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, alignSelf: 'stretch', padding: 0 },
  cancel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
