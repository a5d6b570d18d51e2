/*
 * Renders the admin screen for work rules. `useWorkRulesScreen` supplies the rules as an async
 * value together with the handlers, and `asyncValueState` reduces that value to the state that
 * picks a message, the list or a spinner. The bar and the create button sit outside that choice,
 * so they stay usable while the rules load or after a failure. Pulling down and the refresh action
 * in the bar share one handler and one `refreshing` flag.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, FAB } from 'react-native-paper';

import type { RouteScreenProps } from '../../../core/router/app_navigator';
import { AppBarAction } from '../../../core/widgets/app_bar_action';
import { asyncValueState } from '../../../core/widgets/async_value_view';
import { MessageView } from '../../../core/widgets/message_view';
import { useL10n } from '../../../l10n/l10n_context';
import type { WorkRule } from '../models/work_rule';
import { useWorkRulesScreen } from './use_work_rules_screen';
import { RuleList } from './widgets/rule_list';
import { WebRefreshAction } from '../../../core/widgets/web_refresh_action';
import { Tooltip } from '../../../core/widgets/tooltip';
import { ScreenFrame } from '../../../core/widgets/screen_frame';

/** The company's work rules with their summary; create, edit, and recalculate sessions. */
export function WorkRulePage(_: RouteScreenProps) {
  const l10n = useL10n();
  const screen = useWorkRulesScreen();
  // A state other than 'error' or 'data' falls through to the spinner. The cast of
  // `screen.rules.value` below relies on 'data' meaning that a value is present.
  const state = asyncValueState(screen.rules);

  // Both the list and the failure can be pulled to read again.
  const scrolling = (content: ReactNode) => (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={screen.refreshing} onRefresh={screen.refresh} />}
    >
      {content}
    </ScrollView>
  );

  return (
    <ScreenFrame
      back="admin"
      bar={
        <>
          <Appbar.Content title={l10n.workRulesTool} />
          <WebRefreshAction refreshing={screen.refreshing} onRefresh={screen.refresh} />
          <AppBarAction icon="sync" label={l10n.recalculateShifts} onPress={screen.recalculate} />
        </>
      }
    >
      {state === 'error' ? (
        scrolling(<MessageView message={l10n.rulesLoadFailed} />)
      ) : state === 'data' ? (
        scrolling(
          <RuleList rules={screen.rules.value as readonly WorkRule[]} onEdit={screen.editRule} />,
        )
      ) : (
        <View style={styles.centred}>
          <ActivityIndicator />
        </View>
      )}
      <Tooltip title={l10n.createRule}>
        <FAB
          icon="plus"
          accessibilityLabel={l10n.createRule}
          style={styles.fab}
          onPress={screen.createRule}
        />
      </Tooltip>
    </ScreenFrame>
  );
}

/**
 * `flexGrow` lets short content fill the viewport. The 96 of bottom padding lets the last row
 * scroll clear of the button floating 16 from the corner.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 96 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
