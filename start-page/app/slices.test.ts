/*
 * Calls the slice reducers directly with a state and an action, with no store in between, and
 * compares what comes back. Two comparisons carry the meaning: toEqual looks at content, while
 * toBe demands the very same object, which is how an update that changes nothing must answer. None
 * is null throughout and is kept apart from an empty list. The suites for sites and downloads
 * freeze the clock, because icon addresses and progress estimates are computed from the current
 * time. The last table gathers further no-change cases from several slices.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action } from '../frame/store/actionTypes';
import { appOnboard } from '../most_visited/appOnboardSlice';
import { bookmarkFolderTree, bookmarks } from '../bookmarks/bookmarksSlice';
import { discoverFeeds } from '../most_visited/discover/discoverSlice';
import { downloads } from '../downloads/downloadsSlice';
import { histories } from '../history/historySlice';
import { mostVisitedSites } from '../most_visited/mostVisitedSlice';
import { readingList } from '../bookmarks/readingListSlice';
import { settings, uiSettings, type SettingsState } from '../frame/store/slices/settings';
import { themes, type ThemesState } from '../frame/store/slices/themes';
import type { EntryId, ThemeEntry } from '../frame/store/entities';
import type { Bookmark, BookmarkFolderNode } from '../bookmarks/bookmarksSlice';
import type { DiscoverItem } from '../most_visited/discover/discoverSlice';
import type { DownloadEntry } from '../downloads/downloadsSlice';
import type { HistoryEntry } from '../history/historySlice';
import type { ReadingListEntry } from '../bookmarks/readingListSlice';
import type { SiteEntry } from '../most_visited/mostVisitedSlice';
import { BOOKMARKS_ITEM_UPDATED } from '../bookmarks/bookmarksSlice';

/** An action outside the table (or with fields the types rule out): only tests build one, to show the slice copes. */
const offTable = (action: { type: string; [field: string]: unknown }) => action as unknown as Action;

/**
 * A type no slice handles: together with an undefined state it brings out a slice's starting
 * value.
 */
const INIT = offTable({ type: '@@test/INIT' });
/**
 * A none list gives undefined here rather than an empty array, so a comparison with [] fails if
 * the slice went back to none.
 */
const ids = (list: { id: EntryId }[] | null) => list?.map((entry) => entry.id);

describe('mostVisitedSites', () => {
  // Date.UTC counts months from 0, so this is noon on 1 May 2024.
  const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);

  beforeEach(() => {
    // The fake clock must be in place before its time is set; from then on the time stands still,
    // and the expected stamps can be written out exactly.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Without this the frozen clock would carry over into the suites that follow.
    vi.useRealTimers();
  });

  const favicon = (state: SiteEntry[] | null, siteUrl: string | undefined) =>
    mostVisitedSites(state, { type: 'MOST_VISITED_SITES_FAVICON_UPDATED', siteUrl });

  it('starts as none and takes a copy of the received sites', () => {
    expect(mostVisitedSites(undefined, INIT)).toBeNull();
    const sites = [{ url: 'https://a.test/', title: 'A' }];
    const state = mostVisitedSites(null, { type: 'MOST_VISITED_SITES_RECEIVED', sites });
    expect(state).toEqual(sites);
    // toEqual would pass for the same array too; this line is what shows that a copy was made.
    expect(state).not.toBe(sites);
    // A second receipt replaces the list instead of adding to it, and no sites gives [], not none.
    expect(mostVisitedSites(state, { type: 'MOST_VISITED_SITES_RECEIVED', sites: [] })).toEqual([]);
  });

  it('refreshes the icons of tiles on the same host only', () => {
    // Each tile stands for one rule: same host, same name on another port, another host, an empty
    // icon, a missing icon, and an icon address that already has a query.
    const tiles: SiteEntry[] = [
      { url: 'https://a.test/one', title: '1', icon: 'https://a.test/favicon.png' },
      { url: 'https://a.test:8443/', title: 'port', icon: 'https://a.test/p.png' },
      { url: 'https://b.test/', title: 'b', icon: 'https://b.test/favicon.png' },
      { url: 'https://a.test/empty', title: 'empty icon', icon: '' },
      { url: 'https://a.test/none', title: 'no icon' },
      { url: 'https://a.test/q', title: 'query', icon: '/favicon?url=a.test' },
    ];
    // The page's path and query play no part in the match, but the port does: a.test:8443 is a
    // different host from a.test.
    const next = favicon(tiles, 'https://a.test/some/page?x=1') as SiteEntry[];
    // The time is added as "?_t=" to a plain address and as "&_t=" to one that already has a
    // query. An empty or missing icon gets no stamp, since that would turn it into an address.
    expect(next.map((tile) => tile.icon)).toEqual([
      `https://a.test/favicon.png?_t=${NOW}`,
      'https://a.test/p.png',
      'https://b.test/favicon.png',
      '',
      undefined,
      `/favicon?url=a.test&_t=${NOW}`,
    ]);
    // Tiles that were not refreshed stay the same objects, both for another host and for a
    // matching host without an icon.
    expect(next[2]).toBe(tiles[2]);
    expect(next[4]).toBe(tiles[4]);
    // The tiles passed in must not be written to; the stamp belongs on a new object.
    expect(tiles[0].icon).toBe('https://a.test/favicon.png');
  });

  it('appends a further "_t" on each update of the same host', () => {
    const first = favicon([{ url: 'http://a.test/', title: 'A', icon: 'i.png' }], 'http://a.test/');
    // The clock is moved by hand so that the two stamps differ and their order can be seen.
    vi.setSystemTime(NOW + 5000);
    const second = favicon(first, 'http://a.test/x');
    // The first update left "i.png?_t=…", which now has a query, so the second stamp joins with
    // "&". Earlier stamps are not replaced.
    expect(second?.[0].icon).toBe(`i.png?_t=${NOW}&_t=${NOW + 5000}`);
  });

  // Each row reaches the no-change result in another way. In the "/local" row the tile's address
  // equals the given one, yet without a host there is nothing to match.
  it.each<[string, SiteEntry[] | null, string | undefined]>([
    ['the slice is none', null, 'https://a.test/'],
    ['no tile has that host', [{ url: 'https://a.test/', title: 'A', icon: 'i' }], 'https://c.test/'],
    ['the only tile of the host has no icon', [{ url: 'https://a.test/', title: 'A' }], 'https://a.test/'],
    ['the site address has no host', [{ url: '/local', title: 'L', icon: 'i' }], '/local'],
    ['the site address is missing', [{ url: 'https://a.test/', title: 'A', icon: 'i' }], undefined],
  ])('returns the same value when %s', (_name, state, siteUrl) => {
    // Identity is the point here: an equal copy would fail.
    expect(favicon(state, siteUrl)).toBe(state);
  });
});

