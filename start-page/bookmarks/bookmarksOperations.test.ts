/*
 * Runs the bookmark and reading-list operations against a fake host and checks what was sent, what
 * the caller gets and what the store holds afterwards. A test first registers replies by path with
 * `env.host.on`, then dispatches an operation on `env.store`; `sent` turns the recorded requests
 * into short strings to compare. Several replies given for one path are used up in order. The
 * tests of changes need a list in the store beforehand, so their setup loads one and then empties
 * the request record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOKMARK_FOLDER_ID_NOT_FOUND } from '../frame/constants';
import { json, status, type FakeHost } from '../frame/testing/fakeHost';
import {
  createBookmarkFolder,
  exportBookmarksFile,
  getBookmarks,
  getFolderById,
  getFolderTree,
  getSessionFolderId,
  moveBookmarks,
  removeBookmarks,
  sortBookmarks,
  updateBookmark,
} from './bookmarksOperations';
import type { BookmarkFolderNode } from './folderTree';
import { deleteReadingList, deleteReadingListUntil, getReadingList, updateReadingList } from './readingListOperations';
import { useFakeHostAndStore } from '../frame/testing/hostAndStore';

/**
 * The tests compare complete request lists and expect null slices, so they count on a new host and
 * store for each test. `env.host` and `env.store` are therefore read at the time of use rather
 * than taken out here.
 */
const env = useFakeHostAndStore();

// Undoes the `console.debug` spy even when the test that set it fails.
afterEach(() => vi.restoreAllMocks());

/** Path and query of every request, without the token. */
const sent = () => env.host.requests.map((request) => `${request.path}?${request.query}`.replace(/[?&]token=tok$/, '').replace(/\?$/, ''));
/**
 * The flat form the host sends, with numeric ids: 12 and 20 hang under the root 0, and 13 under
 * 12.
 */
const FOLDERS = [
  { id: 12, parent: 0, name: 'News' },
  { id: 13, parent: 12, name: 'Science' },
  { id: 20, parent: 0, name: 'Sync', isSyncRoot: true },
];

describe('getBookmarks', () => {
  it('always sends the folder, the root too, and stores the converted list', async () => {
    // The numeric ids must come back as text, the missing `name` as an empty string, and the
    // element that is no object must be dropped.
    env.host.on('/api/get_bookmarks', json([{ id: 5, parent: 0, type: 'bookmark', title: 'A', url: 'https://a/' }, 'junk']));
    const list = await env.store.dispatch(getBookmarks('0'));
    expect(sent()).toEqual(['/api/get_bookmarks?folder=0']);
    expect(list).toEqual([{ id: '5', parent: '0', type: 'bookmark', name: '', title: 'A', url: 'https://a/' }]);
    // The caller receives the very array that is in the store, not a copy.
    expect(env.store.getState().bookmarks).toBe(list);
  });

  it.each([
    ['a failed request', status(500)],
    ['a reply that is no list', json({ items: [] })],
    ['garbage', { body: '<html>' }],
  ])('leaves the store as it was on %s', async (_, reply) => {
    env.host.on('/api/get_bookmarks', reply);
    // The three replies fail at different points, by status, by shape and by unreadable body, yet
    // each must reject and leave the slice at null.
    await expect(env.store.dispatch(getBookmarks('3'))).rejects.toThrow();
    expect(env.store.getState().bookmarks).toBeNull();
  });
});

