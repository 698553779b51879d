#!/usr/bin/env node
// Fails when the app's own modules import each other in a circle, type-only imports included:
// a circle means neither side can be read, tested or moved without the other.
//   node scripts/import-cycles.mjs [dir ...]   (default: app components constants domain storage)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dirs = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ['app', 'components', 'constants', 'domain', 'storage', 'data', 'testing'];
const SOURCE = /\.(ts|tsx)$/;
/**
 * Tried in this order after the bare specifier, and the first file that exists wins: with both
 * `x.ts` and `x.web.ts` present, an import of `./x` leads to `x.ts` alone.
 */
const ENDINGS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/**
 * Paths come back relative to the root, the same form `resolve` returns, so both can serve as keys
 * of `graph`. A directory that does not exist yields an empty list.
 */
function filesUnder(dir) {
  const full = path.join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full).flatMap((name) => {
    if (name === 'node_modules' || name === '__tests__') return [];
    const rel = path.join(dir, name);
    if (statSync(path.join(root, rel)).isDirectory()) return filesUnder(rel);
    return SOURCE.test(name) && !/\.test\.tsx?$/.test(name) ? [rel] : [];
  });
}

/**
 * Maps `@/` to the root and a dotted specifier to the importer's directory; anything else, such as
 * a package, gives undefined and makes no edge.
 */
function resolve(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = specifier.slice(2);
  else if (specifier.startsWith('.')) base = path.join(path.dirname(from), specifier);
  else return undefined;
  for (const ending of ['', ...ENDINGS]) {
    const candidate = path.normalize(base + ending);
    // The extension test keeps a bare directory name from matching before its `/index.ts` is
    // tried.
    if (SOURCE.test(candidate) && existsSync(path.join(root, candidate))) return candidate;
  }
  return undefined;
}

/**
 * Group 1 holds the path after `from`, group 2 that of a bare `import 'x'`. The clause may span
 * lines but not cross a quote or semicolon.
 */
const SPECIFIERS =
  /(?:^|\n)\s*(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;
const graph = new Map();
for (const file of dirs.flatMap(filesUnder)) {
  const text = readFileSync(path.join(root, file), 'utf8');
  const edges = new Set();
  for (const match of text.matchAll(SPECIFIERS)) {
    const target = resolve(file, match[1] ?? match[2]);
    if (target && target !== file) edges.add(target);
  }
  graph.set(file, [...edges]);
}

// Tarjan's strongly connected components: every component of more than one file is a circle.
let index = 0;
const order = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
function visit(file) {
  order.set(file, index);
  low.set(file, index);
  index += 1;
  stack.push(file);
  onStack.add(file);
  for (const next of graph.get(file) ?? []) {
    // A target that was not scanned has no node of its own.
    if (!graph.has(next)) continue;
    if (!order.has(next)) {
      visit(next);
      // Only files still on the stack count: one already popped belongs to a finished component.
      low.set(file, Math.min(low.get(file), low.get(next)));
    } else if (onStack.has(next)) low.set(file, Math.min(low.get(file), order.get(next)));
  }
  // With a -> b -> a, a gets order 0 and b order 1; b's low drops to 0, so b stays on the stack
  // until a, whose low equals its order, pops both.
  if (low.get(file) === order.get(file)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1) circles.push(component.sort());
  }
}
for (const file of graph.keys()) if (!order.has(file)) visit(file);

if (circles.length) {
  console.error(`${circles.length} import circle(s):`);
  for (const circle of circles) console.error(`  ${circle.join(' <-> ')}`);
  process.exit(1);
}
console.log(`no import circles in ${graph.size} modules`);
