import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useCloseHeader } from '@/components/EditHeader';
import { FormScroll } from '@/components/form/FormScroll';
import { colors, fontSizes, fontWeights, radii } from '@/components/theme';
import { lastExportLine } from '@/domain/backupReminder';
import { readBackupStatus, selectBackupStatus } from '@/storage/state/backupStatus';
import { useAppDispatch, useAppSelector } from '@/storage/state/hooks';
import { useBackup } from './useBackup';
import { Button } from '@/components/ui/Button';

export const BACKUP_HOLDS =
  'A backup holds every food of every weekday, your weigh-ins, own foods, recipes and saved meals, the history of your planned kcal, your body data, the carb plan and the weekday targets.';

export const STORAGE_KEPT = 'This browser keeps your diary.';
export const STORAGE_NOT_KEPT =
  'This browser may clear your diary when it runs short of space or when the app is not opened for a while. Install the app or export a backup.';

export function BackupScreen() {
  useCloseHeader();
  const backup = useBackup();
  const { busy, status, pending, importDiary, replaceDiary, cancelImport } = backup;

  return (
    <FormScroll>
      <Text style={styles.info}>{BACKUP_HOLDS}</Text>
      <SafetyLines />
      <Action label="Export diary" onPress={backup.exportDiary} disabled={busy} />
      <Action
        label="Export as spreadsheet (CSV)"
        onPress={backup.exportSpreadsheet}
        disabled={busy}
      />
      <Action label="Import diary" onPress={importDiary} disabled={busy} />
      {pending && (
        <View style={styles.confirm}>
          <Text style={styles.found}>
            Found in {pending.name}: {pending.summary}.
          </Text>
          <Text style={styles.warning}>
            Importing replaces every food and setting on this device.
          </Text>
          <Action label="Replace my diary" onPress={replaceDiary} disabled={busy} danger />
          <Action label="Cancel" onPress={cancelImport} disabled={busy} plain />
        </View>
      )}
      {busy && <ActivityIndicator style={styles.busy} color={colors.primary} />}
      {status && (
        <Text
          accessibilityRole={status.failed ? 'alert' : 'text'}
          accessibilityLiveRegion="polite"
          style={[styles.status, status.failed && styles.failed]}
        >
          {status.text}
        </Text>
      )}
    </FormScroll>
  );
}

/** Whether the browser keeps the diary (on the web), and when it was last exported. */
function SafetyLines() {
  const dispatch = useAppDispatch();
  const { keeping, lastExport } = useAppSelector(selectBackupStatus);
  useEffect(() => {
    void dispatch(readBackupStatus());
  }, [dispatch]);
  return (
    <>
      {keeping === 'kept' || keeping === 'notKept' ? (
        <Text style={[styles.line, keeping === 'notKept' && styles.notKept]}>
          {keeping === 'kept' ? STORAGE_KEPT : STORAGE_NOT_KEPT}
        </Text>
      ) : null}
      {lastExport !== undefined && (
        <Text style={styles.line}>{lastExportLine(lastExport?.at)}</Text>
      )}
    </>
  );
}

interface ActionProps {
  label: string;
  onPress: () => void;
  disabled: boolean;
  danger?: boolean;
  plain?: boolean;
}

function Action({ label, onPress, disabled, danger, plain }: ActionProps) {
  return (
    <Button
      title={label}
      accessibilityLabel={label}
      variant={danger ? 'danger' : plain ? 'secondary' : 'primary'}
      size="lg"
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, plain && styles.plain]}
      textStyle={plain && styles.plainText}
    />
  );
}

const styles = StyleSheet.create({
  info: { fontSize: fontSizes.base, color: colors.textSecondary, margin: 16, lineHeight: 21 },
  line: {
    fontSize: fontSizes.base,
    color: colors.textSecondary,
    marginHorizontal: 16,
    marginBottom: 14,
    lineHeight: 21,
  },
  notKept: { color: colors.dangerText },
  action: { marginHorizontal: 16, marginBottom: 12, borderRadius: radii.sm },
  plain: { backgroundColor: 'transparent', borderColor: colors.borderPlain },
  plainText: { color: colors.textSoft, fontWeight: fontWeights.bold },
  confirm: {
    marginTop: 8,
    paddingTop: 14,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  found: {
    fontSize: fontSizes.base,
    color: colors.textSoft,
    marginHorizontal: 16,
    marginBottom: 6,
  },
  warning: {
    fontSize: fontSizes.md,
    color: colors.dangerText,
    marginHorizontal: 16,
    marginBottom: 14,
  },
  busy: { marginTop: 8 },
  status: { fontSize: fontSizes.base, color: colors.successText, margin: 16 },
  failed: { color: colors.danger },
});
