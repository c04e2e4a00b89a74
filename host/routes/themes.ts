// Built-in and store themes, their details and downloads, and the stylesheets of downloaded themes.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { ApiRoutes } from '../api.ts';
import type { Db } from '../dbType.ts';
import { notFound } from '../params.ts';
import { hostFile } from '../paths.ts';
import { THEMES } from '../catalogue.ts';
import { themeLoadingPicture, themeStylesheet } from '../themeStylesheet.ts';
import { readSetting } from './settings.ts';

export type ThemeState = 'InUse' | 'Downloaded' | 'Downloadable';

interface ThemeRow {
  id: string;
  name: string;
  description: string;
  cover_image: string;
  screenshots: string;
  builtin: number;
  downloaded: number;
  has_stylesheet: number;
}

const USER_ASSETS_DIR = hostFile('userAssets');

/**
 * Keys carry the dot and are lower case. extname keeps a name's own case, so a file ending in
 * ".PNG" finds no entry here and readUserAsset sends it as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

/**
 * The theme in use wins over the stored flags, so it reports InUse even with downloaded at 0.
 * Otherwise one flag is enough: builtin 1 with downloaded 0 gives Downloaded, and both at 0 gives
 * Downloadable. When no theme is set, undefined equals no row id and the flags alone decide.
 */
function stateOf(row: ThemeRow, current: string | undefined): ThemeState {
  if (row.id === current) return 'InUse';
  return row.builtin || row.downloaded ? 'Downloaded' : 'Downloadable';
}

function currentTheme(db: Db): string | undefined {
  const value = readSetting(db, 'theme');
  return value === undefined ? undefined : String(value);
}

function findTheme(db: Db, id: string): ThemeRow {
  const row = db.prepare('SELECT * FROM themes WHERE id = ?').get(id) as ThemeRow | undefined;
  if (!row) throw notFound(`Unknown theme "${id}"`);
  return row;
}

export const themeRoutes: ApiRoutes = {
  '/api/get_theme_list': ({ db, params, device }) => {
    const type = params.oneOf('type', ['builtin', 'store'] as const);
    const current = currentTheme(db);
    if (type === 'builtin') {
      const rows = db.prepare('SELECT * FROM themes WHERE builtin = 1 ORDER BY id').all() as ThemeRow[];
      return rows.map((row) => ({ id: row.id, name: row.name, state: stateOf(row, current) }));
    }
    const offset = params.int('offset', { min: 0 });
    const limit = params.int('limit', { min: 1, max: 100 });
    // Only the iOS family has a theme store; the others answer an empty page.
    if (!device.clientType.startsWith('ostrel')) return [];
    // The bound values follow the SQL, limit before offset: limit 20 with offset 40 returns the
    // 41st to 60th store themes by position. An offset past the end gives an empty list.
    const rows = db.prepare('SELECT * FROM themes WHERE builtin = 0 ORDER BY position LIMIT ? OFFSET ?').all(limit, offset) as ThemeRow[];
    return rows.map((row) => ({ id: row.id, name: row.name, state: stateOf(row, current), coverImage: row.cover_image }));
  },

  '/api/get_theme': ({ db, params }) => {
    const row = findTheme(db, params.text('id'));
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      coverImage: row.cover_image,
      state: stateOf(row, currentTheme(db)),
      screenshots: JSON.parse(row.screenshots) as string[],
    };
  },

  '/api/download_theme': ({ db, params }) => {
    const row = findTheme(db, params.text('id'));
    // findTheme has already turned an unknown id into a not-found error, so the update has a row
    // to hit. Repeating a download just leaves the flag at 1. readUserAsset checks the same flag
    // before it serves any file of the theme.
    db.prepare('UPDATE themes SET downloaded = 1 WHERE id = ?').run(row.id);
    return true;
  },
};

export interface AssetFile {
  contentType: string;
  body: Buffer;
}

/**
 * A file of a downloaded theme, for "/userAssets/<id>/StartPage/...": only themes on the device
 * have their files served, as a browser would.
 */
export function readUserAsset(db: Db, path: string): AssetFile | undefined {
  let decoded: string;
  try {
    // Decoding comes before the pattern and the folder check, so both see the real slashes and
    // dots behind something like "%2F..". A malformed escape such as "%zz" makes
    // decodeURIComponent throw, which counts as no such file.
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  const match = /^\/userAssets\/([^/]+)\/StartPage\/(.+)$/.exec(decoded);
  if (!match) return undefined;
  const [, id, rest] = match;
  const row = db.prepare('SELECT builtin, downloaded, has_stylesheet FROM themes WHERE id = ?').get(id) as
    | Pick<ThemeRow, 'builtin' | 'downloaded' | 'has_stylesheet'>
    | undefined;
  if (!row || row.builtin || !row.downloaded) return undefined;
  if (!row.has_stylesheet) return drawnAsset(id, rest);
  const base = join(USER_ASSETS_DIR, id, 'StartPage');
  const file = normalize(join(base, rest));
  // normalize has resolved any ".." by now, so a path that climbed out no longer starts with the
  // base. The added separator keeps out a sibling folder such as "StartPageOld". existsSync runs
  // before statSync because statSync throws for a missing file.
  if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) return undefined;
  return { contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) };
}

/** The files of a downloaded theme that ships none of its own: a stylesheet and a loading picture from its palette. */
function drawnAsset(id: string, file: string): AssetFile | undefined {
  // The palette is taken from the catalogue, not from the database, so a row whose id the
  // catalogue lacks has no drawn files.
  const theme = THEMES.find((entry) => entry.id === id);
  if (!theme) return undefined;
  if (file === 'styles.css')
    return { contentType: CONTENT_TYPES['.css']!, body: Buffer.from(themeStylesheet(theme.id, theme.name, theme.palette)) };
  if (file === 'icon-loading.svg') return { contentType: CONTENT_TYPES['.svg']!, body: Buffer.from(themeLoadingPicture(theme.palette)) };
  return undefined;
}
