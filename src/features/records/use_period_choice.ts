import { useCallback, useState } from 'react';
import type { ReactElement, RefObject } from 'react';

import { useWatch } from '../../core/state/react';
import { useDateRangePicker } from '../../core/widgets/pickers';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { clockProvider } from '../../platform/platform_providers';
import {
  INITIAL_PERIOD_CHOICE,
  choiceAfterRangePicker,
  rangePickerSettings,
  type PeriodChoice,
} from './records_period_choice';
import type { RecordsPeriod } from './records_periods';

export interface PeriodChoiceState {
  readonly choice: PeriodChoice;
  /** The choice as of now, for handlers that run after a wait. */
  readonly latestChoice: Readonly<RefObject<PeriodChoice>>;
  /** A period chip's tap; the custom range opens the range picker, titled `rangeTitle`. */
  readonly selectPeriod: (period: RecordsPeriod) => void;
  /** The range picker, to be placed in the screen. */
  readonly rangePicker: ReactElement;
}

/** The period a sessions screen shows, from this month on, and the range picker behind it. */
export function usePeriodChoice(rangeTitle: (l10n: AppLocalizations) => string): PeriodChoiceState {
  const texts = useLatest(useL10n());
  const title = useLatest(rangeTitle);
  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const clock = useWatch(clockProvider);
  const { picker: rangePicker, pick: pickRange } = useDateRangePicker();
  const [choice, setChoice] = useState<PeriodChoice>(INITIAL_PERIOD_CHOICE);
  const latestChoice = useLatest(choice);

  const selectPeriod = useCallback(
    (period: RecordsPeriod) => {
      if (period !== 'customRange') {
        setChoice((current) => ({ ...current, period }));
        return;
      }
      fireAndForget(async () => {
        const settings = rangePickerSettings(clock.now(), latestChoice.current.customRange);
        const applied = await pickRange({
          ...settings,
          title: title.current(texts.current),
          confirmLabel: texts.current.apply,
        });
        if (!isMounted()) return;
        setChoice((current) => choiceAfterRangePicker(current, applied));
      });
    },
    [clock, fireAndForget, isMounted, latestChoice, pickRange, texts, title],
  );

  return { choice, latestChoice, selectPeriod, rangePicker };
}
