import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequestError, setTransport } from '../frame/request';
import { configureStore, type AppStore } from '../frame/store';
import { ActionTypes } from '../frame/store/actionTypes';
import type { SiteEntry } from '../frame/store/types';
import { clearnupAppOnboardAds, clickAppOnboardAd, getAppOnboardAds } from './appOnboardOperations';
import { LUMETH_HOME_PAGE_PICTURE, LUMETH_HOME_PAGE_URL, LUMETH_QUICK_START_URL } from './config';
import { addMostVisitedSiteBlacklist, getMostVisitedSites, updateFavicon } from './mostVisitedOperations';

type Reply = { status?: number; body: unknown } | (() => Promise<{ status?: number; body: unknown }>);

let requests: string[];
let replies: Record<string, Reply>;
let store: AppStore;

function setDevice(clientType: string) {
  window.kelvraDevice = { clientType, clientVersion: '8.0', deviceId: 'd', clientInfo: { locale: 'en_US' } };
}

beforeEach(() => {
  requests = [];
  replies = {};
  window.tamsivelToken = 'tok';
  setDevice('vannik');
  store = configureStore();
  setTransport(async (url) => {
    requests.push(url);
    const path = url.split('?')[0];
    const entry = replies[path];
    const reply = typeof entry === 'function' ? await entry() : (entry ?? { status: 404, body: 'missing' });
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(body, { status: reply.status ?? 200 });
  });
});

afterEach(() => {
  delete window.kelvraDevice;
});

const paths = () => requests.map((url) => url.replace(/&?token=tok$/, '').replace(/\?$/, ''));
const titles = (grid: readonly SiteEntry[]) => grid.map((entry) => entry.title || '-');
const siteList = (...names: string[]) => names.map((name) => ({ url: `https://${name}.example/`, title: name, icon: `/i/${name}.png` }));

describe('getMostVisitedSites', () => {
  it('asks for the built-in sites first and only then for rows × columns visited sites', async () => {
    let releaseBuiltins!: () => void;
    replies['/api/get_most_visited_builtin_sites'] = () =>
      new Promise((resolve) => {
        releaseBuiltins = () => resolve({ body: [{ url: 'https://builtin.example/', title: 'B' }] });
      });
    replies['/api/get_most_visited_sites'] = { body: siteList('a', 'b') };

    const done = store.dispatch(getMostVisitedSites(2, 5));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(paths()).toEqual(['/api/get_most_visited_builtin_sites']);
    releaseBuiltins();
    const grid = await done;

    expect(paths()).toEqual(['/api/get_most_visited_builtin_sites', '/api/get_most_visited_sites?count=10']);
    expect(requests[1]).toBe('/api/get_most_visited_sites?count=10&token=tok');
    expect(titles(grid)).toEqual(['B', 'a', 'b', '-', '-', '-', '-', '-', '-', '-']);
    expect(grid[0].isBuiltin).toBe(true);
    expect(grid[1]).toMatchObject({ isMostVisited: true });
    expect(store.getState().mostVisitedSites).toEqual(grid);
  });

  it.each([
    ['a failed request', { status: 500, body: 'broken' }],
    ['a reply that is no list', { body: { sites: [] } }],
    ['a text reply', { body: 'ok' }],
  ])('falls back to no built-ins outside the education edition after %s', async (_name, reply) => {
    replies['/api/get_most_visited_builtin_sites'] = reply;
    replies['/api/get_most_visited_sites'] = { body: siteList('a') };
    const grid = await store.dispatch(getMostVisitedSites(1, 4));
    expect(titles(grid)).toEqual(['a', '-', '-', '-']);
  });

  it('skips host entries that are not records or lack a text url', async () => {
    replies['/api/get_most_visited_builtin_sites'] = {
      body: [null, 'https://text.example/', { title: 'no url' }, { url: 7, title: 'number url' }, { url: 'https://ok.example/', title: 'ok', icon: 3 }],
    };
    replies['/api/get_most_visited_sites'] = { body: [[], { url: 'https://v.example/' }, false] };
    const grid = await store.dispatch(getMostVisitedSites(1, 3));
    expect(grid.map((entry) => entry.url)).toEqual(['https://ok.example/', 'https://v.example/', '']);
    expect(grid[0]).not.toHaveProperty('icon');
    expect(grid[1].title).toBe('');
  });

  it.each([
    ['a failed request', { status: 503, body: '' }],
    ['a reply that is no list', { body: null }],
  ])('fails after %s for the visited sites and keeps the slice', async (_name, reply) => {
    replies['/api/get_most_visited_builtin_sites'] = { body: [] };
    replies['/api/get_most_visited_sites'] = { body: siteList('a') };
    await store.dispatch(getMostVisitedSites(1, 2));
    const before = store.getState().mostVisitedSites;

    replies['/api/get_most_visited_sites'] = reply;
    const failure = store.dispatch(getMostVisitedSites(1, 2));
    await expect(failure).rejects.toBeInstanceOf(Error);
    expect(store.getState().mostVisitedSites).toBe(before);
  });

  it('passes the request error on unchanged', async () => {
    replies['/api/get_most_visited_builtin_sites'] = { body: [] };
    replies['/api/get_most_visited_sites'] = { status: 500, body: 'down' };
    const error = await store.dispatch(getMostVisitedSites(2, 4)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).message).toBe('Request error');
  });

  it('gives every icon the cache-buster and leaves entries without one alone', async () => {
    replies['/api/get_most_visited_builtin_sites'] = { body: [{ url: 'https://b.example/', title: 'B', icon: '/i/b.png?s=1' }] };
    replies['/api/get_most_visited_sites'] = { body: [...siteList('a'), { url: 'https://n.example/', title: 'n' }] };
    const grid = await store.dispatch(getMostVisitedSites(1, 4, '1234'));
    expect(grid.map((entry) => entry.icon)).toEqual(['/i/b.png?s=1&_t=1234', '/i/a.png?_t=1234', undefined, undefined]);
  });

  describe('in the education edition', () => {
    beforeEach(() => setDevice('vannik_lumeth'));

    it('falls back to its two own tiles and fills unlimited rows from the speed dials', async () => {
      replies['/api/get_most_visited_builtin_sites'] = { status: 500, body: '' };
      replies['/api/get_speed_dials'] = {
        body: [
          { name: 'Maths', coverImageUrl: '/c/maths.png', url: 'https://maths.example/', productId: 11 },
          { name: 'ignored', title: 'Own title', screenshot: '/own.png', coverImageUrl: '/c/x.png', url: 'https://own.example/', productId: 'p2' },
          { name: 'no url', productId: 3 },
        ],
      };
      const grid = await store.dispatch(getMostVisitedSites(-1, 3));

      expect(paths()).toEqual(['/api/get_most_visited_builtin_sites', '/api/get_speed_dials']);
      expect(titles(grid)).toEqual(['Home Page', 'Quick Start', 'Maths', 'Own title', '-', '-']);
      expect(grid[0]).toMatchObject({ url: LUMETH_HOME_PAGE_URL, screenshot: LUMETH_HOME_PAGE_PICTURE, isBuiltin: true });
      expect(grid[1]).toMatchObject({ url: LUMETH_QUICK_START_URL, isBuiltin: true });
      expect(grid[2]).toMatchObject({ screenshot: '/c/maths.png', productId: 11, isMostVisited: false });
      expect(grid[3]).toMatchObject({ screenshot: '/own.png', name: 'ignored' });
    });

    it('removes a speed dial by its product id', async () => {
      replies['/api/remove_speed_dial'] = { body: true };
      await store.dispatch(addMostVisitedSiteBlacklist({ url: 'https://maths.example/', title: 'Maths', productId: 11 }));
      expect(requests).toEqual(['/api/remove_speed_dial?id=11&token=tok']);
    });
  });
});

