// Backup files in the browser: a download, and a file input to pick one.
import { BACKUP_MESSAGES, sizeProblem } from '@/storage/backup/backup';
import {
  FILE_KINDS,
  READ_FAILED,
  type PickBackupFile,
  type PickedFile,
  type SaveBackupFile,
  type SavedMessage,
} from './fileKinds';

export { READ_FAILED, type PickedFile } from './fileKinds';

export const savedMessage: SavedMessage = (fileName, summary) =>
  `Downloaded ${fileName}: ${summary}.`;

/**
 * Resolves right after the click is dispatched, without waiting for the download itself. `type`
 * sets the MIME type of the blob; the file's ending comes from `fileName`.
 */
export const saveBackupFile: SaveBackupFile = async (fileName, text, type = 'json') => {
  const url = URL.createObjectURL(new Blob([text], { type: FILE_KINDS[type].mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  // Attached to the page for the click because some browsers ignore a click on a detached link.
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked later: some browsers still read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

export const pickBackupFile: PickBackupFile = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    // Each outcome leaves through here, so the hidden input never stays behind in the page.
    const finish = (result: PickedFile) => {
      input.remove();
      resolve(result);
    };
    // Closing the dialog fires no `change`; without this listener the promise would stay open
    // after a cancel.
    input.addEventListener('cancel', () => finish({ ok: false, message: BACKUP_MESSAGES.noFile }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish({ ok: false, message: BACKUP_MESSAGES.noFile });
      // Checked before the text is read, so an oversized file is never loaded into memory.
      const problem = sizeProblem(file.size);
      if (problem) return finish({ ok: false, message: problem });
      file.text().then(
        (text) => finish({ ok: true, name: file.name, text, bytes: file.size }),
        () => finish({ ok: false, message: READ_FAILED }),
      );
    });
    document.body.appendChild(input);
    // Runs in the same turn as the caller's press: browsers open a file dialog only on a user's
    // action.
    input.click();
  });
