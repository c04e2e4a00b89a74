// Data usage as pages are "browsed" from the control panel: each page adds what it loaded compressed
// and what it would have taken uncompressed, to this session and to this month.
import type { Db } from '../dbType.ts';
import { badRequest, isRecord } from '../params.ts';

/** Bytes one browsed page adds: a spread of page sizes with compression between about 45 % and 80 %. */
export function browsedPage(index: number): { download: number; original: number } {
  const original = 350_000 + ((index * 7919) % 23) * 95_000;
  const ratio = 0.2 + ((index * 104729) % 13) / 37;
  return { original, download: Math.round(original * ratio) };
}

function usageRow(db: Db, scope: string): { download: number; original: number } {
  return (
    (db.prepare('SELECT download, original FROM data_usage WHERE scope = ?').get(scope) as
      | { download: number; original: number }
      | undefined) ?? {
      download: 0,
      original: 0,
    }
  );
}

export function readDataUsage(db: Db) {
  return { month: usageRow(db, 'month'), session: usageRow(db, 'session') };
}

/** Adds `pages` browsed pages to both scopes and answers the new figures. */
export function browsePages(db: Db, pages: number) {
  const add = db.prepare(
    `INSERT INTO data_usage (scope, download, original) VALUES (?, ?, ?)
     ON CONFLICT(scope) DO UPDATE SET download = download + excluded.download, original = original + excluded.original`,
  );
  const seen = db.prepare("SELECT COALESCE(SUM(original), 0) FROM data_usage WHERE scope = 'session'").pluck().get() as number;
  db.transaction(() => {
    for (let i = 0; i < pages; i++) {
      const page = browsedPage(seen + i);
      for (const scope of ['session', 'month']) add.run(scope, page.download, page.original);
    }
  })();
  return readDataUsage(db);
}

export const dataUsageControlRoutes = {
  get: {
    'data-usage': (db: Db) => readDataUsage(db),
  },
  post: {
    /** `{ pages }`: 1 to 100 pages, 1 when left out. */
    browse: (db: Db, body: unknown) => {
      const fields = isRecord(body) ? body : {};
      for (const key of Object.keys(fields)) if (key !== 'pages') throw badRequest(`Unknown field "${key}" in the browse change`);
      const pages = fields.pages ?? 1;
      if (typeof pages !== 'number' || !Number.isInteger(pages) || pages < 1 || pages > 100) {
        throw badRequest('"pages" must be a whole number from 1 to 100');
      }
      return browsePages(db, pages);
    },
  },
};
