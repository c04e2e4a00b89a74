// The home grid as a flat list of slots: built-in sites first (some at a wanted row and column),
// then the second list filling the free slots in order.
import type { SiteEntry } from './mostVisitedSlice';
import { withCacheBuster } from './mostVisitedSlice';

export function emptySlot(): SiteEntry {
  return { url: '', title: '', isEmpty: true };
}

/** The slot index a built-in's row or column asks for against `count`, or undefined for none. */
export function placement(value: unknown, count: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  let index = Math.trunc(Number(value));
  if (Number.isNaN(index)) index = 0;
  if (index < 0) index += count;
  return index >= 0 && index < count ? index : undefined;
}

/**
 * The grid of a fixed `rows` × `columns`. Slots skipped when a built-in's list position lies past
 * the grid stay holes: they hold nothing and draw nothing.
 */
export function mergeSitesFixed(
  builtins: readonly SiteEntry[],
  sites: readonly SiteEntry[],
  rows: number,
  columns: number,
  isMostVisited: boolean,
): SiteEntry[] {
  const slotCount = Math.max(0, Math.trunc(rows)) * Math.max(0, Math.trunc(columns));
  const grid: SiteEntry[] = Array.from({ length: slotCount }, emptySlot);
  const used = new Set<string>();

  builtins.forEach((site, k) => {
    const row = placement(site.row, rows);
    const column = placement(site.column, columns);
    grid[row !== undefined && column !== undefined ? row * columns + column : k] = site;
    used.add(site.url);
  });

  let cursor = 0;
  for (const site of sites) {
    if (used.has(site.url)) continue;
    used.add(site.url);
    while (cursor < grid.length && grid[cursor]?.isEmpty !== true) cursor++;
    if (cursor >= grid.length) continue;
    grid[cursor] = { ...site, isMostVisited };
  }
  return grid;
}

/** As many rows as both lists need; duplicates are skipped, so the last row may end in empty slots. */
export function mergeSitesUnlimitedRows(
  builtins: readonly SiteEntry[],
  sites: readonly SiteEntry[],
  columns: number,
  isMostVisited: boolean,
): SiteEntry[] {
  const rows = columns >= 1 ? Math.ceil((builtins.length + sites.length) / columns) : 0;
  return mergeSitesFixed(builtins, sites, rows, columns, isMostVisited);
}

/** Gives every entry with an icon the "_t" parameter so the web view fetches icons anew. */
export function withFaviconCacheBuster(grid: SiteEntry[], cacheBuster: string): SiteEntry[] {
  if (cacheBuster === '') return grid;
  const next = grid.slice();
  grid.forEach((site, index) => {
    if (site && typeof site.icon === 'string' && site.icon !== '') {
      next[index] = { ...site, icon: withCacheBuster(site.icon, cacheBuster) };
    }
  });
  return next;
}
