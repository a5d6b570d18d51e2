// Types of the Paper modules that the first frame imports one by one, rather than through the
// package index (which sets up every component): Paper ships them under lib/typescript.

declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v3/LightTheme';
}
