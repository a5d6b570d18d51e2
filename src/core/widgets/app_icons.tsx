import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';
import { createElement, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { plainIconElement } from './plain_icon_path';

// Paper's icons and the app's own (metro.config.js points Paper here). The icon font's component
// and its glyph map (icon_font/, cut down to the names the code uses) come with the rest of the
// app; the first frame draws the sign-in screen's icons itself where it must (the web) and holds
// the others' places, as it would while the font itself loads.

export type IconSet = ComponentType<IconProps<string>>;

let iconSet: IconSet | undefined;
const listeners = new Set<() => void>();

/** Hands over the icon set; the icons drawn without it draw again with it. */
export function provideIconSet(set: IconSet): void {
  iconSet = set;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const DEFAULT_SIZE = 12;

/**
 * An icon without a name of its own only decorates, or sits inside a control that names it: on
 * the web Paper marks every icon an image, which screen readers then announce unnamed.
 */
function withoutUnnamedImage(props: IconProps<string>): IconProps<string> {
  if (nameOf(props)) return props;
  return { ...props, role: undefined, 'aria-hidden': true };
}

function nameOf(props: IconProps<string>): string | undefined {
  const own = props as IconProps<string> & { 'aria-label'?: string; accessibilityLabel?: string };
  return own['aria-label'] || own.accessibilityLabel || undefined;
}

export default function AppIcon(props: IconProps<string>) {
  const set = useSyncExternalStore(subscribe, () => iconSet);
  const size = props.size ?? DEFAULT_SIZE;
  const own = plainIconElement({
    name: String(props.name),
    size,
    color: typeof props.color === 'string' ? props.color : undefined,
    testID: props.testID,
    label: nameOf(props),
  });
  if (own) return own;
  if (set) return createElement(set, withoutUnnamedImage(props));
  return <View style={{ width: size, height: size }} aria-hidden testID={props.testID} />;
}
