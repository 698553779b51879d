import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface PlainViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface PlainTextProps {
  style?: StyleProp<TextStyle>;
  /** Lines shown before the text is cut with an ellipsis. */
  numberOfLines?: number;
  children?: ReactNode;
}

/**
 * A box that only lays out and paints: no layout events, touch handling or ref. Long lists draw
 * many of them; on the web they are plain elements (see Plain.web.tsx).
 */
export function PlainView({ style, children }: PlainViewProps) {
  return <View style={style}>{children}</View>;
}

/** A text that is only read: not pressed, selected or nested in another text. */
export function PlainText({ style, numberOfLines, children }: PlainTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail">
      {children}
    </Text>
  );
}
