import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import type { TextInputInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authControllerProvider } from '../../core/auth/auth_controller';
import type { AuthState } from '../../core/auth/auth_state';
import { authStorageProvider } from '../../core/auth/auth_storage';
import { AppConfig, appConfigProvider } from '../../core/config/app_config';
import type { AppEnvironment } from '../../core/config/app_config';
import type { LanguageConfig } from '../../core/config/language_config';
import { languageConfigProvider } from '../../core/config/language_config';
import type { RouteScreenProps } from '../../core/router/app_navigator';
import { appRouter } from '../../core/router/app_router';
import { useContainer, useSelect, useWatch } from '../../core/state/react';
import { appTheme } from '../../core/widgets/app_theme';
import { PlainButton, PlainIconButton, PlainText } from '../../core/widgets/plain_widgets';
import { PlainTextField } from '../../core/widgets/plain_text_field';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { MIN_TOUCH_TARGET } from '../../core/widgets/touch_target';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { loadDeferredApp } from '../../load_deferred_app';
import { BrandHero } from './brand_hero';
import { emailInputProps } from './email_input_props';
import { EnvironmentMenu } from './environment_menu';
import { LanguageMenu } from './language_menu';
import { PasswordResetDialog } from './password_reset_dialog';
import { ValueStrip } from './value_strip';
import { lazyStyleSheet } from '../../core/widgets/lazy_style_sheet';

const selectIsLoading = (state: AuthState) => state.isLoading;
const selectSessionExpired = (state: AuthState) => state.sessionExpired;

/** The text of a failed sign-in. */
export function loginErrorMessage(state: AuthState, l10n: AppLocalizations): string {
  switch (state.loginError) {
    case 'invalidCredentials':
      return l10n.incorrectEmailOrPassword;
    case 'invalidRequest':
      return l10n.invalidLoginData;
    case 'connection':
      return l10n.authServiceUnreachable;
    case undefined:
      return state.errorMessage ? state.errorMessage : l10n.authServiceUnreachable;
  }
}

/**
 * The first screen and the one every sign-out returns to. Resumes a saved session silently when
 * allowed; otherwise signs in by e-mail and password or unlocks the saved session by biometrics.
 * It draws the app's first frame, so it is made of plain widgets rather than Paper's; what it
 * opens comes with the rest of the app.
 */
export function LoginPage(_props: Partial<RouteScreenProps>) {
  const container = useContainer();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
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
  const passwordField = useRef<TextInputInstance>(null);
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
  const [reset, setReset] = useState<{ readonly typed: string; readonly shown: boolean }>();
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

  return (
    <KeyboardAvoidingView
      role="main"
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={styles.content}>
          <View style={styles.topBar}>
            <EnvironmentMenu config={appConfig} enabled={!busy} onSelected={selectEnvironment} />
            <LanguageMenu config={languageConfig} enabled={!busy} onSelected={selectLanguage} />
          </View>

          <BrandHero />

          <View style={styles.headline}>
            <PlainText variant="headlineSmall" style={styles.title}>
              {l10n.loginTitle}
            </PlainText>
            <PlainText variant="bodyMedium" style={styles.subtitle}>
              {l10n.loginSubtitle}
            </PlainText>
          </View>

          <SignInFields
            l10n={l10n}
            email={email}
            password={password}
            passwordVisible={passwordVisible}
            passwordField={passwordField}
            onChangeEmail={setEmail}
            onChangePassword={setPassword}
            onTogglePassword={togglePassword}
            onSubmit={submit}
          />

          <View style={styles.forgot}>
            <PlainButton
              mode="text"
              label={l10n.forgotPassword}
              disabled={busy}
              onPress={resetPassword}
            />
          </View>

          <View style={styles.actions}>
            <PlainButton
              mode="contained"
              icon="login"
              label={l10n.signIn}
              loading={busy}
              disabled={busy}
              height={ACTION_HEIGHT}
              style={styles.signIn}
              onPress={submit}
            />
            <PlainIconButton
              icon="fingerprint"
              label={l10n.signInWithBiometrics}
              tooltip={l10n.signInWithBiometrics}
              disabled={busy}
              size={ACTION_HEIGHT}
              borderRadius={appTheme.roundness * 3}
              onPress={() => fireAndForget(requestBiometricLogin)}
            />
          </View>

          <PlainButton
            mode="outlined"
            icon="briefcase-outline"
            label={l10n.createCompany}
            disabled={busy}
            height={ACTION_HEIGHT}
            onPress={() => appRouter.go('/onboarding/company')}
          />

          <ValueStrip />
        </View>
      </ScrollView>
      {reset?.shown ? (
        <PasswordResetDialog email={reset.typed} onChangeEmail={typeReset} onClose={closeReset} />
      ) : null}
    </KeyboardAvoidingView>
  );
}

const ACTION_HEIGHT = MIN_TOUCH_TARGET;

/** The e-mail and password fields. */
const SignInFields = memo(function SignInFields({
  l10n,
  email,
  password,
  passwordVisible,
  passwordField,
  onChangeEmail,
  onChangePassword,
  onTogglePassword,
  onSubmit,
}: {
  l10n: AppLocalizations;
  email: string;
  password: string;
  passwordVisible: boolean;
  passwordField: RefObject<TextInputInstance | null>;
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  onTogglePassword: () => void;
  onSubmit: () => void;
}) {
  return (
    <View style={styles.fields}>
      <PlainTextField
        {...emailInputProps}
        label={l10n.email}
        leftIcon="at"
        value={email}
        onChangeText={onChangeEmail}
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PlainTextField
        ref={passwordField}
        label={l10n.password}
        value={password}
        onChangeText={onChangePassword}
        leftIcon="lock-outline"
        right={{
          icon: passwordVisible ? 'eye-off' : 'eye',
          label: passwordVisible ? l10n.hidePassword : l10n.showPassword,
          onPress: onTogglePassword,
        }}
        secureTextEntry={!passwordVisible}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </View>
  );
});

const styles = lazyStyleSheet({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  scroll: { flexGrow: 1, paddingHorizontal: 20 },
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 20 },
  topBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
  headline: { gap: 6 },
  title: { fontWeight: '700' },
  subtitle: { color: appTheme.colors.onSurfaceVariant },
  fields: { gap: 12 },
  forgot: { alignItems: 'flex-end', marginTop: -12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, height: ACTION_HEIGHT },
  signIn: { flex: 1 },
});
