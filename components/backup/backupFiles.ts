// Backup files on a phone: written to the cache and handed to the share sheet, picked with the
// system's document picker. The web build uses backupFiles.web.ts instead.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { BACKUP_MESSAGES, sizeProblem } from '@/storage/backup/backup';
import {
  FILE_KINDS,
  READ_FAILED,
  type PickBackupFile,
  type SaveBackupFile,
  type SavedMessage,
} from './fileKinds';

export { READ_FAILED, type PickedFile } from './fileKinds';

export const savedMessage: SavedMessage = (fileName, summary) =>
  `Backup ${fileName} handed to the share sheet: ${summary}.`;

/** Resolves once the share sheet has closed; rejects when the file cannot be written or shared. */
export const saveBackupFile: SaveBackupFile = async (fileName, text, type = 'json') => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { ...FILE_KINDS[type], dialogTitle: fileName });
};

export const pickBackupFile: PickBackupFile = async () => {
  let result: DocumentPicker.DocumentPickerResult;
  try {
    result = await DocumentPicker.getDocumentAsync({
      // A phone often labels a JSON file as plain data; the content decides.
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
  } catch {
    return { ok: false, message: READ_FAILED };
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { ok: false, message: BACKUP_MESSAGES.noFile };
  const problem = sizeProblem(asset.size);
  if (problem) return { ok: false, message: problem };
  try {
    const text = await new File(asset.uri).text();
    return { ok: true, name: asset.name, text, bytes: asset.size };
  } catch {
    return { ok: false, message: READ_FAILED };
  }
};
