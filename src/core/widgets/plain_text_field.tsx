/*
 * Draws an outlined text field from plain React Native parts: a bordered row with an optional
 * icon, the input, a label and an optional action button. The caller owns the text, while focus is
 * the one state kept here. Together they decide through floatsLabel whether the label rests over
 * the input or sits in the outline, and fieldLook turns that answer into frame and label styles.
 * The input's focus and blur events update the state, and the next render draws the new look.
 */
import type { Ref } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputInstance, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { appTheme } from './app_theme';
import { PlainIcon, useTooltip } from './plain_widgets';
import { MIN_TOUCH_TARGET } from './touch_target';
import { lazyStyleSheet, stylesPerState } from './lazy_style_sheet';

/** The label sits in the outline while the field has focus or text, as in Paper's field. */
export function floatsLabel(focused: boolean, value: string): boolean {
  // Only an empty field without focus has its label at rest: ('false', '') gives false, while
  // (false, 'a') keeps the label up after blur so it never covers the text. A single space counts
  // as text too.
  return focused || value !== '';
}

/**
 * A label at rest takes the placeholder's place, and the input's style is fixed here, so callers
 * can pass neither. The remaining props are spread on the input before the field's own, which
 * therefore win, for example over a caller's selectionColor.
 */
export type PlainTextFieldProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  label: string;
  value: string;
  /**
   * An empty string counts as no icon, both for drawing it and for the label's offset.
   */
  leftIcon?: string;
  /** A trailing action, such as showing the password; its label is also its tooltip. */
  right?: { icon: string; label: string; onPress: () => void };
  /** What the field lies on, which the label in its outline is drawn on; the page by default. */
  surfaceColor?: string;
  /**
   * Reaches the input itself, not the frame around it, so a caller can focus the field.
   */
  ref?: Ref<TextInputInstance>;
};

interface FieldLook {
  readonly frame: ViewStyle;
  readonly label: TextStyle;
}

/** A field's outline and label in a state. */
const fieldLook = stylesPerState(
  (focused: boolean, floating: boolean, hasLeftIcon: boolean, surfaceColor: string): FieldLook => {
    // Border and padding add up to 13 in both states (2 + 11 focused, 1 + 12 not), so the icon and
    // text don't shift when the outline thickens. The label's text keeps its offset as it floats:
    // 44 + 4 of padding equals the resting 48 with an icon, and 12 + 4 equals 16 without one. 48
    // is the row's padding, icon and gap: 12 + 24 + 12.
    const { colors } = appTheme;
    return StyleSheet.create({
      frame: {
        borderColor: focused ? colors.primary : colors.outline,
        borderWidth: focused ? 2 : 1,
        borderRadius: appTheme.roundness,
        paddingHorizontal: focused ? 11 : 12,
      },
      label: floating
        ? {
            ...appTheme.fonts.bodySmall,
            position: 'absolute',
            top: -9,
            paddingHorizontal: 4,
            color: focused ? colors.primary : colors.onSurfaceVariant,
            backgroundColor: surfaceColor,
            left: hasLeftIcon ? 44 : 12,
          }
        : {
            ...appTheme.fonts.bodyLarge,
            position: 'absolute',
            top: 16,
            color: colors.onSurfaceVariant,
            left: hasLeftIcon ? 48 : 16,
          },
    });
  },
);

/** An outlined text field with a label, as Paper draws its outlined mode. */
export function PlainTextField({
  label,
  value,
  leftIcon,
  right,
  surfaceColor = appTheme.colors.background,
  ref,
  onFocus,
  onBlur,
  ...inputProps
}: PlainTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // Called even without an action, since hooks must run on every render; an undefined title yields
  // no handlers and no bubble.
  const tip = useTooltip(right?.label);
  const floating = floatsLabel(focused, value);
  const look = fieldLook(focused, floating, Boolean(leftIcon), surfaceColor);
  return (
    <View style={[styles.field, look.frame]}>
      {leftIcon ? (
        <PlainIcon name={leftIcon} size={24} color={appTheme.colors.onSurfaceVariant} />
      ) : null}
      <TextInput
        {...inputProps}
        ref={ref}
        value={value}
        accessibilityLabel={inputProps.accessibilityLabel ?? label}
        onFocus={(event) => {
          // The caller's onFocus and onBlur are taken out of the spread props and called from
          // here, so passing them can't switch off the focus look.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        placeholderTextColor={appTheme.colors.onSurfaceVariant}
        selectionColor={appTheme.colors.primary}
        style={styles.input}
      />
      <Text style={look.label} numberOfLines={1} pointerEvents="none" aria-hidden>
        {label}
      </Text>
      {right ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={right.label}
          onPress={right.onPress}
          {...tip.handlers}
          style={[styles.fieldAction, tip.raised]}
        >
          <PlainIcon name={right.icon} size={24} color={appTheme.colors.onSurfaceVariant} />
          {tip.bubble}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = lazyStyleSheet({
  field: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  // The field's own outline shows the focus.
  input: {
    ...appTheme.fonts.bodyLarge,
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: 0,
    outlineWidth: 0,
    color: appTheme.colors.onSurface,
  },
  fieldAction: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
