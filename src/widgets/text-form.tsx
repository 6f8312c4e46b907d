import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { Colors, color, fontFamily } from '@/constants/styles';
import { useScale } from '@/utils/scale';

export interface TextFormProps {
  hintText: string;
  onChanged: (text: string) => void;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  prefixIcon?: ReactNode;
  enabled?: boolean;
  /** Design units. */
  width: number;
  /** Controlled text; leave out to let the field keep its own. */
  value?: string;
  /** Read by screen readers; defaults to the hint. */
  accessibilityLabel?: string;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  testID?: string;
}

/** Single-line input field on a dark rounded background. */
export function TextForm({
  hintText,
  onChanged,
  obscureText = false,
  keyboardType = 'default',
  prefixIcon,
  enabled = true,
  width,
  value,
  accessibilityLabel,
  autoComplete,
  textContentType,
  autoCapitalize = 'none',
  testID,
}: TextFormProps) {
  const { w, sp } = useScale();
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  const text = value ?? ownText;
  const textColour = color(Colors.fieldText);

  return (
    <View
      style={[
        styles.field,
        {
          width: w(width),
          height: w(95),
          borderRadius: w(25),
          paddingHorizontal: w(30),
          backgroundColor: color(Colors.field),
          opacity: enabled ? 1 : 0.6,
          // the focused field shows in the accent colour (the browser's own outline is turned off below)
          borderWidth: 1,
          borderColor: focused ? color(Colors.accent) : 'transparent',
        },
      ]}
    >
      {prefixIcon ? <View style={{ marginEnd: w(20) }}>{prefixIcon}</View> : null}
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? hintText}
        aria-disabled={!enabled}
        placeholder={hintText}
        placeholderTextColor={textColour}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={(next) => {
          setOwnText(next);
          onChanged(next);
        }}
        secureTextEntry={obscureText}
        keyboardType={keyboardType}
        editable={enabled}
        multiline={false}
        numberOfLines={1}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        textContentType={textContentType}
        style={[
          styles.input,
          {
            color: textColour,
            fontFamily: fontFamily(400),
            // the hint is drawn a little smaller than typed text
            fontSize: text === '' ? sp(26) : sp(30),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  input: {
    flex: 1,
    height: '100%',
    paddingVertical: 0,
    borderWidth: 0,
    textAlignVertical: 'center',
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
});
