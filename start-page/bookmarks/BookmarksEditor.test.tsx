import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeFor } from '../frame/testing/hostAndStore';
import { StoreProvider } from '../frame/store/hooks';
import { createFakeHost, json, status, type FakeHost } from '../frame/testing/fakeHost';
import translations from '../data/i18n.json';
import { BookmarksEditor } from './BookmarksEditor';
import { EDITOR_ACTIONS } from './editorActions';
import type { DropReport } from './editorDrag';
import type { Bookmark } from './folderTree';

// The drag code and the stylesheet are the browser's business: here a drop is reported by hand.
const drops = vi.hoisted(() => ({ report: undefined as ((report: DropReport) => void) | undefined, released: 0 }));
vi.mock('./editorDrag', () => ({
  bindListDrag: (_list: HTMLElement, onDrop: (report: DropReport) => void) => {
    drops.report = onDrop;
    return { release: () => void drops.released++ };
  },
}));
vi.mock('./editorStyles', () => ({ useEditorStyles: () => true }));

const item = (id: string, type: 'bookmark' | 'folder' = 'bookmark'): Bookmark => ({
  id,
  parent: '7',
  type,
  name: type === 'folder' ? `Folder ${id}` : '',
  title: type === 'bookmark' ? `Site ${id}` : '',
  url: `https://${id}.example/`,
});

const ENGLISH_KEYS = Object.keys(translations['en-GB'].translation);

let host: FakeHost;

beforeEach(() => {
  host = createFakeHost();
  host.on('/api/get_bookmark_folders', json([{ id: 7, parent: 0, name: 'Seven' }]));
  host.on('/api/send_flurry_event', json(true));
});

afterEach(() => {
  cleanup();
  drops.report = undefined;
});

function renderEditor(list: Bookmark[] | null, onLeaveEditor = vi.fn()) {
  const store = storeFor(host);
  if (list) store.dispatch({ type: 'BOOKMARKS_RECEIVED', bookmarks: list });
  const view = render(
    <StoreProvider store={store}>
      <BookmarksEditor folderId="7" onLeaveEditor={onLeaveEditor} />
    </StoreProvider>,
  );
  return { store, view, onLeaveEditor };
}

const shownIds = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('#bookmarks-edit-list > li')].map((row) => row.dataset.id);
const events = () =>
  host.requests
    .filter((request) => request.path === '/api/send_flurry_event')
    .map((request) => new URLSearchParams(request.query).get('event'));
const paths = () => host.requests.map((request) => request.path).filter((path) => path !== '/api/send_flurry_event');

