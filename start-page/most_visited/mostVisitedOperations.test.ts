/*
 * Runs the home grid's host operations against a fake host and a real store, checking the requests
 * sent, the value returned and the state left behind. Loading a grid is the main path: built-ins
 * first, then the visited sites or speed dials, then the merge and the dispatch. The rest covers
 * how raw host entries are cleaned, how a site is removed, and the promoted apps of the games
 * page. Each test registers its replies before dispatching, and the edition set in the store
 * decides which endpoints are asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReplyShapeError } from '../frame/host/reply';
import { RequestError } from '../frame/host/request';
import { setDevice, storeFor } from '../frame/testing/hostAndStore';
import type { AppStore } from '../frame/store';
import { ActionTypes } from '../frame/store/actionTypes';
import type { SiteEntry } from './mostVisitedSlice';
import { createFakeHost, json, status, type FakeHost, type FakeReply } from '../frame/testing/fakeHost';
import { clearnupAppOnboardAds, clickAppOnboardAd, getAppOnboardAds } from './appOnboardOperations';
import { LUMETH_HOME_PAGE_PICTURE, LUMETH_HOME_PAGE_URL, LUMETH_QUICK_START_URL } from './config';
import { addMostVisitedSiteBlacklist, getMostVisitedSites, toSiteEntry, updateFavicon } from './mostVisitedOperations';

let host: FakeHost;
let store: AppStore;

/**
 * The operations read the edition from the store when they run, so switching it takes effect for
 * the next dispatch.
 */
function switchEdition(clientType: string) {
  setDevice(store, { clientType, clientVersion: '8.0', deviceId: 'd', clientInfo: { locale: 'en_US' } });
}

beforeEach(() => {
  host = createFakeHost();
  store = storeFor(host);
  switchEdition('vannik');
});

/**
 * Drops the token and then a question mark left bare: "/api/x?token=tok" becomes "/api/x", while
 * "/api/x?count=10&token=tok" keeps its count.
 */
const paths = () => host.urls().map((url) => url.replace(/&?token=tok$/, '').replace(/\?$/, ''));
/**
 * An empty title shows as "-", which makes the empty slots of a grid visible in the expected
 * lists.
 */
const titles = (grid: readonly SiteEntry[]) => grid.map((entry) => entry.title || '-');
const siteList = (...names: string[]) => names.map((name) => ({ url: `https://${name}.example/`, title: name, icon: `/i/${name}.png` }));

