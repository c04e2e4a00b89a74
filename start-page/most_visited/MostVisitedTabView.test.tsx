/*
 * Draws the home tab and the onboard games list against a fake host, and checks what the user sees
 * together with the requests and tracker events that reach the host. Before each test a shared
 * setup makes a new host with default replies and a store on top of it. A test that needs other
 * replies sets them with `host.on` before it draws, because the grid is requested during the draw
 * itself. The first block runs on fake timers and moves time with `settle` and `advance`; the
 * games block waits with `flush`, which needs real ones.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../frame/store';
import { createFakeHost, json, status, type FakeHost, type FakeReply } from '../frame/testing/fakeHost';
import { advance, drawScreen, settle, trackerEvents, useScreenTest } from '../frame/testing/screens';
import { setDevice, storeFor } from '../frame/testing/hostAndStore';
import { AppOnboardGames } from './AppOnboardGames';
import { MostVisitedTabView } from './MostVisitedTabView';

/**
 * Host and store are replaced before each test. The helpers below read these variables when they
 * are called, so they see the current test's pair.
 */
let host: FakeHost;
let store: AppStore;
useScreenTest();

/**
 * `extra` is spread last, so it can replace the address and title: the built-in games tile gets a
 * route and the title "Games & Fun" but keeps the icon `/icons/games.png`, which the cache-buster
 * test expects.
 */
const site = (name: string, extra: Record<string, unknown> = {}) => ({
  url: `https://${name}.example/`,
  title: name,
  icon: `/icons/${name}.png`,
  ...extra,
});

function setViewport(width: number, height: number) {
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({ width, height });
}

beforeEach(() => {
  // Several tests count on the 2 × 4 grid that goes with this phone-sized window: eight
  // placeholders and `count=8` in the request.
  setViewport(390, 844);
  host = createFakeHost()
    .on('/api/send_flurry_event', { body: '' })
    .on('/api/get_setting', json('0'))
    .on('/api/get_most_visited_builtin_sites', json([site('games', { url: '/most_visited/apponboard_games', title: 'Games & Fun' })]))
    .on('/api/get_most_visited_sites', json([site('a'), site('b')]));
  // This device is not the Lumeth kind, so the view titles its grid "Speed Dial" and reloads on
  // `mostVisitedUpdate` rather than `speedDialUpdate`.
  store = storeFor(host, { clientType: 'vannik', clientVersion: '8.0', deviceId: 'd', clientInfo: { locale: 'en' } });
});

/** Draws a screen over an address held in memory, whose history the test can read. */
const drawAt = (path: string, screenView: ComponentChildren) => drawScreen(store, screenView, path);

const draw = (path = '/most_visited') => drawAt(path, <MostVisitedTabView />);

