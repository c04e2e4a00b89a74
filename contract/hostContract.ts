// The host contract: every host path the page requests, every event it follows, every storage key,
// the device record, the globals and the bridge, as data. The document (docs/host-contract.md) and
// the conformance check are made from this table, and tests hold the page's operations to it.
import { getAppOnboardAds, clickAppOnboardAd } from '../start-page/most_visited/appOnboardOperations';
import { addMostVisitedSiteBlacklist, getMostVisitedSites } from '../start-page/most_visited/mostVisitedOperations';
import { cancelDownload, clearDownloads, getDownloads, openDownload } from '../start-page/downloads/downloadOperations';
import { getAllSettings, getSetting, loadUiSettings, setUiSetting, updateSetting } from '../start-page/frame/host/settingsAccess';
import { isEducationEdition, isFreeEdition, platformOf } from '../start-page/frame/host/editions';
import { getCurrentTheme } from '../start-page/frame/theme/currentTheme';
import {
  clearBrowserData,
  getAppVersion,
  getDataUsage,
  getSdCardStorage,
  getSupportedSearchEngines,
} from '../start-page/settings/settingsOperations';
import { downloadTheme, getBuiltinThemeList, getStoreThemeList, getThemeDetail } from '../start-page/settings/themeOperations';
import {
  createBookmarkFolder,
  exportBookmarks,
  exportBookmarksFile,
  getBookmarks,
  getFolderTree,
  getSessionFolderId,
  importBookmarks,
  importBookmarksFile,
  moveBookmarks,
  removeBookmarks,
  sortBookmarks,
  syncChromeBookmarks,
  updateBookmark,
  updateBookmarkFolder,
} from '../start-page/bookmarks/bookmarksOperations';
import {
  deleteReadingList,
  deleteReadingListUntil,
  getReadingList,
  updateReadingList,
} from '../start-page/bookmarks/readingListOperations';
import { clickFbAd, getDiscoverFeeds, removeFbAd, requestFbAd } from '../start-page/most_visited/discover/discoverOperations';
import { clearHistories, getHistories, removeHistory, searchHistories } from '../start-page/history/historyOperations';
import type { EntryId } from '../start-page/frame/store/entities';
import type { Bookmark } from '../start-page/bookmarks/bookmarksSlice';
import type { DownloadEntry } from '../start-page/downloads/downloadsSlice';
import type { ReadingListEntry } from '../start-page/bookmarks/readingListSlice';
import type { SiteEntry } from '../start-page/most_visited/mostVisitedSlice';
import type { Exercise } from './pageRunner';
import { field, IGNORED, listOf, optional, record, type Shape } from './shapes';

/** The folder of the page that owns a path: its operations and converters live there. */
export type Owner = 'frame' | 'most_visited' | 'bookmarks' | 'history' | 'downloads' | 'settings';

/**
 * The kinds of value a parameter may have in the query, where everything travels as text. The
 * request check tests a value against its kind ("eight" fails as an integer), and the document
 * prints the word in its type column. "ids" is a list joined with ",".
 */
export type ParamType = 'text' | 'integer' | 'boolean' | 'ids';

/**
 * One query parameter. Its place in the surrounding array is the place it must have in the
 * request, so reordering entries changes the contract. `token` is not listed, because it follows
 * the parameters of each form.
 */
export interface Param {
  name: string;
  type: ParamType;
  /**
   * Printed in the meaning column of the document; a "|" or a line break in it is escaped there,
   * so plain prose is fine.
   */
  note: string;
}

/** How the page's own operation is run against a host, and what the reply of the row's path must let it do. */
export interface PageUse {
  /** The page's operations that send this path. */
  operations: string[];
  /**
   * Runs with the page's `dispatch` and host client. It may send other paths first, for instance
   * to find a real id, but the row's own path must be among its requests, or the contract test for
   * the row fails.
   */
  exercise: Exercise;
  /** The editions whose page sends it; all when absent. */
  sentBy?: { editions: string; test: (clientType: string) => boolean };
}

/**
 * These four limits pair a phrase for the reader with a test on the edition code. The tests lean
 * on the page's own edition functions, so the table and the page cannot disagree on what counts as
 * education or free.
 */
const EDUCATION_ONLY = { editions: 'the education editions', test: isEducationEdition };
const FREE_ONLY = { editions: 'the free editions (host advertisements)', test: isFreeEdition };
/**
 * Tied to the platform and not to a price level, so a free and a paid iOS edition both pass.
 */
const THEME_STORE = { editions: 'the iOS editions (the theme store)', test: (clientType: string) => platformOf(clientType) === 'ios' };
/**
 * The exact opposite of EDUCATION_ONLY: any edition code passes one of the two and fails the
 * other. The pairs "/api/get_most_visited_sites" with "/api/get_speed_dials" and the blacklist
 * with "/api/remove_speed_dial" rely on that.
 */
const NOT_EDUCATION = { editions: 'every edition but education', test: (clientType: string) => !isEducationEdition(clientType) };

/** For a write: the read run after it and what it must show. Returns a reason when the effect is missing. */
export interface Effect {
  /**
   * States the expected result in words, phrased as something that holds after the write.
   */
  describe: string;
  /**
   * Resolves to undefined when the effect is there and to a text when it is not, so a check must
   * not return its reading on success. It has to run after the row's exercise, since some checks
   * compare with what that exercise remembered.
   */
  check: Exercise;
}

/**
 * The single description of a path from which the document, the tests and the conformance check
 * all work. A change here changes the documented contract as well as what the page's requests are
 * tested against.
 */
export interface PathRow {
  /**
   * Without query or host. It is the key of the look-ups, the test runs and the document's
   * examples, so it must be unique in PATHS.
   */
  path: string;
  /** Parameter forms in the order the page sends them; `token` always follows. Most paths have one form. */
  forms: Param[][];
  /**
   * The fields the page may read. A field read by the page but absent here fails the contract
   * test; rows with IGNORED are left out of that test, having no fields to compare.
   */
  reply: Shape;
  /** What the reply means, for the document. */
  replyNote: string;
  /**
   * Becomes the folder "start-page/<owner>/" in the document, so the value must be the folder's
   * real name.
   */
  owner: Owner;
  /** Screens that send it. */
  usedBy: string[];
  /** What the page does when the request fails or the reply has the wrong shape. */
  failure: string;
  /** Changes something in the host: checked only with --writes, against a test profile. */
  write: boolean;
  /** The page's operation; absent while the owning screen's operations are not in the page yet. */
  page?: PageUse;
  /** Operation names the owning screen will use, for a path whose operations are still to come. */
  plannedOperations?: string[];
  /** Queries (without token) the page never sends: a 4xx is expected, a 2xx a warning, anything else a failure. */
  malformed?: Array<Record<string, string>>;
  /**
   * Present on some write rows only. A write whose result cannot be seen through another path,
   * such as a tap on an advertisement, goes without one.
   */
  effect?: Effect;
}

/**
 * Shorthand that keeps a form on one line. Name and note are both texts, so swapping them would
 * still compile.
 */
const p = (name: string, type: ParamType, note: string): Param => ({ name, type, note });

/**
 * One form without parameters, not a row without forms: the document's overview prints "none" for
 * `[[]]`, while an empty outer list would leave that cell blank. The same array is shared by many
 * rows and must not be changed in place.
 */
const NO_PARAMS: Param[][] = [[]];

/**
 * Spread into longer lists by the rows that other settings screens use as well.
 */
const SETTINGS_SCREENS = ['SettingsTabView'];
/**
 * Shared by the settings reads whose failure the screen receives as it is: data usage, search
 * engines and the app version.
 */
const REQUEST_FAILURE_PASSED = 'The operation fails with the request failure; the store is not touched.';

// Replies whose body the page never reads still fail the operation on a status outside 200..299.
const COMMAND_FAILURE = 'A failed request changes nothing on screen and shows nothing; the reply body is not read.';

/**
 * Kept as a list so that it can be spread into a record. SPEED_DIAL does not take these fields,
 * because there the title is optional and the picture has another name.
 */
const SITE_FIELDS = [
  field('url', 'text', 'address of the site; an entry without a text url is dropped'),
  field('title', 'text', 'tile label'),
  optional('icon', 'text', 'favicon address'),
  optional('screenshot', 'text', 'thumbnail address'),
];

/**
 * Serves both the most visited and the built-in sites. `row` and `column` matter for tiles with a
 * fixed place and are optional because an ordinary most visited site has none.
 */
const SITE_ENTRY = record(
  ...SITE_FIELDS,
  optional('row', 'number', 'wanted row (a number, or text: one that is no number counts as 0)'),
  optional('column', 'number', 'wanted column (a number, or text: one that is no number counts as 0)'),
  optional('readOnly', 'boolean', 'the tile may not be deleted'),
  optional('productId', 'id', 'speed dial id'),
);

/**
 * Two names lead to the same tile label and two to the same picture: `title` wins over `name`, and
 * `screenshot` over `coverImageUrl`. With name "Maths" and title "Algebra" the tile reads
 * "Algebra"; without the title it reads "Maths".
 */
