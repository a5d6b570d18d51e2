/*
 * Shows a company's weekly schedules inside the shared configuration frame. The screen hook
 * supplies the read, the refresh and the create and edit actions, so neither component here keeps
 * state of its own. ReadStates takes the read's value and calls its child function with the
 * schedules, which the list turns into summary figures and tiles. A press on a tile travels back
 * through onEdit to the hook's edit.
 */
import { readSnapshotErrorMessage } from '../../../core/cache/read_snapshot_error_message';
import type { RouteScreenProps } from '../../../core/router/app_navigator';
import { useL10n } from '../../../l10n/l10n_context';
import type { WorkSchedule } from '../models/work_schedule';
import { EmptyState, ReadStates, SectionHeading, SummaryRow } from '../widgets/config_pieces';
import { ConfigPageFrame } from '../widgets/config_page_frame';
import { scheduleSummary } from './schedule_rules';
import { useWorkScheduleScreen } from './use_work_schedule_screen';
import { ScheduleTile } from './widgets/schedule_tile';

/** The company's weekly schedules; the button creates one, a tile edits it. */
export function WorkSchedulePage(_: RouteScreenProps) {
  const l10n = useL10n();
  const screen = useWorkScheduleScreen();
  return (
    <ConfigPageFrame
      title={l10n.workScheduleTool}
      back="admin"
      refreshing={screen.refreshing}
      onRefresh={screen.refresh}
      addIcon="plus"
      addLabel={l10n.createSchedule}
      onAdd={screen.create}
    >
      <ReadStates
        value={screen.schedules}
        errorText={(error) => readSnapshotErrorMessage(l10n, error, l10n.schedulesLoadFailed)}
      >
        {(schedules) => <ScheduleList schedules={schedules} onEdit={screen.edit} />}
      </ReadStates>
    </ConfigPageFrame>
  );
}

/**
 * Takes schedules that are already loaded. With an empty array the summary row and the heading
 * stay, and the empty state takes the place of the tiles.
 */
function ScheduleList({
  schedules,
  onEdit,
}: {
  schedules: readonly WorkSchedule[];
  onEdit: (schedule: WorkSchedule) => void;
}) {
  const l10n = useL10n();
  // Derived from the same array as the tiles, so the figures and the list agree within a render.
  // The two counts go through String below, while base is shown as it comes.
  const summary = scheduleSummary(schedules, l10n);
  return (
    <>
      <SummaryRow
        items={[
          { icon: 'clock-outline', label: l10n.schedulesTitle, value: String(summary.count) },
          { icon: 'check-circle', label: l10n.summaryActive, value: String(summary.active) },
          { icon: 'timer-outline', label: l10n.summaryBase, value: summary.base },
        ]}
      />
      <SectionHeading text={l10n.schedulesTitle} />
      {schedules.length === 0 ? (
        <EmptyState icon="clock-plus-outline" text={l10n.noSchedules} />
      ) : (
        schedules.map((schedule) => (
          <ScheduleTile key={schedule.id} schedule={schedule} onPress={() => onEdit(schedule)} />
        ))
      )}
    </>
  );
}
