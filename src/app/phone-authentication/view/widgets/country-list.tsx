/*
 * Shows a sheet with a title, a search box and the matching countries. The typed query is the only
 * state; the rows are derived from it by searchCountries, which filters without reordering, so the
 * caller's sorting is kept. A tap on a row passes that country to onPick and changes nothing here,
 * which leaves closing the sheet to whoever supplied the callback.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Colors, color, textStyle } from '@/constants/styles';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { kButtonWidth } from '@/widgets/button';
import { TextForm } from '@/widgets/text-form';
import { headingLevel } from '@/widgets/heading';

import { type Country, ltr, searchCountries } from './countries';

export interface CountryListProps {
  /**
   * Each code may occur only once, because the codes are the row keys. A stable array, such as the
   * cached one from countryList, also spares a new search when the parent renders again.
   */
  countries: readonly Country[];
  /**
   * Receives the same object that stands in the countries array, since filtering does not copy the
   * entries.
   */
  onPick: (country: Country) => void;
}

/** The searchable list of every country with its flag, name and dial code. */
export function CountryList({ countries, onPick }: CountryListProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  // Holds the text exactly as typed. Trimming and folding happen inside searchCountries, so the
  // box never rewrites what the user enters.
  const [query, setQuery] = useState('');
  // Every search folds all the names again, so it runs only when the list or the query changes. A
  // blank query gives back the very same array; "+49" is reduced to the digits "49" and keeps the
  // countries whose dial code starts with them.
  const shown = useMemo(() => searchCountries(countries, query), [countries, query]);

  // The sheet fills the space it gets and the list takes what the title and search box leave.
  // Because handled taps persist, a row can be picked with one tap while the keyboard is still
  // open, instead of that tap only closing the keyboard.
  return (
    <View
      testID="country-list"
      style={[styles.sheet, { paddingTop: w(30), backgroundColor: color(Colors.surfaceRaised) }]}
    >
      <Text
        accessibilityRole="header"
        {...headingLevel(2)}
        style={[
          textStyle({ size: 32, weight: 600, color: Colors.text }),
          styles.title,
          { marginBottom: w(24) },
        ]}
      >
        {t('phone_authentication_sc.select_country')}
      </Text>
      <View style={styles.centre}>
        <TextForm
          testID="country-search"
          hintText={t('phone_authentication_sc.search_country')}
          onChanged={setQuery}
          value={query}
          keyboardType="default"
          autoComplete="off"
          prefixIcon={<AppIcon name="search" size={w(36)} color={color(Colors.textField)} />}
          width={kButtonWidth}
        />
      </View>
      <FlatList
        style={[styles.list, { marginTop: w(20) }]}
        data={shown}
        keyExtractor={(c) => c.code}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        ListEmptyComponent={
          <Text
            style={[textStyle({ size: 28, color: Colors.textField }), styles.title, { marginTop: w(40) }]}
          >
            {t('phone_authentication_sc.no_country_found')}
          </Text>
        }
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.name} ${item.dialCode}`}
            onPress={() => onPick(item)}
            style={({ pressed }) => [
              styles.row,
              { paddingHorizontal: w(40), paddingVertical: w(22), opacity: pressed ? 0.6 : 1 },
            ]}
          >
            <Text style={{ fontSize: w(40) }}>{item.flag}</Text>
            <Text
              numberOfLines={1}
              style={[textStyle({ size: 28, color: Colors.text }), styles.name, { marginHorizontal: w(24) }]}
            >
              {item.name}
            </Text>
            <Text style={[textStyle({ size: 28, color: Colors.textField }), styles.ltr]}>
              {ltr(item.dialCode)}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The name takes the free width of a row, so a long one is cut to its single line and the dial
 * code stays at the end. Hidden overflow clips the scrolling rows to the rounded top corners.
 */
const styles = StyleSheet.create({
  // The whole sheet, down to the bottom edge.
  sheet: { flex: 1, borderTopStartRadius: 16, borderTopEndRadius: 16, overflow: 'hidden' },
  title: { textAlign: 'center' },
  centre: { alignItems: 'center' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, textAlign: 'auto' },
  // "+44" reads left to right in every language
  ltr: { writingDirection: 'ltr' },
});
