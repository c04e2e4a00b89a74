// The editor's state as one pure model: the selection, which popup is open with its fields and where
// it came from, and the host requests it waits for. The view runs the requests and reports their
// outcome here; a reply for a request that a newer one replaced, or for a popup that is gone, changes
// nothing.
import { type Selection, selectAll, selectedCount, toggled } from './editorModel';
import type { Bookmark, BookmarkFolderNode } from './folderTree';

/** What an entry popup edits: a copy of a list entry with the user's changes, or the folder to make. */
export type EntryDraft = { kind: 'edit'; item: Bookmark } | { kind: 'newFolder'; name: string };

/** The editing popups: a bookmark, a folder, or a new folder, and the picker opened from one of them. */
export interface EntryDialog {
  kind: 'entry';
  draft: EntryDraft;
  /** Where the entry goes on "Done". */
  location: BookmarkFolderNode;
  /** A box was changed since the popup opened: each loss of focus of the name box is logged. */
  nameChanged: boolean;
  /** The picker over the popup, with the location to put back on its "Cancel"; none while closed. */
  picker: { previous: BookmarkFolderNode } | null;
  /** The key of the host change in flight from this popup; none while nothing is sent. */
  sending: number | null;
}

/** The picker opened by "Move", for the selection. */
export interface MoveDialog {
  kind: 'move';
  location: BookmarkFolderNode;
  sending: number | null;
}

/** The delete alert, with the count it asks about. */
export interface DeleteDialog {
  kind: 'delete';
  count: number;
}

export type EditorDialog = EntryDialog | MoveDialog | DeleteDialog;

/** What a folder look-up opens once it has succeeded. */
export type Opening = { kind: 'edit'; item: Bookmark } | { kind: 'newFolder' } | { kind: 'move' };

export interface EditorState {
  /** The selection flags, and the list they were made on: any other list starts with none. */
  selection: Selection;
  selectionOf: readonly Bookmark[] | null;
  dialog: EditorDialog | null;
  /** The folder look-up in flight, with what it opens. */
  lookup: { key: number; opens: Opening } | null;
  /** The latest reorder sent, whose confirmation is announced. */
  reorder: number | null;
  /** Where the last confirmed reorder put its row: position (from 1) and count. */
  announced: { position: number; total: number } | null;
  /** The key given to the latest request. */
  key: number;
}

export type EditorAction =
  | { type: 'selectAll'; list: readonly Bookmark[] }
  | { type: 'selectNone' }
  | { type: 'toggle'; list: readonly Bookmark[]; id: string }
  | { type: 'askDelete'; list: readonly Bookmark[] }
  | { type: 'deleteAnswered' }
  | { type: 'lookupStarted'; opens: Opening }
  | { type: 'lookupDone'; key: number; node: BookmarkFolderNode }
  | { type: 'lookupFailed'; key: number }
  | { type: 'typed'; field: 'title' | 'url' | 'name'; text: string }
  | { type: 'cancelEntry' }
  | { type: 'openPicker' }
  | { type: 'choose'; folder: BookmarkFolderNode }
  | { type: 'closePicker' }
  | { type: 'cancelPicker' }
  | { type: 'changeStarted' }
  | { type: 'changeDone'; key: number }
  | { type: 'changeFailed'; key: number }
  | { type: 'reorderStarted' }
  | { type: 'reorderDone'; key: number; position: number; total: number };

const NO_SELECTION: Selection = {};

export const INITIAL_EDITOR_STATE: EditorState = {
  selection: NO_SELECTION,
  selectionOf: null,
  dialog: null,
  lookup: null,
  reorder: null,
  announced: null,
  key: 0,
};

/** The selection as it stands for `list`: a different list than the one it was made on has none. */
export function selectionFor(state: EditorState, list: readonly Bookmark[] | null): Selection {
  return state.selectionOf === list ? state.selection : NO_SELECTION;
}

function withSelection(state: EditorState, list: readonly Bookmark[], selection: Selection): EditorState {
  return { ...state, selection, selectionOf: list };
}

function opened(opens: Opening, node: BookmarkFolderNode): EditorDialog {
  const entry = (draft: EntryDraft): EntryDialog => ({
    kind: 'entry',
    draft,
    location: node,
    nameChanged: false,
    picker: null,
    sending: null,
  });
  if (opens.kind === 'move') return { kind: 'move', location: node, sending: null };
  if (opens.kind === 'newFolder') return entry({ kind: 'newFolder', name: '' });
  return entry({ kind: 'edit', item: { ...opens.item } });
}

function typedInto(draft: EntryDraft, field: 'title' | 'url' | 'name', text: string): EntryDraft {
  if (draft.kind === 'newFolder') return { ...draft, name: text };
  return { ...draft, item: { ...draft.item, [field]: text } };
}

