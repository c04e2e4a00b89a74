// Reading and writing host settings one by one, and the stored view-preference record.
import { DEFAULT_UI_SETTINGS, UI_SETTINGS_STORAGE_KEY } from '../constants';
import { ActionTypes, type SettingValues } from '../store/actionTypes';
import type { SettingValue, UiSettings, ValueSettingId } from '../store/entities';
import { isStoredSettingId } from '../store/slices/settings';
import type { Operation } from '../store/types';
import { isRecord, readRecord, ReplyShapeError } from './reply';

export interface SettingDetail {
  id: ValueSettingId;
  value: SettingValue;
}

/** A setting's value as the host may hold it: text, a number, a flag or none. */
export function isSettingValue(value: unknown): value is SettingValue {
  return value === null || typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

export const getSetting =
  (id: ValueSettingId): Operation<SettingDetail> =>
  async (dispatch, _getState, { host }) => {
    const path = '/api/get_setting';
    const value = await host.apiRequest(path, 'GET', { id });
    if (!isSettingValue(value)) throw new ReplyShapeError(path, value);
    dispatch({ type: ActionTypes.SETTINGS_UPDATED, id, value });
    return { id, value };
  };

export const updateSetting =
  (id: ValueSettingId, value: string | number): Operation<void> =>
  async (dispatch, _getState, { host }) => {
    await host.apiRequest('/api/set_setting', 'GET', { id, value });
    dispatch({ type: ActionTypes.SETTINGS_UPDATED, id, value });
  };

/** Every setting the host lists with a scalar value, ids the page does not read too; other values are left out. */
export const getAllSettings =
  (): Operation<SettingValues> =>
  async (dispatch, _getState, { host }) => {
    const path = '/api/get_all_settings';
    const reply = readRecord(path, await host.apiRequest(path));
    const data: SettingValues = {};
    for (const [id, value] of Object.entries(reply)) {
      if (isStoredSettingId(id) && isSettingValue(value)) data[id] = value;
    }
    dispatch({ type: ActionTypes.SETTINGS_MULTIPLE_UPDATED, data });
    return data;
  };

/** Never fails: nothing stored, a failed request or unreadable text all give the default record. */
export const loadUiSettings =
  (): Operation<UiSettings> =>
  async (dispatch, _getState, { host }) => {
    const stored = await host.getStorageItem(UI_SETTINGS_STORAGE_KEY);
    let record: UiSettings = { ...DEFAULT_UI_SETTINGS };
    if (stored !== null) {
      try {
        const parsed: unknown = JSON.parse(stored);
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
  (dispatch, getState, { host }) => {
    const record = { ...(getState().uiSettings ?? {}), [key]: value };
    dispatch({ type: ActionTypes.UI_SETTINGS_UPDATED, key, value });
    return host.setStorageItem(UI_SETTINGS_STORAGE_KEY, JSON.stringify(record));
  };

/** The host's "settingUpdate" record, for any id with a scalar value; values of another kind are ignored. */
export const didUpdateSetting =
  (detail: unknown): Operation<void> =>
  (dispatch) => {
    if (!isRecord(detail) || !isStoredSettingId(detail.id) || !isSettingValue(detail.value)) return Promise.resolve();
    const { id, value } = detail;
    dispatch({ type: ActionTypes.SETTINGS_UPDATED, id, value });
    if (id === 'theme' && typeof value === 'string') dispatch({ type: ActionTypes.THEMES_CURRENT_THEME_UPDATED, themeId: value });
    return Promise.resolve();
  };
