// The reading list: pages newest first, paged by the saving time of the last entry the page holds.
import type { ApiRoutes } from '../api.ts';
import { badRequest, notFound } from '../params.ts';

interface EntryRow {
  id: number;
  title: string;
  url: string;
  time: number;
  read: number;
  icon: string | null;
}

export const READING_LIST_MAX_LIMIT = 500;

/**
 * Turns the stored 1 or 0 into a boolean and a null icon into an empty string, so both keys are
 * present in the reply.
 */
function entryReply(row: EntryRow) {
  return { id: row.id, title: row.title, url: row.url, time: row.time, read: row.read === 1, icon: row.icon ?? '' };
}

export const readingListRoutes: ApiRoutes = {
  '/api/get_readinglist': ({ db, params }) => {
    const until = params.int('until', { min: 0 });
    const limit = params.int('limit', { min: 1, max: READING_LIST_MAX_LIMIT });
    // The bound is strict so that the last entry's time can be passed back without repeating that
    // entry: with times 30, 20, 10 and limit 2, the first page ends at 20 and `until` 20 then
    // yields 10.
    const rows = (
      until === 0
        ? db.prepare('SELECT * FROM reading_list ORDER BY time DESC LIMIT ?').all(limit)
        : db.prepare('SELECT * FROM reading_list WHERE time < ? ORDER BY time DESC LIMIT ?').all(until, limit)
    ) as EntryRow[];
    return rows.map(entryReply);
  },

  '/api/update_readinglist': ({ db, params }) => {
    const id = params.int('id', { min: 0 });
    const read = params.bool('read');
    const result = db.prepare('UPDATE reading_list SET read = ? WHERE id = ?').run(read ? 1 : 0, id);
    // SQLite counts matched rows even if the value stays the same, so marking a read entry as read
    // again still succeeds.
    if (result.changes === 0) throw notFound(`Unknown reading list entry ${id}`);
    return true;
  },

  '/api/delete_readinglist': ({ db, params }) => {
    const hasId = params.raw('id') !== undefined;
    const hasUntil = params.raw('until') !== undefined;
    // The two flags are equal when both parameters are given or neither is, and both cases are
    // refused before anything is deleted.
    if (hasId === hasUntil) throw badRequest('Give either "id" or "until"');
    if (hasId) {
      const id = params.int('id', { min: 0 });
      const result = db.prepare('DELETE FROM reading_list WHERE id = ?').run(id);
      if (result.changes === 0) throw notFound(`Unknown reading list entry ${id}`);
      return true;
    }
    // Every entry saved at or before that time goes.
    const until = params.int('until', { min: 0 });
    // Here 0 is an ordinary bound, not the "from the newest" marker of the listing, and matching
    // no entry still counts as success.
    db.prepare('DELETE FROM reading_list WHERE time <= ?').run(until);
    return true;
  },
};
