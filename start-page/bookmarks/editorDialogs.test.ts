import { describe, expect, it } from 'vitest';
import {
  type EditorAction,
  type EditorDialog,
  editorReducer,
  type EditorState,
  type EntryDialog,
  INITIAL_EDITOR_STATE,
  masksPage,
  selectionFor,
  shownPopup,
} from './editorDialogs';
import { buildFolderTree, type Bookmark } from './folderTree';

const tree = buildFolderTree(
  [
    { id: '7', parent: '0', name: 'Seven', isSyncRoot: false },
    { id: '8', parent: '0', name: 'Eight', isSyncRoot: false },
  ],
  'Bookmarks',
);
const [seven, eight] = tree.children;
const bookmark: Bookmark = { id: '1', parent: '7', type: 'bookmark', name: '', title: 'A', url: 'https://a.example/' };
const folder: Bookmark = { id: '2', parent: '7', type: 'folder', name: 'Sub', title: '', url: '' };
const list: readonly Bookmark[] = [bookmark, folder];
const otherList: readonly Bookmark[] = [bookmark, folder];

const at = (patch: Partial<EditorState>): EditorState => ({ ...INITIAL_EDITOR_STATE, ...patch });
const entry = (patch: Partial<EntryDialog> = {}): EntryDialog => ({
  kind: 'entry',
  draft: { kind: 'edit', item: bookmark },
  location: seven,
  nameChanged: false,
  picker: null,
  sending: null,
  ...patch,
});
const newFolder = (patch: Partial<EntryDialog> = {}) => entry({ draft: { kind: 'newFolder', name: '' }, ...patch });
const move = (patch: Partial<Extract<EditorDialog, { kind: 'move' }>> = {}): EditorDialog => ({
  kind: 'move',
  location: seven,
  sending: null,
  ...patch,
});
const selected = at({ selection: { '1': true, '2': true }, selectionOf: list });

type Row = [string, EditorState, EditorAction, EditorState];

