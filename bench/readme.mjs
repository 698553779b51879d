// Writes the latest figures into the README's "## Quality" section, and nothing else of it.
import { readFileSync, writeFileSync } from 'node:fs';

const HEADING = '## Quality';

/** The README text with the Quality section's body replaced (or the section added at the end). */
export function withQualitySection(readme, body) {
  const section = `${HEADING}\n\n${body.trim()}\n`;
  const lines = readme.split('\n');
  const start = lines.findIndex((line) => line.trim() === HEADING);
  if (start < 0) return `${readme.replace(/\s*$/, '')}\n\n${section}`;
  let end = lines.findIndex((line, i) => i > start && /^#{1,2} /.test(line));
  if (end < 0) end = lines.length;
  const before = lines.slice(0, start).join('\n');
  const after = lines.slice(end).join('\n');
  return after ? `${before}\n${section}\n${after}` : `${before}\n${section}`;
}

export function writeQualitySection(file, body) {
  const readme = readFileSync(file, 'utf8');
  const next = withQualitySection(readme, body);
  if (next !== readme) writeFileSync(file, next);
}
