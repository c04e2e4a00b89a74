// Host requests of the downloads tab: the list, clearing a place, cancelling or removing one entry,
// opening a file; and the host's progress and error events as store actions.
import { isRecord, number, optionalNumber, optionalText, readRecords, text } from '../frame/host/reply';
import { type ActionOf, ActionTypes } from '../frame/store/actionTypes';
import type { EntryId, Operation } from '../frame/store/types';
import type { DownloadEntry } from './downloadsSlice';
import type { DownloadPlace } from './downloadModel';

/** The route's `incognito`, passed on as it stands; a route without it sends "undefined". */
export type IncognitoParam = string | undefined;

const entryId = (value: unknown): EntryId | undefined =>
  optionalNumber(value) ?? (typeof value === 'string' && value !== '' ? value : undefined);

/** A host entry with the fields the screen reads; undefined when it has no usable id. */
export function toDownloadEntry(value: unknown): DownloadEntry | undefined {
  if (!isRecord(value)) return undefined;
  const id = entryId(value.id);
  if (id === undefined) return undefined;
  const entry: DownloadEntry = {
    id,
    name: text(value.name),
    currentSize: number(value.currentSize),
    totalSize: number(value.totalSize),
    location: text(value.location),
    status: text(value.status, 'unknown'),
    progress: number(value.progress),
    timestamp: number(value.timestamp),
  };
  const mimetype = optionalText(value.mimetype);
  if (mimetype !== undefined) entry.mimetype = mimetype;
  return entry;
}

export const getDownloads =
  (incognito: IncognitoParam): Operation<DownloadEntry[]> =>
  async (dispatch, _getState, { host }) => {
    const path = '/api/get_downloads';
    const data = readRecords(path, await host.apiRequest(path, 'GET', { incognito }), toDownloadEntry);
    dispatch({ type: ActionTypes.DOWNLOADS_ALL_RECEIVED, data });
    return data;
  };

export const clearDownloads =
  (incognito: IncognitoParam, location: DownloadPlace | 'all'): Operation<void> =>
  async (dispatch, _getState, { host }) => {
    await host.apiRequest('/api/clear_downloads', 'GET', { incognito, location });
    dispatch({ type: ActionTypes.DOWNLOADS_CLEARED, location });
  };

/** Cancels a running download or removes a finished entry: the host answers both on one path. */
export const cancelDownload =
  (id: EntryId): Operation<void> =>
  async (dispatch, _getState, { host }) => {
    await host.apiRequest('/api/remove_download', 'GET', { id });
    dispatch({ type: ActionTypes.DOWNLOADS_CANCELED, id });
  };

export const openDownload =
  (id: EntryId): Operation<unknown> =>
  (_dispatch, _getState, { host }) =>
    host.apiRequest('/api/open_download', 'GET', { id });

/** "downloadProgress" as the store action; undefined for a detail without a usable id. */
export function didUpdateProgress(detail: unknown): ActionOf<typeof ActionTypes.DOWNLOADS_PROGRESS_UPDATED> | undefined {
  const id = isRecord(detail) ? entryId(detail.id) : undefined;
  if (!isRecord(detail) || id === undefined) return undefined;
  return {
    type: ActionTypes.DOWNLOADS_PROGRESS_UPDATED,
    id,
    status: 'download',
    progress: optionalNumber(detail.progress),
    currentSize: optionalNumber(detail.currentSize),
    totalSize: optionalNumber(detail.totalSize),
  };
}

/** "downloadError" as the store action; undefined for a detail without a usable id. */
export function didError(detail: unknown): ActionOf<typeof ActionTypes.DOWNLOADS_STATUS_UPDATED> | undefined {
  const id = isRecord(detail) ? entryId(detail.id) : undefined;
  if (id === undefined) return undefined;
  return { type: ActionTypes.DOWNLOADS_STATUS_UPDATED, id, status: 'error' };
}
