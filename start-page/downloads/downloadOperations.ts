// Host requests of the downloads tab: the list, clearing a place, cancelling or removing one entry,
// opening a file; and the host's progress and error events as store actions.
import { isRecord } from '../frame/isRecord';
import { apiRequest } from '../frame/request';
import { type Action, ActionTypes } from '../frame/store/actionTypes';
import type { DownloadEntry, Operation } from '../frame/store/types';
import type { DownloadPlace } from './downloadModel';

export type DownloadId = number | string;

/** The route's `incognito`, passed on as it stands; a route without it sends "undefined". */
export type IncognitoParam = string | undefined;

export class DownloadReplyError extends Error {
  readonly path: string;
  readonly reply: unknown;
  constructor(path: string, reply: unknown) {
    super(`Unexpected reply from ${path}`);
    this.name = 'DownloadReplyError';
    this.path = path;
    this.reply = reply;
  }
}

const isId = (value: unknown): value is DownloadId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A host entry with the fields the screen reads; undefined when it has no usable id. */
export function toDownloadEntry(value: unknown): DownloadEntry | undefined {
  if (!isRecord(value) || !isId(value.id)) return undefined;
  const entry: DownloadEntry = {
    id: value.id,
    name: typeof value.name === 'string' ? value.name : '',
    currentSize: numberOr(value.currentSize, 0),
    totalSize: numberOr(value.totalSize, 0),
    location: typeof value.location === 'string' ? value.location : '',
    status: typeof value.status === 'string' ? value.status : 'unknown',
    progress: numberOr(value.progress, 0),
    timestamp: numberOr(value.timestamp, 0),
  };
  if (typeof value.mimetype === 'string') entry.mimetype = value.mimetype;
  return entry;
}

/** A list reply whose bad entries are dropped; anything but a list fails like a failed request. */
export function readDownloadList(path: string, reply: unknown): DownloadEntry[] {
  if (!Array.isArray(reply)) throw new DownloadReplyError(path, reply);
  return reply.map(toDownloadEntry).filter((entry): entry is DownloadEntry => entry !== undefined);
}

export const getDownloads =
  (incognito: IncognitoParam): Operation<DownloadEntry[]> =>
  async (dispatch) => {
    const path = '/api/get_downloads';
    const data = readDownloadList(path, await apiRequest(path, 'GET', { incognito }));
    dispatch({ type: ActionTypes.DOWNLOADS_ALL_RECEIVED, data });
    return data;
  };

export const clearDownloads =
  (incognito: IncognitoParam, location: DownloadPlace | 'all'): Operation<void> =>
  async (dispatch) => {
    await apiRequest('/api/clear_downloads', 'GET', { incognito, location });
    dispatch({ type: ActionTypes.DOWNLOADS_CLEARED, location });
  };

/** Cancels a running download or removes a finished entry: the host answers both on one path. */
export const cancelDownload =
  (id: DownloadId): Operation<void> =>
  async (dispatch) => {
    await apiRequest('/api/remove_download', 'GET', { id });
    dispatch({ type: ActionTypes.DOWNLOADS_CANCELED, id });
  };

export const openDownload =
  (id: DownloadId): Operation<unknown> =>
  () =>
    apiRequest('/api/open_download', 'GET', { id });

const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** "downloadProgress" as the store action; undefined for a detail without a usable id. */
export function didUpdateProgress(detail: unknown): Action | undefined {
  if (!isRecord(detail) || !isId(detail.id)) return undefined;
  return {
    type: ActionTypes.DOWNLOADS_PROGRESS_UPDATED,
    id: detail.id,
    status: 'download',
    progress: figure(detail.progress),
    currentSize: figure(detail.currentSize),
    totalSize: figure(detail.totalSize),
  };
}

/** "downloadError" as the store action; undefined for a detail without a usable id. */
export function didError(detail: unknown): Action | undefined {
  if (!isRecord(detail) || !isId(detail.id)) return undefined;
  return { type: ActionTypes.DOWNLOADS_STATUS_UPDATED, id: detail.id, status: 'error' };
}