const SPEED_DIAL = record(
  field('productId', 'id', 'id sent to "/api/remove_speed_dial"'),
  field('name', 'text', 'tile label'),
  field('url', 'text', 'address opened on a tap'),
  field('coverImageUrl', 'text', 'picture of the tile'),
  optional('title', 'text', 'overrides name when given'),
  optional('icon', 'text', 'favicon address'),
  optional('screenshot', 'text', 'overrides coverImageUrl when given'),
  optional('row', 'number', 'wanted row'),
  optional('column', 'number', 'wanted column'),
  optional('readOnly', 'boolean', 'the tile may not be deleted'),
);

/**
 * The part a theme has in common in the list and in its detail, as a list because each reply adds
 * its own fields: the list an optional cover, the detail also a description and the screenshots.
 * The effect check of "/api/download_theme" depends on the wording of `state`.
 */
const THEME_ENTRY_FIELDS = [
  field('id', 'id', 'theme id, also the "theme" setting value; an entry without one is dropped'),
  field('name', 'text', 'shown name'),
  field('state', 'text', '"InUse", "Downloaded" or "Downloadable"'),
];

/**
 * The status words are used by the code below as well: `firstDownload` skips "download" and
 * "error", and the check after clearing passes over "download". `timestamp` is in seconds, unlike
 * the reading list's `time`. The sizes and the progress come again, under the same names, in the
 * "downloadProgress" event.
 */
const DOWNLOAD_ENTRY = record(
  field('id', 'id', 'download id; an entry without one is dropped'),
  field('name', 'text', 'file name'),
  field('currentSize', 'number', 'bytes received'),
  field('totalSize', 'number', 'bytes of the whole file; 0 or less while unknown'),
  field('location', 'text', '"device", "sdcard", "dropbox", "google" or "onedrive"'),
  field('status', 'text', '"download" (running), "complete", "error" or "unknown" (finished earlier)'),
  field('progress', 'number', 'percent done, 0 to 100'),
  field('timestamp', 'number', 'start time, seconds since the epoch'),
  optional('mimetype', 'text', 'picks the file icon'),
);

/**
 * One record for both kinds of item, which is why most fields are optional: a folder has its label
 * in `name`, a bookmark in `title` together with `url`. `type` tells them apart, and the helpers
 * and checks below filter on it.
 */
const BOOKMARK_ITEM = record(
  field('id', 'id', 'item id (numbers are turned into text)'),
  optional('parent', 'id', 'folder holding it'),
  field('type', 'text', '"bookmark" or "folder"'),
  optional('name', 'text', 'folder name'),
  optional('title', 'text', 'bookmark title'),
  optional('url', 'text', 'bookmark address'),
  optional('color', 'text', 'colour behind the favicon'),
  optional('icon', 'text', 'favicon address'),
);

/**
 * The time is in seconds. The paging cursor of "/api/get_histories" and the check after
 * "/api/clear_histories" calculate in the same unit, so a host answering milliseconds would break
 * both.
 */
const HISTORY_ENTRY = record(
  field('id', 'id', 'entry id, sent to "/api/remove_history"; an entry without one, an address or a time is dropped'),
  field('title', 'text', 'page title'),
  field('url', 'text', 'page address'),
  optional('icon', 'text', 'favicon address'),
  field('timestamp', 'number', 'time of the visit, seconds since the epoch'),
);

/**
 * `time` does two jobs: it is shown as the date and it is sent back as `until`, both to fetch the
 * next page and to delete old entries. It is in milliseconds, where the history uses seconds.
 */
const READING_LIST_ENTRY = record(
  field('id', 'id', 'entry id; an entry without one, or without a numeric time, is dropped'),
  field('title', 'text', 'page title'),
  field('url', 'text', 'page address'),
  field('time', 'number', 'when it was saved, milliseconds since the epoch; also the paging cursor'),
  field('read', 'boolean', 'the user has read it'),
  optional('icon', 'text', 'favicon address'),
);

/**
 * One of the two replies "/api/request_fb_ad" may give, the other being a bare boolean. The `id`
 * found here is what the exercises for tapping and removing an advertisement send on.
 */
const FB_AD = record(
  field('id', 'id', 'sent to "/api/click_fb_ad" on a tap'),
  optional('url', 'text', 'advertiser address'),
  field('title', 'text', 'headline'),
  field('coverImageUrl', 'text', 'cover picture'),
  field('iconUrl', 'text', 'icon picture'),
  field('callToAction', 'text', 'text of its button'),
);

// Exercises read what they need from the host first (an id of a real entry), as the screens do.
const firstStoreTheme = async (dispatch: Parameters<Exercise>[0]['dispatch']) => (await dispatch(getStoreThemeList(0, 20))).themes[0]?.id;
/**
 * Gives the id of the first entry in the host's order, or undefined when none fits, in which case
 * the caller supplies a fallback. With `finished` set it looks for an entry that can be opened or
 * removed without touching a running download.
 */
const firstDownload = async (dispatch: Parameters<Exercise>[0]['dispatch'], finished: boolean) => {
  // The argument stands for a route without `incognito`, so the text "undefined" is sent and the
  // downloads of normal tabs come back.
  const list: DownloadEntry[] = await dispatch(getDownloads(undefined));
  // With `finished` false the first entry is taken whatever its status. With true, a list of
  // "download", "error", "complete" yields the third; "unknown" is accepted too, as it means
  // finished earlier.
  return list.find((entry) => !finished || (entry.status !== 'download' && entry.status !== 'error'))?.id;
};

/**
 * Derived from Exercise, so the helpers follow by themselves when the runner's dispatch type
 * changes.
 */
type Dispatch = Parameters<Exercise>[0]['dispatch'];
/**
 * "0" is the id of the root folder. The bookmark exercises and most of their checks look at this
 * one level, so both sides see the same items.
 */
const rootItems = (dispatch: Dispatch): Promise<Bookmark[]> => dispatch(getBookmarks('0'));
/**
 * Picks an item of one type from the root folder. `at` counts as in `Array.at`: 0 is the first and
 * -1 the last, and the result is undefined when the root holds no item of that type.
 */
const firstOf = async (dispatch: Dispatch, type: Bookmark['type'], at = 0) =>
  (await rootItems(dispatch)).filter((item) => item.type === type).at(at);
/**
 * Looks at the folders directly under the root and passes over read-only ones, because
 * synchronized folders may not be renamed or filled. Undefined when the root has no other folder.
 */
const writableFolder = async (dispatch: Dispatch) => (await dispatch(getFolderTree())).children.find((node) => !node.isReadOnly);
/**
 * This variable and the next two carry what an exercise did to the effect check that follows it.
 * They belong to the module, so the two steps of a row must run one after the other, without a
 * second run in between.
 */
let sortedRoot: string[] = [];
/**
 * "none" stands until the exercise of "/api/remove_history" has run, and remains when the history
 * is empty.
 */
let removedVisit: EntryId = 'none';
/**
 * Holds both deletions of one run: the single entry by `id`, and the limit at or below which
 * entries had to go.
 */
let deletedReadingList: { id: ReadingListEntry['id']; until: number } = { id: 'none', until: 0 };
/**
 * The first page, at most 50 entries: the operation's result also holds more than the list, and
 * the exercises need just `entries`. An entry beyond the first page is not seen by the exercises
 * or by the effect check.
 */
const readingList = async (dispatch: Dispatch): Promise<ReadingListEntry[]> => (await dispatch(getReadingList(0, 50))).entries;

/**
 * The order counts twice. The document prints its sections in it, and the contract test runs the
 * exercises in it against one shared host, so a write placed earlier changes what later rows find.
 * A new row needs a path no other row has, and a path the page names in its source must be here.
 */
