/*
 * Lays out the two sign-in inputs and links them by keyboard: next on the e-mail focuses the
 * password, and done on the password submits. It holds no text itself; values and the visibility
 * flag come from the caller, and edits go back through the callbacks.
 */
import { memo, useRef } from 'react';
import { View } from 'react-native';
import type { TextInputInstance } from 'react-native';

import { PlainTextField } from '../../../core/widgets/plain_text_field';
import { lazyStyleSheet } from '../../../core/widgets/lazy_style_sheet';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { emailInputProps } from '../email_input_props';

/** The e-mail and password fields; the e-mail's next action moves to the password. */
export const SignInFields = memo(function SignInFields({
  l10n,
  email,
  password,
  passwordVisible,
  onChangeEmail,
  onChangePassword,
  onTogglePassword,
  onSubmit,
}: {
  l10n: AppLocalizations;
  email: string;
  password: string;
  /**
   * Drives three things together: whether the text is masked, the icon, and the icon's spoken
   * label. While true, the button shows the crossed eye and offers to hide.
   */
  passwordVisible: boolean;
  onChangeEmail: (text: string) => void;
  onChangePassword: (text: string) => void;
  /**
   * The callbacks must keep their identity between draws, or memo finds a changed prop and both
   * fields draw again.
   */
  onTogglePassword: () => void;
  onSubmit: () => void;
}) {
  // Null until the password field is mounted, hence the optional call. The e-mail field submits
  // without blurring, so the keyboard stays up while focus moves.
  const passwordField = useRef<TextInputInstance>(null);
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
  fields: { gap: 12 },
});
