import { Controller, ControllerProvider } from '../state/container';
import { preferencesProvider } from '../../platform/platform_providers';

export type AppLanguage = 'system' | 'es' | 'en' | 'pt';

/** In menu order; stored by these names. */
export const APP_LANGUAGES: readonly AppLanguage[] = ['system', 'es', 'en', 'pt'];

export const SELECTED_APP_LANGUAGE_KEY = 'selected_app_language';

export class LanguageConfig {
  private constructor(
    readonly language: AppLanguage,
    /** A language-only locale; absent means the app follows the device. */
    readonly locale: string | undefined,
    readonly label: string,
  ) {}

  static readonly system = new LanguageConfig('system', undefined, 'Auto');
  static readonly es = new LanguageConfig('es', 'es', 'ES');
  static readonly en = new LanguageConfig('en', 'en', 'EN');
  static readonly pt = new LanguageConfig('pt', 'pt', 'PT');

  static readonly available: readonly LanguageConfig[] = [
    LanguageConfig.system,
    LanguageConfig.es,
    LanguageConfig.en,
    LanguageConfig.pt,
  ];

  static fromLanguage(language: AppLanguage): LanguageConfig {
    return LanguageConfig.available.find((config) => config.language === language)!;
  }

  static fromStorageValue(value: string | null | undefined): LanguageConfig {
    return (
      LanguageConfig.available.find((config) => config.language === value) ?? LanguageConfig.system
    );
  }
}

export class LanguageConfigController extends Controller<LanguageConfig> {
  /** Resolves when the stored choice has been read (tests and start-up wait on it). */
  loaded: Promise<void> = Promise.resolve();
  private chosen = false;

  build(): LanguageConfig {
    this.loaded = this.loadSavedLanguage().catch((error: unknown) =>
      this.ref.container.onError(error),
    );
    return LanguageConfig.system;
  }

  private async loadSavedLanguage(): Promise<void> {
    const stored = await this.ref.read(preferencesProvider).getString(SELECTED_APP_LANGUAGE_KEY);
    const config = LanguageConfig.fromStorageValue(stored);
    // A choice made while the store was answering wins over the older stored one.
    if (this.chosen) return;
    if (config.language !== this.state.language) this.state = config;
  }

  async setLanguage(config: LanguageConfig): Promise<void> {
    if (config.language === this.state.language) return;
    this.chosen = true;
    this.state = config;
    await this.ref.read(preferencesProvider).setString(SELECTED_APP_LANGUAGE_KEY, config.language);
  }
}

export const languageConfigProvider = new ControllerProvider(
  () => new LanguageConfigController(),
  'languageConfigProvider',
);
