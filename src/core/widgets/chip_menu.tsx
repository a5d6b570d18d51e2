import { useState } from 'react';
import { Chip, Menu } from 'react-native-paper';

import { touchTarget } from './touch_target';
import { Tooltip } from './tooltip';

export interface ChipMenuOption<T> {
  /** Tells the options apart; the current one is the option whose key is `selectedKey`. */
  readonly key: string;
  readonly label: string;
  readonly value: T;
}

export interface ChipMenuProps<T> {
  readonly icon: string;
  /** The chip's text, usually the current choice. */
  readonly label: string;
  readonly accessibilityLabel?: string;
  readonly tooltip?: string;
  readonly enabled: boolean;
  readonly options: readonly ChipMenuOption<T>[];
  readonly selectedKey: string;
  readonly onSelected: (value: T) => void;
}

/** A chip showing the current choice; a tap opens the choices with a check on the current one. */
export function ChipMenu<T>({
  icon,
  label,
  accessibilityLabel,
  tooltip,
  enabled,
  options,
  selectedKey,
  onSelected,
}: ChipMenuProps<T>) {
  const [open, setOpen] = useState(false);
  const chip = (
    <Chip
      icon={icon}
      mode="outlined"
      disabled={!enabled}
      textStyle={touchTarget.chipLabel}
      accessibilityLabel={accessibilityLabel}
      onPress={() => setOpen((shown) => !shown)}
    >
      {label}
    </Chip>
  );
  return (
    <Menu
      visible={open && enabled}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={tooltip === undefined ? chip : <Tooltip title={tooltip}>{chip}</Tooltip>}
    >
      {options.map((option) => {
        const current = option.key === selectedKey;
        return (
          <Menu.Item
            key={option.key}
            title={option.label}
            leadingIcon={current ? 'check' : 'circle-outline'}
            accessibilityState={{ selected: current }}
            onPress={() => {
              setOpen(false);
              onSelected(option.value);
            }}
          />
        );
      })}
    </Menu>
  );
}
