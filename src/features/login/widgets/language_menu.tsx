/*
 * Shows the language choice on a chip and lists the available ones in its menu. The caller
 * receives the chosen entry and applies it.
 */
import { LanguageConfig } from '../../../core/config/language_config';
import type { AppLanguage } from '../../../core/config/language_config';
import { PlainChipMenu } from '../../../core/widgets/plain_chip_menu';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_context';

/** Each choice by its own name, the same in every language. */
function languageLabel(language: AppLanguage, l10n: AppLocalizations): string {
  // There is no default case: under strict null checks, a language added to the type without a
  // label here fails to compile.
  switch (language) {
    // This choice names no language of its own, so it gets a label for the automatic setting.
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
  /**
   * Receives the whole configuration entry, not just its language code.
   */
  onSelected: (config: LanguageConfig) => void;
}) {
  // The option labels come from these texts, so the list is built during each draw rather than
  // once at load.
  const l10n = useL10n();
  return (
    <PlainChipMenu
      icon="web"
      label={config.label}
      accessibilityLabel={`${l10n.language}: ${config.label}`}
      tooltip={l10n.language}
      enabled={enabled}
      options={LanguageConfig.available.map((entry) => ({
        key: entry.language,
        label: languageLabel(entry.language, l10n),
        value: entry,
      }))}
      selectedKey={config.language}
      onSelected={onSelected}
    />
  );
}
