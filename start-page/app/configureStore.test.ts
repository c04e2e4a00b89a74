/*
 * Checks the store that holds all its slices from the start, along with the action table it
 * dispatches from and the reducer factory. The tests build a store over a fake host, dispatch
 * table actions, off-table actions or operations, then compare slices by identity to see which
 * ones moved. Tests that expect nothing to change begin from a filled store, because a slice still
 * at its initial value could not reveal an accidental reset. The last group checks compile-time
 * types rather than behaviour.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ActionTypes, type Action } from '../frame/store/actionTypes';
import { configureStore as configureStoreOver } from './configureStore';
import { createFakeHost, json } from '../frame/testing/fakeHost';
import { createSliceReducer } from '../frame/store/createSliceReducer';
import type { RootState } from './rootReducer';
import type { Operation } from '../frame/store/types';

/**
 * The order counts: the first store test compares this list with the state's keys, so a slice
 * added or moved in the root reducer needs the same change here. The type rejects a misspelt name
 * but not a forgotten one.
 */
const SLICES: (keyof RootState)[] = [
  'mostVisitedSites',
  'discoverFeeds',
  'bookmarks',
  'bookmarkFolderTree',
  'readingList',
  'histories',
  'downloads',
  'settings',
  'uiSettings',
  'themes',
  'appOnboard',
  'loads',
  'device',
];

/** A store over a fake host of its own. */
const configureStore = () => configureStoreOver({ host: createFakeHost().client });

/** An action outside the table: only these tests dispatch one, to show it changes nothing. */
const offTable = (action: { type: string; [field: string]: unknown }) => action as unknown as Action;

/** A store in which every slice holds something. */
function loadedStore() {
  const store = configureStore();
  // Typing the list as Action[] makes the compiler check each payload against its action type. The
  // bookmark with id '1' is the one later tests aim at.
  const actions: Action[] = [
    { type: ActionTypes.MOST_VISITED_SITES_RECEIVED, sites: [{ url: 'https://a.test/', title: 'A', icon: 'i' }] },
    { type: ActionTypes.DISCOVER_FEEDS_RECEIVED, feeds: [{ title: 'One' }] },
    { type: ActionTypes.BOOKMARKS_RECEIVED, bookmarks: [{ id: '1', type: 'bookmark', title: 'One', url: 'https://one.test/' }] },
    {
      type: ActionTypes.BOOKMARKS_FOLDER_TREE_RECEIVED,
      folderTree: { id: '0', name: 'Bookmarks', parent: null, isSyncRoot: false, isReadOnly: false, children: [] },
    },
    { type: ActionTypes.READINGLIST_RECEIVED, readingList: [{ id: 'r', time: 5 }], reset: true },
    {
      type: ActionTypes.HISTORIES_ALL_RECEIVED,
      histories: [{ id: 1, title: 'A', url: 'https://a.test/', timestamp: 5 }],
      toResetData: true,
    },
    {
      type: ActionTypes.DOWNLOADS_ALL_RECEIVED,
      data: [{ id: 1, name: 'a.pdf', currentSize: 1, totalSize: 1, location: 'device', status: 'complete', progress: 100, timestamp: 5 }],
    },
    { type: ActionTypes.SETTINGS_UPDATED, id: 'theme', value: 'dark' },
    { type: ActionTypes.UI_SETTINGS_RECEIVED, data: { bookmarkLayout: 'list' } },
    { type: ActionTypes.THEMES_LIST_RECEIVED, data: [{ id: 'dark', name: 'Dark', state: 'InUse' }] },
    { type: ActionTypes.APP_ONBOARD_ADS_RECEIVED, ads: [{ id: 'g', title: 'G', imageUrl: '/g.png' }] },
  ];
  for (const action of actions) store.dispatch(action);
  return store;
}

describe('action types', () => {
  // The whole list of differences is compared, so a new mismatch fails and so does correcting the
  // one odd spelling. Code that dispatches the constant is unaffected by the spelling; code that
  // writes the string by hand is not.
  it('equal their constant names, except the bookmark item update spelt without the K', () => {
    const differing = Object.entries(ActionTypes).filter(([name, type]) => name !== type);
    expect(differing).toEqual([['BOOKMARKS_ITEM_UPDATED', 'BOOMARKS_ITEM_UPDATED']]);
  });

  // A Set drops duplicates, so two constants sharing one string would make its size smaller than
  // the list. Reducers pick handlers by that string and could not tell the two apart.
  it('are all distinct', () => {
    const types = Object.values(ActionTypes);
    expect(new Set(types).size).toBe(types.length);
  });
});

