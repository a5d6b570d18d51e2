import { View } from 'react-native';

import { PlainDialog } from '../../../core/widgets/plain_dialog';
import { PlainTextField } from '../../../core/widgets/plain_text_field';
import { PlainButton, PlainText } from '../../../core/widgets/plain_widgets';
import { appTheme } from '../../../core/widgets/app_theme';
import { useL10n } from '../../../l10n/l10n_context';
import { emailInputProps } from '../email_input_props';
import { lazyStyleSheet } from '../../../core/widgets/lazy_style_sheet';

/**
 * Asks for the e-mail of a password reset, drawn with the plain widgets so that the sign-in
 * screen shows it at once. Closes with the trimmed e-mail, or with no result on cancel or a
 * dismissal; a text without an at sign keeps it open. The screen holds its text (`email`), so
 * that it lives through a reopening after a failed send.
 */
export function PasswordResetDialog({
  email,
  onChangeEmail,
  onClose,
}: {
  email: string;
  onChangeEmail: (email: string) => void;
  onClose: (email?: string) => void;
}) {
  const l10n = useL10n();
  const send = () => {
    const trimmed = email.trim();
    if (trimmed.includes('@')) onClose(trimmed);
  };
  return (
    <PlainDialog
      label={l10n.forgotPassword}
      testID="password-reset-dialog"
      onDismiss={() => onClose()}
    >
      <PlainText variant="headlineSmall" style={styles.title} role="heading">
        {l10n.forgotPassword}
      </PlainText>
      <View style={styles.content}>
        <PlainTextField
          testID="password-reset-email"
          {...emailInputProps}
          leftIcon="at"
          label={l10n.email}
          accessibilityLabel={l10n.email}
          value={email}
          onChangeText={onChangeEmail}
          textContentType="emailAddress"
          surfaceColor={appTheme.colors.elevation.level3}
          autoFocus
        />
      </View>
      <View style={styles.actions}>
        <PlainButton mode="text" label={l10n.cancel} onPress={() => onClose()} />
        <PlainButton mode="text" label={l10n.sendEmail} onPress={send} />
      </View>
    </PlainDialog>
  );
}

const styles = lazyStyleSheet({
  title: { marginHorizontal: 24, marginBottom: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingHorizontal: 16 },
});
