/*
 * Shows a text button that asks for a new code and then counts down in its own label. The seconds
 * left are also the mode: 0 is idle, anything above is counting. The interval's id sits in a ref,
 * so the start, the last tick and the unmount all clear the same timer.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';

const kResendSeconds = 30;

export interface ResendCodeProps {
  /** A tap while idle: a new code is asked for as the countdown starts. */
  onRequest: () => void;
  /**
   * False blocks new requests, but a countdown already running goes on.
   */
  enabled: boolean;
}

/** "Didn't receive the code? Request again", then a 30-second countdown that ignores taps. */
export function ResendCode({ onRequest, enabled }: ResendCodeProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  const [left, setLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // Stops the ticks when the component goes away in the middle of a countdown.
  useEffect(() => () => clearInterval(timer.current), []);

  const start = () => {
    // The press handler stays attached while counting, so this check is what ignores the taps.
    if (left > 0 || !enabled) return;
    onRequest();
    setLeft(kResendSeconds);
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      // The updater form is needed: this callback keeps the value of "left" from the tap, which
      // was 0.
      setLeft((s) => {
        // The tick that finds 1 stops the timer and returns 0, so 30 lasts thirty ticks.
        if (s <= 1) clearInterval(timer.current);
        return Math.max(0, s - 1);
      });
    }, 1000);
  };

  const counting = left > 0;
  const idleText = `${t('phone_authentication_sc.not_receive_otp')}${t('phone_authentication_sc.request_again')}`;
  const countText = `${t('phone_authentication_sc.code_sent')}${left}`;
  return (
    <Pressable
      testID="resend-code"
      accessibilityRole="button"
      accessibilityLabel={counting ? countText : idleText}
      aria-disabled={counting || !enabled}
      aria-live="polite"
      onPress={start}
      hitSlop={w(10)}
      style={{ paddingVertical: w(24) }}
    >
      {counting ? (
        <Text style={[textStyle({ size: 26, color: Colors.text }), styles.centred]}>{countText}</Text>
      ) : (
        <Text style={[textStyle({ size: 26, color: Colors.text }), styles.centred]}>
          {t('phone_authentication_sc.not_receive_otp')}
          <Text style={textStyle({ size: 26, weight: 700, color: Colors.accent })}>
            {t('phone_authentication_sc.request_again')}
          </Text>
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
