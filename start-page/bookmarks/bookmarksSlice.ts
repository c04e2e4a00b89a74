import { ActionTypes } from '../frame/store/actionTypes';
import { createSliceReducer } from '../frame/store/createSliceReducer';
import type { Bookmark, BookmarkFolderNode } from '../frame/store/entities';
import { editEntry, indexOfId, withoutEntries } from '../frame/store/slices/entries';

export const bookmarks = createSliceReducer<Bookmark[] | null>(null, {
  [ActionTypes.BOOKMARKS_RECEIVED]: (_state, action) => action.bookmarks,
  [ActionTypes.BOOKMARKS_REORDERED]: (state, action) => {
    if (!state) return state;
    const next: Bookmark[] = [];
    for (const id of action.itemIdList) {
      const index = indexOfId(state, id);
      if (index >= 0) next.push(state[index]);
    }
    return next;
  },
  [ActionTypes.BOOKMARKS_REMOVED]: (state, action) => {
    if (!state) return state;
    const ids = action.itemIdList;
    return withoutEntries(state, (entry) => ids.includes(entry.id));
  },
  [ActionTypes.BOOKMARKS_ITEM_UPDATED]: (state, action) =>
    editEntry(state, action.id, (entry) => ({ ...entry, title: action.title, url: action.url })),
  [ActionTypes.BOOKMARKS_FOLDER_UPDATED]: (state, action) => editEntry(state, action.id, (entry) => ({ ...entry, name: action.name })),
  [ActionTypes.BOOKMARKS_FOLDER_CREATED]: (state, action) => {
    if (!state || action.currentFolderId !== action.toFolderId) return state;
    return [...state, { id: String(action.id), type: 'folder', name: action.name }];
  },
});

export const bookmarkFolderTree = createSliceReducer<BookmarkFolderNode | null>(null, {
  [ActionTypes.BOOKMARKS_FOLDER_TREE_RECEIVED]: (_state, action) => action.folderTree,
});
