/*
 * Draws the phone number input with a country button as its prefix. The caller owns both values:
 * the country comes in as a prop and the number through the bound field. A tap on the button opens
 * CountryList in a sheet, the sheet's close function serves as onPick, and the picked country
 * travels through the awaited result to onCountryChanged. The dial code is only shown beside the
 * input, not added to the field's text here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { kButtonWidth } from '@/widgets/button';
import { showSheet } from '@/widgets/sheet-host';
import { TextForm } from '@/widgets/text-form';
import type { BoundField } from '@/widgets/use-form-fields';

import { type Country, ltr } from './countries';
import { CountryList } from './country-list';

const kPhoneNumberHint = 'Phone Number';

export interface CountryCodeFieldProps {
  /**
   * The current choice; a pick shows up here only when the caller passes the new country back in.
   */
  country: Country;
  /**
   * Passed on unchanged, so its order is the order of the rows in the sheet.
   */
  countries: readonly Country[];
  onCountryChanged: (country: Country) => void;
  /** The number input's text, change action and Enter key. */
  field: BoundField;
  /**
   * False turns off the country button as well as the number input.
   */
  enabled: boolean;
}

/** A rounded field: the country's flag and dial code (a tap opens the country list), then the number. */
export function CountryCodeField({
  country,
  countries,
  onCountryChanged,
  field,
  enabled,
}: CountryCodeFieldProps) {
  const { t } = useTranslation();
  const { w } = useScale();

  const pickCountry = async () => {
    const picked = await showSheet<Country>((close) => <CountryList countries={countries} onPick={close} />, {
      label: t('phone_authentication_sc.select_country'),
    });
    // Without a picked country the current one stays and the caller hears nothing.
    if (picked) onCountryChanged(picked);
  };

  const selector = (
    <Pressable
      testID="country-code"
      accessibilityRole="button"
      accessibilityLabel={`${t('phone_authentication_sc.country_code')}, ${country.name} ${country.dialCode}`}
      disabled={!enabled}
      onPress={() => void pickCountry()}
      hitSlop={w(10)}
      style={styles.selector}
    >
      <Text style={{ fontSize: w(40) }}>{country.flag}</Text>
      <Text style={[textStyle({ size: 30, color: Colors.textField }), styles.ltr, { marginStart: w(12) }]}>
        {ltr(country.dialCode)}
      </Text>
      <AppIcon name="caret-down" size={w(26)} color={color(Colors.textField)} style={{ marginStart: w(6) }} />
    </Pressable>
  );

  // The field is spread first, so a prop written after it wins if both set the same one.
  return (
    <View>
      <TextForm
        {...field}
        testID="phone-number"
        hintText={kPhoneNumberHint}
        keyboardType="phone-pad"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        prefixIcon={selector}
        enabled={enabled}
        width={kButtonWidth}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { flexDirection: 'row', alignItems: 'center' },
  ltr: { writingDirection: 'ltr' },
});
