/*
 * Checks which requests may change the store when several run for one screen. Each test opens the
 * load record of 'themeDetail', starts requests whose replies it holds back, and settles them in a
 * chosen order. What got through shows in three places: the current theme, the load record, and
 * the value the dispatch completes with, which is undefined for a dropped request. The record has
 * to be opened first, since a request for a closed one is never sent.
 */
import { describe, expect, it } from 'vitest';
import { ActionTypes } from './actionTypes';
import { createFakeHost } from '../testing/fakeHost';
import { storeFor } from '../testing/hostAndStore';
import { keyedLoad } from './keyedLoad';
import { loadOf } from './slices/loads';
import type { Operation } from './types';

/** An operation whose reply the test hands over when it likes, dispatching the theme it was asked for. */
function deferred(themeId: string) {
  // Both do nothing until the operation runs. Dispatching a keyed load runs it up to its first
  // wait, so they are in place once dispatch returns.
  let answer: (value: string) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const operation: Operation<string> = (dispatch) =>
    new Promise<string>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    }).then((reply) => {
      // Uses the dispatch handed to the operation, which is the guarded one. A dropped request
      // thus leaves the current theme untouched.
      dispatch({ type: ActionTypes.THEMES_CURRENT_THEME_RECEIVED, themeId });
      return reply;
    });
  return { operation, answer: (value = themeId) => answer(value), fail: (error: Error) => fail(error) };
}

function openStore() {
  const store = storeFor(createFakeHost());
  store.dispatch({ type: ActionTypes.LOAD_OPENED, name: 'themeDetail' });
  return store;
}

/**
 * The key of the opening now on record, which a close must name to take effect.
 */
const opening = (store: ReturnType<typeof storeFor>) => loadOf(store.getState().loads, 'themeDetail').opening;

describe('keyedLoad', () => {
  it.each([
    ['the older', true],
    ['the newer', false],
  ])('lets only the latest of two requests reach the store when %s answers last', async (_case, olderLast) => {
    const store = openStore();
    const first = deferred('a');
    const second = deferred('b');
    const older = store.dispatch(keyedLoad('themeDetail', first.operation, { start: { query: 'a' } }));
    // Without `joins` each request takes the next key: from an opening at key 4, the older waits
    // on 5 and the newer on 6. The older is stale from here on, whichever answers first.
    const newer = store.dispatch(keyedLoad('themeDetail', second.operation, { start: { query: 'b' } }));
    for (const request of olderLast ? [second, first] : [first, second]) request.answer();
    await expect(older).resolves.toBeUndefined();
    await expect(newer).resolves.toBe('b');
    expect(store.getState().themes.currentTheme).toBe('b');
    expect(loadOf(store.getState().loads, 'themeDetail')).toMatchObject({ query: 'b', received: true });
  });

  it('drops a reply that arrives after its screen closed, and one from an earlier opening', async () => {
    const store = openStore();
    const closed = deferred('a');
    const load = store.dispatch(keyedLoad('themeDetail', closed.operation));
    // Closing moves the key on, so the answer below no longer matches the key its request went out
    // with.
    store.dispatch({ type: ActionTypes.LOAD_CLOSED, name: 'themeDetail', opening: opening(store) });
    closed.answer();
    await expect(load).resolves.toBeUndefined();

    store.dispatch({ type: ActionTypes.LOAD_OPENED, name: 'themeDetail' });
    const earlier = deferred('b');
    const before = store.dispatch(keyedLoad('themeDetail', earlier.operation));
    // Opening again moves the key on too. The record is open when 'b' answers, yet the reply
    // belongs to the earlier opening and is dropped.
    store.dispatch({ type: ActionTypes.LOAD_OPENED, name: 'themeDetail' });
    earlier.answer();
    await expect(before).resolves.toBeUndefined();
    expect(store.getState().themes.currentTheme).toBeNull();
    expect(loadOf(store.getState().loads, 'themeDetail').received).toBe(false);
  });

  it('asks nothing of a screen that is not open', async () => {
    const store = storeFor(createFakeHost());
    const never = deferred('a');
    await expect(store.dispatch(keyedLoad('themeDetail', never.operation))).resolves.toBeUndefined();
    // No record is even written: the request returns before it sets a key or runs the operation.
    expect(store.getState().loads).toEqual({});
  });

  it('lets a page join the request waited for, and a newer request drop it', async () => {
    const store = openStore();
    const first = deferred('a');
    const page = deferred('b');
    const firstLoad = store.dispatch(keyedLoad('themeDetail', first.operation));
    // Joining keeps the key, so the page and the first request both count and neither reply drops
    // the other.
    const pageLoad = store.dispatch(
      keyedLoad('themeDetail', page.operation, { joins: true, start: { loading: true }, settle: () => ({ loading: false, cursor: 10 }) }),
    );
    first.answer();
    page.answer();
    await expect(firstLoad).resolves.toBe('a');
    await expect(pageLoad).resolves.toBe('b');
    expect(loadOf(store.getState().loads, 'themeDetail')).toMatchObject({ loading: false, cursor: 10 });

    const late = deferred('c');
    // Allowed out because `settle` set loading back to false above; while loading is true a
    // further page is refused.
    const lateLoad = store.dispatch(keyedLoad('themeDetail', late.operation, { joins: true, start: { loading: true } }));
    const search = deferred('d');
    // The search takes a new key, which drops the page still in flight. It must also clear loading
    // itself, since the dropped page can no longer do so.
    const searchLoad = store.dispatch(keyedLoad('themeDetail', search.operation, { start: { loading: false } }));
    late.answer();
    search.answer();
    await expect(lateLoad).resolves.toBeUndefined();
    await expect(searchLoad).resolves.toBe('d');
    expect(store.getState().themes.currentTheme).toBe('d');
  });

  it('fails with the request’s failure and leaves the paging as it was set at the start', async () => {
    const store = openStore();
    const page = deferred('a');
    const failure = new Error('host said no');
    const load = store.dispatch(keyedLoad('themeDetail', page.operation, { joins: true, start: { loading: true } }));
    page.fail(failure);
    // The rejection skips the update that follows a reply, so loading stays true and received
    // stays false. That also keeps further pages from being asked for.
    await expect(load).rejects.toBe(failure);
    expect(loadOf(store.getState().loads, 'themeDetail')).toMatchObject({ loading: true, received: false });
  });

  it('keeps a leaving copy of a screen from closing the copy that replaced it', () => {
    const store = openStore();
    const leaving = opening(store);
    store.dispatch({ type: ActionTypes.LOAD_OPENED, name: 'themeDetail' });
    // Names the older opening, which no longer matches the record, so the newer copy stays open.
    store.dispatch({ type: ActionTypes.LOAD_CLOSED, name: 'themeDetail', opening: leaving });
    expect(loadOf(store.getState().loads, 'themeDetail').open).toBe(true);
  });
});
