/*
 * Keeps the visits shown in the History tab, null until a first load, and updates them from pages,
 * search results and removals by building new arrays rather than editing the old one.
 */
import { createSliceReducer } from '../frame/store/createSliceReducer';
import { appendEntries, indexOfId } from '../frame/store/slices/entries';
import type { EntryId } from '../frame/store/entities';

/** A visit of the History tab. */
export interface HistoryEntry {
  id: EntryId;
  title: string;
  url: string;
  icon?: string;
  /** Seconds since the epoch: when the page was visited. */
  timestamp: number;
}

declare module '../frame/store/actionTypes' {
  interface ActionPayloads {
    HISTORIES_ALL_RECEIVED: { histories: HistoryEntry[]; toResetData: boolean };
    HISTORIES_SEARCH_RECEIVED: { histories: HistoryEntry[] };
    HISTORIES_ITEM_REMOVED: { id: EntryId };
  }
}

export const histories = createSliceReducer<HistoryEntry[] | null>(null, {
  // With no list yet, even a later page is taken whole, since there is nothing to append to.
  HISTORIES_ALL_RECEIVED: (state, action) => (!state || action.toResetData ? action.histories : appendEntries(state, action.histories)),
  HISTORIES_SEARCH_RECEIVED: (_state, action) => action.histories,
  HISTORIES_ITEM_REMOVED: (state, action) => {
    if (!state) return state;
    const index = indexOfId(state, action.id);
    // An unknown id returns the same array, so nothing counts as changed.
    return index < 0 ? state : [...state.slice(0, index), ...state.slice(index + 1)];
  },
});
