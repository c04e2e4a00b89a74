// Edit mode of the Bookmarks tab: rows with checkboxes, dragging or stepping rows to a new place,
// the edit and new-folder popups with the folder picker, moving and deleting the selection. Nothing
// changes on screen before the host confirmed it. The popups, the selection and the requests they
// wait for are the dialog model's (editorDialogs.ts); this view runs the requests and draws the parts.
import { useEffect, useRef, useState } from 'preact/hooks';
import { BOOKMARK_ROOT_FOLDER_ID } from '../frame/constants';
import { t } from '../frame/i18n/i18n';
import { useDispatch, useSelector } from '../frame/store/hooks';
import {
  createBookmarkFolder,
  getBookmarks,
  getFolderById,
  getFolderTree,
  moveBookmarks,
  removeBookmarks,
  sortBookmarks,
  updateBookmark,
  updateBookmarkFolder,
} from './bookmarksOperations';
import type { EditorDialogContext, EditorHeaderContext } from './editorActions';
import { type EditorAction, editorReducer, type EditorState, INITIAL_EDITOR_STATE, type Opening, selectionFor } from './editorDialogs';
import type { DropReport } from './editorDrag';
import { orderAfterDrop, selectedCount, selectedIds } from './editorModel';
import { EditorHeader } from './EditorHeader';
import { EditorList } from './EditorList';
import { EditorDialogs } from './EditorPopups';
import { useEditorStyles } from './editorStyles';
import { type BookmarkFolderNode, findFolder } from './folderTree';
import { joinSlices } from '../frame/store/sliceRegistry';
import { bookmarkFolderTree, bookmarks } from './bookmarksSlice';

// The slices this screen reads join the store as its code loads, before its first draw.
joinSlices({ bookmarks, bookmarkFolderTree });

export interface BookmarksEditorProps {
  /** The folder the viewer showed when "Edit" was chosen; fixed while the editor is open. */
  folderId: string;
  /**
   * Reached through the Done button's action. The editor does not hide itself; its owner has to
   * stop drawing it.
   */
  onLeaveEditor: () => void;
}

const noop = () => undefined;

/**
 * The dialog model, read where it stands now: a handler run twice before the next draw (a double tap,
 * a focus loss right after typing) sees what the first run left.
 */
function useEditorModel(): [() => EditorState, (action: EditorAction) => EditorState] {
  const model = useRef(INITIAL_EDITOR_STATE);
  const [, redraw] = useState(0);
  const send = (action: EditorAction) => {
    const next = editorReducer(model.current, action);
    if (next !== model.current) {
      model.current = next;
      redraw((count) => count + 1);
    }
    return next;
  };
  return [() => model.current, send];
}

/** The name of the folder being edited, for the header; empty until the folder tree has arrived. */
function editedFolderName(tree: BookmarkFolderNode | null, folderId: string): string {
  if (!tree) return '';
  const folder = folderId === BOOKMARK_ROOT_FOLDER_ID ? tree : findFolder(tree, folderId);
  return folder?.name ?? '';
}

