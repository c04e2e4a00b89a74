// The editor's buttons as data: the header's two button sets and "Done", and the actions of one row.
import type { UserAction } from '../views/userActions';
import type { Bookmark } from './folderTree';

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