export const PATHS: PathRow[] = [
  {
    path: '/api/get_setting',
    forms: [[p('id', 'text', 'a setting id, e.g. "theme", "start", "downloadDestination"')]],
    reply: { kind: 'value', types: ['settingValue'], note: 'the value' },
    replyNote:
      'The setting\'s value as a JSON text, number or true/false (null when unset). "theme" must be a text: stylesheet paths are built from it.',
    owner: 'frame',
    usedBy: ['Root (theme, education layout)', 'option editors'],
    failure: 'The value stays unknown: editors mark no row; a failed "theme" read leaves the page unthemed.',
    write: false,
    page: { operations: ['getSetting', 'getCurrentTheme'], exercise: ({ dispatch }) => dispatch(getCurrentTheme()) },
    malformed: [{}],
  },
  {
    path: '/api/set_setting',
    forms: [[p('id', 'text', 'setting id'), p('value', 'text', 'the new value as text (numbers in decimal)')]],
    reply: IGNORED,
    replyNote:
      'Any 2xx reply confirms the change; the page then shows the new value. The host fires "settingUpdate" for changes made elsewhere.',
    owner: 'frame',
    usedBy: ['SettingsTabView switches', 'option editors', 'theme, data savings and text scaling screens'],
    failure: 'The switch or mark stays where it was; nothing is shown.',
    write: true,
    page: { operations: ['updateSetting'], exercise: ({ dispatch }) => dispatch(updateSetting('start', '1')) },
    malformed: [{ value: '1' }],
    effect: {
      describe: '"/api/get_setting" with id "start" answers "1"',
      // Reads the setting back through the page's own operation, so the reply is converted the way
      // a screen would see it.
      check: async ({ dispatch }) => {
        const { value } = await dispatch(getSetting('start'));
        // A setting may come back as a number or as text. `String` makes 1 and "1" equal, so a
        // host that stores numbers passes as well as one that stores text; null becomes "null" and
        // is reported.
        return String(value) === '1' ? undefined : `"start" reads ${JSON.stringify(value)} after it was set to "1"`;
      },
    },
  },
  {
    path: '/api/get_all_settings',
    forms: NO_PARAMS,
    reply: { kind: 'map', value: 'settingValue', note: 'setting id to value' },
    replyNote: 'A record of every setting id with its value; ids the page does not know are ignored.',
    owner: 'frame',
    usedBy: SETTINGS_SCREENS,
    failure: 'Each row keeps what it showed; nothing is reported.',
    write: false,
    page: { operations: ['getAllSettings'], exercise: ({ dispatch }) => dispatch(getAllSettings()) },
  },
  {
    path: '/api/get_data_usage',
    forms: NO_PARAMS,
    reply: record(
      field(
        'month',
        record(field('download', 'number', 'bytes received'), field('original', 'number', 'bytes before savings')),
        'this month',
      ),
      field(
        'session',
        record(field('download', 'number', 'bytes received'), field('original', 'number', 'bytes before savings')),
        'this session',
      ),
    ),
    replyNote: 'Bytes downloaded and bytes the pages would have taken without data savings, this month and this session.',
    owner: 'settings',
    usedBy: [...SETTINGS_SCREENS, 'SettingsDataSavingsEditor'],
    failure: REQUEST_FAILURE_PASSED,
    write: false,
    page: { operations: ['getDataUsage'], exercise: ({ dispatch }) => dispatch(getDataUsage()) },
  },
  {
    path: '/api/clear_browse_data',
    forms: [
      ['history', 'cookie', 'cache', 'autofill', 'password', 'permission', 'thirdparty'].map((kind) =>
        p(kind, 'boolean', `true to clear ${kind === 'thirdparty' ? 'third-party data' : kind}`),
      ),
    ],
    reply: IGNORED,
    replyNote: 'Any 2xx reply means the chosen kinds were cleared; the page shows the toast "Done".',
    owner: 'settings',
    usedBy: ['SettingsClearBrowserData'],
    failure: 'No toast, no message; the boxes stay as they were.',
    write: true,
    page: {
      operations: ['clearBrowserData'],
      // The operation takes a choice for each of the seven kinds, and the form lists all of them,
      // so the six false ones are spelled out. Only the cache is cleared: the history stays for
      // the history rows further down, and cookies and passwords of the test profile stay too.
      exercise: ({ dispatch }) =>
        dispatch(
          clearBrowserData({
            history: false,
            cookie: false,
            cache: true,
            autofill: false,
            password: false,
            permission: false,
            thirdparty: false,
          }),
        ),
    },
    malformed: [{ history: 'maybe' }],
  },
  {
    path: '/api/get_search_engines',
    forms: NO_PARAMS,
    reply: { kind: 'map', value: 'text', note: 'engine id to name' },
    replyNote: 'A record from engine id to shown name, in the order to list them; the "searchEngine" setting holds one of the ids.',
    owner: 'settings',
    usedBy: [...SETTINGS_SCREENS, 'SettingsSearchEngineEditor'],
    failure: REQUEST_FAILURE_PASSED,
    write: false,
    page: { operations: ['getSupportedSearchEngines'], exercise: ({ dispatch }) => dispatch(getSupportedSearchEngines()) },
  },
  {
    path: '/api/get_app_version',
    forms: NO_PARAMS,
    reply: record(
      field('app', 'text', 'browser version'),
      field('uiRev', 'text', 'start page revision'),
      optional('logo', 'text', 'address of the logo shown beside them'),
    ),
    replyNote: "The browser's version and the start page revision shown at the end of the settings tab.",
    owner: 'settings',
    usedBy: SETTINGS_SCREENS,
    failure: REQUEST_FAILURE_PASSED,
    write: false,
    page: { operations: ['getAppVersion'], exercise: ({ dispatch }) => dispatch(getAppVersion()) },
  },
  {
    path: '/api/get_theme_list',
    forms: [
      [p('type', 'text', '"builtin"')],
      [p('type', 'text', '"store"'), p('offset', 'integer', 'entries to skip'), p('limit', 'integer', 'page size')],
    ],
    reply: listOf(record(...THEME_ENTRY_FIELDS, optional('coverImage', 'text', 'picture of a store theme'))),
    replyNote: 'The built-in themes, or one page of the theme store.',
    owner: 'settings',
    usedBy: ['SettingsThemeList'],
    failure: 'A failed built-in list adds nothing; a failed store page stops paging until the screen opens again.',
    write: false,
    page: {
      operations: ['getBuiltinThemeList', 'getStoreThemeList'],
      // Sends the path twice, once in each form, so that a single run shows both the request with
      // `type` alone and the one with `offset` and `limit`.
      exercise: async ({ dispatch }) => {
        await dispatch(getBuiltinThemeList());
        // Offset 0 and limit 20, the same page `firstStoreTheme` reads, so the theme used by the
        // detail and download rows is on this list.
        return dispatch(getStoreThemeList(0, 20));
      },
    },
    malformed: [{ type: 'shelf' }, { type: 'store', offset: 'first', limit: '20' }],
  },
  {
    path: '/api/get_theme',
    forms: [[p('id', 'text', 'theme id')]],
    reply: record(
      ...THEME_ENTRY_FIELDS,
      optional('coverImage', 'text', 'cover picture'),
      optional('description', 'text', 'shown under the name'),
      field('screenshots', 'texts', 'picture addresses'),
    ),
    replyNote: "One theme's detail.",
    owner: 'settings',
    usedBy: ['SettingsThemeDetail'],
    failure: 'The detail screen keeps its header alone.',
    write: false,
    page: {
      operations: ['getThemeDetail'],
      // Two requests: the store list for a real id, then the detail of that theme. When the store
      // lists nothing, the id "light" is asked for, so the row's path is still sent.
      exercise: async ({ dispatch }) => dispatch(getThemeDetail((await firstStoreTheme(dispatch)) ?? 'light')),
    },
    malformed: [{}],
  },
  {
    path: '/api/download_theme',
    forms: [[p('id', 'text', 'theme id')]],
    reply: IGNORED,
    replyNote:
      'Any 2xx reply means the theme is on the device; its stylesheet is then served under "/userAssets/<id>/StartPage/styles.css".',
    owner: 'settings',
    usedBy: ['SettingsThemeDetail', 'SettingsThemeList'],
    failure: 'The entry keeps its state and its button its text.',
    write: true,
    page: {
      operations: ['downloadTheme'],
      sentBy: THEME_STORE,
      // Takes the first theme of the store whatever its state, so on a second run against the same
      // profile the theme may be on the device already. The fallback is the same as for the
      // detail.
      exercise: async ({ dispatch }) => dispatch(downloadTheme((await firstStoreTheme(dispatch)) ?? 'light')),
    },
    malformed: [{}],
    effect: {
      describe: 'the theme reads "Downloaded" or "InUse" afterwards',
      // Looks the first store theme up again and does not remember the id, so it counts on the
      // store keeping its order after the download.
      check: async ({ dispatch }) => {
        const id = await firstStoreTheme(dispatch);
        // Stricter than the exercise, which falls back to "light": without a theme in the store
        // there is no download whose effect could be shown.
        if (id === undefined) return 'the store lists no theme';
        const detail = await dispatch(getThemeDetail(id));
        // The single state that counts as a missing effect is "Downloadable", the state from
        // before the download. A theme in use passes just like one that is merely downloaded.
        return detail.state === 'Downloadable' ? `theme ${id} is still "Downloadable"` : undefined;
      },
    },
  },
  {
    path: '/api/send_flurry_event',
    forms: [[p('event', 'text', '"Startpage_" and the event name, e.g. "Startpage_MostVisited_Opened"')]],
    reply: IGNORED,
    replyNote: 'Usage events, fire and forget; the reply is not read.',
    owner: 'frame',
    usedBy: ['every screen'],
    failure: 'Ignored; an event unanswered for 3 s is given up.',
    write: false,
    page: { operations: ['logTrackerEvent'], exercise: ({ host }) => host.logTrackerEvent('Conformance_Check') },
    malformed: [{}],
  },
  {
    path: '/storage/getItem',
    forms: [[p('key', 'text', '"uiSettings", "lastSeenFolderId" or "discoverCache"')]],
    reply: { kind: 'value', types: ['text', 'null'], note: 'the stored text' },
    replyNote: 'The stored text as a JSON string (not the record it may hold), or null when the key holds nothing.',
    owner: 'frame',
    usedBy: ['Root (view preferences)', 'BookmarksTabView', 'DiscoverBox'],
    failure: 'A failed read counts as nothing stored.',
    write: false,
    page: {
      operations: ['getStorageItem', 'loadUiSettings', 'getSessionFolderId'],
      // First the operation that loads the view preferences, then the same key straight through
      // the host client, so the stored value itself can be examined.
      exercise: async ({ dispatch, host }) => {
        await dispatch(loadUiSettings());
        const stored = await host.getStorageItem('uiSettings');
        // Null means that nothing is stored and is a valid answer. Anything else must be text: a
        // host that answers the record {"bookmarkLayout":"list"} in place of the text holding it
        // is turned into a failed run here.
        return stored === null || typeof stored === 'string' ? stored : Promise.reject(new Error('not text'));
      },
    },
    malformed: [{}],
  },
  {
    path: '/storage/setItem',
    forms: [[p('key', 'text', 'storage key'), p('value', 'text', 'the text to keep (JSON text for records)')]],
    reply: IGNORED,
    replyNote: 'Keeps the text under the key; the reply is not read.',
    owner: 'frame',
    usedBy: ['view preferences', 'BookmarksTabView', 'DiscoverBox'],
    failure: 'Ignored; the page keeps its own copy for this visit.',
    write: true,
    page: {
      operations: ['setStorageItem', 'setUiSetting', 'getSessionFolderId'],
      // Two operations of the page write to storage, the bookmark folder shown last and the view
      // preferences, and both are listed for this path.
      exercise: async ({ dispatch }) => {
        // Sent first, so the write to "uiSettings", which the effect check looks for, comes last.
        await dispatch(getSessionFolderId(undefined));
        // Adds a key of its own to the view preferences, which makes the write recognizable and
        // leaves the layout choices alone.
        return dispatch(setUiSetting('conformance', 1));
      },
    },
    malformed: [{ value: 'x' }],
    effect: {
      describe: '"/storage/getItem" with key "uiSettings" gives back the stored text',
      // Goes past the page's store to the host, because the page keeps its own copy and would show
      // the value even if the host had dropped it.
      check: async ({ host }) => {
        const stored = await host.getStorageItem('uiSettings');
        // Searches the raw text for the pair, without decoding it, so other preferences in the
        // record do not matter. The pair is written without a space, as `JSON.stringify` does.
        // When nothing is stored the optional call gives undefined, and the reason reads
        // `"uiSettings" reads null`.
        return stored?.includes('"conformance":1') ? undefined : `"uiSettings" reads ${JSON.stringify(stored)}`;
      },
    },
  },
  {
    path: '/api/get_most_visited_sites',
    forms: [[p('count', 'integer', 'tiles wanted: rows times columns of the grid')]],
    reply: listOf(SITE_ENTRY),
    replyNote: 'The most visited sites, most visited first.',
    owner: 'most_visited',
    usedBy: ['MostVisitedTabView'],
    failure: 'The grid keeps what it showed; before the first list the loading view stays.',
    write: false,
    page: { operations: ['getMostVisitedSites'], exercise: ({ dispatch }) => dispatch(getMostVisitedSites(2, 4)), sentBy: NOT_EDUCATION },
    malformed: [{ count: 'many' }, {}],
  },
  {
    path: '/api/get_speed_dials',
    forms: NO_PARAMS,
    reply: listOf(SPEED_DIAL),
    replyNote: 'Education editions only: the picture tiles of the home tab, in order.',
    owner: 'most_visited',
    usedBy: ['MostVisitedTabView (education edition)'],
    failure: 'The grid keeps what it showed; before the first list the loading view stays.',
    write: false,
    page: { operations: ['getMostVisitedSites'], exercise: ({ dispatch }) => dispatch(getMostVisitedSites(-1, 3)), sentBy: EDUCATION_ONLY },
  },
  {
    path: '/api/get_most_visited_builtin_sites',
    forms: NO_PARAMS,
    reply: listOf(SITE_ENTRY),
    replyNote: 'The built-in tiles placed before the most visited ones (row and column say where).',
    owner: 'most_visited',
    usedBy: ['MostVisitedTabView'],
    failure: "Any failure gives the edition's fallback list (none, or two fixed tiles in the education edition), silently.",
    write: false,
    page: { operations: ['getMostVisitedSites'], exercise: ({ dispatch }) => dispatch(getMostVisitedSites(2, 4)) },
  },
  {
    path: '/api/remove_speed_dial',
    forms: [[p('id', 'text', "the speed dial's productId")]],
    reply: IGNORED,
    replyNote: 'Removes the tile; the page reloads the grid after a 2xx reply.',
    owner: 'most_visited',
    usedBy: ['MostVisitedTabView (education edition)'],
    failure: 'The tile stays and no reload follows.',
    write: true,
    page: {
      operations: ['addMostVisitedSiteBlacklist'],
      sentBy: EDUCATION_ONLY,
      // Loads the picture tiles first, with the same arguments as the speed dial row, because the
      // id to remove has to come from the host.
      exercise: async ({ dispatch }) => {
        const sites: SiteEntry[] = await dispatch(getMostVisitedSites(-1, 3));
        // A tile without `productId` cannot be removed through this path and is passed over.
        const dial = sites.find((site) => site.productId !== undefined);
        // With no such tile on the host, a made-up one goes in. It has a `productId`, so there is
        // still an id to send, and "none" should match no real tile.
        return dispatch(addMostVisitedSiteBlacklist(dial ?? { url: '', title: '', productId: 'none' }));
      },
    },
    malformed: [{}],
  },
  {
    path: '/api/add_most_visited_sites_blacklist',
    forms: [[p('url', 'text', "the tile's url")]],
    reply: IGNORED,
    replyNote: 'Stops showing the site among the most visited; the page reloads the grid after a 2xx reply.',
    owner: 'most_visited',
    usedBy: ['MostVisitedTabView'],
    failure: 'The tile stays and no reload follows.',
    write: true,
    page: {
      operations: ['addMostVisitedSiteBlacklist'],
      sentBy: NOT_EDUCATION,
      // A grid of 2 rows and 4 columns asks for 8 tiles; one of them is then put on the blacklist.
      exercise: async ({ dispatch }) => {
        const sites: SiteEntry[] = await dispatch(getMostVisitedSites(2, 4));
        // Built-in, empty and read-only tiles are skipped, since they are no ordinary visited
        // sites the user could take off the grid. What remains first is the site the run hides.
        const site = sites.find((entry) => !entry.isBuiltin && !entry.isEmpty && !entry.readOnly);
        // The fallback has a url and no `productId`, which matches the form of this path, where
        // the url names the site.
        return dispatch(addMostVisitedSiteBlacklist(site ?? { url: 'https://example.com/', title: '' }));
      },
    },
    malformed: [{}],
  },
  {
    path: '/api/request_fb_ad',
    forms: NO_PARAMS,
    reply: { kind: 'either', options: [FB_AD, { kind: 'value', types: ['boolean'], note: 'none ready' }] },
    replyNote: 'One advertisement for the discover feed, or true/false while none is ready (the page asks up to 5 times, 200 ms apart).',
    owner: 'most_visited',
    usedBy: ['DiscoverBox (free editions)'],
    failure: 'No advertisement; the feed is shown without it.',
    write: false,
    page: { operations: ['requestFbAd', 'getDiscoverFeeds'], exercise: ({ dispatch }) => dispatch(requestFbAd()), sentBy: FREE_ONLY },
  },
  {
    path: '/api/click_fb_ad',
    forms: [[p('id', 'text', "the advertisement's id")]],
    reply: IGNORED,
    replyNote: 'Tells the host its advertisement was tapped; the host opens it.',
    owner: 'most_visited',
    usedBy: ['DiscoverBox'],
    failure: COMMAND_FAILURE,
    write: true,
    page: {
      operations: ['clickFbAd'],
      sentBy: FREE_ONLY,
      // Asks for an advertisement first. The host may have none ready even after the page's
      // repeated attempts; the result is then empty and "none" is sent, so the path is still
      // exercised.
      exercise: async ({ dispatch }) => dispatch(clickFbAd((await dispatch(requestFbAd()))?.id ?? 'none')),
    },
    malformed: [{}],
  },
  {
    path: '/api/remove_fb_ad',
    forms: [[p('id', 'text', "the advertisement's id")]],
    reply: IGNORED,
    replyNote: 'Drops the advertisement. No screen sends it today.',
    owner: 'most_visited',
    usedBy: [],
    failure: COMMAND_FAILURE,
    write: true,
    page: {
      operations: ['removeFbAd'],
      sentBy: FREE_ONLY,
      // Fetches an advertisement of its own and does not reuse the one from the tap row, so the
      // two rows do not depend on each other's order.
      exercise: async ({ dispatch }) => dispatch(removeFbAd((await dispatch(requestFbAd()))?.id ?? 'none')),
    },
    malformed: [{}],
  },
  {
    path: '/api/request_apponboard_ad',
    forms: NO_PARAMS,
    reply: listOf(
      record(
        field('id', 'id', 'app id; an entry without one is dropped'),
        field('title', 'text', 'app name'),
        field('imageUrl', 'text', 'app picture'),
      ),
    ),
    replyNote: 'The promoted games of the games page, in order.',
    owner: 'most_visited',
    usedBy: ['AppOnboardGames'],
    failure: 'The games page stays blank.',
    write: false,
    page: { operations: ['getAppOnboardAds'], exercise: ({ dispatch }) => dispatch(getAppOnboardAds()) },
  },
  {
    path: '/api/click_apponboard_ad',
    forms: [[p('id', 'text', "the app's id")]],
    reply: IGNORED,
    replyNote: 'Tells the host a promoted game was tapped; the host opens it.',
    owner: 'most_visited',
    usedBy: ['AppOnboardGames'],
    failure: COMMAND_FAILURE,
    write: true,
    page: {
      operations: ['clickAppOnboardAd'],
      // Uses the first promoted game, or "none" when the list is empty: `[0]?.id` is undefined on
      // an empty list and does not throw.
      exercise: async ({ dispatch }) => dispatch(clickAppOnboardAd((await dispatch(getAppOnboardAds()))[0]?.id ?? 'none')),
    },
    malformed: [{}],
  },
  {
    path: '/api/get_bookmarks',
    forms: [[p('folder', 'text', 'folder id; "0" for the root, always sent')]],
    reply: listOf(BOOKMARK_ITEM),
    replyNote: "The items of one folder in the folder's order.",
    owner: 'bookmarks',
    usedBy: ['BookmarksTabView', 'bookmarks editor'],
    failure: 'The shown list stays; on the first load the viewer keeps its loading view.',
    write: false,
    page: { operations: ['getBookmarks'], exercise: ({ dispatch }) => rootItems(dispatch) },
    malformed: [{}, { folder: 'none' }],
  },
  {
    path: '/api/get_bookmark_folders',
    forms: NO_PARAMS,
    reply: listOf(
      record(
        field('id', 'id', 'folder id'),
        optional('parent', 'id', 'enclosing folder; a missing one or one that names no folder puts it under the root'),
        field('name', 'text', 'folder name'),
        optional('isSyncRoot', 'boolean', 'top folder of a synchronized set; it and its sub-folders are read-only'),
      ),
    ),
    replyNote: 'Every folder at every depth, the root ("0") excluded, each after its parent.',
    owner: 'bookmarks',
    usedBy: ['BookmarksTabView', 'bookmarks editor'],
    failure: 'The folder look-up fails: the viewer keeps its loading view, the editor opens no picker.',
    write: false,
    page: { operations: ['getFolderTree', 'getFolderById'], exercise: ({ dispatch }) => dispatch(getFolderTree()) },
  },
  {
    path: '/api/sort_bookmarks',
    forms: [[p('folder', 'text', 'folder id'), p('ids', 'ids', 'every item of the folder in the new order, joined with ","')]],
    reply: IGNORED,
    replyNote: "Sets the folder's order; the page shows it after a 2xx reply.",
    owner: 'bookmarks',
    usedBy: ['bookmarks editor'],
    failure: 'The old order stays; nothing is shown.',
    write: true,
    page: {
      operations: ['sortBookmarks'],
      // Reverses the root folder, an order that differs from the present one as soon as there are
      // two items. The whole folder is sent, as the path requires every item in the new order.
      exercise: async ({ dispatch }) => {
        // `map` builds a new array, so `reverse`, which works in place, leaves the loaded items
        // untouched. Ids 1, 2, 3 are remembered and sent as 3, 2, 1. The order is kept before the
        // request goes out, for the check to compare with.
        sortedRoot = (await rootItems(dispatch)).map((item) => item.id).reverse();
        return dispatch(sortBookmarks('0', sortedRoot));
      },
    },
    malformed: [{ folder: '0' }],
    effect: {
      describe: 'the root folder lists its items in the order sent',
      // Lists the root again and compares it with the order the exercise kept, so it is valid only
      // after that exercise.
      check: async ({ dispatch }) => {
        const order = (await rootItems(dispatch)).map((item) => item.id);
        // Comparing the joined ids catches a wrong order as well as a lost or added item: "3,2,1"
        // against "3,2" fails. An empty root matches an empty order.
        return order.join(',') === sortedRoot.join(',') ? undefined : `the root lists ${order.join(',')}, not ${sortedRoot.join(',')}`;
      },
    },
  },
  {
    path: '/api/move_bookmarks',
    forms: [[p('ids', 'ids', 'items to move, joined with ","; may be empty'), p('folder', 'text', 'destination folder')]],
    reply: IGNORED,
    replyNote: 'Moves the items; they leave the shown list after a 2xx reply.',
    owner: 'bookmarks',
    usedBy: ['bookmarks editor'],
    failure: 'The picker stays open; nothing is shown.',
    write: true,
    page: {
      operations: ['moveBookmarks'],
      // Moves the first bookmark of the root into the first folder that may be written to. The
      // item leaves the root, so the bookmark rows after this one start from a shorter list.
      exercise: async ({ dispatch }) => {
        // The two look-ups run one after the other, as each `await` finishes before the next
        // element is evaluated.
        const [item, folder] = [await firstOf(dispatch, 'bookmark'), await writableFolder(dispatch)];
        // Without a bookmark the list of ids is empty, which the form allows. "0" names the folder
        // the item was taken from, and "none" is sent as destination when no writable folder
        // exists.
        return dispatch(moveBookmarks(item ? [item.id] : [], '0', folder?.id ?? 'none'));
      },
    },
    malformed: [{ ids: '1' }],
  },
  {
    path: '/api/remove_bookmarks',
    forms: [[p('ids', 'ids', 'items to remove, joined with ","')]],
    reply: IGNORED,
    replyNote: 'Removes bookmarks and folders (with their contents).',
    owner: 'bookmarks',
    usedBy: ['bookmarks editor'],
    failure: 'The list keeps the items; nothing is shown.',
    write: true,
    page: {
      operations: ['removeBookmarks'],
      // Takes the last bookmark of the root, where moving and editing take the first, so with
      // several bookmarks the rows work on different ones. The operation wants a list, hence the
      // brackets around one id.
      exercise: async ({ dispatch }) => dispatch(removeBookmarks([(await firstOf(dispatch, 'bookmark', -1))?.id ?? 'none'])),
    },
    malformed: [{}],
  },
  {
    path: '/api/edit_bookmark',
    forms: [[p('id', 'text', 'bookmark id'), p('title', 'text', 'new title'), p('url', 'text', 'new address')]],
    reply: IGNORED,
    replyNote: 'Changes one bookmark.',
    owner: 'bookmarks',
    usedBy: ['bookmarks editor'],
    failure: 'The popup stays open with the input; nothing is shown.',
    write: true,
    page: {
      operations: ['updateBookmark'],
      // Gives the first bookmark a title and address that are easy to find again. With no bookmark
      // in the root, "none" is sent as id.
      exercise: async ({ dispatch }) =>
        dispatch(updateBookmark((await firstOf(dispatch, 'bookmark'))?.id ?? 'none', 'Conformance', 'https://example.com/conformance')),
    },
    malformed: [{ id: '1' }],
    effect: {
      describe: 'the bookmark reads the new title',
      // Searches the whole root by title, not by id, as editing does not move a bookmark out of
      // its folder.
      check: async ({ dispatch }) =>
        (await rootItems(dispatch)).some((item) => item.title === 'Conformance') ? undefined : 'no bookmark is titled "Conformance"',
    },
  },
  {
    path: '/api/edit_bookmark_folder',
    forms: [[p('id', 'text', 'folder id'), p('name', 'text', 'new name')]],
    reply: IGNORED,
    replyNote: 'Renames one folder.',
    owner: 'bookmarks',
    usedBy: ['bookmarks editor'],
    failure: 'The popup stays open with the input; nothing is shown.',
    write: true,
    page: {
      operations: ['updateBookmarkFolder'],
      // The folder comes from the tree, not from the root's items, because the tree says which
      // folders are read-only.
      exercise: async ({ dispatch }) =>
        dispatch(updateBookmarkFolder((await writableFolder(dispatch))?.id ?? 'none', 'Conformance folder')),
    },
    malformed: [{ id: '1' }],
    effect: {
      describe: 'the folder list names the folder anew',
      // Reads the same level `writableFolder` chose from, the direct children of the root, so a
      // folder nested deeper would not be found, nor is it ever the one renamed.
      check: async ({ dispatch }) =>
        (await dispatch(getFolderTree())).children.some((node) => node.name === 'Conformance folder')
          ? undefined
          : 'no folder is named "Conformance folder"',
    },
  },
  {
    path: '/api/add_bookmark_folder',
    forms: [[p('name', 'text', 'folder name'), p('folder', 'text', 'folder to create it in')]],
    reply: record(field('id', 'id', "the new folder's id")),
    replyNote: 'Creates a folder and answers its id.',
    owner: 'bookmarks',
    usedBy: ['bookmarks editor'],
    failure: 'The popup stays open with the input; nothing is shown.',
    write: true,
    page: {
      operations: ['createBookmarkFolder'],
      // Creates the folder in the root, "0", which is the folder the check lists. Unlike most
      // writes here the reply is read: it must hold the id of the new folder.
      exercise: ({ dispatch }) => dispatch(createBookmarkFolder('Conformance new', '0', '0')),
    },
    malformed: [{ name: 'x' }],
    effect: {
      describe: 'the root folder lists the new folder',
      // Type and name must both fit, so a bookmark with the same words does not count as the new
      // folder.
      check: async ({ dispatch }) =>
        (await rootItems(dispatch)).some((item) => item.type === 'folder' && item.name === 'Conformance new')
          ? undefined
          : 'the new folder is not listed',
    },
  },
  ...(
    [
      [
        '/api/sync_chrome_bookmarks',
        'syncChromeBookmarks',
        syncChromeBookmarks,
        "Starts synchronizing the user's Chrome bookmarks (iOS editions).",
      ],
      ['/api/import_bookmarks', 'importBookmarks', importBookmarks, "Takes bookmarks from the user's other Kelvra devices."],
      ['/api/export_bookmarks', 'exportBookmarks', exportBookmarks, "Gives the bookmarks to the user's other Kelvra devices."],
      ['/api/import_bookmarks_file', 'importBookmarksFile', importBookmarksFile, 'Reads an HTML bookmark file the user picks.'],
      ['/api/export_bookmarks_file', 'exportBookmarksFile', exportBookmarksFile, 'Writes the bookmarks to an HTML bookmark file.'],
    ] as const
  ).map(
    ([path, operation, command, note]): PathRow => ({
      path,
      forms: NO_PARAMS,
      reply: IGNORED,
      replyNote: `${note} The page waits for nothing beyond the reply; fire "refreshBookmarks" when the bookmarks changed.`,
      owner: 'bookmarks',
      usedBy: ['BookmarksTabView menu'],
      failure: 'Nothing is shown.',
      write: true,
      page: { operations: [operation], exercise: ({ dispatch }) => dispatch(command()) },
    }),
  ),
  {
    path: '/api/get_readinglist',
    forms: [
      [p('until', 'integer', '0 for the first page, else the `time` of the last entry received'), p('limit', 'integer', 'page size (50)')],
    ],
    reply: listOf(READING_LIST_ENTRY),
    replyNote: "At most `limit` entries following the one whose `time` is `until`, in the list's order.",
    owner: 'bookmarks',
    usedBy: ['reading list'],
    failure: 'Nothing is shown; no further page is asked for until the list opens again.',
    write: false,
    page: { operations: ['getReadingList'], exercise: ({ dispatch }) => readingList(dispatch) },
    malformed: [{ until: 'soon', limit: '50' }, { until: '0' }],
  },
  {
    path: '/api/update_readinglist',
    forms: [[p('id', 'text', 'entry id'), p('read', 'boolean', 'the word true or false')]],
    reply: IGNORED,
    replyNote: 'Marks an entry read or unread.',
    owner: 'bookmarks',
    usedBy: ['reading list'],
    failure: 'The list stays as it was; nothing is shown.',
    write: true,
    page: {
      operations: ['updateReadingList'],
      // Flips the flag of the first entry, so the request asks for a real change whichever state
      // the entry has.
      exercise: async ({ dispatch }) => {
        const entry = (await readingList(dispatch))[0];
        // An entry with `read` true is sent as false, and one with false as true. For an empty
        // list the id is "none" and the flag is true, since `!(undefined ?? false)` is true.
        return dispatch(updateReadingList(entry?.id ?? 'none', !(entry?.read ?? false)));
      },
    },
    malformed: [{ id: '1', read: 'maybe' }],
  },
  {
    path: '/api/delete_readinglist',
    forms: [[p('id', 'text', 'entry id')], [p('until', 'integer', 'a time in milliseconds: every entry not later than it')]],
    reply: IGNORED,
    replyNote: 'Deletes one entry, or every entry whose `time` is not later than `until`.',
    owner: 'bookmarks',
    usedBy: ['reading list'],
    failure: 'The list stays as it was; nothing is shown.',
    write: true,
    page: {
      operations: ['deleteReadingList', 'deleteReadingListUntil'],
      // Covers both forms of the path in one run: one deletion by `id`, one by `until`.
      exercise: async ({ dispatch }) => {
        // Read once before anything is deleted; after the first deletion the positions in the list
        // would have shifted and the fifth entry would be another.
        const list = await readingList(dispatch);
        // The effect check looks for what this run deleted: the newest entry, and everything from the fifth on.
        deletedReadingList = { id: list[0]?.id ?? 'none', until: list[4]?.time ?? 0 };
        // With times 900, 800, 700, 600, 500, 400 this removes the entry of 900, and the next
        // request, with `until` 500, removes 500 and 400. The three in between stay for later
        // runs.
        await dispatch(deleteReadingList(deletedReadingList.id));
        // With fewer than five entries `until` is 0, which no entry with a real time falls under,
        // so nothing more is deleted.
        return dispatch(deleteReadingListUntil(deletedReadingList.until));
      },
    },
    malformed: [{}],
    effect: {
      describe: 'the entry deleted by id and every entry not later than `until` are gone',
      // Tests the two deletions separately, so the reason tells which form of the request had no
      // effect.
      check: async ({ dispatch }) => {
        const left = await readingList(dispatch);
        if (left.some((entry) => entry.id === deletedReadingList.id)) return `entry ${deletedReadingList.id} is still listed`;
        // The limit itself is included, as in the wording "not later than": an entry saved exactly
        // at `until` must be gone as well.
        const old = left.filter((entry) => entry.time <= deletedReadingList.until);
        return old.length === 0 ? undefined : `${old.length} entries saved before ${deletedReadingList.until} are still listed`;
      },
    },
  },
  {
    path: '/api/get_histories',
    forms: [
      [
        p('until', 'integer', '0 for the newest, else the oldest shown timestamp minus 1 (seconds)'),
        p('limit', 'integer', 'page size (50)'),
      ],
    ],
    reply: listOf(HISTORY_ENTRY),
    replyNote: 'Newest first, at most `limit` visits no later than `until` (all when it is 0).',
    owner: 'history',
    usedBy: ['HistoryTabView'],
    failure: 'The first page: the loading view stays. A later page: no further page until the tab opens again.',
    write: false,
    page: { operations: ['getHistories'], exercise: ({ dispatch }) => dispatch(getHistories(0, 50)) },
    malformed: [{ until: 'yesterday', limit: '50' }, { until: '0' }],
  },
  {
    path: '/api/search_histories',
    forms: [[p('q', 'text', 'the search text as typed')]],
    reply: listOf(HISTORY_ENTRY),
    replyNote: 'The visits matching the text, newest first.',
    owner: 'history',
    usedBy: ['HistoryTabView'],
    failure: 'The previous list stays.',
    write: false,
    page: { operations: ['searchHistories'], exercise: ({ dispatch }) => dispatch(searchHistories('news')) },
    malformed: [{}],
  },
  {
    path: '/api/remove_history',
    forms: [[p('id', 'text', 'entry id')]],
    reply: IGNORED,
    replyNote: 'Deletes one visit.',
    owner: 'history',
    usedBy: ['HistoryTabView'],
    failure: 'The entry stays.',
    write: true,
    page: {
      operations: ['removeHistory'],
      // The newest visit is removed. Its id is kept in the module, because the check can tell that
      // it has gone only by knowing which one it was.
      exercise: async ({ dispatch }) => {
        // Must be set before the removal is sent. An empty history gives "none", and the check
        // then finds no such visit and passes.
        removedVisit = (await dispatch(getHistories(0, 50)))[0]?.id ?? 'none';
        return dispatch(removeHistory(removedVisit));
      },
    },
    malformed: [{}],
    effect: {
      describe: 'the first page no longer lists the visit',
      // The visit was the first of the first page, so if the host had kept it, it would be on this
      // page again; later pages need no look.
      check: async ({ dispatch }) =>
        (await dispatch(getHistories(0, 50))).some((entry) => entry.id === removedVisit)
          ? `visit ${String(removedVisit)} is still listed`
          : undefined,
    },
  },
  {
    path: '/api/clear_histories',
    forms: [[p('period', 'text', '"hour", "today", "week" or "all"')]],
    reply: IGNORED,
    replyNote: 'Deletes the visits of the period; the page reloads the list and shows "Done".',
    owner: 'history',
    usedBy: ['HistoryTabView menu'],
    failure: 'No toast and no reload.',
    write: true,
    // The last hour only: the rest of a test profile's history stays for later runs.
    page: { operations: ['clearHistories'], exercise: ({ dispatch }) => dispatch(clearHistories('hour')) },
    malformed: [{ period: 'decade' }],
    effect: {
      describe: '"/api/get_histories" lists no visit of the last hour (two minutes allowed for clocks)',
      // Needs the clock of this machine, while the timestamps are the host's, hence the allowance
      // in the limit.
      check: async ({ dispatch }) => {
        // In seconds, like the timestamps: 3600 back for the hour and 120 forward again, so 58
        // minutes ago. With the clock at 10000 the limit is 6520: a visit at 6600 is reported,
        // while one at 6450, almost an hour old, is let through.
        const since = Date.now() / 1000 - 3600 + 120;
        // A visit without a time counts as 0, far before the limit, and is not reported. The
        // newest come first, so visits of the last hour would be on this page.
        const left = (await dispatch(getHistories(0, 50))).filter((entry) => (entry.timestamp ?? 0) > since);
        return left.length === 0 ? undefined : `${left.length} visits of the last hour are still listed`;
      },
    },
  },
  {
    path: '/api/get_downloads',
    forms: [[p('incognito', 'text', 'the route\'s `incognito` as it stands; "undefined" when the route has none')]],
    reply: listOf(DOWNLOAD_ENTRY),
    replyNote: 'Every download of normal tabs (or of incognito tabs when `incognito` is "true"), newest first.',
    owner: 'downloads',
    usedBy: ['DownloadsTabView'],
    failure: 'The first load: the loading view stays. Later: the previous list stays.',
    write: false,
    page: { operations: ['getDownloads'], exercise: ({ dispatch }) => dispatch(getDownloads(undefined)) },
    malformed: [{}],
  },
  {
    path: '/api/open_download',
    forms: [[p('id', 'text', 'download id')]],
    reply: IGNORED,
    replyNote: "Opens the finished file with the device's viewer.",
    owner: 'downloads',
    usedBy: ['DownloadsTabView'],
    failure: 'Nothing is shown.',
    write: true,
    page: {
      operations: ['openDownload'],
      // Opening needs a finished file, hence `true`. When the host has none, id 0 is sent so that
      // the path is still requested.
      exercise: async ({ dispatch }) => dispatch(openDownload((await firstDownload(dispatch, true)) ?? 0)),
    },
    malformed: [{}],
  },
  {
    path: '/api/remove_download',
    forms: [[p('id', 'text', 'download id')]],
    reply: IGNORED,
    replyNote: 'Cancels a running download or removes a finished entry.',
    owner: 'downloads',
    usedBy: ['DownloadsTabView'],
    failure: 'The entry stays; no toast.',
    write: true,
    page: {
      operations: ['cancelDownload'],
      // The path also cancels running downloads, but a finished entry is picked, so no transfer is
      // broken off by the run.
      exercise: async ({ dispatch }) => dispatch(cancelDownload((await firstDownload(dispatch, true)) ?? 0)),
    },
    malformed: [{}],
  },
  {
    path: '/api/clear_downloads',
    forms: [
      [
        p('incognito', 'text', 'as for "/api/get_downloads"'),
        p('location', 'text', '"device", "sdcard", "dropbox", "google", "onedrive" or "all"'),
      ],
    ],
    reply: IGNORED,
    replyNote: 'Removes every finished entry of one place, or of all.',
    owner: 'downloads',
    usedBy: ['DownloadsTabView'],
    failure: 'The list keeps the entries; no toast.',
    write: true,
    page: { operations: ['clearDownloads'], exercise: ({ dispatch }) => dispatch(clearDownloads(undefined, 'dropbox')) },
    malformed: [{ incognito: 'undefined', location: 'attic' }],
    effect: {
      describe: '"/api/get_downloads" lists nothing in "dropbox"',
      // Matches the exercise, which clears one place, "dropbox", for normal tabs; entries in other
      // places are expected to stay and are not looked at.
      check: async ({ dispatch }) => {
        const list: DownloadEntry[] = await dispatch(getDownloads(undefined));
        // A running download is not a finished entry and may remain. One that ended in "error"
        // must be gone, since it no longer runs.
        const left = list.filter((entry) => entry.location === 'dropbox' && entry.status !== 'download');
        return left.length === 0 ? undefined : `${left.length} finished "dropbox" entries are still listed`;
      },
    },
  },
  {
    path: '/api/get_download_dir_on_sd',
    forms: NO_PARAMS,
    reply: record(field('status', 'text', '"NotSupported" hides the SD card option'), optional('path', 'text', 'shown under the option')),
    replyNote: 'Whether the device offers SD card storage for downloads, and where.',
    owner: 'settings',
    usedBy: ['SettingsDownloadDestEditor'],
    failure: 'The SD card option stays hidden.',
    write: false,
    page: { operations: ['getSdCardStorage'], exercise: ({ dispatch }) => dispatch(getSdCardStorage()) },
  },
];