describe('discoverFeeds', () => {
  const received = (state: DiscoverItem[] | null, feeds: DiscoverItem[]) =>
    discoverFeeds(state, { type: 'DISCOVER_FEEDS_RECEIVED', feeds });

  it('appends each page, an empty page on none giving an empty list', () => {
    expect(discoverFeeds(undefined, INIT)).toBeNull();
    // Receiving an empty page still counts as having received something, so none becomes [].
    expect(received(null, [])).toEqual([]);
    const first = received(null, [{ title: 'one' }]);
    // Pages join in the order they arrive, with the older entries first.
    expect(received(first, [{ title: 'two' }, { title: 'three' }])).toEqual([{ title: 'one' }, { title: 'two' }, { title: 'three' }]);
  });
});

describe('bookmarks', () => {
  // A function rather than a constant, so that each case starts from fresh objects and cannot see
  // what another did to them.
  const list = (): Bookmark[] => [
    { id: '1', type: 'bookmark', title: 'One', url: 'https://one.test/' },
    { id: '2', type: 'folder', name: 'Two' },
    { id: '3', type: 'bookmark', title: 'Three', url: 'https://three.test/' },
  ];
  const apply = (state: Bookmark[] | null, action: Action) => bookmarks(state, action);

  it('starts as none; an empty received list is not none', () => {
    expect(bookmarks(undefined, INIT)).toBeNull();
    expect(apply(null, { type: 'BOOKMARKS_RECEIVED', bookmarks: [] })).toEqual([]);
  });

  // The id list decides both order and membership: what it leaves out is dropped, and what the
  // slice does not hold is passed over without leaving a gap.
  it.each<[string, string[], string[]]>([
    ['a new order', ['3', '1', '2'], ['3', '1', '2']],
    ['an id left out drops that entry', ['2', '1'], ['2', '1']],
    ['an unknown id is skipped', ['9', '1', '2', '3'], ['1', '2', '3']],
  ])('BOOKMARKS_REORDERED: %s', (_name, itemIdList, expected) => {
    expect(ids(apply(list(), { type: 'BOOKMARKS_REORDERED', itemIdList }))).toEqual(expected);
  });

  it.each<[string, string[], string[]]>([['the listed entries', ['1', '3'], ['2']]])(
    'BOOKMARKS_REMOVED removes %s',
    (_name, itemIdList, expected) => {
      expect(ids(apply(list(), { type: 'BOOKMARKS_REMOVED', itemIdList }))).toEqual(expected);
    },
  );

  // The spelling without the first K is the one the reducer answers to. A row further down shows
  // that the other spelling changes nothing, so the sender and the slice must keep the same text.
  it('updates an item in place through "BOOMARKS_ITEM_UPDATED"', () => {
    const next = apply(list(), { type: 'BOOMARKS_ITEM_UPDATED', id: '3', title: 'New', url: 'https://new.test/' });
    // Calling list() again gives the untouched entries to compare with; the entry's type survives
    // because the action does not carry it.
    expect(next).toEqual([list()[0], list()[1], { id: '3', type: 'bookmark', title: 'New', url: 'https://new.test/' }]);
  });

  it('renames a folder in place', () => {
    const next = apply(list(), { type: 'BOOKMARKS_FOLDER_UPDATED', id: '2', name: 'Renamed' });
    expect(next?.[1]).toEqual({ id: '2', type: 'folder', name: 'Renamed' });
    expect(ids(next)).toEqual(['1', '2', '3']);
  });

  // Ids are compared strictly, so the number 1 does not find the entry '1'. A folder made in
  // folder 7 while folder 5 is shown does not belong in this list.
  it.each<[string, Action]>([
    ['an item update with an unknown id', { type: 'BOOMARKS_ITEM_UPDATED', id: '9', title: 't', url: 'u' }],
    ['an item update with a number id', offTable({ type: 'BOOMARKS_ITEM_UPDATED', id: 1, title: 't', url: 'u' })],
    ['an item update spelt with the K', offTable({ type: 'BOOKMARKS_ITEM_UPDATED', id: '1', title: 't', url: 'u' })],
    ['a folder update with an unknown id', { type: 'BOOKMARKS_FOLDER_UPDATED', id: '9', name: 'n' }],
    ['a removal matching nothing', { type: 'BOOKMARKS_REMOVED', itemIdList: ['9'] }],
    ['a folder created in another folder', { type: 'BOOKMARKS_FOLDER_CREATED', id: 7, name: 'N', currentFolderId: '5', toFolderId: '7' }],
  ])('keeps the same value for %s', (_name, action) => {
    // The one array is both input and expected result; a second call of list() would be a
    // different object and fail toBe.
    const state = list();
    expect(apply(state, action)).toBe(state);
  });

  // An update must not turn none into a list, or a list that was never received would look like an
  // empty one. The created folder here even matches the folder shown and still adds nothing.
  it.each<Action>([
    { type: 'BOOKMARKS_REORDERED', itemIdList: ['1'] },
    { type: 'BOOKMARKS_REMOVED', itemIdList: ['1'] },
    { type: BOOKMARKS_ITEM_UPDATED, id: '1', title: 't', url: 'u' },
    { type: 'BOOKMARKS_FOLDER_UPDATED', id: '1', name: 'n' },
    { type: 'BOOKMARKS_FOLDER_CREATED', id: '1', name: 'n', currentFolderId: '5', toFolderId: '5' },
  ])('leaves none as none for $type', (action) => {
    expect(apply(null, action)).toBeNull();
  });

  it('appends a created folder with a text id when it was made in the folder shown', () => {
    // The id comes as the number 12 and is stored as '12'. Since the updates and removals compare
    // text ids strictly, a number left in the list would not be found by them.
    const next = apply(list(), { type: 'BOOKMARKS_FOLDER_CREATED', id: 12, name: 'New', currentFolderId: '5', toFolderId: '5' });
    expect(next?.at(-1)).toEqual({ id: '12', type: 'folder', name: 'New' });
    expect(ids(next)).toEqual(['1', '2', '3', '12']);
  });

  it('keeps the folder tree whole', () => {
    const root: BookmarkFolderNode = { id: '0', name: 'Bookmarks', parent: null, isSyncRoot: false, isReadOnly: false, children: [] };
    const folderTree = { ...root, children: [{ ...root, id: '1', name: 'One', parent: root }] };
    expect(bookmarkFolderTree(undefined, INIT)).toBeNull();
    // The tree is taken as it is, not copied: nodes refer to their parents by identity, and a
    // copied node would leave its children pointing at the old one.
    expect(bookmarkFolderTree(null, { type: 'BOOKMARKS_FOLDER_TREE_RECEIVED', folderTree })).toBe(folderTree);
  });
});