describe('addMostVisitedSiteBlacklist', () => {
  it('blacklists the encoded url and dispatches nothing', async () => {
    replies['/api/add_most_visited_sites_blacklist'] = { body: '' };
    const before = store.getState();
    await store.dispatch(addMostVisitedSiteBlacklist({ url: 'https://a.example/?q=1&r', title: 'a' }));
    expect(requests).toEqual(['/api/add_most_visited_sites_blacklist?url=https%3A%2F%2Fa.example%2F%3Fq%3D1%26r&token=tok']);
    expect(store.getState()).toBe(before);
  });

  it('fails with the request failure', async () => {
    replies['/api/add_most_visited_sites_blacklist'] = { status: 400, body: '{"error":"url"}' };
    await expect(store.dispatch(addMostVisitedSiteBlacklist({ url: 'x', title: '' }))).rejects.toBeInstanceOf(RequestError);
  });
});

describe('updateFavicon', () => {
  it.each([
    ['a record', { siteUrl: 'https://a.example/x' }, 'https://a.example/x'],
    ['no detail', null, undefined],
    ['a text', 'https://a.example/', undefined],
  ])('reads siteUrl from %s', (_name, detail, siteUrl) => {
    expect(updateFavicon(detail)).toEqual({ type: ActionTypes.MOST_VISITED_SITES_FAVICON_UPDATED, siteUrl });
  });
});

describe('games page operations', () => {
  it('loads the promoted apps, skipping entries without an id, and empties them again', async () => {
    replies['/api/request_apponboard_ad'] = {
      body: [{ id: 'g1', title: 'Game', imageUrl: '/g1.png' }, { title: 'no id' }, 'junk', { id: 2, title: null }],
    };
    const ads = await store.dispatch(getAppOnboardAds());
    expect(ads).toEqual([
      { id: 'g1', title: 'Game', imageUrl: '/g1.png' },
      { id: '2', title: '', imageUrl: '' },
    ]);
    expect(store.getState().appOnboard).toEqual(ads);
    store.dispatch(clearnupAppOnboardAds());
    expect(store.getState().appOnboard).toBeNull();
  });

  it('fails on a reply that is no list and leaves the slice none', async () => {
    replies['/api/request_apponboard_ad'] = { body: { ads: [] } };
    await expect(store.dispatch(getAppOnboardAds())).rejects.toBeInstanceOf(Error);
    expect(store.getState().appOnboard).toBeNull();
  });

  it('tells the host which app was tapped', async () => {
    replies['/api/click_apponboard_ad'] = { body: 'ok' };
    await expect(store.dispatch(clickAppOnboardAd('g 1'))).resolves.toBe('ok');
    expect(requests).toEqual(['/api/click_apponboard_ad?id=g%201&token=tok']);
  });
});
