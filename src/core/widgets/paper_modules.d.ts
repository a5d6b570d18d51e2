// Types of the Paper module that the first frame imports on its own, rather than through the
// package index (which sets up every component): Paper ships them under lib/typescript.

declare module 'react-native-paper/lib/module/styles/fonts' {
  export * from 'react-native-paper/lib/typescript/styles/fonts';
  export { default } from 'react-native-paper/lib/typescript/styles/fonts';
}