/**
 * News and advertisements arrive in one list and share this record. Without a `type` the item is
 * news, and the fields for advertisements are then absent, so they are optional even though an
 * advertisement is drawn from them.
 */
const FEED_ITEM = record(
  field('url', 'text', 'address of the article (or of the advertiser)'),
  field('title', 'text', 'headline'),
  optional('image', 'text', 'picture address; the page asks the crop service for it through the relay'),
  optional('type', 'text', '"in-house-ad", "youappi-ad" or "matomy-ad" marks an advertisement; missing for news'),
  optional('id', 'id', 'advertisements only'),
  optional('coverImageUrl', 'text', 'advertisements only'),
  optional('iconUrl', 'text', 'advertisements only'),
  optional('callToAction', 'text', 'advertisements only: text of its button'),
);

/** The relay endpoint (`tamsivelRelayEndpoint`) forwards GETs to two outside services. */
export interface RelayRow {
  /**
   * The relay's own query. These stand beside the forwarded address and are not to be mixed up
   * with `news.params`, which are inside it.
   */
  params: Param[];
  /**
   * Each becomes one bullet of the document, as finished sentences.
   */
  rules: string[];
  /**
   * `page` is required here, unlike in PathRow, so the document's writer can run the news exercise
   * without asking whether there is one. `params` lists the query of the news address itself.
   */
  news: { params: Param[]; reply: Shape; failure: string; page: PageUse };
}

