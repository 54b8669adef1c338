// The gesture handler's pieces the app's start draws with. On a device the
// package's entry also sets the handler up, so this module is imported first
// of all (index.ts).
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
