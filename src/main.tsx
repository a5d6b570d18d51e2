import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { ErrorFallback } from './core/router/error_boundaries';
import type { ErrorHandler } from './core/errors/unhandled_error_handler';
import type { ProviderContainer } from './core/state/container';
import { FichoraApp } from './fichora_app';
import { deferredAppOverrides } from './load_deferred_app';
import { loadAppLocalizations, lookupAppLocalizations } from './l10n/app_localizations';
import { AppLocalizationsEn } from './l10n/app_localizations_en';
import { resolveAppLocale } from './l10n/locale_resolution';
import type { DeviceLanguages } from './platform/device_languages';
import { createDeviceLanguages } from './platform/device_languages_impl';
import type { GlobalErrors } from './platform/global_errors';
import { createGlobalErrors } from './platform/global_errors_impl';
import { installUnhandledErrorHandler, startUp } from './startup';

/** What a failed start-up shows: the stored language is out of reach, so the device's. */
function StartUpFailed({
  languages,
  onRetry,
}: {
  languages: DeviceLanguages;
  onRetry: () => void;
}) {
  const [locale] = useState(() => resolveAppLocale(undefined, languages.current()));
  // English comes with the first frame; another table loads first (English if it cannot).
  const [l10n, setL10n] = useState(() => lookupAppLocalizations(locale));
  useEffect(() => {
    if (!l10n) loadAppLocalizations(locale).then(setL10n, () => setL10n(AppLocalizationsEn));
  }, [l10n, locale]);
  if (!l10n) return null;
  return (
    <ErrorFallback title={l10n.somethingWentWrong} actionLabel={l10n.tryAgain} onAction={onRetry} />
  );
}

interface BootstrapOptions {
  readonly onError: ErrorHandler;
  readonly languages: DeviceLanguages;
  readonly start: (onError: ErrorHandler) => Promise<ProviderContainer>;
}

/** A start-up attempt, with its container once it has one. */
interface StartUpAttempt {
  readonly result: Promise<ProviderContainer>;
  container?: ProviderContainer;
}

function attemptStartUp(start: () => Promise<ProviderContainer>): StartUpAttempt {
  const attempt: StartUpAttempt = { result: start() };
  // The failure is the component's to report; this only keeps the container when it comes.
  attempt.result.then(
    (container) => (attempt.container = container),
    () => undefined,
  );
  return attempt;
}

/**
 * Holds the first frame until start-up has settled the environment and opened the boxes. A
 * failed start-up is reported and offers another try. In a browser the first attempt starts with
 * the bundle, not after the first render: the boxes open while the bundle's last modules run and
 * React starts, and a container that is ready by then is drawn in the first render.
 */
function bootstrapOf({ onError, languages, start }: BootstrapOptions): ComponentType {
  let early: StartUpAttempt | undefined =
    Platform.OS === 'web' ? attemptStartUp(() => start(onError)) : undefined;
  return function Bootstrap() {
    const [container, setContainer] = useState(() => early?.container);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      // A container that came early is set again: the same value, no render.
      const current = early ?? attemptStartUp(() => start(onError));
      early = undefined;
      current.result.then(setContainer, (error: unknown) => {
        onError(error);
        setFailed(true);
      });
    }, [attempt]);
    if (container) return <FichoraApp container={container} />;
    if (!failed) return null;
    return (
      <StartUpFailed
        languages={languages}
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  };
}

export interface MainOptions {
  readonly globalErrors?: GlobalErrors;
  readonly log?: (line: string) => void;
  readonly languages?: DeviceLanguages;
  readonly start?: (onError: ErrorHandler) => Promise<ProviderContainer>;
}

export function main(
  register: (component: ComponentType) => void,
  options: MainOptions = {},
): void {
  const onError = installUnhandledErrorHandler(
    options.globalErrors ?? createGlobalErrors(),
    options.log,
  );
  register(
    bootstrapOf({
      onError,
      languages: options.languages ?? createDeviceLanguages(),
      start: options.start ?? ((handler) => startUp(handler, deferredAppOverrides)),
    }),
  );
}
