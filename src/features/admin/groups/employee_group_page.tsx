/*
 * Turns what the screen hook returns into the employee group page. The hook owns the reads, the
 * refresh and the dialogs; this code passes its callbacks to the frame and its group read to
 * `ReadStates`, which calls back with the groups to build the list. The schedules bypass
 * `ReadStates`, so a slow or failed schedule read does not hold back the groups.
 */
import { readSnapshotErrorMessage } from '../../../core/cache/read_snapshot_error_message';
import type { RouteScreenProps } from '../../../core/router/app_navigator';
import { useL10n } from '../../../l10n/l10n_context';
import type { EmployeeGroup } from '../models/employee_group';
import type { WorkSchedule } from '../models/work_schedule';
import { EmptyState, ReadStates, SectionHeading, SummaryRow } from '../widgets/config_pieces';
import { ConfigPageFrame } from '../widgets/config_page_frame';
import { groupSummary } from './group_rules';
import { useEmployeeGroupScreen } from './use_employee_group_screen';
import { GroupTile } from './widgets/group_tile';

/** The company's employee groups with their schedules; the button creates one, a tile edits it. */
export function EmployeeGroupPage(_: RouteScreenProps) {
  const l10n = useL10n();
  const screen = useEmployeeGroupScreen();
  return (
    <ConfigPageFrame
      title={l10n.employeeGroupsTool}
      back="admin"
      refreshing={screen.refreshing}
      onRefresh={screen.refresh}
      addIcon="plus"
      addLabel={l10n.createGroup}
      onAdd={screen.create}
    >
      <ReadStates
        value={screen.groups}
        errorText={(error) => readSnapshotErrorMessage(l10n, error, l10n.groupsLoadFailed)}
      >
        {(groups) => (
          <GroupList groups={groups} schedules={screen.schedules} onEdit={screen.edit} />
        )}
      </ReadStates>
    </ConfigPageFrame>
  );
}

/**
 * Gets groups that are already loaded, so an empty array means that the company has none. The
 * summary then still shows, with three zeros above the empty state.
 */
function GroupList({
  groups,
  schedules,
  onEdit,
}: {
  groups: readonly EmployeeGroup[];
  schedules: readonly WorkSchedule[];
  onEdit: (group: EmployeeGroup) => void;
}) {
  const l10n = useL10n();
  // Counted from the same array that the tiles are built from, so the figures and the tiles cannot
  // disagree. `withSchedule` looks only at the ids, which is why `schedules` is not passed.
  const summary = groupSummary(groups);
  return (
    <>
      <SummaryRow
        items={[
          { icon: 'badge-account', label: l10n.groupsTitle, value: String(summary.count) },
          { icon: 'check-circle', label: l10n.summaryActive, value: String(summary.active) },
          { icon: 'link-variant', label: l10n.withSchedule, value: String(summary.withSchedule) },
        ]}
      />
      <SectionHeading text={l10n.groupsTitle} />
      {groups.length === 0 ? (
        <EmptyState icon="account-group-outline" text={l10n.noGroups} />
      ) : (
        groups.map((group) => (
          <GroupTile
            key={group.id}
            group={group}
            schedules={schedules}
            onPress={() => onEdit(group)}
          />
        ))
      )}
    </>
  );
}