describe('readingList', () => {
  // The id 'a' occurs twice, unread at 300 and read at 150, so a case can tell "first entry" from
  // "every entry"; times run from newest to oldest.
  const list = (): ReadingListEntry[] => [
    { id: 'a', time: 300, read: false },
    { id: 'b', time: 200, read: false },
    { id: 'a', time: 150, read: true },
    { id: 'c', time: 100, read: false },
  ];

  // The reset flag matters only when there is a list already: it decides between [a, x] and [x].
  // From none both give [x].
  it.each<[string, ReadingListEntry[] | null, boolean, EntryId[]]>([
    ['sets a none list', null, false, ['x']],
    ['sets a none list on reset', null, true, ['x']],
    ['appends the next page', [{ id: 'a', time: 1 }], false, ['a', 'x']],
    ['replaces on reset', [{ id: 'a', time: 1 }], true, ['x']],
  ])('READINGLIST_RECEIVED %s', (_name, state, reset, expected) => {
    expect(ids(readingList(state, { type: 'READINGLIST_RECEIVED', readingList: [{ id: 'x', time: 1 }], reset }))).toEqual(expected);
  });

  it('marks the first entry with the id as read', () => {
    const next = readingList(list(), { type: 'READINGLIST_UPDATED', id: 'b', read: true });
    // Just the second flag has changed; the third entry was read from the start.
    expect(next?.map((entry) => entry.read)).toEqual([false, true, true, false]);
  });

  // An entry goes when its time is at or before `until`: with 150, the entries at 150 and 100 go
  // and 300 and 200 stay. An id that is empty or 0 gives way to `until`, so 250 removes 200, 150
  // and 100 and leaves the first 'a'.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['every entry with the id', { id: 'a' }, ['b', 'c']],
    ['by until, keeping later entries only', { until: 150 }, ['a', 'b']],
    ['by until when the id is empty', { id: '', until: 250 }, ['a']],
    ['by until when the id is 0', { id: 0, until: 250 }, ['a']],
    ['everything with an until far ahead', { until: Number.MAX_SAFE_INTEGER }, []],
  ])('READINGLIST_DELETED removes %s', (_name, fields, expected) => {
    expect(ids(readingList(list(), { type: 'READINGLIST_DELETED', ...fields }))).toEqual(expected);
  });

  // The counterpart to the rows above: 0 is a real id when it comes alone, so it must not be
  // treated as absent.
  it('removes only the entry with the id 0 when no until comes with it', () => {
    const state = [
      { id: 2, time: 30 },
      { id: 0, time: 10 },
      { id: 1, time: 20 },
    ];
    // Unlike a removal by time, the entry at 20 stays although it is close to the removed one, and
    // the order is kept.
    expect(ids(readingList(state, { type: 'READINGLIST_DELETED', id: 0 }))).toEqual([2, 1]);
  });

  // No entry has a time of 0 or less, so the last row removes nothing.
  it.each<Action>([
    { type: 'READINGLIST_UPDATED', id: 'zz', read: true },
    { type: 'READINGLIST_DELETED', id: 'zz' },
    { type: 'READINGLIST_DELETED', until: 0 },
  ])('keeps the same value for $type matching nothing', (action) => {
    const state = list();
    expect(readingList(state, action)).toBe(state);
    // The same actions on none must not produce an empty list.
    expect(readingList(null, action)).toBeNull();
  });
});