describe('BookmarksEditor', () => {
  it('draws nothing until the list is there, asking for it and for a fresh tree when the store has none', async () => {
    host.on('/api/get_bookmarks', json([{ id: 1, parent: 7, type: 'bookmark', title: 'A', url: 'https://a.example/' }]));
    const { view } = renderEditor(null);
    expect(view.container.innerHTML).toBe('<div id="bookmarks-edit"></div>');
    await waitFor(() => expect(shownIds(view.container)).toEqual(['1']));
    expect(paths().sort()).toEqual(['/api/get_bookmark_folders', '/api/get_bookmarks']);
    expect(new URLSearchParams(host.requests.find((r) => r.path === '/api/get_bookmarks')!.query).get('folder')).toBe('7');
  });

  it('with a list in the store asks only for the tree', async () => {
    const { view } = renderEditor([item('1')]);
    await waitFor(() => expect(shownIds(view.container)).toEqual(['1']));
    await waitFor(() => expect(paths()).toEqual(['/api/get_bookmark_folders']));
  });

  it.each([
    ['to the end', '1', null, '2,3,1'],
    ['before a row', '3', '1', '3,1,2'],
    ['before a row that is gone', '1', '99', '2,3,1'],
  ])('a drop %s sends the whole order; the rows follow only the reply', async (_, draggedId, followingId, ids) => {
    let answer: (reply: ReturnType<typeof json>) => void = () => undefined;
    host.on('/api/sort_bookmarks', () => new Promise((resolve) => (answer = resolve)));
    const { view } = renderEditor([item('1'), item('2'), item('3')]);
    await waitFor(() => expect(drops.report).toBeDefined());
    act(() => drops.report!({ draggedId, followingId }));
    await waitFor(() => expect(paths()).toContain('/api/sort_bookmarks'));
    const sort = host.requests.find((request) => request.path === '/api/sort_bookmarks')!;
    expect(sort.query).toMatch(new RegExp(`^folder=7&ids=${encodeURIComponent(ids)}&token=`));
    expect(shownIds(view.container)).toEqual(['1', '2', '3']);
    expect(events()).toEqual(['Startpage_Bookmarks_Edit_Drag']);
    await act(async () => answer(json(true)));
    await waitFor(() => expect(shownIds(view.container)).toEqual(ids.split(',')));
  });

  it('a drop sends every item the host listed, those without a type or with an unknown one too', async () => {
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
    await act(async () => undefined);
    expect(shownIds(view.container)).toEqual(['1', '2']);
  });

  it('a new list from the store empties the selection and gives the rows their actions back', async () => {
    const { view, store } = renderEditor([item('1'), item('2', 'folder')]);
    await waitFor(() => expect(shownIds(view.container)).toEqual(['1', '2']));
    fireEvent.click(view.container.querySelector('#bookmarks-edit-select-all')!);
    await waitFor(() => expect(view.container.querySelector('#bookmarks-edit-move')?.textContent).toBe('Move (2)'));
    act(() => {
      store.dispatch({ type: 'BOOKMARKS_RECEIVED', bookmarks: [item('1'), item('2', 'folder')] });
    });
    await waitFor(() => expect(view.container.querySelectorAll('input:checked')).toHaveLength(0));
    await waitFor(() => expect(view.container.querySelectorAll('.site-edit')).toHaveLength(2));
  });

  it('the name box logs each loss of focus after any change; cancel logs and forgets the change', async () => {
    const { view } = renderEditor([item('1')]);
    await waitFor(() => expect(view.container.querySelector('.site-edit')).not.toBeNull());
    fireEvent.click(view.container.querySelector('.site-edit')!);
    const name = await waitFor(() => {
      const box = view.container.querySelector<HTMLInputElement>('#bookmarks-edit-detail-info-name');
      expect(box).not.toBeNull();
      return box!;
    });
    const url = view.container.querySelector<HTMLInputElement>('#bookmarks-edit-detail-info-url')!;
    // Focus moves between the boxes: the name box loses it three times, twice after a change.
    name.focus();
    url.focus();
    fireEvent.input(url, { target: { value: 'https://b.example/' } });
    name.focus();
    url.focus();
    name.focus();
    url.focus();
    fireEvent.click(view.container.querySelector('#bookmarks-edit-detail .pop-detail-cancel')!);
    await waitFor(() => expect(view.container.querySelector('#bookmarks-edit-detail')).toBeNull());
    await waitFor(() => expect(events()).toHaveLength(4));
    expect(events()).toEqual([
      'Startpage_Bookmarks_EditBookmark',
      'Startpage_Bookmarks_Edit_EditBookmark_Name',
      'Startpage_Bookmarks_Edit_EditBookmark_Name',
      'Startpage_Bookmarks_Edit_EditBookmark_Cancel',
    ]);
    expect(view.container.querySelector('.site-url')?.textContent).toBe('https://1.example/');
  });

  it('Done leaves and logs; closing releases the drag code', async () => {
    const { view, onLeaveEditor } = renderEditor([item('1')]);
    await waitFor(() => expect(drops.report).toBeDefined());
    fireEvent.click(view.container.querySelector('#bookmarks-edit-header .done')!);
    expect(onLeaveEditor).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(['Startpage_Bookmarks_Edit_Done']);
    const released = drops.released;
    view.unmount();
    expect(drops.released).toBe(released + 1);
  });
});

/** Holds each reply to `path` until the test hands it over, in any order. */
function heldReplies(path: string) {
  const held: ((reply: ReturnType<typeof json>) => void)[] = [];
  host.on(path, () => new Promise((resolve) => held.push(resolve)));
  return {
    count: () => held.length,
    answer: async (index: number, reply = json([{ id: 7, parent: 0, name: 'Seven' }])) => {
      await act(async () => held[index]!(reply));
    },
  };
}

const editButton = (container: Element, id: string) =>
  container.querySelector<HTMLElement>(`#bookmarks-edit-list > li[data-id="${id}"] .site-edit`)!;
const popupName = (container: Element) => container.querySelector<HTMLInputElement>('#bookmarks-edit-detail-info-name')?.value;

