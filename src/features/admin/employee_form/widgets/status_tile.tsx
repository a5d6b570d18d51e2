/*
 * Shows an account status as a list row and, for a pending account, adds the invitation's expiry
 * and a button to send it again. One flag controls both extras, so they appear and vanish
 * together. The tile sends nothing itself: a press calls onResend, and the caller's saving flag
 * disables the button.
 */
import { StyleSheet, View } from 'react-native';
import { Button, List, useTheme } from 'react-native-paper';

import { decorative } from '../../../../core/widgets/decorative_icon';
import { touchTarget } from '../../../../core/widgets/touch_target';
import { useL10n } from '../../../../l10n/l10n_context';
import { accountStatusLabel } from '../../admin_labels';
import { AccountStatus } from '../../models/admin_employee';
import { invitationExpiryLabel } from '../employee_form_rules';

/**
 * A status without an entry, such as ACTIVE, gets 'check-circle-outline' from the fallback in the
 * tile, so an unknown status still has an icon.
 */
const STATUS_ICONS: Readonly<Record<string, string>> = {
  [AccountStatus.pending]: 'email-outline',
  [AccountStatus.terminated]: 'account-off',
  [AccountStatus.blocked]: 'lock',
};

/** The account status; a pending one with its link's expiry and the resend button. */
export function StatusTile({
  status,
  expiresAt,
  saving,
  onResend,
}: {
  status: string;
  expiresAt: Date | undefined;
  saving: boolean;
  onResend: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // The expiry date is read just for a pending account; with another status it is ignored even
  // when one is passed.
  const pending = status === AccountStatus.pending;
  return (
    <View>
      <List.Item
        title={accountStatusLabel(status, l10n)}
        description={pending ? invitationExpiryLabel(expiresAt, l10n) : undefined}
        left={(props) => (
          <View style={props.style} {...decorative}>
            <List.Icon
              icon={STATUS_ICONS[status] ?? 'check-circle-outline'}
              color={theme.colors.primary}
            />
          </View>
        )}
      />
      {pending ? (
        <Button
          mode="outlined"
          icon="email-arrow-right-outline"
          contentStyle={touchTarget.button}
          style={styles.resend}
          disabled={saving}
          onPress={onResend}
        >
          {l10n.resendInvitation}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  resend: { alignSelf: 'flex-start' },
});
