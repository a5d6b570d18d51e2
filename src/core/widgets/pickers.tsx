import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';

import { useL10n } from '../../l10n/l10n_context';
import { CalendarDate } from '../time/calendar_date';
import { dateLocale } from '../time/date_locale';
// Also registers the pickers' own texts in the app's three languages.
import { DateRangePicker, clampDay } from './date_range_picker';
import { PickerFrame } from './picker_frame';

/**
 * One picker shown at a time, opened with options and awaited: the promise gives the picked
 * value, or undefined when the picker is dismissed, replaced or its owner goes away.
 */
function useAwaitedPicker<O, R>() {
  const [options, setOptions] = useState<O>();
  const resolver = useRef<((result: R | undefined) => void) | undefined>(undefined);
  const pick = useCallback(
    (next: O) =>
      new Promise<R | undefined>((resolve) => {
        resolver.current?.(undefined);
        resolver.current = resolve;
        setOptions(next);
      }),
    [],
  );
  const finish = useCallback((result?: R) => {
    const resolve = resolver.current;
    resolver.current = undefined;
    setOptions(undefined);
    resolve?.(result);
  }, []);
  useEffect(
    () => () => {
      resolver.current?.(undefined);
      resolver.current = undefined;
    },
    [],
  );
  return { options, pick, finish };
}

/** Whole days, both included, at local midnight. */
export interface PickedDateRange {
  readonly start: Date;
  readonly end: Date;
}

export interface DateRangePickerOptions {
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly initial: PickedDateRange;
  readonly title: string;
  readonly confirmLabel: string;
}

// Bounds of a picker that is not shown.
const NO_DAY = new Date(0);

/**
 * The date-range picker: render `picker` once where the screen is, then await `pick`. A range
 * saved with only its first day picked is that one day.
 */
export function useDateRangePicker(): {
  picker: ReactElement;
  pick: (options: DateRangePickerOptions) => Promise<PickedDateRange | undefined>;
} {
  const { options, pick, finish } = useAwaitedPicker<DateRangePickerOptions, PickedDateRange>();
  const picker = (
    <DateRangePicker
      visible={options !== undefined}
      range={
        options && {
          start: CalendarDate.ofLocal(options.initial.start),
          end: CalendarDate.ofLocal(options.initial.end),
        }
      }
      first={options?.firstDay ?? NO_DAY}
      last={options?.lastDay ?? NO_DAY}
      title={options?.title}
      confirmLabel={options?.confirmLabel}
      onDismiss={() => finish()}
      onConfirm={({ start, end }) =>
        finish({ start: CalendarDate.toLocalStart(start), end: CalendarDate.toLocalStart(end) })
      }
    />
  );
  return { picker, pick };
}

export interface DatePickerOptions {
  readonly firstDay: CalendarDate;
  readonly lastDay: CalendarDate;
  /** Moved into the selectable days when it lies outside them. */
  readonly initial: CalendarDate;
  readonly title: string;
  readonly confirmLabel: string;
}

/** The one-day picker: render `picker`, then await `pick`. */
export function useDatePicker(): {
  picker: ReactElement;
  pick: (options: DatePickerOptions) => Promise<CalendarDate | undefined>;
} {
  const l10n = useL10n();
  const { options, pick, finish } = useAwaitedPicker<DatePickerOptions, CalendarDate>();
  const first = options ? CalendarDate.toLocalStart(options.firstDay) : NO_DAY;
  const last = options ? CalendarDate.toLocalStart(options.lastDay) : NO_DAY;
  const picker = (
    <PickerFrame name={options?.title}>
      <DatePickerModal
        locale={dateLocale(l10n.localeName)}
        startWeekOnMonday
        mode="single"
        visible={options !== undefined}
        date={options && clampDay(CalendarDate.toLocalStart(options.initial), first, last)}
        validRange={{ startDate: first, endDate: last }}
        label={options?.title}
        saveLabel={options?.confirmLabel}
        onDismiss={() => finish()}
        onConfirm={({ date }) => finish(date && CalendarDate.ofLocal(date))}
      />
    </PickerFrame>
  );
  return { picker, pick };
}

export interface PickedTime {
  readonly hour: number;
  readonly minute: number;
}

/** The time-of-day picker, on a 24-hour clock: render `picker`, then await `pick`. */
export function useTimePicker(): {
  picker: ReactElement;
  pick: (initial: PickedTime) => Promise<PickedTime | undefined>;
} {
  const l10n = useL10n();
  const { options, pick, finish } = useAwaitedPicker<PickedTime, PickedTime>();
  const picker = (
    <PickerFrame name={l10n.selectTime}>
      <TimePickerModal
        locale={dateLocale(l10n.localeName)}
        visible={options !== undefined}
        hours={options?.hour}
        minutes={options?.minute}
        use24HourClock
        label={l10n.selectTime}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.ok}
        onDismiss={() => finish()}
        onConfirm={({ hours, minutes }) => finish({ hour: hours, minute: minutes })}
      />
    </PickerFrame>
  );
  return { picker, pick };
}
