/*
 * Edits a phone number as two parts, a country and its national digits, and joins them again on
 * save. The given number is split when the sheet opens and seeds the two drafts, which the field
 * then changes. Saving validates first: a message keeps the sheet open, while null lets the
 * composed number close it and resolve the caller's promise.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useDraftState } from '../../../core/widgets/dialog_drafts';
import { openSheet } from '../../../core/widgets/dialog_host';
import { touchTarget } from '../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_context';
import {
  composeInternationalPhone,
  splitInternationalPhone,
  validateInternationalPhone,
} from '../../../shared/widgets/international_phone';
import { InternationalPhoneField } from '../../../shared/widgets/international_phone_field';

/**
 * Resolves with the number in international form ('' when no digit was left), or undefined when
 * the sheet is dismissed.
 */
export function showEditPhoneSheet(
  l10n: AppLocalizations,
  phone: string | undefined,
): Promise<string | undefined> {
  return openSheet<string>((sheet) => <EditPhoneSheet phone={phone} onDone={sheet.close} />, {
    label: l10n.editPhone,
    height: 340,
    testID: 'edit-phone-sheet',
  });
}

function EditPhoneSheet({
  phone,
  onDone,
}: {
  phone: string | undefined;
  onDone: (phone: string) => void;
}) {
  const l10n = useL10n();
  // Split once, when the sheet opens.
  const [initial] = useState(() => splitInternationalPhone(phone));
  // The split number is only the starting value; from here on the drafts hold what the user chose
  // and typed.
  const [country, setCountry] = useDraftState('country', initial.country);
  const [national, setNational] = useDraftState('national', initial.national);
  const [error, setError] = useState<string | null>(null);

  // Validation accepts a field without digits, which composes to '' and is how a phone gets
  // removed. Otherwise the number is normalised: with Spain chosen, '0 611 222 333' becomes
  // '+34611222333'.
  const save = () => {
    const found = validateInternationalPhone(country, national, l10n);
    setError(found);
    if (found === null) onDone(composeInternationalPhone(country, national));
  };

  return (
    <View style={styles.content}>
      <Text variant="titleLarge">{l10n.editPhone}</Text>
      <InternationalPhoneField
        value={national}
        onChangeText={setNational}
        country={country}
        onCountryChanged={setCountry}
        textInputAction="done"
        onSubmitEditing={save}
        error={error}
      />
      <Button mode="contained" icon="content-save" contentStyle={touchTarget.button} onPress={save}>
        {l10n.save}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 20, gap: 18 },
});
