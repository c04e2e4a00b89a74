// Settings, data usage, search engines, app version and clearing browsing data.
import type { ApiRoutes } from '../api.ts';
import { RawJson } from '../api.ts';
import { EDITION_SETTINGS, NUMERIC_SETTING_IDS, SD_CARD_MODES, SD_CARD_PATH, type SdCardMode } from '../catalogue.ts';
import type { Db } from '../dbType.ts';
import { badRequest, isRecord } from '../params.ts';

export type SettingValue = string | number;

export const UI_REVISION = '701052';

/** The seven kinds of browsing data a clear request names, in the order the page sends them. */
export const CLEAR_KINDS = ['history', 'cookie', 'cache', 'autofill', 'password', 'permission', 'thirdparty'] as const;

const SWITCH = ['0', '1'] as const;

/** The values the browser accepts for each choice setting; a page sending anything else is refused. */
export const SETTING_CHOICES: Record<string, readonly string[]> = {
  start: SWITCH,
  newTabType: SWITCH,
  sitePreference: SWITCH,
  mouseInTheaterMode: SWITCH,
  blockPopUps: SWITCH,
  downloadDestination: ['0', '1', '2', '3', '4', '5'],
  dataSavings: ['0', '1', '2'],
  enableAdBlocker: SWITCH,
  quickControl: SWITCH,
  savePassword: SWITCH,
  touchVisualEffects: SWITCH,
  forceEnableZoom: SWITCH,
  ignoreMuteSwitch: SWITCH,
  enableTextReflow: SWITCH,
  zoomOnDoubleTap: SWITCH,
  enableReport: SWITCH,
  newsFeedInStartPage: SWITCH,
  lumethLayout: SWITCH,
  isSignedInKelvraSync: SWITCH,
};

/** Bounds of the numeric settings as the browser's own sliders give them. */
const NUMERIC_RANGES: Record<string, { min: number; max: number; steps?: readonly number[] }> = {
  dataSavingsFlashQuality: { min: 1, max: 5, steps: [1, 3, 5] },
  dataSavingsImageQuality: { min: 0, max: 1 },
  customizedFontSize: { min: 8, max: 32 },
};

/** Settings the browser works out itself; the page only reads them. */
const READ_ONLY_SETTINGS = new Set(['themeTitle']);

/** The edition's own value for a setting nobody has written yet, if it has one. */
function editionValue(clientType: string | undefined, id: string): SettingValue | undefined {
  if (clientType === undefined) return undefined;
  for (const profile of EDITION_SETTINGS) {
    if (profile.matches(clientType) && Object.hasOwn(profile.values, id)) return profile.values[id];
  }
  return undefined;
}

interface SettingRow {
  id: string;
  value: SettingValue;
  written: number;
}

const shownValue = (row: SettingRow, clientType: string | undefined) =>
  (row.written ? undefined : editionValue(clientType, row.id)) ?? row.value;

/** A setting's value as the given edition shows it (the stored value when no edition is given). */
export function readSetting(db: Db, id: string, clientType?: string): SettingValue | undefined {
  const row = db.prepare('SELECT id, value, written FROM settings WHERE id = ?').get(id) as SettingRow | undefined;
  return row && shownValue(row, clientType);
}

export function readAllSettings(db: Db, clientType?: string): Record<string, SettingValue> {
  const rows = db.prepare('SELECT id, value, written FROM settings ORDER BY position').all() as SettingRow[];
  return Object.fromEntries(rows.map((row) => [row.id, shownValue(row, clientType)]));
}

