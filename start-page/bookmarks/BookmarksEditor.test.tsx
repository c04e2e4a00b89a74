/*
 * Runs the bookmark editor against a fake host and a store built on it, and checks the drawn rows,
 * the requests sent and the usage events logged. A test sets the host's replies, renders through
 * `renderEditor`, acts by clicking or by calling the captured drop callback, then reads the row
 * ids from the DOM and the requests from the host's log. The host is new for each test, while
 * `drops` is shared by the whole module. A drop can be reported only once the editor has bound its
 * list, so those tests first wait for `drops.report`.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionTypes } from '../frame/store/actionTypes';
import { storeFor } from '../frame/testing/hostAndStore';
import { StoreProvider } from '../frame/store/hooks';
import { createFakeHost, json, status, type FakeHost } from '../frame/testing/fakeHost';
import { BookmarksEditor } from './BookmarksEditor';
import type { DropReport } from './editorDrag';
import type { Bookmark } from './folderTree';

// The drag code and the stylesheet are the browser's business: here a drop is reported by hand.
const drops = vi.hoisted(() => ({ report: undefined as ((report: DropReport) => void) | undefined, released: 0 }));
// Vitest lifts `vi.mock` above the imports, so `drops` has to come from `vi.hoisted`: an ordinary
// constant would not be initialised yet when the factory runs.
vi.mock('./editorDrag', () => ({
  bindListDrag: (_list: HTMLElement, onDrop: (report: DropReport) => void) => {
    // Keeps the callback of the latest binding, so a test can report a drop without pointer
    // events.
    drops.report = onDrop;
    // The count is not reset between tests, so it means something only as a difference.
    return { release: () => void drops.released++ };
  },
}));
vi.mock('./editorStyles', () => ({ editorStyles: { load: () => Promise.resolve(), value: true } }));

/**
 * The parent is the folder that `renderEditor` opens. A folder carries its text in `name` and a
 * bookmark in `title`, with the other field left empty.
 */
const item = (id: string, type: 'bookmark' | 'folder' = 'bookmark'): Bookmark => ({
  id,
  parent: '7',
  type,
  name: type === 'folder' ? `Folder ${id}` : '',
  title: type === 'bookmark' ? `Site ${id}` : '',
  url: `https://${id}.example/`,
});

let host: FakeHost;

// A new host starts with an empty request log. These two replies are set here because mounting
// always asks for the folder tree, and user actions log events.
beforeEach(() => {
  host = createFakeHost();
  host.on('/api/get_bookmark_folders', json([{ id: 7, parent: 0, name: 'Seven' }]));
  host.on('/api/send_flurry_event', json(true));
});

// Clearing the callback makes the next test wait for its own editor's binding instead of calling
// into an unmounted one.
afterEach(() => {
  cleanup();
  drops.report = undefined;
});

/**
 * A list is dispatched before the render, so the mount effect finds it and does not request one;
 * null leaves the store without a list and makes the effect ask the host.
 */
function renderEditor(list: Bookmark[] | null, onLeaveEditor = vi.fn()) {
  const store = storeFor(host);
  if (list) store.dispatch({ type: ActionTypes.BOOKMARKS_RECEIVED, bookmarks: list });
  const view = render(
    <StoreProvider store={store}>
      <BookmarksEditor folderId="7" onLeaveEditor={onLeaveEditor} />
    </StoreProvider>,
  );
  return { store, view, onLeaveEditor };
}

/**
 * Document order, direct children only, so the result is the order the user sees.
 */
const shownIds = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('#bookmarks-edit-list > li')].map((row) => row.dataset.id);
const events = () =>
  host.requests
    .filter((request) => request.path === '/api/send_flurry_event')
    .map((request) => new URLSearchParams(request.query).get('event'));
/**
 * Event requests are filtered out so that logging does not disturb the exact path lists.
 */
const paths = () => host.requests.map((request) => request.path).filter((path) => path !== '/api/send_flurry_event');

