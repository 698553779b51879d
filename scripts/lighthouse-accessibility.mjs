#!/usr/bin/env node
// Lighthouse's accessibility audit of each screen a user can open by its address, on the exported
// web build (`dist`, made by `npm run export:web`) served as `npm start` serves it. Prints each
// page's score and every audit that failed, and exits 1 when one failed beyond the pinned colours.
// Usage: node scripts/lighthouse-accessibility.mjs [path ...]
import { lighthouseOnce } from '../bench/lighthouse.mjs';
import { serveDist } from './serve-web.mjs';

const PAGES = [
  '/',
  '/two',
  '/NewFoodScreen',
  '/CopyDayScreen',
  '/CalorieCalculatorScreen',
  '/CarbDaySettingsScreen',
  '/BackupScreen',
  '/LogWeightScreen',
];

// The colours the design fixes: the selected tab's tint "#FFD06F" on white, and the header
// titles white on "#FFAB86". Lighthouse counts contrast as one audit, failed by either.
const PINNED = [
  /foreground color: #ffd06f, background color: #ffffff/i,
  /foreground color: #ffffff, background color: #ffab86/i,
];

const pinned = (id, item) =>
  id === 'color-contrast' && PINNED.some((colours) => colours.test(item?.node?.explanation ?? ''));

const server = await serveDist();
let failed = false;
try {
  const pages = process.argv.length > 2 ? process.argv.slice(2) : PAGES;
  for (const page of pages) {
    const report = await lighthouseOnce(`${server.url}${page}`, 'accessibility');
    const score = Math.round((report.categories.accessibility.score ?? NaN) * 100);
    const lines = [];
    // The score as Lighthouse weighs it, with an audit failed by the pinned colours alone passed.
    let weights = 0;
    let earned = 0;
    for (const ref of report.categories.accessibility.auditRefs) {
      const audit = report.audits[ref.id];
      if (ref.weight === 0 || audit.score === null) continue;
      weights += ref.weight;
      const items = audit.details?.items ?? [];
      const others = items.filter((item) => !pinned(ref.id, item));
      const kept = items.length > 0 && others.length === 0 ? ' (the pinned colours only)' : '';
      earned += ref.weight * (audit.score === 1 || kept ? 1 : audit.score);
      if (audit.score === 1) continue;
      if (!kept) failed = true;
      lines.push(`  ${ref.id}: ${audit.title}${kept}`);
      for (const item of others.slice(0, 5)) {
        lines.push(`    ${item.node?.snippet ?? ''} ${item.node?.explanation ?? ''}`.slice(0, 300));
      }
    }
    const apart = Math.round((earned / weights) * 100);
    console.log(`${page}: accessibility ${score}, ${apart} apart from the pinned colours`);
    for (const line of lines) console.log(line);
  }
} finally {
  await server.close();
}
process.exit(failed ? 1 : 0);
