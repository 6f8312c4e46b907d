import { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { Colors, color, fontFamily } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { useTextDirection } from '@/utils/util-func';
import { startAligned } from '@/widgets/start-aligned';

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
  /** What the browser or the platform may fill in: "email", "current-password", "new-password", ... */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  inputRef?: Ref<TextInput | null>;
  /** Enter (the keyboard's action key). */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
  submitBehavior?: TextInputProps['submitBehavior'];
  /** Of the input itself; the box gets `<testID>-box` and the icon `<testID>-icon`. */
  testID?: string;
}

/** Single-line input field on a dark rounded background; hint and text start at the icon's side. */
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
  inputRef,
  onSubmitEditing,
  returnKeyType,
  submitBehavior,
  testID,
}: TextFormProps) {
  const { w, sp } = useScale();
  const { rtl } = useTextDirection();
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  const text = value ?? ownText;
  const textColour = color(Colors.textField);
  const dir = rtl ? 'rtl' : 'ltr';

  return (
    <View
      testID={testID ? `${testID}-box` : undefined}
      style={[
        styles.field,
        {
          width: w(width),
          height: w(95),
          borderRadius: w(25),
          paddingHorizontal: w(30),
          backgroundColor: color(Colors.surfaceSunken),
          opacity: enabled ? 1 : 0.6,
          // the focused field shows in the accent colour (the browser's own outline is turned off below)
          borderWidth: 1,
          borderColor: focused ? color(Colors.accent) : color(Colors.transparent),
        },
      ]}
    >
      {prefixIcon ? (
        <View testID={testID ? `${testID}-icon` : undefined} style={{ marginEnd: w(20) }}>
          {prefixIcon}
        </View>
      ) : null}
      <TextInput
        ref={inputRef}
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
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        submitBehavior={submitBehavior}
        secureTextEntry={obscureText}
        keyboardType={keyboardType}
        editable={enabled}
        multiline={false}
        numberOfLines={1}
        autoCorrect={false}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        textContentType={textContentType}
        // The browser would guess the direction from the text: an empty field would put its hint at the left.
        {...(Platform.OS === 'web' ? ({ dir } as object) : null)}
        style={[
          styles.input,
          {
            color: textColour,
            fontFamily: fontFamily(400),
            // the hint is drawn a little smaller than typed text
            fontSize: text === '' ? sp(26) : sp(30),
            writingDirection: dir,
          },
          startAligned(rtl),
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