describe('histories', () => {
  const visit = (id: EntryId, title = ''): HistoryEntry => ({ id, title, url: `https://a.test/${id}`, timestamp: 1000 });
  // Shared by the cases below, so a reducer that changed the received page in place would spoil
  // the later ones.
  const page = [visit(10), visit(11)];

  // The same four combinations as for the reading list, with the flag named toResetData here.
  it.each<[string, HistoryEntry[] | null, boolean, EntryId[]]>([
    ['sets a none list', null, false, [10, 11]],
    ['sets a none list on reset', null, true, [10, 11]],
    ['appends the next page', [visit(1)], false, [1, 10, 11]],
    ['replaces on reset', [visit(1)], true, [10, 11]],
  ])('HISTORIES_ALL_RECEIVED %s', (_name, state, toResetData, expected) => {
    expect(ids(histories(state, { type: 'HISTORIES_ALL_RECEIVED', histories: page, toResetData }))).toEqual(expected);
  });

  it('replaces the list with search results', () => {
    // A search without hits gives an empty list; the visits held before do not show through.
    expect(ids(histories([visit(1)], { type: 'HISTORIES_SEARCH_RECEIVED', histories: [] }))).toEqual([]);
  });

  it('removes only the first entry with the id', () => {
    // The titles tell the two entries with id 1 apart, so the test can see which one is gone.
    const state = [visit(1, 'a'), visit(2), visit(1, 'b')];
    // One removal takes one entry here, while deletions in the reading list and cancelled
    // downloads take every entry with the id.
    expect(histories(state, { type: 'HISTORIES_ITEM_REMOVED', id: 1 })).toEqual([visit(2), visit(1, 'b')]);
  });

  // The text '1' must not match the number 1. The %j in the name prints the quotes, which makes
  // the type visible in the test's title.
  it.each<EntryId>(['1', 99])('keeps the same value when no entry has id %j', (id) => {
    const state = [visit(1), visit(2)];
    expect(histories(state, { type: 'HISTORIES_ITEM_REMOVED', id })).toBe(state);
    expect(histories(null, { type: 'HISTORIES_ITEM_REMOVED', id })).toBeNull();
  });
});

