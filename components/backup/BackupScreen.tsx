import { useNavigation } from 'expo-router';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { CloseButton, useCloseScreen, useEscapeToClose } from '@/components/EditHeader';
import { FormScroll } from '@/components/form/FormScroll';
import { HEADER_COLOR } from '@/constants/Colors';
import { lastExportLine } from '@/domain/backupReminder';
import { readBackupStatus, selectBackupStatus } from '@/storage/state/backupStatus';
import { useAppDispatch, useAppSelector } from '@/storage/state/hooks';
import { useBackup } from './useBackup';

export const BACKUP_HOLDS =
  'A backup holds every food of every weekday, your body data, the carb plan and the weekday targets.';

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
      {busy && <ActivityIndicator style={styles.busy} color={HEADER_COLOR} />}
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

/** Only "X" in the header (and Escape on the web): each action here says when it is done. */
function useCloseHeader() {
  const navigation = useNavigation();
  const close = useCloseScreen();
  useEscapeToClose(close);
  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <CloseButton onPress={close} /> });
  }, [navigation, close]);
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.action,
        danger && styles.danger,
        plain && styles.plain,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.actionText, danger && styles.dangerText, plain && styles.plainText]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  info: { fontSize: 15, color: '#444', margin: 16, lineHeight: 21 },
  line: { fontSize: 15, color: '#444', marginHorizontal: 16, marginBottom: 14, lineHeight: 21 },
  notKept: { color: '#8a1f11' },
  action: {
    marginHorizontal: 16,
    marginBottom: 12,
    paddingVertical: 13,
    borderRadius: 8,
    backgroundColor: HEADER_COLOR,
    alignItems: 'center',
  },
  // Dark on the light header colour: white on it would be too faint to read.
  actionText: { color: '#4A2010', fontSize: 16, fontWeight: 'bold' },
  danger: { backgroundColor: '#C62828' },
  dangerText: { color: 'white' },
  plain: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#bbb' },
  plainText: { color: '#333' },
  disabled: { opacity: 0.5 },
  confirm: {
    marginTop: 8,
    paddingTop: 14,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#e3e3e3',
  },
  found: { fontSize: 15, color: '#333', marginHorizontal: 16, marginBottom: 6 },
  warning: { fontSize: 14, color: '#8a1f11', marginHorizontal: 16, marginBottom: 14 },
  busy: { marginTop: 8 },
  status: { fontSize: 15, color: '#1f6f2b', margin: 16 },
  failed: { color: '#B00020' },
});
