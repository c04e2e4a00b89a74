// Tiles of the home tab: built-in sites, most visited sites from history, and speed dials.
import type { ApiRoutes } from '../api.ts';
import { notFound } from '../params.ts';

interface BuiltinRow {
  url: string;
  title: string;
  icon: string | null;
  row_index: number | null;
  column_index: number | null;
}

interface VisitedRow {
  url: string;
  title: string;
  icon: string | null;
  /**
   * SQLite has no boolean type, so this flag arrives as a number and is tested for truthiness when
   * the reply is built.
   */
  read_only: number;
}

interface DialRow {
  product_id: number;
  name: string;
  url: string;
  cover_image_url: string;
}

export const mostVisitedRoutes: ApiRoutes = {
  '/api/get_most_visited_builtin_sites': ({ db }) => {
    const rows = db.prepare('SELECT * FROM builtin_sites ORDER BY position').all() as BuiltinRow[];
    // Optional keys are left out rather than sent as null. The grid positions are compared with
    // null because 0 is a valid value that must survive, while an empty icon is dropped like a
    // missing one.
    return rows.map((row) => ({
      url: row.url,
      title: row.title,
      ...(row.icon ? { icon: row.icon } : {}),
      ...(row.row_index !== null ? { row: row.row_index } : {}),
      ...(row.column_index !== null ? { column: row.column_index } : {}),
    }));
  },

  '/api/get_most_visited_sites': ({ db, params }) => {
    // Ranking reads the history rows directly, so a site whose visits have all been deleted drops
    // out. With two sites at 3 visits each, last visited at 500 and 900, the one at 900 comes
    // first.
    const count = params.int('count', { min: 1, max: 100 });
    // Ranked by visits; the latest visit breaks ties, then the address, so the order is stable.
    const rows = db
      .prepare(
        `SELECT s.url, s.title, s.icon, s.read_only
         FROM history h JOIN sites s ON s.id = h.site_id
         WHERE s.url NOT IN (SELECT url FROM most_visited_blacklist)
         GROUP BY s.id
         ORDER BY COUNT(*) DESC, MAX(h.time) DESC, s.url
         LIMIT ?`,
      )
      .all(count) as VisitedRow[];
    return rows.map((row) => ({
      url: row.url,
      title: row.title,
      ...(row.icon ? { icon: row.icon } : {}),
      ...(row.read_only ? { readOnly: true } : {}),
    }));
  },

  '/api/add_most_visited_sites_blacklist': ({ db, params, now }) => {
    const url = params.text('url');
    // The ranking query compares this text exactly with `sites.url`, so the address must match the
    // stored form, trailing slash included. `now` goes in undivided, unlike the history times,
    // which are in seconds.
    db.prepare('INSERT OR REPLACE INTO most_visited_blacklist (url, time) VALUES (?, ?)').run(url, now);
    return true;
  },

  '/api/get_speed_dials': ({ db }) => {
    const rows = db.prepare('SELECT * FROM speed_dials ORDER BY position').all() as DialRow[];
    return rows.map((row) => ({
      productId: row.product_id,
      name: row.name,
      url: row.url,
      coverImageUrl: row.cover_image_url,
    }));
  },

  '/api/remove_speed_dial': ({ db, params }) => {
    const id = params.text('id');
    // Comparing as text means "7" matches product 7 but "07" does not, and a non-numeric id simply
    // matches nothing and ends in the not-found reply.
    const result = db.prepare('DELETE FROM speed_dials WHERE CAST(product_id AS TEXT) = ?').run(id);
    if (result.changes === 0) throw notFound(`Unknown speed dial "${id}"`);
    return true;
  },
};
