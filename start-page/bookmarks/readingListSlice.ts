import { ActionTypes } from '../frame/store/actionTypes';
import { createSliceReducer } from '../frame/store/createSliceReducer';
import type { ReadingListEntry } from '../frame/store/entities';
import { appendEntries, editEntry, withoutEntries } from '../frame/store/slices/entries';

export const readingList = createSliceReducer<ReadingListEntry[] | null>(null, {
  [ActionTypes.READINGLIST_RECEIVED]: (state, action) =>
    !state || action.reset ? action.readingList : appendEntries(state, action.readingList),
  [ActionTypes.READINGLIST_UPDATED]: (state, action) => editEntry(state, action.id, (entry) => ({ ...entry, read: action.read })),
  [ActionTypes.READINGLIST_DELETED]: (state, action) => {
    if (!state) return state;
    const { id, until } = action;
    // A deletion without `until` is by id whatever the id: the host's ids start at 0.
    const byId = id !== undefined && (until === undefined || (id !== '' && id !== 0));
    if (byId) return withoutEntries(state, (entry) => entry.id === id);
    return withoutEntries(state, (entry) => !(entry.time > Number(until)));
  },
});