describe('getMostVisitedSites', () => {
  it('asks for the built-in sites first and only then for rows × columns visited sites', async () => {
    // Set inside the reply handler, so it can be called only once the built-in request has reached
    // the host.
    let releaseBuiltins!: () => void;
    host.on(
      '/api/get_most_visited_builtin_sites',
      () =>
        new Promise<FakeReply>((resolve) => {
          releaseBuiltins = () => resolve(json([{ url: 'https://builtin.example/', title: 'B' }]));
        }),
    );
    host.on('/api/get_most_visited_sites', json(siteList('a', 'b')));

    const done = store.dispatch(getMostVisitedSites(2, 5));
    // A timer turn lets all pending promise callbacks run first. Had the second request been sent
    // without waiting for the built-ins, it would show up in the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(paths()).toEqual(['/api/get_most_visited_builtin_sites']);
    releaseBuiltins();
    const grid = await done;

    expect(paths()).toEqual(['/api/get_most_visited_builtin_sites', '/api/get_most_visited_sites?count=10']);
    expect(host.urls()[1]).toBe('/api/get_most_visited_sites?count=10&token=tok');
    // Two rows of five give ten slots: the built-in takes the first, the two visited sites follow,
    // and seven stay empty.
    expect(titles(grid)).toEqual(['B', 'a', 'b', '-', '-', '-', '-', '-', '-', '-']);
    expect(grid[0].isBuiltin).toBe(true);
    expect(grid[1]).toMatchObject({ isMostVisited: true });
    expect(store.getState().mostVisitedSites).toEqual(grid);
  });

  it.each([
    ['a failed request', status(500, 'broken')],
    ['a reply that is no list', json({ sites: [] })],
    ['a text reply', json('ok')],
  ])('falls back to no built-ins outside the education edition after %s', async (_name, reply) => {
    // All three replies end in the same catch: a bad status rejects the request, and the other two
    // fail when read as a list. Outside the education edition the fallback is an empty list, so
    // the visited site moves up to the first slot.
    host.on('/api/get_most_visited_builtin_sites', reply);
    host.on('/api/get_most_visited_sites', json(siteList('a')));
    const grid = await store.dispatch(getMostVisitedSites(1, 4));
    expect(titles(grid)).toEqual(['a', '-', '-', '-']);
  });

  it('skips host entries that are not records or lack a text url', async () => {
    host.on(
      '/api/get_most_visited_builtin_sites',
      json([
        null,
        'https://text.example/',
        { title: 'no url' },
        { url: 7, title: 'number url' },
        { url: 'https://ok.example/', title: 'ok', icon: 3 },
      ]),
    );
    host.on('/api/get_most_visited_sites', json([[], { url: 'https://v.example/' }, false]));
    const grid = await store.dispatch(getMostVisitedSites(1, 3));
    // One entry survives from each list, and the third slot is an empty one with its blank url. A
    // bad icon costs only the icon, and a missing title becomes empty text; neither drops the
    // entry.
    expect(grid.map((entry) => entry.url)).toEqual(['https://ok.example/', 'https://v.example/', '']);
    expect(grid[0]).not.toHaveProperty('icon');
    expect(grid[1].title).toBe('');
  });

  it.each([
    ['a failed request', status(503), RequestError],
    ['a reply that is no list', json(null), ReplyShapeError],
  ])('fails after %s for the visited sites and keeps the slice', async (_name, reply, kind) => {
    host.on('/api/get_most_visited_builtin_sites', json([]));
    host.on('/api/get_most_visited_sites', json(siteList('a')));
    await store.dispatch(getMostVisitedSites(1, 2));
    const before = store.getState().mostVisitedSites;

    // Replaces the good reply given for this path above, so the second load fails with a filled
    // slice in place.
    host.on('/api/get_most_visited_sites', reply);
    const failure = store.dispatch(getMostVisitedSites(1, 2));
    await expect(failure).rejects.toBeInstanceOf(kind);
    // Compared by identity: the failure comes before the dispatch, so the very same array must
    // still be in the store.
    expect(store.getState().mostVisitedSites).toBe(before);
  });

  it('passes the request error on unchanged', async () => {
    host.on('/api/get_most_visited_builtin_sites', json([]));
    host.on('/api/get_most_visited_sites', status(500, 'down'));
    const error = await store.dispatch(getMostVisitedSites(2, 4)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).message).toBe('Request error');
  });

  it('gives every icon the cache-buster and leaves entries without one alone', async () => {
    host.on('/api/get_most_visited_builtin_sites', json([{ url: 'https://b.example/', title: 'B', icon: '/i/b.png?s=1' }]));
    host.on('/api/get_most_visited_sites', json([...siteList('a'), { url: 'https://n.example/', title: 'n' }]));
    const grid = await store.dispatch(getMostVisitedSites(1, 4, '1234'));
    // The parameter is joined with "&" where the icon already has a query and with "?" where it
    // has none. The last two are a site without an icon and an empty slot.
    expect(grid.map((entry) => entry.icon)).toEqual(['/i/b.png?s=1&_t=1234', '/i/a.png?_t=1234', undefined, undefined]);
  });

  describe('in the education edition', () => {
    beforeEach(() => switchEdition('vannik_lumeth'));

    // The dial without a url is dropped before rows are counted, leaving two tiles and two dials:
    // 4 entries over 3 columns round up to 2 rows, hence 6 slots with two empty.
    it('falls back to its two own tiles and fills unlimited rows from the speed dials', async () => {
      host.on('/api/get_most_visited_builtin_sites', status(500));
      host.on(
        '/api/get_speed_dials',
        json([
          { name: 'Maths', coverImageUrl: '/c/maths.png', url: 'https://maths.example/', productId: 11 },
          {
            name: 'ignored',
            title: 'Own title',
            screenshot: '/own.png',
            coverImageUrl: '/c/x.png',
            url: 'https://own.example/',
            productId: 'p2',
          },
          { name: 'no url', productId: 3 },
        ]),
      );
      const grid = await store.dispatch(getMostVisitedSites(-1, 3));

      expect(paths()).toEqual(['/api/get_most_visited_builtin_sites', '/api/get_speed_dials']);
      expect(titles(grid)).toEqual(['Home Page', 'Quick Start', 'Maths', 'Own title', '-', '-']);
      expect(grid[0]).toMatchObject({ url: LUMETH_HOME_PAGE_URL, screenshot: LUMETH_HOME_PAGE_PICTURE, isBuiltin: true });
      expect(grid[1]).toMatchObject({ url: LUMETH_QUICK_START_URL, isBuiltin: true });
      expect(grid[2]).toMatchObject({ screenshot: '/c/maths.png', productId: 11, isMostVisited: false });
      // This dial has both its own title and picture and the name and cover that would stand in
      // for them; the own fields are spread last and win.
      expect(grid[3]).toMatchObject({ screenshot: '/own.png', title: 'Own title' });
      expect(grid[3]).not.toHaveProperty('name');
    });

    it('removes a speed dial by its product id', async () => {
      host.on('/api/remove_speed_dial', json(true));
      // The entry has a url as well, but in this edition only the product id is sent.
      await store.dispatch(addMostVisitedSiteBlacklist({ url: 'https://maths.example/', title: 'Maths', productId: 11 }));
      expect(host.urls()).toEqual(['/api/remove_speed_dial?id=11&token=tok']);
    });
  });
});