describe('downloads', () => {
  // Download timestamps are in seconds while the clock works in milliseconds, hence the factor of
  // 1000 wherever the time is set.
  const NOW_S = 1_700_000_000;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW_S * 1000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The defaults describe a finished download, for which no progress is estimated; fields given by
  // the caller come last and win.
  const entry = (fields: Partial<DownloadEntry> & Pick<DownloadEntry, 'id'>): DownloadEntry => ({
    name: 'file.bin',
    currentSize: 0,
    totalSize: 0,
    location: 'device',
    status: 'complete',
    progress: 0,
    timestamp: NOW_S,
    ...fields,
  });
  // A running download of unknown size, the one kind whose progress is estimated. The 55 stands in
  // for the host's value: if it comes back in a result, no estimate was made.
  const unsized = (secondsAgo: number, fields: Partial<DownloadEntry> = {}): DownloadEntry =>
    entry({ id: 1, status: 'download', totalSize: 0, progress: 55, timestamp: NOW_S - secondsAgo, location: 'internal', ...fields });
  // Starts from none, so the result shows just what receiving does to the entries, estimates
  // included.
  const received = (data: DownloadEntry[]) => downloads(null, { type: 'DOWNLOADS_ALL_RECEIVED', data });

  // The estimate is seconds / 30 + 1: 45 s gives 1.5 + 1 = 2.5. At 2969 s it is still just under
  // 100; at 2970 s it would be exactly 100, so it becomes 90 and stays there.
  it.each<[number, number]>([
    [0, 1],
    [29, 29 / 30 + 1],
    [30, 2],
    [45, 2.5],
    [2969, 2969 / 30 + 1],
    [2970, 90],
    [100_000, 90],
  ])('estimates an unsized download started %i s ago at %d', (secondsAgo, progress) => {
    expect(received([unsized(secondsAgo)])?.[0].progress).toBe(progress);
  });

  it('counts whole seconds only', () => {
    // 59.999 s have passed. Whole seconds give 59 / 30 + 1, about 2.97; using the fraction or
    // rounding up would give about 3.
    vi.setSystemTime(NOW_S * 1000 + 999);
    expect(received([unsized(59)])?.[0].progress).toBe(59 / 30 + 1);
  });

  it('creeps up by exactly 1 per 30 s from 1, stays below 100, and rests at 90 once it would reach 100', () => {
    // Reads the estimate for one age, starting afresh each time, so two ages can be compared
    // without one affecting the other.
    const at = (secondsAgo: number) => received([unsized(secondsAgo)])?.[0].progress as number;
    fc.assert(
      fc.property(fc.nat({ max: 10_000 }), (secondsAgo) => {
        const now = at(secondsAgo);
        // One step of 30 s should add 1, with a tolerance because thirtieths are not exact in
        // floating point. Between 2940 s and 2969 s that step crosses 100: at 2950 s the estimate
        // is about 99.33, and 30 s later it is 90.
        const later = at(secondsAgo + 30);
        expect(now).toBeGreaterThanOrEqual(1);
        expect(now).toBeLessThan(100);
        // 99 steps of 30 s would take it from 1 to 100: from there on it rests.
        if (secondsAgo >= 99 * 30) expect([now, later]).toEqual([90, 90]);
        else if (now + 1 < 100) expect(later - now).toBeCloseTo(1, 9);
        else expect(later).toBe(90);
      }),
    );
  });

  // A known size or a status other than "download" keeps the host's 55. A negative or NaN size
  // counts as unknown, so 60 s give 1 + 2 = 3.
  it.each<[string, Partial<DownloadEntry>, number | undefined]>([
    ['a download with a size', { totalSize: 1000 }, 55],
    ['a finished download', { status: 'complete' }, 55],
    ['a failed download', { status: 'error' }, 55],
    ['a download with a negative size', { totalSize: -1 }, 1 + 60 / 30],
    ['a download with no readable size', { totalSize: Number.NaN }, 1 + 60 / 30],
  ])('%s', (_name, fields, progress) => {
    expect(received([unsized(60, fields)])?.[0].progress).toBe(progress);
  });

  // Zero and empty text mean "nothing new" in a progress message: the old 20, 200 and 1000 survive
  // them, while other fields of the same message are still taken.
  it.each<[string, Record<string, unknown>, Partial<DownloadEntry>]>([
    ['takes the new values', { progress: 40, currentSize: 400, totalSize: 1000 }, { progress: 40, currentSize: 400, totalSize: 1000 }],
    ['never lets a progress of 0 overwrite', { progress: 0, currentSize: 500 }, { progress: 20, currentSize: 500, totalSize: 1000 }],
    ['keeps old values for zero or empty fields', { currentSize: 0, totalSize: 0, status: '' }, { currentSize: 200, totalSize: 1000 }],
  ])('DOWNLOADS_PROGRESS_UPDATED %s', (_name, fields, expected) => {
    // The size is known, so receiving leaves the progress at 20 and the update alone is under
    // test.
    const state = received([entry({ id: 'd', status: 'download', progress: 20, currentSize: 200, totalSize: 1000 })]);
    // The row's fields come last, so the empty status of the third row really replaces "download"
    // in the message.
    const next = downloads(state, { type: 'DOWNLOADS_PROGRESS_UPDATED', id: 'd', status: 'download', ...fields });
    expect(next?.[0]).toMatchObject({ status: 'download', ...expected });
  });

  it('estimates instead of the host value while the size is unknown', () => {
    // Started 90 s ago, so the estimate is 90 / 30 + 1 = 4, and the 70 sent by the host is set
    // aside.
    const state = received([unsized(90, { id: 'd' })]);
    const next = downloads(state, {
      type: 'DOWNLOADS_PROGRESS_UPDATED',
      id: 'd',
      status: 'download',
      progress: 70,
      totalSize: 0,
    });
    expect(next?.[0].progress).toBe(4);
  });

  it('updates the status and then keeps the progress', () => {
    // Receiving already turns the host's 33 into the estimate 4.
    const state = received([unsized(90, { id: 'd', progress: 33 })]);
    const next = downloads(state, { type: 'DOWNLOADS_STATUS_UPDATED', id: 'd', status: 'complete' });
    // Once complete, the entry is no longer estimated, so it keeps the last value, 4; neither 33
    // nor 100 appears.
    expect(next?.[0]).toMatchObject({ status: 'complete', progress: 4 });
    expect(next).not.toBe(state);
  });

  it.each(['DOWNLOADS_PROGRESS_UPDATED', 'DOWNLOADS_STATUS_UPDATED'] as const)(
    '%s keeps the same value for none, an unknown id or a number for a text id',
    (type) => {
      const state = received([unsized(0, { id: '7' })]);
      // The entry's id is the text '7', so the number 7 misses it just as '8' does, and the list
      // itself must come back.
      for (const id of ['8', 7]) expect(downloads(state, { type, id, status: 'complete', progress: 9 })).toBe(state);
      expect(downloads(null, { type, id: '7', status: 'complete' })).toBeNull();
    },
  );

  // "all" is a special word and not a location: no entry below has it, yet each one goes. Any
  // other word is compared with the entry's location.
  it.each<[string, string, EntryId[]]>([
    ['"all" empties every place', 'all', []],
    ['a place removes only its entries', 'sdcard', [1, 3]],
  ])('DOWNLOADS_CLEARED: %s', (_name, location, expected) => {
    const state = received([
      entry({ id: 1, location: 'internal', status: 'complete' }),
      entry({ id: 2, location: 'sdcard', status: 'complete' }),
      entry({ id: 3, location: 'internal', status: 'error' }),
    ]);
    expect(ids(downloads(state, { type: 'DOWNLOADS_CLEARED', location }))).toEqual(expected);
  });

  it('DOWNLOADS_CLEARED and DOWNLOADS_CANCELED keep none and unmatched lists', () => {
    const state = received([entry({ id: 1, location: 'internal', status: 'complete' })]);
    // Nothing lies in that place, so the same list comes back.
    expect(downloads(state, { type: 'DOWNLOADS_CLEARED', location: 'sdcard' })).toBe(state);
    // Cancelling compares ids strictly as well: the text '1' does not match the number 1.
    expect(downloads(state, { type: 'DOWNLOADS_CANCELED', id: '1' })).toBe(state);
    expect(downloads(null, { type: 'DOWNLOADS_CLEARED', location: 'all' })).toBeNull();
    expect(downloads(null, { type: 'DOWNLOADS_CANCELED', id: 1 })).toBeNull();
  });

  it('DOWNLOADS_CANCELED removes every entry with the id', () => {
    // The two entries with id 1 differ in status, which shows that the status plays no part in the
    // removal.
    const state = received([entry({ id: 1, status: 'complete' }), entry({ id: 2, status: 'complete' }), entry({ id: 1, status: 'error' })]);
    expect(ids(downloads(state, { type: 'DOWNLOADS_CANCELED', id: 1 }))).toEqual([2]);
  });
});

