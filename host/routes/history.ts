// Visits of the History tab: keyset pages by time, literal search, removal and clearing by period.
import type { ApiRoutes } from '../api.ts';
import type { Db } from '../dbType.ts';
import { badRequest, isRecord, notFound } from '../params.ts';

const HOUR_SECONDS = 3600;
const DAY_SECONDS = 24 * HOUR_SECONDS;

export const CLEAR_PERIODS = ['hour', 'today', 'week', 'all'] as const;
export type ClearPeriod = (typeof CLEAR_PERIODS)[number];

/** How far back each period reaches, in seconds; "today" is the past day, as the page's menu names it. */
const PERIOD_SECONDS: Record<Exclude<ClearPeriod, 'all'>, number> = {
  hour: HOUR_SECONDS,
  today: DAY_SECONDS,
  week: 7 * DAY_SECONDS,
};

const MAX_LIMIT = 1000;

interface VisitRow {
  id: number;
  title: string;
  url: string;
  icon: string | null;
  time: number;
}

export interface HistoryEntry {
  id: number;
  title: string;
  url: string;
  icon?: string;
  timestamp: number;
}

const SELECT_VISITS = `SELECT h.id, h.title, h.url, s.icon, h.time FROM history h JOIN sites s ON s.id = h.site_id`;
// Newest first; among visits of the same second the later row comes first, so the order is total.
const NEWEST_FIRST = 'ORDER BY h.time DESC, h.id DESC';

function toEntry(row: VisitRow): HistoryEntry {
  return {
    id: row.id,
    title: row.title,
    url: row.url,
    ...(row.icon ? { icon: row.icon } : {}),
    timestamp: row.time,
  };
}

/** The newest `limit` visits at or before `until` (seconds); `until` 0 starts from the newest. */
export function historyPage(db: Db, until: number, limit: number): HistoryEntry[] {
  const rows =
    until === 0
      ? db.prepare(`${SELECT_VISITS} ${NEWEST_FIRST} LIMIT ?`).all(limit)
      : db.prepare(`${SELECT_VISITS} WHERE h.time <= ? ${NEWEST_FIRST} LIMIT ?`).all(until, limit);
  return (rows as VisitRow[]).map(toEntry);
}

/**
 * Visits whose title or address holds `text`, newest first. `instr` compares the text literally, so
 * quotes, "%" and "_" in it mean themselves; ASCII letters match in either case.
 */
export function searchHistory(db: Db, text: string): HistoryEntry[] {
  const rows = db
    .prepare(
      `${SELECT_VISITS}
       WHERE instr(lower(h.title), lower(@text)) > 0 OR instr(lower(h.url), lower(@text)) > 0
       ${NEWEST_FIRST}`,
    )
    .all({ text });
  return (rows as VisitRow[]).map(toEntry);
}

export function clearHistory(db: Db, period: ClearPeriod, nowSeconds: number): number {
  if (period === 'all') return db.prepare('DELETE FROM history').run().changes;
  return db.prepare('DELETE FROM history WHERE time > ?').run(nowSeconds - PERIOD_SECONDS[period]).changes;
}

export interface VisitInput {
  title: string;
  url: string;
  icon?: string | null;
  timestamp: number;
}

// Field names are looked up in a Set, never on an object, so "__proto__" cannot pass for a field.
const CHANGE_FIELDS = new Set(['count', 'visits']);
const VISIT_FIELDS = new Set(['title', 'url', 'icon', 'timestamp']);

function checkKnown(record: Record<string, unknown>, known: ReadonlySet<string>, where: string): void {
  for (const key of Object.keys(record)) {
    if (!known.has(key)) throw badRequest(`Unknown field "${key}" in ${where}; known fields: ${[...known].join(', ')}`);
  }
}

function readVisit(value: unknown, index: number): VisitInput {
  const where = `visit ${index}`;
  if (!isRecord(value)) throw badRequest(`${where} must be a JSON object`);
  checkKnown(value, VISIT_FIELDS, where);
  const { title, url, icon, timestamp } = value;
  if (typeof title !== 'string') throw badRequest(`${where}: "title" must be text`);
  if (typeof url !== 'string' || url === '') throw badRequest(`${where}: "url" must be non-empty text`);
  if (icon !== undefined && icon !== null && typeof icon !== 'string') throw badRequest(`${where}: "icon" must be text`);
  if (!Number.isSafeInteger(timestamp) || (timestamp as number) < 0) {
    throw badRequest(`${where}: "timestamp" must be whole seconds since the epoch`);
  }
  return { title, url, icon: icon as string | null | undefined, timestamp: timestamp as number };
}

