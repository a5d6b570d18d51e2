/*
 * A bottom-to-top choice of type, period and status filters, kept as local drafts until the user
 * asks for the results. The drafts start from the filters already in force and reach the caller
 * together, in one object, through the main button. Each row of chips works on one draft, and
 * undefined in a draft means that this filter is not set.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';

import { touchTarget } from '../../../core/widgets/touch_target';
import { useL10n } from '../../../l10n/l10n_context';
import {
  daysFilterOptions,
  statusFilterCodes,
  typeFilterOptions,
  type ApprovalFilters,
  type ApprovalView,
  type FilterOption,
} from '../approval_decisions';
import { approvalStatusLabel } from '../approval_summary';

/** The three filters of a view, chosen in the sheet and handed back by "Show results". */
export function ApprovalFiltersSheet({
  view,
  initial,
  onClose,
}: {
  view: ApprovalView;
  initial: ApprovalFilters;
  onClose: (filters: ApprovalFilters) => void;
}) {
  const l10n = useL10n();
  // The initial filters are read at the first render only. A later change of that prop does not
  // reach these drafts while the sheet stays mounted.
  const [type, setType] = useState(initial.type);
  const [status, setStatus] = useState(initial.status);
  const [days, setDays] = useState(initial.days);
  // The status row is built here because its codes depend on the view. The leading undefined entry
  // is the "all" choice, the same value that clearing puts in the draft.
  const statusOptions: FilterOption<string>[] = [
    { value: undefined, label: l10n.allStatuses },
    ...statusFilterCodes(view).map((code) => ({
      value: code,
      label: approvalStatusLabel(code, l10n),
    })),
  ];
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text variant="titleLarge" style={styles.title} role="heading">
          {l10n.filters}
        </Text>
        <Button
          contentStyle={touchTarget.button}
          onPress={() => {
            // Clearing resets the drafts only. The sheet stays open and the caller's filters stay
            // as they were until the results are asked for.
            setType(undefined);
            setStatus(undefined);
            setDays(undefined);
          }}
        >
          {l10n.clear}
        </Button>
      </View>
      <FilterChips options={typeFilterOptions(l10n)} selected={type} onSelect={setType} />
      <FilterChips options={daysFilterOptions(l10n)} selected={days} onSelect={setDays} />
      <FilterChips options={statusOptions} selected={status} onSelect={setStatus} />
      <Button
        mode="contained"
        contentStyle={touchTarget.button}
        onPress={() => onClose({ type, status, days })}
      >
        {l10n.showResults}
      </Button>
    </ScrollView>
  );
}

/** A row of single-choice chips; tapping the chosen one keeps it. */
function FilterChips<T>({
  options,
  selected,
  onSelect,
}: {
  /**
   * The label doubles as the React key, so labels must be unique within one row.
   */
  options: readonly FilterOption<T>[];
  selected: T | undefined;
  onSelect: (value: T | undefined) => void;
}) {
  // The chosen chip is found by strict equality, so an option whose value is undefined shows as
  // selected when the filter is unset. A draft matching no option leaves the row without a
  // selected chip.
  return (
    <View style={styles.chips}>
      {options.map((option) => (
        <Chip
          key={option.label}
          mode="outlined"
          selected={option.value === selected}
          showSelectedCheck
          textStyle={touchTarget.chipLabel}
          accessibilityState={{ selected: option.value === selected }}
          onPress={() => onSelect(option.value)}
        >
          {option.label}
        </Chip>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
