// Paper as the date and time pickers see it (the bundler hands them this module): their
// controls take a thumb's target and their typed fields are named by their labels, which the
// pickers give no way to set.
import { type ComponentPropsWithRef } from 'react';
import * as Paper from 'react-native-paper';

import { MIN_TOUCH_TARGET, touchTarget } from '../touch_target';

export * from 'react-native-paper';

function NamedTextInput(props: ComponentPropsWithRef<typeof Paper.TextInput>) {
  const { label, accessibilityLabel } = props;
  return (
    <Paper.TextInput
      {...props}
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
    />
  );
}

export const TextInput = Object.assign(NamedTextInput, {
  Icon: Paper.TextInput.Icon,
  Affix: Paper.TextInput.Affix,
});

export function IconButton(props: ComponentPropsWithRef<typeof Paper.IconButton>) {
  return <Paper.IconButton {...props} style={[touchTarget.icon, props.style]} />;
}

export function Button(props: ComponentPropsWithRef<typeof Paper.Button>) {
  return <Paper.Button {...props} contentStyle={[touchTarget.button, props.contentStyle]} />;
}

function AppbarAction(props: ComponentPropsWithRef<typeof Paper.Appbar.Action>) {
  return <Paper.Appbar.Action {...props} style={[touchTarget.icon, props.style]} />;
}
// The app bar lays out its children by this name.
AppbarAction.displayName = 'Appbar.Action';

function PickerAppbar(props: ComponentPropsWithRef<typeof Paper.Appbar>) {
  return <Paper.Appbar {...props} />;
}

export const Appbar = Object.assign(PickerAppbar, Paper.Appbar, { Action: AppbarAction });

// Day cells, the month's year button and the years: the pickers draw them at 46 dp or less.
const atLeastATarget = {
  minWidth: MIN_TOUCH_TARGET,
  minHeight: MIN_TOUCH_TARGET,
  justifyContent: 'center',
} as const;

function SizedTouchableRipple(props: ComponentPropsWithRef<typeof Paper.TouchableRipple>) {
  const { style } = props;
  return (
    <Paper.TouchableRipple
      {...props}
      {...(isNamed(props) ? null : UNREACHED)}
      style={typeof style === 'function' ? style : [atLeastATarget, style]}
    />
  );
}

// The time picker covers its hour and minute fields with a nameless touchable that picks which
// one the clock sets; the keyboard and screen readers type the time in the keyboard face instead.
// The web's pressable makes itself a tab stop unless told its tab index.
const UNREACHED = { focusable: false, accessible: false, tabIndex: -1 } as const;

function isNamed(props: ComponentPropsWithRef<typeof Paper.TouchableRipple>): boolean {
  return (
    props.accessibilityRole !== undefined ||
    props.role !== undefined ||
    props.accessibilityLabel !== undefined ||
    props['aria-label'] !== undefined
  );
}

export const TouchableRipple = Object.assign(SizedTouchableRipple, {
  supported: Paper.TouchableRipple.supported,
});
