// Every operation that reads a host reply, given a reply of the wrong shape: it fails with a
// ReplyShapeError naming the path and the reply, and the store ends as it would after a failed request.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReplyShapeError } from './frame/host/reply';
import { getAllSettings, getSetting } from './frame/host/settingsAccess';
import { setupLocale } from './frame/i18n/i18n';
import { configureStore } from './frame/store/configureStore';
import type { Operation } from './frame/store/types';
import { installFakeHost, json, status, type FakeHost, type FakeReply } from './frame/testing/fakeHost';
import { getCurrentTheme } from './frame/theme/currentTheme';
import { createBookmarkFolder, getBookmarks, getFolderById, getFolderTree } from './bookmarks/bookmarksOperations';
import { getReadingList } from './bookmarks/readingListOperations';
import { getDownloads } from './downloads/downloadOperations';
import { getHistories, searchHistories } from './history/historyOperations';
import { getAppOnboardAds } from './most_visited/appOnboardOperations';
import { NEWS_SERVICE_BASE } from './most_visited/discover/config';
import { getDiscoverFeeds } from './most_visited/discover/discoverOperations';
import { getMostVisitedSites } from './most_visited/mostVisitedOperations';
import { getAppVersion, getDataUsage, getSdCardStorage, getSupportedSearchEngines } from './settings/settingsOperations';
import { getBuiltinThemeList, getStoreThemeList, getThemeDetail } from './settings/themeOperations';

let host: FakeHost;

function setDevice(clientType: string) {
  window.kelvraDevice = { clientType, clientVersion: '8.0', deviceId: 'd', clientInfo: { locale: 'de_DE' } };
}

beforeEach(() => {
  host = installFakeHost().on('/api/get_most_visited_builtin_sites', json([]));
  window.tamsivelToken = 'tok';
  setDevice('vannik');
});

afterEach(() => {
  delete window.kelvraDevice;
  delete window.tamsivelToken;
});

interface Row {
  path: string;
  operation: () => Operation<unknown>;
  wrong: unknown[];
  edition?: string;
  /** The request path the error names, when the reply is set on another (a relayed request). */
  errorPath?: string;
}

const ROWS: Record<string, Row> = {
  getSetting: { path: '/api/get_setting', operation: () => getSetting('start'), wrong: [{ value: '1' }, ['1']] },
  getCurrentTheme: { path: '/api/get_setting', operation: getCurrentTheme, wrong: [5, null, { id: 'dark' }] },
  getAllSettings: { path: '/api/get_all_settings', operation: getAllSettings, wrong: [['theme'], 'theme', null] },
  getDataUsage: { path: '/api/get_data_usage', operation: getDataUsage, wrong: [[1, 2], 0] },
  getSupportedSearchEngines: { path: '/api/get_search_engines', operation: getSupportedSearchEngines, wrong: [['g'], 'g'] },
  getAppVersion: { path: '/api/get_app_version', operation: getAppVersion, wrong: ['9.1', [], null] },
  getSdCardStorage: { path: '/api/get_download_dir_on_sd', operation: getSdCardStorage, wrong: ['Supported', { path: '/sd' }, [], null] },
  getBuiltinThemeList: { path: '/api/get_theme_list', operation: getBuiltinThemeList, wrong: [{ themes: [] }, 'dark'] },
  getStoreThemeList: { path: '/api/get_theme_list', operation: () => getStoreThemeList(0, 20), wrong: [{ themes: [] }, 3] },
  getThemeDetail: { path: '/api/get_theme', operation: () => getThemeDetail('s1'), wrong: [['s1'], { name: 'no id' }] },
  'getMostVisitedSites (visited sites)': {
    path: '/api/get_most_visited_sites',
    operation: () => getMostVisitedSites(2, 4),
    wrong: [{ sites: [] }, 'a', null],
  },
  'getMostVisitedSites (speed dials)': {
    path: '/api/get_speed_dials',
    operation: () => getMostVisitedSites(-1, 3),
    wrong: [{ dials: [] }, 7],
    edition: 'vannik_lumeth',
  },
  getAppOnboardAds: { path: '/api/request_apponboard_ad', operation: getAppOnboardAds, wrong: [{ ads: [] }, 'x'] },
  setupLocale: { path: '/data/i18n.json', operation: setupLocale, wrong: [['de'], 'de', 1] },
  getDiscoverFeeds: {
    path: '/relay',
    errorPath: `${NEWS_SERVICE_BASE}news/`,
    operation: () => {
      window.tamsivelRelayEndpoint = '/relay';
      return getDiscoverFeeds(11, 10, 72, 's');
    },
    wrong: [{ items: [] }, 'news', null],
  },
  getBookmarks: { path: '/api/get_bookmarks', operation: () => getBookmarks('0'), wrong: [{ items: [] }, 'x', null] },
  getFolderTree: { path: '/api/get_bookmark_folders', operation: getFolderTree, wrong: [{ folders: [] }, 3] },
  getFolderById: { path: '/api/get_bookmark_folders', operation: () => getFolderById('0'), wrong: [{ folders: [] }, null] },
  createBookmarkFolder: {
    path: '/api/add_bookmark_folder',
    operation: () => createBookmarkFolder('New', '0', '0'),
    wrong: [true, { name: 'New' }, { id: null }, [7]],
  },
  getReadingList: { path: '/api/get_readinglist', operation: () => getReadingList(0, 50), wrong: [{ entries: [] }, 'x'] },
  getHistories: { path: '/api/get_histories', operation: () => getHistories(0, 50), wrong: [{ histories: [] }, 'none', null] },
  searchHistories: { path: '/api/search_histories', operation: () => searchHistories('a'), wrong: [{ results: [] }, 7] },
  getDownloads: { path: '/api/get_downloads', operation: () => getDownloads(undefined), wrong: [{ downloads: [] }, 'ok', null] },
};

const CASES = Object.entries(ROWS).flatMap(([name, row]) => row.wrong.map((reply) => [name, row, reply] as const));

async function stateAfter(row: Row, reply: FakeReply) {
  if (row.edition) setDevice(row.edition);
  host.on(row.path, reply);
  const store = configureStore();
  const failure = await store.dispatch(row.operation()).then(
    () => undefined,
    (error: unknown) => error,
  );
  return { failure, state: store.getState() };
}

describe('a host reply of the wrong shape', () => {
  it.each(CASES)('%s fails on %j like a failed request, reaching no slice', async (_name, row, reply) => {
    const failed = await stateAfter(row, status(500));
    const wrong = await stateAfter(row, json(reply));
    expect(wrong.failure).toBeInstanceOf(ReplyShapeError);
    expect(wrong.failure).toMatchObject({ path: row.errorPath ?? row.path, reply });
    expect(wrong.state).toEqual(failed.state);
  });
});
