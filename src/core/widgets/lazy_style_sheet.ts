import { Platform, StyleSheet } from 'react-native';

type Styles = Parameters<typeof StyleSheet.create>[0];

/**
 * `StyleSheet.create`, each style made at its first read. In a browser `create` turns every style
 * into CSS rules at once, as its module loads: for the first frame's widgets that is before the
 * first frame, drawn or not (their dialogs, messages, menus and unused variants). Elsewhere it is
 * `create` itself.
 */
export function lazyStyleSheet<S extends Styles>(styles: S): Readonly<S> {
  if (Platform.OS !== 'web') return StyleSheet.create(styles);
  const made = {} as S;
  for (const key of Object.keys(styles) as (keyof S & string)[]) {
    Object.defineProperty(made, key, {
      enumerable: true,
      configurable: true,
      get() {
        const style = StyleSheet.create({ [key]: styles[key] } as Pick<S, typeof key>)[key];
        Object.defineProperty(made, key, { value: style, enumerable: true });
        return style;
      },
    });
  }
  return made;
}

/**
 * `make` run once per set of arguments: the styles of a widget whose look depends on a few
 * states, made at the first use of each state rather than as inline objects at every draw.
 */
export function stylesPerState<A extends readonly (string | number | boolean)[], S>(
  make: (...state: A) => S,
): (...state: A) => S {
  const made = new Map<string, S>();
  return (...state) => {
    const key = state.join('/');
    let styles = made.get(key);
    if (styles === undefined) {
      styles = make(...state);
      made.set(key, styles);
    }
    return styles;
  };
}
