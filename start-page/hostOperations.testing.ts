// The page's operations that talk to the host, as one table for the tests that feed them bad replies:
// the wrong-shape table (replyShapes.test.ts) and the fuzz tests (hostFuzz.test.ts).
import { getAllSettings, getSetting, loadUiSettings, setUiSetting, updateSetting } from './frame/host/settingsAccess';
import { setupLocale } from './frame/i18n/i18n';
import { languageFilePath } from './frame/i18n/languages';
import { FAKE_RELAY_ENDPOINT } from './frame/testing/fakeHost';
import type { Operation } from './frame/store/types';
import {
  isAppOnboardAd,
  isAppVersion,
  isBookmark,
  isFolderNode,
  isHistoryEntry,
  isReadingListEntry,
  isDataUsage,
  isDiscoverItem,
  isDownloadEntry,
  isSearchEngines,
  isSettingValueOfStore,
  isSiteEntry,
  isThemeDetail,
  isThemeEntry,
  listOf,
} from './app/sliceGuards.testing';
import { getCurrentTheme } from './frame/theme/currentTheme';
import {
  createBookmarkFolder,
  exportBookmarks,
  getBookmarks,
  getFolderById,
  getFolderTree,
  getSessionFolderId,
  isFolderNotFound,
  moveBookmarks,
  removeBookmarks,
  sortBookmarks,
  syncChromeBookmarks,
  updateBookmark,
  updateBookmarkFolder,
} from './bookmarks/bookmarksOperations';
import { clearHistories, getHistories, removeHistory, searchHistories } from './history/historyOperations';
import { deleteReadingList, deleteReadingListUntil, getReadingList, updateReadingList } from './bookmarks/readingListOperations';
import { cancelDownload, clearDownloads, getDownloads, openDownload } from './downloads/downloadOperations';
import { clickAppOnboardAd, getAppOnboardAds } from './most_visited/appOnboardOperations';
import { NEWS_SERVICE_BASE } from './most_visited/discover/config';
import { getDiscoverFeeds } from './most_visited/discover/discoverOperations';
import { addMostVisitedSiteBlacklist, getMostVisitedSites } from './most_visited/mostVisitedOperations';
import { clearBrowserData, getAppVersion, getDataUsage, getSdCardStorage, getSupportedSearchEngines } from './settings/settingsOperations';
import { downloadTheme, getBuiltinThemeList, getStoreThemeList, getThemeDetail, updateCurrentTheme } from './settings/themeOperations';

/**
 * One row of the table: what to dispatch, where its reply is planned and how to judge the end. The
 * fuzz test bends `sample` into replies on `path`, dispatches under `edition`, then passes a
 * completed value to `isValue`. A failure has to be a ReplyShapeError, a RequestError or the
 * network failure, unless `isOwnFailure` accepts it; `neverFails` is looked at first and rules out
 * all of them. Unless `changesStoreOnFailure` is set, a failure must also leave the very same
 * state object.
 */
export interface HostOperation {
  /** The path whose reply the operation reads (or, for a change, the path it sends to). */
  path: string;
  /**
   * A function rather than a ready operation, so each run makes its own, after the store was
   * switched to the row's edition.
   */
  operation: () => Operation<unknown>;
  /** The device edition the operation runs under; "vannik" unless given. */
  edition?: string;
  /** What a well-behaved host answers on `path`: the seed the fuzz tests bend out of shape. */
  sample: unknown;
  /** Whether a completed operation's value has the operation's type. */
  isValue: (value: unknown) => boolean;
  /** The operation's own change of the store that stays when its request fails. */
  changesStoreOnFailure?: boolean;
  /** Completes on every reply, never with a failure. */
  neverFails?: boolean;
  /** A failure of the operation's own beside the request's and the reply checker's. */
  isOwnFailure?: (failure: unknown) => boolean;
}

/**
 * A row whose reply is read, so bad shapes can be listed for it. `wrong` stays empty where the
 * operation turns any shape into a value, as the built-in sites and `createBookmarkFolder` do;
 * listing a shape there would expect an error that does not come.
 */
export interface ReplyOperation extends HostOperation {
  /** Hand-picked replies of the wrong shape, each a ReplyShapeError. */
  wrong: unknown[];
  /** The request path the error names, when the reply is set on another (a relayed request). */
  errorPath?: string;
}

