// Reading-list entries as page data, grouped by the day they were saved.
import { isRecord, text } from '../frame/host/reply';
import type { EntryId } from '../frame/store/entities';
import type { ReadingListEntry } from './readingListSlice';

export type { ReadingListEntry };

export const READING_LIST_PAGE_SIZE = 50;

/** 1 January 3000, 00:00 local time: later than anything saved, so clearing up to it clears all. */
export function clearAllUntil(): number {
  return new Date(3000, 0, 1, 0, 0, 0, 0).getTime();
}

/** A host entry, or undefined when it has no usable id or time. */
export function toReadingListEntry(value: unknown): ReadingListEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { id, time } = value;
  const hasId = (typeof id === 'number' && Number.isFinite(id)) || typeof id === 'string';
  if (!hasId || typeof time !== 'number' || !Number.isFinite(time)) return undefined;
  return { id: id as EntryId, title: text(value.title), url: text(value.url), time, read: value.read === true, icon: text(value.icon) };
}

export interface DayGroup<E> {
  title: string;
  entries: E[];
}

function dayNumber(time: number): number {
  const date = new Date(time);
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/** "Today", "Yesterday" or the day's date, by the local calendar day of `time` against `now`. */
export function dayTitle(time: number, now: number, words: { today: string; yesterday: string; date: (time: number) => string }): string {
  const days = dayNumber(now) - dayNumber(time);
  if (days === 0) return words.today;
  if (days === 1) return words.yesterday;
  return words.date(time);
}

/** Groups in the order of their first entries; entries keep list order within each group. */
export function groupByDay<E extends { time: number }>(entries: readonly E[], titleOf: (time: number) => string): DayGroup<E>[] {
  const groups = new Map<string, E[]>();
  for (const entry of entries) {
    const title = titleOf(entry.time);
    const group = groups.get(title);
    if (group) group.push(entry);
    else groups.set(title, [entry]);
  }
  return [...groups].map(([title, list]) => ({ title, entries: list }));
}
