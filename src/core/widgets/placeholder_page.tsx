import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_context';
import { appRouter } from '../router/app_router';

/** A plain screen with its title and a back action, for screens still to come. */
export function PlaceholderPage({
  title,
  actions,
  bottomBar,
  showBack = true,
}: {
  title: string;
  actions?: ReactNode;
  bottomBar?: ReactNode;
  showBack?: boolean;
}) {
  const l10n = useL10n();
  const canPop = appRouter.canPop();
  return (
    <View style={styles.page}>
      <Appbar.Header>
        {showBack ? (
          <Appbar.BackAction
            accessibilityLabel={l10n.back}
            onPress={() => (canPop ? appRouter.pop() : appRouter.go('/home'))}
          />
        ) : null}
        <Appbar.Content title={title} />
        {actions}
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge">{l10n.comingSoon}</Text>
      </View>
      {bottomBar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