describe('getFolderTree and getFolderById', () => {
  it('stores a tree whose numeric ids are found by their text', async () => {
    env.host.on('/api/get_bookmark_folders', json(FOLDERS));
    // The host sent the number 13; the lookup is made with the text "13".
    const node = await env.store.dispatch(getFolderById('13'));
    expect([node.name, node.parent?.name]).toEqual(['Science', 'News']);
    // Folder 13 is missing here on purpose: it is a child of 12, not of the root.
    expect((env.store.getState().bookmarkFolderTree as BookmarkFolderNode).children.map((child) => child.id)).toEqual(['12', '20']);
  });

  it('finds the root when the host has no folders and sends a fresh request each time', async () => {
    // With no folders from the host, the root must still be there, so it cannot depend on the
    // reply.
    env.host.on('/api/get_bookmark_folders', json([]));
    expect((await env.store.dispatch(getFolderById('0'))).id).toBe('0');
    await env.store.dispatch(getFolderTree());
    // The second request shows that the tree stored by the first call is not used as a cache.
    expect(sent()).toEqual(['/api/get_bookmark_folders', '/api/get_bookmark_folders']);
  });

  it('fails with BOOKMARK_FOLDER_ID_NOT_FOUND after its diagnostic line, with the fresh tree stored', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    env.host.on('/api/get_bookmark_folders', json(FOLDERS));
    await expect(env.store.dispatch(getFolderById('99'))).rejects.toThrow(BOOKMARK_FOLDER_ID_NOT_FOUND);
    expect(debug).toHaveBeenCalledWith('Unable to find folder item - folderId[99]');
    // The tree is stored before the search in it fails, so a missing folder still leaves a fresh
    // tree behind.
    expect(env.store.getState().bookmarkFolderTree).not.toBeNull();
  });

  it('fails with the request failure, not as not found, and keeps the old tree', async () => {
    // The first reply serves `getFolderTree`, the second, which is no list, serves
    // `getFolderById`.
    env.host.on('/api/get_bookmark_folders', json(FOLDERS), json('not a list'));
    const tree = await env.store.dispatch(getFolderTree());
    // Success is turned into undefined, so the match below fails if the operation wrongly
    // completes.
    const failure = await env.store.dispatch(getFolderById('12')).then(
      () => undefined,
      (error: Error) => error.message,
    );
    expect(failure).toMatch(/Unexpected reply/);
    // Folder 12 does exist in the old tree, but a failed request must not be answered from it, nor
    // may it replace that tree.
    expect(env.store.getState().bookmarkFolderTree).toBe(tree);
  });
});

describe('getSessionFolderId', () => {
  // Columns: case name, folder given, reply of the storage read, folder expected, requests
  // expected. Only null causes a read; the empty text counts as given and is remembered as such. A
  // stored 3 becomes "3", and a null or failing read ends at the root "0". The result is written
  // back in each case.
  it.each<[string, string | null, Parameters<FakeHost['on']>[1], string, string[]]>([
    ['a folder from the route', '7', json('3'), '7', ['/storage/setItem?key=lastSeenFolderId&value=7']],
    ['the empty text from the route', '', json('3'), '', ['/storage/setItem?key=lastSeenFolderId&value=']],
    [
      'nothing given, a remembered folder',
      null,
      json('3'),
      '3',
      ['/storage/getItem?key=lastSeenFolderId', '/storage/setItem?key=lastSeenFolderId&value=3'],
    ],
    [
      'nothing given, nothing stored',
      null,
      json(null),
      '0',
      ['/storage/getItem?key=lastSeenFolderId', '/storage/setItem?key=lastSeenFolderId&value=0'],
    ],
    [
      'nothing given, a failing read',
      null,
      status(500),
      '0',
      ['/storage/getItem?key=lastSeenFolderId', '/storage/setItem?key=lastSeenFolderId&value=0'],
    ],
  ])('%s', async (_, given, stored, expected, requests) => {
    env.host.on('/storage/getItem', stored).on('/storage/setItem', json(true));
    expect(await env.store.dispatch(getSessionFolderId(given))).toBe(expected);
    // The write is not awaited by the operation, so pending promise callbacks get a turn before
    // the requests are compared.
    await Promise.resolve();
    expect(sent()).toEqual(requests);
  });

  it('neither waits for nor fails on the write', async () => {
    // This write never settles: if the operation waited for it, the test would run into its time
    // limit.
    env.host.on('/storage/setItem', () => new Promise(() => {}));
    expect(await env.store.dispatch(getSessionFolderId('4'))).toBe('4');
    // Now the write is refused, and the folder must be returned all the same.
    env.host.on('/storage/setItem', status(500));
    expect(await env.store.dispatch(getSessionFolderId('5'))).toBe('5');
  });
});