const transitions: Record<string, Row[]> = {
  selection: [
    ['select all flags every entry of the list', at({}), { type: 'selectAll', list }, selected],
    [
      'a toggle flips one flag',
      selected,
      { type: 'toggle', list, id: '2' },
      at({ selection: { '1': true, '2': false }, selectionOf: list }),
    ],
    [
      'a toggle on a new list starts from no selection',
      selected,
      { type: 'toggle', list: otherList, id: '2' },
      at({ selection: { '2': true }, selectionOf: otherList }),
    ],
    ['cancel selection empties it', selected, { type: 'selectNone' }, at({ selectionOf: list })],
    [
      'the delete alert asks about the selected count',
      selected,
      { type: 'askDelete', list },
      { ...selected, dialog: { kind: 'delete', count: 2 } },
    ],
    [
      'the alert counts nothing selected on a list the selection was not made on',
      selected,
      { type: 'askDelete', list: otherList },
      { ...selected, dialog: { kind: 'delete', count: 0 } },
    ],
    [
      'answering the alert closes it and keeps the selection',
      { ...selected, dialog: { kind: 'delete', count: 2 } },
      { type: 'deleteAnswered' },
      selected,
    ],
  ],
  'folder look-ups': [
    [
      'a look-up is numbered and remembers what it opens',
      at({ key: 4 }),
      { type: 'lookupStarted', opens: { kind: 'move' } },
      at({ key: 5, lookup: { key: 5, opens: { kind: 'move' } } }),
    ],
    [
      'its reply opens the edit popup on a copy of the entry, at the found folder',
      at({ key: 5, lookup: { key: 5, opens: { kind: 'edit', item: bookmark } } }),
      { type: 'lookupDone', key: 5, node: seven },
      at({ key: 5, dialog: entry() }),
    ],
    [
      'the new-folder popup with an empty name',
      at({ key: 5, lookup: { key: 5, opens: { kind: 'newFolder' } } }),
      { type: 'lookupDone', key: 5, node: eight },
      at({ key: 5, dialog: newFolder({ location: eight }) }),
    ],
    [
      'the picker for the selection',
      at({ key: 5, lookup: { key: 5, opens: { kind: 'move' } } }),
      { type: 'lookupDone', key: 5, node: seven },
      at({ key: 5, dialog: move() }),
    ],
    [
      'a reply for an older look-up opens nothing',
      at({ key: 6, lookup: { key: 6, opens: { kind: 'move' } } }),
      { type: 'lookupDone', key: 5, node: seven },
      at({ key: 6, lookup: { key: 6, opens: { kind: 'move' } } }),
    ],
    [
      'a reply while another popup is open leaves that popup',
      at({ key: 6, lookup: { key: 6, opens: { kind: 'move' } }, dialog: { kind: 'delete', count: 1 } }),
      { type: 'lookupDone', key: 6, node: seven },
      at({ key: 6, dialog: { kind: 'delete', count: 1 } }),
    ],
    [
      'a failed look-up opens nothing',
      at({ key: 6, lookup: { key: 6, opens: { kind: 'newFolder' } } }),
      { type: 'lookupFailed', key: 6 },
      at({ key: 6 }),
    ],
    [
      'an older look-up failing leaves the latest waiting',
      at({ key: 6, lookup: { key: 6, opens: { kind: 'newFolder' } } }),
      { type: 'lookupFailed', key: 5 },
      at({ key: 6, lookup: { key: 6, opens: { kind: 'newFolder' } } }),
    ],
  ],
  'entry popups': [
    [
      'typing sets the field and the name-changed flag',
      at({ dialog: entry() }),
      { type: 'typed', field: 'url', text: 'https://b.example/' },
      at({ dialog: entry({ draft: { kind: 'edit', item: { ...bookmark, url: 'https://b.example/' } }, nameChanged: true }) }),
    ],
    [
      'typing into the new folder sets its name',
      at({ dialog: newFolder() }),
      { type: 'typed', field: 'name', text: 'Trips' },
      at({ dialog: newFolder({ draft: { kind: 'newFolder', name: 'Trips' }, nameChanged: true }) }),
    ],
    ['typing with no popup open changes nothing', at({}), { type: 'typed', field: 'name', text: 'x' }, at({})],
    ['cancel closes the popup with what was typed', at({ dialog: entry({ nameChanged: true }) }), { type: 'cancelEntry' }, at({})],
    [
      'the location row opens the picker, remembering the location',
      at({ dialog: entry() }),
      { type: 'openPicker' },
      at({ dialog: entry({ picker: { previous: seven } }) }),
    ],
    [
      'a tap in the picker chooses a folder',
      at({ dialog: entry({ picker: { previous: seven } }) }),
      { type: 'choose', folder: eight },
      at({ dialog: entry({ picker: { previous: seven }, location: eight }) }),
    ],
    [
      'the picker\u2019s Done goes back to the popup with the chosen folder',
      at({ dialog: entry({ picker: { previous: seven }, location: eight }) }),
      { type: 'closePicker' },
      at({ dialog: entry({ location: eight }) }),
    ],
    [
      'the picker\u2019s Cancel puts the previous location back',
      at({ dialog: entry({ picker: { previous: seven }, location: eight }) }),
      { type: 'cancelPicker' },
      at({ dialog: entry() }),
    ],
    [
      'choosing while the picker is closed changes nothing',
      at({ dialog: entry() }),
      { type: 'choose', folder: eight },
      at({ dialog: entry() }),
    ],
  ],
  'the picker for the selection': [
    ['a tap chooses the destination', at({ dialog: move() }), { type: 'choose', folder: eight }, at({ dialog: move({ location: eight }) })],
    ['Cancel closes it', at({ dialog: move({ location: eight }) }), { type: 'cancelPicker' }, at({})],
  ],
  'host changes': [
    [
      'Done sends one change at a time',
      at({ key: 2, dialog: entry() }),
      { type: 'changeStarted' },
      at({ key: 3, dialog: entry({ sending: 3 }) }),
    ],
    [
      'a second Done while one is out sends nothing',
      at({ key: 3, dialog: entry({ sending: 3 }) }),
      { type: 'changeStarted' },
      at({ key: 3, dialog: entry({ sending: 3 }) }),
    ],
    ['nothing is sent with no popup open', at({ key: 2 }), { type: 'changeStarted' }, at({ key: 2 })],
    [
      'the confirmed change closes its popup',
      at({ key: 3, dialog: entry({ sending: 3 }) }),
      { type: 'changeDone', key: 3 },
      at({ key: 3 }),
    ],
    ['the confirmed move closes the picker', at({ key: 3, dialog: move({ sending: 3 }) }), { type: 'changeDone', key: 3 }, at({ key: 3 })],
    [
      'a failed change keeps the popup and what was typed, to try again',
      at({ key: 3, dialog: entry({ sending: 3, nameChanged: true }) }),
      { type: 'changeFailed', key: 3 },
      at({ key: 3, dialog: entry({ nameChanged: true }) }),
    ],
    [
      'a change confirmed after its popup was cancelled leaves the popup opened since',
      at({ key: 4, dialog: newFolder() }),
      { type: 'changeDone', key: 3 },
      at({ key: 4, dialog: newFolder() }),
    ],
    [
      'a change failing after its popup was cancelled leaves the next one sending',
      at({ key: 4, dialog: newFolder({ sending: 4 }) }),
      { type: 'changeFailed', key: 3 },
      at({ key: 4, dialog: newFolder({ sending: 4 }) }),
    ],
  ],
  reorders: [
    ['a reorder is numbered', at({ key: 1 }), { type: 'reorderStarted' }, at({ key: 2, reorder: 2 })],
    [
      'its confirmation is announced',
      at({ key: 2, reorder: 2 }),
      { type: 'reorderDone', key: 2, position: 3, total: 5 },
      at({ key: 2, announced: { position: 3, total: 5 } }),
    ],
    [
      'the confirmation of a reorder sent before the latest is not',
      at({ key: 3, reorder: 3, announced: { position: 1, total: 5 } }),
      { type: 'reorderDone', key: 2, position: 3, total: 5 },
      at({ key: 3, reorder: 3, announced: { position: 1, total: 5 } }),
    ],
  ],
};