describe('BookmarksEditor on a slow host', () => {
  it.each([
    ['the older look-up answers last', [1, 0]],
    ['the older look-up answers first', [0, 1]],
  ])('only the latest Edit opens its popup when %s', async (_, order) => {
    const { view } = renderEditor([item('1'), item('2')]);
    await waitFor(() => expect(view.container.querySelectorAll('.site-edit')).toHaveLength(2));
    const lookups = heldReplies('/api/get_bookmark_folders');
    fireEvent.click(editButton(view.container, '1'));
    fireEvent.click(editButton(view.container, '2'));
    await waitFor(() => expect(lookups.count()).toBe(2));
    for (const index of order) await lookups.answer(index);
    await waitFor(() => expect(popupName(view.container)).toBe('Site 2'));
    await act(async () => undefined);
    expect(popupName(view.container)).toBe('Site 2');
  });

  it('a look-up that answers after the editor closed opens nothing in the next one', async () => {
    const first = renderEditor([item('1')]);
    await waitFor(() => expect(first.view.container.querySelector('.site-edit')).not.toBeNull());
    const lookups = heldReplies('/api/get_bookmark_folders');
    fireEvent.click(editButton(first.view.container, '1'));
    await waitFor(() => expect(lookups.count()).toBe(1));
    first.view.unmount();
    const second = renderEditor([item('1')]);
    await waitFor(() => expect(second.view.container.querySelector('.site-edit')).not.toBeNull());
    await lookups.answer(0);
    await act(async () => undefined);
    expect(document.querySelector('#bookmarks-edit-detail')).toBeNull();
  });

  it('Done tapped twice while the change is out sends it once, and closes the popup on the reply', async () => {
    const { view } = renderEditor([item('1')]);
    await waitFor(() => expect(view.container.querySelector('.site-edit')).not.toBeNull());
    fireEvent.click(editButton(view.container, '1'));
    await waitFor(() => expect(popupName(view.container)).toBe('Site 1'));
    const edits = heldReplies('/api/edit_bookmark');
    const done = view.container.querySelector<HTMLElement>('#bookmarks-edit-detail .pop-detail-done')!;
    fireEvent.click(done);
    fireEvent.click(done);
    await waitFor(() => expect(edits.count()).toBe(1));
    await act(async () => undefined);
    expect(edits.count()).toBe(1);
    await edits.answer(0, json(true));
    await waitFor(() => expect(view.container.querySelector('#bookmarks-edit-detail')).toBeNull());
  });
});

// Event names as the editor's description gives them, independent of the action table; null: logs nothing.
interface EditorStep {
  before?: (container: Element) => unknown;
  step: (container: Element) => unknown;
  /** What the step did besides logging. */
  then: (container: Element) => unknown;
}

const click = (container: Element, selector: string) => fireEvent.click(container.querySelector(selector)!);
const found = (selector: string) => waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
const asked = (path: string) => waitFor(() => expect(paths()).toContain(path));
async function selectAllRows(container: Element) {
  click(container, '#bookmarks-edit-select-all');
  await found('#bookmarks-edit-select-none');
}
async function openBookmarkPopup(container: Element) {
  click(container, 'li[data-id="1"] .site-edit');
  await found('#bookmarks-edit-detail');
}
async function openNewFolder(container: Element) {
  click(container, '#bookmarks-edit-new-folder');
  await found('#bookmarks-edit-folder');
}
async function openPickerFromPopup(container: Element) {
  await openBookmarkPopup(container);
  click(container, '#bookmarks-edit-folder-location');
  await found('#bookmarks-select-location');
}
async function askDelete(container: Element) {
  await selectAllRows(container);
  click(container, '#bookmarks-edit-delete');
  await found('#bookmarks-delete-alert');
}

