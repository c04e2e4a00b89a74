import type { IdEntry } from '../types';

/** Index of the first entry whose id equals `id` with the same type (a text id never equals a number). */
export function indexOfId(list: readonly IdEntry[], id: unknown): number {
  return list.findIndex((entry) => entry.id === id);
}

/** Replaces the entry with `id` by `edit(entry)`; the same list when no entry has that id. */
export function editEntry<T extends IdEntry>(list: T[] | null, id: unknown, edit: (entry: T) => T): T[] | null {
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

export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
