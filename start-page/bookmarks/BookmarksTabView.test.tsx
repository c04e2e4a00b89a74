/*
 * Mounts the whole Bookmarks tab on a store bound to a fake host, then checks what is drawn, which
 * requests reach the host and what the address becomes. Each test gets a new host and store; one
 * that needs other replies registers them before drawing, because the first draw already sends
 * requests. The fade and reading-list tests take their route from an in-memory address. The tests
 * of a route without a folder use the page's own history, since the viewer reads window.location
 * itself before it renames the route.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressContext } from '../frame/routing/location';
import { memoryAddress } from '../frame/testing/memoryAddress';
import { storeFor } from '../frame/testing/hostAndStore';
import { StoreProvider, type AppStore } from '../frame/store';
import { createFakeHost, json, type FakeHost } from '../frame/testing/fakeHost';
import { BookmarksTabView } from './BookmarksTabView';

let host: FakeHost;
let store: AppStore;

beforeEach(() => {
  host = createFakeHost()
    .on('/api/send_flurry_event', { body: '' })
    .on('/storage/getItem', json(null))
    .on('/storage/setItem', json(true))
    .on('/api/get_setting', json('1'))
    .on('/api/get_bookmark_folders', json([{ id: 1, parent: 0, name: 'News' }]))
    .on('/api/get_bookmarks', json([{ id: 1, parent: 0, type: 'folder', name: 'News' }]));
  store = storeFor(host, { clientType: 'vannik', clientVersion: '8.0', deviceId: 'd', clientInfo: { locale: 'en' } });
  store.dispatch({ type: 'UI_SETTINGS_RECEIVED', data: { bookmarkLayout: 'list' } });
});

afterEach(() => {
  // Unmounting comes first, so a fade still running clears its timer on the clock that made it.
  cleanup();
  vi.useRealTimers();
});

function drawAt(path: string) {
  return render(
    <StoreProvider store={store}>
      <AddressContext.Provider value={memoryAddress(path).hooks}>
        <BookmarksTabView />
      </AddressContext.Provider>
    </StoreProvider>,
  );
}

/** A refresh starts by asking for the remembered folder, at once. */
const refreshes = () => host.requests.filter((request) => request.path === '/storage/getItem').length;

