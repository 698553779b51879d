import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { dayLine } from '@/domain/dashboard';
import { FloatingMenu } from './FloatingMenu';
import { HeaderPanel } from './HeaderPanel';
import { MealSections } from './MealSections';
import { ProgressComp } from './ProgressComp';
import { useDashboard } from './useDashboard';
import { WeekdayChips } from './WeekdayChips';

/** The dashboard: the selected day's progress, the weekday chips, the meals and the menu. */
export function TabOneScreen() {
  const dashboard = useDashboard();
  return (
    <GestureHandlerRootView style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <HeaderPanel
          calorie={dashboard.stats.calorie}
          sumCalorie={dashboard.dayTotals.sumCalorie}
        />
        <ProgressComp
          targets={dashboard.targets}
          dayTotals={dashboard.dayTotals}
          onOverride={dashboard.overrideTarget}
        />
        <Text style={styles.dayLine}>{dayLine(dashboard.plan, dashboard.selectedIndex)}</Text>
        <WeekdayChips
          plan={dashboard.plan}
          selectedIndex={dashboard.selectedIndex}
          onSelect={dashboard.filterDateArray}
        />
        <MealSections
          lists={dashboard.lists}
          totals={dashboard.totals}
          onDelete={dashboard.removeItem}
        />
        {/* Room to scroll the last entry clear of the floating button. */}
        <View style={styles.endSpace} />
      </ScrollView>
      <FloatingMenu />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F6F6' },
  content: { flexGrow: 1 },
  dayLine: { fontSize: 18, fontWeight: 'bold', color: '#333', textAlign: 'center', marginTop: 16 },
  endSpace: { height: 100 },
});
