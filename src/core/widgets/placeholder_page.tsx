import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_context';
import { appRouter } from '../router/app_router';
import { touchTarget } from './touch_target';

/**
 * A plain screen with its title and a back action, for screens still to come; `comingSoon`
 * false leaves out the line that says so.
 */
export function PlaceholderPage({
  title,
  actions,
  bottomBar,
  showBack = true,
  comingSoon = true,
}: {
  title: string;
  actions?: ReactNode;
  bottomBar?: ReactNode;
  showBack?: boolean;
  comingSoon?: boolean;
}) {
  const l10n = useL10n();
  const canPop = appRouter.canPop();
  return (
    <View style={styles.page}>
      <Appbar.Header>
        {showBack ? (
          <Appbar.BackAction
            accessibilityLabel={l10n.back}
            style={touchTarget.icon}
            onPress={() => (canPop ? appRouter.pop() : appRouter.go('/home'))}
          />
        ) : null}
        <Appbar.Content title={title} />
        {actions}
      </Appbar.Header>
      <View style={styles.body}>
        {comingSoon ? <Text variant="bodyLarge">{l10n.comingSoon}</Text> : null}
      </View>
      {bottomBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
