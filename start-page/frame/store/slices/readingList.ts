import { ActionTypes } from '../actionTypes';
import { createSliceReducer } from '../createSliceReducer';
import type { IdEntry } from '../types';
import { appendEntries, asList, editEntry, withoutEntries } from './entries';

export const readingList = createSliceReducer<IdEntry[] | null>(null, {
  [ActionTypes.READINGLIST_RECEIVED]: (state, action) => {
    const page = asList<IdEntry>(action.readingList);
    return !state || action.reset === true ? page : appendEntries(state, page);
  },
  [ActionTypes.READINGLIST_UPDATED]: (state, action) => editEntry(state, action.id, (entry) => ({ ...entry, read: action.read })),
  [ActionTypes.READINGLIST_DELETED]: (state, action) => {
    if (!state) return state;
    const { id, until } = action;
    // A deletion without `until` is by id whatever the id: the host's ids start at 0.
    const hasUntil = until !== undefined && until !== null;
    const byId = id !== undefined && (!hasUntil || (id !== null && id !== '' && id !== 0));
    if (byId) {
      return withoutEntries(state, (entry) => entry.id === id);
    }
    return withoutEntries(state, (entry) => !(Number(entry.time) > Number(until)));
  },
});
