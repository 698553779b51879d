// In the browser the damaged diary is copied out of the file pool into a file of its own.
import { keepWebCopy } from '../web/webDiaryFile';

export async function keepDamagedCopy(
  name: string,
  today = new Date(),
  bytes?: () => Promise<Blob | Uint8Array>,
): Promise<string> {
  if (!bytes) throw new Error('the damaged bytes are needed to keep a copy');
  return keepWebCopy(name, await bytes(), undefined, today);
}