/**
 * Describes two queries, one inside the other. The news address with its seven parameters,
 * `deviceId` to `limit`, is encoded as a whole into the relay's `url`, and `token` follows outside
 * it. Putting the token among the news parameters would hand it to the outside service.
 */
export const RELAY: RelayRow = {
  params: [
    p('url', 'text', 'the whole address to forward, its own query included; it never carries the token'),
    p('token', 'text', 'the token, on news requests; picture addresses (used as image sources) carry none'),
  ],
  rules: [
    'Forward only to the news and crop services and refuse any other address with a 4xx: recommended, as the page asks for nothing else (the check warns about a relay that forwards anywhere).',
    'Refuse a news request with a wrong or missing token with 403.',
    "Answer with the service's own reply: JSON for news, the picture for crop.",
  ],
  news: {
    params: ['deviceId', 'locale', 'wifi', 'type', 'platform', 'offset', 'limit'].map((name) =>
      p(
        name,
        name === 'offset' || name === 'limit' ? 'integer' : 'text',
        {
          deviceId: 'device record',
          locale: 'device locale, lower-cased',
          wifi: "the record's `usingWiFi` as it stands",
          type: '"free" in the free editions, else "pro"',
          platform: '"ios", "android" or "unknown"',
          offset: 'items the feed already holds (advertisements included)',
          limit: 'page size: 10 on narrow screens, 20 on wider ones',
        }[name] as string,
      ),
    ),
    reply: listOf(FEED_ITEM),
    failure: 'A failed first page leaves the feed empty; a failed later page ends paging while the home tab stays open.',
    // Offset 10: neither the cache nor an advertisement is involved, so only the relay is asked.
    page: { operations: ['getDiscoverFeeds'], exercise: ({ dispatch }) => dispatch(getDiscoverFeeds(10, 10, 320, 's')) },
  },
};

