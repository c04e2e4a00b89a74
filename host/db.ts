// The host's SQLite database: schema, opening (created and seeded when missing) and reset.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { DOWNLOADS_SCHEMA } from './downloadStore.ts';
import { seed } from './seed.ts';
import { BOOKMARKS_SCHEMA } from './seed/bookmarks.ts';
import { READING_LIST_SCHEMA } from './seed/readingList.ts';
import type { Db } from './dbType.ts';

/**
 * Lets a module that opens or resets the database take the type from the same import.
 */
export type { Db };

// Raise when the tables change: an older file is then reseeded instead of failing on a missing column.
const SCHEMA_VERSION = 7;

/**
 * The statements have no IF NOT EXISTS, so they run only on a database whose tables were dropped
 * first, as resetDatabase does. The bookmark and reading list tables are not in here; they are
 * created by separate calls.
 */
const SCHEMA = `
CREATE TABLE settings (id TEXT PRIMARY KEY, value NOT NULL, position INTEGER NOT NULL, written INTEGER NOT NULL DEFAULT 0);
CREATE TABLE storage (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE tracker_events (id INTEGER PRIMARY KEY, event TEXT NOT NULL, time INTEGER NOT NULL);
CREATE TABLE sites (
  id INTEGER PRIMARY KEY, url TEXT NOT NULL UNIQUE, title TEXT NOT NULL, icon TEXT,
  read_only INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE history (
  id INTEGER PRIMARY KEY, site_id INTEGER NOT NULL REFERENCES sites(id),
  url TEXT NOT NULL, title TEXT NOT NULL, time INTEGER NOT NULL
);
CREATE INDEX history_time ON history(time DESC);
CREATE INDEX history_site ON history(site_id);
CREATE TABLE most_visited_blacklist (url TEXT PRIMARY KEY, time INTEGER NOT NULL);
CREATE TABLE builtin_sites (
  position INTEGER PRIMARY KEY, url TEXT NOT NULL, title TEXT NOT NULL, icon TEXT,
  row_index INTEGER, column_index INTEGER
);
CREATE TABLE speed_dials (
  product_id INTEGER PRIMARY KEY, position INTEGER NOT NULL, name TEXT NOT NULL, url TEXT NOT NULL,
  cover_image_url TEXT NOT NULL
);
CREATE TABLE themes (
  id TEXT PRIMARY KEY, position INTEGER NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL,
  cover_image TEXT NOT NULL, screenshots TEXT NOT NULL, builtin INTEGER NOT NULL,
  downloaded INTEGER NOT NULL, has_stylesheet INTEGER NOT NULL
);
CREATE TABLE search_engines (id TEXT PRIMARY KEY, position INTEGER NOT NULL, name TEXT NOT NULL);
CREATE TABLE data_usage (scope TEXT PRIMARY KEY, download INTEGER NOT NULL, original INTEGER NOT NULL);
CREATE TABLE browse_data (kind TEXT PRIMARY KEY, items INTEGER NOT NULL);
CREATE TABLE browse_data_clears (id INTEGER PRIMARY KEY, time INTEGER NOT NULL, kinds TEXT NOT NULL);
CREATE TABLE host_options (name TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE apponboard_apps (id TEXT PRIMARY KEY, position INTEGER NOT NULL, title TEXT NOT NULL, image_url TEXT NOT NULL);
CREATE TABLE apponboard_clicks (id INTEGER PRIMARY KEY, app_id TEXT NOT NULL, time INTEGER NOT NULL);
CREATE TABLE fb_ads (
  id TEXT PRIMARY KEY, position INTEGER NOT NULL, title TEXT NOT NULL, url TEXT NOT NULL,
  cover_image_url TEXT NOT NULL, icon_url TEXT NOT NULL, call_to_action TEXT NOT NULL, removed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE fb_ad_asks (id INTEGER PRIMARY KEY, time INTEGER NOT NULL, answer TEXT NOT NULL);
CREATE TABLE fb_ad_clicks (id INTEGER PRIMARY KEY, ad_id TEXT NOT NULL, time INTEGER NOT NULL);
${DOWNLOADS_SCHEMA}`;

/**
 * Matters only when data is seeded: opening a file of the current version ignores it.
 */
export interface OpenOptions {
  /** Time the seed counts back from, in milliseconds; the current time by default. */
  now?: number;
}

/**
 * A new file reports user_version 0, which differs from SCHEMA_VERSION, so missing and outdated
 * databases take the same way through resetDatabase.
 */
export function openDatabase(path: string, options: OpenOptions = {}): Db {
  // An in-memory database has no folder to create; with `recursive` an existing one is no error.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so each opening has to turn it on.
  db.pragma('foreign_keys = ON');
  // Any difference counts, so a file from a higher version is emptied and reseeded too.
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) resetDatabase(db, options);
  return db;
}

/** Drops every table and seeds the database afresh, in one transaction. */
export function resetDatabase(db: Db, options: OpenOptions = {}): void {
  const now = options.now ?? Date.now();
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Names come from the file itself, so tables that an older schema had and this one lacks go as
    // well. SQLite's internal tables are skipped because they cannot be dropped.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
    for (const table of tables) db.exec(`DROP TABLE "${table}"`);
    db.exec(SCHEMA);
    db.exec(BOOKMARKS_SCHEMA);
    db.exec(READING_LIST_SCHEMA);
    seed(db, now);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  db.pragma('foreign_keys = ON');
}
