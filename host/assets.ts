// Pictures under "/__host/assets/": the few hand-drawn files in host/assets/, and the families that
// art.ts draws from the catalogue (favicons, theme pictures, app icons, dial covers, news pictures).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, posix, sep } from 'node:path';
import {
  drawAppIcon,
  drawDialCover,
  drawFavicon,
  drawNewsPicture,
  drawThemeCover,
  drawThemeScreenshot,
  drawThemeTabletScreenshot,
  type ThemeScreen,
} from './art.ts';
import { hostFile } from './paths.ts';
import { NEWS_SCENES, PROMOTED_APPS, SITES, SPEED_DIALS, THEMES, type NewsScene } from './catalogue.ts';

export const ASSETS_PREFIX = '/__host/assets/';

/**
 * The trailing separator makes the prefix test in readAsset match whole folder names: a sibling
 * such as "assets-old" does not start with "assets/".
 */
const ASSETS_DIR = hostFile('assets') + sep;

const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.css': 'text/css; charset=utf-8',
};

const SVG = 'image/svg+xml';

export interface Asset {
  contentType: string;
  body: string | Buffer;
}

/**
 * Each pattern is anchored at both ends, so a path with extra segments or another extension gives
 * undefined, as does an unknown id.
 */
function drawn(path: string): string | undefined {
  let match = /^favicons\/([a-z0-9-]+)\.svg$/.exec(path);
  if (match) {
    const site = SITES.find((entry) => entry.slug === match![1]);
    return site?.color ? drawFavicon(site.title, site.color) : undefined;
  }
  // For "tablet-home", group 2 is "tablet-home", group 3 "tablet" and group 4 "home". "phone-home"
  // and plain "home" both get the drawThemeScreenshot picture.
  match = /^themes\/([a-z0-9-]+)\/(cover|(?:(phone|tablet)-)?(home|bookmarks|settings))\.svg$/.exec(path);
  if (match) {
    const theme = THEMES.find((entry) => entry.id === match![1]);
    if (!theme) return undefined;
    if (match[2] === 'cover') return drawThemeCover(theme.name, theme.palette);
    const screen = match[4] as ThemeScreen;
    return match[3] === 'tablet' ? drawThemeTabletScreenshot(theme.palette, screen) : drawThemeScreenshot(theme.palette, screen);
  }
  match = /^apps\/([a-z0-9-]+)\.svg$/.exec(path);
  if (match) {
    const app = PROMOTED_APPS.find((entry) => entry.id === match![1]);
    return app ? drawAppIcon(app) : undefined;
  }
  match = /^dials\/(\d+)\.svg$/.exec(path);
  if (match) {
    // Ids are compared as text, so "007" does not find product 7.
    const dial = SPEED_DIALS.find((entry) => String(entry.productId) === match![1]);
    return dial ? drawDialCover(dial) : undefined;
  }
  match = /^news\/([a-z]+)\.svg$/.exec(path);
  if (match && (NEWS_SCENES as string[]).includes(match[1])) return drawNewsPicture(match[1] as NewsScene);
  return undefined;
}

/** Pictures kept drawn; the oldest go first past this, so no number of addresses grows the host. */
export const MAX_CACHED_ASSETS = 500;
/**
 * Entries stay for the life of the process, so a file edited on disk keeps its old body once read.
 * Misses are not stored and are looked up again.
 */
const cache = new Map<string, Asset>();

export function cachedAssetCount(): number {
  return cache.size;
}

/** The asset at a path under "/__host/assets/" (without that prefix), or undefined. */
export function readAsset(rawPath: string): Asset | undefined {
  // One key per file, however the address spells it ("a/../logo.svg", "./logo.svg", "//logo.svg").
  const relativePath = posix.normalize(`/${rawPath}`).slice(1);
  const cached = cache.get(relativePath);
  if (cached) {
    cache.delete(relativePath);
    cache.set(relativePath, cached);
    return cached;
  }
  let asset: Asset | undefined;
  const file = normalize(join(ASSETS_DIR, relativePath));
  if (file.startsWith(ASSETS_DIR) && existsSync(file) && statSync(file).isFile()) {
    asset = { contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) };
  } else {
    const picture = drawn(relativePath);
    if (picture !== undefined) asset = { contentType: SVG, body: picture };
  }
  if (asset) {
    cache.set(relativePath, asset);
    if (cache.size > MAX_CACHED_ASSETS) cache.delete(cache.keys().next().value as string);
  }
  return asset;
}
