// What the host holds in memory for its life: the device record, the bootstrap's configuration and
// the request log. Reset restores the defaults.

export interface ClientInfo {
  locale: string;
  orientation: string;
  isTablet: boolean;
  usingWiFi: number;
}

export interface DeviceRecord {
  clientType: string;
  clientVersion: string;
  deviceId?: string;
  clientInfo: ClientInfo;
}

export interface BridgeConfig {
  enabled: boolean;
  newsFeed: boolean;
}

export interface HostConfig {
  deviceDelayMs: number;
  bridge: BridgeConfig;
  /** Development only: the edition offers the discover feed on the home tab (no shipped edition does). */
  discoverEdition: boolean;
}

export interface LogEntry {
  /** Position in the host's life, counting from 1; stays with the entry when older ones go. */
  seq: number;
  path: string;
  query: string;
}

/** Every client type the browser ships as, in edition-table order. */
export const CLIENT_TYPES = [
  'ostrel',
  'vannik',
  'vannik_zent',
  'vannik_halo',
  'ostrel_lite',
  'vannik_lite',
  'vannik_basic',
  'ostrel_lumeth',
  'vannik_lumeth',
  'ostrel_region',
  'ostrelregion',
  'vannik_region',
  'vannik_corp',
  'vannik_desk',
  'vannik_desk_sealed',
  'vannik_ghost',
] as const;

/** What each client type is, for people choosing one in the control panel. */
export const EDITION_NAMES: Record<(typeof CLIENT_TYPES)[number], string> = {
  ostrel: 'iOS, Pro',
  vannik: 'Android, Pro',
  vannik_zent: 'Android, Pro (Zent)',
  vannik_halo: 'Android, Pro (Halo)',
  ostrel_lite: 'iOS, Free',
  vannik_lite: 'Android, Free (Lite)',
  vannik_basic: 'Android, Free (Basic)',
  ostrel_lumeth: 'iOS, Education (speed dials)',
  vannik_lumeth: 'Android, Education (speed dials)',
  ostrel_region: 'iOS, Regional',
  ostrelregion: 'iOS, Regional (older code)',
  vannik_region: 'Android, Regional',
  vannik_corp: 'Android, Enterprise',
  vannik_desk: 'Android, Desktop',
  vannik_desk_sealed: 'Android, Desktop, downloads off',
  vannik_ghost: 'Android, Incognito, downloads off',
};

export function defaultDevice(): DeviceRecord {
  return {
    clientType: 'vannik',
    clientVersion: '8.2.1',
    deviceId: 'dev-4f1c2a',
    clientInfo: { locale: 'en_US', orientation: 'portrait', isTablet: false, usingWiFi: 1 },
  };
}

export function defaultConfig(): HostConfig {
  return { deviceDelayMs: 300, bridge: { enabled: true, newsFeed: false }, discoverEdition: false };
}

/** Paths whose requests the log keeps. */
export const LOGGED_PREFIXES = ['/api/', '/storage/', '/data/', '/themes/', '/userAssets/', '/__host/relay'];

// A long session, or a flood of junk requests, must not grow the log without bound: it keeps at most
// this many entries and this many bytes (UTF-8) of path and query, the oldest going first.
export const LOG_LIMIT = 20_000;
export const LOG_BYTE_LIMIT = 4 * 1024 * 1024;
/** Longer paths and queries are cut, ending in a mark that says how much went. */
export const LOG_FIELD_LIMIT = 2048;

/** A copy that holds no reference to the text it came from (V8 keeps a slice's parent alive). */
function ownCopy(text: string): string {
  // Raw addresses are almost always one byte a character; latin1 keeps V8's one-byte form for them.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the range is every one-byte code point, control characters included
  const encoding = /^[\x00-\xff]*$/.test(text) ? 'latin1' : 'utf16le';
  return Buffer.from(text, encoding).toString(encoding);
}

/** A text cut to the field limit, with an ASCII mark such as "...[cut 13002 characters]". */
export function cutForLog(text: string): string {
  if (text.length <= LOG_FIELD_LIMIT) return ownCopy(text);
  return `${ownCopy(text.slice(0, LOG_FIELD_LIMIT))}...[cut ${text.length - LOG_FIELD_LIMIT} characters]`;
}

function entryBytes(entry: LogEntry): number {
  return Buffer.byteLength(entry.path) + Buffer.byteLength(entry.query);
}

export interface LogPage {
  /** Entries held now. */
  total: number;
  /** Oldest first, as the log is read elsewhere. */
  entries: LogEntry[];
}

export class RequestLog {
  private entries: LogEntry[] = [];
  /** Index of the oldest kept entry in `entries`; dropped ones are spliced away in batches. */
  private start = 0;
  private bytes = 0;
  private nextSeq = 1;

  record(path: string, query: string): void {
    if (!LOGGED_PREFIXES.some((prefix) => path.startsWith(prefix))) return;
    const entry = { seq: this.nextSeq++, path: cutForLog(path), query: cutForLog(query) };
    this.entries.push(entry);
    this.bytes += entryBytes(entry);
    while (this.entries.length - this.start > LOG_LIMIT || this.bytes > LOG_BYTE_LIMIT) {
      this.bytes -= entryBytes(this.entries[this.start++]);
    }
    if (this.start > 1024 && this.start * 2 > this.entries.length) {
      this.entries = this.entries.slice(this.start);
      this.start = 0;
    }
  }

  /** Entries and bytes of path and query held: the figures the bounds apply to. */
  size(): { entries: number; bytes: number } {
    return { entries: this.entries.length - this.start, bytes: this.bytes };
  }

  /** Every entry, oldest first, as path and query. */
  list(): Array<{ path: string; query: string }> {
    return this.entries.slice(this.start).map(({ path, query }) => ({ path, query }));
  }

  /** The newest `limit` entries older than `before` (a seq), oldest first: one page of the panel. */
  page(limit: number, before?: number): LogPage {
    let end = this.entries.length;
    // Kept entries have consecutive numbers, so the page's end is found by arithmetic.
    if (before !== undefined && end > this.start) {
      end = Math.min(end, Math.max(this.start, this.start + before - this.entries[this.start].seq));
    }
    return { total: this.entries.length - this.start, entries: this.entries.slice(Math.max(this.start, end - limit), end) };
  }

  clear(): void {
    this.entries = [];
    this.start = 0;
    this.bytes = 0;
  }
}
