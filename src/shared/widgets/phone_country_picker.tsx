import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  StyleSheet,
  useAnimatedValue,
  useWindowDimensions,
  View,
} from 'react-native';
import { Icon, List, Modal, Portal, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { L10nProvider, useL10n } from '../../l10n/l10n_context';
import { searchPhoneCountries } from './international_phone';
import type { PhoneCountry } from './phone_countries';

// A pull on the handle past this distance, or a quick flick, closes the sheet.
const DISMISS_DISTANCE = 96;
const DISMISS_VELOCITY = 1;

type PhoneCountryPickerProps = {
  visible: boolean;
  selected: PhoneCountry;
  onPicked: (country: PhoneCountry) => void;
  onDismiss: () => void;
};

/** The country list as a bottom sheet; closing it without a tap on a row picks nothing. */
export function PhoneCountryPicker({
  visible,
  selected,
  onPicked,
  onDismiss,
}: PhoneCountryPickerProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const drag = useDragToDismiss(visible, onDismiss);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        testID="phone-country-picker"
        overlayAccessibilityLabel={l10n.closeSheetLabel}
        style={styles.wrapper}
        contentContainerStyle={[
          styles.sheet,
          {
            height: height * 0.76,
            paddingBottom: bottom,
            backgroundColor: theme.colors.elevation.level1,
            transform: [{ translateY: drag.offset }],
          },
        ]}
      >
        <View style={styles.handleArea} {...drag.handlers}>
          <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
        </View>
        {/* Mounted only while open, so every opening starts with an empty search. */}
        {visible ? (
          // A portal renders under the toolkit's host, outside our providers: hand the texts on.
          <L10nProvider value={l10n}>
            <PickerBody selected={selected} onPicked={onPicked} />
          </L10nProvider>
        ) : null}
      </Modal>
    </Portal>
  );
}

function PickerBody({
  selected,
  onPicked,
}: Pick<PhoneCountryPickerProps, 'selected' | 'onPicked'>) {
  const theme = useTheme();
  const l10n = useL10n();
  const [search, setSearch] = useState('');
  const rows = useMemo(() => searchPhoneCountries(search), [search]);

  return (
    <>
      <TextInput
        mode="outlined"
        label={l10n.searchFieldLabel}
        accessibilityLabel={l10n.searchFieldLabel}
        value={search}
        onChangeText={setSearch}
        autoFocus
        autoCorrect={false}
        left={<TextInput.Icon icon="magnify" />}
        style={styles.search}
      />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.code}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <List.Item
            title={item.name}
            description={item.code}
            onPress={() => onPicked(item)}
            accessibilityRole="button"
            accessibilityState={{ selected: item.code === selected.code }}
            left={({ style }) => <Text style={[style, styles.flag]}>{item.flag}</Text>}
            right={({ style }) => (
              <View style={[style, styles.trailing]}>
                <Text variant="bodyLarge">{item.prefix}</Text>
                {item.code === selected.code ? (
                  <Icon source="check" size={24} color={theme.colors.primary} />
                ) : null}
              </View>
            )}
          />
        )}
      />
    </>
  );
}

function useDragToDismiss(visible: boolean, onDismiss: () => void) {
  const offset = useAnimatedValue(0);

  // The sheet fades out where it was dropped; each opening starts back in place.
  useEffect(() => {
    if (visible) offset.setValue(0);
  }, [visible, offset]);

  const handlers = useMemo(() => {
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > DISMISS_DISTANCE || gesture.vy > DISMISS_VELOCITY) onDismiss();
        else settle();
      },
      onPanResponderTerminate: settle,
    }).panHandlers;
  }, [offset, onDismiss]);

  return { offset, handlers };
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  sheet: {
    justifyContent: 'flex-start',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  handleArea: { alignItems: 'center', justifyContent: 'center', height: 36 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  flag: { fontSize: 28, lineHeight: 36, alignSelf: 'center' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
