import { View, type ViewProps } from 'react-native';

/**
 * The web's swipe rows follow pointer events themselves, so the gesture library, a large part
 * of a first visit's script, stays out of the web build; its root view is a plain view here.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