/**
 * Describes an event the host fires on `window`. The fields are read by the document and, for
 * events with a detail, give the shape that detail must have.
 */
export interface EventRow {
  /**
   * The exact event type, upper and lower case included; a test holds the names unique.
   */
  name: string;
  /**
   * Undefined says that the page reads no detail, so the host may send one or not. It has to be
   * written out, because the field itself is not optional.
   */
  payload: Shape | undefined;
  /**
   * The readable counterpart of `payload`. The two are kept by hand, so a new field in the shape
   * needs a word here too.
   */
  payloadNote: string;
  /** What the page does on it, and which screens follow it. */
  effect: string;
  /**
   * The part of the page whose screens or slices react to the event.
   */
  owner: Owner;
}

/**
 * Two kinds of event are mixed here. Some only say that something changed, and the page then asks
 * the host again, as on "downloadStart" and "downloadComplete". Others carry the new values, as
 * "settingUpdate" and "downloadProgress" do, and the page takes them over without a request, so
 * their details must be complete.
 */
export const EVENTS: EventRow[] = [
  {
    name: 'kelvraDeviceUpdate',
    payload: undefined,
    payloadNote: 'none read',
    effect:
      'Fired whenever the host sets or changes `kelvraDevice`; the page starts on the first one and the discover feed re-measures its pictures.',
    owner: 'frame',
  },
  {
    name: 'settingUpdate',
    payload: record(field('id', 'text', 'setting id'), field('value', 'settingValue', 'the new value')),
    payloadNote: '`detail` = { id, value }',
    effect:
      'A setting changed outside the page: the settings slice takes it; "theme" switches the stylesheet. Followed for the life of the page.',
    owner: 'frame',
  },
  {
    name: 'mostVisitedUpdate',
    payload: undefined,
    payloadNote: 'none read',
    effect: 'The home grid reloads (all editions but education).',
    owner: 'most_visited',
  },
  {
    name: 'speedDialUpdate',
    payload: undefined,
    payloadNote: 'none read',
    effect: 'The home grid reloads (education edition).',
    owner: 'most_visited',
  },
  {
    name: 'faviconRefresh',
    payload: record(optional('siteUrl', 'text', "a site whose host's icons reload")),
    payloadNote: '`detail` = { siteUrl }, or no detail',
    effect: "With a detail, the icons of that site's host reload; without one, every icon reloads with the next grid reload.",
    owner: 'most_visited',
  },
  {
    name: 'tabCreate',
    payload: undefined,
    payloadNote: 'none read',
    effect: 'The home tab scrolls back to its top.',
    owner: 'most_visited',
  },
  { name: 'tabSwitch', payload: undefined, payloadNote: 'none read', effect: 'The home grid leaves edit mode.', owner: 'most_visited' },
  {
    name: 'refreshBookmarks',
    payload: undefined,
    payloadNote: 'none read',
    effect: 'The bookmarks viewer reloads its folder while it is shown.',
    owner: 'bookmarks',
  },
  { name: 'downloadStart', payload: undefined, payloadNote: 'none read', effect: 'The downloads list reloads.', owner: 'downloads' },
  {
    name: 'downloadProgress',
    payload: record(
      field('id', 'id', 'download id'),
      field('progress', 'number', 'percent done'),
      field('currentSize', 'number', 'bytes received'),
      field('totalSize', 'number', 'bytes of the whole file, 0 or less while unknown'),
    ),
    payloadNote: '`detail` = { id, progress, currentSize, totalSize }',
    effect: 'The entry becomes "download" with the new figures; an id the list does not hold changes nothing.',
    owner: 'downloads',
  },
  {
    name: 'downloadError',
    payload: record(field('id', 'id', 'download id')),
    payloadNote: '`detail` = { id }',
    effect: 'The entry becomes "error".',
    owner: 'downloads',
  },
  { name: 'downloadComplete', payload: undefined, payloadNote: 'none read', effect: 'The downloads list reloads.', owner: 'downloads' },
];

