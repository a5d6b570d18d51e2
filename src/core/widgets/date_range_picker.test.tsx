import { fireEvent, screen } from '@testing-library/react-native';

import { CalendarDate } from '../time/calendar_date';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsPt } from '../../l10n/app_localizations_pt';
import { L10nProvider } from '../../l10n/l10n_context';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { DateRangePicker, clampDay } from './date_range_picker';

const FIRST = new Date(2026, 0, 1);
const LAST = new Date(2026, 11, 31);

function showPicker(l10n = AppLocalizationsEn) {
  renderWithProviders(
    <L10nProvider value={l10n}>
      <DateRangePicker
        visible
        range={{ start: CalendarDate.parse('2026-03-02'), end: CalendarDate.parse('2026-03-04') }}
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
    const start = new RegExp(`^${l10n.rangeStart} \\(`);
    const end = new RegExp(`^${l10n.rangeEnd} \\(`);
    expect(screen.queryByLabelText(start)).toBeNull();

    typeIn();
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
