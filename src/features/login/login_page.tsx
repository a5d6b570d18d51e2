/*
 * Lays out the sign-in screen and connects it to useLoginScreen, which supplies the state and the
 * actions; the page itself keeps none. Values flow down as props, and edits and presses go back
 * through the callbacks of that hook, apart from the company button, which navigates directly. The
 * busy flag disables the menus and buttons but is not passed to the text fields, so a submit from
 * the keyboard can still arrive and the hook has to ignore it. The reset dialog is drawn only
 * while the hook marks it as shown.
 */
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteScreenProps } from '../../core/router/app_navigator';
import { appRouter } from '../../core/router/app_router';
import { appTheme } from '../../core/widgets/app_theme';
import { lazyStyleSheet } from '../../core/widgets/lazy_style_sheet';
import { PlainButton, PlainIconButton, PlainText } from '../../core/widgets/plain_widgets';
import { MIN_TOUCH_TARGET } from '../../core/widgets/touch_target';
import { useLoginScreen } from './use_login_screen';
import { BrandHero } from './widgets/brand_hero';
import { EnvironmentMenu } from './widgets/environment_menu';
import { LanguageMenu } from './widgets/language_menu';
import { PasswordResetDialog } from './widgets/password_reset_dialog';
import { SignInFields } from './widgets/sign_in_fields';
import { ValueStrip } from './widgets/value_strip';

/**
 * The first screen and the one every sign-out returns to. Resumes a saved session silently when
 * allowed; otherwise signs in by e-mail and password or unlocks the saved session by biometrics.
 * It draws the app's first frame, so it is made of plain widgets rather than Paper's; what it
 * opens comes with the rest of the app.
 */
export function LoginPage(_props: Partial<RouteScreenProps>) {
  // The one call for the whole page: fields, menus, buttons and dialog must share this result,
  // since a second call to the hook could hold a separate state.
  const screen = useLoginScreen();
  const { l10n, busy } = screen;
  // Added to fixed margins in the scroll content: a top inset of 47 gives a padding of 47 + 12 =
  // 59, and an inset of 0 still leaves 12.
  const insets = useSafeAreaInsets();
  // Padding for the keyboard is added on iOS only; elsewhere this view makes no adjustment of its
  // own. With "handled", a tap on a button while the keyboard is open reaches the button at once
  // instead of merely closing the keyboard. The dialog sits beside the scroll view, not in it, so
  // it does not scroll with the content.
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
            <EnvironmentMenu
              config={screen.appConfig}
              enabled={!busy}
              onSelected={screen.selectEnvironment}
            />
            <LanguageMenu
              config={screen.languageConfig}
              enabled={!busy}
              onSelected={screen.selectLanguage}
            />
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
            email={screen.email}
            password={screen.password}
            passwordVisible={screen.passwordVisible}
            onChangeEmail={screen.setEmail}
            onChangePassword={screen.setPassword}
            onTogglePassword={screen.togglePassword}
            onSubmit={screen.submit}
          />

          <View style={styles.forgot}>
            <PlainButton
              mode="text"
              label={l10n.forgotPassword}
              disabled={busy}
              onPress={screen.resetPassword}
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
              onPress={screen.submit}
            />
            <PlainIconButton
              icon="fingerprint"
              label={l10n.signInWithBiometrics}
              tooltip={l10n.signInWithBiometrics}
              disabled={busy}
              size={ACTION_HEIGHT}
              borderRadius={appTheme.roundness * 3}
              onPress={screen.requestBiometrics}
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
      {screen.reset?.shown ? (
        <PasswordResetDialog
          email={screen.reset.typed}
          onChangeEmail={screen.typeReset}
          onClose={screen.closeReset}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * Has to stay above the styles, whose object literal reads it while the module loads; a const read
 * before its declaration throws. The component can use it from above because it runs later.
 */
const ACTION_HEIGHT = MIN_TOUCH_TARGET;

/**
 * The content stops growing at 480: in a window 600 wide, the side padding leaves 560 and the
 * column is centred with 40 more on each side. The margin of -12 on the forgot row works against
 * the gap of 20, which puts that row 8 below the fields.
 */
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
  forgot: { alignItems: 'flex-end', marginTop: -12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, height: ACTION_HEIGHT },
  signIn: { flex: 1 },
});