describe('configureStore', () => {
  it('starts every slice at its initial value, with the slices in order', () => {
    const state = configureStore().getState();
    // Object.keys gives string keys in insertion order, so this array comparison checks the order
    // of the slices as well as their names.
    expect(Object.keys(state)).toEqual(SLICES);
    for (const slice of [
      'mostVisitedSites',
      'discoverFeeds',
      'bookmarks',
      'bookmarkFolderTree',
      'readingList',
      'histories',
      'downloads',
      'uiSettings',
      'appOnboard',
    ] as const) {
      // The second argument is the failure message, which names the slice that broke inside the
      // loop.
      expect(state[slice], slice).toBeNull();
    }
    // These slices start as objects rather than null, so they are checked apart from the loop.
    expect(state.themes).toEqual({ currentTheme: null, list: null, detail: null });
    expect(state.settings.locale).toBeNull();
    expect(state.loads).toEqual({});
    expect(state.device).toEqual({ record: null });
  });

  it('gives each store its own state', () => {
    // The first store is changed before the second is made, so state shared between stores would
    // show up as 'dark' instead of null.
    const first = configureStore();
    first.dispatch({ type: ActionTypes.SETTINGS_UPDATED, id: 'theme', value: 'dark' });
    expect(configureStore().getState().settings.theme).toBeNull();
  });

  // The near misses are a constant's name where its string differs, another letter case, a leading
  // space and an empty type. Names such as 'toString' and '__proto__' exist on every plain object,
  // so a handler lookup that did not exclude inherited names would find something for them.
  it.each([
    'BOOKMARKS_ITEM_UPDATED',
    'settings_updated',
    ' SETTINGS_UPDATED',
    '',
    'toString',
    'constructor',
    '__proto__',
    'hasOwnProperty',
    'ROUTING_UNKNOWN',
  ])('leaves every slice the very same value for the unknown type %j', (type) => {
    const store = loadedStore();
    const before = store.getState();
    // The extra fields resemble real payloads, and id '1' matches the loaded bookmark, so a
    // handler run by mistake would have something to change.
    store.dispatch(offTable({ type, id: '1', title: 'changed', url: 'u', value: 'x', location: 'all' }));
    const after = store.getState();
    for (const slice of SLICES) expect(after[slice], slice).toBe(before[slice]);
    // combineReducers returns the previous state object when no slice changed, so the root keeps
    // its identity too.
    expect(after).toBe(before);
  });

  it('leaves the state the same value for any type string outside the table', () => {
    const known = new Set<string>(Object.values(ActionTypes));
    const store = loadedStore();
    fc.assert(
      fc.property(
        fc.string().filter((type) => !known.has(type) && !type.startsWith('@@redux')),
        (type) => {
          // One store serves all generated runs, so the reference state is read again before each
          // dispatch.
          const before = store.getState();
          store.dispatch(offTable({ type, id: 1, data: [], sites: [] }));
          expect(store.getState()).toBe(before);
        },
      ),
    );
  });

  it('applies "BOOMARKS_ITEM_UPDATED" to the bookmarks slice only', () => {
    const store = loadedStore();
    const before = store.getState();
    store.dispatch({ type: ActionTypes.BOOKMARKS_ITEM_UPDATED, id: '1', title: 'New', url: 'https://new.test/' });
    const after = store.getState();
    expect(after.bookmarks).toEqual([{ id: '1', type: 'bookmark', title: 'New', url: 'https://new.test/' }]);
    // Identity, not equality, is checked here: a slice rebuilt with the same content would still
    // fail.
    for (const slice of SLICES.filter((name) => name !== 'bookmarks')) expect(after[slice], slice).toBe(before[slice]);
  });

  it('returns a plain action from dispatch', () => {
    const store = configureStore();
    const action = { type: ActionTypes.THEMES_LIST_RESET };
    // toBe demands the same object, so the support for operations must hand plain actions through
    // without copying them.
    expect(store.dispatch(action)).toBe(action);
  });

  it('runs an operation with dispatch and a state reader and returns its promise', async () => {
    const store = configureStore();
    const seen: unknown[] = [];
    // The state is read on both sides of the inner dispatch: null first, then 'light', which
    // proves that the change is visible synchronously and that getState reads live state rather
    // than a snapshot.
    const operation: Operation<string> = (dispatch, getState) => {
      seen.push(getState().settings.theme);
      dispatch({ type: ActionTypes.SETTINGS_UPDATED, id: 'theme', value: 'light' });
      seen.push(getState().settings.theme);
      return Promise.resolve('done');
    };
    const listener = vi.fn();
    store.subscribe(listener);
    const result = store.dispatch(operation);
    expect(result).toBeInstanceOf(Promise);
    await expect(result).resolves.toBe('done');
    expect(seen).toEqual([null, 'light']);
    // Only the inner plain action notifies subscribers; dispatching the operation itself does not,
    // or the count would be 2.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("gives every operation the store's host client as the third argument, and only that store's", async () => {
    const [one, two] = [createFakeHost().on('/api/x', json('one')), createFakeHost().on('/api/x', json('two'))];
    const ask: Operation<unknown> = (_dispatch, _getState, { host }) => host.apiRequest('/api/x');
    // The dispatches go first, second, first, so a client kept in a variable shared by both stores
    // would give a wrong answer or a wrong request count.
    const [first, second] = [configureStoreOver({ host: one.client }), configureStoreOver({ host: two.client })];
    await expect(Promise.all([first.dispatch(ask), second.dispatch(ask), first.dispatch(ask)])).resolves.toEqual(['one', 'two', 'one']);
    expect([one.urls(), two.urls()]).toEqual([['/api/x?token=tok', '/api/x?token=tok'], ['/api/x?token=tok']]);
  });

  it('hands the failure of an operation to its caller unchanged and lets operations nest', async () => {
    const store = configureStore();
    const failure = new Error('host said no');
    const inner: Operation<never> = () => Promise.reject(failure);
    const outer: Operation<void> = async (dispatch) => {
      await dispatch(inner);
    };
    // The rejection passes through two dispatches, and toBe requires the very same Error object,
    // so neither may wrap it.
    await expect(store.dispatch(outer)).rejects.toBe(failure);
  });
});

