// The History tab's data rules: sections by local calendar day, the next page's time bound, the fold map.

import type { HistoryEntry } from './historySlice';

export type { HistoryEntry };

/** What a heading reads for a day: the two near days by name, any other by its date. */
export interface DayLabels {
  today: string;
  yesterday: string;
  /** The medium date of a moment given in milliseconds. */
  formatDate: (time: number) => string;
}

/** The list as sections, with the list it was made from so the next grouping can reuse its work. */
export interface HistorySections {
  source: readonly HistoryEntry[];
  /** Section heading to its entries, in the order of each section's first entry. */
  sections: Map<string, HistoryEntry[]>;
  /** Headings by local day number, for the day the grouping was made. */
  headings: Map<number, string>;
  today: number;
}

/** The local calendar day of a moment, as one number that orders and compares by day. */
export function localDay(time: number): number {
  const date = new Date(time);
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/** The local day before `time`'s, by calendar (a day is not always 24 hours long). */
function dayBefore(time: number): number {
  const date = new Date(time);
  date.setDate(date.getDate() - 1);
  return localDay(date.getTime());
}

/** A heading per local day: `labels.today`, `labels.yesterday`, or the date, earlier or later. */
export function headingFor(timestampSeconds: number, now: number, labels: DayLabels): string {
  const time = timestampSeconds * 1000;
  const day = localDay(time);
  if (day === localDay(now)) return labels.today;
  if (day === dayBefore(now)) return labels.yesterday;
  return labels.formatDate(time);
}

function sameEntries(a: readonly HistoryEntry[], b: readonly HistoryEntry[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function startsWith(list: readonly HistoryEntry[], prefix: readonly HistoryEntry[]): boolean {
  if (list.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (list[i] !== prefix[i]) return false;
  return true;
}

function addTo(
  sections: Map<string, HistoryEntry[]>,
  entries: readonly HistoryEntry[],
  heading: (entry: HistoryEntry) => string,
  copied: Set<string>,
): void {
  for (const entry of entries) {
    const name = heading(entry);
    const section = sections.get(name);
    if (!section) {
      sections.set(name, [entry]);
      copied.add(name);
    } else if (copied.has(name)) {
      section.push(entry);
    } else {
      // A section of the earlier grouping is never changed in place: views compare sections by identity.
      sections.set(name, [...section, entry]);
      copied.add(name);
    }
  }
}

/**
 * Groups `list` into sections by local day against `now`. Given the grouping before, a list that only
 * grew at its end costs only its new entries, and every section whose entries did not change keeps
 * its very array, so a drawn section can tell it has nothing to redraw.
 */
export function groupIntoSections(
  list: readonly HistoryEntry[],
  now: number,
  labels: DayLabels,
  previous?: HistorySections | null,
): HistorySections {
  const today = localDay(now);
  const reusable = previous && previous.today === today ? previous : null;
  const headings = reusable ? reusable.headings : new Map<number, string>();
  const heading = (entry: HistoryEntry) => {
    const day = localDay(entry.timestamp * 1000);
    let name = headings.get(day);
    if (name === undefined) {
      name = headingFor(entry.timestamp, now, labels);
      headings.set(day, name);
    }
    return name;
  };

  if (reusable && startsWith(list, reusable.source)) {
    const sections = new Map(reusable.sections);
    addTo(sections, list.slice(reusable.source.length), heading, new Set());
    return { source: list, sections, headings, today };
  }

  const sections = new Map<string, HistoryEntry[]>();
  addTo(sections, list, heading, new Set());
  if (reusable) {
    for (const [name, entries] of sections) {
      const before = reusable.sections.get(name);
      if (before && sameEntries(before, entries)) sections.set(name, before);
    }
  }
  return { source: list, sections, headings, today };
}

/** The time bound of the page after `list`: its last entry's time minus one second; `current` for none. */
export function nextUntil(list: readonly HistoryEntry[], current: number): number {
  return list.length === 0 ? current : list[list.length - 1].timestamp - 1;
}

/**
 * The fold map with every heading of `headings` entered as unfolded unless it already holds a value,
 * which stays; the very same map when nothing was added.
 */
export function keepCollapsed(map: Readonly<Record<string, boolean>>, headings: Iterable<string>): Record<string, boolean> {
  let next: Record<string, boolean> | null = null;
  for (const name of headings) {
    if (Object.hasOwn(map, name) || (next && Object.hasOwn(next, name))) continue;
    next ??= { ...map };
    next[name] = false;
  }
  return next ?? (map as Record<string, boolean>);
}
