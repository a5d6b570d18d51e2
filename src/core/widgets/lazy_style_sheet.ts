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
