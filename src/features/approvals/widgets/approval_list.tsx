/*
 * Shows one view of the approval requests with the controls that change what is listed. It is
 * fully controlled: the view, search text, filter flag and requests come in as props, and each
 * gesture goes out through a callback. Nothing is filtered, sorted or fetched here, so the parent
 * has to pass new requests after a callback for the list to change. The cards and the empty state
 * share one pull-to-refresh control.
 */
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  Badge,
  Divider,
  IconButton,
  SegmentedButtons,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';

import { DecorativeIcon, decorative } from '../../../core/widgets/decorative_icon';
import { MIN_TOUCH_TARGET, touchTarget } from '../../../core/widgets/touch_target';
import { useL10n } from '../../../l10n/l10n_context';
import type { ApprovalView } from '../approval_decisions';
import type { ApprovalRequest } from '../models/approval_request';
import { ApprovalCard } from './approval_card';
import { Tooltip } from '../../../core/widgets/tooltip';

export interface ApprovalListProps {
  /**
   * These feed the segment labels, both shown whichever view is open. The count line below uses
   * the length of the visible list instead, so the two numbers can differ.
   */
  readonly counts: { readonly pending: number; readonly history: number };
  /**
   * Shown in the order given. Each id must be unique, since it is the key of its card.
   */
  readonly visible: readonly ApprovalRequest[];
  readonly view: ApprovalView;
  readonly onView: (view: ApprovalView) => void;
  /** The search text; undefined when the viewer has no employee search. */
  readonly search: string | undefined;
  /**
   * Receives the whole new text on each change, and an empty string from the clear button.
   */
  readonly onSearch: (text: string) => void;
  readonly showEmployee: boolean;
  /**
   * Only switches the small badge on the filters button; the list itself is not affected.
   */
  readonly filtersSet: boolean;
  readonly onFilters: () => void;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly onOpen: (request: ApprovalRequest) => void;
}

/** The segments, the search and filters row, the count line and the cards. */
export function ApprovalList(props: ApprovalListProps) {
  const l10n = useL10n();
  // The search prop has three cases. Undefined replaces the field with an empty spacer, which
  // keeps the filters button at the right edge; an empty string shows the field without its clear
  // button; any other text shows both.
  const { counts, visible, view, search } = props;
  // One element serves both branches below, so pulling to refresh also works when there are no
  // requests to show.
  const refresh = <RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />;
  return (
    <View style={styles.body}>
      <View style={styles.controls}>
        <SegmentedButtons<ApprovalView>
          value={view}
          onValueChange={props.onView}
          buttons={[
            {
              value: 'pending',
              label: `${l10n.pendingSegment} (${counts.pending})`,
              labelStyle: styles.segmentLabel,
            },
            {
              value: 'history',
              label: `${l10n.history} (${counts.history})`,
              labelStyle: styles.segmentLabel,
            },
          ]}
        />
        <View style={styles.searchRow}>
          {search === undefined ? (
            <View style={styles.grow} />
          ) : (
            <TextInput
              mode="outlined"
              dense
              style={styles.grow}
              placeholder={l10n.searchEmployee}
              accessibilityLabel={l10n.searchEmployee}
              value={search}
              onChangeText={props.onSearch}
              // The icon only decorates; the field says what it is for.
              left={<TextInput.Icon icon="magnify" {...decorative} />}
              testID="approval-search"
            />
          )}
          {search ? (
            <Tooltip title={l10n.clear}>
              <IconButton
                icon="close"
                accessibilityLabel={l10n.clear}
                style={touchTarget.icon}
                onPress={() => props.onSearch('')}
              />
            </Tooltip>
          ) : null}
          <View>
            <Tooltip title={l10n.filters}>
              <IconButton
                icon="tune"
                mode="outlined"
                accessibilityLabel={l10n.filters}
                style={touchTarget.outlinedIcon}
                onPress={props.onFilters}
                testID="approval-filters"
              />
            </Tooltip>
            {props.filtersSet ? (
              <Badge size={8} style={styles.badge} testID="approval-filters-badge" />
            ) : null}
          </View>
        </View>
        <Text variant="labelLarge" testID="approval-count">
          {l10n.requestCount(visible.length)}
        </Text>
      </View>
      {visible.length === 0 ? (
        <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh}>
          <EmptyList view={view} />
        </ScrollView>
      ) : (
        <FlatList
          data={visible}
          keyExtractor={(request) => request.id}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          refreshControl={refresh}
          renderItem={({ item }) => (
            <ApprovalCard
              request={item}
              showEmployee={props.showEmployee}
              onPress={() => props.onOpen(item)}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders. A component
 * created inline would be a new type each time and its separators would be mounted again.
 */
function Separator() {
  return <Divider style={styles.separator} />;
}

/**
 * The view alone picks the icon and the text, so the same message appears whatever left the list
 * empty.
 */
function EmptyList({ view }: { view: ApprovalView }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <View style={styles.emptyContent}>
      <DecorativeIcon
        source={view === 'pending' ? 'clipboard-check-outline' : 'history'}
        size={48}
        color={theme.colors.primary}
      />
      <Text variant="bodyLarge" style={styles.centred}>
        {view === 'pending' ? l10n.nothingPending : l10n.noHistoryYet}
      </Text>
    </View>
  );
}

/**
 * In the empty style, flexGrow lets the content fill the scroll view so it can be centred, while
 * taller content can still scroll. The separator is transparent: it only adds space, with a 4 dp
 * margin above and below.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  // A segment is 38 dp high around its 20 dp label; this makes it a 48 dp target.
  segmentLabel: { marginVertical: (MIN_TOUCH_TARGET - 38) / 2 },
  controls: { padding: 16, gap: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  badge: { position: 'absolute', top: 4, right: 4 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  separator: { marginVertical: 4, backgroundColor: 'transparent' },
  empty: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  emptyContent: { alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
});
