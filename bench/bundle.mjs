#!/usr/bin/env node
// What the web start-up script is made of: exports the app with source maps into
// .bench-build/map-dist and adds up the entry script's bytes by the package (or, for our own
// code, the top folder) each byte was generated from. Prints a table, largest first.
//   node bench/bundle.mjs [--top n] [--files pkg] [--against stack|minimal]
//     --files    lists one package's largest files
//     --against  also breaks down that reference app of bench/minimal.mjs and prints the
//                difference by package (its project must exist: run `npm run bench` once)
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { BUILD, ROOT, exportWeb } from './serve.mjs';
import { kib } from './stats.mjs';

const OUT = path.join(BUILD, 'map-dist');

const B64 = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The segments of a source map's `mappings`, per generated line: [column, source index]. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const lineText of mappings.split(';')) {
    const segments = [];
    let column = 0;
    if (lineText) {
      for (const segment of lineText.split(',')) {
        const values = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = B64[char];
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += values[0];
        if (values.length > 1) {
          source += values[1];
          segments.push([column, source]);
        } else segments.push([column, -1]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** "react-native-web" for ".../node_modules/react-native-web/dist/...", "app: components" for ours. */
export function packageOf(file) {
  const parts = file.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1]?.startsWith('@')
      ? `${parts[at + 1]}/${parts[at + 2]}`
      : parts[at + 1];
    return name ?? '(unknown)';
  }
  const rel = path.relative(ROOT, path.resolve(ROOT, file)).split(path.sep);
  return rel[0] && !rel[0].startsWith('..') && rel.length > 1 ? `app: ${rel[0]}/` : `app: ${file}`;
}

/** Bytes of the generated script by source file, and by package; raw bytes of the script. */
export function breakdown(scriptPath) {
  const code = readFileSync(scriptPath, 'utf8');
  const map = JSON.parse(readFileSync(`${scriptPath}.map`, 'utf8'));
  const lines = code.split('\n');
  const mapped = decodeMappings(map.mappings);
  const byFile = new Map();
  const add = (key, bytes) => byFile.set(key, (byFile.get(key) ?? 0) + bytes);
  // Modules follow one another in the order of `sources`, a module to a line. A module without
  // mappings of its own (a JSON file: icon glyph maps, package.json) is the next source after
  // the last one seen.
  let lastSource = -1;
  lines.forEach((text, i) => {
    const segments = mapped[i] ?? [];
    const size = (from, to) => Buffer.byteLength(text.slice(from, to));
    const sourced = segments.filter(([, source]) => source >= 0);
    if (!sourced.length && text.startsWith('__d(') && lastSource + 1 < map.sources.length) {
      lastSource += 1;
      add(map.sources[lastSource], size(0) + 1);
      return;
    }
    for (const [, source] of sourced) lastSource = Math.max(lastSource, source);
    if (!segments.length) {
      add('(unmapped)', size(0) + 1);
      return;
    }
    if (segments[0][0] > 0) add('(unmapped)', size(0, segments[0][0]));
    segments.forEach(([column, source], k) => {
      const end = k + 1 < segments.length ? segments[k + 1][0] : text.length;
      add(source >= 0 ? map.sources[source] : '(unmapped)', size(column, end));
    });
    add('(unmapped)', 1); // the line break
  });
  const byPackage = new Map();
  for (const [file, bytes] of byFile) {
    const name = file === '(unmapped)' ? file : packageOf(file);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  }
  return { raw: Buffer.byteLength(code), gzip: gzipSync(code).length, byFile, byPackage };
}

export async function exportWithMaps(outDir = OUT, projectDir = ROOT) {
  await exportWeb(outDir, { cwd: projectDir, sourceMaps: true });
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(dir).find((f) => /^entry-[0-9a-f]+\.js$/.test(f));
  return path.join(dir, entry);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = (name) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  const top = Number(arg('--top') ?? 30);
  const entry = await exportWithMaps();
  const b = breakdown(entry);
  console.log(`${path.basename(entry)}: ${kib(b.raw)} raw, ${kib(b.gzip)} gzip`);
  const sorted = [...b.byPackage].sort((x, y) => y[1] - x[1]);
  for (const [name, bytes] of sorted.slice(0, top)) {
    console.log(
      `  ${kib(bytes).padStart(9)}  ${((100 * bytes) / b.raw).toFixed(1).padStart(5)}%  ${name}`,
    );
  }
  const rest = sorted.slice(top).reduce((sum, [, bytes]) => sum + bytes, 0);
  if (rest) console.log(`  ${kib(rest).padStart(9)}         ${sorted.length - top} more`);
  const against = arg('--against');
  if (against) {
    const project = path.join(BUILD, against);
    const ref = breakdown(await exportWithMaps(path.join(BUILD, `map-${against}`), project));
    console.log(
      `\nthe ${against} reference: ${kib(ref.raw)} raw, ${kib(ref.gzip)} gzip; the app's bytes beyond it, by package:`,
    );
    const names = new Set([...b.byPackage.keys(), ...ref.byPackage.keys()]);
    const diff = [...names]
      .map((name) => [name, (b.byPackage.get(name) ?? 0) - (ref.byPackage.get(name) ?? 0)])
      .filter(([, bytes]) => Math.abs(bytes) >= 512)
      .sort((x, y) => y[1] - x[1]);
    const ours = diff.filter(([name]) => name.startsWith('app: '));
    const theirs = diff.filter(([name]) => !name.startsWith('app: '));
    for (const [name, bytes] of theirs.slice(0, top))
      console.log(`  ${kib(bytes).padStart(9)}  ${name}`);
    const sum = (list) => list.reduce((total, [, bytes]) => total + bytes, 0);
    console.log(`  ${kib(sum(ours)).padStart(9)}  the app's own code (${ours.length} files)`);
    console.log(`  ${kib(b.raw - ref.raw).padStart(9)}  in all`);
  }
  const only = arg('--files');
  if (only) {
    console.log(`\nlargest files of ${only}:`);
    const files = [...b.byFile].filter(([file]) => packageOf(file) === only);
    for (const [file, bytes] of files.sort((x, y) => y[1] - x[1]).slice(0, top))
      console.log(`  ${kib(bytes).padStart(9)}  ${file}`);
  }
}
