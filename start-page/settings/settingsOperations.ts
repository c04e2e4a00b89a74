// The settings screens' own host reads and the clearing of browser data.
import { isRecord, number, optionalText, readOne, readRecord, text, type Converter } from '../frame/host/reply';
import { ActionTypes } from '../frame/store/actionTypes';
import type { AppVersion, DataUsage, SearchEngines } from '../frame/store/entities';
import type { Operation } from '../frame/store/types';

function usagePart(value: unknown): { download: number; original: number } {
  const part = isRecord(value) ? value : {};
  return { download: number(part.download), original: number(part.original) };
}

export const getDataUsage =
  (): Operation<DataUsage> =>
  async (dispatch, _getState, { host }) => {
    const path = '/api/get_data_usage';
    const reply = readRecord(path, await host.apiRequest(path));
    const data: DataUsage = { month: usagePart(reply.month), session: usagePart(reply.session) };
    dispatch({ type: ActionTypes.SETTINGS_DATA_USAGE_RECEIVED, data });
    return data;
  };

/** Sends the chosen kinds in the order given; the host's reply is not read. */
export const clearBrowserData =
  (options: Record<string, string | number | boolean>): Operation<void> =>
  async (_dispatch, _getState, { host }) => {
    await host.apiRequest('/api/clear_browse_data', 'GET', { ...options });
  };

/** Engine names by id; entries without a text name are left out. */
export const getSupportedSearchEngines =
  (): Operation<SearchEngines> =>
  async (dispatch, _getState, { host }) => {
    const path = '/api/get_search_engines';
    const reply = readRecord(path, await host.apiRequest(path));
    const engines: SearchEngines = {};
    for (const [id, name] of Object.entries(reply)) if (typeof name === 'string') engines[id] = name;
    dispatch({ type: ActionTypes.SETTINGS_UPDATED, id: 'supportedSearchEngines', value: engines });
    return engines;
  };

const toAppVersion: Converter<AppVersion> = (value) => {
  if (!isRecord(value)) return undefined;
  const version: AppVersion = { app: text(value.app), uiRev: text(value.uiRev) };
  const logo = optionalText(value.logo);
  if (logo !== undefined) version.logo = logo;
  return version;
};

export const getAppVersion =
  (): Operation<AppVersion> =>
  async (dispatch, _getState, { host }) => {
    const path = '/api/get_app_version';
    const version = readOne(path, await host.apiRequest(path), toAppVersion);
    dispatch({ type: ActionTypes.SETTINGS_APP_VERSION_RECEIVED, version });
    return version;
  };

export const SD_CARD_PATH = '/api/get_download_dir_on_sd';

export interface SdCardStorage {
  /** The device offers SD card storage. */
  show: boolean;
  /** Where downloads go on the card; "" when the host names no path. */
  path: string;
}

/** Any record: only the status "NotSupported" hides the option, and the path is optional. */
const toSdCardStorage: Converter<SdCardStorage> = (value) => {
  if (!isRecord(value)) return undefined;
  return { show: value.status !== 'NotSupported', path: text(value.path) };
};

/** Whether the device has SD card storage; nothing goes to the store, the editor keeps what it learnt. */
export const getSdCardStorage =
  (): Operation<SdCardStorage> =>
  async (_dispatch, _getState, { host }) =>
    readOne(SD_CARD_PATH, await host.apiRequest(SD_CARD_PATH), toSdCardStorage);
