/*
 * Opens the sheets behind the metric tiles and reports a tapped row through a promise. Both sheets
 * put a list inside a common frame, which shows a message instead when there is nothing to list.
 * Whether a row can be tapped travels down as the presence or absence of `onPress`, from the sheet
 * through the row to its frame. A tap closes the sheet with an employee id; navigating to that
 * employee is left to the caller.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, IconButton, Text, useTheme } from 'react-native-paper';

import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { openSheet } from '../../../../core/widgets/dialog_host';
import { MIN_TOUCH_TARGET, touchTarget } from '../../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useL10n } from '../../../../l10n/l10n_context';
import type {
  AdminActivityEmployee,
  AdminActivityRecord,
  AdminDashboardReport,
} from '../../models/admin_dashboard';
import { hoursText, recordStartText, shiftsText } from '../activity_rules';
import { Tooltip } from '../../../../core/widgets/tooltip';

/**
 * Both sheets ask for this same height, however many rows they hold.
 */
const SHEET_HEIGHT = '72%';

/**
 * A sheet of sessions in the order given. Resolves with the employee id of the row tapped when
 * rows open employees, else with `undefined` once the sheet is closed.
 */
export function showActivityRecords(
  title: string,
  records: Iterable<AdminActivityRecord>,
  opensEmployees: boolean,
): Promise<string | undefined> {
  // Copied once, before the sheet opens: an iterable may be consumed by a single pass, while the
  // sheet can render repeatedly and needs both a length and an array for `FlatList`.
  const list = [...records];
  // The close button calls `close()` with nothing, a tappable row calls it with its employee id,
  // and that difference is what the caller receives. The list key adds the index to the record id
  // so that repeated ids stay distinct: two records with id `a` at positions 0 and 3 get `a-0` and
  // `a-3`.
  return openSheet<string>(
    (control) => (
      <SheetFrame title={title} onClose={() => control.close()} empty={list.length === 0}>
        <FlatList
          data={list}
          keyExtractor={(record, index) => `${record.id}-${index}`}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <RecordRow
              record={item}
              onPress={opensEmployees ? () => control.close(item.employeeId) : undefined}
            />
          )}
        />
      </SheetFrame>
    ),
    { label: title, height: SHEET_HEIGHT, testID: 'activity-records' },
  );
}

/** The report's totals per employee; resolves as `showActivityRecords` does. */
export function showEmployeeActivity(
  report: AdminDashboardReport,
  opensEmployees: boolean,
  l10n: Pick<AppLocalizations, 'activityByEmployee'>,
): Promise<string | undefined> {
  // This function runs outside a component and cannot call `useL10n`, so the text for the sheet's
  // label comes in as a parameter. The sheet's content is a component and fetches its own texts.
  return openSheet<string>(
    (control) => (
      <EmployeeActivitySheet report={report} opensEmployees={opensEmployees} control={control} />
    ),
    { label: l10n.activityByEmployee, height: SHEET_HEIGHT, testID: 'activity-employees' },
  );
}

/**
 * Lists the employees in the order the report holds them, without sorting. It is a component of
 * its own so that it can use hooks.
 */
function EmployeeActivitySheet({
  report,
  opensEmployees,
  control,
}: {
  report: AdminDashboardReport;
  opensEmployees: boolean;
  /**
   * The id is optional because one function serves both endings: the header closes without it, a
   * row closes with it.
   */
  control: { close: (employeeId?: string) => void };
}) {
  const l10n = useL10n();
  // The timezone belongs to the report, not to an employee, so each row is given the same one.
  // Keys combine id and index here too.
  return (
    <SheetFrame
      title={l10n.activityByEmployee}
      onClose={() => control.close()}
      empty={report.employees.length === 0}
    >
      <FlatList
        data={report.employees}
        keyExtractor={(employee, index) => `${employee.id}-${index}`}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <EmployeeRow
            employee={item}
            timezone={report.timezone}
            onPress={opensEmployees ? () => control.close(item.id) : undefined}
          />
        )}
      />
    </SheetFrame>
  );
}

/**
 * Gives both sheets the same header and the same empty state. The caller passes its list in either
 * case, but when `empty` is true the list is not rendered, so the caller must compute the flag
 * from the same data as the list.
 */
