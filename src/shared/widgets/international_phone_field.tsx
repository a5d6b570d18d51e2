import { type ReturnKeyTypeOptions, StyleSheet, View } from 'react-native';
import { HelperText, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { decorative } from '../../core/widgets/decorative_icon';
import { FieldLook } from '../../core/widgets/field_look';
import { useFireAndForget, useMounted } from '../../core/widgets/screen_hooks';
import { useL10n } from '../../l10n/l10n_context';
import type { PhoneCountry } from './phone_countries';
import { pickPhoneCountry } from './phone_country_picker';

export type InternationalPhoneFieldProps = {
  /** The national number; the owner holds it and receives every edit. */
  value: string;
  onChangeText: (text: string) => void;
  country: PhoneCountry;
  /** Called with the country picked in the sheet; the owner passes it back in as `country`. */
  onCountryChanged: (country: PhoneCountry) => void;
  /** False disables both the country selector and the number field. */
  enabled?: boolean;
  /** The keyboard action of the number field. */
  textInputAction?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** What `validateInternationalPhone` last reported, shown under the number. */
  error?: string | null;
};

/** A country with its prefix beside a national number; it holds neither. */
export function InternationalPhoneField({
  value,
  onChangeText,
  country,
  onCountryChanged,
  enabled = true,
  textInputAction = 'done',
  onSubmitEditing,
  error,
}: InternationalPhoneFieldProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const pickCountry = async () => {
    const picked = await pickPhoneCountry(country, l10n);
    if (picked !== undefined && isMounted()) onCountryChanged(picked);
  };
  const hasError = error != null && error !== '';

  return (
    <View style={styles.row}>
      <TouchableRipple
        onPress={() => fireAndForget(pickCountry)}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        style={[styles.selector, { borderRadius: theme.roundness }]}
      >
        {/* An outlined field's look, so both parts look alike; taps go to the ripple. */}
        <FieldLook
          label={l10n.countryAndPrefix}
          value={`${country.flag} ${country.prefix}`}
          disabled={!enabled}
        />
      </TouchableRipple>
      <View style={styles.number}>
        <TextInput
          mode="outlined"
          label={l10n.phone}
          accessibilityLabel={l10n.phone}
          placeholder={l10n.phoneHint}
          value={value}
          onChangeText={onChangeText}
          disabled={!enabled}
          error={hasError}
          left={<TextInput.Icon icon="phone" {...decorative} />}
          keyboardType="phone-pad"
          returnKeyType={textInputAction}
          onSubmitEditing={onSubmitEditing}
          autoComplete="tel-national"
          textContentType="telephoneNumber"
        />
        {hasError ? (
          <HelperText type="error" visible>
            {error}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  selector: { width: 132 },
  number: { flex: 1 },
});