describe('BookmarksTabView', () => {
  it('fades from the viewer to the editor, keeping the same viewer on screen until the fade ends', async () => {
    const { container } = drawAt('/bookmarks');
    // The menu button is drawn only once bookmarks, tree and current folder are all there, so this
    // also waits for loading to end. It has to finish on real timers.
    await waitFor(() => expect(container.querySelector('#bookmarks-header .settings')).not.toBeNull());
    const viewer = container.querySelector('#bookmarks-display');
    // Installed before the click, so that the fade's timeout is created on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(container.querySelector('#bookmarks-header .settings')!);
    fireEvent.click([...container.querySelectorAll('.pop-menu-item a')].find((row) => row.textContent === 'Edit')!);

    // Identity, not mere presence: a remounted viewer would be a new element and fail here.
    expect(container.querySelector('#bookmarks-display')).toBe(viewer);
    expect(viewer!.parentElement!.className).toContain('fade-leave');
    expect(container.querySelector('#bookmarks-edit')!.parentElement!.className).toContain('fade-enter');
    const asked = refreshes();
    // A host refresh during the fade reaches no viewer: the editor has been chosen.
    act(() => void window.dispatchEvent(new Event('refreshBookmarks')));
    // Equals FADE_MS. The timeout clears the leaving view and the phase together, which removes
    // the viewer and leaves the editor its plain class.
    act(() => void vi.advanceTimersByTime(300));
    expect(container.querySelector('#bookmarks-display')).toBeNull();
    expect(container.querySelector('#bookmarks-edit')!.parentElement!.className).toBe('bookmarks-view');
    expect(refreshes()).toBe(asked);
  });

  it('shows the reading list in place of both when the route asks for it', () => {
    host.on('/api/get_readinglist', json([]));
    const { container } = drawAt('/bookmarks?readingList=1');
    expect(container.querySelector('#readingList-container #readingList-display')).not.toBeNull();
    expect(container.querySelector('#bookmarks-container')).toBeNull();
  });

  // Times fall by one per entry: with 49 entries the last has i = 48 and time 9000000 - 48 =
  // 8999952, the "until" expected for the second page. A 50th, unreadable entry fills the page
  // without moving that value.
  const entries = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: i,
      title: `T${i}`,
      url: 'https://r.example/',
      time: 9_000_000 - i,
      read: false,
      icon: '',
    }));
  // The host's count decides whether more pages follow, not how many entries the page could read.
  it.each<[string, unknown[], string[]]>([
    ['a full page with an unreadable entry asks for the next', [...entries(49), { title: 'no id or time' }], ['until=0', 'until=8999952']],
    ['a full page whose last entry is unreadable asks for the next', [...entries(49), 'junk'], ['until=0', 'until=8999952']],
    ['a short page asks for no more', entries(49), ['until=0']],
  ])('the reading list: %s', async (_, firstPage, pages) => {
    host.on('/api/get_readinglist', json(firstPage), json([]));
    const { container } = drawAt('/bookmarks?readingList=1');
    await waitFor(() => expect(container.querySelectorAll('#readingList-display .site-listview li')).toHaveLength(49));
    // Only the exact tail is stripped, so a request with another limit or token keeps it and fails
    // the comparison.
    const asked = () =>
      host.requests
        .filter((request) => request.path === '/api/get_readinglist')
        .map((request) => request.query.replace(/&limit=50&token=tok$/, ''));
    await waitFor(() => expect(asked()).toEqual(pages));
    // A short page matches "until=0" at once, so pending work gets a turn before checking that no
    // further request followed.
    await act(async () => undefined);
    expect(asked()).toEqual(pages);
  });
});

describe('a route without a folder', () => {
  function drawInPage(path: string) {
    history.replaceState(null, '', path);
    return render(
      <StoreProvider store={store}>
        <BookmarksTabView />
      </StoreProvider>,
    );
  }

  afterEach(() => history.replaceState(null, '', '/'));

  it('is replaced in place by one naming the folder shown', async () => {
    // An unchanged length proves the entry was replaced; a push would add one.
    const entries = history.length;
    const { container } = drawInPage('/bookmarks?hideTab=1');
    await waitFor(() => expect(`${location.pathname}${location.search}`).toBe('/bookmarks?hideTab=1&folderId=0'));
    expect(history.length).toBe(entries);
    await waitFor(() => expect(container.querySelector('#bookmarks-header .settings')).not.toBeNull());
    // Naming the folder changes the query, which would normally refresh again; the viewer
    // recognises the query it wrote and skips that one.
    expect(host.requests.filter((request) => request.path === '/api/get_bookmarks')).toHaveLength(1);
  });

  it('is left alone when the page has moved on before the folder was found', async () => {
    // Does nothing until the folder request arrives and stores its resolver, hence the wait for
    // that request before answering.
    let answer: () => void = () => undefined;
    host.on(
      '/api/get_bookmark_folders',
      () =>
        new Promise((resolve) => {
          answer = () => resolve(json([{ id: 1, parent: 0, name: 'News' }]));
        }),
    );
    const { container } = drawInPage('/bookmarks');
    await waitFor(() => expect(host.requests.some((request) => request.path === '/api/get_bookmark_folders')).toBe(true));
    // The viewer stays drawn a while (a screen slides out): its late reply must not take the page back.
    history.pushState(null, '', '/settings');
    await act(async () => answer());
    // The button shows that the late reply was applied, so the address check below runs after the
    // viewer had its chance to navigate.
    await waitFor(() => expect(container.querySelector('#bookmarks-header .settings')).not.toBeNull());
    expect(`${location.pathname}${location.search}`).toBe('/settings');
  });
});
