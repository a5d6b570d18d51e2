import { useCallback, useEffect, useRef, useState } from 'react';

import { authControllerProvider } from '../../core/auth/auth_controller';
import type { AuthState } from '../../core/auth/auth_state';
import { authStorageProvider } from '../../core/auth/auth_storage';
import { AppConfig, appConfigProvider } from '../../core/config/app_config';
import type { AppEnvironment } from '../../core/config/app_config';
import type { LanguageConfig } from '../../core/config/language_config';
import { languageConfigProvider } from '../../core/config/language_config';
import { appRouter } from '../../core/router/app_router';
import { useContainer, useSelect, useWatch } from '../../core/state/react';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { useL10n } from '../../l10n/l10n_context';
import { loadDeferredApp } from '../../load_deferred_app';
import { loginErrorMessage } from './login_labels';

const selectIsLoading = (state: AuthState) => state.isLoading;
const selectSessionExpired = (state: AuthState) => state.sessionExpired;

/** The password reset dialog: what it shows, and whether it is open (it hides while sending). */
export interface PasswordReset {
  readonly typed: string;
  readonly shown: boolean;
}

/**
 * The sign-in screen's reads and handlers: the silent resume at start, the form's sign-in, the
 * biometric unlock, the password reset and the environment and language menus.
 */
export function useLoginScreen() {
  const container = useContainer();
  const l10n = useL10n();
  // Not the whole state: the status checks at start publish a new one, and each would draw the
  // screen again.
  const busy = useSelect(authControllerProvider, selectIsLoading);
  const sessionExpired = useSelect(authControllerProvider, selectSessionExpired);
  const appConfig = useWatch(appConfigProvider);
  const languageConfig = useWatch(languageConfigProvider);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);

  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const loginInFlight = useRef(false);
  const unlockInProgress = useRef(false);
  const texts = useLatest(l10n);

  // After any entry: send the clock-event queue in the background and go home, or, after the
  // silent resume, to the location the app was opened at.
  const enterApp = useCallback(
    (resumed = false) => {
      // The queue's code comes with the rest of the app, which home needs anyway.
      fireAndForget(async () => (await loadDeferredApp()).syncPendingEventsAfterLogin(container));
      const opened = appRouter.takeOpenedLocation();
      appRouter.go((resumed ? opened : undefined) ?? '/home');
    },
    [container, fireAndForget],
  );

  useEffect(() => {
    const loadRememberedEmail = async () => {
      const remembered = await container.read(authStorageProvider).getRememberedEmail();
      if (!isMounted() || !remembered) return;
      // Text the user typed first is never overwritten.
      setEmail((current) => (current === '' ? remembered : current));
    };
    const initializeLogin = async () => {
      fireAndForget(loadRememberedEmail);
      const resumed = await container
        .read(authControllerProvider.notifier)
        .restoreSavedSessionSilently();
      if (resumed && isMounted()) enterApp(true);
    };
    fireAndForget(initializeLogin);
  }, [container, enterApp, fireAndForget, isMounted]);

  // A session that the back end refused to refresh brought the user here: say so once.
  useEffect(() => {
    if (!sessionExpired) return;
    showSnackBar(texts.current.sessionExpired);
    container.read(authControllerProvider.notifier).acknowledgeSessionExpired();
  }, [container, sessionExpired, texts]);

  const isBusy = () => container.read(authControllerProvider).isLoading;

  const login = async () => {
    // Also reached from the keyboard's done action, which stays live while busy.
    if (loginInFlight.current || isBusy()) return;
    const trimmedEmail = email.trim();
    if (trimmedEmail === '' || password === '') {
      showSnackBar(texts.current.enterEmailAndPassword);
      return;
    }
    loginInFlight.current = true;
    try {
      await container.read(authControllerProvider.notifier).login(trimmedEmail, password);
    } finally {
      loginInFlight.current = false;
    }
    if (!isMounted()) return;
    const state = container.read(authControllerProvider);
    if (state.employee) {
      // React Native has no call to tell autofill the form is complete; the hints suffice.
      enterApp();
      return;
    }
    if (state.loginError !== undefined || state.errorMessage !== undefined) {
      showSnackBar(loginErrorMessage(state, texts.current));
    }
  };

  const unlockSavedSession = async () => {
    if (unlockInProgress.current) return;
    unlockInProgress.current = true;
    let unlocked: boolean;
    try {
      unlocked = await container
        .read(authControllerProvider.notifier)
        .unlockSavedSession(texts.current.biometricUnlockReason);
    } catch {
      // A failed unlock ends here and shows nothing; the controller has ended its loading.
      return;
    } finally {
      unlockInProgress.current = false;
    }
    if (isMounted() && unlocked) enterApp();
  };

  const requestBiometricLogin = async () => {
    if (isBusy()) return;
    // A switch of environment clears the stored session; judge the session after it.
    await container.read(appConfigProvider.notifier).settled.catch(() => undefined);
    await container.read(authControllerProvider.notifier).refreshSavedSessionStatus();
    if (!isMounted()) return;
    const state = container.read(authControllerProvider);
    if (!state.biometricAvailable) {
      showSnackBar(texts.current.biometricsUnavailable);
    } else if (!state.hasSavedSession) {
      showSnackBar(texts.current.biometricsNeedSignIn);
    } else {
      await unlockSavedSession();
    }
  };

  /** Gives the failure text, with which the dialog reopens. */
  const sendPasswordReset = async (address: string): Promise<string | undefined> => {
    if (!isMounted()) return undefined;
    try {
      await (await loadDeferredApp()).readAuthService(container).requestPasswordReset(address);
    } catch {
      return isMounted() ? texts.current.passwordResetFailed : undefined;
    }
    if (isMounted()) showSnackBar(texts.current.passwordResetSent);
    return undefined;
  };

  // The dialog is the screen's own, drawn at once: it waits for nothing of the rest of the app.
  // What was typed stays through a failed send, which reopens it with the failure above it.
  const [reset, setReset] = useState<PasswordReset>();
  const resetPassword = () => setReset({ typed: email.trim(), shown: true });
  const typeReset = (typed: string) => setReset((current) => current && { ...current, typed });
  const closeReset = (address?: string) => {
    if (address === undefined) {
      setReset(undefined);
      return;
    }
    setReset((current) => current && { ...current, shown: false });
    fireAndForget(async () => {
      const failure = await sendPasswordReset(address);
      if (!isMounted()) return;
      if (failure === undefined) {
        setReset(undefined);
        return;
      }
      setReset((current) => current && { ...current, shown: true });
      showSnackBar(failure);
    });
  };

  const selectEnvironment = (environment: AppEnvironment) =>
    fireAndForget(() =>
      container.read(appConfigProvider.notifier).setConfig(AppConfig.fromEnvironment(environment)),
    );

  const selectLanguage = (config: LanguageConfig) =>
    fireAndForget(() => container.read(languageConfigProvider.notifier).setLanguage(config));

  // Stable, so the fields draw again only when what they show changes, not when busy does.
  const latestLogin = useLatest(login);
  const submit = useCallback(
    () => fireAndForget(() => latestLogin.current()),
    [fireAndForget, latestLogin],
  );
  const togglePassword = useCallback(() => setPasswordVisible((visible) => !visible), []);

  return {
    l10n,
    busy,
    appConfig,
    languageConfig,
    email,
    password,
    passwordVisible,
    setEmail,
    setPassword,
    togglePassword,
    submit,
    requestBiometrics: () => fireAndForget(requestBiometricLogin),
    reset,
    resetPassword,
    typeReset,
    closeReset,
    selectEnvironment,
    selectLanguage,
  };
}
