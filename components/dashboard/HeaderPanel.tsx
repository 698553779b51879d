import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fontFamilies, fontSizes, fontWeights } from '@/components/theme';
import { greetingAt } from '@/domain/dashboard';
import { formatShortest } from '@/domain/format';
import { calorieFigures, calorieRing } from '@/domain/targets';
import { Circle } from './CalorieRing';
import { SIZE } from './RingFrame';
import { useShortScreen } from './useShortScreen';

export const HEADER_GRADIENT = colors.headerGradient;

interface Props {
  calorie: number;
  /** The day's eaten calories; undefined until the day is read, so no false 0 is shown. */
  sumCalorie: number | undefined;
}

/** Greeting, title, the calorie ring and the two daily figures on the gradient. */
export function HeaderPanel({ calorie, sumCalorie }: Props) {
  const insets = useSafeAreaInsets();
  // On a short screen the panel is tighter and the ring smaller, so that the macro panel's
  // texts and fields sit clear of the floating button on the first screen.
  const compact = useShortScreen();
  const figures = calorieFigures(calorie);
  // Read at drawing time on purpose: the greeting follows the clock only when redrawn.
  const greeting = greetingAt(new Date());
  return (
    <LinearGradient
      colors={HEADER_GRADIENT}
      style={[
        styles.panel,
        compact && styles.panelCompact,
        { paddingTop: insets.top + (compact ? 6 : 16) },
      ]}
    >
      <Text style={styles.greeting}>{greeting}</Text>
      <Text style={[styles.title, compact && styles.titleCompact]} accessibilityRole="header">
        Nutrivo
      </Text>
      <View style={[styles.ring, compact && styles.ringCompact]}>
        <Circle ring={calorieRing(calorie, sumCalorie)} />
      </View>
      <View style={styles.figures}>
        <Figure amount={`${formatShortest(figures.maintain)} kcal`} label="Maintain" />
        <View style={styles.divider} />
        <Figure amount={`${formatShortest(figures.loseWeight)} kcal`} label="Lose weight" />
      </View>
    </LinearGradient>
  );
}

const Figure = memo(function Figure({ amount, label }: { amount: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.amount}>{amount}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 20,
    paddingBottom: 20,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  panelCompact: { paddingBottom: 8 },
  titleCompact: { fontSize: fontSizes.brandCompact },
  greeting: { color: colors.onGradient, fontSize: fontSizes.lg },
  title: {
    color: colors.onGradient,
    fontSize: fontSizes.brand,
    fontFamily: fontFamilies.brand,
    marginTop: 2,
  },
  ring: { marginVertical: 16 },
  // Drawn at four fifths; the negative margins give back the room the scale frees.
  ringCompact: { transform: [{ scale: 0.8 }], marginVertical: 2 - SIZE * 0.1 },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  divider: { width: 1, height: 36, backgroundColor: colors.onGradientDivider },
  amount: { color: colors.onGradient, fontSize: fontSizes.xxl, fontWeight: fontWeights.bold },
  label: { color: colors.onGradient, fontSize: fontSizes.md, marginTop: 2 },
});
