import { ActionTypes } from '../frame/store/actionTypes';
import { createSliceReducer } from '../frame/store/createSliceReducer';
import type { HistoryEntry } from '../frame/store/entities';
import { appendEntries, indexOfId } from '../frame/store/slices/entries';

export const histories = createSliceReducer<HistoryEntry[] | null>(null, {
  [ActionTypes.HISTORIES_ALL_RECEIVED]: (state, action) =>
    !state || action.toResetData ? action.histories : appendEntries(state, action.histories),
  [ActionTypes.HISTORIES_SEARCH_RECEIVED]: (_state, action) => action.histories,
  [ActionTypes.HISTORIES_ITEM_REMOVED]: (state, action) => {
    if (!state) return state;
    const index = indexOfId(state, action.id);
    return index < 0 ? state : [...state.slice(0, index), ...state.slice(index + 1)];
  },
});
