import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  DatePickerModal,
  en,
  es,
  pt,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { useL10n } from '../../l10n/l10n_context';
import { startOfLocalDay } from '../time/calendar_date';

// The pickers' own texts in the app's three languages; each picker is given the app's language,
// never the device's.
registerTranslation('en', en);
registerTranslation('es', es);
registerTranslation('pt', pt);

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

/**
 * The date-range picker: render `picker` once where the screen is, then await `pick`. A range
 * saved with only its first day picked is that one day.
 */
export function useDateRangePicker(): {
  picker: ReactElement;
  pick: (options: DateRangePickerOptions) => Promise<PickedDateRange | undefined>;
} {
  const l10n = useL10n();
  const { options, pick, finish } = useAwaitedPicker<DateRangePickerOptions, PickedDateRange>();
  const picker = (
    <DatePickerModal
      locale={l10n.localeName}
      mode="range"
      visible={options !== undefined}
      startDate={options?.initial.start}
      endDate={options?.initial.end}
      validRange={options && { startDate: options.firstDay, endDate: options.lastDay }}
      label={options?.title}
      saveLabel={options?.confirmLabel}
      startLabel={l10n.rangeStart}
      endLabel={l10n.rangeEnd}
      onDismiss={() => finish()}
      onConfirm={({ startDate, endDate }) => {
        if (startDate === undefined) {
          finish();
          return;
        }
        finish({ start: startOfLocalDay(startDate), end: startOfLocalDay(endDate ?? startDate) });
      }}
    />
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
    <TimePickerModal
      locale={l10n.localeName}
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
  );
  return { picker, pick };
}
