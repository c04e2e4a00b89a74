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
    if (id !== undefined && id !== null && id !== '' && id !== 0) {
      return withoutEntries(state, (entry) => entry.id === id);
    }
    return withoutEntries(state, (entry) => !(Number(entry.time) > Number(until)));
  },
});
