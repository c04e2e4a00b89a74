// Settings, data usage, search engines, app version and clearing browsing data.
import type { ApiRoutes } from '../api.ts';
import { RawJson } from '../api.ts';
import { NUMERIC_SETTING_IDS } from '../catalogue.ts';
import type { Db } from '../db.ts';
import { badRequest } from '../params.ts';

export type SettingValue = string | number;

export const UI_REVISION = '701052';

/** The seven kinds of browsing data a clear request names, in the order the page sends them. */
export const CLEAR_KINDS = ['history', 'cookie', 'cache', 'autofill', 'password', 'permission', 'thirdparty'] as const;

export function readSetting(db: Db, id: string): SettingValue | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE id = ?').get(id) as { value: SettingValue } | undefined;
  return row?.value;
}

export function readAllSettings(db: Db): Record<string, SettingValue> {
  const rows = db.prepare('SELECT id, value FROM settings ORDER BY position').all() as Array<{ id: string; value: SettingValue }>;
  return Object.fromEntries(rows.map((row) => [row.id, row.value]));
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
    db.prepare('UPDATE settings SET value = ? WHERE id = ?').run(stored, id);
    if (id === 'theme') {
      db.prepare("UPDATE settings SET value = ? WHERE id = 'themeTitle'").run(themeName(db, String(stored)) ?? '');
    }
  })();
  return stored;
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
  '/api/get_setting': ({ db, params }) => {
    const id = params.text('id');
    const value = readSetting(db, id);
    if (value === undefined) throw badRequest(`Unknown setting "${id}"`);
    return value;
  },

  '/api/set_setting': ({ db, params }) => {
    const id = params.text('id');
    const value = params.text('value', { allowEmpty: true });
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

  '/api/get_all_settings': ({ db }) => readAllSettings(db),

  '/api/get_data_usage': ({ db }) => ({ month: usage(db, 'month'), session: usage(db, 'session') }),

  '/api/get_search_engines': ({ db }) => searchEnginesJson(db),

  '/api/get_app_version': ({ device }) => ({
    app: device.clientVersion,
    uiRev: UI_REVISION,
    logo: '/__host/assets/logo.svg',
  }),

  '/api/clear_browse_data': ({ db, params }) => {
    const chosen = CLEAR_KINDS.filter((kind) => params.bool(kind));
    db.transaction(() => {
      for (const kind of chosen) {
        if (kind === 'history') db.prepare('DELETE FROM history').run();
        else db.prepare('UPDATE browse_data SET items = 0 WHERE kind = ?').run(kind);
      }
    })();
    return true;
  },
};
