// Host requests of the History tab: pages by time, search, removing one visit, clearing a period.
import { isRecord, optionalNonEmptyText, optionalNumber, optionalText, readRecords, text } from '../frame/host/reply';
import { ActionTypes } from '../frame/store/actionTypes';
import { keyedLoad } from '../frame/store/keyedLoad';
import type { EntryId, Operation } from '../frame/store/types';
import type { HistoryEntry } from './historySlice';
import { nextUntil } from './historyModel';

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
  async (dispatch, _getState, { host }) => {
    const path = '/api/get_histories';
    const histories = readRecords(path, await host.apiRequest(path, 'GET', { until, limit }), toHistoryEntry);
    dispatch({ type: ActionTypes.HISTORIES_ALL_RECEIVED, histories, toResetData: until === 0 });
    return histories;
  };

/** Visits holding `q`, sent exactly as typed. */
export const searchHistories =
  (q: string): Operation<HistoryEntry[]> =>
  async (dispatch, _getState, { host }) => {
    const path = '/api/search_histories';
    const histories = readRecords(path, await host.apiRequest(path, 'GET', { q }), toHistoryEntry);
    dispatch({ type: ActionTypes.HISTORIES_SEARCH_RECEIVED, histories });
    return histories;
  };

export const removeHistory =
  (id: EntryId): Operation<unknown> =>
  async (dispatch, _getState, { host }) => {
    const reply = await host.apiRequest('/api/remove_history', 'GET', { id });
    dispatch({ type: ActionTypes.HISTORIES_ITEM_REMOVED, id });
    return reply;
  };

/** Clears a period in the host; the caller reloads the list. */
export const clearHistories =
  (period: ClearPeriod): Operation<unknown> =>
  (_dispatch, _getState, { host }) =>
    host.apiRequest('/api/clear_histories', 'GET', { period });

// The screen's loads: each keyed, so only the reply to what the screen last asked for reaches the list.

/** The newest page, replacing the list; paging follows the field unless `keepQuery` (a reload after a clear). */
export const loadNewestHistories = (keepQuery = false) =>
  keyedLoad('history', getHistories(0, HISTORY_PAGE_SIZE), {
    start: keepQuery ? { cursor: 0, loading: false } : { cursor: 0, loading: false, done: false, query: '' },
    // After a clear, an empty newest page ends the paging; a search text shown keeps it off.
    settle: (page, load) => ({ cursor: nextUntil(page, 0), ...(keepQuery && load.query === '' && { done: page.length === 0 }) }),
  });

/** The next older page, appended; an empty one ends the paging. A failed one leaves `loading` set. */
export const loadOlderHistories = (cursor: number) =>
  keyedLoad('history', getHistories(cursor, HISTORY_PAGE_SIZE), {
    joins: true,
    start: { loading: true },
    settle: (page, load) => ({ cursor: nextUntil(page, load.cursor), loading: false, done: page.length === 0 }),
  });

/** The visits holding `text`; paging stays off while a search text is shown. */
export const loadHistorySearch = (text: string) =>
  keyedLoad('history', searchHistories(text), {
    start: { query: text, done: true, loading: false },
    settle: (list, load) => ({ cursor: nextUntil(list, load.cursor) }),
  });
