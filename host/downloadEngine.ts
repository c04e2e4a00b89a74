// The host's transfers: every running download advances at its own speed on a timer and the page
// hears about it through "downloadStart", "downloadProgress", "downloadError" and "downloadComplete".
import type { Db } from './dbType.ts';
import {
  type DownloadEntry,
  type DownloadRow,
  insertDownload,
  percentDone,
  readDownload,
  runningDownloads,
  toEntry,
} from './downloadStore.ts';
import type { EventHub } from './events.ts';
import { HttpError } from './params.ts';
import { NEW_DOWNLOAD_FILES } from './seed/downloads.ts';

export const DOWNLOAD_TICK_MS = 1000;
// A host that slept (a suspended laptop) resumes where it was instead of finishing everything at once.
const MAX_STEP_MS = 5000;
// New downloads from the panel take about this long, so that a few progress events can be watched.
const NEW_DOWNLOAD_SECONDS = 45;
const MIN_SPEED = 20_000;

export interface StartRequest {
  name?: string;
  location?: string;
  /** The host tells the page no size (0) until the file is complete. */
  sizeUnknown?: boolean;
  incognito?: boolean;
  size?: number;
  /** Bytes per second; 0 leaves the download standing still. */
  speed?: number;
}

export interface EngineOptions {
  /** Timer period; null runs no timer (tests call `step`). */
  tickMs?: number | null;
}

export class DownloadEngine {
  private readonly db: Db;
  private readonly events: EventHub;
  private timer: NodeJS.Timeout | undefined;
  private lastTick = Date.now();
  private started = 0;
  running = true;

  constructor(db: Db, events: EventHub, options: EngineOptions = {}) {
    this.db = db;
    this.events = events;
    const tickMs = options.tickMs === undefined ? DOWNLOAD_TICK_MS : options.tickMs;
    if (tickMs !== null) {
      this.timer = setInterval(() => this.tick(), tickMs);
      this.timer.unref();
    }
  }

  /** Advances by the real time since the last tick, while running. */
  tick(now = Date.now()): void {
    const elapsed = now - this.lastTick;
    this.lastTick = now;
    if (this.running && elapsed > 0) this.step(Math.min(elapsed, MAX_STEP_MS));
  }

  /** Moves every running download on by `elapsedMs` and fires one event for each that changed. */
  step(elapsedMs: number): void {
    for (const row of runningDownloads(this.db)) {
      const received = Math.min(row.final_size, row.current_size + Math.floor((row.speed * elapsedMs) / 1000));
      if (received === row.current_size) continue;
      if (row.fail_at !== null && received >= row.fail_at) this.breakOff(row, row.fail_at);
      else if (received >= row.final_size) this.finish(row);
      else this.advance(row, received);
    }
  }

  start(request: StartRequest, nowMs = Date.now()): DownloadEntry {
    const sample =
      NEW_DOWNLOAD_FILES.find((file) => file.name === request.name) ??
      (request.name ? undefined : NEW_DOWNLOAD_FILES[this.started % NEW_DOWNLOAD_FILES.length]);
    this.started++;
    const size = request.size ?? sample?.size ?? 5_242_880;
    const speed = request.speed ?? Math.max(MIN_SPEED, Math.round(size / NEW_DOWNLOAD_SECONDS));
    const name = request.name ?? sample?.name ?? 'download.bin';
    const id = insertDownload(this.db, {
      name,
      url: sample?.url ?? `https://files.example.org/${encodeURIComponent(name)}`,
      mimetype: sample?.mimetype ?? null,
      location: request.location ?? 'device',
      status: 'download',
      current_size: 0,
      total_size: request.sizeUnknown ? 0 : size,
      final_size: size,
      speed,
      fail_at: null,
      progress: 0,
      timestamp: Math.floor(nowMs / 1000),
      error: null,
      incognito: request.incognito,
    });
    this.events.fire('downloadStart', { id });
    return toEntry(this.row(id));
  }

  /** Breaks off the given running download, or the newest one. */
  fail(id?: number): DownloadEntry {
    const row = this.runningRow(id, 'newest');
    this.breakOff(row, row.current_size);
    return toEntry(this.row(row.id));
  }

  /** Finishes the given running download at once, or the oldest one. */
  complete(id?: number): DownloadEntry {
    const row = this.runningRow(id, 'oldest');
    this.finish(row);
    return toEntry(this.row(row.id));
  }

  /** Back to a running engine with nothing counted, after the data was reseeded. */
  reset(): void {
    this.running = true;
    this.started = 0;
    this.lastTick = Date.now();
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private advance(row: DownloadRow, received: number): void {
    const progress = percentDone(received, row.total_size);
    this.db.prepare('UPDATE downloads SET current_size = ?, progress = ? WHERE id = ?').run(received, progress, row.id);
    this.events.fire('downloadProgress', { id: row.id, progress, currentSize: received, totalSize: row.total_size });
  }

  private breakOff(row: DownloadRow, received: number): void {
    this.db
      .prepare("UPDATE downloads SET status = 'error', current_size = ?, progress = ?, error = ? WHERE id = ?")
      .run(received, percentDone(received, row.total_size), 'Network connection lost', row.id);
    this.events.fire('downloadError', { id: row.id });
  }

  private finish(row: DownloadRow): void {
    this.db
      .prepare("UPDATE downloads SET status = 'complete', current_size = final_size, total_size = final_size, progress = 100 WHERE id = ?")
      .run(row.id);
    this.events.fire('downloadComplete', { id: row.id });
  }

  private runningRow(id: number | undefined, pick: 'newest' | 'oldest'): DownloadRow {
    if (id !== undefined) {
      const row = readDownload(this.db, id);
      if (!row) throw new HttpError(404, `Unknown download ${id}`);
      if (row.status !== 'download') throw new HttpError(409, `Download ${id} is not running (${row.status})`);
      return row;
    }
    const rows = runningDownloads(this.db);
    const row = pick === 'newest' ? rows.at(-1) : rows[0];
    if (!row) throw new HttpError(409, 'No download is running');
    return row;
  }

  private row(id: number): DownloadRow {
    const row = readDownload(this.db, id);
    if (!row) throw new HttpError(404, `Unknown download ${id}`);
    return row;
  }
}
