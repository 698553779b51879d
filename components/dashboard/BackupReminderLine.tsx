import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useRef } from 'react';
import { InteractionManager, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@/components/icons';
import { colors, fontSizes, fontWeights } from '@/components/theme';
import {
  checkBackupReminder,
  dismissBackupReminder,
  selectReminderDue,
} from '@/storage/state/backupStatus';
import { useAppDispatch, useAppSelector } from '@/storage/state/hooks';

// The first check waits this long after the dashboard appears, then for an idle moment, so it
// never competes with the start.
const FIRST_CHECK_DELAY_MS = 1500;

/** Runs the work once nothing else is going on; returns a cancel. */
function whenIdle(work: () => void, delay: number): () => void {
  let cancelIdle = () => {};
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(work, { timeout: 3000 });
      cancelIdle = () => cancelIdleCallback(handle);
    } else {
      const task = InteractionManager.runAfterInteractions(work);
      cancelIdle = () => task.cancel();
    }
  }, delay);
  return () => {
    clearTimeout(timer);
    cancelIdle();
  };
}

/**
 * "Back up your diary", shown once many foods went unexported for a week; a tap opens the
 * Backup screen, the cross hides it for another week. Checked again whenever the dashboard
 * comes back into view, as an export or new foods may have changed the answer.
 */
export const BackupReminderLine = memo(function BackupReminderLine() {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const due = useAppSelector(selectReminderDue);
  const shownBefore = useRef(false);

  useFocusEffect(
    useCallback(() => {
      const delay = shownBefore.current ? 0 : FIRST_CHECK_DELAY_MS;
      shownBefore.current = true;
      return whenIdle(() => void dispatch(checkBackupReminder()), delay);
    }, [dispatch]),
  );

  if (!due) return null;
  return (
    <View style={styles.line}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back up your diary"
        onPress={() => router.push('/BackupScreen')}
        style={styles.open}
      >
        <Ionicons name="save-outline" size={18} color={colors.onReminder} />
        <Text style={styles.text}>Back up your diary</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss the backup reminder"
        hitSlop={8}
        onPress={() => void dispatch(dismissBackupReminder())}
        style={styles.dismiss}
      >
        <Ionicons name="close" size={20} color={colors.onReminder} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 10,
    backgroundColor: colors.reminder,
    borderWidth: 1,
    borderColor: colors.reminderBorder,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  text: { color: colors.onReminder, fontSize: fontSizes.base, fontWeight: fontWeights.semibold },
  dismiss: { paddingHorizontal: 14, paddingVertical: 12 },
});
