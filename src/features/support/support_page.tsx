/*
 * Draws the support list and the page of a single request. The list page takes its data and
 * actions from one hook, turns the watched read into a display state, and drives pull-to-refresh
 * and the app bar's refresh action from the same flag and callback. A sheet that resolves with
 * true makes the list read again. Tapping a card pushes the request's page, and closing that page
 * invalidates the list as well.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, FAB, Text, useTheme } from 'react-native-paper';

import type { RouteScreenProps } from '../../core/router/app_navigator';
import { asyncValueState } from '../../core/widgets/async_value_view';
import { DecorativeIcon } from '../../core/widgets/decorative_icon';
import { openSheet } from '../../core/widgets/dialog_host';
import { useFireAndForget } from '../../core/widgets/screen_hooks';
import { useL10n } from '../../l10n/l10n_context';
import { useRefreshListOnClose, useSupportScreen } from './use_support_screen';
import { CreateSupportCaseSheet } from './widgets/create_support_case_sheet';
import { SupportCaseCard } from './widgets/support_case_card';
import { SupportCaseDetail } from './widgets/support_case_detail';
import { WebRefreshAction } from '../../core/widgets/web_refresh_action';
import { ScreenFrame } from '../../core/widgets/screen_frame';

/**
 * The company's support requests, a sheet for a new one, and each request opened on its own page
 * over the list. The back end decides who may use support.
 */
export function SupportPage(_props: Partial<RouteScreenProps>) {
  const l10n = useL10n();
  const fireAndForget = useFireAndForget();
  const screen = useSupportScreen();

  const createCase = () =>
    fireAndForget(async () => {
      const sent = await openSheet<boolean>(
        (control) => <CreateSupportCaseSheet control={control} />,
        { label: l10n.requestSupport, height: '88%', testID: 'support-sheet' },
      );
      // Only an explicit true counts as sent. Any other result leaves the current list alone and
      // causes no extra read.
      if (sent === true) screen.caseCreated();
    });

  // An empty array is a successful read, so isEmpty is what brings up the "none yet" notice
  // instead of a blank scroll view. Below, offline shares the spinner with loading, while an error
  // gets a notice of its own.
  const state = asyncValueState(screen.read, { isEmpty: (list) => list.length === 0 });
  return (
    <ScreenFrame
      back="management"
      bar={
        <>
          <Appbar.Content title={l10n.supportTitle} />
          <WebRefreshAction refreshing={screen.refreshing} onRefresh={screen.refresh} />
        </>
      }
    >
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={screen.refreshing} onRefresh={screen.refresh} />
        }
      >
        {state === 'loading' || state === 'offline' ? (
          <ActivityIndicator style={styles.spinner} />
        ) : state === 'error' ? (
          <Notice icon="cloud-off-outline" size={52} text={l10n.supportLoadFailed} />
        ) : state === 'empty' ? (
          <Notice icon="face-agent" size={54} text={l10n.supportNoneYet} />
        ) : (
          screen.read.value?.map((supportCase) => (
            <SupportCaseCard
              key={supportCase.id}
              l10n={l10n}
              supportCase={supportCase}
              onPress={() => screen.openCase(supportCase.id)}
            />
          ))
        )}
      </ScrollView>
      <FAB icon="plus" label={l10n.requestSupport} style={styles.fab} onPress={createCase} />
    </ScreenFrame>
  );
}

/** One request on a page of its own; Back returns to the list, which then reads again. */
export function SupportCasePage({ id }: { id: string }) {
  const l10n = useL10n();
  useRefreshListOnClose();
  // The key remounts the detail when the id changes, so a loaded request or a half-typed reply is
  // not carried over to another request.
  return (
    <ScreenFrame back="support" bar={<Appbar.Content title={l10n.supportTitle} />}>
      <SupportCaseDetail key={id} id={id} />
    </ScreenFrame>
  );
}

function Notice({ icon, size, text }: { icon: string; size: number; text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.notice}>
      <DecorativeIcon source={icon} size={size} color={theme.colors.outline} />
      <Text variant="bodyLarge" style={styles.noticeText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The spinner and the notice share the offset of 180, so the content stays at the same height when
 * loading ends in a notice. The list's bottom padding of 100 lets the last card scroll clear of
 * the floating button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 100, gap: 10 },
  spinner: { marginTop: 180 },
  notice: { alignItems: 'center', paddingTop: 180, gap: 14 },
  noticeText: { textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
