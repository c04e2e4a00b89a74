// The downloads table: its schema, the entry the page receives, and the few queries the routes and
// the download engine share.
import type { Db } from './dbType.ts';

export const DOWNLOAD_LOCATIONS = ['device', 'sdcard', 'dropbox', 'google', 'onedrive'] as const;
export type DownloadLocation = (typeof DOWNLOAD_LOCATIONS)[number];

export const DOWNLOAD_STATUSES = ['download', 'complete', 'error', 'unknown'] as const;
export type DownloadStatus = (typeof DOWNLOAD_STATUSES)[number];

// `total_size` is what the host tells the page (0 or less: not known yet); `final_size` is what the
// transfer will really end at, `fail_at` the byte count at which it breaks off, `speed` bytes per second.
export const DOWNLOADS_SCHEMA = `
CREATE TABLE downloads (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, url TEXT NOT NULL, mimetype TEXT,
  location TEXT NOT NULL, status TEXT NOT NULL, current_size INTEGER NOT NULL, total_size INTEGER NOT NULL,
  final_size INTEGER NOT NULL, speed INTEGER NOT NULL DEFAULT 0, fail_at INTEGER, progress INTEGER NOT NULL,
  timestamp INTEGER NOT NULL, error TEXT, incognito INTEGER NOT NULL DEFAULT 0, opened INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX downloads_time ON downloads(timestamp DESC);
`;

export interface DownloadRow {
  id: number;
  name: string;
  url: string;
  mimetype: string | null;
  location: string;
  status: string;
  current_size: number;
  total_size: number;
  final_size: number;
  speed: number;
  fail_at: number | null;
  progress: number;
  timestamp: number;
  error: string | null;
  incognito: number;
  opened: number;
}

/** A download as the page receives it: optional fields only when the host has them. */
export interface DownloadEntry {
  id: number;
  name: string;
  currentSize: number;
  totalSize: number;
  location: string;
  status: string;
  mimetype?: string;
  progress: number;
  timestamp: number;
  error?: string;
}

export function toEntry(row: DownloadRow): DownloadEntry {
  return {
    id: row.id,
    name: row.name,
    currentSize: row.current_size,
    totalSize: row.total_size,
    location: row.location,
    status: row.status,
    ...(row.mimetype !== null ? { mimetype: row.mimetype } : {}),
    progress: row.progress,
    timestamp: row.timestamp,
    ...(row.error !== null ? { error: row.error } : {}),
  };
}

export type NewDownload = Omit<DownloadRow, 'id' | 'opened' | 'incognito'> & { incognito?: boolean };

export function insertDownload(db: Db, download: NewDownload): number {
  const result = db
    .prepare(
      `INSERT INTO downloads (name, url, mimetype, location, status, current_size, total_size, final_size, speed,
         fail_at, progress, timestamp, error, incognito)
       VALUES (@name, @url, @mimetype, @location, @status, @current_size, @total_size, @final_size, @speed,
         @fail_at, @progress, @timestamp, @error, @incognito)`,
    )
    .run({ ...download, incognito: download.incognito ? 1 : 0 });
  return Number(result.lastInsertRowid);
}

export function readDownload(db: Db, id: number): DownloadRow | undefined {
  return db.prepare('SELECT * FROM downloads WHERE id = ?').get(id) as DownloadRow | undefined;
}

/** Newest first, as a browser's download list shows them; the id breaks ties so the order is stable. */
export function listDownloads(db: Db, incognito: boolean): DownloadRow[] {
  return db.prepare('SELECT * FROM downloads WHERE incognito = ? ORDER BY timestamp DESC, id DESC').all(incognito ? 1 : 0) as DownloadRow[];
}

export function runningDownloads(db: Db): DownloadRow[] {
  return db.prepare("SELECT * FROM downloads WHERE status = 'download' ORDER BY id").all() as DownloadRow[];
}

/** Whole percent done; 0 while the size is not known. */
export function percentDone(current: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(100, Math.floor((current / total) * 100));
}
