// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { openDatabase, resetDatabase } from './db.ts';
import { HISTORY_DAYS, HISTORY_ENTRIES } from './seed.ts';

/**
 * Date.UTC counts months from 0, so 5 is June: 14 June 2025, 17:30 UTC, in milliseconds.
 */
const NOW = Date.UTC(2025, 5, 14, 17, 30);

/**
 * Every call opens a new in-memory database, so two calls share no rows and agree only if the
 * seeding itself is repeatable.
 */
function historyOf(now: number) {
  const db = openDatabase(':memory:', { now });
  const rows = db
    .prepare('SELECT h.url, h.title, h.time, s.url AS site FROM history h JOIN sites s ON s.id = h.site_id ORDER BY h.id')
    .all() as Array<{
    url: string;
    title: string;
    time: number;
    site: string;
  }>;
  return { db, rows };
}

describe('seed', () => {
  it('is the same on every reset for the same start time', () => {
    const { db, rows } = historyOf(NOW);
    // rows was read before this reset, so the checks below cover both a second new database and
    // the first one after it was filled again.
    resetDatabase(db, { now: NOW });
    expect(historyOf(NOW).rows).toEqual(rows);
    expect(db.prepare('SELECT url, title, time FROM history ORDER BY id').all()).toEqual(
      rows.map(({ url, title, time }) => ({ url, title, time })),
    );
  });

  it('ranks the same most visited sites whatever the hour the seed counts back from', () => {
    const topSites = (now: number) =>
      historyOf(now)
        .db.prepare('SELECT s.url FROM history h JOIN sites s ON s.id = h.site_id GROUP BY s.id ORDER BY COUNT(*) DESC, s.url LIMIT 10')
        .pluck()
        .all();
    // One start time for each hour of the day: the seed redraws many visit times that land in the
    // small hours, and which draws those are shifts with the start hour.
    const hours = Array.from({ length: 24 }, (_, hour) => Date.UTC(2025, 5, 14, hour, 30));
    const first = topSites(hours[0]);
    for (const now of hours) expect(topSites(now)).toEqual(first);
  });

  it('spreads the history over the last days across many sites, newest rows last', () => {
    const { rows } = historyOf(NOW);
    const nowSeconds = NOW / 1000;
    expect(rows).toHaveLength(HISTORY_ENTRIES);
    expect(new Set(rows.map((row) => row.site)).size).toBeGreaterThanOrEqual(35);
    const times = rows.map((row) => row.time);
    expect(Math.max(...times)).toBeLessThanOrEqual(nowSeconds);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(nowSeconds - HISTORY_DAYS * 86_400);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Age in whole days: 3,600 seconds back is day 0 and 90,000 is day 1. More than 60 * 0.8 = 48
    // different days must hold a visit.
    const days = new Set(times.map((time) => Math.floor((nowSeconds - time) / 86_400)));
    expect(days.size).toBeGreaterThan(HISTORY_DAYS * 0.8);
    // A site address ending in "/news" is compared without that section; any other address must be
    // a prefix of the page's address as it stands.
    for (const row of rows) expect(row.url.startsWith(row.site.replace(/\/news$/, ''))).toBe(true);
  });

  it('keeps some sites without a favicon', () => {
    const { db } = historyOf(NOW);
    const icons = db.prepare('SELECT icon FROM sites').pluck().all() as Array<string | null>;
    expect(icons.filter((icon) => icon === null).length).toBeGreaterThan(0);
    expect(icons.filter((icon) => icon !== null).length).toBeGreaterThan(icons.length / 2);
  });
});
