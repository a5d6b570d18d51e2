import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { appRouter } from '../../../../core/router/app_router';
import { touchTarget } from '../../../../core/widgets/touch_target';
import { useL10n } from '../../../../l10n/l10n_context';

/** The form's app bar over its content; back goes to the list when there is nothing to pop. */
export function EmployeeFormFrame({ title, children }: { title: string; children: ReactNode }) {
  const l10n = useL10n();
  const canPop = appRouter.canPop();
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction
          accessibilityLabel={l10n.back}
          style={touchTarget.icon}
          onPress={() => (canPop ? appRouter.pop() : appRouter.go('/admin/employees'))}
        />
        <Appbar.Content title={title} />
      </Appbar.Header>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
