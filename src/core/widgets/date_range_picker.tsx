import {
  DatePickerModal,
  en,
  es,
  getTranslation,
  pt,
  registerTranslation,
} from 'react-native-paper-dates';

import { CalendarDate } from '../time/calendar_date';
import { dateLocale } from '../time/date_locale';
import { useL10n } from '../../l10n/l10n_context';
import { PickerFrame } from './picker_frame';

// English pickers follow the day-first order of the app's other dates (see dateLocale).
registerTranslation('en', en);
registerTranslation(dateLocale('en'), en);
registerTranslation('es', es);
registerTranslation('pt', pt);

export interface CalendarDateRange {
  readonly start: CalendarDate;
  readonly end: CalendarDate;
}

/** An initial day outside the selectable days moves to the nearest one. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

/** The toolkit's date-range picker in the app's language; a cancel changes nothing. */
export function DateRangePicker({
  visible,
  range,
  first,
  last,
  title,
  confirmLabel,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  range: CalendarDateRange | undefined;
  /** The first and last selectable days. */
  first: Date;
  last: Date;
  /** The picker's own title and save button by default. */
  title?: string;
  confirmLabel?: string;
  onDismiss: () => void;
  onConfirm: (range: CalendarDateRange) => void;
}) {
  const l10n = useL10n();
  const locale = dateLocale(l10n.localeName);
  const clamp = (day: CalendarDate | undefined) =>
    day === undefined ? undefined : clampDay(CalendarDate.toLocalStart(day), first, last);
  return (
    <PickerFrame name={title ?? String(getTranslation(locale, 'selectRange'))}>
      <DatePickerModal
        locale={locale}
        startWeekOnMonday
        mode="range"
        visible={visible}
        startDate={clamp(range?.start)}
        endDate={clamp(range?.end)}
        validRange={{ startDate: first, endDate: last }}
        label={title}
        saveLabel={confirmLabel}
        startLabel={l10n.rangeStart}
        endLabel={l10n.rangeEnd}
        onDismiss={onDismiss}
        onConfirm={({ startDate, endDate }) => {
          if (startDate === undefined) return onDismiss();
          onConfirm({
            start: CalendarDate.ofLocal(startDate),
            end: CalendarDate.ofLocal(endDate ?? startDate),
          });
        }}
      />
    </PickerFrame>
  );
}
