/*
 * Holds the bookmark list on show and, as a separate slice, the folder tree. Both start as null,
 * meaning nothing has been received yet, and edits made before the list arrives leave it null.
 */
import { ActionTypes } from '../actionTypes';
import { createSliceReducer } from '../createSliceReducer';
import type { IdEntry } from '../types';
import { asList, editEntry, indexOfId, withoutEntries } from './entries';

export const bookmarks = createSliceReducer<IdEntry[] | null>(null, {
  [ActionTypes.BOOKMARKS_RECEIVED]: (_state, action) => asList<IdEntry>(action.bookmarks),
  // The id list decides both order and content: [3, 1] over entries 1, 2, 3 gives 3, 1. Ids with
  // no entry are skipped.
  [ActionTypes.BOOKMARKS_REORDERED]: (state, action) => {
    if (!state) return state;
    const next: IdEntry[] = [];
    for (const id of asList(action.itemIdList)) {
      const index = indexOfId(state, id);
      if (index >= 0) next.push(state[index]);
    }
    return next;
  },
  [ActionTypes.BOOKMARKS_REMOVED]: (state, action) => {
    if (!state) return state;
    const ids = asList(action.itemIdList);
    // Ids match by value and type, so 5 does not remove '5'.
    return withoutEntries(state, (entry) => ids.includes(entry.id));
  },
  [ActionTypes.BOOKMARKS_ITEM_UPDATED]: (state, action) =>
    editEntry(state, action.id, (entry) => ({ ...entry, title: action.title, url: action.url })),
  [ActionTypes.BOOKMARKS_FOLDER_UPDATED]: (state, action) =>
    editEntry(state, action.id, (entry) => ({ ...entry, name: action.name })),
  [ActionTypes.BOOKMARKS_FOLDER_CREATED]: (state, action) => {
    // A folder created elsewhere than in the folder on show does not belong in this list.
    if (!state || action.currentFolderId !== action.toFolderId) return state;
    return [...state, { id: String(action.id), type: 'folder', name: action.name }];
  },
});

export const bookmarkFolderTree = createSliceReducer<unknown>(null, {
  [ActionTypes.BOOKMARKS_FOLDER_TREE_RECEIVED]: (_state, action) => action.folderTree ?? null,
});
