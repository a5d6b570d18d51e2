/*
 * Renders the phone field inside a small form and works it as a user would: picking a country,
 * typing a number and saving. The form owns the country, the national text and the error, and
 * passes them down, so the field's callbacks must reach it for anything to change on screen.
 * Saving validates first and hands the composed number to a mock only when there is no error. Fake
 * timers let the tests step through the closing of the country picker.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, MD3LightTheme, PaperProvider } from 'react-native-paper';

import { ProviderContainer } from '../../core/state/container';
import { ProviderScope } from '../../core/state/react';
import { DialogHost } from '../../core/widgets/dialog_host';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { L10nProvider, useL10n } from '../../l10n/l10n_context';
import {
  composeInternationalPhone,
  splitInternationalPhone,
  validateInternationalPhone,
} from './international_phone';
import { InternationalPhoneField } from './international_phone_field';
import type { PhoneCountry } from './phone_countries';

/** An owner as the forms use the field: split on open, validate and compose on save. */
function PhoneForm({
  stored,
  enabled = true,
  onCountry,
  onSave,
}: {
  stored?: string;
  enabled?: boolean;
  onCountry: (country: PhoneCountry) => void;
  onSave: (phone: string) => void;
}) {
  const l10n = useL10n();
  // The split runs once, on the first render; a later change of the stored prop would not reset
  // what the user has typed.
  const [initial] = useState(() => splitInternationalPhone(stored));
  const [country, setCountry] = useState(initial.country);
  const [national, setNational] = useState(initial.national);
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    // The error is renewed only by a save, so it stays on screen while the user types and goes
    // with the next save that passes.
    const fault = validateInternationalPhone(country, national, l10n);
    setError(fault);
    if (fault === null) onSave(composeInternationalPhone(country, national));
  };
  return (
    <>
      <InternationalPhoneField
        value={national}
        onChangeText={setNational}
        country={country}
        onCountryChanged={(next) => {
          onCountry(next);
          setCountry(next);
        }}
        enabled={enabled}
        error={error}
      />
      <Button onPress={save}>save</Button>
    </>
  );
}

/**
 * The props are spread after the two mocks, so a callback passed in here would take the place of
 * the returned mock, which would then record nothing.
 */
function renderForm(
  props: Partial<Parameters<typeof PhoneForm>[0]> = {},
  l10n: AppLocalizations = AppLocalizationsEn,
) {
  const onCountry = jest.fn<void, [PhoneCountry]>();
  const onSave = jest.fn<void, [string]>();
  render(
    <ProviderScope container={new ProviderContainer()}>
      <PaperProvider theme={MD3LightTheme}>
        <L10nProvider value={l10n}>
          <PhoneForm onCountry={onCountry} onSave={onSave} {...props} />
          <DialogHost />
        </L10nProvider>
      </PaperProvider>
    </ProviderScope>,
  );
  return { onCountry, onSave };
}

/**
 * The selector is found by its accessible name, so a test in another language has to pass the
 * translated label.
 */
const openPicker = (label = 'Country and prefix') =>
  fireEvent.press(screen.getByRole('button', { name: label }));

// The sheet fades out before it leaves the tree.
const pickerClosed = async () => {
  // The async act also lets promises settle after the clock has moved, so the picker's removal is
  // drawn before the check.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByTestId('phone-country-picker')).toBeNull();
};

