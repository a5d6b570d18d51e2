import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Snackbar, Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_context';
import { appRouter } from '../router/app_router';
import { appScaffoldMessengerKey, queueSnackBar } from './snack_bar';
import { useSnackBarPlacement } from './snack_bar_outlet';
import type { SnackBarHostState, SnackBarRequest } from './snack_bar';
import { touchTarget } from './touch_target';

// The host is Paper's, so it comes with the rest of the app; the entry points are in snack_bar.ts.

interface ShownSnackBar extends SnackBarRequest {
  readonly id: number;
  /** The screen it was shown on; another screen does not show it. */
  readonly routeKey: string | undefined;
}

// Space kept free at the bottom of the screen (a navigation bar); the latest reservation holds.
const clearances: { readonly height: number }[] = [];
const clearanceListeners = new Set<() => void>();

function bottomClearance(): number {
  return clearances.at(-1)?.height ?? 0;
}

function subscribeClearance(listener: () => void): () => void {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}

/** Keeps snack bars above the bottom `height` dp of the screen until the returned release. */
export function reserveSnackBarClearance(height: number): () => void {
  const reservation = { height };
  clearances.push(reservation);
  clearanceListeners.forEach((listener) => listener());
  return () => {
    const index = clearances.indexOf(reservation);
    if (index < 0) return;
    clearances.splice(index, 1);
    clearanceListeners.forEach((listener) => listener());
  };
}

function currentRouteKey(): string | undefined {
  const navigation = appRouter.navigationRef;
  return navigation.isReady() ? navigation.getCurrentRoute()?.key : undefined;
}

const DEFAULT_DURATION_MS = 4000;

export function SnackBarHost() {
  const l10n = useL10n();
  const theme = useTheme();
  const clearance = useSyncExternalStore(subscribeClearance, bottomClearance);
  // One at a time, each in turn: a message shown while another is up waits for it to go.
  const [queue, setQueue] = useState<readonly ShownSnackBar[]>([]);
  const shown = queue[0];
  useEffect(() => {
    let next = 0;
    const state: SnackBarHostState = {
      show: (request) =>
        setQueue((current) =>
          queueSnackBar(current, { ...request, id: next++, routeKey: currentRouteKey() }),
        ),
      hide: () => setQueue((current) => current.slice(1)),
    };
    appScaffoldMessengerKey.currentState = state;
    return () => {
      if (appScaffoldMessengerKey.currentState === state) {
        appScaffoldMessengerKey.currentState = undefined;
      }
    };
  }, []);
  // A screen's message does not follow the user to the next screen.
  useEffect(
    () =>
      appRouter.navigationRef.addListener('state', () => {
        const routeKey = currentRouteKey();
        setQueue((current) => {
          const kept = current.flatMap((entry) => {
            if (entry.persistent || entry.routeKey === routeKey) return [entry];
            // Shown before the navigator was ready: it belongs to the screen the navigator opens on.
            return entry.routeKey === undefined ? [{ ...entry, routeKey }] : [];
          });
          const unchanged =
            kept.length === current.length && kept.every((entry, i) => entry === current[i]);
          return unchanged ? current : kept;
        });
      }),
    [],
  );
  const dismiss = () => {
    const id = shown?.id;
    setQueue((current) => (current[0]?.id === id ? current.slice(1) : current));
  };
  const action = shown?.action;
  const element = (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, { bottom: clearance }]}
      testID="snack-bar-area"
    >
      <Snackbar
        key={shown?.id}
        testID="snack-bar"
        visible={shown !== undefined}
        onDismiss={dismiss}
        duration={shown?.persistent ? Number.POSITIVE_INFINITY : DEFAULT_DURATION_MS}
        // Above a navigation bar, the bar already keeps clear of the system's own.
        wrapperStyle={clearance > 0 ? styles.noInset : undefined}
        contentStyle={styles.content}
      >
        <View style={styles.row}>
          <Text
            variant="bodyMedium"
            style={[styles.message, { color: theme.colors.inverseOnSurface }]}
          >
            {shown?.message ?? ''}
          </Text>
          {action ? (
            <Button
              mode="text"
              textColor={theme.colors.inversePrimary}
              contentStyle={touchTarget.button}
              onPress={() => {
                action.onPress();
                dismiss();
              }}
            >
              {action.label}
            </Button>
          ) : null}
          {shown?.persistent ? (
            <IconButton
              icon="close"
              iconColor={theme.colors.inverseOnSurface}
              accessibilityLabel={l10n.closeSheetLabel}
              style={touchTarget.icon}
              onPress={dismiss}
            />
          ) : null}
        </View>
      </Snackbar>
    </View>
  );
  return useSnackBarPlacement(element);
}

const styles = StyleSheet.create({
  noInset: { paddingBottom: 0 },
  content: { marginVertical: 0, marginRight: 0 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  message: { flex: 1, paddingVertical: 14 },
});
