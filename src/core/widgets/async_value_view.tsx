import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_context';
import { readSnapshotErrorMessage } from '../cache/read_snapshot_error_message';
import type { AsyncValue } from '../state/async_value';
import { MessageView } from './message_view';

/** Which view an async value shows. */
export type AsyncValueState = 'loading' | 'offline' | 'error' | 'empty' | 'data';

/**
 * A reload keeps what was shown before it, data or error, until it ends; a failed read shows its
 * error even over older data. Only a first load waits, and offline it says it cannot complete.
 */
export function asyncValueState<T>(
  value: AsyncValue<T>,
  { offline = false, isEmpty }: { offline?: boolean; isEmpty?: (data: T) => boolean } = {},
): AsyncValueState {
  if (value.status === 'error' || (value.status === 'loading' && value.hasError)) return 'error';
  if (value.hasValue) return isEmpty?.(value.value as T) ? 'empty' : 'data';
  return offline ? 'offline' : 'loading';
}

export interface AsyncValueViewProps<T> {
  readonly value: AsyncValue<T>;
  readonly data: (data: T) => ReactNode;
  /** The screen's own text for a failed read; an offline read without a snapshot says so instead. */
  readonly errorText: string;
  /** Reads again from the error view. */
  readonly onRetry?: () => void;
  /** The look of the error view's retry button; outlined by default. */
  readonly retryMode?: 'outlined' | 'text';
  /** The device is offline: a first load says it cannot complete instead of waiting. */
  readonly offline?: boolean;
  /** Shown in place of `data` when the data holds nothing; by default for an empty list. */
  readonly empty?: ReactNode;
  readonly isEmpty?: (data: T) => boolean;
  /** A screen's own view of every failure, in place of the text and retry above. */
  readonly failure?: ReactNode;
}

const isEmptyList = (data: unknown) => Array.isArray(data) && data.length === 0;

/** One async read as a screen shows it: loading, offline, error, empty or its data. */
export function AsyncValueView<T>({
  value,
  data,
  errorText,
  onRetry,
  retryMode,
  offline,
  empty,
  isEmpty = isEmptyList,
  failure,
}: AsyncValueViewProps<T>) {
  const l10n = useL10n();
  const state = asyncValueState(value, {
    offline,
    isEmpty: empty === undefined ? undefined : isEmpty,
  });
  switch (state) {
    case 'data':
      return data(value.value as T);
    case 'empty':
      return empty;
    case 'loading':
      return (
        <View style={styles.centred}>
          <ActivityIndicator />
        </View>
      );
    case 'offline':
      return <MessageView message={l10n.offlineDataUnavailable} />;
    case 'error':
      if (failure !== undefined) return failure;
      return (
        <MessageView
          message={readSnapshotErrorMessage(l10n, value.error, errorText)}
          action={
            onRetry === undefined
              ? undefined
              : { label: l10n.retry, icon: 'refresh', onPress: onRetry, mode: retryMode }
          }
        />
      );
  }
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
