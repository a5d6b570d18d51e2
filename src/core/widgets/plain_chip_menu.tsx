import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ViewInstance } from 'react-native';

import { appTheme } from './app_theme';
import type { ChipMenuProps } from './chip_menu';
import { PlainChip, PlainIcon } from './plain_widgets';
import { MIN_TOUCH_TARGET } from './touch_target';
import { lazyStyleSheet } from './lazy_style_sheet';

// The chip menu of the sign-in screen, which draws the first frame before Paper (and its menus'
// portals) have loaded: React Native's own Modal keeps the focus in the menu and closes on Escape
// (the web) or back (Android).

const MENU_WIDTH = 200;
const GAP = 4;

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a menu under its anchor goes: left-aligned, or right-aligned when it would overflow. */
export function menuPosition(
  anchor: Anchor,
  windowWidth: number,
  menuWidth: number = MENU_WIDTH,
): { top: number; left: number } {
  const top = anchor.y + anchor.height + GAP;
  const overflows = anchor.x + menuWidth > windowWidth - GAP;
  const left = overflows ? Math.max(GAP, anchor.x + anchor.width - menuWidth) : anchor.x;
  return { top, left };
}

/** As `ChipMenu`: a chip showing the current choice; a tap opens the choices, the current checked. */
export function PlainChipMenu<T>({
  icon,
  label,
  accessibilityLabel,
  tooltip,
  enabled,
  options,
  selectedKey,
  onSelected,
}: ChipMenuProps<T>) {
  const anchorRef = useRef<ViewInstance>(null);
  const [open, setOpen] = useState(false);
  // Measured on opening; the menu shows once it knows where.
  const [anchor, setAnchor] = useState<Anchor>();
  const close = () => setOpen(false);
  const toggle = () => {
    if (open) {
      close();
      return;
    }
    setOpen(true);
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  return (
    <View ref={anchorRef} collapsable={false}>
      <PlainChip
        icon={icon}
        label={label}
        accessibilityLabel={accessibilityLabel}
        tooltip={tooltip}
        disabled={!enabled}
        onPress={toggle}
      />
      {/* Only while open: a closed modal still costs the first frame its hooks and a portal. */}
      {open && enabled ? (
        <ChipMenuChoices
          anchor={anchor}
          options={options}
          selectedKey={selectedKey}
          onClose={close}
          onSelected={onSelected}
        />
      ) : null}
    </View>
  );
}

function ChipMenuChoices<T>({
  anchor,
  options,
  selectedKey,
  onClose,
  onSelected,
}: Pick<ChipMenuProps<T>, 'options' | 'selectedKey' | 'onSelected'> & {
  anchor: Anchor | undefined;
  onClose: () => void;
}) {
  const window = useWindowDimensions();
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessible={false}
        tabIndex={-1}
      />
      <View
        accessibilityRole="menu"
        style={[styles.menu, anchor ? menuPosition(anchor, window.width) : styles.unplaced]}
      >
        {options.map((option) => {
          const current = option.key === selectedKey;
          return (
            <Pressable
              key={option.key}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: current }}
              onPress={() => {
                onClose();
                onSelected(option.value);
              }}
              style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
            >
              <PlainIcon
                name={current ? 'check' : 'circle-outline'}
                size={24}
                color={appTheme.colors.onSurfaceVariant}
              />
              <Text style={styles.itemText}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

const styles = lazyStyleSheet({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: appTheme.roundness,
    backgroundColor: appTheme.colors.elevation.level2,
    shadowColor: appTheme.colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: MIN_TOUCH_TARGET,
    paddingHorizontal: 12,
  },
  unplaced: { opacity: 0 },
  itemPressed: { backgroundColor: appTheme.colors.surfaceVariant },
  itemText: { ...appTheme.fonts.bodyLarge, color: appTheme.colors.onSurface },
});
