/*
 * Draws the day screen from one object, the result of useDashboard, which hands down the figures,
 * the plan and the callbacks, so the parts inside MealSections share one selected weekday. Header,
 * targets, chips and the failure card are passed to MealSections as children. The undo line, the
 * added line, the warm-up row and the menu stand beside it and get no props from here. GestureRoot
 * wraps the whole screen, the warm-up row included.
 */
import { StyleSheet, Text, View } from 'react-native';
import { confirmAction } from '@/components/alert';
import { GestureRoot } from '@/components/GestureRoot';
import { colors, fontSizes, fontWeights } from '@/components/theme';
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
import { Button } from '@/components/ui/Button';

/** The dashboard: the selected day's progress, the weekday chips, the meals and the menu. */
export function TabOneScreen() {
  // Until dayRead is true the eaten totals go down as undefined, so the panels can show a dash
  // instead of a zero that looks real; targets are passed regardless. On 'failed' the meals are
  // hidden but the chips stay, so another weekday can still be picked. The message tests
  // diaryNewer first, then diaryDamaged, then falls back to a plain load failure, and only that
  // last case offers "Try again".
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
          <Button
            title="Reset targets"
            variant="secondary"
            onPress={async () => {
              // The name in the question and the resetTargets called after it come from the same
              // render, the one whose button was pressed, even if the screen redraws while the
              // question is open.
              const day = capitalizeWords(dashboard.weekday);
              // Nothing has changed yet at this point; a cancelled question leaves the override as
              // it is.
              if (await confirmAction(`Reset ${day}'s targets to the computed ones?`, 'Reset')) {
                // With the override gone hasOverride turns false, which takes this button off the
                // screen.
                await dashboard.resetTargets();
              }
            }}
            style={styles.reset}
          />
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
                <Button
                  title="Start a new diary"
                  onPress={dashboard.startNewDiary}
                  style={styles.retry}
                />
                <Button
                  title="Restore a backup"
                  onPress={dashboard.restoreBackup}
                  style={styles.retry}
                />
              </>
            ) : null}
            {dashboard.diaryDamaged || dashboard.diaryNewer ? null : (
              <Button title="Try again" onPress={dashboard.retryDay} style={styles.retry} />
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

/**
 * flexGrow on the content lets a short day fill the height of the screen, while a long one can
 * still grow past it and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
  dayLine: {
    fontSize: fontSizes.xl,
    fontWeight: fontWeights.bold,
    color: colors.textSoft,
    textAlign: 'center',
    marginTop: 16,
  },
  reset: { alignSelf: 'center', marginTop: 10, paddingHorizontal: 16 },
  failed: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
  },
  failedText: { fontSize: fontSizes.lg, color: colors.textSoft, textAlign: 'center' },
  failedNote: {
    fontSize: fontSizes.md,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: 6,
  },
  retry: { marginTop: 10 },
});
