// Reading and writing host settings one by one, and the stored view-preference record.
import { DEFAULT_UI_SETTINGS, UI_SETTINGS_STORAGE_KEY } from './constants';
import { apiRequest, getStorageItem, setStorageItem } from './request';
import { ActionTypes } from './store/actionTypes';
import type { AppVersion, DataUsage, Operation, UiSettings } from './store/types';
import { isRecord } from './isRecord';

export interface SettingDetail {
  id: string;
  value: unknown;
}

/**
 * Returns an operation, a function that receives dispatch; no request is sent until it is run.
 */
export const getSetting =
  (id: string): Operation<SettingDetail> =>
  async (dispatch) => {
    const value = await apiRequest('/api/get_setting', 'GET', { id });
    dispatch({ type: ActionTypes.SETTINGS_UPDATED, id, value });
    return { id, value };
  };

export const updateSetting =
  (id: string, value: unknown): Operation<void> =>
  async (dispatch) => {
    await apiRequest('/api/set_setting', 'GET', { id, value });
    // Dispatched only after the host answered: if the request rejects, the store keeps the old
    // value. setUiSetting works the other way round.
    dispatch({ type: ActionTypes.SETTINGS_UPDATED, id, value });
  };


/** A reply of the wrong shape fails the operation like a failed request would. */
function shapeError(path: string, reply: unknown): Error {
  // The reply travels on the error object, so a handler can look at what came back.
  return Object.assign(new Error(`Unexpected reply from ${path}`), { reply });
}

export const getAllSettings = (): Operation<Record<string, unknown>> => async (dispatch) => {
  const reply = await apiRequest('/api/get_all_settings');
  // Checked before the dispatch, so a reply that is no record never reaches the store.
  if (!isRecord(reply)) throw shapeError('/api/get_all_settings', reply);
  dispatch({ type: ActionTypes.SETTINGS_MULTIPLE_UPDATED, data: reply });
  return reply;
};

/**
 * Turns one period of the usage reply into two numbers; a period that is missing or not a record
 * counts as 0 and 0.
 */
function usagePart(value: unknown): { download: number; original: number } {
  const part = isRecord(value) ? value : {};
  // Accepts numeric text too: "2048" gives 2048, while undefined or "abc" becomes NaN and then 0.
  const number = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : Number(n) || 0);
  return { download: number(part.download), original: number(part.original) };
}

export const getDataUsage = (): Operation<unknown> => async (dispatch) => {
  const reply = await apiRequest('/api/get_data_usage');
  if (!isRecord(reply)) throw shapeError('/api/get_data_usage', reply);
  const data: DataUsage = { month: usagePart(reply.month), session: usagePart(reply.session) };
  dispatch({ type: ActionTypes.SETTINGS_DATA_USAGE_RECEIVED, data });
  // The caller gets the host's raw reply; only the store holds the converted numbers.
  return reply;
};

export const clearBrowserData =
  (options: Record<string, unknown>): Operation<unknown> =>
  () =>
    apiRequest('/api/clear_browse_data', 'GET', { ...options });

export const getSupportedSearchEngines = (): Operation<unknown> => async (dispatch) => {
  const reply = await apiRequest('/api/get_search_engines');
  dispatch({ type: ActionTypes.SETTINGS_UPDATED, id: 'supportedSearchEngines', value: reply });
  return reply;
};

export const getAppVersion = (): Operation<unknown> => async (dispatch) => {
  const reply = await apiRequest('/api/get_app_version');
  if (!isRecord(reply)) throw shapeError('/api/get_app_version', reply);
  const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));
  // The spread comes first so that the two converted fields win; other fields of the reply stay.
  // An app of 7 becomes "7", a missing uiRev becomes an empty string.
  const version: AppVersion = { ...reply, app: text(reply.app), uiRev: text(reply.uiRev) };
  dispatch({ type: ActionTypes.SETTINGS_APP_VERSION_RECEIVED, version });
  return reply;
};

/** Never fails: nothing stored, a failed request or unreadable text all give the default record. */
export const loadUiSettings = (): Operation<UiSettings> => async (dispatch) => {
  const stored = await getStorageItem(UI_SETTINGS_STORAGE_KEY);
  let record: UiSettings = { ...DEFAULT_UI_SETTINGS };
  if (stored !== null) {
    try {
      const parsed: unknown = JSON.parse(stored);
      // Valid JSON that is no record, such as 5 or null, also leaves the default in place.
      if (isRecord(parsed)) record = parsed;
    } catch {
      // unreadable: keep the default
    }
  }
  dispatch({ type: ActionTypes.UI_SETTINGS_RECEIVED, data: record });
  return record;
};

/** Changes the store at once, then stores the whole record; the store keeps the change if storing fails. */
export const setUiSetting =
  (key: string, value: unknown): Operation<unknown> =>
  (dispatch, getState) => {
    // With { a: 1 } in the store, key 'b' and value 2, the stored text is {"a":1,"b":2}.
    const record = { ...(getState().uiSettings ?? {}), [key]: value };
    dispatch({ type: ActionTypes.UI_SETTINGS_UPDATED, key, value });
    return setStorageItem(UI_SETTINGS_STORAGE_KEY, JSON.stringify(record));
  };

export const didUpdateSetting =
  (detail: unknown): Operation<void> =>
  (dispatch) => {
    // A detail without a string id is ignored without an error.
    if (!isRecord(detail) || typeof detail.id !== 'string') return Promise.resolve();
    dispatch({ type: ActionTypes.SETTINGS_UPDATED, id: detail.id, value: detail.value });
    // The current theme is held in two places, the settings and the themes slice, and both have to
    // change together.
    if (detail.id === 'theme') dispatch({ type: ActionTypes.THEMES_CURRENT_THEME_UPDATED, themeId: detail.value });
    return Promise.resolve();
  };
