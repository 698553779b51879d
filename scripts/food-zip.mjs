// Minimal zip reader for the food source archive (a jar): stored and deflated entries only.
import { Buffer } from 'node:buffer';
import { inflateRawSync } from 'node:zlib';

/**
 * Compared with little-endian reads, so on disk each signature starts with the bytes 50 4b, "PK".
 */
const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;

function findEndOfCentralDirectory(buffer) {
  // The end record sits in the last 64 KiB + 22 bytes (its comment is at most 64 KiB).
  const stop = Math.max(0, buffer.length - 0xffff - 22);
  // Searches backwards from the last place the 22-byte fixed part fits; a buffer shorter than that
  // skips the loop and reaches the throw.
  for (let at = buffer.length - 22; at >= stop; at -= 1) {
    if (buffer.readUInt32LE(at) === EOCD_SIGNATURE) return at;
  }
  throw new Error('not a zip archive: no end of central directory');
}

/** Every file entry of the archive, in central directory order: { name, data }. */
export function readZipEntries(buffer) {
  const end = findEndOfCentralDirectory(buffer);
  const count = buffer.readUInt16LE(end + 10);
  let at = buffer.readUInt32LE(end + 16);
  const entries = [];
  for (let i = 0; i < count; i += 1) {
    if (buffer.readUInt32LE(at) !== CENTRAL_SIGNATURE)
      throw new Error(`bad central directory entry ${i}`);
    const method = buffer.readUInt16LE(at + 10);
    // Sizes come from the central directory because a streamed entry's local header may hold
    // zeros.
    const compressedSize = buffer.readUInt32LE(at + 20);
    const size = buffer.readUInt32LE(at + 24);
    const nameLength = buffer.readUInt16LE(at + 28);
    const extraLength = buffer.readUInt16LE(at + 30);
    const commentLength = buffer.readUInt16LE(at + 32);
    const localOffset = buffer.readUInt32LE(at + 42);
    const name = buffer.toString('utf8', at + 46, at + 46 + nameLength);
    // Advances before the directory check, so `continue` still moves on to the next record.
    at += 46 + nameLength + extraLength + commentLength;
    if (name.endsWith('/')) continue;

    if (buffer.readUInt32LE(localOffset) !== LOCAL_SIGNATURE)
      throw new Error(`bad local header for ${name}`);
    const localName = buffer.readUInt16LE(localOffset + 26);
    const localExtra = buffer.readUInt16LE(localOffset + 28);
    // The local extra field can differ in length from the central one, so its own lengths count:
    // offset 100, name 9, extra 4 gives 143.
    const start = localOffset + 30 + localName + localExtra;
    const raw = buffer.subarray(start, start + compressedSize);
    let data;
    // Copies, since `raw` is only a view into the archive buffer.
    if (method === 0) data = Buffer.from(raw);
    else if (method === 8) data = inflateRawSync(raw);
    else throw new Error(`unsupported compression method ${method} for ${name}`);
    // Also catches a stored entry cut short, because `subarray` clamps at the buffer's end instead
    // of throwing.
    if (data.length !== size) throw new Error(`size mismatch for ${name}`);
    entries.push({ name, data });
  }
  return entries;
}
