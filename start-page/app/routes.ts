// The route table, matched in order; every screen but the home tab loads on demand.
import bookmarksStylesheet from '../bookmarks/bookmarks.css?url';
import downloadsStylesheet from '../downloads/downloads.css?url';
import historyStylesheet from '../history/history.css?url';
import gamesStylesheet from '../most_visited/games.css?url';
import incognitoStylesheet from '../most_visited/incognito.css?url';
import { MostVisitedTabView } from '../most_visited/MostVisitedTabView';
import { startFirstGridLoad } from '../most_visited/firstGridLoad';
import settingsStylesheet from '../settings/settings.css?url';
import { lazyScreen, stylesheetOnce, stylesheetsTogether, type LazyScreen, type ScreenComponent } from '../frame/routing/screenLoad';
import { matchPath } from '../frame/routing/routePaths';
import type { AppStore } from '../frame/store/types';
import { sharedViewsSheet } from '../views/sharedViewsSheet';

export const HOME_PATH = '/most_visited';

export interface RouteEntry {
  /** "/"-rooted pattern; ":name" is a parameter, "*" matches any path. */
  path: string;
  inTabLayout: boolean;
  screen?: ScreenComponent;
  /** Where a matching path goes instead (replacing the entry, keeping the query). */
  redirect?: string;
  /** Loads of the screen that may leave once the frame can draw, before it draws (the screen takes them over). */
  startLoads?: (store: AppStore) => void;
}

export interface RouteMatch {
  route: RouteEntry;
  params: Record<string, string>;
}

// Each screen's own stylesheet: only its address is in the first script. The screens that draw the
// shared views (alerts, toasts, switches, sub-page headers) link their sheet first.
const withSharedViews = (path: string, id: string) => stylesheetsTogether(sharedViewsSheet, stylesheetOnce(path, id));
const settingsSheet = withSharedViews(settingsStylesheet, 'settings-styles');
const bookmarksSheet = withSharedViews(bookmarksStylesheet, 'bookmarks-styles');
const downloadsSheet = withSharedViews(downloadsStylesheet, 'downloads-styles');
const historySheet = withSharedViews(historyStylesheet, 'history-styles');
const gamesSheet = withSharedViews(gamesStylesheet, 'games-styles');
const incognitoSheet = stylesheetOnce(incognitoStylesheet, 'incognito-styles');

const SettingsAdvanced = lazyScreen('SettingsAdvanced', () => import('../settings/SettingsAdvanced'), settingsSheet);
const SettingsDataSavingsEditor = lazyScreen(
  'SettingsDataSavingsEditor',
  () => import('../settings/SettingsDataSavingsEditor'),
  settingsSheet,
);
const SettingsStartEditor = lazyScreen('SettingsStartEditor', () => import('../settings/SettingsStartEditor'), settingsSheet);
const SettingsNewTabEditor = lazyScreen('SettingsNewTabEditor', () => import('../settings/SettingsNewTabEditor'), settingsSheet);
const SettingsSearchEngineEditor = lazyScreen(
  'SettingsSearchEngineEditor',
  () => import('../settings/SettingsSearchEngineEditor'),
  settingsSheet,
);
const SettingsSitePreferenceEditor = lazyScreen(
  'SettingsSitePreferenceEditor',
  () => import('../settings/SettingsSitePreferenceEditor'),
  settingsSheet,
);
const SettingsThemeList = lazyScreen('SettingsThemeList', () => import('../settings/SettingsThemeList'), settingsSheet);
const SettingsThemeDetail = lazyScreen('SettingsThemeDetail', () => import('../settings/SettingsThemeDetail'), settingsSheet);
const SettingsDownloadDestEditor = lazyScreen(
  'SettingsDownloadDestEditor',
  () => import('../settings/SettingsDownloadDestEditor'),
  settingsSheet,
);
const SettingsMouseTheaterModeEditor = lazyScreen(
  'SettingsMouseTheaterModeEditor',
  () => import('../settings/SettingsMouseTheaterModeEditor'),
  settingsSheet,
);
const SettingsPopupsEditor = lazyScreen('SettingsPopupsEditor', () => import('../settings/SettingsPopupsEditor'), settingsSheet);
const SettingsFontScaleEditor = lazyScreen('SettingsFontScaleEditor', () => import('../settings/SettingsFontScaleEditor'), settingsSheet);
const SettingsClearBrowserData = lazyScreen(
  'SettingsClearBrowserData',
  () => import('../settings/SettingsClearBrowserData'),
  settingsSheet,
);
const AppOnboardGames = lazyScreen('AppOnboardGames', () => import('../most_visited/AppOnboardGames'), gamesSheet);
const BookmarksTabView = lazyScreen('BookmarksTabView', () => import('../bookmarks/BookmarksTabView'), bookmarksSheet);
const HistoryTabView = lazyScreen('HistoryTabView', () => import('../history/HistoryTabView'), historySheet);
const DownloadsTabView = lazyScreen('DownloadsTabView', () => import('../downloads/DownloadsTabView'), downloadsSheet);
const SettingsTabView = lazyScreen('SettingsTabView', () => import('../settings/SettingsTabView'), settingsSheet);
const IncognitoTabView = lazyScreen('IncognitoTabView', () => import('../most_visited/IncognitoTabView'), incognitoSheet);

