import { Pressable, StyleSheet, Text, View } from 'react-native';
import { confirmAction } from '@/components/alert';
import { GestureRoot } from '@/components/GestureRoot';
import { dayLine } from '@/domain/dashboard';
import { capitalizeWords } from '@/domain/format';
import { DAMAGED_DIARY_MESSAGE, NEWER_DIARY_MESSAGE } from '@/storage/state/persistence';
import { BackupReminderLine } from './BackupReminderLine';
import { AddedElsewhereLine } from './AddedElsewhereLine';
import { FloatingMenu } from './FloatingMenu';
import { HeaderPanel } from './HeaderPanel';
import { MealSections } from './MealSections';
import { ProgressComp } from './ProgressComp';
import { SwipeRowWarmUp } from './SwipeRowWarmUp';
import { UndoBar } from './UndoBar';
import { useDashboard } from './useDashboard';
import { WeekdayChips } from './WeekdayChips';

/** The dashboard: the selected day's progress, the weekday chips, the meals and the menu. */
export function TabOneScreen() {
  const dashboard = useDashboard();
  return (
    <GestureRoot style={styles.screen}>
      <MealSections
        lists={dashboard.lists}
        totals={dashboard.totals}
        showMeals={dashboard.dayStatus !== 'failed'}
        onDelete={dashboard.removeItem}
        contentContainerStyle={styles.content}
      >
        <HeaderPanel
          calorie={dashboard.stats.calorie}
          sumCalorie={dashboard.dayRead ? dashboard.dayTotals.sumCalorie : undefined}
        />
        <ProgressComp
          targets={dashboard.targets}
          dayTotals={dashboard.dayRead ? dashboard.dayTotals : undefined}
          onOverride={dashboard.overrideTarget}
          weekday={dashboard.weekday}
          hasOverride={dashboard.hasOverride}
        />
        {dashboard.hasOverride ? (
          <Pressable
            accessibilityRole="button"
            onPress={async () => {
              const day = capitalizeWords(dashboard.weekday);
              if (await confirmAction(`Reset ${day}'s targets to the computed ones?`, 'Reset')) {
                await dashboard.resetTargets();
              }
            }}
            style={styles.reset}
          >
            <Text style={styles.resetText}>Reset targets</Text>
          </Pressable>
        ) : null}
        <BackupReminderLine />
        <Text style={styles.dayLine}>{dayLine(dashboard.plan, dashboard.selectedIndex)}</Text>
        <WeekdayChips
          plan={dashboard.plan}
          selectedIndex={dashboard.selectedIndex}
          onSelect={dashboard.filterDateArray}
        />
        {dashboard.dayStatus === 'failed' ? (
          <View style={styles.failed} accessibilityRole="alert">
            <Text style={styles.failedText}>
              {dashboard.diaryNewer
                ? NEWER_DIARY_MESSAGE
                : dashboard.diaryDamaged
                  ? DAMAGED_DIARY_MESSAGE
                  : `Could not load ${capitalizeWords(dashboard.weekday)}'s foods.`}
            </Text>
            {dashboard.damagedKeptAs ? (
              <>
                <Text style={styles.failedNote}>
                  {`A copy of it is kept as ${dashboard.damagedKeptAs}.`}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  onPress={dashboard.startNewDiary}
                  style={styles.retry}
                >
                  <Text style={styles.retryText}>Start a new diary</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  onPress={dashboard.restoreBackup}
                  style={styles.retry}
                >
                  <Text style={styles.retryText}>Restore a backup</Text>
                </Pressable>
              </>
            ) : null}
            {dashboard.diaryDamaged || dashboard.diaryNewer ? null : (
              <Pressable
                accessibilityRole="button"
                onPress={dashboard.retryDay}
                style={styles.retry}
              >
                <Text style={styles.retryText}>Try again</Text>
              </Pressable>
            )}
          </View>
        ) : null}
      </MealSections>
      <UndoBar />
      <AddedElsewhereLine />
      <SwipeRowWarmUp />
      <FloatingMenu />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F6F6' },
  content: { flexGrow: 1 },
  dayLine: { fontSize: 18, fontWeight: 'bold', color: '#333', textAlign: 'center', marginTop: 16 },
  reset: {
    alignSelf: 'center',
    marginTop: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#B35A00',
    backgroundColor: '#fff',
  },
  resetText: { color: '#8A4500', fontWeight: '600', fontSize: 15 },
  failed: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  failedText: { fontSize: 16, color: '#333', textAlign: 'center' },
  failedNote: { fontSize: 14, color: '#555', textAlign: 'center', marginTop: 6 },
  retry: {
    marginTop: 10,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: '#FF7E5F',
  },
  retryText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