export function BookmarksEditor({ folderId, onLeaveEditor }: BookmarksEditorProps) {
  const bookmarks = useSelector((state) => state.bookmarks);
  const tree = useSelector((state) => state.bookmarkFolderTree);
  const dispatch = useDispatch();
  const stylesReady = useEditorStyles();
  const [model, send] = useEditorModel();

  useEffect(() => {
    dispatch(getFolderTree()).catch(noop);
    if (bookmarks === null) dispatch(getBookmarks(folderId)).catch(noop);
  }, []);

  const state = model();
  const selection = selectionFor(state, bookmarks);
  const count = selectedCount(selection);
  const list = bookmarks ?? [];

  /** The folder look-up that opens a popup or the picker; only the latest one opens anything. */
  const lookUp = (opens: Opening) => {
    const { key } = send({ type: 'lookupStarted', opens });
    dispatch(getFolderById(folderId)).then(
      (node) => send({ type: 'lookupDone', key, node }),
      () => send({ type: 'lookupFailed', key }),
    );
  };

  /** A host change from the open popup, one at a time; the popup closes once it succeeded, else the input stays. */
  const change = (run: () => Promise<unknown>) => {
    const before = model();
    const after = send({ type: 'changeStarted' });
    if (after === before) return;
    const { key } = after;
    run().then(
      () => send({ type: 'changeDone', key }),
      () => send({ type: 'changeFailed', key }),
    );
  };

  /** Sends the whole new order; the list follows when the host confirmed it. */
  const reorder = ({ draggedId, followingId }: DropReport): Promise<unknown> => {
    const order = orderAfterDrop(
      list.map((item) => item.id),
      draggedId,
      followingId,
    );
    const { key } = send({ type: 'reorderStarted' });
    return dispatch(sortBookmarks(folderId, order)).then(() =>
      send({ type: 'reorderDone', key, position: order.indexOf(draggedId) + 1, total: order.length }),
    );
  };

  const headerContext: EditorHeaderContext = {
    selectAll: () => send({ type: 'selectAll', list }),
    selectNone: () => send({ type: 'selectNone' }),
    newFolder: () => lookUp({ kind: 'newFolder' }),
    askDelete: () => send({ type: 'askDelete', list }),
    moveSelection: () => lookUp({ kind: 'move' }),
    leave: onLeaveEditor,
  };

  const dialogContext: EditorDialogContext = {
    nameChanged: () => {
      const { dialog } = model();
      return dialog?.kind === 'entry' && dialog.nameChanged;
    },
    type: (field, text) => send({ type: 'typed', field, text }),
    openLocation: () => send({ type: 'openPicker' }),
    choose: (folder) => send({ type: 'choose', folder }),
    cancelEntry: () => send({ type: 'cancelEntry' }),
    saveEntry: () => {
      const { dialog } = model();
      if (dialog?.kind !== 'entry' || dialog.draft.kind !== 'edit') return;
      const { item } = dialog.draft;
      const destination = dialog.location;
      change(async () => {
        if (item.type === 'folder') await dispatch(updateBookmarkFolder(item.id, item.name ?? ''));
        else await dispatch(updateBookmark(item.id, item.title ?? '', item.url ?? ''));
        if (destination.id !== folderId) await dispatch(moveBookmarks([item.id], folderId, destination.id));
      });
    },
    createFolder: () => {
      const { dialog } = model();
      if (dialog?.kind !== 'entry' || dialog.draft.kind !== 'newFolder') return;
      const { name } = dialog.draft;
      const destination = dialog.location.id;
      change(() => dispatch(createBookmarkFolder(name, folderId, destination)));
    },
    confirmLocation: () => {
      const { dialog } = model();
      if (dialog?.kind === 'entry') {
        send({ type: 'closePicker' });
        return;
      }
      if (dialog?.kind !== 'move') return;
      const ids = selectedIds(selectionFor(model(), bookmarks));
      const destination = dialog.location.id;
      change(() => dispatch(moveBookmarks(ids, folderId, destination)));
    },
    cancelLocation: () => send({ type: 'cancelPicker' }),
    answerDelete: (confirmed) => {
      const ids = selectedIds(selectionFor(model(), bookmarks));
      send({ type: 'deleteAnswered' });
      if (confirmed) dispatch(removeBookmarks(ids)).catch(noop);
    },
  };

  // The root stays empty until there is a list to show and the styles to show it with.
  if (bookmarks === null || !stylesReady) return <div id="bookmarks-edit" />;

  const { announced } = state;
  return (
    <div id="bookmarks-edit">
      <EditorHeader title={editedFolderName(tree, folderId)} count={count} context={headerContext} />
      <EditorList
        bookmarks={bookmarks}
        selection={selection}
        onToggle={(item) => send({ type: 'toggle', list: bookmarks, id: item.id })}
        onEdit={(item) => lookUp({ kind: 'edit', item })}
        onReorder={reorder}
      />
      <div class="visually-hidden" role="status" aria-live="polite">
        {announced ? t('Moved to position {{1}} of {{2}}', { 1: announced.position, 2: announced.total }) : ''}
      </div>
      <EditorDialogs dialog={state.dialog} tree={tree} context={dialogContext} />
    </div>
  );
}
