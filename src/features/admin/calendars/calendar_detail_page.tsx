/*
 * Lays out the detail of one calendar: a header, a heading and the holiday list inside a shared
 * page frame. The screen hook supplies the calendar, the holiday read and the refresh and add
 * actions, so the page holds no state itself. Only the list depends on the holiday read; the
 * header is drawn whatever its outcome.
 */
import type { RouteScreenProps } from '../../../core/router/app_navigator';
import { useL10n } from '../../../l10n/l10n_context';
import { ReadStates, SectionHeading } from '../widgets/config_pieces';
import { ConfigPageFrame } from '../widgets/config_page_frame';
import { useCalendarDetailScreen } from './use_calendar_detail_screen';
import { CalendarHeader } from './widgets/calendar_header';
import { HolidayList } from './widgets/holiday_list';

/** One work calendar with its holidays by date; the button adds a holiday. */
export function WorkCalendarDetailPage({ params, extra }: RouteScreenProps) {
  const l10n = useL10n();
  // A route without an id passes an empty string, and extra goes on unchecked.
  const screen = useCalendarDetailScreen(params.calendarId ?? '', extra);
  return (
    <ConfigPageFrame
      title={screen.calendar.name}
      back="adminCalendars"
      refreshing={screen.refreshing}
      onRefresh={screen.refresh}
      addIcon="calendar-plus"
      addLabel={l10n.addHoliday}
      onAdd={screen.add}
    >
      <CalendarHeader calendar={screen.calendar} />
      <SectionHeading text={l10n.holidaysHeading} />
      {/* Offline too, this screen says its own text. */}
      <ReadStates value={screen.holidays} errorText={() => l10n.holidaysLoadFailed}>
        {(holidays) => <HolidayList holidays={holidays} />}
      </ReadStates>
    </ConfigPageFrame>
  );
}
