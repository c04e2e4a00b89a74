// Host requests of the History tab: pages by time, search, removing one visit, clearing a period.
import { isRecord } from '../frame/isRecord';
import { apiRequest } from '../frame/request';
import { ActionTypes } from '../frame/store/actionTypes';
import type { Operation } from '../frame/store/types';
import type { HistoryEntry } from './historyModel';

export const HISTORY_PAGE_SIZE = 50;

export type ClearPeriod = 'hour' | 'today' | 'week' | 'all';

/** A reply that is not a list fails like a failed request would. */
function listReply(path: string, reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw Object.assign(new Error(`Unexpected reply from ${path}`), { reply });
  return reply;
}

/** A host visit with the fields the page reads, or undefined when it lacks an id, address or time. */
export function toHistoryEntry(value: unknown): HistoryEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { id, title, url, icon, timestamp } = value;
  if (typeof id !== 'number' || typeof url !== 'string' || typeof timestamp !== 'number' || !Number.isFinite(timestamp)) {
    return undefined;
  }
  const entry: HistoryEntry = { id, title: typeof title === 'string' ? title : '', url, timestamp };
  if (typeof icon === 'string') entry.icon = icon;
  return entry;
}

function readEntries(path: string, reply: unknown): HistoryEntry[] {
  return listReply(path, reply)
    .map(toHistoryEntry)
    .filter((entry): entry is HistoryEntry => entry !== undefined);
}

/** The newest `limit` visits at or before `until`; `until` 0 starts again from the newest and replaces the list. */
export const getHistories =
  (until: number, limit = HISTORY_PAGE_SIZE): Operation<HistoryEntry[]> =>
  async (dispatch) => {
    const path = '/api/get_histories';
    const histories = readEntries(path, await apiRequest(path, 'GET', { until, limit }));
    dispatch({ type: ActionTypes.HISTORIES_ALL_RECEIVED, histories, toResetData: until === 0 });
    return histories;
  };

/** Visits holding `q`, sent exactly as typed. */
export const searchHistories =
  (q: string): Operation<HistoryEntry[]> =>
  async (dispatch) => {
    const path = '/api/search_histories';
    const histories = readEntries(path, await apiRequest(path, 'GET', { q }));
    dispatch({ type: ActionTypes.HISTORIES_SEARCH_RECEIVED, histories });
    return histories;
  };

export const removeHistory =
  (id: number): Operation<unknown> =>
  async (dispatch) => {
    const reply = await apiRequest('/api/remove_history', 'GET', { id });
    dispatch({ type: ActionTypes.HISTORIES_ITEM_REMOVED, id });
    return reply;
  };

/** Clears a period in the host; the caller reloads the list. */
export const clearHistories =
  (period: ClearPeriod): Operation<unknown> =>
  () =>
    apiRequest('/api/clear_histories', 'GET', { period });
