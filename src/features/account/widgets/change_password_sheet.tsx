/*
 * Asks for the current password, a new one and its confirmation, and hands on the first two once
 * the checks pass. The typed texts live in draft state, the messages and visibility flags in plain
 * component state. A press on the button runs the checks; a clean result goes to `onDone`, which
 * closes the sheet and so resolves the promise of the function that opened it. Sending the change
 * is the caller's work.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { decorative } from '../../../core/widgets/decorative_icon';
import { useDraftState } from '../../../core/widgets/dialog_drafts';
import { openSheet } from '../../../core/widgets/dialog_host';
import { touchTarget } from '../../../core/widgets/touch_target';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_context';
import type { PasswordChange } from '../account_service';
import {
  hasErrors,
  passwordChangeErrors,
  type PasswordChangeErrors,
} from '../password_change_checks';

/** The current and the new password, exactly as typed. */
export type PasswordChangeDraft = PasswordChange;

/** Resolves with the passwords, or undefined when the sheet is dismissed. */
export function showChangePasswordSheet(
  l10n: AppLocalizations,
): Promise<PasswordChangeDraft | undefined> {
  return openSheet<PasswordChangeDraft>((sheet) => <ChangePasswordSheet onDone={sheet.close} />, {
    label: l10n.changePassword,
    height: '80%',
    testID: 'change-password-sheet',
  });
}

/**
 * The starting state: an untouched sheet shows no message, though its empty current password would
 * fail the check.
 */
const NO_ERRORS: PasswordChangeErrors = { current: null, next: null, confirmation: null };

function ChangePasswordSheet({ onDone }: { onDone: (draft: PasswordChangeDraft) => void }) {
  const l10n = useL10n();
  // Drafts rather than plain state, because a sheet reopened after a refused change must show what
  // was typed.
  const [current, setCurrent] = useDraftState('current', '');
  const [next, setNext] = useDraftState('next', '');
  const [confirmation, setConfirmation] = useDraftState('confirmation', '');
  // Plain state, so a newly mounted sheet starts with its passwords hidden.
  const [showCurrent, setShowCurrent] = useState(false);
  // One flag for the new password and its confirmation.
  const [showNew, setShowNew] = useState(false);
  const [errors, setErrors] = useState(NO_ERRORS);

  // The decision uses `found`, since `errors` holds the new result only from the next render on.
  // Messages stay until the next press, even while the field is being corrected. Example:
  // 'abcdefg' typed twice gives only the length message, and the sheet stays open.
  const submit = () => {
    const found = passwordChangeErrors({ current, next, confirmation }, l10n);
    setErrors(found);
    if (!hasErrors(found)) onDone({ currentPassword: current, newPassword: next });
  };

  // Icon and label name what a press will do, not the present state: a visible password gets the
  // crossed-out eye and the "hide" label.
  const toggle = (shown: boolean, flip: () => void) => (
    <TextInput.Icon
      icon={shown ? 'eye-off' : 'eye'}
      accessibilityLabel={shown ? l10n.hidePassword : l10n.showPassword}
      style={touchTarget.icon}
      onPress={flip}
    />
  );

  // With taps "handled", a press on a button or an eye icon works at once while the keyboard is
  // up, instead of only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text variant="headlineSmall" style={styles.title}>
        {l10n.changePassword}
      </Text>
      <PasswordField
        label={l10n.currentPassword}
        value={current}
        onChangeText={setCurrent}
        shown={showCurrent}
        error={errors.current}
        autoComplete="current-password"
        right={toggle(showCurrent, () => setShowCurrent((v) => !v))}
      />
      <PasswordField
        label={l10n.newPassword}
        value={next}
        onChangeText={setNext}
        shown={showNew}
        error={errors.next}
        autoComplete="new-password"
        right={toggle(showNew, () => setShowNew((v) => !v))}
      />
      <PasswordField
        label={l10n.confirmNewPassword}
        value={confirmation}
        onChangeText={setConfirmation}
        shown={showNew}
        error={errors.confirmation}
        autoComplete="new-password"
      />
      <Button
        mode="contained"
        icon="lock-reset"
        style={styles.button}
        contentStyle={touchTarget.button}
        onPress={submit}
      >
        {l10n.changePassword}
      </Button>
    </ScrollView>
  );
}

/**
 * Holds no state: text, visibility and message all come from the sheet. Capitalisation, correction
 * and spell check are off because they could alter a password that must be passed on exactly as
 * typed.
 */
function PasswordField({
  label,
  value,
  onChangeText,
  shown,
  error,
  autoComplete,
  right,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  shown: boolean;
  error: string | null;
  autoComplete: 'current-password' | 'new-password';
  /**
   * Left out for the confirmation, which follows the new password's toggle.
   */
  right?: React.ReactNode;
}) {
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete={autoComplete}
        textContentType={autoComplete === 'new-password' ? 'newPassword' : 'password'}
        error={error !== null}
        left={<TextInput.Icon icon="lock-outline" {...decorative} />}
        right={right}
      />
      {error !== null ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
  title: { marginBottom: 8 },
  button: { marginTop: 8 },
});
