import { createSliceReducer } from '../frame/store/createSliceReducer';
import { editEntry, indexOfId, withoutEntries } from '../frame/store/slices/entries';
import type { EntryId } from '../frame/store/entities';

/** One entry of a bookmark folder: ids as text, whatever the host sent. */
export interface Bookmark {
  id: string;
  type: 'bookmark' | 'folder';
  /** The folder that holds it. */
  parent?: string;
  /** Folder entries. */
  name?: string;
  title?: string;
  url?: string;
  /** Drawn behind the favicon. */
  color?: string;
  icon?: string;
}

/** The folder tree built from the host's flat list; the root has the id "0" and no parent. */
export interface BookmarkFolderNode {
  id: string;
  name: string;
  parent: BookmarkFolderNode | null;
  isSyncRoot: boolean;
  /** Neither edited nor chosen as a destination: a sync root or below one. */
  isReadOnly: boolean;
  children: BookmarkFolderNode[];
}

/** The item update's type text has always been spelt without the K; keep it so. */
export const BOOKMARKS_ITEM_UPDATED = 'BOOMARKS_ITEM_UPDATED';

declare module '../frame/store/actionTypes' {
  interface ActionPayloads {
    BOOKMARKS_RECEIVED: { bookmarks: Bookmark[] };
    BOOKMARKS_REORDERED: { itemIdList: string[] };
    BOOKMARKS_REMOVED: { itemIdList: string[] };
    [BOOKMARKS_ITEM_UPDATED]: { id: string; title: string; url: string };
    BOOKMARKS_FOLDER_UPDATED: { id: string; name: string };
    BOOKMARKS_FOLDER_CREATED: { id: EntryId; name: string; currentFolderId: string; toFolderId: string };
    BOOKMARKS_FOLDER_TREE_RECEIVED: { folderTree: BookmarkFolderNode | null };
  }
}

export const bookmarks = createSliceReducer<Bookmark[] | null>(null, {
  BOOKMARKS_RECEIVED: (_state, action) => action.bookmarks,
  BOOKMARKS_REORDERED: (state, action) => {
    if (!state) return state;
    const next: Bookmark[] = [];
    for (const id of action.itemIdList) {
      const index = indexOfId(state, id);
      if (index >= 0) next.push(state[index]);
    }
    return next;
  },
  BOOKMARKS_REMOVED: (state, action) => {
    if (!state) return state;
    const ids = action.itemIdList;
    return withoutEntries(state, (entry) => ids.includes(entry.id));
  },
  [BOOKMARKS_ITEM_UPDATED]: (state, action) => editEntry(state, action.id, (entry) => ({ ...entry, title: action.title, url: action.url })),
  BOOKMARKS_FOLDER_UPDATED: (state, action) => editEntry(state, action.id, (entry) => ({ ...entry, name: action.name })),
  BOOKMARKS_FOLDER_CREATED: (state, action) => {
    if (!state || action.currentFolderId !== action.toFolderId) return state;
    return [...state, { id: String(action.id), type: 'folder', name: action.name }];
  },
});

export const bookmarkFolderTree = createSliceReducer<BookmarkFolderNode | null>(null, {
  BOOKMARKS_FOLDER_TREE_RECEIVED: (_state, action) => action.folderTree,
});
