// On a phone the damaged diary is copied beside itself in the app's database directory; the
// original stays untouched until the user starts a new diary.
import { Directory, File } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';
import { damagedCopyName, type KeepDamagedCopy } from './sqliteHeader';

export const keepDamagedCopy: KeepDamagedCopy = async (name, today = new Date()) => {
  const base = String(defaultDatabaseDirectory);
  // The database directory comes as a plain path on some platforms; the file API wants a URI.
  const directory = new Directory(base.includes('://') ? base : `file://${base}`);
  const copyName = damagedCopyName(
    name,
    today,
    (candidate) => new File(directory, candidate).exists,
  );
  const log = new File(directory, `${name}-wal`);
  if (log.exists) log.copy(new File(directory, `${copyName}-wal`));
  new File(directory, name).copy(new File(directory, copyName));
  return copyName;
};
