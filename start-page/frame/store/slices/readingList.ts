/*
 * Holds the reading list, null at first: the first page or a reset replaces it, and later pages
 * are joined on.
 */
import { ActionTypes } from '../actionTypes';
import { createSliceReducer } from '../createSliceReducer';
import type { ReadingListEntry } from '../entities';
import { appendEntries, editEntry, withoutEntries } from './entries';

export const readingList = createSliceReducer<ReadingListEntry[] | null>(null, {
  [ActionTypes.READINGLIST_RECEIVED]: (state, action) =>
    !state || action.reset ? action.readingList : appendEntries(state, action.readingList),
  [ActionTypes.READINGLIST_UPDATED]: (state, action) => editEntry(state, action.id, (entry) => ({ ...entry, read: action.read })),
  [ActionTypes.READINGLIST_DELETED]: (state, action) => {
    if (!state) return state;
    const { id, until } = action;
    if (id !== undefined && id !== '' && id !== 0) return withoutEntries(state, (entry) => entry.id === id);
    // Without a usable id the cut is by time, `until` included: with 100, entries at 99 and 100
    // go, 101 stays.
    return withoutEntries(state, (entry) => !(entry.time > Number(until)));
  },
});