describe('settings', () => {
  // Goes through the reducer instead of a literal, so the later cases build on the real starting
  // record.
  const initial = () => settings(undefined, INIT);

  it('starts with every named setting none and the two host records empty', () => {
    const state = initial();
    // Typed by the keys of the state, so a renamed setting stops compiling here instead of quietly
    // being left out of the check.
    const named: (keyof SettingsState)[] = [
      'lumethLayout',
      'dataSavings',
      'dataSavingsFlashQuality',
      'dataSavingsImageQuality',
      'start',
      'newTabType',
      'newTabTypeUrl',
      'searchEngine',
      'supportedSearchEngines',
      'theme',
      'themeTitle',
      'sitePreference',
      'blockPopUps',
      'savePassword',
      'touchVisualEffects',
      'ignoreMuteSwitch',
      'newsFeedInStartPage',
      'enableTextReflow',
      'zoomOnDoubleTap',
      'downloadDestination',
      'mouseInTheaterMode',
      'forceEnableZoom',
      'quickControl',
      'enableAdBlocker',
      'customizedFontSize',
      'enableReport',
      'locale',
    ];
    // The id is passed as the message too, so a failure inside the loop names the setting.
    for (const id of named) expect(state[id], id).toBeNull();
    // These two start as complete records with zeros and empty text, so their inner fields can be
    // read before the host has answered.
    expect(state.dataUsage).toEqual({ month: { download: 0, original: 0 }, session: { download: 0, original: 0 } });
    expect(state.appVersion).toEqual({ app: '', uiRev: '' });
  });

  it('sets one setting and keeps the others', () => {
    const state = settings(initial(), { type: 'SETTINGS_UPDATED', id: 'theme', value: 'dark' });
    expect(state.theme).toBe('dark');
    // Works on the result of the first update, so losing the theme while setting the font size
    // would show.
    const next = settings(state, { type: 'SETTINGS_UPDATED', id: 'customizedFontSize', value: 120 });
    expect(next).toMatchObject({ theme: 'dark', customizedFontSize: 120 });
  });

  it('keeps the search engine record apart from the value settings', () => {
    // This value is a record of engines, whereas the other settings updated in these cases are
    // scalars.
    const state = settings(initial(), { type: 'SETTINGS_UPDATED', id: 'supportedSearchEngines', value: { g: 'Search' } });
    expect(state.supportedSearchEngines).toEqual({ g: 'Search' });
  });

  it('keeps the same value when a setting is set to what it holds', () => {
    const state = settings(initial(), { type: 'SETTINGS_UPDATED', id: 'theme', value: 'dark' });
    // Text is compared by value, so an equal setting must not produce a new record.
    expect(settings(state, { type: 'SETTINGS_UPDATED', id: 'theme', value: 'dark' })).toBe(state);
  });

  it('copies every field of a multiple update over the record', () => {
    const state = settings(initial(), { type: 'SETTINGS_UPDATED', id: 'start', value: '0' });
    // The fields that come are laid over the old record; `start` is not among them and must
    // survive.
    const next = settings(state, { type: 'SETTINGS_MULTIPLE_UPDATED', data: { theme: 'light', customizedFontSize: 5 } });
    expect(next).toMatchObject({ start: '0', theme: 'light', customizedFontSize: 5 });
  });

  it.each<[string, Action, Partial<SettingsState>]>([
    ['the locale', { type: 'SETTINGS_LOCALE_RECEIVED', locale: 'de_AT' }, { locale: 'de_AT' }],
    [
      'the data usage',
      {
        type: 'SETTINGS_DATA_USAGE_RECEIVED',
        data: { month: { download: 1, original: 2 }, session: { download: 3, original: 4 } },
      },
      { dataUsage: { month: { download: 1, original: 2 }, session: { download: 3, original: 4 } } },
    ],
    [
      'the app version',
      { type: 'SETTINGS_APP_VERSION_RECEIVED', version: { app: '9.1', uiRev: '7' } },
      { appVersion: { app: '9.1', uiRev: '7' } },
    ],
  ])('receives %s', (_name, action, expected) => {
    // toMatchObject looks at the named field alone; the rest of the record is not compared here.
    expect(settings(initial(), action)).toMatchObject(expected);
  });
});

