import type { EntryId } from '../entities';

interface WithId {
  id: EntryId;
}

/** Index of the first entry whose id equals `id` with the same type (a text id never equals a number). */
export function indexOfId(list: readonly WithId[], id: EntryId): number {
  return list.findIndex((entry) => entry.id === id);
}

/** Replaces the entry with `id` by `edit(entry)`; the same list when no entry has that id. */
export function editEntry<T extends WithId>(list: T[] | null, id: EntryId, edit: (entry: T) => T): T[] | null {
  if (!list) return list;
  const index = indexOfId(list, id);
  if (index < 0) return list;
  const next = list.slice();
  next[index] = edit(list[index]);
  return next;
}

/** The list without the entries matching `drop`; the same list when nothing matched. */
export function withoutEntries<T>(list: T[], drop: (entry: T) => boolean): T[] {
  const next = list.filter((entry) => !drop(entry));
  return next.length === list.length ? list : next;
}

/** The list followed by `page`; the same list when the page is empty, an empty list for none. */
export function appendEntries<T>(list: T[] | null, page: readonly T[]): T[] {
  if (list && page.length === 0) return list;
  return (list ?? []).concat(page);
}

/** Maps every entry; the same list when `map` returned every entry unchanged. */
export function mapEntries<T>(list: T[], map: (entry: T) => T): T[] {
  const next = list.map(map);
  return next.every((entry, index) => entry === list[index]) ? list : next;
}
