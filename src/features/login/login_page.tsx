import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { TextInputInstance } from 'react-native';
import { Button, IconButton, Text, TextInput, Tooltip, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authControllerProvider } from '../../core/auth/auth_controller';
import { authServiceProvider } from '../../core/auth/auth_providers';
import type { AuthState } from '../../core/auth/auth_state';
import { authStorageProvider } from '../../core/auth/auth_storage';
import { AppConfig, appConfigProvider } from '../../core/config/app_config';
import type { AppEnvironment } from '../../core/config/app_config';
import type { LanguageConfig } from '../../core/config/language_config';
import { languageConfigProvider } from '../../core/config/language_config';
import type { RouteScreenProps } from '../../core/router/app_navigator';
import { appRouter } from '../../core/router/app_router';
import { useContainer, useWatch } from '../../core/state/react';
import { openDialog } from '../../core/widgets/dialog_host';
import { useFireAndForget, useLatest, useMounted } from '../../core/widgets/screen_hooks';
import { decorative } from '../../core/widgets/decorative_icon';
import { showSnackBar } from '../../core/widgets/snack_bar_host';
import { MIN_TOUCH_TARGET, touchTarget } from '../../core/widgets/touch_target';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { BrandHero } from './brand_hero';
import { emailInputProps } from './email_input_props';
import { EnvironmentMenu } from './environment_menu';
import { LanguageMenu } from './language_menu';
import { PasswordResetDialog } from './password_reset_dialog';
import { syncPendingEventsAfterLogin } from './sync_after_login';
import { ValueStrip } from './value_strip';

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
 */
export function LoginPage(_props: Partial<RouteScreenProps>) {
  const container = useContainer();
  const l10n = useL10n();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const auth = useWatch(authControllerProvider);
  const appConfig = useWatch(appConfigProvider);
  const languageConfig = useWatch(languageConfigProvider);
  const busy = auth.isLoading;

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);

  const isMounted = useMounted();
  const fireAndForget = useFireAndForget();
  const loginInFlight = useRef(false);
  const unlockInProgress = useRef(false);
  const passwordField = useRef<TextInputInstance>(null);
  const texts = useLatest(l10n);

  // After any entry: send the clock-event queue in the background and go home.
  const enterApp = useCallback(() => {
    fireAndForget(() => syncPendingEventsAfterLogin(container));
    appRouter.go('/home');
  }, [container, fireAndForget]);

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
      if (resumed && isMounted()) enterApp();
    };
    fireAndForget(initializeLogin);
  }, [container, enterApp, fireAndForget, isMounted]);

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

  const sendPasswordReset = async (address: string) => {
    try {
      await container.read(authServiceProvider).requestPasswordReset(address);
    } catch {
      if (isMounted()) showSnackBar(texts.current.passwordResetFailed);
      return;
    }
    if (isMounted()) showSnackBar(texts.current.passwordResetSent);
  };

  const resetPassword = async () => {
    const address = await openDialog<string>(
      (dialog) => <PasswordResetDialog initialEmail={email.trim()} onClose={dialog.close} />,
      { label: l10n.forgotPassword },
    );
    if (address !== undefined && isMounted()) await sendPasswordReset(address);
  };

  const selectEnvironment = (environment: AppEnvironment) =>
    fireAndForget(() =>
      container.read(appConfigProvider.notifier).setConfig(AppConfig.fromEnvironment(environment)),
    );

  const selectLanguage = (config: LanguageConfig) =>
    fireAndForget(() => container.read(languageConfigProvider.notifier).setLanguage(config));

  const passwordToggleLabel = passwordVisible ? l10n.hidePassword : l10n.showPassword;

  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: theme.colors.background }]}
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

          <BrandHero theme={theme} />

          <View style={styles.headline}>
            <Text variant="headlineSmall" style={styles.title}>
              {l10n.loginTitle}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {l10n.loginSubtitle}
            </Text>
          </View>

          <View style={styles.fields}>
            <TextInput
              {...emailInputProps}
              label={l10n.email}
              accessibilityLabel={l10n.email}
              value={email}
              onChangeText={setEmail}
              textContentType="username"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
            />
            <TextInput
              ref={passwordField}
              mode="outlined"
              label={l10n.password}
              accessibilityLabel={l10n.password}
              value={password}
              onChangeText={setPassword}
              left={<TextInput.Icon icon="lock-outline" {...decorative} />}
              right={
                <TextInput.Icon
                  icon={passwordVisible ? 'eye-off' : 'eye'}
                  accessibilityLabel={passwordToggleLabel}
                  style={touchTarget.icon}
                  onPress={() => setPasswordVisible((visible) => !visible)}
                />
              }
              secureTextEntry={!passwordVisible}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="password"
              textContentType="password"
              returnKeyType="done"
              onSubmitEditing={() => fireAndForget(login)}
            />
          </View>

          <View style={styles.forgot}>
            <Button
              mode="text"
              disabled={busy}
              contentStyle={touchTarget.button}
              onPress={() => fireAndForget(resetPassword)}
            >
              {l10n.forgotPassword}
            </Button>
          </View>

          <View style={styles.actions}>
            <Button
              mode="contained"
              icon="login"
              loading={busy}
              disabled={busy}
              style={styles.signIn}
              contentStyle={styles.actionContent}
              onPress={() => fireAndForget(login)}
            >
              {l10n.signIn}
            </Button>
            <Tooltip title={l10n.signInWithBiometrics}>
              <IconButton
                mode="outlined"
                icon="fingerprint"
                size={24}
                disabled={busy}
                accessibilityLabel={l10n.signInWithBiometrics}
                style={[touchTarget.outlinedIcon, { borderRadius: theme.roundness * 3 }]}
                onPress={() => fireAndForget(requestBiometricLogin)}
              />
            </Tooltip>
          </View>

          <Button
            mode="outlined"
            icon="briefcase-outline"
            disabled={busy}
            contentStyle={styles.actionContent}
            onPress={() => appRouter.go('/onboarding/company')}
          >
            {l10n.createCompany}
          </Button>

          <ValueStrip theme={theme} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const ACTION_HEIGHT = MIN_TOUCH_TARGET;

const styles = StyleSheet.create({
  page: { flex: 1 },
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
  fields: { gap: 12 },
  forgot: { alignItems: 'flex-end', marginTop: -12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, height: ACTION_HEIGHT },
  signIn: { flex: 1 },
  actionContent: { height: ACTION_HEIGHT },
});
