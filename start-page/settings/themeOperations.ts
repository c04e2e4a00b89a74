// The theme screens' host requests: lists, detail, download and choosing the current theme.
import {
  isRecord,
  optionalNonEmptyText,
  optionalText,
  readList,
  readOne,
  readRecords,
  text,
  texts,
  type Converter,
} from '../frame/host/reply';
import { updateSetting } from '../frame/host/settingsAccess';
import { ActionTypes } from '../frame/store/actionTypes';
import type { ThemeDetail, ThemeEntry } from '../frame/store/entities';
import { keyedLoad } from '../frame/store/keyedLoad';
import type { Operation } from '../frame/store/types';
import { afterStorePage, STORE_PAGE_LIMIT } from './themeStorePaging';

/**
 * Shared by the built-in and the store request, which differ only in their query, and handed to
 * the readers along with the reply.
 */
const THEME_LIST_PATH = '/api/get_theme_list';

/** A listed theme, or undefined without a text id. */
export const toThemeEntry: Converter<ThemeEntry> = (value) => {
  if (!isRecord(value)) return undefined;
  // A number such as 7 does not count as an id, so the entry is dropped and not converted.
  const id = optionalNonEmptyText(value.id);
  if (id === undefined) return undefined;
  const entry: ThemeEntry = { id, name: text(value.name), state: text(value.state) };
  const coverImage = optionalText(value.coverImage);
  // The key is left out when there is no text, so an entry never carries an undefined cover image.
  if (coverImage !== undefined) entry.coverImage = coverImage;
  return entry;
};

/**
 * Builds on the list entry, so a detail needs a text id as well; without one readOne fails with a
 * ReplyShapeError.
 */
export const toThemeDetail: Converter<ThemeDetail> = (value) => {
  const entry = toThemeEntry(value);
  // The entry check already rules out non-records; the second check narrows the type so that the
  // fields below can be read.
  if (!entry || !isRecord(value)) return undefined;
  const detail: ThemeDetail = { ...entry, screenshots: texts(value.screenshots) };
  const description = optionalText(value.description);
  if (description !== undefined) detail.description = description;
  return detail;
};

export const updateCurrentTheme =
  (themeId: string): Operation<string> =>
  async (dispatch) => {
    // Must come first: a refusal throws here, and the lists are not re-marked for a theme the host
    // did not take.
    await dispatch(updateSetting('theme', themeId));
    dispatch({ type: ActionTypes.THEMES_CURRENT_THEME_UPDATED, themeId });
    return themeId;
  };

export const getBuiltinThemeList =
  (): Operation<ThemeEntry[]> =>
  async (dispatch, _getState, { host }) => {
    dispatch({ type: ActionTypes.THEMES_LIST_RESET });
    const data = readRecords(THEME_LIST_PATH, await host.apiRequest(THEME_LIST_PATH, 'GET', { type: 'builtin' }), toThemeEntry);
    dispatch({ type: ActionTypes.THEMES_LIST_RECEIVED, data });
    return data;
  };

/** A store page: the themes the page keeps, and how many entries the host listed, unreadable ones too. */
export interface StoreThemePage {
  themes: ThemeEntry[];
  listed: number;
}

export const getStoreThemeList =
  (offset: number, limit: number): Operation<StoreThemePage> =>
  async (dispatch, _getState, { host }) => {
    const listed = readList(THEME_LIST_PATH, await host.apiRequest(THEME_LIST_PATH, 'GET', { type: 'store', offset, limit }));
    const data = readRecords(THEME_LIST_PATH, listed, toThemeEntry);
    dispatch({ type: ActionTypes.THEMES_LIST_RECEIVED, data });
    return { themes: data, listed: listed.length };
  };

export const getThemeDetail =
  (themeId: string): Operation<ThemeDetail> =>
  async (dispatch, _getState, { host }) => {
    const path = '/api/get_theme';
    const data = readOne(path, await host.apiRequest(path, 'GET', { id: themeId }), toThemeDetail);
    dispatch({ type: ActionTypes.THEMES_DETAIL_RECEIVED, data });
    return data;
  };

/** The host's reply is not read: success is the download having been accepted. */
export const downloadTheme =
  (themeId: string): Operation<void> =>
  async (dispatch, _getState, { host }) => {
    await host.apiRequest('/api/download_theme', 'GET', { id: themeId });
    dispatch({ type: ActionTypes.THEMES_DOWNLOADED, themeId });
  };

// The theme list's loads: the built-in list and the store pages join the screen's opening, so the
// entries of an earlier opening never reach this one's list.

export const loadBuiltinThemes = () => keyedLoad('themeList', getBuiltinThemeList(), { joins: true });

/** The store page at the slice's offset; the offset advances by what the host listed, unreadable entries too. */
export const loadStoreThemePage = (offset: number) =>
  keyedLoad('themeList', getStoreThemeList(offset, STORE_PAGE_LIMIT), {
    joins: true,
    start: { loading: true },
    settle: (page, load) => {
      const next = afterStorePage({ offset: load.cursor, isLoading: true, isInfiniteScrollingDisabled: load.done }, page.listed);
      return { cursor: next.offset, loading: next.isLoading, done: next.isInfiniteScrollingDisabled };
    },
  });

export const loadThemeDetail = (themeId: string) => keyedLoad('themeDetail', getThemeDetail(themeId), { start: { query: themeId } });
