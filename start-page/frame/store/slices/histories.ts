/*
 * Holds the history entries, null until the first reply, adding further pages at the end and
 * replacing the list for a search.
 */
import { ActionTypes } from '../actionTypes';
import { createSliceReducer } from '../createSliceReducer';
import type { IdEntry } from '../types';
import { appendEntries, asList, indexOfId } from './entries';

export const histories = createSliceReducer<IdEntry[] | null>(null, {
  [ActionTypes.HISTORIES_ALL_RECEIVED]: (state, action) => {
    const page = asList<IdEntry>(action.histories);
    // Only an exact true resets. Otherwise the page is appended, and an empty page keeps the same
    // list, so views do not redraw.
    return !state || action.toResetData === true ? page : appendEntries(state, page);
  },
  [ActionTypes.HISTORIES_SEARCH_RECEIVED]: (_state, action) => asList<IdEntry>(action.histories),
  [ActionTypes.HISTORIES_ITEM_REMOVED]: (state, action) => {
    if (!state) return state;
    const index = indexOfId(state, action.id);
    // Removes only the first entry with this id.
    return index < 0 ? state : [...state.slice(0, index), ...state.slice(index + 1)];
  },
});