describe('createSliceReducer', () => {
  it('starts from the initial value and ignores inherited names in the table', () => {
    // The table's keys must be real action types, so an existing one is borrowed; its usual
    // meaning plays no part.
    const ADD = ActionTypes.THEMES_LIST_RESET;
    const reducer = createSliceReducer<number>(1, { [ADD]: (state) => state + 1 });
    expect(reducer(undefined, offTable({ type: 'OTHER' }))).toBe(1);
    expect(reducer(undefined, { type: ADD })).toBe(2);
    expect(reducer(5, offTable({ type: 'toString' }))).toBe(5);
    // State 0 must count as a real state: 0 + 1 gives 1, whereas falling back to the initial value
    // 1 for a falsy state would give 2.
    expect(reducer(0, { type: ADD })).toBe(1);
  });

  it('passes the whole action to the handler', () => {
    const handler = vi.fn((state: string[]) => state);
    const reducer = createSliceReducer<string[]>([], { [ActionTypes.BOOKMARKS_REMOVED]: handler });
    const action = { type: ActionTypes.BOOKMARKS_REMOVED, itemIdList: ['1', '2'] };
    reducer(['x'], action);
    expect(handler).toHaveBeenCalledWith(['x'], action);
  });
});

describe('the payload map', () => {
  // Checked by `npm run check`: each line must stay a type error, or tsc fails on the unused directive.
  it('makes a missing, wrong or foreign field a type error', () => {
    // The store is needed only for the type of its dispatch.
    const store = configureStore();
    const wrongActions = [
      // @ts-expect-error the theme id is missing
      () => store.dispatch({ type: ActionTypes.THEMES_CURRENT_THEME_RECEIVED }),
      // @ts-expect-error a theme id is text
      () => store.dispatch({ type: ActionTypes.THEMES_CURRENT_THEME_RECEIVED, themeId: 5 }),
      // @ts-expect-error a list of themes is a list
      () => store.dispatch({ type: ActionTypes.THEMES_LIST_RECEIVED, data: { id: 'dark' } }),
      // @ts-expect-error a setting the page does not know
      () => store.dispatch({ type: ActionTypes.SETTINGS_UPDATED, id: 'brandNewSetting', value: '1' }),
      // @ts-expect-error the misspelt name is the type string, not a constant
      () => store.dispatch({ type: 'BOOKMARKS_ITEM_UPDATED', id: '1', title: 't', url: 'u' }),
    ];
    // Never run: the point is that they do not compile.
    expect(wrongActions.every((dispatchWrong) => typeof dispatchWrong === 'function')).toBe(true);
  });
});
