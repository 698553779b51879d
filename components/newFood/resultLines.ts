import type { FoodRecord } from '@/domain/foodTable';

export const CLOSE_MATCHES_LINE = 'Close matches:';
export const MORE_MATCHES_LINE = 'Showing the first 25 matches. Add a word to narrow them.';

/** The lines around the results: above the close matches, and below a list cut at 25. */
export function resultLines({
  exactCount,
  total,
  more,
  query,
}: {
  exactCount: number;
  total: number;
  more: boolean;
  query: string;
}): { close: string | null; more: string | null } {
  let close: string | null = null;
  if (total > exactCount) {
    close = exactCount === 0 ? `No exact match for "${query.trim()}". ${CLOSE_MATCHES_LINE}` : CLOSE_MATCHES_LINE;
  }
  return { close, more: more ? MORE_MATCHES_LINE : null };
}

/**
 * For each listed record whose name another listed record shares, "1 of 2 named alike" in
 * table order; undefined for the others. Beside the kcal this tells the cards apart.
 */
export function sameNameLabels(records: readonly FoodRecord[]): (string | undefined)[] {
  const byName = new Map<string, number[]>();
  records.forEach((record, at) => {
    const key = record.name.toLowerCase().replace(/,/g, '');
    byName.set(key, [...(byName.get(key) ?? []), at]);
  });
  const labels: (string | undefined)[] = records.map(() => undefined);
  for (const group of byName.values()) {
    if (group.length < 2) continue;
    const ordered = [...group].sort((a, b) => records[a].id - records[b].id);
    ordered.forEach((at, i) => {
      labels[at] = `${i + 1} of ${group.length} named alike, ${records[at].calories} kcal per 100 g`;
    });
  }
  return labels;
}