describe('BookmarksEditor', () => {
  it('draws nothing until the list is there, asking for it and for a fresh tree when the store has none', async () => {
    host.on('/api/get_bookmarks', json([{ id: 1, parent: 7, type: 'bookmark', title: 'A', url: 'https://a.example/' }]));
    const { view } = renderEditor(null);
    expect(view.container.innerHTML).toBe('<div id="bookmarks-edit"></div>');
    await waitFor(() => expect(shownIds(view.container)).toEqual(['1']));
    // Sorted because the order in which the two requests leave is not under test.
    expect(paths().sort()).toEqual(['/api/get_bookmark_folders', '/api/get_bookmarks']);
    expect(new URLSearchParams(host.requests.find((r) => r.path === '/api/get_bookmarks')!.query).get('folder')).toBe('7');
  });

  it('with a list in the store asks only for the tree', async () => {
    const { view } = renderEditor([item('1')]);
    await waitFor(() => expect(shownIds(view.container)).toEqual(['1']));
    await waitFor(() => expect(paths()).toEqual(['/api/get_bookmark_folders']));
  });

  // Starting from 1,2,3: row 1 with no following row gives 2,3,1, and row 3 before row 1 gives
  // 3,1,2. An unknown following id such as 99 counts as the end, so row 1 again gives 2,3,1.
  it.each([
    ['to the end', '1', null, '2,3,1'],
    ['before a row', '3', '1', '3,1,2'],
    ['before a row that is gone', '1', '99', '2,3,1'],
  ])('a drop %s sends the whole order; the rows follow only the reply', async (_, draggedId, followingId, ids) => {
    let answer: (reply: ReturnType<typeof json>) => void = () => undefined;
    // The reply is held back so the rows can be checked between the request and its confirmation.
    host.on('/api/sort_bookmarks', () => new Promise((resolve) => (answer = resolve)));
    const { view } = renderEditor([item('1'), item('2'), item('3')]);
    await waitFor(() => expect(drops.report).toBeDefined());
    act(() => drops.report!({ draggedId, followingId }));
    await waitFor(() => expect(paths()).toContain('/api/sort_bookmarks'));
    const sort = host.requests.find((request) => request.path === '/api/sort_bookmarks')!;
    // The commas arrive encoded, so 2,3,1 is matched as 2%2C3%2C1; the token only has to be
    // present.
    expect(sort.query).toMatch(new RegExp(`^folder=7&ids=${encodeURIComponent(ids)}&token=`));
    expect(shownIds(view.container)).toEqual(['1', '2', '3']);
    expect(events()).toEqual(['Startpage_Bookmarks_Edit_Drag']);
    await act(async () => answer(json(true)));
    await waitFor(() => expect(shownIds(view.container)).toEqual(ids.split(',')));
  });

  it('a drop sends every item the host listed, those without a type or with an unknown one too', async () => {
    // Item 2 has no type and item 3 an unknown one. The order sent is built from the stored list,
    // so dropping either while loading would shorten the ids below.
    host.on(
      '/api/get_bookmarks',
      json([
        { id: 1, parent: 7, type: 'bookmark', title: 'A', url: 'https://a.example/' },
        { id: 2, parent: 7, title: 'No type', url: 'https://b.example/' },
        { id: 3, parent: 7, type: 'separator', title: 'Odd', url: 'https://c.example/' },
      ]),
    );
    host.on('/api/sort_bookmarks', json(true));
    const { view } = renderEditor(null);
    await waitFor(() => expect(shownIds(view.container)).toEqual(['1', '2', '3']));
    await waitFor(() => expect(drops.report).toBeDefined());
    act(() => drops.report!({ draggedId: '1', followingId: null }));
    await waitFor(() => expect(paths()).toContain('/api/sort_bookmarks'));
    const sort = host.requests.find((request) => request.path === '/api/sort_bookmarks')!;
    expect(sort.query).toMatch(/^folder=7&ids=2%2C3%2C1&token=/);
  });

  it('a refused sort keeps the order', async () => {
    host.on('/api/sort_bookmarks', status(500));
    const { view } = renderEditor([item('1'), item('2')]);
    await waitFor(() => expect(drops.report).toBeDefined());
    act(() => drops.report!({ draggedId: '1', followingId: null }));
    await waitFor(() => expect(paths()).toContain('/api/sort_bookmarks'));
    // A refusal changes nothing visible that could be waited for, so this gives the reply a turn
    // before the order is checked.
    await act(async () => undefined);
    expect(shownIds(view.container)).toEqual(['1', '2']);
  });

  it('a new list from the store empties the selection and gives the rows their actions back', async () => {
    const { view, store } = renderEditor([item('1'), item('2', 'folder')]);
    await waitFor(() => expect(shownIds(view.container)).toEqual(['1', '2']));
    fireEvent.click(view.container.querySelector('#bookmarks-edit-select-all')!);
    await waitFor(() => expect(view.container.querySelector('#bookmarks-edit-move')?.textContent).toBe('Move (2)'));
    // Same ids but a new array: the selection belongs to the list it was made in and does not
    // carry over to equal items.
    act(() => {
      store.dispatch({ type: ActionTypes.BOOKMARKS_RECEIVED, bookmarks: [item('1'), item('2', 'folder')] });
    });
    await waitFor(() => expect(view.container.querySelectorAll('input:checked')).toHaveLength(0));
    await waitFor(() => expect(view.container.querySelectorAll('.site-edit')).toHaveLength(2));
  });

  it('the name box logs each loss of focus after any change; cancel logs and forgets the change', async () => {
    const { view } = renderEditor([item('1')]);
    await waitFor(() => expect(view.container.querySelector('.site-edit')).not.toBeNull());
    fireEvent.click(view.container.querySelector('.site-edit')!);
    // The popup opens only after a folder look-up has answered, so this retries until the box
    // exists and then returns it.
    const name = await waitFor(() => {
      const box = view.container.querySelector<HTMLInputElement>('#bookmarks-edit-detail-info-name');
      expect(box).not.toBeNull();
      return box!;
    });
    const url = view.container.querySelector<HTMLInputElement>('#bookmarks-edit-detail-info-url')!;
    // Focus moves between the boxes: the name box loses it three times, twice after a change.
    name.focus();
    // This first loss of focus comes before any typing and must log nothing.
    url.focus();
    // Typing in the address box is enough: the name box's later focus losses are logged although
    // its own text never changed.
    fireEvent.input(url, { target: { value: 'https://b.example/' } });
    name.focus();
    url.focus();
    name.focus();
    url.focus();
    fireEvent.click(view.container.querySelector('#bookmarks-edit-detail .pop-detail-cancel')!);
    await waitFor(() => expect(view.container.querySelector('#bookmarks-edit-detail')).toBeNull());
    // One event for opening, two for the name box and one for cancelling make four.
    await waitFor(() => expect(events()).toHaveLength(4));
    expect(events()).toEqual([
      'Startpage_Bookmarks_EditBookmark',
      'Startpage_Bookmarks_Edit_EditBookmark_Name',
      'Startpage_Bookmarks_Edit_EditBookmark_Name',
      'Startpage_Bookmarks_Edit_EditBookmark_Cancel',
    ]);
    // The typed address lived only in the popup's draft, so the row still shows the one built by
    // `item`.
    expect(view.container.querySelector('.site-url')?.textContent).toBe('https://1.example/');
  });

  it('Done leaves and logs; closing releases the drag code', async () => {
    const { view, onLeaveEditor } = renderEditor([item('1')]);
    await waitFor(() => expect(drops.report).toBeDefined());
    fireEvent.click(view.container.querySelector('#bookmarks-edit-header .done')!);
    // Checked without waiting: the click itself must both leave and log.
    expect(onLeaveEditor).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(['Startpage_Bookmarks_Edit_Done']);
    // Earlier tests have already raised the count, so the release is measured from here.
    const released = drops.released;
    view.unmount();
    expect(drops.released).toBe(released + 1);
  });
});
