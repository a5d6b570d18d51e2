import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextProps, TextStyle, ViewStyle } from 'react-native';

import AppIcon from './app_icons';
import { appTheme } from './app_theme';
import { plainIconElement } from './plain_icon_path';
import { MIN_TOUCH_TARGET } from './touch_target';
import { lazyStyleSheet, stylesPerState } from './lazy_style_sheet';

// Material 3 widgets in the app's theme from React Native's own components, for the sign-in
// screen, which draws the app's first frame before Paper has loaded, and for what the clock-in
// tap redraws, where Paper's widgets cost several times as much. Paper's own look is the model
// (sizes, colours, type scale).

export type PlainTextVariant =
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium';

const TEXT_VARIANTS: readonly PlainTextVariant[] = [
  'headlineMedium',
  'headlineSmall',
  'titleMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
];

// Made once: the web turns these into classes, where an inline style is written to every node.
const textStyles = lazyStyleSheet(
  Object.fromEntries(
    TEXT_VARIANTS.map((variant) => [
      variant,
      { ...appTheme.fonts[variant], color: appTheme.colors.onSurface },
    ]),
  ) as Record<PlainTextVariant, TextStyle>,
);

/** A variant's style, for a text that is drawn often enough to spare the wrapper below. */
export function plainTextStyle(variant: PlainTextVariant): TextStyle {
  return textStyles[variant];
}

/** A text in one of the theme's type scale variants (bodyLarge by default). */
export function PlainText({
  variant = 'bodyLarge',
  style,
  ...props
}: TextProps & { variant?: PlainTextVariant }) {
  return <Text {...props} style={[textStyles[variant], style]} />;
}

/** A decorative icon: screen readers skip it. */
export function PlainIcon({ name, size, color }: { name: string; size: number; color: string }) {
  // The web's own outlines come in a hidden box of their own: a View and the icon set around them
  // would only add work to the first frame.
  const own = plainIconElement({ name, size, color, tabIndex: -1 });
  if (own) return own;
  return (
    <View aria-hidden focusable={false} tabIndex={-1}>
      <AppIcon name={name} size={size} color={color} />
    </View>
  );
}

/** How long a tooltip shown by a long press stays after the press ends. */
export const TOOLTIP_HOLD_MS = 1500;

/**
 * A label shown while its widget is hovered (the web) or after a long press: under the widget, or
 * beside it on its start side (`beside`), where it stays within a row that a next row would cover.
 */
export function useTooltip(title: string | undefined, beside = false) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  if (title === undefined) return { handlers: {}, bubble: null, shown: false, raised: null };
  const show = () => {
    clearTimeout(timer.current);
    setShown(true);
  };
  const handlers = {
    onHoverIn: show,
    onHoverOut: () => setShown(false),
    onLongPress: show,
    onPressOut: () => {
      timer.current = setTimeout(() => setShown(false), TOOLTIP_HOLD_MS);
    },
  };
  const bubble = shown ? (
    <View
      style={[styles.tooltip, beside ? styles.tooltipBeside : styles.tooltipBelow]}
      pointerEvents="none"
      aria-hidden
    >
      <Text numberOfLines={1} style={styles.tooltipText}>
        {title}
      </Text>
    </View>
  ) : null;
  return { handlers, bubble, shown, raised: shown ? styles.raised : null };
}

/** A card's frame in a mode, for a card drawn without the wrapper below. */
export function plainCardStyle(mode: 'elevated' | 'outlined'): StyleProp<ViewStyle> {
  return [styles.card, mode === 'elevated' ? styles.elevatedCard : styles.outlinedCard];
}

/** A card as Paper draws its elevated and outlined modes. */
export function PlainCard({
  mode,
  style,
  testID,
  children,
}: {
  mode: 'elevated' | 'outlined';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={[plainCardStyle(mode), style]}>
      {children}
    </View>
  );
}

