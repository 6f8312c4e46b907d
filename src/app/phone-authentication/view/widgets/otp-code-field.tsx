import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';
import { CodeField } from 'react-native-confirmation-code-field';

import { Colors, color, textStyle } from '@/constants/styles';
import { log } from '@/utils/log';
import { useScale } from '@/utils/scale';

const kCodeCells = 6;
/** The fade of each digit, and the pause between the sixth digit and the hand-over of the code. */
const kCodeFadeMs = 300;

export interface OtpCodeFieldProps {
  enabled: boolean;
  /** Called with the whole code, 300 ms after its sixth digit, and again for six other digits (a paste over it). */
  onCompleted: (code: string) => void;
}

/** Six boxes over one input: a screen reader meets a single field of six digits. */
export function OtpCodeField({ enabled, onCompleted }: OtpCodeFieldProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  const [value, setValue] = useState('');
  const inputRef = useRef<TextInput>(null);
  const handOver = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The six digits last handed over (or about to be): a different complete code is handed over again.
  const handed = useRef<string | undefined>(undefined);

  useEffect(() => () => clearTimeout(handOver.current), []);

  const onChangeText = (typed: string) => {
    // Pasting is always allowed; more than one new character at once is a paste.
    if (typed.length - value.length > 1) log(`Allowing to paste ${typed}`);
    const next = typed.replace(/\D/g, '').slice(0, kCodeCells);
    setValue(next);
    if (next.length === kCodeCells && next !== handed.current) {
      handed.current = next;
      inputRef.current?.blur();
      clearTimeout(handOver.current);
      handOver.current = setTimeout(() => onCompleted(next), kCodeFadeMs);
    }
  };

  return (
    <CodeField
      ref={inputRef}
      testID="otp-code"
      value={value}
      onChangeText={onChangeText}
      cellCount={kCodeCells}
      // the input cuts a paste to six itself
      maxLength={undefined}
      editable={enabled}
      aria-disabled={!enabled}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
      textContentType="oneTimeCode"
      accessibilityLabel={t('phone_authentication_sc.code_field')}
      rootStyle={[styles.root, { width: w(6 * 80 + 5 * 18) }]}
      renderCell={({ index, symbol, isFocused }) => (
        <CodeCell key={index} symbol={symbol} focused={isFocused} size={w(80)} radius={w(5)} />
      )}
    />
  );
}

function CodeCell({
  symbol,
  focused,
  size,
  radius,
}: {
  symbol: string;
  focused: boolean;
  size: number;
  radius: number;
}) {
  const [opacity] = useState(() => new Animated.Value(symbol ? 1 : 0));
  useEffect(() => {
    if (!symbol) {
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, {
      toValue: 1,
      duration: kCodeFadeMs,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [symbol, opacity]);

  return (
    <View
      // the boxes only draw the input's text
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.cell,
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: color(Colors.surfaceSunken),
          borderColor: focused ? color(Colors.accent) : color(Colors.transparent),
        },
      ]}
    >
      <Animated.Text style={[textStyle({ size: 40, weight: 700, color: Colors.positive }), { opacity }]}>
        {symbol}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'center', maxWidth: '100%', direction: 'ltr' },
  cell: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
