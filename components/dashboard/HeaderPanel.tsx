import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { greetingAt } from '@/domain/dashboard';
import { formatShortest } from '@/domain/format';
import { calorieFigures, calorieRing } from '@/domain/targets';
import { Circle } from './CalorieRing';

export const HEADER_GRADIENT = ['#FF7E5F', '#FEB47B'] as const;

interface Props {
  calorie: number;
  sumCalorie: number;
}

/** Greeting, title, the calorie ring and the two daily figures on the gradient. */
export function HeaderPanel({ calorie, sumCalorie }: Props) {
  const insets = useSafeAreaInsets();
  const figures = calorieFigures(calorie);
  // Read at drawing time on purpose: the greeting follows the clock only when redrawn.
  const greeting = greetingAt(new Date());
  return (
    <LinearGradient
      colors={HEADER_GRADIENT}
      style={[styles.panel, { paddingTop: insets.top + 16 }]}
    >
      <Text style={styles.greeting}>{greeting}</Text>
      <Text style={styles.title}>Nutrivo</Text>
      <View style={styles.ring}>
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

function Figure({ amount, label }: { amount: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.amount}>{amount}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 20,
    paddingBottom: 20,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  greeting: { color: '#fff', fontSize: 16, opacity: 0.95 },
  title: { color: '#fff', fontSize: 35, fontFamily: 'Klaudia_BoldOblique', marginTop: 2 },
  ring: { marginVertical: 16 },
  figures: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  divider: { width: 1, height: 36, backgroundColor: 'rgba(255,255,255,0.5)' },
  amount: { color: '#fff', fontSize: 20, fontWeight: 'bold' },
  label: { color: '#fff', fontSize: 14, marginTop: 2 },
});