/** The state with the entry popup changed by `change`; unchanged while no entry popup is open. */
function inEntry(state: EditorState, change: (dialog: EntryDialog) => EditorDialog | null): EditorState {
  return state.dialog?.kind === 'entry' ? { ...state, dialog: change(state.dialog) } : state;
}

const sendingOf = (dialog: EditorDialog | null): number | null => (dialog && dialog.kind !== 'delete' ? dialog.sending : null);

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  switch (action.type) {
    case 'selectAll':
      return withSelection(state, action.list, selectAll(action.list.map((item) => item.id)));
    case 'selectNone':
      return state.selection === NO_SELECTION ? state : { ...state, selection: NO_SELECTION };
    case 'toggle':
      return withSelection(state, action.list, toggled(selectionFor(state, action.list), action.id));
    case 'askDelete':
      return { ...state, dialog: { kind: 'delete', count: selectedCount(selectionFor(state, action.list)) } };
    case 'deleteAnswered':
      return state.dialog?.kind === 'delete' ? { ...state, dialog: null } : state;

    // A look-up opens its popup only while it is the latest one and no popup is open.
    case 'lookupStarted':
      return { ...state, key: state.key + 1, lookup: { key: state.key + 1, opens: action.opens } };
    case 'lookupDone': {
      if (state.lookup?.key !== action.key) return state;
      return { ...state, lookup: null, dialog: state.dialog ?? opened(state.lookup.opens, action.node) };
    }
    case 'lookupFailed':
      return state.lookup?.key === action.key ? { ...state, lookup: null } : state;

    case 'typed':
      return inEntry(state, (dialog) => ({ ...dialog, nameChanged: true, draft: typedInto(dialog.draft, action.field, action.text) }));
    case 'cancelEntry':
      return inEntry(state, () => null);
    case 'openPicker':
      return inEntry(state, (dialog) => ({ ...dialog, picker: { previous: dialog.location } }));
    case 'choose': {
      const { dialog } = state;
      if (dialog?.kind === 'move' || (dialog?.kind === 'entry' && dialog.picker)) {
        return { ...state, dialog: { ...dialog, location: action.folder } };
      }
      return state;
    }
    case 'closePicker':
      return inEntry(state, (dialog) => ({ ...dialog, picker: null }));
    case 'cancelPicker': {
      if (state.dialog?.kind === 'move') return { ...state, dialog: null };
      return inEntry(state, (dialog) => (dialog.picker ? { ...dialog, location: dialog.picker.previous, picker: null } : dialog));
    }

    // One change at a time from a popup; it closes the popup it came from once the host confirmed it.
    case 'changeStarted': {
      const { dialog } = state;
      if (!dialog || dialog.kind === 'delete' || dialog.sending !== null) return state;
      const key = state.key + 1;
      return { ...state, key, dialog: { ...dialog, sending: key } };
    }
    case 'changeDone':
      return sendingOf(state.dialog) === action.key ? { ...state, dialog: null } : state;
    case 'changeFailed': {
      const { dialog } = state;
      if (!dialog || dialog.kind === 'delete' || dialog.sending !== action.key) return state;
      return { ...state, dialog: { ...dialog, sending: null } };
    }

    case 'reorderStarted':
      return { ...state, key: state.key + 1, reorder: state.key + 1 };
    case 'reorderDone':
      if (state.reorder !== action.key) return state;
      return { ...state, reorder: null, announced: { position: action.position, total: action.total } };
  }
}

/** The popup to draw: the picker over an entry popup while it is open and there is a tree to pick from. */
export type ShownPopup =
  | { kind: 'delete'; count: number }
  | { kind: 'picker'; location: BookmarkFolderNode; editedId: string | null }
  | { kind: 'bookmark'; item: Bookmark }
  | { kind: 'folder'; name: string; isNew: boolean };

export function shownPopup(dialog: EditorDialog | null, hasTree: boolean): ShownPopup | null {
  if (!dialog) return null;
  if (dialog.kind === 'delete') return dialog;
  if (dialog.kind === 'move') return hasTree ? { kind: 'picker', location: dialog.location, editedId: null } : null;
  const { draft } = dialog;
  if (dialog.picker && hasTree) {
    const editedId = draft.kind === 'edit' && draft.item.type === 'folder' ? draft.item.id : null;
    return { kind: 'picker', location: dialog.location, editedId };
  }
  if (draft.kind === 'newFolder') return { kind: 'folder', name: draft.name, isNew: true };
  if (draft.item.type === 'folder') return { kind: 'folder', name: draft.item.name ?? '', isNew: false };
  return { kind: 'bookmark', item: draft.item };
}

/** The page is masked and still behind the editing popups and the picker; the alert brings its own mask. */
export const masksPage = (dialog: EditorDialog | null): boolean => dialog !== null && dialog.kind !== 'delete';
