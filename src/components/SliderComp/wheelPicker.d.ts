// The package's index also exports its date picker, which imports every date-fns function; the
// wheel alone is its `base` module (the index's default export).
declare module '@quidone/react-native-wheel-picker/dest/commonjs/base' {
  export { default } from '@quidone/react-native-wheel-picker';
}
