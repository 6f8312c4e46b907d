import { Pressable, StyleSheet, Text } from 'react-native';

import { type BlocBase, useBlocState } from '@/bloc';
import { Colors, color, textStyle } from '@/constants/styles';
import { log } from '@/utils/log';
import { useScale } from '@/utils/scale';
import { AppIcon, type AppIconName } from '@/widgets/app-icon';
import { Button, kButtonWidth } from '@/widgets/button';
import { TextForm, type TextFormProps } from '@/widgets/text-form';

export type AccountFieldProps = Omit<TextFormProps, 'prefixIcon' | 'width'> & {
  icon: AppIconName;
  /** Design units; the button's width unless given. */
  width?: number;
};

/** A text field of the account forms: its icon at the start, as wide as the action button. */
export function AccountField({ icon, width = kButtonWidth, ...field }: AccountFieldProps) {
  const { w } = useScale();
  return (
    <TextForm
      {...field}
      width={width}
      prefixIcon={<AppIcon name={icon} size={w(40)} color={color(Colors.textField)} />}
    />
  );
}

type KindFieldProps = Omit<AccountFieldProps, 'icon' | 'keyboardType' | 'autoComplete' | 'textContentType'>;

/** The e-mail field, filled in by the browser or the phone from saved addresses. */
export function EmailField(props: KindFieldProps) {
  return (
    <AccountField
      {...props}
      icon="mail"
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
    />
  );
}

/** A hidden password field: the saved one to sign in, or a new one to choose. */
export function PasswordField({ kind, ...props }: KindFieldProps & { kind: 'current' | 'new' }) {
  return (
    <AccountField
      {...props}
      icon="pencil"
      obscureText
      autoComplete={kind === 'new' ? 'new-password' : 'current-password'}
      textContentType={kind === 'new' ? 'newPassword' : 'password'}
    />
  );
}

export interface AccountButtonProps {
  label: string;
  /** Shows the spinner and refuses presses. */
  loading?: boolean;
  onPress: () => void;
}

/** The account screens' action button. */
export function AccountButton({ label, loading, onPress }: AccountButtonProps) {
  return (
    <Button
      label={label}
      color={Colors.accentButton}
      width={kButtonWidth}
      loading={loading}
      onPress={loading === true ? undefined : onPress}
    />
  );
}

export interface AccountSubmitButtonProps<S> extends Omit<AccountButtonProps, 'loading'> {
  bloc: BlocBase<S>;
  isLoading: (state: S) => boolean;
}

/** Follows every state: its loading form (spinner, no action) while an attempt runs. */
export function AccountSubmitButton<S>({ bloc, isLoading, ...button }: AccountSubmitButtonProps<S>) {
  const state = useBlocState(bloc);
  log(`builder state: ${String(state)}`);
  return <AccountButton {...button} loading={isLoading(state)} />;
}

export interface AccountLinkLineProps {
  lead: string;
  /** The part in the accent colour, after the lead. */
  link: string;
  onPress: () => void;
}

/** A line of text that leads to another account screen, read out as one. */
export function AccountLinkLine({ lead, link, onPress }: AccountLinkLineProps) {
  const { w } = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${lead}${link}`}
      onPress={onPress}
      hitSlop={w(10)}
      style={{ paddingVertical: w(30) }}
    >
      <Text style={[textStyle({ size: 26, color: Colors.text }), styles.centred]}>
        {lead}
        <Text style={textStyle({ size: 26, weight: 600, color: Colors.accent })}>{link}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
