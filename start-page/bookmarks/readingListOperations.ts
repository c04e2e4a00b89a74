// Host requests of the reading list: pages by saving time, the read mark, deleting one or all.
import { ActionTypes } from '../frame/store/actionTypes';
import { keyedLoad } from '../frame/store/keyedLoad';
import type { Operation } from '../frame/store/types';
import { readList, readRecords } from '../frame/host/reply';
import { READING_LIST_PAGE_SIZE, toReadingListEntry, type ReadingListEntry } from './readingListModel';

/** A page: the entries the page keeps, and how many the host listed, unreadable ones too. */
export interface ReadingListPage {
  entries: ReadingListEntry[];
  listed: number;
}

/** `until` 0 asks for the first page, which replaces whatever list the store held. */
export const getReadingList =
  (until: number, limit: number): Operation<ReadingListPage> =>
  async (dispatch, _getState, { host }) => {
    const path = '/api/get_readinglist';
    const listed = readList(path, await host.apiRequest(path, 'GET', { until, limit }));
    const readingList = readRecords(path, listed, toReadingListEntry);
    dispatch({ type: ActionTypes.READINGLIST_RECEIVED, readingList, reset: until === 0 });
    return { entries: readingList, listed: listed.length };
  };

export const updateReadingList =
  (id: ReadingListEntry['id'], read: boolean): Operation<void> =>
  async (dispatch, _getState, { host }) => {
    await host.apiRequest('/api/update_readinglist', 'GET', { id, read });
    dispatch({ type: ActionTypes.READINGLIST_UPDATED, id, read });
  };

export const deleteReadingList =
  (id: ReadingListEntry['id']): Operation<void> =>
  async (dispatch, _getState, { host }) => {
    await host.apiRequest('/api/delete_readinglist', 'GET', { id });
    dispatch({ type: ActionTypes.READINGLIST_DELETED, id });
  };

export const deleteReadingListUntil =
  (until: number): Operation<void> =>
  async (dispatch, _getState, { host }) => {
    await host.apiRequest('/api/delete_readinglist', 'GET', { until });
    dispatch({ type: ActionTypes.READINGLIST_DELETED, until });
  };

/** The list's pages, keyed: the first replaces the list, a further one joins it; a short page ends the paging. */
export const loadReadingListPage = (until: number) =>
  keyedLoad('readingList', getReadingList(until, READING_LIST_PAGE_SIZE), {
    joins: until !== 0,
    start: { loading: true },
    // Counted as the host listed them: an entry the page could not read does not end the paging.
    settle: (page) => ({ loading: false, done: page.listed < READING_LIST_PAGE_SIZE }),
  });
