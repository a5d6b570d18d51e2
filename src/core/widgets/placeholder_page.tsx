import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_context';
import { ScreenFrame } from './screen_frame';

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
  return (
    <ScreenFrame
      back={showBack ? 'home' : undefined}
      bar={
        <>
          <Appbar.Content title={title} />
          {actions}
        </>
      }
      below={bottomBar}
    >
      <View style={styles.body}>
        {comingSoon ? <Text variant="bodyLarge">{l10n.comingSoon}</Text> : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