/** What the widgets below share: a button's role and state, press feedback and a tooltip. */
function PlainPressable({
  label,
  tooltip,
  disabled,
  busy = false,
  style,
  onPress,
  testID,
  children,
}: {
  /** The name for screen readers; the content's text when absent. */
  label?: string;
  tooltip?: string;
  disabled: boolean;
  busy?: boolean;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const tip = useTooltip(tooltip);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      {...tip.handlers}
      style={({ pressed }) => [
        tip.shown ? styles.raised : null,
        style,
        pressed ? styles.pressed : null,
      ]}
    >
      {children}
      {tip.bubble}
    </Pressable>
  );
}

export type PlainButtonMode = 'contained' | 'contained-tonal' | 'outlined' | 'text';

/** The colours of a button in a mode; disabled buttons are greyed as Paper greys them. */
function plainButtonColors(
  mode: PlainButtonMode,
  disabled: boolean,
): { background: string; border: string; label: string } {
  const { colors } = appTheme;
  if (disabled) {
    return {
      background:
        mode === 'contained' || mode === 'contained-tonal' ? colors.surfaceDisabled : 'transparent',
      border: mode === 'outlined' ? colors.surfaceDisabled : 'transparent',
      label: colors.onSurfaceDisabled,
    };
  }
  if (mode === 'contained-tonal') {
    return {
      background: colors.secondaryContainer,
      border: 'transparent',
      label: colors.onSecondaryContainer,
    };
  }
  return {
    background: mode === 'contained' ? colors.primary : 'transparent',
    border: mode === 'outlined' ? colors.outline : 'transparent',
    label: mode === 'contained' ? colors.onPrimary : colors.primary,
  };
}

const buttonLooks = new Map<string, PlainButtonLook>();

export interface PlainButtonLook {
  readonly frame: ViewStyle;
  readonly label: TextStyle;
  readonly spinner: string;
}

/** A button's frame, label and progress colour in a mode, enabled or disabled, made at first use. */
export function plainButtonLook(mode: PlainButtonMode, disabled: boolean): PlainButtonLook {
  const key = `${mode}/${disabled}`;
  let look = buttonLooks.get(key);
  if (look === undefined) {
    const colors = plainButtonColors(mode, disabled);
    const made = StyleSheet.create({
      frame: {
        backgroundColor: colors.background,
        borderColor: colors.border,
        paddingHorizontal: mode === 'text' ? 12 : 24,
      },
      label: { ...appTheme.fonts.labelLarge, color: colors.label },
    });
    look = { frame: made.frame, label: made.label, spinner: colors.label };
    buttonLooks.set(key, look);
  }
  return look;
}

/** The frame every plain button shares, at the least touch target's height. */
export function plainButtonFrame(): StyleProp<ViewStyle> {
  return [styles.button, styles.buttonHeight];
}

/** The opacity of a pressed button. */
export const PRESSED_OPACITY = 0.88;

export function PlainButton({
  mode,
  label,
  icon,
  loading = false,
  disabled = false,
  height = MIN_TOUCH_TARGET,
  progressAlone = false,
  progressTestID,
  style,
  onPress,
  testID,
}: {
  mode: PlainButtonMode;
  label: string;
  icon?: string;
  loading?: boolean;
  /** While loading, the progress circle stands in the label's place, not the icon's. */
  progressAlone?: boolean;
  progressTestID?: string;
  disabled?: boolean;
  height?: number;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  testID?: string;
}) {
  const look = plainButtonLook(mode, disabled);
  const progress = loading ? (
    <ActivityIndicator size={18} color={look.spinner} testID={progressTestID} />
  ) : null;
  let leading: ReactNode = null;
  if (progress !== null && !progressAlone) leading = progress;
  else if (icon) leading = <PlainIcon name={icon} size={18} color={look.spinner} />;
  return (
    <PlainPressable
      label={label}
      disabled={disabled}
      busy={loading}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        look.frame,
        height === MIN_TOUCH_TARGET ? styles.buttonHeight : { height, borderRadius: height / 2 },
        style,
      ]}
    >
      {leading}
      {progress !== null && progressAlone ? progress : <Text style={look.label}>{label}</Text>}
    </PlainPressable>
  );
}

