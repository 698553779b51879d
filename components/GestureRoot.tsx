// Phones need the gesture library's root view under every screen that has swipe rows.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
