import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import type { RouteName } from '../../../core/router/route_table';
import { WebRefreshAction } from '../../../core/widgets/web_refresh_action';
import { Tooltip } from '../../../core/widgets/tooltip';
import { ScreenFrame } from '../../../core/widgets/screen_frame';

/**
 * A work-configuration screen: app bar with back arrow, a scroll view that pulls to refresh, and
 * the floating button that adds.
 */
export function ConfigPageFrame({
  title,
  back,
  refreshing,
  onRefresh,
  addIcon,
  addLabel,
  onAdd,
  children,
}: {
  title: string;
  /** Where the back arrow goes when nothing is below (a screen opened by its address). */
  back: RouteName;
  refreshing: boolean;
  onRefresh: () => void;
  addIcon: string;
  addLabel: string;
  onAdd: () => void;
  children: ReactNode;
}) {
  return (
    <ScreenFrame
      back={back}
      bar={
        <>
          <Appbar.Content title={title} />
          <WebRefreshAction refreshing={refreshing} onRefresh={onRefresh} />
        </>
      }
    >
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {children}
      </ScrollView>
      <Tooltip title={addLabel}>
        <FAB icon={addIcon} accessibilityLabel={addLabel} style={styles.fab} onPress={onAdd} />
      </Tooltip>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
