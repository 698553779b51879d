/** The two kinds of file the backup screen writes. */
export const FILE_KINDS = {
  json: { mimeType: 'application/json', UTI: 'public.json' },
  csv: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' },
} as const;
export type FileKind = keyof typeof FILE_KINDS;