function SheetFrame({
  title,
  onClose,
  empty,
  children,
}: {
  title: string;
  onClose: () => void;
  empty: boolean;
  children: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.frame}>
      <View style={styles.header}>
        <Text variant="titleLarge" role="heading" style={styles.grow}>
          {title}
        </Text>
        <Tooltip title={l10n.closeSheetLabel}>
          <IconButton
            icon="close"
            accessibilityLabel={l10n.closeSheetLabel}
            onPress={onClose}
            style={touchTarget.icon}
          />
        </Tooltip>
      </View>
      {empty ? (
        <View style={styles.empty}>
          <Text variant="bodyLarge" style={styles.centredText}>
            {l10n.noMetricData}
          </Text>
        </View>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * A row that opens an employee when it has an action, and is plain text otherwise. The row is
 * named by the text it shows, so what a screen reader says is what a person sees.
 */
function RowFrame({
  onPress,
  children,
}: {
  /**
   * Required although it may be undefined, so that every use has to say whether the row can be
   * tapped.
   */
  onPress: (() => void) | undefined;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  // The chevron follows the same test as the `Pressable` below, so a row that shows it is also a
  // row that reacts.
  const body = (
    <View style={styles.row}>
      {children}
      {onPress === undefined ? null : (
        <DecorativeIcon source="chevron-right" size={24} color={colors.onSurfaceVariant} />
      )}
    </View>
  );
  // Without an action the row is returned unwrapped and carries no button role, so it is not
  // announced as something to press.
  if (onPress === undefined) return body;
  return (
    <Pressable role="button" onPress={onPress} android_ripple={{ color: colors.surfaceVariant }}>
      {body}
    </Pressable>
  );
}

/**
 * Shows one session, leaving out the parts the record lacks: no hours, no hours text; no timezone
 * name, no line for it. The address line stays in both cases and falls back to a text saying the
 * location is unavailable.
 */
function RecordRow({
  record,
  onPress,
}: {
  record: AdminActivityRecord;
  onPress: (() => void) | undefined;
}) {
  const l10n = useL10n();
  const { colors } = useTheme();
  // Compares with `undefined` rather than testing for truth, so a total of 0 is still formatted
  // and shown.
  const hours = record.totalHours === undefined ? undefined : hoursText(record.totalHours);
  return (
    <RowFrame onPress={onPress}>
      <View style={styles.grow}>
        <View style={styles.line}>
          <Text variant="titleSmall" style={styles.grow}>
            {record.employeeName}
          </Text>
          {hours === undefined ? null : (
            <Text variant="titleSmall" style={styles.bold}>
              {hours}
            </Text>
          )}
        </View>
        <Text variant="bodyMedium">{recordStartText(record, l10n)}</Text>
        {record.checkInTimezoneName === undefined ? null : (
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {record.checkInTimezoneName}
          </Text>
        )}
        <View style={styles.line}>
          <DecorativeIcon source="map-marker" size={16} color={colors.primary} />
          <Text variant="bodySmall" style={styles.grow}>
            {record.address ?? l10n.locationUnavailable}
          </Text>
        </View>
      </View>
    </RowFrame>
  );
}

/**
 * Shows one employee's totals. Unlike a session's hours, an employee's hours are shown without a
 * check, since the totals here are not treated as optional.
 */
function EmployeeRow({
  employee,
  timezone,
  onPress,
}: {
  employee: AdminActivityEmployee;
  timezone: string;
  onPress: (() => void) | undefined;
}) {
  const l10n = useL10n();
  const { colors } = useTheme();
  return (
    <RowFrame onPress={onPress}>
      <DecorativeIcon source="account" size={24} color={colors.onSurfaceVariant} />
      <View style={styles.grow}>
        <Text variant="titleSmall">{employee.name}</Text>
        <Text variant="bodySmall">{shiftsText(employee.sessions, timezone, l10n)}</Text>
      </View>
      <Text variant="titleSmall" style={styles.bold}>
        {hoursText(employee.hours)}
      </Text>
    </RowFrame>
  );
}

/**
 * `grow` makes the text take the remaining width, so a long name or address wraps and leaves the
 * hours or the icon beside it in view. The minimum touch height applies to plain rows as well,
 * which keeps both kinds of row alike.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 24, paddingRight: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
