/*
 * Checks how visits are put under day headings, how a regrouping reuses the arrays of the previous
 * one, which value the next page is asked with, and how folded days are remembered. Days are
 * calendar days of the local zone, so cases set process.env.TZ before they build their times; zone
 * and date locale are process-wide and stay set from one case to the next. Visit timestamps are in
 * seconds while "now" is in milliseconds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatMediumDate, setDateLocale } from '../frame/i18n/dates';
import { groupIntoSections, headingFor, keepCollapsed, nextUntil, type DayLabels, type HistoryEntry } from './historyModel';

const LABELS: DayLabels = {
  today: 'Today',
  yesterday: 'Yesterday',
  // Unpadded and independent of the date locale, so 12 June 2025 reads "2025-6-12" in the expected
  // headings.
  formatDate: (time) => {
    const date = new Date(time);
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  },
};

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
  setDateLocale('en');
});

/** Seconds since the epoch of a local wall-clock time in the zone currently set. */
const local = (y: number, m: number, d: number, h = 12, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();

describe('headingFor', () => {
  it('runs in the zone each case names', () => {
    process.env.TZ = 'Europe/Berlin';
    // Offsets are minutes from local time to UTC: -60 in January and -120 in July show that the
    // zone switch took effect, daylight saving included. Without that the clock-change rows below
    // would prove nothing.
    expect([new Date(2025, 0, 1).getTimezoneOffset(), new Date(2025, 6, 1).getTimezoneOffset()]).toEqual([-60, -120]);
  });

  // The clock-change rows tell calendar days from 24-hour spans. From 29 March 23:30 to 31 March
  // 0:30 is exactly 24 hours in Berlin, yet the visit is two days back and gets a date; from 0:30
  // to 23:30 on 26 October is also 24 hours, yet it stays "Today".
  it.each<[string, string, string, number[], number[]]>([
    // zone, case, heading, now (local y m d h min s), visit (local)
    ['Europe/Berlin', 'just after midnight, a visit just before it', 'Yesterday', [2025, 6, 14, 0, 0, 30], [2025, 6, 13, 23, 59, 59]],
    ['Europe/Berlin', 'just after midnight, a visit at midnight', 'Today', [2025, 6, 14, 0, 0, 30], [2025, 6, 14, 0, 0, 0]],
    ['Europe/Berlin', 'a visit at 00:30 today', 'Today', [2025, 6, 14, 18, 0], [2025, 6, 14, 0, 30]],
    ['Europe/Berlin', 'a visit at 23:59 yesterday', 'Yesterday', [2025, 6, 14, 18, 0], [2025, 6, 13, 23, 59]],
    ['Europe/Berlin', 'a visit two days ago', '2025-6-12', [2025, 6, 14, 18, 0], [2025, 6, 12, 23, 59]],
    ['Europe/Berlin', 'a visit on a later day', '2025-6-16', [2025, 6, 14, 18, 0], [2025, 6, 16, 8, 0]],
    ['Europe/Berlin', 'the morning after a 23-hour day, a visit on it', 'Yesterday', [2025, 3, 31, 0, 30], [2025, 3, 30, 12, 0]],
    ['Europe/Berlin', 'the morning after a 23-hour day, a visit before it', '2025-3-29', [2025, 3, 31, 0, 30], [2025, 3, 29, 23, 30]],
    ['Europe/Berlin', 'late on a 25-hour day, a visit early on it', 'Today', [2025, 10, 26, 23, 30], [2025, 10, 26, 0, 30]],
    ['Europe/Berlin', 'the day after a 25-hour day, a visit at its start', 'Yesterday', [2025, 10, 27, 0, 10], [2025, 10, 26, 0, 5]],
    ['America/New_York', 'new year, a visit on new year eve', 'Yesterday', [2026, 1, 1, 0, 5], [2025, 12, 31, 23, 55]],
    ['Asia/Kolkata', 'local midnight is not UTC midnight', 'Today', [2025, 6, 14, 9, 0], [2025, 6, 14, 1, 30]],
  ])('%s, %s: %s', (zone, _case, heading, now, visit) => {
    // Has to come before the calls of local(), which read the zone at that moment.
    process.env.TZ = zone;
    // Rows may leave out minutes and seconds: the missing items are undefined, so the defaults of
    // local() make them 0.
    const [y, m, d, h, min, s] = visit;
    const [ny, nm, nd, nh, nmin, ns] = now;
    expect(headingFor(local(y, m, d, h, min, s) / 1000, local(ny, nm, nd, nh, nmin, ns), LABELS)).toBe(heading);
  });

  it.each([
    ['en', 'Jun 12, 2025'],
    ['en-GB', '12 Jun 2025'],
    ['de', '12.06.2025'],
  ])('reads other days as the medium date of the date locale %s', (locale, text) => {
    process.env.TZ = 'UTC';
    setDateLocale(locale);
    // Today and yesterday keep their fixed words; a visit two days back is what reaches the real
    // formatter.
    const labels = { ...LABELS, formatDate: formatMediumDate };
    expect(headingFor(Date.UTC(2025, 5, 12, 10) / 1000, Date.UTC(2025, 5, 14, 10), labels)).toBe(text);
  });
});

describe('groupIntoSections', () => {
  // Entries are built inside the cases, so the zone must be set before the first of them runs.
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });

  let nextId = 1;
  // The id is taken before the counter moves on, so the first visit has id 1 and title "visit 2".
  // Ids are unique across the group, which lets the cases compare by id alone.
  const visit = (y: number, m: number, d: number, h = 12): HistoryEntry => ({
    id: nextId++,
    title: `visit ${nextId}`,
    url: `https://a.test/${nextId}`,
    timestamp: local(y, m, d, h) / 1000,
  });
  const NOW = local(2025, 6, 14, 18);
  // Spread into arrays because the order of the sections matters, and comparing Maps would not
  // check it.
  const headingsOf = (grouped: ReturnType<typeof groupIntoSections>) =>
    [...grouped.sections].map(([name, entries]) => [name, entries.map((entry) => entry.id)]);

  it('keeps the list order of sections and of entries within them', () => {
    // Days alternate on purpose: a section stands where its first entry appeared, and later
    // entries of that day join it.
    const list = [visit(2025, 6, 14, 9), visit(2025, 6, 13), visit(2025, 6, 14, 8), visit(2025, 6, 1), visit(2025, 6, 13, 1)];
    expect(headingsOf(groupIntoSections(list, NOW, LABELS))).toEqual([
      ['Today', [list[0].id, list[2].id]],
      ['Yesterday', [list[1].id, list[4].id]],
      ['2025-6-1', [list[3].id]],
    ]);
    expect(groupIntoSections([], NOW, LABELS).sections.size).toBe(0);
  });

  it('groups a grown list as a fresh grouping would, keeping the arrays of sections that did not grow', () => {
    const first = [visit(2025, 6, 14, 10), visit(2025, 6, 13, 20), visit(2025, 6, 13, 10)];
    const before = groupIntoSections(first, NOW, LABELS);
    const today = before.sections.get('Today');
    const yesterday = before.sections.get('Yesterday');
    const grown = [...first, visit(2025, 6, 13, 9), visit(2025, 6, 11)];
    const after = groupIntoSections(grown, NOW, LABELS, before);

    expect(headingsOf(after)).toEqual(headingsOf(groupIntoSections(grown, NOW, LABELS)));
    // Identity, not equality: the section's memo compares its entries with ===, so a new array
    // with the same rows would redraw the whole day.
    expect(after.sections.get('Today')).toBe(today);
    expect(after.sections.get('Yesterday')).not.toBe(yesterday);
    // The earlier array still has its two entries, so growth made a new array; pushing into the
    // old one would hide the change from that memo.
    expect(yesterday).toHaveLength(2);
  });

  it('keeps the arrays of sections that a removal left alone', () => {
    const list = [visit(2025, 6, 14, 10), visit(2025, 6, 13, 20), visit(2025, 6, 13, 10), visit(2025, 6, 10)];
    const before = groupIntoSections(list, NOW, LABELS);
    const after = groupIntoSections([list[0], list[1], list[3]], NOW, LABELS, before);
    expect(after.sections.get('Today')).toBe(before.sections.get('Today'));
    expect(after.sections.get('2025-6-10')).toBe(before.sections.get('2025-6-10'));
    expect(after.sections.get('Yesterday')?.map((entry) => entry.id)).toEqual([list[1].id]);

    // Starts from the grouping after the removal: Today loses its only entry, so its heading must
    // go too.
    const emptied = groupIntoSections([list[1], list[2], list[3]], NOW, LABELS, after);
    expect([...emptied.sections.keys()]).toEqual(['Yesterday', '2025-6-10']);
  });

  it('names the days anew once midnight has passed', () => {
    const list = [visit(2025, 6, 14, 10), visit(2025, 6, 13, 10)];
    const before = groupIntoSections(list, NOW, LABELS);
    // One minute past midnight, the entry of 14 June moves from "Today" to "Yesterday", so the
    // previous headings cannot be carried over.
    const after = groupIntoSections([...list, visit(2025, 6, 12)], local(2025, 6, 15, 0, 1), LABELS, before);
    expect([...after.sections.keys()]).toEqual(['Yesterday', '2025-6-13', '2025-6-12']);
  });
});

