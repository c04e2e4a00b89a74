/*
 * Checks how the grid's early first load is handed to the tab, and which replies may still change
 * the store afterwards. The host holds back its visited-sites replies, so each test chooses when
 * and in which order they arrive. Order matters in the tests too: the first load starts, the tab
 * opens, and then its first reload takes the load over, which also clears the module's shared
 * record before the next test.
 */
import { describe, expect, it } from 'vitest';
import { closeLoad } from '../frame/store/latestRequest';
import { createFakeHost, type FakeReply, json } from '../frame/testing/fakeHost';
import { storeFor, TEST_DEVICE } from '../frame/testing/hostAndStore';
import { GRID_LOAD, gridLoad, openGridLoad, startFirstGridLoad, takeFirstGridLoad } from './firstGridLoad';
import { getMostVisitedCountInfo } from './gridSize';

const SITES_PATH = '/api/get_most_visited_sites';

/** A host whose visited-sites replies wait until the test releases them, each with one site named by the count asked. */
function slowHost() {
  const host = createFakeHost();
  const held: { count: string; release: () => void }[] = [];
  host.on('/api/get_most_visited_builtin_sites', json([]));
  host.on(
    SITES_PATH,
    ({ query }) =>
      new Promise<FakeReply>((resolve) => {
        const count = new URLSearchParams(query).get('count') ?? '';
        // The title repeats the count asked for, so the site on display tells which request filled
        // the grid.
        held.push({ count, release: () => resolve(json([{ url: `https://c${count}.example/`, title: `c${count}` }])) });
      }),
  );
  const store = storeFor(host, TEST_DEVICE);
  const sitesAsked = () => host.urls().filter((url) => url.startsWith(SITES_PATH)).length;
  const shown = () => store.getState().mostVisitedSites?.find((site) => !site.isBuiltin && !site.isEmpty)?.title;
  return { store, held, sitesAsked, shown };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so requests and store updates
 * under way get their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The size must equal the one `startFirstGridLoad` works out from the test device, or
 * `takeFirstGridLoad` returns false.
 */
const { rows, columns } = getMostVisitedCountInfo(false);

describe('the home grid loads', () => {
  it('let the tab take the first load over: asked once, and its reply shows', async () => {
    const { store, held, sitesAsked, shown } = slowHost();
    startFirstGridLoad(store);
    openGridLoad(store);
    expect(takeFirstGridLoad(rows, columns)).toBe(true);
    await settle();
    held[0].release();
    await settle();
    expect(sitesAsked()).toBe(1);
    expect(shown()).toBe(`c${rows * columns}`);
  });

  it.each([
    ['after the tab closed', 'close'],
    ['after a newer reload', 'reload'],
  ])('change nothing with a first-load reply that arrives %s', async (_case, then) => {
    const { store, held, shown } = slowHost();
    startFirstGridLoad(store);
    const opening = openGridLoad(store);
    takeFirstGridLoad(rows, columns);
    await settle();
    // The reload asks for 1 x 3 = 3 sites under the same opening, so it competes with the first
    // load as the newer request, and 'c3' must survive the late reply.
    if (then === 'close') closeLoad(store, GRID_LOAD, opening);
    else void store.dispatch(gridLoad(1, 3, opening));
    await settle();
    // The newer reload answers first; the first load's reply comes last.
    for (const reply of held.slice(1)) reply.release();
    await settle();
    held[0].release();
    await settle();
    expect(shown()).toBe(then === 'close' ? undefined : 'c3');
  });

  it('ask nothing for a tab that closed, even once the tab opened again', async () => {
    const { store, sitesAsked } = slowHost();
    const closed = openGridLoad(store);
    closeLoad(store, GRID_LOAD, closed);
    openGridLoad(store);
    // `closed` belongs to the earlier opening. That the tab is open again does not revive it: the
    // load resolves to undefined without a request.
    const reload = store.dispatch(gridLoad(rows, columns, closed));
    await settle();
    expect(sitesAsked()).toBe(0);
    await expect(reload).resolves.toBeUndefined();
  });
});
