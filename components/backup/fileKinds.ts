// What the backup screen asks of files, the same on a phone (backupFiles.ts) and in the
// browser (backupFiles.web.ts).

/** The two kinds of file the backup screen writes. */
export const FILE_KINDS = {
  json: { mimeType: 'application/json', UTI: 'public.json' },
  csv: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' },
} as const;
export type FileKind = keyof typeof FILE_KINDS;

export type PickedFile =
  { ok: true; name: string; text: string; bytes?: number } | { ok: false; message: string };

export const READ_FAILED = 'Could not read the file. Nothing was changed.';

/** Resolves once the file is handed on; rejects when it cannot be written. */
export type SaveBackupFile = (fileName: string, text: string, type?: FileKind) => Promise<void>;
/** The file the user picked, read; or why there is none. */
export type PickBackupFile = () => Promise<PickedFile>;
/** What the user sees once the file is handed on. */
export type SavedMessage = (fileName: string, summary: string) => string;
