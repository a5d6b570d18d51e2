/*
 * Shows the current language choice on a chip and offers the available ones in a menu. Only the
 * open state is kept here; the caller receives the choice and passes back a new config, from which
 * the chip label and the check mark are drawn. The entries take their titles from the localization
 * texts, whereas the chip uses the label of the config.
 */
import { useState } from 'react';
import { Chip, Menu, Tooltip } from 'react-native-paper';

import { LanguageConfig } from '../../core/config/language_config';
import type { AppLanguage } from '../../core/config/language_config';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';

/** Each choice by its own name, the same in every language. */
function languageLabel(language: AppLanguage, l10n: AppLocalizations): string {
  // There is no default branch, so under strict null checks a language added to the type fails to
  // compile here until it gets a name.
  switch (language) {
    case 'system':
      return l10n.languageAuto;
    case 'es':
      return l10n.languageSpanish;
    case 'en':
      return l10n.languageEnglish;
    case 'pt':
      return l10n.languagePortuguese;
  }
}

/** The chip of the current language choice and the menu that changes it. */
export function LanguageMenu({
  config,
  enabled,
  onSelected,
}: {
  config: LanguageConfig;
  enabled: boolean;
  onSelected: (config: LanguageConfig) => void;
}) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open && enabled}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Tooltip title={l10n.language}>
          <Chip
            icon="web"
            mode="outlined"
            disabled={!enabled}
            accessibilityLabel={`${l10n.language}: ${config.label}`}
            onPress={() => setOpen((shown) => !shown)}
          >
            {config.label}
          </Chip>
        </Tooltip>
      }
    >
      {LanguageConfig.available.map((entry) => (
        <Menu.Item
          key={entry.language}
          title={languageLabel(entry.language, l10n)}
          leadingIcon={entry.language === config.language ? 'check' : 'circle-outline'}
          onPress={() => {
            setOpen(false);
            // Hands over the whole config entry, not just its language code.
            onSelected(entry);
          }}
        />
      ))}
    </Menu>
  );
}
