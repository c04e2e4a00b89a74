// Host requests of the History tab: pages by time, search, removing one visit, clearing a period.
import { isRecord, optionalNonEmptyText, optionalNumber, optionalText, readRecords, text } from '../frame/host/reply';
import { apiRequest } from '../frame/host/request';
import { ActionTypes } from '../frame/store/actionTypes';
import type { EntryId, HistoryEntry, Operation } from '../frame/store/types';

export const HISTORY_PAGE_SIZE = 50;

export type ClearPeriod = 'hour' | 'today' | 'week' | 'all';

const entryId = (value: unknown): EntryId | undefined => optionalNumber(value) ?? optionalNonEmptyText(value);

/** A host visit with the fields the page reads; undefined without an id, an address or a time. */
export function toHistoryEntry(value: unknown): HistoryEntry | undefined {
  if (!isRecord(value)) return undefined;
  const id = entryId(value.id);
  const url = optionalText(value.url);
  const timestamp = optionalNumber(value.timestamp);
  if (id === undefined || url === undefined || timestamp === undefined) return undefined;
  const entry: HistoryEntry = { id, title: text(value.title), url, timestamp };
  const icon = optionalText(value.icon);
  if (icon !== undefined) entry.icon = icon;
  return entry;
}

/** The newest `limit` visits at or before `until`; `until` 0 starts again from the newest and replaces the list. */
export const getHistories =
  (until: number, limit = HISTORY_PAGE_SIZE): Operation<HistoryEntry[]> =>
  async (dispatch) => {
    const path = '/api/get_histories';
    const histories = readRecords(path, await apiRequest(path, 'GET', { until, limit }), toHistoryEntry);
    dispatch({ type: ActionTypes.HISTORIES_ALL_RECEIVED, histories, toResetData: until === 0 });
    return histories;
  };

/** Visits holding `q`, sent exactly as typed. */
export const searchHistories =
  (q: string): Operation<HistoryEntry[]> =>
  async (dispatch) => {
    const path = '/api/search_histories';
    const histories = readRecords(path, await apiRequest(path, 'GET', { q }), toHistoryEntry);
    dispatch({ type: ActionTypes.HISTORIES_SEARCH_RECEIVED, histories });
    return histories;
  };

export const removeHistory =
  (id: EntryId): Operation<unknown> =>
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
