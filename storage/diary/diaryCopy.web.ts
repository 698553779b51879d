// In the browser the damaged diary is copied out of the file pool into a file of its own.
import { keepWebCopy } from '../web/webDiaryFile';
import type { KeepDamagedCopy } from './sqliteHeader';

export const keepDamagedCopy: KeepDamagedCopy = async (name, today = new Date(), bytes, log) => {
  if (!bytes) throw new Error('the damaged bytes are needed to keep a copy');
  return keepWebCopy(name, await bytes(), undefined, today, log);
};
