// Applying a theme: its stylesheet from the page's own folders, else from the host's downloaded themes.
import { THEME_STYLESHEET_ELEMENT_ID } from '../constants';
import { encodeUriText } from '../host/request';
import { loadStylesheet } from './loadStylesheet';

/** The two places a theme's stylesheet may be, in the order they are tried. */
export function themeStylesheetPaths(themeId: string): [string, string] {
  // One path segment whatever the id holds, so that an id cannot climb out of its folder.
  const segment = encodeUriText(themeId);
  return [`/themes/${segment}/styles.css`, `/userAssets/${segment}/StartPage/styles.css`];
}

/**
 * A theme id that names one folder: letters, digits, "_", "-" and dots, not dots alone. Anything else
 * ("..", "a/b", "%2e%2e") could reach another stylesheet of the origin once the address is resolved.
 */
export function isPlainThemeId(themeId: string): boolean {
  return /^[A-Za-z0-9._-]+$/.test(themeId) && !/^\.+$/.test(themeId);
}

interface ThemeLoad {
  themeId: string;
  result: Promise<boolean>;
  link?: HTMLLinkElement;
  failed?: boolean;
}

let latest: ThemeLoad | null = null;

function isApplied(load: ThemeLoad): boolean {
  return load.link !== undefined && document.getElementById(THEME_STYLESHEET_ELEMENT_ID) === load.link;
}

/**
 * Completes with true once the theme's stylesheet is the page's one theme stylesheet. Loads may
 * overlap: only the newest one touches the page, an older one that finishes late ends with false.
 * Asking again for the theme that is loading or applied shares that load instead of starting over.
 */
export function loadThemeModule(themeId: string): Promise<boolean> {
  if (latest && latest.themeId === themeId && !latest.failed && (latest.link === undefined || isApplied(latest))) {
    return latest.result;
  }
  const load: ThemeLoad = { themeId, result: Promise.resolve(false) };
  latest = load;
  const isCurrent = () => latest === load;
  load.result = (async () => {
    const paths = isPlainThemeId(themeId) ? themeStylesheetPaths(themeId) : [];
    // As when neither place loads: the page is left with its main stylesheet alone.
    if (paths.length === 0) document.getElementById(THEME_STYLESHEET_ELEMENT_ID)?.remove();
    for (const path of paths) {
      if (!isCurrent()) return false;
      try {
        const link = await loadStylesheet(path, THEME_STYLESHEET_ELEMENT_ID);
        if (!isCurrent()) return false;
        load.link = link;
        return true;
      } catch {
        // try the next place
      }
    }
    if (!isCurrent()) return false;
    load.failed = true;
    throw new Error(`Unable to load theme module - themeId[${themeId}]`);
  })();
  return load.result;
}
