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
}

export interface LogEntry {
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
  return { deviceDelayMs: 300, bridge: { enabled: true, newsFeed: false } };
}

/** Paths whose requests the log keeps. */
export const LOGGED_PREFIXES = ['/api/', '/storage/', '/data/', '/themes/', '/userAssets/'];

// A long development session must not grow the log without bound; tests clear it long before.
const LOG_LIMIT = 20_000;

export class RequestLog {
  private entries: LogEntry[] = [];

  record(path: string, query: string): void {
    if (!LOGGED_PREFIXES.some((prefix) => path.startsWith(prefix))) return;
    this.entries.push({ path, query });
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  list(): LogEntry[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
  }
}