/**
 * One key the page keeps text under through the two storage paths.
 */
export interface StorageKeyRow {
  /**
   * Must equal the constant in the page's source; a test compares the two.
   */
  key: string;
  /**
   * Prose for the document, not a shape: the host sees only text and has no need to understand it.
   */
  value: string;
  /**
   * The part of the page that writes and reads the key.
   */
  owner: Owner;
}

/**
 * Because the host keeps plain text, a record is encoded twice on the way back: the reply is a
 * JSON string, and that string is itself JSON. A host that stores or answers the inner record
 * breaks the reader.
 */
export const STORAGE_KEYS: StorageKeyRow[] = [
  {
    key: 'uiSettings',
    value: 'JSON text of a record of view preferences, e.g. {"bookmarkLayout":"list"}; unreadable text counts as the defaults',
    owner: 'frame',
  },
  { key: 'lastSeenFolderId', value: 'the id (text) of the bookmark folder shown last; "0" is the root', owner: 'bookmarks' },
  {
    key: 'discoverCache',
    value:
      'JSON text of {"expire": milliseconds since the epoch, "locale": the device locale, "data": the first news page}; valid 12 hours for the same locale',
    owner: 'most_visited',
  },
];

/**
 * Set by the host as a global and not fetched, so no row of PATHS covers it. `clientType` decides
 * which rows an edition sends at all, through the `sentBy` tests. `isTablet` accepts any type
 * because the page looks only at whether it is true.
 */
