/*
 * Runs the history operations against a scripted fake host and checks the request sent, the value
 * or failure each one ends in, and the `histories` list left in the store. A test plans its
 * replies per path first, then dispatches one operation at a time and awaits it, so several
 * replies planned for one path are used up in order. Host and store are rebuilt before each test,
 * so every list starts as null and no planned reply carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RequestError } from '../frame/host/request';
import { storeFor } from '../frame/testing/hostAndStore';
import type { AppStore } from '../frame/store';
import { createFakeHost, json, status, type FakeHost } from '../frame/testing/fakeHost';
import { clearHistories, getHistories, removeHistory, searchHistories } from './historyOperations';

let host: FakeHost;
let store: AppStore;

/**
 * A higher id is an older visit: `visit(1)` is at 1_699_999_999 and `visit(3)` at 1_699_999_997,
 * so ascending ids read newest first, as the host lists them.
 */
const visit = (id: number, timestamp = 1_700_000_000 - id) => ({ id, title: `t${id}`, url: `https://a.test/${id}`, timestamp });
const ids = () => store.getState().histories?.map((entry) => entry.id);

beforeEach(() => {
  host = createFakeHost();
  store = storeFor(host, { clientType: 'vannik', clientVersion: '8.2.1', deviceId: 'd', clientInfo: { locale: 'en_US' } });
});

describe('history requests', () => {
  // The last column is the whole expected address, and its part before `?` is also the path the
  // reply is planned on. The later page's 1_699_999_949 is the time of `visit(50)` minus one
  // second, the bound that follows a full page of 50. The search row keeps its outer spaces, which
  // shows that the text is not trimmed.
  it.each<[string, () => unknown, string]>([
    ['first page', () => getHistories(0, 50), '/api/get_histories?until=0&limit=50&token=tok'],
    ['later page', () => getHistories(1_699_999_949, 50), '/api/get_histories?until=1699999949&limit=50&token=tok'],
    [
      'search with spaces, quote and percent',
      () => searchHistories(` it's 100% `),
      "/api/search_histories?q=%20it's%20100%25%20&token=tok",
    ],
    ['remove', () => removeHistory(17), '/api/remove_history?id=17&token=tok'],
    ['clear the past day', () => clearHistories('today'), '/api/clear_histories?period=today&token=tok'],
  ])('%s is one GET with its parameters in order', async (_case, operation, url) => {
    host.on(url.split('?')[0], json([]));
    await store.dispatch(operation() as Parameters<AppStore['dispatch']>[0]);
    expect(host.urls()).toEqual([url]);
    expect(host.requests[0].method).toBe('GET');
  });
});

describe('getHistories', () => {
  it('replaces the list for until 0 and appends a later page', async () => {
    host.on('/api/get_histories', json([visit(1), visit(2)]), json([visit(3)]), json([visit(4)]));
    await store.dispatch(getHistories(0));
    // This bound is `visit(2)`'s time, 1_699_999_998, minus one. Being other than 0, it leaves
    // `toResetData` false, so visit 3 joins the list.
    await store.dispatch(getHistories(1_699_999_997));
    expect(ids()).toEqual([1, 2, 3]);
    await store.dispatch(getHistories(0));
    expect(ids()).toEqual([4]);
  });

  it('completes with the visits, keeping only the fields the page reads and dropping unusable ones', async () => {
    // The first three records survive with fields dropped or filled in; the others lack a usable
    // id, address or time, or are no records at all.
    host.on(
      '/api/get_histories',
      json([
        { ...visit(1), icon: '/i.svg', isEmpty: true, extra: 'x' },
        { ...visit(2), title: null, icon: 7 },
        { id: 'h3', url: 'https://a.test/3', timestamp: 3 },
        { id: '', url: 'https://a.test/', timestamp: 1 },
        { id: 4, url: null, timestamp: 1 },
        { id: 5, url: 'https://a.test/', timestamp: '1' },
        null,
        'visit',
      ]),
    );
    const page = await store.dispatch(getHistories(0));
    expect(page).toEqual([
      { ...visit(1), icon: '/i.svg' },
      { ...visit(2), title: '' },
      { id: 'h3', title: '', url: 'https://a.test/3', timestamp: 3 },
    ]);
    expect(store.getState().histories).toEqual(page);
  });

  it.each([
    ['a failed request', status(500), RequestError],
    ['a reply that is not a list', json({ histories: [] }), Error],
    ['garbage', { body: '<html>' }, Error],
  ])('fails on %s and dispatches nothing', async (_case, reply, kind) => {
    host.on('/api/get_histories', reply);
    await expect(store.dispatch(getHistories(0))).rejects.toBeInstanceOf(kind);
    // The reply is checked before the dispatch, so a throw leaves the slice at its initial null.
    expect(store.getState().histories).toBeNull();
  });
});

describe('searchHistories', () => {
  it('replaces the list with the results', async () => {
    host.on('/api/get_histories', json([visit(1), visit(2)])).on('/api/search_histories', json([visit(2)]));
    await store.dispatch(getHistories(0));
    expect(await store.dispatch(searchHistories('t2'))).toEqual([visit(2)]);
    expect(ids()).toEqual([2]);
  });

  it('leaves the list on a failure', async () => {
    host.on('/api/get_histories', json([visit(1)])).on('/api/search_histories', status(404));
    await store.dispatch(getHistories(0));
    await expect(store.dispatch(searchHistories('x'))).rejects.toBeInstanceOf(RequestError);
    expect(ids()).toEqual([1]);
  });
});

describe('removeHistory', () => {
  it('drops the visit once the host confirmed, and keeps it when the host refused', async () => {
    // The two replies answer the two removals in turn: true for visit 1, then 404 for visit 2.
    host.on('/api/get_histories', json([visit(1), visit(2)])).on('/api/remove_history', json(true), status(404));
    await store.dispatch(getHistories(0));
    await store.dispatch(removeHistory(1));
    expect(ids()).toEqual([2]);
    await expect(store.dispatch(removeHistory(2))).rejects.toBeInstanceOf(RequestError);
    expect(ids()).toEqual([2]);
  });
});

describe('clearHistories', () => {
  it('changes nothing in the store by itself', async () => {
    host.on('/api/get_histories', json([visit(1)])).on('/api/clear_histories', json(true));
    await store.dispatch(getHistories(0));
    // Kept to compare by identity: an equal but rebuilt list would fail the check below.
    const before = store.getState().histories;
    await store.dispatch(clearHistories('all'));
    expect(store.getState().histories).toBe(before);
  });
});