const editor = (path: string, screen: ScreenComponent): RouteEntry => ({ path, screen, inTabLayout: false });
const tab = (path: string, screen: ScreenComponent): RouteEntry => ({ path, screen, inTabLayout: true });

export const ROUTES: readonly RouteEntry[] = [
  editor('/settings/advanced', SettingsAdvanced),
  editor('/settings/edit_data_savings', SettingsDataSavingsEditor),
  editor('/settings/edit_start', SettingsStartEditor),
  editor('/settings/edit_new_tab', SettingsNewTabEditor),
  editor('/settings/edit_search_engine', SettingsSearchEngineEditor),
  editor('/settings/edit_site_preference', SettingsSitePreferenceEditor),
  editor('/settings/edit_theme', SettingsThemeList),
  editor('/settings/edit_theme/:themeId', SettingsThemeDetail),
  editor('/settings/edit_download_destination', SettingsDownloadDestEditor),
  editor('/settings/edit_mouse_theater_mode', SettingsMouseTheaterModeEditor),
  editor('/settings/edit_popups', SettingsPopupsEditor),
  editor('/settings/edit_font_scale', SettingsFontScaleEditor),
  editor('/settings/clear_browser_data', SettingsClearBrowserData),
  editor('/most_visited/apponboard_games', AppOnboardGames),
  { path: '/', inTabLayout: true, redirect: HOME_PATH },
  { ...tab(HOME_PATH, MostVisitedTabView), startLoads: startFirstGridLoad },
  tab('/bookmarks', BookmarksTabView),
  tab('/history', HistoryTabView),
  tab('/download', DownloadsTabView),
  tab('/settings', SettingsTabView),
  tab('/incognito', IncognitoTabView),
  { path: '*', inTabLayout: true, redirect: HOME_PATH },
];

export function resolveRoute(path: string): RouteMatch {
  for (const route of ROUTES) {
    if (route.path === '*') return { route, params: {} };
    const params = matchPath(route.path, path);
    if (params) return { route, params };
  }
  // The table ends with "*", so this is never reached.
  return { route: ROUTES[ROUTES.length - 1], params: {} };
}

/** The address a path must be replaced by (same query), or null when the path has a screen. */
export function redirectTarget(path: string, search: string): string | null {
  const { route } = resolveRoute(path);
  return route.redirect ? route.redirect + search : null;
}

/** The code and stylesheet a path's screen loads on demand; none for the home tab and redirects. */
export function screenLoadOf(path: string): LazyScreen['load'] | undefined {
  return (resolveRoute(path).route.screen as Partial<LazyScreen> | undefined)?.load;
}

/** Fetches every on-demand screen's code and stylesheet, so that a later first visit does not wait for them. */
export function preloadScreens(): void {
  for (const route of ROUTES) (route.screen as Partial<LazyScreen> | undefined)?.load?.preload();
}
