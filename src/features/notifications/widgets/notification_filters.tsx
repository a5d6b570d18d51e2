/*
 * Draws the controls that narrow the notification list. The filter itself belongs to the caller:
 * each control shows a value from it and reports a partial change through onChange, which comes
 * back as a new filter prop. The one piece of state kept here is whether the date picker is open.
 * The date range and the search text each get a clear button only while they are set.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, SegmentedButtons, Text, TextInput } from 'react-native-paper';

import { ChipMenu } from '../../../core/widgets/chip_menu';
import { DateRangePicker } from '../../../core/widgets/date_range_picker';
import { decorative } from '../../../core/widgets/decorative_icon';
import { touchTarget } from '../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Clock } from '../../../platform/clock';
import {
  notificationDateBounds,
  type NotificationCategory,
  type NotificationFilter,
} from '../notification_filter';
import { notificationDateRangeLabel } from '../notification_labels';
import { Tooltip } from '../../../core/widgets/tooltip';

/**
 * Builds the entries of the type menu in the current language. Key and value are the same word:
 * the key finds the selected entry, the value is what a choice reports. The "as const" keeps each
 * value a literal type; as a plain string it would not fit NotificationCategory.
 */
function categoryOptions(l10n: AppLocalizations) {
  return [
    { key: 'all', label: l10n.allTypes, value: 'all' as const },
    { key: 'approvals', label: l10n.corrections, value: 'approvals' as const },
    { key: 'leave', label: l10n.leaveAndVacation, value: 'leave' as const },
  ];
}

/** Search, all or unread, the date range and the type; each change filters the loaded list. */
export function NotificationFilters({
  l10n,
  clock,
  filter,
  onChange,
}: {
  l10n: AppLocalizations;
  clock: Clock;
  /**
   * The search field, the segments and the menu are controlled by this, so a change the caller
   * does not store does not stay visible.
   */
  filter: NotificationFilter;
  /**
   * Gets only the fields that changed, to be merged into the filter. Clearing the dates sends {
   * range: undefined }, so the merge has to let a present but undefined key overwrite the old
   * range.
   */
  onChange: (changes: Partial<NotificationFilter>) => void;
}) {
  const [picking, setPicking] = useState(false);
  const options = categoryOptions(l10n);
  // The "!" holds as long as each category a filter can carry has an entry in categoryOptions. A
  // new category without one would leave this undefined, and reading its label would throw while
  // rendering.
  const category = options.find((option) => option.key === filter.category)!;
  // Worked out at each render from the injected clock, so the picker's first and last day follow
  // the current date and a test can fix it.
  const bounds = notificationDateBounds(clock.now());
  return (
    <View style={styles.filters}>
      <TextInput
        mode="outlined"
        placeholder={l10n.searchNotifications}
        accessibilityLabel={l10n.searchNotifications}
        value={filter.search}
        onChangeText={(search) => onChange({ search })}
        left={<TextInput.Icon icon="magnify" {...decorative} />}
        right={
          filter.search === '' ? undefined : (
            <TextInput.Icon
              icon="close"
              accessibilityLabel={l10n.clearSearch}
              style={touchTarget.icon}
              onPress={() => onChange({ search: '' })}
            />
          )
        }
        testID="notification-search"
      />
      <SegmentedButtons
        value={filter.unreadOnly ? 'unread' : 'all'}
        onValueChange={(value) => onChange({ unreadOnly: value === 'unread' })}
        buttons={[
          { value: 'all', label: l10n.notificationsAll, labelStyle: touchTarget.segmentLabel },
          {
            value: 'unread',
            label: l10n.notificationsUnreadOnly,
            labelStyle: touchTarget.segmentLabel,
          },
        ]}
      />
      <View style={styles.dateRow}>
        <Button
          mode="outlined"
          icon="calendar"
          style={styles.dateButton}
          contentStyle={touchTarget.button}
          labelStyle={styles.dateLabel}
          onPress={() => setPicking(true)}
        >
          {notificationDateRangeLabel(l10n, filter.range)}
        </Button>
        {filter.range ? (
          <Tooltip title={l10n.clearDateFilter}>
            <IconButton
              icon="close"
              accessibilityLabel={l10n.clearDateFilter}
              style={touchTarget.icon}
              onPress={() => onChange({ range: undefined })}
            />
          </Tooltip>
        ) : null}
      </View>
      <View style={styles.typeRow}>
        {/* The chip's own name says it too, so screen readers skip the visible label. */}
        <Text variant="labelLarge" {...decorative}>
          {l10n.notificationType}
        </Text>
        <ChipMenu<NotificationCategory>
          icon="filter-variant"
          label={category.label}
          accessibilityLabel={`${l10n.notificationType}: ${category.label}`}
          tooltip={l10n.notificationType}
          enabled
          options={options}
          selectedKey={filter.category}
          onSelected={(value) => onChange({ category: value })}
        />
      </View>
      <DateRangePicker
        visible={picking}
        range={filter.range}
        first={bounds.first}
        last={bounds.last}
        onDismiss={() => setPicking(false)}
        onConfirm={(range) => {
          // The picker's visibility is controlled from here, so confirming has to close it just as
          // dismissing does. The filter changes only on this path; a dismissal leaves the earlier
          // range in place.
          setPicking(false);
          onChange({ range });
        }}
      />
    </View>
  );
}

/**
 * The date button and its label may shrink, so a long date range gives way and leaves room for the
 * clear button beside it in the row.
 */
const styles = StyleSheet.create({
  filters: { gap: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dateButton: { flexShrink: 1 },
  dateLabel: { flexShrink: 1 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