/**
 * Shared by several rows, which spread it to override fields. The visited-sites sample holds this
 * very object, so a test that changed it in place would change that row too.
 */
const SITE = { url: 'https://news.example/', title: 'News', icon: '/i.svg', screenshot: '/s.svg', readOnly: false };
/**
 * The base of the theme samples; the built-in rows override `id` and `state`, and the detail row
 * adds a description and screenshots.
 */
const THEME = { id: 'ocean', name: 'Ocean', state: 'Downloadable', coverImage: '/__host/assets/themes/ocean/cover.svg' };
/**
 * Null and arrays both have typeof "object", so they are excluded by hand. The checks below call
 * this first and only then cast and read a field; a missing field reads as undefined and fails the
 * check that follows.
 */
const isRecordValue = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * For operations that complete without a value; null does not pass.
 */
const isNothing = (value: unknown) => value === undefined;

/** Operations that read a host reply: a wrong shape is a ReplyShapeError and reaches no slice. */
export const REPLY_OPERATIONS: Record<string, ReplyOperation> = {
  getSetting: {
    path: '/api/get_setting',
    // The host answers with the bare value, '1', while the operation completes with a record
    // holding it under `value`. That is why the already wrapped `{ value: '1' }` counts as a wrong
    // reply.
    operation: () => getSetting('start'),
    wrong: [{ value: '1' }, ['1']],
    sample: '1',
    isValue: (value) => isRecordValue(value) && isSettingValueOfStore((value as { value: unknown }).value),
  },
  getCurrentTheme: {
    path: '/api/get_setting',
    operation: getCurrentTheme,
    wrong: [5, null, { id: 'dark' }],
    sample: 'dark',
    // Any text passes, not just the id of a known theme, since a bent reply may well be another
    // string.
    isValue: (value) => typeof value === 'string',
  },
  getAllSettings: {
    path: '/api/get_all_settings',
    operation: getAllSettings,
    wrong: [['theme'], 'theme', null],
    sample: { theme: 'dark', start: '1', customizedFontSize: 120, enableReport: true, unknownId: 'x' },
    // An empty record passes, because `every` is true on no values. The keys are not looked at, so
    // `unknownId` from the sample may stay in the result.
    isValue: (value) => isRecordValue(value) && Object.values(value as object).every(isSettingValueOfStore),
  },
  getDataUsage: {
    path: '/api/get_data_usage',
    operation: getDataUsage,
    wrong: [[1, 2], 0],
    sample: { month: { download: 1200, original: 5400 }, session: { download: 12, original: 40 } },
    isValue: isDataUsage,
  },
  getSupportedSearchEngines: {
    path: '/api/get_search_engines',
    operation: getSupportedSearchEngines,
    wrong: [['g'], 'g'],
    sample: { google: 'Google', bing: 'Bing' },
    isValue: isSearchEngines,
  },
  getAppVersion: {
    path: '/api/get_app_version',
    operation: getAppVersion,
    wrong: ['9.1', [], null],
    sample: { app: '9.1.0', uiRev: '701052', logo: '/__host/assets/logo.svg' },
    isValue: isAppVersion,
  },
  getSdCardStorage: {
    path: '/api/get_download_dir_on_sd',
    operation: getSdCardStorage,
    wrong: ['Supported', [], null],
    sample: { status: 'Supported', path: '/mnt/sdcard1/Download' },
    // The value is not the reply's shape: the host sends a `status` text, and the operation
    // completes with a boolean `show` in its place. `path` has to be text even when the reply gave
    // none.
    isValue: (value) =>
      isRecordValue(value) &&
      typeof (value as { show: unknown }).show === 'boolean' &&
      typeof (value as { path: unknown }).path === 'string',
  },
  getBuiltinThemeList: {
    path: '/api/get_theme_list',
    operation: getBuiltinThemeList,
    wrong: [{ themes: [] }, 'dark'],
    sample: [
      { ...THEME, id: 'light', state: 'InUse' },
      { ...THEME, id: 'dark', state: 'Downloaded' },
    ],
    isValue: listOf(isThemeEntry),
    // The list is emptied before the request goes out, so a failure leaves it none.
    changesStoreOnFailure: true,
  },
  getStoreThemeList: {
    path: '/api/get_theme_list',
    // Shares its path with `getBuiltinThemeList`. The interleaving test queues replies by path, so
    // either operation can receive a reply planned for the other.
    operation: () => getStoreThemeList(0, 20),
    wrong: [{ themes: [] }, 3],
    sample: [THEME],
    // Completes with a record around the list, so a bare array fails at the first check.
    // `Number.isInteger` also turns away NaN and numbers sent as text.
    isValue: (value) =>
      isRecordValue(value) &&
      listOf(isThemeEntry)((value as { themes: unknown }).themes) &&
      Number.isInteger((value as { listed: unknown }).listed),
  },
  getThemeDetail: {
    path: '/api/get_theme',
    // The id asked for differs from the sample's 'ocean'. `isValue` sees only the result, so this
    // row checks the detail's type and not whether it belongs to the theme asked for.
    operation: () => getThemeDetail('s1'),
    wrong: [['s1'], { name: 'no id' }],
    sample: { ...THEME, description: 'Blue and calm', screenshots: ['/a.svg', '/b.svg'] },
    isValue: isThemeDetail,
  },
  'getMostVisitedSites (visited sites)': {
    path: '/api/get_most_visited_sites',
    // These arguments lead to the visited-sites path; the next two rows call the same operation
    // with -1 first and reach other paths.
    operation: () => getMostVisitedSites(2, 4),
    wrong: [{ sites: [] }, 'a', null],
    sample: [SITE, { ...SITE, url: 'https://mail.example/', title: 'Mail' }],
    isValue: listOf(isSiteEntry),
  },
  'getMostVisitedSites (built-in sites)': {
    path: '/api/get_most_visited_builtin_sites',
    // Runs under the default edition. The speed-dials row also passes -1 but reaches its own path
    // under another edition, so the edition matters as much as the arguments.
    operation: () => getMostVisitedSites(-1, 4),
    // Any failure of the built-in list gives the fallback list, so no shape of it fails the operation.
    wrong: [],
    sample: [{ ...SITE, row: 0, column: '1' }],
    isValue: listOf(isSiteEntry),
  },
  'getMostVisitedSites (speed dials)': {
    path: '/api/get_speed_dials',
    operation: () => getMostVisitedSites(-1, 3),
    wrong: [{ dials: [] }, 7],
    edition: 'vannik_lumeth',
    sample: [{ productId: 5, name: 'Class', url: 'https://class.example/', coverImageUrl: '/c.svg' }],
    isValue: listOf(isSiteEntry),
  },
  getAppOnboardAds: {
    path: '/api/request_apponboard_ad',
    operation: getAppOnboardAds,
    wrong: [{ ads: [] }, 'x'],
    sample: [
      { id: 'a1', title: 'Puzzle', imageUrl: '/__host/assets/apps/a1.svg' },
      { id: 7, title: 'Race' },
    ],
    isValue: listOf(isAppOnboardAd),
  },
  setupLocale: {
    // The operations run under the locale de_DE.
    path: languageFilePath('de'),
    operation: setupLocale,
    wrong: [['de'], 'de', 1],
    sample: { 'en-GB': { translation: { Done: 'Done' } }, de: { translation: { Done: 'Fertig' } } },
    isValue: isNothing,
  },
  getDiscoverFeeds: {
    path: FAKE_RELAY_ENDPOINT,
    errorPath: `${NEWS_SERVICE_BASE}news/`,
    // Offset 11 asks no advertisement: its pauses between asks would slow every run.
    operation: () => getDiscoverFeeds(11, 10, 72, 's'),
    wrong: [{ items: [] }, 'news', null],
    sample: [
      { title: 'Rain tomorrow', url: 'https://news.example/rain', image: 'https://img.example/rain.jpg' },
      { title: 'Try this', type: 'in-house-ad', id: 7, coverImageUrl: '/c.jpg', iconUrl: '/i.png', callToAction: 'Open' },
    ],
    isValue: listOf(isDiscoverItem),
  },
  getBookmarks: {
    path: '/api/get_bookmarks',
    // The sample gives ids and parents both as numbers and as text, so bent replies start from
    // either form.
    operation: () => getBookmarks('0'),
    wrong: [{ items: [] }, 'x', null],
    sample: [
      { id: 11, parent: 0, type: 'bookmark', title: 'News', url: 'https://news.example/', color: '#336699', icon: '/i.svg' },
      { id: '12', parent: '0', type: 'folder', name: 'Work' },
    ],
    isValue: listOf(isBookmark),
  },
  getFolderTree: {
    path: '/api/get_bookmark_folders',
    operation: getFolderTree,
    wrong: [{ folders: [] }, 3],
    sample: [
      { id: 12, parent: 0, name: 'Work' },
      { id: 13, parent: 12, name: 'Projects' },
      { id: 'sync', parent: 0, name: 'Synced', isSyncRoot: true },
    ],
    isValue: isFolderNode,
  },
  getFolderById: {
    path: '/api/get_bookmark_folders',
    // Folder 13 is in the sample, nested under 12, so the unbent reply succeeds. A bent reply that
    // loses it is still a well-formed list, and the operation then fails with its own error, which
    // `isOwnFailure` accepts.
    operation: () => getFolderById('13'),
    wrong: [{ folders: [] }, null],
    sample: [
      { id: 12, parent: 0, name: 'Work' },
      { id: 13, parent: 12, name: 'Projects' },
    ],
    isValue: isFolderNode,
    isOwnFailure: isFolderNotFound,
    // A folder missing from the tree fails after the fresh tree went to the store.
    changesStoreOnFailure: true,
  },
  createBookmarkFolder: {
    path: '/api/add_bookmark_folder',
    operation: () => createBookmarkFolder('New', '0', '0'),
    // Any reply means the host made the folder; one without an id leads to a fresh list instead.
    wrong: [],
    sample: { id: 99 },
    // The id has to come out as non-empty text, or as null when the reply held none. The sample's
    // 99 must therefore not stay a number, and a result that is no record leaves `id` undefined,
    // which fails both tests.
    isValue: (value) => {
      const id = isRecordValue(value) ? (value as { id: unknown }).id : undefined;
      return id === null || (typeof id === 'string' && id !== '');
    },
  },
  getReadingList: {
    path: '/api/get_readinglist',
    // The sample entry has id 0, a real id although it is falsy, and the update and delete rows
    // further down use 0 as well.
    operation: () => getReadingList(0, 50),
    wrong: [{ entries: [] }, 'x'],
    sample: [{ id: 0, time: 1_700_000_000_000, read: false, title: 'Long read', url: 'https://long.example/', icon: '/i.svg' }],
    // The entries come inside a record, as with the store themes, so the list alone would not
    // pass.
    isValue: (value) =>
      isRecordValue(value) &&
      listOf(isReadingListEntry)((value as { entries: unknown }).entries) &&
      Number.isInteger((value as { listed: unknown }).listed),
  },
  getHistories: {
    path: '/api/get_histories',
    // Bound 0 replaces the list instead of appending. The sample covers both id forms, 5 and '6',
    // along with an empty title and a visit without an icon, all of which `toHistoryEntry` keeps.
    operation: () => getHistories(0, 50),
    wrong: [{ histories: [] }, 'none', null],
    sample: [
      { id: 5, title: 'Rain radar', url: 'https://weather.example/radar', icon: '/i.svg', timestamp: 1_700_000_000 },
      { id: '6', title: '', url: 'https://mail.example/', timestamp: 1_699_999_000 },
    ],
    isValue: listOf(isHistoryEntry),
  },
  searchHistories: {
    path: '/api/search_histories',
    // Goes through the same record reader as `getHistories`, so the two rows share their value
    // check.
    operation: () => searchHistories('a'),
    wrong: [{ results: [] }, 7],
    sample: [{ id: 5, title: 'Rain radar', url: 'https://weather.example/radar', icon: '/i.svg', timestamp: 1_700_000_000 }],
    isValue: listOf(isHistoryEntry),
  },
  getDownloads: {
    path: '/api/get_downloads',
    operation: () => getDownloads(undefined),
    wrong: [{ downloads: [] }, 'ok', null],
    sample: [
      {
        id: 1,
        name: 'report.pdf',
        currentSize: 10,
        totalSize: 100,
        location: 'device',
        status: 'download',
        mimetype: 'application/pdf',
        progress: 10,
        timestamp: 1_700_000_000,
      },
    ],
    isValue: listOf(isDownloadEntry),
  },
};