/** An icon button's size and outline. */
const iconButtonFrame = stylesPerState(
  (size: number, borderRadius: number, disabled: boolean): ViewStyle =>
    StyleSheet.create({
      frame: {
        width: size,
        height: size,
        borderRadius,
        borderColor: disabled ? appTheme.colors.surfaceDisabled : appTheme.colors.outline,
      },
    }).frame,
);

/** An outlined icon button; its label is its name for screen readers. */
export function PlainIconButton({
  icon,
  label,
  tooltip,
  disabled = false,
  size = MIN_TOUCH_TARGET,
  borderRadius,
  onPress,
}: {
  icon: string;
  label: string;
  tooltip?: string;
  disabled?: boolean;
  size?: number;
  borderRadius?: number;
  onPress: () => void;
}) {
  const color = disabled ? appTheme.colors.onSurfaceDisabled : appTheme.colors.onSurfaceVariant;
  return (
    <PlainPressable
      label={label}
      tooltip={tooltip}
      disabled={disabled}
      onPress={onPress}
      style={[styles.iconButton, iconButtonFrame(size, borderRadius ?? size / 2, disabled)]}
    >
      <PlainIcon name={icon} size={24} color={color} />
    </PlainPressable>
  );
}

/** An outlined chip with a leading icon. */
export function PlainChip({
  icon,
  label,
  accessibilityLabel,
  tooltip,
  disabled = false,
  onPress,
}: {
  icon: string;
  label: string;
  accessibilityLabel?: string;
  tooltip?: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  const color = disabled ? appTheme.colors.onSurfaceDisabled : appTheme.colors.onSurfaceVariant;
  return (
    <PlainPressable
      label={accessibilityLabel}
      tooltip={tooltip}
      disabled={disabled}
      onPress={onPress}
      style={styles.chip}
    >
      <PlainIcon name={icon} size={18} color={color} />
      <Text style={disabled ? styles.chipLabelDisabled : styles.chipLabel}>{label}</Text>
    </PlainPressable>
  );
}

const styles = lazyStyleSheet({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
  },
  buttonHeight: { height: MIN_TOUCH_TARGET, borderRadius: MIN_TOUCH_TARGET / 2 },
  pressed: { opacity: PRESSED_OPACITY },
  card: { borderRadius: 3 * appTheme.roundness },
  // Paper's shadow for elevation 1 on the web, its elevation 3 on Android.
  elevatedCard: {
    backgroundColor: appTheme.colors.elevation.level1,
    ...Platform.select({
      android: { elevation: 3 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
    }),
  },
  outlinedCard: {
    backgroundColor: appTheme.colors.surface,
    borderWidth: 1,
    borderColor: appTheme.colors.outlineVariant,
  },
  raised: { zIndex: 1 },
  tooltip: {
    position: 'absolute',
    height: 32,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: appTheme.roundness,
    backgroundColor: appTheme.colors.onSurface,
  },
  tooltipBelow: { top: '100%', right: 0, marginTop: 4 },
  tooltipBeside: { top: '50%', right: '100%', marginTop: -16, marginRight: 4 },
  tooltipText: { ...appTheme.fonts.labelLarge, color: appTheme.colors.surface },
  iconButton: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: MIN_TOUCH_TARGET,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: appTheme.colors.outline,
    borderRadius: appTheme.roundness * 2,
  },
  chipLabel: { ...appTheme.fonts.labelLarge, color: appTheme.colors.onSurface },
  chipLabelDisabled: { ...appTheme.fonts.labelLarge, color: appTheme.colors.onSurfaceDisabled },
});
