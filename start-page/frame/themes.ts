// Theme operations against the host; applying a stylesheet is the frame's loadThemeModule.
import { apiRequest } from './request';
import { getSetting, updateSetting } from './settingsAccess';
import { ActionTypes } from './store/actionTypes';
import type { Operation, ThemeDetail, ThemeEntry } from './store/types';

/**
 * Only the array and each entry's string id are checked; entries without one are dropped silently,
 * and the other fields stay as the host sent them. A reply that is no array throws, with the reply
 * attached to the error.
 */
function themeEntries(reply: unknown): ThemeEntry[] {
  if (!Array.isArray(reply)) throw Object.assign(new Error('Unexpected theme list'), { reply });
  return reply.filter(
    (entry): entry is ThemeEntry =>
      typeof entry === 'object' && entry !== null && typeof (entry as ThemeEntry).id === 'string',
  );
}

export const getCurrentTheme = (): Operation<unknown> => async (dispatch) => {
  const { value } = await dispatch(getSetting('theme'));
  dispatch({ type: ActionTypes.THEMES_CURRENT_THEME_RECEIVED, themeId: value });
  return value;
};

export const updateCurrentTheme =
  (themeId: string): Operation<string> =>
  async (dispatch) => {
    // The host setting comes first: if that update rejects, the action below is not dispatched and
    // the store is not told of a theme that was not saved.
    await dispatch(updateSetting('theme', themeId));
    dispatch({ type: ActionTypes.THEMES_CURRENT_THEME_UPDATED, themeId });
    return themeId;
  };

export const getBuiltinThemeList = (): Operation<unknown> => async (dispatch) => {
  // Dispatched before the request, so the reset stands even when the request then fails. The store
  // list below sends no reset of its own.
  dispatch({ type: ActionTypes.THEMES_LIST_RESET });
  const reply = await apiRequest('/api/get_theme_list', 'GET', { type: 'builtin' });
  dispatch({ type: ActionTypes.THEMES_LIST_RECEIVED, data: themeEntries(reply) });
  return reply;
};

export const getStoreThemeList =
  (offset: number, limit: number): Operation<unknown> =>
  async (dispatch) => {
    const reply = await apiRequest('/api/get_theme_list', 'GET', { type: 'store', offset, limit });
    dispatch({ type: ActionTypes.THEMES_LIST_RECEIVED, data: themeEntries(reply) });
    return reply;
  };

export const getThemeDetail =
  (themeId: string): Operation<unknown> =>
  async (dispatch) => {
    const reply = await apiRequest('/api/get_theme', 'GET', { id: themeId });
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw Object.assign(new Error('Unexpected theme detail'), { reply });
    }
    const detail = reply as ThemeDetail;
    // A screenshots field that is missing or no array becomes an empty list, and non-strings are
    // dropped: ['a.png', 3] gives ['a.png']. The cleaned list overrides the original in the
    // dispatched copy, while the caller gets the reply unchanged.
    const screenshots = Array.isArray(detail.screenshots) ? detail.screenshots.filter((s) => typeof s === 'string') : [];
    dispatch({ type: ActionTypes.THEMES_DETAIL_RECEIVED, data: { ...detail, screenshots } });
    return reply;
  };

export const downloadTheme =
  (themeId: string): Operation<unknown> =>
  async (dispatch) => {
    const reply = await apiRequest('/api/download_theme', 'GET', { id: themeId });
    // Reached once the request resolves; what the reply says is not looked at here.
    dispatch({ type: ActionTypes.THEMES_DOWNLOADED, themeId });
    return reply;
  };
