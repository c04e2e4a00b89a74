// Host requests of the bookmarks: one folder's items, the folder tree, the remembered folder, every
// change the editor sends, and the sync, import and export commands of the viewer's menu.
import { BOOKMARK_FOLDER_ID_NOT_FOUND, BOOKMARK_ROOT_FOLDER_ID } from '../frame/constants';
import { isRecord, readRecords } from '../frame/host/reply';
import { getBookmarkRootFolderName } from './bookmarkFolders';
import { ActionTypes } from '../frame/store/actionTypes';
import { getSetting } from '../frame/host/settingsAccess';
import { keyedLoad } from '../frame/store/keyedLoad';
import type { Operation } from '../frame/store/types';
import {
  buildFolderTree,
  findFolder,
  idText,
  idsToMove,
  toBookmarkItem,
  toFolderRecord,
  type Bookmark,
  type BookmarkFolderNode,
} from './folderTree';

export const LAST_SEEN_FOLDER_KEY = 'lastSeenFolderId';

export const getBookmarks =
  (folderId: string): Operation<Bookmark[]> =>
  async (dispatch, _getState, { host }) => {
    const path = '/api/get_bookmarks';
    const bookmarks = readRecords(path, await host.apiRequest(path, 'GET', { folder: folderId }), toBookmarkItem);
    dispatch({ type: ActionTypes.BOOKMARKS_RECEIVED, bookmarks });
    return bookmarks;
  };

export const getFolderTree =
  (): Operation<BookmarkFolderNode> =>
  async (dispatch, _getState, { host }) => {
    const path = '/api/get_bookmark_folders';
    const records = readRecords(path, await host.apiRequest(path), toFolderRecord);
    const folderTree = buildFolderTree(records, getBookmarkRootFolderName());
    dispatch({ type: ActionTypes.BOOKMARKS_FOLDER_TREE_RECEIVED, folderTree });
    return folderTree;
  };

/** A fresh tree every time; fails with BOOKMARK_FOLDER_ID_NOT_FOUND when the folder is not in it. */
export const getFolderById =
  (folderId: string): Operation<BookmarkFolderNode> =>
  async (dispatch) => {
    const tree = await dispatch(getFolderTree());
    const found = findFolder(tree, folderId);
    if (!found) {
      console.debug(`Unable to find folder item - folderId[${folderId}]`);
      throw new Error(BOOKMARK_FOLDER_ID_NOT_FOUND);
    }
    return found;
  };

export function isFolderNotFound(error: unknown): boolean {
  return error instanceof Error && error.message === BOOKMARK_FOLDER_ID_NOT_FOUND;
}

/** The folder to show: the route's, else the remembered one, else the root; stored without waiting. */
export const getSessionFolderId =
  (folderId: string | null | undefined): Operation<string> =>
  async (_dispatch, _getState, { host }) => {
    let answer: string;
    if (folderId !== null && folderId !== undefined) answer = folderId;
    else answer = (await host.getStorageItem(LAST_SEEN_FOLDER_KEY)) ?? BOOKMARK_ROOT_FOLDER_ID;
    host.setStorageItem(LAST_SEEN_FOLDER_KEY, answer).catch(() => {
      // the next visit simply starts from the root
    });
    return answer;
  };

export const sortBookmarks =
  (folderId: string, itemIds: readonly string[]): Operation<unknown> =>
  async (dispatch, _getState, { host }) => {
    const reply = await host.apiRequest('/api/sort_bookmarks', 'GET', { folder: folderId, ids: itemIds.join(',') });
    dispatch({ type: ActionTypes.BOOKMARKS_REORDERED, itemIdList: [...itemIds] });
    return reply;
  };

/** Nothing is sent when the items are already in the destination. */
export const moveBookmarks =
  (itemIds: readonly string[], fromFolderId: string, toFolderId: string): Operation<unknown> =>
  async (dispatch, _getState, { host }) => {
    const ids = idsToMove(itemIds, fromFolderId, toFolderId);
    if (ids === null) return undefined;
    const reply = await host.apiRequest('/api/move_bookmarks', 'GET', { ids: ids.join(','), folder: toFolderId });
    dispatch({ type: ActionTypes.BOOKMARKS_REMOVED, itemIdList: ids });
    return reply;
  };

