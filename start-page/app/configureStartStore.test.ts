import { describe, expect, it, vi } from 'vitest';
import { createFakeHost } from '../frame/testing/fakeHost';
import { joinSlices } from '../frame/store/sliceRegistry';
import { histories } from '../history/historySlice';
import { configureStartStore } from './configureStartStore';
import { sliceProblems } from './sliceGuards.testing';

// Each test file has its own module registry, so no slice has joined before these tests join one (the
// store with every slice is loaded late for that reason: it imports them all).
const startStore = () => configureStartStore({ host: createFakeHost().client });
const LIST_SLICES = ['bookmarks', 'bookmarkFolderTree', 'readingList', 'histories', 'downloads'];

/** Each module that reads a list slice, with the slices it reads. */
const READERS: [string, () => Promise<unknown>, string[]][] = [
  ['BookmarksViewer', () => import('../bookmarks/BookmarksViewer'), ['bookmarks', 'bookmarkFolderTree']],
  ['BookmarksEditor', () => import('../bookmarks/BookmarksEditor'), ['bookmarks', 'bookmarkFolderTree']],
  ['ReadingListView', () => import('../bookmarks/ReadingListView'), ['readingList']],
  ['HistoryTabView', () => import('../history/HistoryTabView'), ['histories']],
  ['DownloadsTabView', () => import('../downloads/DownloadsTabView'), ['downloads']],
];

describe('the start store', () => {
  it('takes a joining slice in at its initial value and leaves the other slices as they were', () => {
    const store = startStore();
    store.dispatch({ type: 'MOST_VISITED_SITES_RECEIVED', sites: [{ url: 'https://a.test/', title: 'A' }] });
    const before = store.getState();
    for (const name of LIST_SLICES) expect(before).not.toHaveProperty(name);

    joinSlices({ histories });
    const after = store.getState();
    expect(after.histories).toBeNull();
    expect(after.mostVisitedSites).toBe(before.mostVisitedSites);
    expect(after.settings).toBe(before.settings);
    const entry = { id: 1, title: 'A', url: 'https://a.test/', timestamp: 5 };
    store.dispatch({ type: 'HISTORIES_ALL_RECEIVED', histories: [entry], toResetData: false });
    expect(store.getState().histories).toEqual([entry]);

    // A store made after the join starts with the slice too.
    expect(startStore().getState().histories).toBeNull();
  });

  it('a slice joining again changes nothing: same state, no redraw', () => {
    joinSlices({ histories });
    const store = startStore();
    const state = store.getState();
    const listener = vi.fn();
    store.subscribe(listener);
    joinSlices({ histories });
    expect(listener).not.toHaveBeenCalled();
    expect(store.getState()).toBe(state);
  });

  it('with every list screen’s code loaded, holds the same slices as the store with every slice, each of its type', async () => {
    await Promise.all(READERS.map(([, load]) => load()));
    const { configureStore } = await import('./configureStore');
    const state = startStore().getState();
    expect(Object.keys(state).sort()).toEqual(Object.keys(configureStore({ host: createFakeHost().client }).getState()).sort());
    expect(sliceProblems(state)).toEqual([]);
  });
});

// A screen reads its slices from its first draw: loading its code must bring them in.
describe.each(READERS)('loading %s', (_name, load, slices) => {
  it('joins the slices it reads to the start store', async () => {
    // Fresh modules: the tests above have joined every slice already.
    vi.resetModules();
    const { configureStartStore: freshStartStore } = await import('./configureStartStore');
    const store = freshStartStore({ host: createFakeHost().client });
    for (const name of slices) expect(store.getState()).not.toHaveProperty(name);
    await load();
    for (const name of slices) expect(store.getState()).toHaveProperty(name, null);
  });
});