describe('uiSettings', () => {
  it('makes a one-field record when updated before any record was loaded', () => {
    expect(uiSettings(undefined, INIT)).toBeNull();
    // An update that comes before the record was received is kept rather than lost, unlike updates
    // to the none lists above.
    expect(uiSettings(null, { type: 'UI_SETTINGS_UPDATED', key: 'bookmarkLayout', value: 'grid' })).toEqual({
      bookmarkLayout: 'grid',
    });
  });

  it('takes a received record whole and updates one field of it', () => {
    const data = { bookmarkLayout: 'list', other: 1 };
    const state = uiSettings(null, { type: 'UI_SETTINGS_RECEIVED', data });
    // The received record itself becomes the state, where the sites and the ads are copied.
    expect(state).toBe(data);
    expect(uiSettings(state, { type: 'UI_SETTINGS_UPDATED', key: 'bookmarkLayout', value: 'grid' })).toEqual({
      bookmarkLayout: 'grid',
      other: 1,
    });
    // Because the state is that very record, an update written in place would change `data`; the
    // old layout shows that a new record was made.
    expect(data.bookmarkLayout).toBe('list');
  });
});

describe('themes', () => {
  const entry = (id: string, state: string): ThemeEntry => ({ id, name: id.toUpperCase(), state });
  // One theme in each of the three states. The detail's id, 'z', is not in the list, so changes to
  // the list and to the detail can be told apart.
  const loaded = (): ThemesState => ({
    currentTheme: 'a',
    list: [entry('a', 'InUse'), entry('b', 'Downloaded'), entry('c', 'Downloadable')],
    detail: { ...entry('z', 'Downloadable'), screenshots: [] },
  });
  const states = (state: ThemesState) => state.list?.map((theme) => theme.state);

  it('starts with nothing known', () => {
    expect(themes(undefined, INIT)).toEqual({ currentTheme: null, list: null, detail: null });
  });

  // Receiving the current theme records the id and nothing more; the list is re-marked by the
  // UPDATED action tested next.
  it('receives the current theme, keeping list and detail', () => {
    const state = loaded();
    const next = themes(state, { type: 'THEMES_CURRENT_THEME_RECEIVED', themeId: 'b' });
    expect(next.currentTheme).toBe('b');
    expect(next.list).toBe(state.list);
    expect(next.detail).toBe(state.detail);
  });

  // The theme in use before falls back to Downloaded and the new one becomes InUse, whatever its
  // state was. An id that is not listed leaves no theme in use: 'a' still falls back.
  it.each<[string, string[]]>([
    ['b', ['Downloaded', 'InUse', 'Downloadable']],
    ['c', ['Downloaded', 'Downloaded', 'InUse']],
    ['a', ['InUse', 'Downloaded', 'Downloadable']],
    ['unlisted', ['Downloaded', 'Downloaded', 'Downloadable']],
  ])('re-marks the list when the current theme becomes %s', (themeId, expected) => {
    const state = loaded();
    const next = themes(state, { type: 'THEMES_CURRENT_THEME_UPDATED', themeId });
    expect(next.currentTheme).toBe(themeId);
    expect(states(next)).toEqual(expected);
    expect(next.detail).toBe(state.detail);
  });

  it('keeps a none list none when the current theme changes', () => {
    // The id is stored even with no list to re-mark, and none does not become an empty list.
    const next = themes({ currentTheme: 'a', list: null, detail: null }, { type: 'THEMES_CURRENT_THEME_UPDATED', themeId: 'b' });
    expect(next).toEqual({ currentTheme: 'b', list: null, detail: null });
  });

  it('marks a downloaded theme and the detail shown, whatever its id', () => {
    // The list entry is found by its id, but the detail is marked without comparing: 'c' was
    // downloaded and the detail 'z' changes too.
    const next = themes(loaded(), { type: 'THEMES_DOWNLOADED', themeId: 'c' });
    expect(states(next)).toEqual(['InUse', 'Downloaded', 'Downloaded']);
    expect(next.detail?.state).toBe('Downloaded');
    expect(next.detail?.id).toBe('z');
  });

  it('keeps none list and detail none when a theme is downloaded', () => {
    expect(themes(themes(undefined, INIT), { type: 'THEMES_DOWNLOADED', themeId: 'c' })).toEqual({
      currentTheme: null,
      list: null,
      detail: null,
    });
  });

  it('resets the list and appends received pages in order', () => {
    // Each step feeds the next, so the order counts: the reset gives none, an empty page makes it
    // [], and the later pages are added behind.
    let state = themes(loaded(), { type: 'THEMES_LIST_RESET' });
    expect(state.list).toBeNull();
    state = themes(state, { type: 'THEMES_LIST_RECEIVED', data: [] });
    expect(state.list).toEqual([]);
    state = themes(state, { type: 'THEMES_LIST_RECEIVED', data: [entry('dark', 'InUse'), entry('light', 'Downloaded')] });
    state = themes(state, { type: 'THEMES_LIST_RECEIVED', data: [entry('s1', 'Downloadable')] });
    expect(state.list?.map((theme) => theme.id)).toEqual(['dark', 'light', 's1']);
  });

  it('replaces the detail', () => {
    const data = { ...entry('q', 'Downloadable'), screenshots: ['x.png'] };
    // toBe shows that the received detail is stored as it is, with nothing kept from the one
    // before.
    expect(themes(loaded(), { type: 'THEMES_DETAIL_RECEIVED', data }).detail).toBe(data);
  });
});