/** The site a visit belongs to: the visit's origin, made on first use with the visit's icon. */
function siteIdFor(db: Db, visit: VisitInput): number {
  let siteUrl: string;
  try {
    siteUrl = `${new URL(visit.url).origin}/`;
  } catch {
    siteUrl = visit.url;
  }
  const existing = db.prepare('SELECT id FROM sites WHERE url = ?').pluck().get(siteUrl) as number | undefined;
  if (existing !== undefined) return existing;
  const title = siteUrl.replace(/^[a-z]+:\/\//i, '').replace(/\/$/, '');
  return Number(
    db.prepare('INSERT INTO sites (url, title, icon) VALUES (?, ?, ?)').run(siteUrl, title, visit.icon ?? null).lastInsertRowid,
  );
}

/**
 * Control: replaces the whole history with the given visits (a list), or with `count` visits a minute
 * apart counting back from now. Row ids grow with time, as in a browser's own history.
 */
export function replaceHistory(db: Db, body: unknown, nowSeconds: number): { count: number } {
  let visits: VisitInput[];
  if (isRecord(body)) checkKnown(body, CHANGE_FIELDS, 'the history change');
  if (isRecord(body) && body.count !== undefined) {
    const count = body.count;
    if (!Number.isSafeInteger(count) || (count as number) < 0 || (count as number) > 100_000) {
      throw badRequest('"count" must be a whole number from 0 to 100000');
    }
    visits = Array.from({ length: count as number }, (_, index) => ({
      title: `Visit ${index + 1}`,
      url: `https://example.org/visit/${index + 1}`,
      icon: null,
      timestamp: nowSeconds - index * 60,
    }));
  } else if (isRecord(body) && Array.isArray(body.visits)) {
    visits = body.visits.map(readVisit);
  } else {
    throw badRequest('A history change needs "visits" (a list) or "count"');
  }
  db.transaction(() => {
    db.prepare('DELETE FROM history').run();
    const insert = db.prepare('INSERT INTO history (site_id, url, title, time) VALUES (?, ?, ?, ?)');
    for (const visit of [...visits].sort((a, b) => a.timestamp - b.timestamp)) {
      insert.run(siteIdFor(db, visit), visit.url, visit.title, visit.timestamp);
    }
  })();
  return { count: visits.length };
}

export const historyRoutes: ApiRoutes = {
  '/api/get_histories': ({ db, params }) => {
    const until = params.int('until', { min: 0 });
    const limit = params.int('limit', { min: 1, max: MAX_LIMIT });
    return historyPage(db, until, limit);
  },

  '/api/search_histories': ({ db, params }) => searchHistory(db, params.text('q', { allowEmpty: true })),

  '/api/remove_history': ({ db, params }) => {
    const id = params.int('id', { min: 1 });
    if (db.prepare('DELETE FROM history WHERE id = ?').run(id).changes === 0) throw notFound(`Unknown history entry ${id}`);
    return true;
  },

  '/api/clear_histories': ({ db, params, now }) => {
    clearHistory(db, params.oneOf('period', CLEAR_PERIODS), Math.floor(now / 1000));
    return true;
  },
};

/** The control panel's history section: replace the visits with a number of plain ones, or none. */
export function historyPanelHtml(): string {
  return `<section aria-labelledby="history-title">
      <h2 id="history-title">History</h2>
      <form id="history-form" class="grid">
        <label>Visits <input name="count" type="number" min="0" max="100000" step="1" value="120" required></label>
        <div class="actions"><button type="submit">Replace the history</button></div>
      </form>
      <p class="hint">A minute apart, counting back from now; 0 empties it. Reset data brings the seeded 2,000 visits back.
        <a href="/history" target="kelvra-start-page">Open the History tab</a></p>
    </section>`;
}