/** Operations that change something in the host; their replies are not read. */
export const CHANGE_OPERATIONS: Record<string, HostOperation> = {
  updateSetting: { path: '/api/set_setting', operation: () => updateSetting('start', '0'), sample: true, isValue: isNothing },
  updateCurrentTheme: {
    path: '/api/set_setting',
    operation: () => updateCurrentTheme('dark'),
    sample: true,
    // The operation completes with the id it was given, not with the host's `true`, so this
    // literal has to match the argument above.
    isValue: (value) => value === 'dark',
  },
  downloadTheme: { path: '/api/download_theme', operation: () => downloadTheme('ocean'), sample: true, isValue: isNothing },
  clearBrowserData: {
    path: '/api/clear_browse_data',
    operation: () => clearBrowserData({ history: true, cache: false }),
    sample: true,
    isValue: isNothing,
  },
  clearDownloads: { path: '/api/clear_downloads', operation: () => clearDownloads(undefined, 'device'), sample: true, isValue: isNothing },
  cancelDownload: { path: '/api/remove_download', operation: () => cancelDownload(1), sample: true, isValue: isNothing },
  openDownload: { path: '/api/open_download', operation: () => openDownload(1), sample: true, isValue: () => true },
  addMostVisitedSiteBlacklist: {
    path: '/api/add_most_visited_sites_blacklist',
    operation: () => addMostVisitedSiteBlacklist({ url: 'https://news.example/', title: 'News' }),
    sample: true,
    isValue: isNothing,
  },
  clickAppOnboardAd: { path: '/api/click_apponboard_ad', operation: () => clickAppOnboardAd('a1'), sample: true, isValue: isNothing },
  sortBookmarks: { path: '/api/sort_bookmarks', operation: () => sortBookmarks('0', ['12', '11']), sample: true, isValue: () => true },
  moveBookmarks: { path: '/api/move_bookmarks', operation: () => moveBookmarks(['11'], '0', '12'), sample: true, isValue: () => true },
  removeBookmarks: { path: '/api/remove_bookmarks', operation: () => removeBookmarks(['11']), sample: true, isValue: () => true },
  updateBookmark: {
    path: '/api/edit_bookmark',
    operation: () => updateBookmark('11', 'News', 'https://news.example/'),
    sample: true,
    // Any value passes, but failures are still held to the allowed kinds and to an unchanged
    // store.
    isValue: () => true,
  },
  updateBookmarkFolder: {
    path: '/api/edit_bookmark_folder',
    operation: () => updateBookmarkFolder('12', 'Job'),
    sample: true,
    // With no `changesStoreOnFailure` here, a refused rename must leave the state untouched.
    isValue: () => true,
  },
  syncChromeBookmarks: { path: '/api/sync_chrome_bookmarks', operation: syncChromeBookmarks, sample: true, isValue: () => true },
  exportBookmarks: { path: '/api/export_bookmarks', operation: exportBookmarks, sample: true, isValue: () => true },
  getSessionFolderId: {
    path: '/storage/getItem',
    // Shares its path with `loadUiSettings`. Being the first row on that path, its '12' is also
    // what the interleaving test answers there once the planned replies run out.
    operation: () => getSessionFolderId(undefined),
    sample: '12',
    // Text is required whatever the storage answers: since `neverFails` is set, a garbled or
    // failed reply must still end in a string.
    isValue: (value) => typeof value === 'string',
    neverFails: true,
  },
  updateReadingList: { path: '/api/update_readinglist', operation: () => updateReadingList(0, true), sample: true, isValue: isNothing },
  deleteReadingList: { path: '/api/delete_readinglist', operation: () => deleteReadingList(0), sample: true, isValue: isNothing },
  deleteReadingListUntil: {
    path: '/api/delete_readinglist',
    // The moment is in milliseconds, like `time` in the reading-list sample; history timestamps
    // are in seconds, where the same moment is 1_700_000_000.
    operation: () => deleteReadingListUntil(1_700_000_000_000),
    sample: true,
    isValue: isNothing,
  },
  removeHistory: { path: '/api/remove_history', operation: () => removeHistory(5), sample: true, isValue: () => true },
  clearHistories: { path: '/api/clear_histories', operation: () => clearHistories('today'), sample: true, isValue: () => true },
  loadUiSettings: {
    path: '/storage/getItem',
    operation: loadUiSettings,
    sample: JSON.stringify({ hideTab: false }),
    isValue: isRecordValue,
    neverFails: true,
  },
  setUiSetting: {
    path: '/storage/setItem',
    operation: () => setUiSetting('bookmarksLayout', 'grid'),
    sample: true,
    // The result is not judged. What counts is that a failure is of an allowed kind and that the
    // preference kept in the store is still well-typed.
    isValue: () => true,
    // The preference changes at once and stays when storing fails.
    changesStoreOnFailure: true,
  },
};
