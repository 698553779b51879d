import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { colors, radii, shadows } from '@/components/theme';

interface Props extends ViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A white, rounded surface that lies a little above the screen. */
export function Card({ children, style, ...rest }: Props) {
  return (
    <View {...rest} style={[cardStyle, style]}>
      {children}
    </View>
  );
}

/** The card's look, for a pressable or a list that draws its own container. */
export const cardStyle = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, ...shadows.card },
}).card;