export const removeBookmarks =
  (itemIds: readonly string[]): Operation<unknown> =>
  async (dispatch, _getState, { host }) => {
    const reply = await host.apiRequest('/api/remove_bookmarks', 'GET', { ids: itemIds.join(',') });
    dispatch({ type: ActionTypes.BOOKMARKS_REMOVED, itemIdList: [...itemIds] });
    return reply;
  };

export const updateBookmark =
  (id: string, title: string, url: string): Operation<unknown> =>
  async (dispatch, _getState, { host }) => {
    const reply = await host.apiRequest('/api/edit_bookmark', 'GET', { id, title, url });
    dispatch({ type: ActionTypes.BOOKMARKS_ITEM_UPDATED, id, title, url });
    return reply;
  };

export const updateBookmarkFolder =
  (id: string, name: string): Operation<unknown> =>
  async (dispatch, _getState, { host }) => {
    const reply = await host.apiRequest('/api/edit_bookmark_folder', 'GET', { id, name });
    dispatch({ type: ActionTypes.BOOKMARKS_FOLDER_UPDATED, id, name });
    return reply;
  };

/**
 * The new folder joins the shown list only when it was made in the shown folder. A reply that names
 * no id still means the host made the folder: the shown list is read again instead (`id` null).
 */
export const createBookmarkFolder =
  (name: string, currentFolderId: string, toFolderId: string): Operation<{ id: string | null }> =>
  async (dispatch, _getState, { host }) => {
    const reply = await host.apiRequest('/api/add_bookmark_folder', 'GET', { name, folder: toFolderId });
    const id = (isRecord(reply) && idText(reply.id)) || null;
    if (id !== null) dispatch({ type: ActionTypes.BOOKMARKS_FOLDER_CREATED, id, name, currentFolderId, toFolderId });
    // A failed refresh leaves the list as it was; the folder is made all the same.
    else if (currentFolderId === toFolderId) await dispatch(getBookmarks(currentFolderId)).catch(() => undefined);
    return { id };
  };

const command =
  (path: string): (() => Operation<unknown>) =>
  () =>
  (_dispatch, _getState, { host }) =>
    host.apiRequest(path);

// The host acts on these and fires "refreshBookmarks" when there is something new to show.
export const syncChromeBookmarks = command('/api/sync_chrome_bookmarks');
export const importBookmarks = command('/api/import_bookmarks');
export const importBookmarksFile = command('/api/import_bookmarks_file');
export const exportBookmarks = command('/api/export_bookmarks');
export const exportBookmarksFile = command('/api/export_bookmarks_file');

/** What the viewer shows of a folder: the folder's node (null when it is gone) and the sync setting. */
export interface ViewerFolder {
  node: BookmarkFolderNode | null;
  isSignedInKelvraSync: unknown;
}

/**
 * The viewer's folder, keyed: the route's folder (else the remembered one), its entries, its node in a
 * fresh tree and the sync setting. Only the latest request's entries reach the list, so tapping one
 * folder and then another shows the second whatever order the replies come in.
 */
export const loadViewerFolder = (routeFolderId: string | null) =>
  keyedLoad<ViewerFolder>(
    'bookmarks',
    async (dispatch) => {
      const folderId = await dispatch(getSessionFolderId(routeFolderId));
      // The entries land with their own reply, the trail with the folder's: each part changes when it can.
      dispatch(getBookmarks(folderId)).catch(() => undefined);
      try {
        const [node, setting] = await Promise.all([dispatch(getFolderById(folderId)), dispatch(getSetting('isSignedInKelvraSync'))]);
        return { node, isSignedInKelvraSync: setting.value };
      } catch (error) {
        if (!isFolderNotFound(error)) throw error;
        return { node: null, isSignedInKelvraSync: undefined };
      }
    },
    { start: { query: routeFolderId ?? '' } },
  );