const EDITOR_STEPS: Record<string, [event: string | null, EditorStep]> = {
  'bookmarks-edit-select-all': [
    'Bookmarks_Edit_SelectAll',
    {
      step: (c) => click(c, '#bookmarks-edit-select-all'),
      then: (c) => waitFor(() => expect(c.querySelectorAll('input:checked')).toHaveLength(2)),
    },
  ],
  'bookmarks-edit-new-folder': [null, { step: (c) => click(c, '#bookmarks-edit-new-folder'), then: () => found('#bookmarks-edit-folder') }],
  'bookmarks-edit-select-none': [
    'Bookmarks_Edit_SelectNone',
    {
      before: selectAllRows,
      step: (c) => click(c, '#bookmarks-edit-select-none'),
      then: (c) => waitFor(() => expect(c.querySelectorAll('input:checked')).toHaveLength(0)),
    },
  ],
  'bookmarks-edit-delete': [
    null,
    { before: selectAllRows, step: (c) => click(c, '#bookmarks-edit-delete'), then: () => found('#bookmarks-delete-alert') },
  ],
  'bookmarks-edit-move': [
    'Bookmarks_Edit_MoveTo',
    { before: selectAllRows, step: (c) => click(c, '#bookmarks-edit-move'), then: () => found('#bookmarks-select-location') },
  ],
  done: ['Bookmarks_Edit_Done', { step: (c) => click(c, '#bookmarks-edit-header .done'), then: () => undefined }],
  select: [null, { step: (c) => click(c, 'li[data-id="2"] input'), then: () => found('#bookmarks-edit-select-none') }],
  'move-up': ['Bookmarks_Edit_Drag', { step: (c) => click(c, 'li[data-id="2"] .site-move-up'), then: () => asked('/api/sort_bookmarks') }],
  'move-down': [
    'Bookmarks_Edit_Drag',
    { step: (c) => click(c, 'li[data-id="1"] .site-move-down'), then: () => asked('/api/sort_bookmarks') },
  ],
  edit: ['Bookmarks_EditBookmark', { step: (c) => click(c, 'li[data-id="1"] .site-edit'), then: () => found('#bookmarks-edit-detail') }],
  drop: [
    'Bookmarks_Edit_Drag',
    { step: () => act(() => drops.report!({ draggedId: '1', followingId: null })), then: () => asked('/api/sort_bookmarks') },
  ],
  'name-left': [
    'Bookmarks_Edit_EditBookmark_Name',
    {
      before: async (c) => {
        await openBookmarkPopup(c);
        c.querySelector<HTMLInputElement>('#bookmarks-edit-detail-info-name')!.focus();
        fireEvent.input(c.querySelector('#bookmarks-edit-detail-info-name')!, { target: { value: 'Renamed' } });
      },
      step: (c) => c.querySelector<HTMLInputElement>('#bookmarks-edit-detail-info-url')!.focus(),
      then: () => found('#bookmarks-edit-detail'),
    },
  ],
  'entry-cancel': [
    'Bookmarks_Edit_EditBookmark_Cancel',
    {
      before: openBookmarkPopup,
      step: (c) => click(c, '#bookmarks-edit-detail .pop-detail-cancel'),
      then: () => waitFor(() => expect(document.querySelector('#bookmarks-edit-detail')).toBeNull()),
    },
  ],
  'entry-done': [
    'Bookmarks_Edit_EditBookmark_Done',
    {
      before: openBookmarkPopup,
      step: (c) => click(c, '#bookmarks-edit-detail .pop-detail-done'),
      then: () => asked('/api/edit_bookmark'),
    },
  ],
  'new-folder-done': [
    'Bookmarks_Edit_NewFolder',
    {
      before: openNewFolder,
      step: (c) => click(c, '#bookmarks-edit-folder .pop-detail-done'),
      then: () => asked('/api/add_bookmark_folder'),
    },
  ],
  'picker-cancel': [
    null,
    {
      before: openPickerFromPopup,
      step: (c) => click(c, '#bookmarks-select-location .pop-detail-cancel'),
      then: () => found('#bookmarks-edit-detail'),
    },
  ],
  'picker-done': [
    'Bookmarks_Edit_EditBookmark_Location',
    {
      before: openPickerFromPopup,
      step: (c) => click(c, '#bookmarks-select-location .pop-detail-done'),
      then: () => found('#bookmarks-edit-detail'),
    },
  ],
  'delete-confirm': [
    'Bookmarks_Edit_Delete',
    { before: askDelete, step: (c) => click(c, '#bookmarks-delete-alert .warning'), then: () => asked('/api/remove_bookmarks') },
  ],
  'delete-decline': [
    null,
    {
      before: askDelete,
      step: (c) => click(c, '#bookmarks-delete-alert .popup-alert-buttons li:first-child button'),
      then: () => waitFor(() => expect(document.querySelector('#bookmarks-delete-alert')).toBeNull()),
    },
  ],
};

describe('the editor\u2019s action table', () => {
  it('the steps cover every action of the table', () => {
    expect(EDITOR_ACTIONS.map((action) => action.id).sort()).toEqual(Object.keys(EDITOR_STEPS).sort());
  });

  it.each(EDITOR_ACTIONS.map((action) => [action.id, action] as const))('%s: its label key has a translation', (_id, action) => {
    if (action.label !== undefined) expect(ENGLISH_KEYS).toContain(action.label);
  });

  it.each(EDITOR_ACTIONS.map((action) => [action.id, action] as const))(
    '%s: logs its event at its step, before any reply',
    async (id, action) => {
      const [event, { before, step, then }] = EDITOR_STEPS[id]!;
      expect(action.event ?? null).toBe(event);
      // Every change stays unanswered: the event is logged when the user acts.
      host.otherwise(() => new Promise(() => undefined));
      const { view } = renderEditor([item('1'), item('2')]);
      await waitFor(() => expect(view.container.querySelectorAll('.site-edit')).toHaveLength(2));
      await before?.(view.container);
      const start = events().length;
      await step(view.container);
      expect(events().slice(start)).toEqual(event === null ? [] : [`Startpage_${event}`]);
      await then(view.container);
    },
  );
});