export const DEVICE_RECORD: Shape = record(
  field('clientType', 'text', 'edition code, e.g. "vannik" (Android, Pro), "ostrel_lite" (iOS, free), "vannik_lumeth" (education)'),
  field('clientVersion', 'text', 'dot-separated version, major first; major and minor gate features'),
  optional('deviceId', 'text', 'may come later, with another "kelvraDeviceUpdate"'),
  field(
    'clientInfo',
    record(
      field('locale', 'text', 'language and region joined by "_" or "-", e.g. "en_US", "ar_EG"'),
      optional('orientation', 'text', '"landscape"; anything else is portrait'),
      optional('isTablet', 'any', 'any true value means a tablet'),
      optional('usingWiFi', 'number', '1 on Wi-Fi'),
    ),
    'device details',
  ),
);

/**
 * Used for the globals and for the bridge functions alike, since both are shown as a table of
 * name, type and meaning.
 */
export interface GlobalRow {
  name: string;
  /**
   * Free text for the reader, not one of the ParamType words, as a function needs a form such as
   * "key → boolean".
   */
  type: string;
  note: string;
}

/**
 * The page needs all three before it can talk to the host: the record says which edition it is,
 * the token goes with the requests, and the endpoint leads to the news.
 */
export const GLOBALS: GlobalRow[] = [
  {
    name: 'kelvraDevice',
    type: 'record',
    note: 'the device record; may be set after the page started, followed by "kelvraDeviceUpdate". The page draws nothing until it is there.',
  },
  {
    name: 'tamsivelToken',
    type: 'text',
    note: 'sent as the last parameter `token` of every request; a host must refuse any other token with 403.',
  },
  {
    name: 'tamsivelRelayEndpoint',
    type: 'text (address)',
    note: 'the relay: forwards a GET to the address in its parameter `url` (the news service), with `token` beside `url`, never inside the forwarded address.',
  },
];

/**
 * The name includes the call with its brackets, as the document shows it and its test looks for
 * it. The entries are optional one by one: a host may offer the bridge with some of these
 * functions and leave out others.
 */
export const BRIDGE: GlobalRow[] = [
  {
    name: '_bridge.notiQ(key)',
    type: 'key → boolean, synchronous',
    note: 'whether the new-feature mark of "Settings_AdBlocker" or "Bookmark_ReadingList" is still due. Without `_bridge` every mark shows once per page load.',
  },
  { name: '_bridge.notiHit(key)', type: 'key → nothing', note: 'the user saw the mark.' },
  { name: '_bridge.nfExt()', type: '→ boolean', note: 'the host shows its own news feed under the home grid; optional.' },
  { name: '_bridge.nfExtSdkId()', type: '→ text', note: "the host feed's id; optional." },
  { name: '_bridge.nfExtLoad()', type: '→ nothing', note: 'load the host feed; optional.' },
  { name: '_bridge.nfExtRefresh()', type: '→ nothing', note: 'refresh the host feed; optional.' },
];

/**
 * What holds for all paths alike and is therefore not repeated in their rows. The document prints
 * the rules as bullets in this order, so a sentence may lean on one before it.
 */
export const REQUEST_RULES: string[] = [
  "Every request is a GET on the page's own origin; parameters travel in the query in the order this document gives, followed by `token`.",
  'Values are percent-encoded as UTF-8 (letters, digits and - _ . ! ~ * \' ( ) stay as they are); numbers are decimal, truth values the words true and false, an absent value the text "undefined". Lists of ids are joined with ",".',
  'A reply is JSON. A status outside 200..299 fails the request; the page never retries and sets no time-out, so a host that never answers leaves that part of the screen loading.',
  'A body that is not JSON reaches the page as text, which every reader below treats as the wrong shape: the operation fails as if the request had failed.',
  'A reply of the wrong shape never blanks the page: the operation fails with a shape error and the screen keeps what it showed. A list keeps its good entries and drops the ones without their id or address.',
  'A wrong or missing token must be refused with 403, before anything else is looked at. Malformed parameters must never get a 5xx, and should get a 4xx: the page never sends them, so a 2xx with defaults does the page no harm (the check warns about it).',
];

/** An edition whose page sends the row's path, for examples and the tests. */
export function exampleEdition(row: PathRow): string {
  // Takes the first code that fits, so the order is a preference: a row without a limit gives
  // `undefined ?? true` and gets "vannik", and so does one for every edition but education. A row
  // for education alone passes over "vannik" and gets "vannik_lumeth". The final fallback applies
  // when none of the four fits.
  return ['vannik', 'vannik_lumeth', 'vannik_lite', 'ostrel'].find((clientType) => row.page?.sentBy?.test(clientType) ?? true) ?? 'vannik';
}

/**
 * Exact comparison, so the caller must cut off the query first: "/api/get_theme?id=light" finds
 * nothing, "/api/get_theme" finds its row. Undefined means that the contract does not hold the
 * path.
 */
export function findPath(path: string): PathRow | undefined {
  return PATHS.find((row) => row.path === path);
}