describe('appOnboard', () => {
  it('takes a copy of the ads and resets to none', () => {
    const ads = [{ id: '1', title: 'Game', imageUrl: '/g.png' }];
    const state = appOnboard(undefined, { type: 'APP_ONBOARD_ADS_RECEIVED', ads });
    expect(state).toEqual(ads);
    // The ads are copied, so a later change to the received array does not reach the state.
    expect(state).not.toBe(ads);
    expect(appOnboard(state, { type: 'APP_ONBOARD_ADS_RESET' })).toBeNull();
  });
});

describe('handlers that change nothing return the very same value', () => {
  const theme = (id: string, state: string): ThemeEntry => ({ id, name: id, state });
  const marked = (): ThemesState => ({
    currentTheme: 'a',
    list: [theme('a', 'InUse'), theme('b', 'Downloaded')],
    detail: null,
  });
  // With `never` as the state's type, reducers of quite different slices fit one table. The price
  // is the cast at the call, and the compiler no longer checks that a row's state suits its
  // reducer.
  type Reducer = (state: never, action: Action) => unknown;

  // States come as functions so that each is built when its test runs. Some entries are bare { id:
  // 1 } objects, which is enough because an action that adds nothing has no need to read them.
  it.each<[string, Reducer, () => unknown, Action]>([
    ['an empty feed page', discoverFeeds as Reducer, () => [{ id: 1 }], { type: 'DISCOVER_FEEDS_RECEIVED', feeds: [] }],
    [
      'an empty history page',
      histories as Reducer,
      () => [{ id: 1 }],
      { type: 'HISTORIES_ALL_RECEIVED', histories: [], toResetData: false },
    ],
    [
      'an empty reading list page',
      readingList as Reducer,
      () => [{ id: 1 }],
      { type: 'READINGLIST_RECEIVED', readingList: [], reset: false },
    ],
    ['clearing an empty download list', downloads as Reducer, () => [], { type: 'DOWNLOADS_CLEARED', location: 'all' }],
    [
      'a view preference set to its value',
      uiSettings as Reducer,
      () => ({ bookmarkLayout: 'grid' }),
      { type: 'UI_SETTINGS_UPDATED', key: 'bookmarkLayout', value: 'grid' },
    ],
    [
      'settings set to what they hold',
      settings as Reducer,
      () => settings(undefined, INIT),
      { type: 'SETTINGS_MULTIPLE_UPDATED', data: { theme: null } },
    ],
    ['the same current theme received', themes as Reducer, marked, { type: 'THEMES_CURRENT_THEME_RECEIVED', themeId: 'a' }],
    ['the current theme updated to itself', themes as Reducer, marked, { type: 'THEMES_CURRENT_THEME_UPDATED', themeId: 'a' }],
    [
      'a download with no list and no detail',
      themes as Reducer,
      () => themes(undefined, INIT),
      { type: 'THEMES_DOWNLOADED', themeId: 'a' },
    ],
    ['a download of a theme already downloaded', themes as Reducer, marked, { type: 'THEMES_DOWNLOADED', themeId: 'b' }],
    ['a list reset with no list', themes as Reducer, () => themes(undefined, INIT), { type: 'THEMES_LIST_RESET' }],
    ['an empty theme page', themes as Reducer, marked, { type: 'THEMES_LIST_RECEIVED', data: [] }],
  ])('%s', (_name, reducer, make, action) => {
    // Called once and kept: a second call would build another object and toBe would fail.
    const state = make();
    // Returning the same reference is what lets a reader that compares by identity see that
    // nothing changed; an equal copy would look like an update.
    expect(reducer(state as never, action)).toBe(state);
  });
});
