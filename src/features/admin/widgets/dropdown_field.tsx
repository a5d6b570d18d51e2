import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Menu, TouchableRipple, useTheme } from 'react-native-paper';

import { FieldLook } from '../../../core/widgets/field_look';

export interface DropdownEntry {
  /** Tells the entries apart; the "none" entry has its own key. */
  readonly key: string;
  readonly label: string;
}

/**
 * An outlined field showing the current entry; a tap opens the entries. Supporting text, when
 * given, stands under the field.
 */
export function DropdownField({
  label,
  entries,
  selectedKey,
  enabled,
  supportingText,
  onSelected,
  testID,
}: {
  label: string;
  entries: readonly DropdownEntry[];
  selectedKey: string;
  enabled: boolean;
  supportingText?: string;
  onSelected: (key: string) => void;
  testID?: string;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Paper's menu, mounted closed, plays a fade-out and then takes its entries away: opened during
  // it (a tap just after the screen opens), it is left open but never drawn. A drawn menu covers
  // the field, so a tap on the field while open finds it so, and starts a new menu.
  const [menuKey, setMenuKey] = useState(0);
  const shown = entries.find((entry) => entry.key === selectedKey)?.label ?? '';
  return (
    <View>
      <Menu
        key={menuKey}
        visible={open && enabled}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <TouchableRipple
            onPress={() => {
              if (open) setMenuKey((key) => key + 1);
              setOpen(true);
            }}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            style={{ borderRadius: theme.roundness }}
            testID={testID}
          >
            <FieldLook label={label} value={shown} disabled={!enabled} />
          </TouchableRipple>
        }
      >
        {entries.map((entry) => {
          const current = entry.key === selectedKey;
          return (
            <Menu.Item
              key={entry.key}
              title={entry.label}
              titleStyle={styles.entry}
              leadingIcon={current ? 'check' : undefined}
              accessibilityState={{ selected: current }}
              onPress={() => {
                setOpen(false);
                onSelected(entry.key);
              }}
            />
          );
        })}
      </Menu>
      {supportingText === undefined ? null : (
        <HelperText type="info" visible numberOfLines={3}>
          {supportingText}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { maxWidth: 280 },
});
