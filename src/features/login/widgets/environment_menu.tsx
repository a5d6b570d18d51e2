/*
 * Shows the current environment on a chip and offers the available ones in its menu; a choice goes
 * to the caller, which does the switching.
 */
import { AppConfig } from '../../../core/config/app_config';
import type { AppEnvironment } from '../../../core/config/app_config';
import { PlainChipMenu } from '../../../core/widgets/plain_chip_menu';

/**
 * Built once at load, as these labels do not depend on the language. The key must stay the same
 * field that is passed as selectedKey.
 */
const ENVIRONMENT_OPTIONS = AppConfig.available.map((entry) => ({
  key: entry.environment,
  label: entry.label,
  value: entry.environment,
}));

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
  return (
    <PlainChipMenu
      icon="cloud-outline"
      label={config.label}
      enabled={enabled}
      options={ENVIRONMENT_OPTIONS}
      selectedKey={config.environment}
      onSelected={onSelected}
    />
  );
}
