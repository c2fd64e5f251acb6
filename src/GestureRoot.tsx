// The gesture toolkit's root view, which the phones need above every gesture.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
