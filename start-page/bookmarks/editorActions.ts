// The editor's user actions as data: the header's two button sets and "Done", the actions of one row, a
// drop, and the buttons of the popups and the alert. Every tracker event of the editor is named here.
import type { UserAction } from '../views/userActions';
import type { DropReport } from './editorDrag';
import type { Bookmark, BookmarkFolderNode } from './folderTree';

/** What the header buttons see and run. */
export interface EditorHeaderContext {
  selectAll(): void;
  selectNone(): void;
  newFolder(): void;
  askDelete(): void;
  moveSelection(): void;
  leave(): void;
}

export interface HeaderButton extends UserAction<EditorHeaderContext> {
  /** Shows the selected count after the text. */
  counted?: boolean;
}

/** While nothing is selected. */
export const IDLE_BUTTONS: readonly HeaderButton[] = [
  { id: 'bookmarks-edit-select-all', label: 'Select all', event: 'Bookmarks_Edit_SelectAll', run: (c) => c.selectAll() },
  // Logged only once the folder is made.
  { id: 'bookmarks-edit-new-folder', label: 'New folder', run: (c) => c.newFolder() },
];

/** While something is selected. */
export const SELECTION_BUTTONS: readonly HeaderButton[] = [
  { id: 'bookmarks-edit-select-none', label: 'Cancel selection', event: 'Bookmarks_Edit_SelectNone', run: (c) => c.selectNone() },
  // Logged when the alert is confirmed.
  { id: 'bookmarks-edit-delete', label: 'Delete', counted: true, run: (c) => c.askDelete() },
  { id: 'bookmarks-edit-move', label: 'Move', counted: true, event: 'Bookmarks_Edit_MoveTo', run: (c) => c.moveSelection() },
];

export const DONE_BUTTON: HeaderButton = { id: 'done', label: 'Done', event: 'Bookmarks_Edit_Done', run: (c) => c.leave() };

/** What a row's actions see and run. */
export interface EditorRowContext {
  item: Bookmark;
  index: number;
  total: number;
  toggle(item: Bookmark): void;
  edit(item: Bookmark): void;
  moveBy(item: Bookmark, step: -1 | 1): void;
}

export interface RowAction extends UserAction<EditorRowContext> {
  /** The element's class, which the stylesheet and the drop handler know. */
  className: string;
}

export const SELECT_ROW: UserAction<EditorRowContext> = { id: 'select', label: 'Select', run: (c) => c.toggle(c.item) };

/** The action panel's buttons, drawn while nothing is selected, after the drag handle. */
export const ROW_ACTIONS: readonly RowAction[] = [
  // Reordering without dragging, for keyboards and screen readers; logged like a drop.
  {
    id: 'move-up',
    label: 'Move up',
    className: 'site-move-up',
    event: 'Bookmarks_Edit_Drag',
    shows: (c) => c.index > 0,
    run: (c) => c.moveBy(c.item, -1),
  },
  {
    id: 'move-down',
    label: 'Move down',
    className: 'site-move-down',
    event: 'Bookmarks_Edit_Drag',
    shows: (c) => c.index < c.total - 1,
    run: (c) => c.moveBy(c.item, 1),
  },
  {
    id: 'edit',
    label: 'Edit',
    className: 'site-edit',
    event: 'Bookmarks_EditBookmark',
    run: (c) => c.edit(c.item),
  },
];

/** What a drop of a dragged row runs. */
export interface DropContext {
  report: DropReport;
  reorder(report: DropReport): void;
}

/** A row dropped in a new place; logged like a step. */
export const DROP_ROW: UserAction<DropContext> = { id: 'drop', event: 'Bookmarks_Edit_Drag', run: (c) => c.reorder(c.report) };

/** What the popups, the picker and the delete alert see and run. */
export interface EditorDialogContext {
  /** Whether a box of the open popup was changed since it opened, as it stands now. */
  nameChanged(): boolean;
  type(field: 'title' | 'url' | 'name', text: string): void;
  openLocation(): void;
  choose(folder: BookmarkFolderNode): void;
  cancelEntry(): void;
  saveEntry(): void;
  createFolder(): void;
  confirmLocation(): void;
  cancelLocation(): void;
  answerDelete(confirmed: boolean): void;
}

export type DialogAction = UserAction<EditorDialogContext>;

/** The name box lost the focus: logged each time after any change in the popup. */
export const NAME_LEFT: DialogAction = {
  id: 'name-left',
  event: 'Bookmarks_Edit_EditBookmark_Name',
  shows: (c) => c.nameChanged(),
  run: () => undefined,
};

export const ENTRY_CANCEL: DialogAction = {
  id: 'entry-cancel',
  label: 'Cancel',
  event: 'Bookmarks_Edit_EditBookmark_Cancel',
  run: (c) => c.cancelEntry(),
};

/** "Done" of the bookmark and folder popups. */
export const ENTRY_DONE: DialogAction = {
  id: 'entry-done',
  label: 'Done',
  event: 'Bookmarks_Edit_EditBookmark_Done',
  run: (c) => c.saveEntry(),
};

/** "Done" of the new-folder popup. */
export const NEW_FOLDER_DONE: DialogAction = {
  id: 'new-folder-done',
  label: 'Done',
  event: 'Bookmarks_Edit_NewFolder',
  run: (c) => c.createFolder(),
};

export const PICKER_CANCEL: DialogAction = { id: 'picker-cancel', label: 'Cancel', run: (c) => c.cancelLocation() };

/** Confirms the picked folder: for the popup it came from, or as the destination of the selection. */
export const PICKER_DONE: DialogAction = {
  id: 'picker-done',
  label: 'Done',
  event: 'Bookmarks_Edit_EditBookmark_Location',
  run: (c) => c.confirmLocation(),
};

export const DELETE_CONFIRM: DialogAction = {
  id: 'delete-confirm',
  label: 'Delete',
  event: 'Bookmarks_Edit_Delete',
  run: (c) => c.answerDelete(true),
};

export const DELETE_DECLINE: DialogAction = { id: 'delete-decline', label: 'Cancel', run: (c) => c.answerDelete(false) };

/** Every user action of the editor. */
export const EDITOR_ACTIONS: readonly UserAction<never>[] = [
  ...IDLE_BUTTONS,
  ...SELECTION_BUTTONS,
  DONE_BUTTON,
  SELECT_ROW,
  ...ROW_ACTIONS,
  DROP_ROW,
  NAME_LEFT,
  ENTRY_CANCEL,
  ENTRY_DONE,
  NEW_FOLDER_DONE,
  PICKER_CANCEL,
  PICKER_DONE,
  DELETE_CONFIRM,
  DELETE_DECLINE,
];