describe('toSiteEntry', () => {
  // The text row "1" comes back as the number 1. The three flags and the unknown field are left
  // out, so a host reply cannot mark a slot as empty or built-in.
  it("keeps the fields the grid reads and never the page's own flags", () => {
    const host = { url: 'https://a.example/', title: 'A', icon: '/a.png', row: '1', column: 2, readOnly: true, productId: 4 };
    const flags = { isEmpty: true, isBuiltin: true, isMostVisited: true, unread: 'x' };
    expect(toSiteEntry({ ...host, ...flags })).toEqual({ ...host, row: 1 });
  });

  // Text that is no number counts as 0, and blank text is already 0 by JavaScript's own
  // conversion. A negative row is kept as it is, because the grid model later counts it back from
  // the end.
  it.each<[string, unknown, object]>([
    ['a row that is a text but no number, as 0', { url: 'u', row: 'top' }, { row: 0 }],
    ['a column that is a text but no number, as 0', { url: 'u', column: '2nd' }, { column: 0 }],
    ['a row that is empty text, as 0', { url: 'u', row: ' ' }, { row: 0 }],
    ['a row that is a text number', { url: 'u', row: '-1' }, { row: -1 }],
    ['an infinite column, left out', { url: 'u', column: Number.POSITIVE_INFINITY }, {}],
  ])('reads %s', (_name, entry, placed) => {
    expect(toSiteEntry(entry)).toEqual({ url: 'u', title: '', ...placed });
  });
});

describe('addMostVisitedSiteBlacklist', () => {
  // The site's own "?", "=" and "&" must be encoded, or "&r" would read as a second parameter of
  // the request. The state is compared by identity, since reloading the grid is left to the
  // caller.
  it('blacklists the encoded url and dispatches nothing', async () => {
    host.on('/api/add_most_visited_sites_blacklist', json(''));
    const before = store.getState();
    await store.dispatch(addMostVisitedSiteBlacklist({ url: 'https://a.example/?q=1&r', title: 'a' }));
    expect(host.urls()).toEqual(['/api/add_most_visited_sites_blacklist?url=https%3A%2F%2Fa.example%2F%3Fq%3D1%26r&token=tok']);
    expect(store.getState()).toBe(before);
  });

  it('fails with the request failure', async () => {
    host.on('/api/add_most_visited_sites_blacklist', status(400, '{"error":"url"}'));
    await expect(store.dispatch(addMostVisitedSiteBlacklist({ url: 'x', title: '' }))).rejects.toBeInstanceOf(RequestError);
  });
});

describe('updateFavicon', () => {
  // A detail that is no record still yields an action, with siteUrl undefined, rather than
  // throwing.
  it.each([
    ['a record', { siteUrl: 'https://a.example/x' }, 'https://a.example/x'],
    ['no detail', null, undefined],
    ['a text', 'https://a.example/', undefined],
  ])('reads siteUrl from %s', (_name, detail, siteUrl) => {
    expect(updateFavicon(detail)).toEqual({ type: ActionTypes.MOST_VISITED_SITES_FAVICON_UPDATED, siteUrl });
  });
});

describe('games page operations', () => {
  // The numeric id 2 becomes the text "2", a null title and a missing picture become empty text,
  // and the unread rating is dropped.
  it('loads the promoted apps, skipping entries without an id, and empties them again', async () => {
    host.on(
      '/api/request_apponboard_ad',
      json([{ id: 'g1', title: 'Game', imageUrl: '/g1.png', rating: 5 }, { title: 'no id' }, 'junk', { id: 2, title: null }]),
    );
    const ads = await store.dispatch(getAppOnboardAds());
    expect(ads).toEqual([
      { id: 'g1', title: 'Game', imageUrl: '/g1.png' },
      { id: '2', title: '', imageUrl: '' },
    ]);
    expect(store.getState().appOnboard).toEqual(ads);
    store.dispatch(clearnupAppOnboardAds());
    expect(store.getState().appOnboard).toBeNull();
  });

  // The slice stays null rather than becoming an empty list, so a failed load can be told apart
  // from one that found no apps.
  it('fails on a reply that is no list and leaves the slice none', async () => {
    host.on('/api/request_apponboard_ad', json({ ads: [] }));
    await expect(store.dispatch(getAppOnboardAds())).rejects.toBeInstanceOf(ReplyShapeError);
    expect(store.getState().appOnboard).toBeNull();
  });

  // The space in the id is sent as %20, and the host's "ok" is not passed on: the operation
  // resolves to undefined.
  it('tells the host which app was tapped', async () => {
    host.on('/api/click_apponboard_ad', json('ok'));
    await expect(store.dispatch(clickAppOnboardAd('g 1'))).resolves.toBeUndefined();
    expect(host.urls()).toEqual(['/api/click_apponboard_ad?id=g%201&token=tok']);
  });
});