describe('changes', () => {
  // Three entries of the root folder whose titles equal their ids, enough to see order and
  // removal.
  const items = ['1', '2', '3'].map((id) => ({ id, parent: '0', type: 'bookmark' as const, name: '', title: id, url: '' }));
  // Ids in the order held by the store, joined as in "1,2,3"; an empty text when there is no list.
  const shown = () => (env.store.getState().bookmarks ?? []).map((entry) => entry.id).join(',');

  beforeEach(async () => {
    env.host.on('/api/get_bookmarks', json(items));
    await env.store.dispatch(getBookmarks('0'));
    // Forgets the loading request, so `sent` shows only what the operation under test asks for.
    env.host.requests.length = 0;
    for (const path of ['/api/sort_bookmarks', '/api/move_bookmarks', '/api/remove_bookmarks', '/api/edit_bookmark'])
      env.host.on(path, json(true));
  });

  // Columns: case name, operation, the one request expected, ids left in the store. In the third
  // case entries 1 and 3 are to move into folder 3: a folder cannot go into itself, so only 1 is
  // sent and "2,3" remains.
  it.each([
    ['reorders after the host confirmed', () => sortBookmarks('0', ['3', '1', '2']), '/api/sort_bookmarks?folder=0&ids=3%2C1%2C2', '3,1,2'],
    ['moves out of the shown list', () => moveBookmarks(['1', '2'], '0', '9'), '/api/move_bookmarks?ids=1%2C2&folder=9', '3'],
    ['leaves the destination out of a move', () => moveBookmarks(['1', '3'], '0', '3'), '/api/move_bookmarks?ids=1&folder=3', '2,3'],
    ['removes', () => removeBookmarks(['2']), '/api/remove_bookmarks?ids=2', '1,3'],
  ])('%s', async (_, operation, request, after) => {
    await env.store.dispatch(operation());
    expect(sent()).toEqual([request]);
    expect(shown()).toBe(after);
  });

  it('sends nothing and changes nothing for a move within the same folder', async () => {
    const before = env.store.getState().bookmarks;
    // Source and destination are both "4", so the operation completes with undefined before
    // reaching the host.
    expect(await env.store.dispatch(moveBookmarks(['1'], '4', '4'))).toBeUndefined();
    expect(env.host.requests).toEqual([]);
    // Identity is checked, as an equal but new array would still count as a change for the store's
    // readers.
    expect(env.store.getState().bookmarks).toBe(before);
  });

  it('sends an edit as typed and patches the entry', async () => {
    await env.store.dispatch(updateBookmark('2', '', 'a b&c'));
    // An emptied title is sent as `title=` and not left out. The space and the "&" are encoded, so
    // the URL stays one parameter.
    expect(sent()).toEqual(['/api/edit_bookmark?id=2&title=&url=a%20b%26c']);
    // Index 1 is the entry with id "2".
    expect(env.store.getState().bookmarks?.[1]).toMatchObject({ title: '', url: 'a b&c' });
  });

  // The shown folder is "0" in both cases. Only a folder created in it is appended; the numeric id
  // 77 of the reply joins the list as "77".
  it.each([
    ['into the shown folder: appended with the reply id', '0', { id: 77 }, '1,2,3,77'],
    ['into another folder: the list stays', '5', { id: 78 }, '1,2,3'],
  ])('creates a folder %s', async (_, into, reply, after) => {
    env.host.on('/api/add_bookmark_folder', json(reply));
    expect(await env.store.dispatch(createBookmarkFolder('New', '0', into))).toEqual({ id: String(reply.id) });
    expect(sent()).toEqual([`/api/add_bookmark_folder?name=New&folder=${into}`]);
    expect(shown()).toBe(after);
  });

  // The host made the folder whatever its reply says: without an id the shown list is read again.
  it.each<[unknown, string, string[]]>([
    [true, '0', ['/api/get_bookmarks?folder=0']],
    [{ id: null }, '0', ['/api/get_bookmarks?folder=0']],
    [{ id: '' }, '0', ['/api/get_bookmarks?folder=0']],
    [{ name: 'New' }, '0', ['/api/get_bookmarks?folder=0']],
    [[7], '0', ['/api/get_bookmarks?folder=0']],
    [{ id: null }, '5', []],
  ])('completes a folder creation whose reply %j names no id, into folder %s, then reads %j', async (reply, into, reads) => {
    env.host.on('/api/add_bookmark_folder', json(reply));
    // The list read again holds a folder 40 that the creation reply did not name, so "40" in the
    // result proves where it came from.
    env.host.on('/api/get_bookmarks', json([...items, { id: 40, parent: '0', type: 'folder', name: 'New' }]));
    // True, a null or empty id, an object without one and an array all count as no id.
    expect(await env.store.dispatch(createBookmarkFolder('New', '0', into))).toEqual({ id: null });
    expect(sent()).toEqual([`/api/add_bookmark_folder?name=New&folder=${into}`, ...reads]);
    // Folder "5" is not the one shown, so there is nothing to read again and the list stays at
    // three entries.
    expect(shown()).toBe(reads.length > 0 ? '1,2,3,40' : '1,2,3');
  });

  it('completes a folder creation without an id even when the fresh list fails', async () => {
    // The creation succeeds and only the following read fails. That failure must not reach the
    // caller, and the old list is kept.
    env.host.on('/api/add_bookmark_folder', json(true)).on('/api/get_bookmarks', status(500));
    expect(await env.store.dispatch(createBookmarkFolder('New', '0', '0'))).toEqual({ id: null });
    expect(shown()).toBe('1,2,3');
  });

  it('leaves the list as it was when a change fails', async () => {
    env.host.on('/api/remove_bookmarks', status(500));
    await expect(env.store.dispatch(removeBookmarks(['1']))).rejects.toThrow('Request error');
    // Entry 1 is still there: the store changes only after the host has confirmed.
    expect(shown()).toBe('1,2,3');
  });

  it('passes a command through with no parameters', async () => {
    env.host.on('/api/export_bookmarks_file', json(true));
    expect(await env.store.dispatch(exportBookmarksFile())).toBe(true);
    expect(sent()).toEqual(['/api/export_bookmarks_file']);
  });
});

