/*
 * Puts the work calendars on the screen. The hook supplies the list and the actions, the frame
 * carries the refresh and the add button, and ReadStates passes the list on once there is one. The
 * summary and the tiles are both derived from that same list, so they cannot disagree.
 */
import type { RouteScreenProps } from '../../../core/router/app_navigator';
import { useL10n } from '../../../l10n/l10n_context';
import type { WorkCalendar } from '../models/work_calendar';
import { EmptyState, ReadStates, SectionHeading, SummaryRow } from '../widgets/config_pieces';
import { ConfigPageFrame } from '../widgets/config_page_frame';
import { calendarSummary } from './calendar_rules';
import { useWorkCalendarScreen } from './use_work_calendar_screen';
import { CalendarTile } from './widgets/calendar_tile';

/** The company's work calendars; the button creates one, a tile opens its holidays. */
export function WorkCalendarPage(_: RouteScreenProps) {
  const l10n = useL10n();
  const screen = useWorkCalendarScreen();
  return (
    <ConfigPageFrame
      title={l10n.workCalendarsTitle}
      back="admin"
      refreshing={screen.refreshing}
      onRefresh={screen.refresh}
      addIcon="plus"
      addLabel={l10n.createCalendar}
      onAdd={screen.create}
    >
      {/* Offline too, this screen says its own text. */}
      <ReadStates value={screen.calendars} errorText={() => l10n.calendarsLoadFailed}>
        {(calendars) => <CalendarList calendars={calendars} onOpen={screen.open} />}
      </ReadStates>
    </ConfigPageFrame>
  );
}

/**
 * Called with a loaded list, so it has an empty case but needs none for loading or failure.
 */
function CalendarList({
  calendars,
  onOpen,
}: {
  calendars: readonly WorkCalendar[];
  onOpen: (calendar: WorkCalendar) => void;
}) {
  const l10n = useL10n();
  // For the three calendars of the page test, two active and in ES, PT and ES, this gives count 3,
  // active 2 and countries 2. An empty list gives zeros, and the summary still shows above the
  // empty text. The fourth item below is a set text, not a computed value.
  const summary = calendarSummary(calendars);
  return (
    <>
      <SummaryRow
        columns={2}
        items={[
          { icon: 'calendar', label: l10n.calendarsTitle, value: String(summary.count) },
          { icon: 'check', label: l10n.summaryActive, value: String(summary.active) },
          { icon: 'earth', label: l10n.countries, value: String(summary.countries) },
          { icon: 'timer-outline', label: l10n.summaryBase, value: l10n.eightHoursPerDay },
        ]}
      />
      <SectionHeading text={l10n.calendarsTitle} />
      {calendars.length === 0 ? (
        <EmptyState icon="calendar-blank-outline" text={l10n.noCalendars} />
      ) : (
        calendars.map((calendar) => (
          <CalendarTile key={calendar.id} calendar={calendar} onPress={() => onOpen(calendar)} />
        ))
      )}
    </>
  );
}
