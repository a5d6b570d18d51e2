/*
 * Shows the label of the given configuration on a chip and offers the available ones in a menu.
 * Only the open state lives here; a choice goes to the caller, and the chip and check mark change
 * once a new config prop comes back.
 */
import { useState } from 'react';
import { Chip, Menu } from 'react-native-paper';

import { AppConfig } from '../../core/config/app_config';
import type { AppEnvironment } from '../../core/config/app_config';

/** The chip of the current back-end environment and the menu that switches it. */
export function EnvironmentMenu({
  config,
  enabled,
  onSelected,
}: {
  config: AppConfig;
  enabled: boolean;
  onSelected: (environment: AppEnvironment) => void;
}) {
  // Being disabled hides the menu without resetting this value, so it must be combined with
  // enabled wherever visibility is decided.
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open && enabled}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Chip
          icon="cloud-outline"
          mode="outlined"
          disabled={!enabled}
          onPress={() => setOpen((shown) => !shown)}
        >
          {config.label}
        </Chip>
      }
    >
      {AppConfig.available.map((entry) => (
        <Menu.Item
          key={entry.environment}
          title={entry.label}
          leadingIcon={entry.environment === config.environment ? 'check' : 'circle-outline'}
          onPress={() => {
            // Closes first, then reports the choice, even when the entry picked is the current
            // one.
            setOpen(false);
            onSelected(entry.environment);
          }}
        />
      ))}
    </Menu>
  );
}