/**
 * The zero timeout lets promise reactions that are already queued run first, and `act` applies the
 * redraws they cause. Under fake timers the timeout would not fire by itself, so this would hang
 * in the first block.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const requestsTo = (path: string) => host.requests.filter((request) => request.path === path);
const events = () => trackerEvents(host);

describe('MostVisitedTabView', () => {
  // The view waits 500 ms between reloads, 200 ms after a focus or turn, and 500 ms before it
  // sweeps. Fake time lets the tests stop just before or after such a limit.
  beforeEach(() => vi.useFakeTimers());

  it('shows eight placeholders on a phone while nothing has loaded, sweeping only once loading lasts', async () => {
    // A reply that never settles keeps `sites` null, which holds the view in its loading state.
    host.on('/api/get_most_visited_sites', () => new Promise(() => undefined));
    const { container } = draw();
    const list = container.querySelector('#most-visited-site .favicon-gridview.container-body')!;
    expect(list.querySelectorAll('.site-info .site-favicon .placeholder-shimmer.site-favicon-img')).toHaveLength(8);
    expect(list.classList.contains('sweeping')).toBe(false);
    await advance(500);
    expect(list.classList.contains('sweeping')).toBe(true);
  });

  it('opens with one reload of 2 × 4, the news setting and its tracker event', async () => {
    draw();
    await settle();
    // The whole list is compared, so a second reload on opening would fail here as well.
    expect(requestsTo('/api/get_most_visited_sites').map((r) => r.query)).toEqual(['count=8&token=tok']);
    expect(requestsTo('/api/get_setting').map((r) => r.query)).toEqual(['id=newsFeedInStartPage&token=tok']);
    expect(events()).toContain('Startpage_MostVisited_Load_Init');
    expect(screen.getByRole('heading').textContent).toBe('Speed Dial');
  });

  it('asks for the grid as it opens, and for the news setting and its tracker event only in a later task', async () => {
    draw();
    expect(requestsTo('/api/get_most_visited_builtin_sites')).toHaveLength(1);
    // Nothing has been awaited since the draw, so this still looks at the task that drew the view.
    // The setting and the event are handed to `runInBackground` and must not have left yet.
    expect(requestsTo('/api/get_setting')).toEqual([]);
    expect(events()).toEqual([]);
    await settle();
    expect(requestsTo('/api/get_setting').map((r) => r.query)).toEqual(['id=newsFeedInStartPage&token=tok']);
    expect(events()).toEqual(['Startpage_MostVisited_Load_Init']);
  });

  it.each([
    { name: 'the grid is drawn, however soon', answer: json([site('a')]), at: 500 },
    { name: 'no grid came for a second', answer: undefined, at: 1000 },
    { name: 'the grid failed and a second passed', answer: status(500), at: 1000 },
  ])('asks for the news setting and logs the opening once $name, not before', async ({ answer, at }) => {
    // The promise below swaps in its resolver when the host is asked for the grid, so the test
    // decides when the reply comes.
    let reply: (value: FakeReply) => void = () => undefined;
    host.on('/api/get_most_visited_sites', () => new Promise<FakeReply>((resolve) => (reply = resolve)));
    const { container } = draw();
    // `at` is the moment when the opening is due. For 1000 the check comes at 999 ms and again 1
    // ms later; for 500 it comes at 400 ms, the grid is answered then, and the second check
    // follows 100 ms later.
    await advance(at === 1000 ? 999 : 400);
    expect(requestsTo('/api/get_setting')).toEqual([]);
    expect(events()).toEqual([]);
    // The row without an answer leaves the request pending, so there the time limit alone must
    // release the opening.
    if (answer) reply(answer);
    await advance(at === 1000 ? 1 : 100);
    // Loading tiles are links without `href`, so this selector matches a real tile and not a
    // placeholder.
    if (at < 1000) expect(container.querySelector('#most-visited-site .favicon-gridview a.site-info[href]')).not.toBeNull();
    expect(requestsTo('/api/get_setting').map((r) => r.query)).toEqual(['id=newsFeedInStartPage&token=tok']);
    expect(events()).toEqual(['Startpage_MostVisited_Load_Init']);
  });

  it('closed before its grid came, logs its opening once as it goes, and not again', async () => {
    host.on('/api/get_most_visited_sites', () => new Promise<FakeReply>(() => undefined));
    const { unmount } = draw();
    await advance(300);
    expect(events()).toEqual([]);
    unmount();
    // Two seconds go well past the one-second limit. Had closing left that timer running, the
    // event would appear twice in the exact comparison below.
    await advance(2000);
    expect(events()).toEqual(['Startpage_MostVisited_Load_Init']);
  });

  it('shows the empty view, without heading text or menu, for an empty grid list', async () => {
    // Unlimited rows with nothing in them make a list without a single slot.
    setDevice(store, { clientType: 'vannik_lumeth', clientVersion: '8.0', clientInfo: { locale: 'en' } });
    host.on('/api/get_most_visited_builtin_sites', json([])).on('/api/get_speed_dials', json([]));
    const { container } = draw();
    await settle();
    expect(container.querySelector('#most-visited-site-empty-status.empty-status > .empty-status-icon')).not.toBeNull();
    expect(container.querySelector('#most-visited-site-empty-status > p')!.textContent).toBe('Sites you visit often will appear here');
    expect(container.querySelector('#most-visited-site-header h2')!.textContent).toBe('');
    expect(container.querySelector('.settings')).toBeNull();
  });

  it('counts a fixed grid of empty slots alone as empty: the empty view, no heading, no "Edit"', async () => {
    // Both lists must be empty, since the default games tile alone would make `hasSites` true.
    // What remains are slots marked `isEmpty`, so testing the length of the list would not be
    // enough to choose the empty view.
    host.on('/api/get_most_visited_builtin_sites', json([])).on('/api/get_most_visited_sites', json([]));
    const { container } = draw();
    await settle();
    expect(container.querySelector('#most-visited-site-empty-status > .empty-status-icon')).not.toBeNull();
    expect(container.querySelector('.favicon-gridview')).toBeNull();
    expect(container.querySelector('#most-visited-site-header h2')!.textContent).toBe('');
    expect(container.querySelector('.settings')).toBeNull();
  });

  it('shows "Done" in the header only while editing, and "Done" leaves edit mode', async () => {
    const { container } = draw();
    await settle();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByText('Edit'));
    await settle();
    const done = screen.getByRole('button', { name: 'Done' });
    expect(done.closest('#most-visited-site-header')).not.toBeNull();
    fireEvent.click(done);
    await settle();
    expect(container.querySelector('.favicon-gridview--editing')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    // The menu's "Edit" still works after "Done".
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // This second round shows that "Done" resets the view's own `isEditing`. If it stayed true,
    // "Edit" would set the same value again and change nothing.
    fireEvent.click(screen.getByText('Edit'));
    await settle();
    expect(container.querySelector('.favicon-gridview--editing')).not.toBeNull();
  });

  it('offers "Edit" only once a new grid list arrives, not for one left from an earlier visit', async () => {
    // The list is in the store before the draw, so the view remembers it as the grid at open. The
    // failed reload leaves that same array in place, and the comparison by reference keeps "Edit"
    // from being offered.
    store.dispatch({ type: 'MOST_VISITED_SITES_RECEIVED', sites: [{ url: 'https://a.example/', title: 'A' }] });
    host.on('/api/get_most_visited_sites', { status: 500, body: '' });
    const { container } = draw();
    await settle();
    expect(container.querySelector('.settings')).toBeNull();
  });

  it('puts the grid into edit mode from the menu and logs each step', async () => {
    const { container } = draw();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(container.querySelector('#most-visited-menu')).not.toBeNull();
    fireEvent.click(screen.getByText('Edit'));
    await settle();
    expect(container.querySelector('#most-visited-menu')).toBeNull();
    expect(container.querySelector('.favicon-gridview--editing')).not.toBeNull();
    expect(events()).toEqual(expect.arrayContaining(['Startpage_MostVisited_Menu', 'Startpage_MostVisited_Menu_EditMostVisited']));
    // A long press is another way into edit mode with an event of its own, so the menu path must
    // not log it too.
    expect(events()).not.toContain('Startpage_MostVisited_Edit_LongPress');
  });

  it('opens a route tile inside the page with its title, and other tiles outside', async () => {
    const { location } = draw();
    await settle();
    fireEvent.click(screen.getByText('a'));
    expect(host.opened).toEqual(['https://a.example/']);
    fireEvent.click(screen.getByText('Games & Fun'));
    // The title travels in the query, so its "&" has to be escaped; left bare, it would end the
    // value after "Games ".
    expect(location.history.at(-1)).toBe('/most_visited/apponboard_games?title=Games%20%26%20Fun');
    expect(events().filter((e) => e === 'Startpage_MostVisited_Site')).toHaveLength(2);
  });

  // URL parsing reads a backslash as a slash and drops tabs, so the first two addresses look like
  // routes but resolve to another host. Scheme names ignore case, and `%%` cannot be
  // percent-decoded. The last row is a true route: its own query stays, and the title is added
  // before the fragment.
  it.each<[string, string[], string | undefined]>([
    ['/\\evil.example/', [], undefined],
    ['/\t/evil.example/', [], undefined],
    ['JavaScript:alert(1)', [], undefined],
    ['%%', [], undefined],
    ['/most_visited/apponboard_games?x=1#top', [], '/most_visited/apponboard_games?x=1&title=T#top'],
  ])('a tile with %j opens %j and routes to %j, throwing nothing', async (url, openedAddresses, route) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    host.on('/api/get_most_visited_sites', json([{ url, title: 'T' }]));
    const { location } = draw();
    await settle();
    const before = location.history.length;
    expect(() => fireEvent.click(screen.getByText('T'))).not.toThrow();
    expect(host.opened).toEqual(openedAddresses);
    expect(location.history.length).toBe(before + (route ? 1 : 0));
    if (route) expect(location.history.at(-1)).toBe(route);
    // The click is logged even when the tile leads nowhere.
    expect(events()).toContain('Startpage_MostVisited_Site');
  });

  it('reloads after a delete that succeeded, and not after one that failed', async () => {
    // The replies are used in turn: the first delete succeeds, the second fails.
    host.on('/api/add_most_visited_sites_blacklist', json(true), status(500));
    const { container } = draw();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByText('Edit'));
    await settle();
    // Looked up anew on each call, because the reload between the two clicks may redraw the tiles.
    const badge = () => screen.getAllByRole('button', { name: 'Delete' })[0];
    fireEvent.click(badge());
    await settle();
    expect(requestsTo('/api/add_most_visited_sites_blacklist')[0].query).toBe('url=https%3A%2F%2Fa.example%2F&token=tok');
    // 600 ms outlasts the 500 ms throttle, so a reload held back by it has left by now. The count
    // of two is the opening load plus this one.
    await advance(600);
    expect(requestsTo('/api/get_most_visited_sites')).toHaveLength(2);
    expect(container.querySelector('.favicon-gridview--editing')).not.toBeNull();

    fireEvent.click(badge());
    await advance(1000);
    expect(requestsTo('/api/add_most_visited_sites_blacklist')).toHaveLength(2);
    // A failed delete takes the rejection branch, which does not call `reload`, so the count stays
    // at two.
    expect(requestsTo('/api/get_most_visited_sites')).toHaveLength(2);
  });

  it('gives the next reload a cache-buster after a favicon refresh without detail', async () => {
    draw();
    await advance(1000);
    // Fixes what `Date.now()` returns, which the view stores as the cache-buster when the event
    // carries no detail record.
    vi.setSystemTime(1_700_000_000_000);
    act(() => {
      window.dispatchEvent(new CustomEvent('faviconRefresh'));
    });
    await advance(1000);
    // Empty slots fill the rest of the grid and have no icon; filtering leaves the three real
    // tiles, the built-in one included.
    expect(
      store
        .getState()
        .mostVisitedSites!.map((s) => s.icon)
        .filter(Boolean),
    ).toEqual(['/icons/games.png?_t=1700000000000', '/icons/a.png?_t=1700000000000', '/icons/b.png?_t=1700000000000']);
  });

  it('reloads only the icons of one host for a favicon refresh with detail', async () => {
    draw();
    await advance(1000);
    act(() => {
      // The path differs from the tile's address on purpose: the host name decides which icons
      // change. The stored list is updated in place of a reload, hence the single request below.
      window.dispatchEvent(new CustomEvent('faviconRefresh', { detail: { siteUrl: 'https://b.example/page' } }));
    });
    const icons = store.getState().mostVisitedSites!.map((s) => s.icon ?? '');
    expect(icons.filter((icon) => icon.includes('_t='))).toEqual([expect.stringMatching(/^\/icons\/b\.png\?_t=\d+$/)]);
    expect(requestsTo('/api/get_most_visited_sites')).toHaveLength(1);
  });

  it('costs one reload for a burst of focus and orientation events', async () => {
    draw();
    await advance(1000);
    // Events fall at 0, 100, 200 and 300 ms, and each restarts the 200 ms wait. The loop ends at
    // 400 ms with the reload due at 500, so the count is still one there and two after the next
    // second.
    for (const name of ['focus', 'orientationchange', 'focus', 'orientationchange']) {
      window.dispatchEvent(new Event(name));
      await advance(100);
    }
    expect(requestsTo('/api/get_most_visited_sites')).toHaveLength(1);
    await advance(1000);
    expect(requestsTo('/api/get_most_visited_sites')).toHaveLength(2);
  });

  it('stops following host events once closed', async () => {
    const { unmount } = draw();
    await settle();
    unmount();
    for (const name of ['mostVisitedUpdate', 'focus', 'orientationchange', 'faviconRefresh']) window.dispatchEvent(new Event(name));
    // Longer than the 200 ms wait and the 500 ms throttle together, so a reload left pending by
    // any of these events would have been sent.
    await advance(2000);
    expect(requestsTo('/api/get_most_visited_sites')).toHaveLength(1);
  });
});

describe('MostVisitedTabView feed area', () => {
  afterEach(() => {
    // The bridge sits on the global window and would otherwise carry over into later tests.
    delete window._bridge;
  });

  it.each([
    ['the host draws its feed', true, 1],
    ['the host draws none', false, 0],
  ])('shows only the feed area with newsFeedOnly when %s', async (_name, nfExt, areas) => {
    const nfExtLoad = vi.fn();
    window._bridge = { nfExt: () => nfExt, nfExtSdkId: () => '', nfExtLoad };
    const { container } = draw('/most_visited?newsFeedOnly=1');
    await act(async () => undefined);
    expect(container.querySelectorAll('#most-visited-site > #discover > .container > #newsfeed-external')).toHaveLength(areas);
    // The loading view uses this class too, so its absence rules out both the grid and its
    // placeholders.
    expect(container.querySelector('.favicon-gridview')).toBeNull();
    expect(nfExtLoad).toHaveBeenCalledTimes(areas);
  });

  it('refreshes a feed the host already put into the page', async () => {
    const feed = document.createElement('div');
    // The id matches what `nfExtSdkId` returns. Finding that element in the page is what makes the
    // view refresh the feed instead of loading it.
    feed.id = 'host-feed';
    document.body.append(feed);
    const bridge = { nfExt: () => true, nfExtSdkId: () => 'host-feed', nfExtLoad: vi.fn(), nfExtRefresh: vi.fn() };
    window._bridge = bridge;
    draw('/most_visited?newsFeedOnly=1');
    await act(async () => undefined);
    expect([bridge.nfExtRefresh.mock.calls.length, bridge.nfExtLoad.mock.calls.length]).toEqual([1, 0]);
    // The element was added to the body outside the drawn screen, so closing the screen would not
    // remove it.
    feed.remove();
  });
});

describe('AppOnboardGames', () => {
  const drawGames = (path: string) => drawAt(path, <AppOnboardGames />);

  it('shows nothing until the list arrives, then the title and one row per app', async () => {
    // Set by the promise's executor, which runs when the list is requested. That happens during
    // the draw, so `answer` can be called right after it without waiting.
    let answer!: (reply: { body: string }) => void;
    host.on('/api/request_apponboard_ad', () => new Promise((resolve) => (answer = resolve)));
    host.on('/api/click_apponboard_ad', json('ok'));
    const { container } = drawGames('/most_visited/apponboard_games?title=Games%20%26%20Fun');
    expect(container.innerHTML).toBe('');
    answer({
      body: JSON.stringify([
        { id: 'g1', title: 'Puzzle', imageUrl: '/g1.png' },
        { id: 'g2', title: 'Race', imageUrl: '/g2.png' },
      ]),
    });
    await flush();
    expect(container.querySelector('#hot-apps.settings-sub-menu.show h1')!.textContent).toBe('Games & Fun');
    expect(screen.getByRole('link', { name: 'Back' }).classList.contains('settings-back')).toBe(true);
    const rows = container.querySelectorAll('.hot-apps-list > li');
    expect([...rows].map((row) => row.querySelector('.hot-apps-list-app-name')!.textContent)).toEqual(['Puzzle', 'Race']);
    expect(rows[0].querySelector('.hot-apps-list-app-btn')!.textContent).toBe('Trial');
    // Clicking the second row shows that the id sent, `g2`, comes from the clicked app and not
    // simply from the first in the list.
    fireEvent.click(rows[1].querySelector('.hot-apps-list-app-icon img')!);
    await flush();
    expect(requestsTo('/api/click_apponboard_ad').map((r) => r.query)).toEqual(['id=g2&token=tok']);
  });

  it('shows an empty heading without a title, and empties the list when it closes', async () => {
    // An empty list is a real answer and still draws the heading, unlike the time before any list
    // has arrived, when the screen draws nothing.
    host.on('/api/request_apponboard_ad', json([]));
    const { container, unmount } = drawGames('/most_visited/apponboard_games');
    await flush();
    expect(container.querySelector('#hot-apps h1')!.textContent).toBe('');
    expect(container.querySelectorAll('.hot-apps-list > li')).toHaveLength(0);
    expect(store.getState().appOnboard).toEqual([]);
    unmount();
    // Closing puts back null rather than an empty list, so the next opening does not start with
    // this visit's apps.
    expect(store.getState().appOnboard).toBeNull();
  });
});
