import { createSliceReducer } from '../frame/store/createSliceReducer';
import { appendEntries, editEntry, withoutEntries } from '../frame/store/slices/entries';
import type { EntryId } from '../frame/store/entities';

export interface ReadingListEntry {
  /** The host's ids are numbers from 0 up. */
  id: EntryId;
  /** Milliseconds since the epoch; also the paging cursor. */
  time: number;
  read?: boolean;
  title?: string;
  url?: string;
  icon?: string;
}

declare module '../frame/store/actionTypes' {
  interface ActionPayloads {
    READINGLIST_RECEIVED: { readingList: ReadingListEntry[]; reset: boolean };
    READINGLIST_UPDATED: { id: EntryId; read: boolean };
    /** One entry by id (whatever the id, when no `until` comes with it), or every entry up to `until`. */
    READINGLIST_DELETED: { id?: EntryId; until?: number };
  }
}

export const readingList = createSliceReducer<ReadingListEntry[] | null>(null, {
  READINGLIST_RECEIVED: (state, action) => (!state || action.reset ? action.readingList : appendEntries(state, action.readingList)),
  READINGLIST_UPDATED: (state, action) => editEntry(state, action.id, (entry) => ({ ...entry, read: action.read })),
  READINGLIST_DELETED: (state, action) => {
    if (!state) return state;
    const { id, until } = action;
    // A deletion without `until` is by id whatever the id: the host's ids start at 0.
    const byId = id !== undefined && (until === undefined || (id !== '' && id !== 0));
    if (byId) return withoutEntries(state, (entry) => entry.id === id);
    return withoutEntries(state, (entry) => !(entry.time > Number(until)));
  },
});