/** Turns an incoming value into the stored one: numbers for the numeric ids, text otherwise. */
export function coerceSettingValue(id: string, value: unknown): SettingValue {
  if (NUMERIC_SETTING_IDS.has(id)) {
    const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    if (!Number.isFinite(number)) throw badRequest(`Setting "${id}" takes a number, got ${JSON.stringify(value)}`);
    return number;
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw badRequest(`Setting "${id}" takes a text value, got ${JSON.stringify(value)}`);
}

function themeName(db: Db, id: string): string | undefined {
  return (db.prepare('SELECT name FROM themes WHERE id = ?').pluck().get(id) as string | undefined) ?? undefined;
}

/**
 * Stores a setting and returns the stored value. The theme's title follows the theme; an unknown
 * theme id gets an empty title, so the page falls back to showing the id.
 */
export function writeSetting(db: Db, id: string, value: unknown): SettingValue {
  if (readSetting(db, id) === undefined) throw badRequest(`Unknown setting "${id}"`);
  const stored = coerceSettingValue(id, value);
  db.transaction(() => {
    db.prepare('UPDATE settings SET value = ?, written = 1 WHERE id = ?').run(stored, id);
    if (id === 'theme') {
      db.prepare("UPDATE settings SET value = ?, written = 1 WHERE id = 'themeTitle'").run(themeName(db, String(stored)) ?? '');
    }
  })();
  return stored;
}

/** Refuses a value the browser would not take from the page (the control panel may store anything). */
export function checkPageValue(db: Db, id: string, value: string): void {
  if (READ_ONLY_SETTINGS.has(id)) throw badRequest(`Setting "${id}" is read only`);
  const choices = SETTING_CHOICES[id];
  if (choices && !choices.includes(value)) {
    throw badRequest(`Setting "${id}" takes one of ${choices.join(', ')}, got "${value}"`);
  }
  const range = NUMERIC_RANGES[id];
  if (range) {
    const number = coerceSettingValue(id, value) as number;
    if (number < range.min || number > range.max || (range.steps && !range.steps.includes(number))) {
      throw badRequest(`Setting "${id}" takes ${range.steps ? range.steps.join(', ') : `${range.min} to ${range.max}`}, got "${value}"`);
    }
  }
  if (id === 'searchEngine' && !db.prepare('SELECT 1 FROM search_engines WHERE id = ?').get(value)) {
    throw badRequest(`Unknown search engine "${value}"`);
  }
}

function searchEnginesJson(db: Db): RawJson {
  const rows = db.prepare('SELECT id, name FROM search_engines ORDER BY position').all() as Array<{ id: string; name: string }>;
  // Written by hand: a JavaScript object would move the whole-number ids to the front.
  return new RawJson(`{${rows.map((row) => `${JSON.stringify(row.id)}:${JSON.stringify(row.name)}`).join(',')}}`);
}

function usage(db: Db, scope: string): { download: number; original: number } {
  const row = db.prepare('SELECT download, original FROM data_usage WHERE scope = ?').get(scope) as
    | { download: number; original: number }
    | undefined;
  return row ?? { download: 0, original: 0 };
}

export const settingsRoutes: ApiRoutes = {
  '/api/get_setting': ({ db, params, device }) => {
    const id = params.text('id');
    const value = readSetting(db, id, device.clientType);
    if (value === undefined) throw badRequest(`Unknown setting "${id}"`);
    return value;
  },

  '/api/set_setting': ({ db, params }) => {
    const id = params.text('id');
    const value = params.text('value', { allowEmpty: true });
    if (readSetting(db, id) === undefined) throw badRequest(`Unknown setting "${id}"`);
    checkPageValue(db, id, value);
    if (id === 'theme') {
      const row = db.prepare('SELECT builtin, downloaded FROM themes WHERE id = ?').get(value) as
        | { builtin: number; downloaded: number }
        | undefined;
      if (!row) throw badRequest(`Unknown theme "${value}"`);
      if (!row.builtin && !row.downloaded) throw badRequest(`Theme "${value}" is not downloaded`);
    }
    writeSetting(db, id, value);
    return true;
  },

  '/api/get_all_settings': ({ db, device }) => readAllSettings(db, device.clientType),

  '/api/get_data_usage': ({ db }) => ({ month: usage(db, 'month'), session: usage(db, 'session') }),

  '/api/get_search_engines': ({ db }) => searchEnginesJson(db),

  '/api/get_app_version': ({ device }) => ({
    app: device.clientVersion,
    uiRev: UI_REVISION,
    logo: '/__host/assets/logo.svg',
  }),

  '/api/clear_browse_data': ({ db, params, now }) => {
    const chosen = CLEAR_KINDS.filter((kind) => params.bool(kind));
    db.transaction(() => {
      for (const kind of chosen) {
        if (kind === 'history') db.prepare('DELETE FROM history').run();
        else db.prepare('UPDATE browse_data SET items = 0 WHERE kind = ?').run(kind);
      }
      db.prepare('INSERT INTO browse_data_clears (time, kinds) VALUES (?, ?)').run(now, JSON.stringify(chosen));
    })();
    return true;
  },

  '/api/get_download_dir_on_sd': ({ db }) => sdCardReply(readSdCardMode(db)),
};

// ---- The host's own switches for the settings screens (control panel and tests) ----

export function readSdCardMode(db: Db): SdCardMode {
  const mode = db.prepare("SELECT value FROM host_options WHERE name = 'sdCard'").pluck().get();
  return (SD_CARD_MODES as readonly unknown[]).includes(mode) ? (mode as SdCardMode) : 'supported';
}

/** What the browser answers about SD card storage: a card with its download folder, a card without, no slot. */
export function sdCardReply(mode: SdCardMode): { status: string; path?: string } {
  if (mode === 'unsupported') return { status: 'NotSupported' };
  if (mode === 'noPath') return { status: 'Supported' };
  return { status: 'Supported', path: SD_CARD_PATH };
}

/** Kinds of browsing data with how much each holds (history counted), and the clears made so far. */
export function browseDataReport(db: Db): { items: Record<string, number>; clears: Array<{ time: number; kinds: string[] }> } {
  const items: Record<string, number> = {};
  for (const kind of CLEAR_KINDS) {
    items[kind] =
      kind === 'history'
        ? (db.prepare('SELECT COUNT(*) FROM history').pluck().get() as number)
        : ((db.prepare('SELECT items FROM browse_data WHERE kind = ?').pluck().get(kind) as number | undefined) ?? 0);
  }
  const rows = db.prepare('SELECT time, kinds FROM browse_data_clears ORDER BY id DESC LIMIT 20').all() as Array<{
    time: number;
    kinds: string;
  }>;
  return { items, clears: rows.map((row) => ({ time: row.time, kinds: JSON.parse(row.kinds) as string[] })) };
}

/** The one field a control body holds; a body with any other field is refused like the other control routes do. */
function onlyField(body: unknown, name: string): unknown {
  if (!isRecord(body)) throw badRequest(`The body must be a JSON object with "${name}"`);
  const unknown = Object.keys(body).filter((key) => key !== name);
  if (unknown.length > 0) throw badRequest(`Unknown field "${unknown[0]}"; known fields: ${name}`);
  return body[name];
}

/** Control routes of this area, by name, for the control API. */
export const settingsControlRoutes = {
  get: {
    'browse-data': (db: Db) => browseDataReport(db),
    'settings-screens': (db: Db) => ({ sdCard: readSdCardMode(db), searchEngines: JSON.parse(searchEnginesJson(db).text) }),
  },
  post: {
    /** `{ mode }`: one of SD_CARD_MODES. */
    'sd-card': (db: Db, body: unknown) => {
      const mode = onlyField(body, 'mode');
      if (!(SD_CARD_MODES as readonly unknown[]).includes(mode)) {
        throw badRequest(`The SD card mode must be one of ${SD_CARD_MODES.join(', ')}`);
      }
      db.prepare("INSERT OR REPLACE INTO host_options (name, value) VALUES ('sdCard', ?)").run(mode);
      return { sdCard: mode };
    },
    /** `{ engines: [[id, name], ...] }`: the engine list in the host's order; an empty list is allowed. */
    'search-engines': (db: Db, body: unknown) => {
      const engines = onlyField(body, 'engines');
      const valid =
        Array.isArray(engines) &&
        engines.every(
          (entry) => Array.isArray(entry) && entry.length === 2 && entry.every((part) => typeof part === 'string' && part !== ''),
        );
      if (!valid) throw badRequest('"engines" must be a list of [id, name] pairs of non-empty texts');
      const ids = (engines as string[][]).map(([id]) => id);
      if (new Set(ids).size !== ids.length) throw badRequest('Engine ids must differ');
      db.transaction(() => {
        db.prepare('DELETE FROM search_engines').run();
        const insert = db.prepare('INSERT INTO search_engines (id, position, name) VALUES (?, ?, ?)');
        (engines as string[][]).forEach(([id, name], position) => insert.run(id, position, name));
      })();
      return JSON.parse(searchEnginesJson(db).text) as unknown;
    },
  },
};
