// Writes the latest figures into one section of bench/README.md, and nothing else of it: the
// other sections (other benches' figures, kept by hand) stay as they are.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const TITLE = '# Nutrivo benchmarks\n';

/** The text with the body of the section under `heading` replaced (or the section added). */
export function withSection(text, heading, body) {
  const section = `${heading}\n\n${body.trim()}\n`;
  const lines = text.split('\n');
  const start = lines.findIndex((line) => line.trim() === heading);
  if (start < 0) return `${text.replace(/\s*$/, '')}\n\n${section}`;
  let end = lines.findIndex((line, i) => i > start && /^#{1,2} /.test(line));
  if (end < 0) end = lines.length;
  const before = lines.slice(0, start).join('\n');
  const after = lines.slice(end).join('\n');
  return after ? `${before}\n${section}\n${after}` : `${before}\n${section}`;
}

export function writeSection(file, heading, body) {
  const text = existsSync(file) ? readFileSync(file, 'utf8') : TITLE;
  const next = withSection(text, heading, body);
  if (next !== text) writeFileSync(file, next);
}
