/*
 * Pins the reading list's rules: the title a day gets, how entries are grouped under titles, which
 * host records count as entries, and the limit used for clearing everything. Dates are built and
 * read in local time, so the expectations hold in any ordinary time zone.
 */
import { describe, expect, it } from 'vitest';
import { clearAllUntil, dayTitle, groupByDay, toReadingListEntry } from './readingListModel';

const words = { today: 'Today', yesterday: 'Yesterday', date: (time: number) => new Date(time).toDateString() };
/**
 * Months count from 0, so 5 is June.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 5, day, hour, minute).getTime();

describe('dayTitle', () => {
  // Half past midnight separates calendar days from elapsed hours: 23:59 yesterday is only 31
  // minutes back, and 0:00 yesterday is more than 24 hours back, yet both are Yesterday.
  const now = at(14, 0, 30);

  it.each([
    ['just after midnight today', at(14, 0, 5), 'Today'],
    ['late yesterday', at(13, 23, 59), 'Yesterday'],
    ['early yesterday', at(13, 0, 0), 'Yesterday'],
    ['two days ago', at(12, 23, 59), new Date(at(12, 23, 59)).toDateString()],
    ['tomorrow', at(15, 9), new Date(at(15, 9)).toDateString()],
  ])('%s', (_, time, expected) => {
    expect(dayTitle(time, now, words)).toBe(expected);
  });

  // Subtracting day numbers would fail here, as 31 is followed by 1.
  it('counts calendar days across a month end', () => {
    expect(dayTitle(new Date(2025, 4, 31, 22).getTime(), new Date(2025, 5, 1, 8).getTime(), words)).toBe('Yesterday');
  });
});

describe('groupByDay', () => {
  // Entry c joins a although b stands between them, and day 1 stays ahead of day 2 because groups
  // are not sorted by time.
  it('keeps groups in the order of their first entries and entries in list order', () => {
    const entries = [
      { time: 3, id: 'a' },
      { time: 1, id: 'b' },
      { time: 3, id: 'c' },
      { time: 2, id: 'd' },
    ];
    const groups = groupByDay(entries, (time) => `day ${time}`);
    expect(groups.map((group) => [group.title, group.entries.map((entry) => entry.id).join('')])).toEqual([
      ['day 3', 'ac'],
      ['day 1', 'b'],
      ['day 2', 'd'],
    ]);
  });

  it('gives no groups for no entries', () => {
    expect(groupByDay([], () => 'x')).toEqual([]);
  });
});

describe('toReadingListEntry', () => {
  // Id 0 is valid, so a check for a falsy id would wrongly drop it. A time in text is rejected,
  // not converted.
  it.each([
    [
      'a whole entry',
      { id: 4, title: 'T', url: 'https://a/', time: 5, read: true, icon: '/i' },
      { id: 4, title: 'T', url: 'https://a/', time: 5, read: true, icon: '/i' },
    ],
    ['id 0', { id: 0, time: 5 }, { id: 0, title: '', url: '', time: 5, read: false, icon: '' }],
    ['read given as text', { id: 1, time: 5, read: 'true' }, { id: 1, title: '', url: '', time: 5, read: false, icon: '' }],
    ['no time', { id: 1 }, undefined],
    ['a time in text', { id: 1, time: '5' }, undefined],
    ['no id', { time: 5 }, undefined],
    ['null', null, undefined],
  ])('%s', (_, input, expected) => {
    expect(toReadingListEntry(input)).toStrictEqual(expected);
  });
});

it('clears up to 1 January 3000 at local midnight', () => {
  const until = new Date(clearAllUntil());
  expect([until.getFullYear(), until.getMonth(), until.getDate(), until.getHours(), until.getMinutes()]).toEqual([3000, 0, 1, 0, 0]);
});
