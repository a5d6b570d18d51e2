import { ScrollView, StyleSheet } from 'react-native';
import { Appbar, Divider, List, useTheme } from 'react-native-paper';

import type { RouteScreenProps } from '../../core/router/app_navigator';
import { DecorativeIcon } from '../../core/widgets/decorative_icon';
import { SessionActionButton } from '../../core/widgets/session_action_button';
import { useL10n } from '../../l10n/l10n_context';
import { approvalManagerText, companyRoleLabel } from './account_labels';
import { useAccountPage } from './use_account_page';
import { AccountRow } from './widgets/account_row';
import { AvatarBlock } from './widgets/avatar_block';
import { PhoneEntry } from './widgets/phone_entry';
import { PushRow } from './widgets/push_row';
import { ScreenFrame } from '../../core/widgets/screen_frame';

/** The signed-in employee's own account: photo, phone, password and the push switch. */
export function AccountPage(_props: Partial<RouteScreenProps>) {
  const l10n = useL10n();
  const theme = useTheme();
  const page = useAccountPage();
  const { employee, profile } = page;

  return (
    <ScreenFrame
      back="management"
      bar={
        <>
          <Appbar.Content title={l10n.accountTitle} />
          <SessionActionButton />
        </>
      }
    >
      <ScrollView contentContainerStyle={styles.content} testID="account-scroll">
        <AvatarBlock avatar={page.avatar} onChange={page.selectAvatar} />
        <AccountRow
          icon="badge-account-outline"
          label={l10n.name}
          value={employee?.fullName ?? ''}
        />
        <AccountRow icon="at" label={l10n.email} value={employee?.email ?? ''} />
        <AccountRow
          icon="shield-account-outline"
          label={l10n.companyProfile}
          value={companyRoleLabel(employee?.effectiveCompanyRole, l10n)}
        />
        {profile.hasValue && profile.value ? (
          <AccountRow
            icon="account-supervisor-outline"
            label={l10n.approvalManager}
            value={approvalManagerText(profile.value, l10n)}
          />
        ) : null}
        <PhoneEntry profile={profile} onEdit={page.editPhone} onRetry={page.retryProfile} />
        <Divider style={styles.divider} />
        <List.Item
          title={l10n.changePassword}
          onPress={page.changePassword}
          accessibilityRole="button"
          style={styles.row}
          left={() => <DecorativeIcon source="lock-reset" size={24} color={theme.colors.primary} />}
          right={() => <DecorativeIcon source="chevron-right" size={24} />}
        />
        <Divider style={styles.divider} />
        <PushRow
          preference={page.pushPreference}
          isConfigured={page.pushConfigured}
          onToggle={page.togglePush}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 28 },
  row: { paddingHorizontal: 0, minHeight: 48 },
  divider: { marginVertical: 14 },
});