describe('nextUntil', () => {
  const at = (timestamp: number): HistoryEntry => ({ id: timestamp, title: '', url: '', timestamp });
  // The result is one below the page's oldest timestamp, 700 giving 699, so that visit is not
  // asked for again. An empty page leaves the current value as it is.
  it.each<[string, HistoryEntry[], number, number]>([
    ['the first page', [at(900), at(800), at(700)], 0, 699],
    ['a later page', [at(650), at(640)], 699, 639],
    ['an empty page', [], 639, 639],
    ['an empty first page', [], 0, 0],
    ['a page of one', [at(5)], 639, 4],
  ])('after %s', (_case, page, current, expected) => {
    expect(nextUntil(page, current)).toBe(expected);
  });
});

describe('keepCollapsed', () => {
  it.each<[string, Record<string, boolean>, string[], Record<string, boolean>]>([
    ['enters new headings unfolded', {}, ['Today', 'Yesterday'], { Today: false, Yesterday: false }],
    ['keeps a folded heading folded', { Today: true }, ['Today', 'Yesterday'], { Today: true, Yesterday: false }],
    ['keeps headings the list no longer has', { 'Jun 1, 2025': true }, ['Today'], { 'Jun 1, 2025': true, Today: false }],
    ['keeps an unfolded heading', { Today: false }, ['Today'], { Today: false }],
  ])('%s', (_case, map, headings, expected) => {
    expect(keepCollapsed(map, headings)).toEqual(expected);
  });

  // The screen calls this in a state setter after every grouping; the same map back means no state
  // change and no further draw.
  it('gives back the very same map when every heading is known, and never changes the one given', () => {
    const map = { Today: true, Yesterday: false };
    expect(keepCollapsed(map, ['Yesterday', 'Today'])).toBe(map);
    // The result is dropped: this call adds a heading only to show that the map passed in stays
    // untouched.
    keepCollapsed(map, ['Jun 2, 2025']);
    expect(map).toEqual({ Today: true, Yesterday: false });
  });
});