describe('InternationalPhoneField', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a searched and picked country and a typed number compose the stored phone', async () => {
    const { onCountry, onSave } = renderForm();
    // With nothing stored, the split falls back to Spain. The flag and prefix are looked up with
    // hidden elements included, since the query could otherwise pass over them.
    expect(screen.getByText('🇪🇸 +34', { includeHiddenElements: true })).toBeOnTheScreen();

    openPicker();
    // The search ignores case and outer spaces, so this finds Portugal and drops España from the
    // list.
    fireEvent.changeText(await screen.findByLabelText('Search'), '  PORT ');
    expect(screen.queryByText('España')).toBeNull();
    fireEvent.press(screen.getByText('Portugal'));
    // Lets the promises left by the pick settle before the callback and the new prefix are
    // checked.
    await act(async () => {});

    expect(onCountry).toHaveBeenCalledTimes(1);
    expect(onCountry.mock.calls[0]![0]).toMatchObject({ code: 'PT', prefix: '+351' });
    expect(screen.getByText('🇵🇹 +351', { includeHiddenElements: true })).toBeOnTheScreen();
    await pickerClosed();

    fireEvent.changeText(screen.getByLabelText('Phone'), '912 345 678');
    fireEvent.press(screen.getByText('save'));
    expect(onSave).toHaveBeenCalledWith('+351912345678');
  });

  test('a stored number opens on its country and national digits', () => {
    // Italy keeps its leading zero: the field shows 0612345678, and saving it untouched gives back
    // the same number without the spaces.
    const { onSave } = renderForm({ stored: '+39 06 1234 5678' });
    expect(screen.getByText('🇮🇹 +39', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByDisplayValue('0612345678')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('save'));
    expect(onSave).toHaveBeenCalledWith('+390612345678');
  });

  test('a short number shows the prefix help and is not saved; an empty one saves as none', () => {
    const { onSave } = renderForm();
    // This composes to +341234, six digits where at least eight are needed.
    fireEvent.changeText(screen.getByLabelText('Phone'), '1234');
    fireEvent.press(screen.getByText('save'));
    expect(
      screen.getByText('Include the country prefix, for example +34 600 111 222'),
    ).toBeOnTheScreen();
    expect(onSave).not.toHaveBeenCalled();

    // Blanks compose to an empty string, which passes because the number is optional. The save
    // clears the earlier error and hands on that empty string.
    fireEvent.changeText(screen.getByLabelText('Phone'), '  ');
    fireEvent.press(screen.getByText('save'));
    expect(screen.queryByText(/Include the country prefix/)).toBeNull();
    expect(onSave).toHaveBeenCalledWith('');
  });

  test('the picker marks the selected country and closes on its handle without a choice', async () => {
    const { onCountry } = renderForm({ stored: '+351 912 345 678' });
    openPicker();
    // The search keeps both Portugal and Ireland in the list, so a selected and an unselected row
    // can be compared.
    fireEvent.changeText(await screen.findByLabelText('Search'), '+35');
    expect(screen.getByRole('button', { name: /Portugal/, selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Ireland/, selected: false })).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Close'));
    await pickerClosed();
    // Closing without a pick must not report the current country as a new choice, and the selector
    // keeps Portugal.
    expect(onCountry).not.toHaveBeenCalled();
    expect(screen.getByText('🇵🇹 +351', { includeHiddenElements: true })).toBeOnTheScreen();

    // A new opening starts with an empty search.
    openPicker();
    expect(await screen.findByText('España')).toBeOnTheScreen();
    // The "+35" typed before the close is gone. Spain's row, which that search would have hidden,
    // is listed again.
    expect(screen.getByLabelText('Search')).toHaveDisplayValue('');
  });

  test('disabled, neither the selector nor the number accept input', () => {
    renderForm({ enabled: false });
    const selector = screen.getByRole('button', { name: 'Country and prefix' });
    expect(selector).toBeDisabled();
    // The press must have no effect, so the picker's search box does not appear.
    fireEvent.press(selector);
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.getByLabelText('Phone')).not.toBeEnabled();
  });

  test('labels follow the app language, the search label included', async () => {
    renderForm({}, AppLocalizationsEs);
    expect(screen.getByLabelText('Teléfono')).toBeOnTheScreen();
    openPicker('País y prefijo');
    // The picker opens apart from the field, so its own label is checked for the language as well.
    expect(await screen.findByLabelText('Buscar')).toBeOnTheScreen();
  });
});
