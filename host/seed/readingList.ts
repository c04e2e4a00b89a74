// The reading list the host starts with: pages saved over many days, newest first, read and unread.
import type Database from 'better-sqlite3';
import { SITES } from '../catalogue.ts';
import { createRandom } from '../random.ts';
import { faviconFor } from './bookmarks.ts';

export const READING_LIST_SCHEMA = `
CREATE TABLE reading_list (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, url TEXT NOT NULL, time INTEGER NOT NULL UNIQUE,
  read INTEGER NOT NULL, icon TEXT
);
CREATE INDEX reading_list_time ON reading_list(time DESC);
`;

export const READING_LIST_ENTRIES = 160;
export const READING_LIST_DAYS = 45;

const DAY_MS = 86_400_000;

/** Every page of every site but the front pages: the articles people save for later. */
function articles(): Array<{ title: string; url: string; icon?: string }> {
  return SITES.flatMap((site) =>
    site.pages
      .filter((page) => !page.startsWith('|'))
      .map((page) => {
        const [path, title] = page.split('|');
        const url = path.startsWith('/') ? site.url.replace(/\/$/, '') + path : site.url + path;
        const icon = faviconFor(site.slug);
        return icon ? { title, url, icon } : { title, url };
      }),
  );
}

/**
 * Ids grow with the saving time and start at 0, as the host's own list does, so the oldest entry has
 * the id 0. The newest few were saved today and yesterday; times are unique, which paging relies on.
 */
export function seedReadingList(db: Database.Database, now: number): void {
  const random = createRandom(20_250_301);
  const pages = articles();
  const times = new Set<number>();
  // Two saved today and one yesterday evening whatever the random draw and the time of day, so both day
  // groups show even just after midnight.
  const startOfToday = new Date(now).setHours(0, 0, 0, 0);
  times.add(Math.max(now - 40 * 60_000, Math.min(now, startOfToday + 2_000)));
  times.add(Math.max(now - 3 * 3_600_000, Math.min(now - 1, startOfToday + 1_000)));
  times.add(startOfToday - 2 * 3_600_000);
  while (times.size < READING_LIST_ENTRIES) {
    const back = Math.floor(random() ** 1.3 * READING_LIST_DAYS * DAY_MS);
    times.add(now - 60_000 - back);
  }
  const insert = db.prepare('INSERT INTO reading_list (id, title, url, time, read, icon) VALUES (?, ?, ?, ?, ?, ?)');
  [...times]
    .sort((a, b) => a - b)
    .forEach((time, id) => {
      const page = pages[Math.floor(random() * pages.length)];
      // Older pages are more often read already.
      const read = random() < 0.25 + (0.5 * (now - time)) / (READING_LIST_DAYS * DAY_MS) ? 1 : 0;
      insert.run(id, page.title, page.url, time, read, page.icon ?? null);
    });
}