describe('editorReducer', () => {
  for (const [group, rows] of Object.entries(transitions)) {
    describe(group, () => {
      it.each(rows)('%s', (_, from, action, to) => {
        expect(editorReducer(from, action)).toEqual(to);
      });
    });
  }

  it('returns the very same state for what changes nothing, so that nothing redraws', () => {
    const unchanged: [EditorState, EditorAction][] = [
      [at({}), { type: 'selectNone' }],
      [at({}), { type: 'deleteAnswered' }],
      [at({ dialog: move() }), { type: 'typed', field: 'name', text: 'x' }],
      [at({ dialog: move() }), { type: 'openPicker' }],
      [at({ key: 2, lookup: { key: 2, opens: { kind: 'move' } } }), { type: 'lookupDone', key: 1, node: seven }],
      [at({ dialog: { kind: 'delete', count: 1 } }), { type: 'changeStarted' }],
      [at({ key: 2, reorder: 2 }), { type: 'reorderDone', key: 1, position: 1, total: 1 }],
    ];
    for (const [state, action] of unchanged) expect(editorReducer(state, action)).toBe(state);
  });

  it('keeps the edited entry a copy: typing never changes the list entry', () => {
    const opened = editorReducer(at({ key: 1, lookup: { key: 1, opens: { kind: 'edit', item: bookmark } } }), {
      type: 'lookupDone',
      key: 1,
      node: seven,
    });
    editorReducer(opened, { type: 'typed', field: 'title', text: 'B' });
    expect(bookmark.title).toBe('A');
  });
});

describe('selectionFor', () => {
  it('is the selection for the list it was made on, and none for any other', () => {
    expect(selectionFor(selected, list)).toEqual({ '1': true, '2': true });
    expect(selectionFor(selected, otherList)).toEqual({});
    expect(selectionFor(selected, null)).toEqual({});
  });
});

describe('shownPopup and masksPage', () => {
  it.each([
    ['nothing open', null, true, null, false],
    ['the delete alert, with its own mask', { kind: 'delete', count: 3 }, true, { kind: 'delete', count: 3 }, false],
    ['the bookmark popup', entry(), true, { kind: 'bookmark', item: bookmark }, true],
    [
      'the folder popup, editing',
      entry({ draft: { kind: 'edit', item: folder } }),
      true,
      { kind: 'folder', name: 'Sub', isNew: false },
      true,
    ],
    ['the folder popup, new', newFolder(), true, { kind: 'folder', name: '', isNew: true }, true],
    [
      'the picker over an edited folder leaves that folder out',
      entry({ draft: { kind: 'edit', item: folder }, picker: { previous: seven } }),
      true,
      { kind: 'picker', location: seven, editedId: '2' },
      true,
    ],
    [
      'the picker over an edited bookmark leaves no folder out',
      entry({ picker: { previous: seven } }),
      true,
      { kind: 'picker', location: seven, editedId: null },
      true,
    ],
    ['the picker for the selection', move({ location: eight }), true, { kind: 'picker', location: eight, editedId: null }, true],
    [
      'without a tree the popup stays under its picker',
      entry({ picker: { previous: seven } }),
      false,
      { kind: 'bookmark', item: bookmark },
      true,
    ],
  ] as const)('%s', (_, dialog, hasTree, popup, masks) => {
    expect(shownPopup(dialog as EditorDialog | null, hasTree)).toEqual(popup);
    expect(masksPage(dialog as EditorDialog | null)).toBe(masks);
  });
});