describe('reading list operations', () => {
  // Builds entries with rising ids and falling times, newest first: `page(0, 2)` gives id 0 at
  // time 1000 and id 1 at time 999.
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: from + i,
      title: `T${from + i}`,
      url: 'https://r/',
      time: 1000 - from - i,
      read: false,
      icon: '',
    }));
  const held = () => (env.store.getState().readingList ?? []).map((entry) => entry.id);

  it('replaces the list on the first page and appends the next one', async () => {
    // One reply for each of the three calls below, holding the ids 0 and 1, then 2, then 5.
    env.host.on('/api/get_readinglist', json(page(0, 2)), json(page(2, 1)), json(page(5, 1)));
    await env.store.dispatch(getReadingList(0, 50));
    // 999 is the time of the last entry on the first page. An `until` other than 0 appends, which
    // gives 0, 1, 2.
    await env.store.dispatch(getReadingList(999, 50));
    expect(held()).toEqual([0, 1, 2]);
    await env.store.dispatch(getReadingList(0, 50));
    // An `until` of 0 starts afresh, so the earlier three entries are gone.
    expect(held()).toEqual([5]);
    expect(sent()[1]).toBe('/api/get_readinglist?until=999&limit=50');
  });

  it('fails on a reply that is no list and keeps the list', async () => {
    // The second reply wraps its entries in an object, which does not pass as a list.
    env.host.on('/api/get_readinglist', json(page(0, 2)), json({ entries: [] }));
    await env.store.dispatch(getReadingList(0, 50));
    await expect(env.store.dispatch(getReadingList(0, 50))).rejects.toThrow();
    expect(held()).toEqual([0, 1]);
  });

  it('marks read with the word true, deletes id 0 alone, and clears by until', async () => {
    env.host.on('/api/get_readinglist', json(page(0, 3)));
    env.host.on('/api/update_readinglist', json(true)).on('/api/delete_readinglist', json(true));
    await env.store.dispatch(getReadingList(0, 50));
    await env.store.dispatch(updateReadingList(1, true));
    expect(env.store.getState().readingList?.[1].read).toBe(true);
    // Id 0 is falsy and must not be mistaken for a missing id: it is sent as `id=0` and removes
    // that entry alone.
    await env.store.dispatch(deleteReadingList(0));
    expect(held()).toEqual([1, 2]);
    // The entries left have times 999 and 998, far below this limit, so clearing up to it empties
    // the list.
    await env.store.dispatch(deleteReadingListUntil(32_503_680_000_000));
    expect(held()).toEqual([]);
    // The first request only loaded the page and is skipped.
    expect(sent().slice(1)).toEqual([
      '/api/update_readinglist?id=1&read=true',
      '/api/delete_readinglist?id=0',
      '/api/delete_readinglist?until=32503680000000',
    ]);
  });
});
