/*
 * Draws the dropdowns of the employee form and what takes their place while data loads or after it
 * fails. The manager and item dropdowns have the rules module narrow their list, map the result to
 * key and label entries and hand these to DropdownField. Nothing here holds state: the selected
 * value comes in from the caller and a pick goes back through onPicked. "No value" is the key NONE
 * inside the dropdown and undefined outside it, so both directions need a conversion.
 */
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  HelperText,
  IconButton,
  List,
  ProgressBar,
  Text,
  useTheme,
} from 'react-native-paper';

import { decorative } from '../../../../core/widgets/decorative_icon';
import { touchTarget } from '../../../../core/widgets/touch_target';
import { useL10n } from '../../../../l10n/l10n_context';
import { companyRoleLabel } from '../../admin_labels';
import type { AdminEmployee } from '../../models/admin_employee';
import {
  companyProfileChoice,
  companyRoleDescription,
  managerCandidates,
  selectableItems,
  shownSelection,
} from '../employee_form_rules';
import { DropdownField } from '../../widgets/dropdown_field';
import { Tooltip } from '../../../../core/widgets/tooltip';

/** The key of each selector's first entry, which stands for no value. */
const NONE = '';

/**
 * Shows the company role with its description as supporting text. Which roles are offered and
 * whether the field is enabled both come from companyProfileChoice, so a change to who may pick
 * what belongs there and not here.
 */
export function CompanyProfileSelector({
  role,
  canAssignOwner,
  saving,
  onPicked,
}: {
  role: string;
  canAssignOwner: boolean;
  saving: boolean;
  onPicked: (role: string) => void;
}) {
  const l10n = useL10n();
  const choice = companyProfileChoice(role, canAssignOwner, saving);
  const entries = choice.roles.map((value) => ({
    key: value,
    label: companyRoleLabel(value, l10n),
  }));
  return (
    <DropdownField
      label={l10n.companyProfile}
      entries={entries}
      selectedKey={role}
      enabled={choice.enabled}
      supportingText={companyRoleDescription(role, l10n)}
      onSelected={(key) => {
        // A role is required, so the key for no value is dropped here, where the other two
        // selectors turn it into undefined.
        if (key !== NONE) onPicked(key);
      }}
      testID="company-profile"
    />
  );
}

/**
 * Offers an entry for no manager, then the employees that managerCandidates returns for the edited
 * employee and the company.
 */
export function ManagerSelector({
  employees,
  editedId,
  companyId,
  selectedId,
  enabled,
  onPicked,
}: {
  employees: readonly AdminEmployee[];
  editedId: string | undefined;
  companyId: string;
  selectedId: string | undefined;
  enabled: boolean;
  onPicked: (id: string | undefined) => void;
}) {
  const l10n = useL10n();
  const candidates = managerCandidates(employees, editedId, companyId);
  const entries = [
    { key: NONE, label: l10n.noManager },
    ...candidates.map((candidate) => ({ key: candidate.id, label: candidate.fullName })),
  ];
  // The selection is checked against the candidates, not the full employee list, and falls back to
  // the "no manager" entry when shownSelection yields nothing. A pick goes the other way: NONE
  // calls onPicked with undefined, while the key 'b' calls it with 'b'.
  return (
    <DropdownField
      label={l10n.approvalManager}
      entries={entries}
      selectedKey={shownSelection(candidates, selectedId) ?? NONE}
      enabled={enabled}
      supportingText={l10n.approvalManagerHelp}
      onSelected={(key) => onPicked(key === NONE ? undefined : key)}
      testID="manager"
    />
  );
}

/**
 * The fields the item rules and entries work with, so a model that has these three can be passed
 * without conversion.
 */
interface NamedItem {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
}

/** The calendar, group and schedule selectors: a "none" entry, then the active items. */
export function ItemSelector({
  label,
  noneLabel,
  items,
  selectedId,
  enabled,
  onPicked,
  testID,
}: {
  label: string;
  noneLabel: string;
  items: readonly NamedItem[];
  selectedId: string | undefined;
  enabled: boolean;
  onPicked: (id: string | undefined) => void;
  testID?: string;
}) {
  // The selected id goes in with the items, so the offer can depend on the current choice.
  // shownSelection below gets this narrowed result, which keeps the selected key in line with the
  // entries.
  const offered = selectableItems(items, selectedId);
  const entries = [
    { key: NONE, label: noneLabel },
    ...offered.map((item) => ({ key: item.id, label: item.name })),
  ];
  return (
    <DropdownField
      label={label}
      entries={entries}
      selectedKey={shownSelection(offered, selectedId) ?? NONE}
      enabled={enabled}
      onSelected={(key) => onPicked(key === NONE ? undefined : key)}
      testID={testID}
    />
  );
}

/** A selector's place while its list loads. */
export function SelectorPlaceholder({ label }: { label: string }) {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.placeholder,
        { borderColor: theme.colors.outline, borderRadius: theme.roundness },
      ]}
      accessibilityLabel={label}
    >
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <ProgressBar indeterminate />
    </View>
  );
}

/** A selector's place after its list failed to load. */
export function SelectorError({ label, onRetry }: { label: string; onRetry: () => void }) {
  // The whole button is the retry, with the caller's text as its label; the retry style keeps it
  // from stretching across the form.
  return (
    <Button
      mode="outlined"
      icon="refresh"
      contentStyle={touchTarget.button}
      onPress={onRetry}
      style={styles.retry}
    >
      {label}
    </Button>
  );
}

/**
 * Takes the profile selector's place while the membership is loading or offline. The box has a
 * fixed height, so the row's size does not depend on the spinner.
 */
export function CompanyProfilePlaceholder() {
  return (
    <View style={styles.profilePlaceholder}>
      <ActivityIndicator />
    </View>
  );
}

/**
 * The row itself does not react to a press; just the refresh button at its end calls onRetry. The
 * alert icon is marked as decorative because the title already says what went wrong.
 */
export function CompanyProfileError({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <List.Item
      title={l10n.companyProfileLoadFailed}
      titleNumberOfLines={2}
      left={(props) => (
        <View style={props.style} {...decorative}>
          <List.Icon icon="alert-circle-outline" color={theme.colors.error} />
        </View>
      )}
      right={() => (
        <Tooltip title={l10n.retry}>
          <IconButton
            icon="refresh"
            accessibilityLabel={l10n.retry}
            style={touchTarget.icon}
            onPress={onRetry}
          />
        </Tooltip>
      )}
    />
  );
}

/** The fixed profile tile of a new employee. */
export function NewEmployeeProfileNote() {
  // There is no field and no callback here, so a new employee's profile can be read but not
  // picked.
  const l10n = useL10n();
  return (
    <View>
      <Text variant="titleSmall">{l10n.companyProfile}</Text>
      <HelperText type="info" visible style={styles.note}>
        {l10n.newEmployeeProfileNote}
      </HelperText>
    </View>
  );
}

/**
 * The selector placeholder can grow past 56 with its text, while the profile placeholder stays at
 * 64. The note drops its horizontal padding so that it lines up with the title above it.
 */
const styles = StyleSheet.create({
  placeholder: { borderWidth: 1, padding: 12, gap: 8, minHeight: 56 },
  retry: { alignSelf: 'flex-start' },
  profilePlaceholder: { height: 64, alignItems: 'center', justifyContent: 'center' },
  note: { paddingHorizontal: 0 },
});
