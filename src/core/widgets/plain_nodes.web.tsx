import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { lazyStyleSheet } from './lazy_style_sheet';
import type { PlainBoxProps, PlainLineProps } from './plain_nodes';

export type { PlainBoxProps, PlainLineProps } from './plain_nodes';

// react-native-web's own resets of a view and of a text, under its names: the same rules make
// the same classes. A View or a Text runs a dozen hooks, picks its props and resolves its style
// at every draw; these elements take classes resolved once per style.
const resets = lazyStyleSheet({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as unknown as TextStyle,
  // As a Text's numberOfLines: one line, or a clamp of several.
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as TextStyle,
  lines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as unknown as TextStyle,
});

export interface Resolved {
  readonly className: string | undefined;
  readonly style: CSSProperties | undefined;
}

// StyleSheet called as a function: the classes and the inline rest that a View or a Text would
// write for the same styles.
const resolve = StyleSheet as unknown as (
  styles: unknown,
  options: { writingDirection: 'ltr' },
) => [string, CSSProperties | null];

const resolved = new WeakMap<object, Map<number, Resolved>>();
const NO_STYLE = {};
const LTR = { writingDirection: 'ltr' } as const;
/** A box, where a text gives its number of lines (0 for no limit). */
const BOX = -1;

/** What a view (`BOX`) or a text of so many lines writes for `style`, made once per style. */
function resolvedOnce(style: StyleProp<ViewStyle | TextStyle>, lines: number): Resolved {
  // A style of nothing (undefined, null, false) resolves as none does.
  const key = typeof style === 'object' && style !== null ? style : NO_STYLE;
  let byLines = resolved.get(key);
  if (byLines === undefined) {
    byLines = new Map();
    resolved.set(key, byLines);
  }
  let found = byLines.get(lines);
  if (found === undefined) {
    const styles =
      lines === BOX
        ? [resets.view$raw, style]
        : [
            lines > 1 ? { WebkitLineClamp: lines } : null,
            resets.text$raw,
            lines === 1 ? resets.oneLine : null,
            lines > 1 ? resets.lines : null,
            style,
          ];
    const [className, inline] = resolve(styles, LTR);
    found = { className: className || undefined, style: inline ?? undefined };
    byLines.set(lines, found);
  }
  return found;
}

/** What a View writes for `style` (its classes and inline rest), for a web element of its own. */
export function plainBoxStyle(style: StyleProp<ViewStyle>): Resolved {
  return resolvedOnce(style, BOX);
}

export function PlainBox({ style, testID, children }: PlainBoxProps) {
  const { className, style: inline } = resolvedOnce(style, BOX);
  return (
    <div className={className} style={inline} data-testid={testID}>
      {children}
    </div>
  );
}

export function PlainLine({ style, lines = 0, testID, children }: PlainLineProps) {
  const { className, style: inline } = resolvedOnce(style, lines);
  return (
    <div dir="auto" className={className} style={inline} data-testid={testID}>
      {children}
    </div>
  );
}
