/*
 * Lays out the form for registering a company with its first administrator. Texts, errors, the
 * sending flag and the submit and back actions come from useCompanyOnboarding; the page binds them
 * to fields and buttons. What it adds itself is the keyboard path: each field's next key focuses
 * the following one, and the last field's done key submits.
 */
import { useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { TextInputInstance } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteScreenProps } from '../../core/router/app_navigator';
import { touchTarget } from '../../core/widgets/touch_target';
import { useL10n } from '../../l10n/l10n_context';
import { emailInputProps } from '../login/email_input_props';
import { useCompanyOnboarding } from './use_company_onboarding';
import { OnboardingField } from './widgets/onboarding_field';
import { OnboardingHeader } from './widgets/onboarding_header';
import { Tooltip } from '../../core/widgets/tooltip';

/** A new company registers itself and its first administrator, who then signs in. */
export function CompanyOnboardingPage(_props: Partial<RouteScreenProps>) {
  const l10n = useL10n();
  const theme = useTheme();
  // Added to the scroll padding, so content starts clear of the system bars: a top inset of 24
  // gives 24 + 8 = 32.
  const insets = useSafeAreaInsets();
  const form = useCompanyOnboarding();
  // While submitting is true, both the back and the create button are disabled. The password
  // field's done key is not, so form.submit itself has to ignore a call made during a running
  // request.
  const { fields, set, errors, submitting } = form;
  // The three refs are targets for the next key. The company field needs none, as no other field
  // leads to it. A new field in between has to be linked on both sides, or the next key will skip
  // it.
  const fullNameField = useRef<TextInputInstance>(null);
  const emailField = useRef<TextInputInstance>(null);
  const passwordField = useRef<TextInputInstance>(null);

  // Taps are "handled" by the scroll view's children, so a button reacts to the first tap even
  // with the keyboard open, where the default would spend that tap on closing it. The fields
  // before the password use submitBehavior "submit", which keeps focus until the next field takes
  // it, so the keyboard does not close and reopen in between. The shared e-mail props are spread
  // first, so the ones written after them win. Only iOS gets the padding behaviour; elsewhere the
  // keyboard view adds no adjustment of its own.
  return (
    <KeyboardAvoidingView
      role="main"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={styles.content}>
          <Tooltip title={l10n.onboardingBack}>
            <IconButton
              icon="arrow-left"
              accessibilityLabel={l10n.onboardingBack}
              disabled={submitting}
              style={[touchTarget.icon, styles.back]}
              onPress={form.back}
            />
          </Tooltip>
          <OnboardingHeader />
          <View style={styles.headline}>
            <Text variant="headlineSmall" style={styles.title}>
              {l10n.createCompany}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {l10n.onboardingSubtitle}
            </Text>
          </View>
          <OnboardingField
            label={l10n.onboardingCompany}
            icon="domain"
            value={fields.company}
            onChangeText={set.company}
            error={errors.company}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => fullNameField.current?.focus()}
          />
          <OnboardingField
            ref={fullNameField}
            label={l10n.onboardingFirstAdmin}
            icon="account-outline"
            value={fields.fullName}
            onChangeText={set.fullName}
            error={errors.fullName}
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailField.current?.focus()}
          />
          <OnboardingField
            {...emailInputProps}
            ref={emailField}
            label={l10n.email}
            icon="at"
            value={fields.email}
            onChangeText={set.email}
            error={errors.email}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <OnboardingField
            ref={passwordField}
            label={l10n.onboardingPassword}
            icon="lock-outline"
            value={fields.password}
            onChangeText={set.password}
            error={errors.password}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="done"
            onSubmitEditing={form.submit}
          />
          <Button
            mode="contained"
            icon={submitting ? () => <ActivityIndicator size={16} /> : 'rocket-launch-outline'}
            disabled={submitting}
            contentStyle={touchTarget.button}
            onPress={form.submit}
          >
            {l10n.createAndStart}
          </Button>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The content fills a narrow screen and stops at 480 on a wide one. At a width of 800, the side
 * padding of 20 leaves 760, and the 480 column is centred with 140 free on each side of it. With
 * flexGrow the scroll content is at least as tall as the view and can still grow past it and
 * scroll. The back button is aligned to the start because a column would otherwise stretch its
 * children.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 20 },
  content: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 16 },
  back: { alignSelf: 'flex-start' },
  headline: { gap: 6 },
  title: { fontWeight: '700' },
});
