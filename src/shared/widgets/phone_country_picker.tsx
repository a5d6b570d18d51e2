import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List, Text, TextInput, useTheme } from 'react-native-paper';

import { DecorativeIcon, decorative } from '../../core/widgets/decorative_icon';
import { openSheet } from '../../core/widgets/dialog_host';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { searchPhoneCountries } from './international_phone';
import type { PhoneCountry } from './phone_countries';

/** The country list as a bottom sheet: resolves with the tapped country, or `undefined`. */
export function pickPhoneCountry(
  selected: PhoneCountry,
  l10n: AppLocalizations,
): Promise<PhoneCountry | undefined> {
  // Built anew at each opening, so every opening starts with an empty search.
  return openSheet<PhoneCountry>(
    (sheet) => <PhoneCountryList selected={selected} onPicked={sheet.close} />,
    { label: l10n.countryAndPrefix, height: '76%', testID: 'phone-country-picker' },
  );
}

function PhoneCountryList({
  selected,
  onPicked,
}: {
  selected: PhoneCountry;
  onPicked: (country: PhoneCountry) => void;
}) {
  const theme = useTheme();
  const l10n = useL10n();
  const [search, setSearch] = useState('');
  const rows = useMemo(() => searchPhoneCountries(search), [search]);

  return (
    <>
      <TextInput
        mode="outlined"
        label={l10n.searchFieldLabel}
        accessibilityLabel={l10n.searchFieldLabel}
        value={search}
        onChangeText={setSearch}
        autoFocus
        autoCorrect={false}
        left={<TextInput.Icon icon="magnify" {...decorative} />}
        style={styles.search}
      />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.code}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <List.Item
            title={item.name}
            description={item.code}
            onPress={() => onPicked(item)}
            accessibilityRole="button"
            accessibilityState={{ selected: item.code === selected.code }}
            left={({ style }) => <Text style={[style, styles.flag]}>{item.flag}</Text>}
            right={({ style }) => (
              <View style={[style, styles.trailing]}>
                <Text variant="bodyLarge">{item.prefix}</Text>
                {item.code === selected.code ? (
                  <DecorativeIcon source="check" size={24} color={theme.colors.primary} />
                ) : null}
              </View>
            )}
          />
        )}
      />
    </>
  );
}

const styles = StyleSheet.create({
  search: { marginHorizontal: 16, marginBottom: 8 },
  flag: { fontSize: 28, lineHeight: 36, alignSelf: 'center' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
