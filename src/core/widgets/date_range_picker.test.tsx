/*
 * Draws the date-range picker with the days of 2026 selectable and checks its typed fields in
 * three languages, the clamping of an initial day, and the contrast of its labels when no range is
 * chosen. showPicker mounts it inside the language under test, and typeIn switches from the
 * calendar to text entry. For the contrast check, channels turns a colour string into numbers that
 * contrast blends and compares.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CalendarDate } from '../time/calendar_date';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsPt } from '../../l10n/app_localizations_pt';
import { L10nProvider } from '../../l10n/l10n_context';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { appTheme } from './app_theme';
import { type CalendarDateRange, DateRangePicker, clampDay } from './date_range_picker';

const FIRST = new Date(2026, 0, 1);
const LAST = new Date(2026, 11, 31);

const MARCH: CalendarDateRange = {
  start: CalendarDate.parse('2026-03-02'),
  end: CalendarDate.parse('2026-03-04'),
};

/**
 * Passing null shows the picker without a range, since leaving the argument out or giving
 * undefined falls back to MARCH.
 */
function showPicker(l10n = AppLocalizationsEn, range: CalendarDateRange | null = MARCH) {
  renderWithProviders(
    <L10nProvider value={l10n}>
      <DateRangePicker
        visible
        range={range ?? undefined}
        first={FIRST}
        last={LAST}
        onDismiss={() => undefined}
        onConfirm={() => undefined}
      />
    </L10nProvider>,
  );
}

const typeIn = () => fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));

test.each([
  ['en', AppLocalizationsEn],
  ['es', AppLocalizationsEs],
  ['pt', AppLocalizationsPt],
])(
  'in %s the typed days are named by their labels, and hidden while the calendar shows',
  (_, l10n) => {
    showPicker(l10n);
    // The label is followed by a space and a bracket, so the pattern fixes the start and leaves
    // the rest open.
    const start = new RegExp(`^${l10n.rangeStart} \\(`);
    const end = new RegExp(`^${l10n.rangeEnd} \\(`);
    expect(screen.queryByLabelText(start)).toBeNull();

    typeIn();
    // The day comes before the month in English too: 2 March 2026 reads 02/03/2026, where a
    // month-first order would give 03/02/2026.
    expect(screen.getByLabelText(start)).toHaveDisplayValue('02/03/2026');
    expect(screen.getByLabelText(end)).toHaveDisplayValue('04/03/2026');
  },
);

const first = new Date(2020, 0, 1);
const last = new Date(2026, 0, 1);

test.each([
  ['before the first day', new Date(2019, 11, 31), first],
  ['the first day', first, first],
  ['inside', new Date(2024, 5, 15), new Date(2024, 5, 15)],
  ['after the last day', new Date(2026, 0, 2), last],
])('an initial day %s', (_, day, shown) => {
  expect(clampDay(day, first, last)).toEqual(shown);
});

/** Red, green, blue and alpha of a CSS colour as the picker writes them. */
function channels(colour: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex)
    return [...hex.slice(1, 4).map((h) => parseInt(h, 16)), 1] as [number, number, number, number];
  // A colour such as rgba(10, 20, 30, 0.5) gives 10, 20, 30 and 0.5; without a fourth part alpha
  // is 1.
  const [r = 0, g = 0, b = 0, a = 1] = (/\(([^)]*)\)/.exec(colour)?.[1] ?? '')
    .split(',')
    .map(Number);
  return [r, g, b, a];
}

/** The contrast of a text colour, laid over the background, against that background. */
function contrast(text: string, background: string): number {
  const [r, g, b, a] = channels(text);
  const under = channels(background);
  const luminance = (rgb: number[]) =>
    rgb
      .map((c) => c / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
  // Half-transparent black over white gives 127.5 in each channel, so faint text is measured as it
  // appears.
  const over = [r, g, b].map((c, i) => c * a + under[i]! * (1 - a));
  // Putting the lighter one first keeps the ratio at 1 or more: black on white is 1.05 / 0.05 =
  // 21.
  const [light, dark] = [luminance(over), luminance(under.slice(0, 3))].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

test('the empty start and end of a range are drawn readable on the picker', () => {
  showPicker(AppLocalizationsEn, null);
  for (const label of [AppLocalizationsEn.rangeStart, AppLocalizationsEn.rangeEnd]) {
    const { color } = StyleSheet.flatten(screen.getByText(label).props.style) as { color: string };
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast(color, appTheme.colors.surface)).toBeGreaterThanOrEqual(4.5);
  }
});
