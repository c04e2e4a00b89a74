// Edit mode of the Bookmarks tab: rows with checkboxes, dragging or stepping rows to a new place,
// the edit and new-folder popups with the folder picker, moving and deleting the selection. Nothing
// changes on screen before the host confirmed it.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { BOOKMARK_ROOT_FOLDER_ID } from '../frame/constants';
import { DocumentClassList } from '../views/DocumentClassList';
import { t } from '../frame/i18n/i18n';
import { logTrackerEvent } from '../frame/host/tracker';
import { useDispatch, useSelector } from '../frame/store/hooks';
import { PopupAlert } from '../views/PopupAlert';
import { DEFAULT_FAVICON, SiteFavicon } from '../views/SiteFavicon';
import { actionLabel, offeredActions, runUserAction } from '../views/userActions';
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
import { BookmarkPopup, FolderPicker, FolderPopup } from './EditorPopups';
import {
  DONE_BUTTON,
  IDLE_BUTTONS,
  ROW_ACTIONS,
  SELECT_ROW,
  SELECTION_BUTTONS,
  type EditorHeaderContext,
  type EditorRowContext,
  type HeaderButton,
  type RowAction,
} from './editorActions';
import { bindListDrag, type DropReport, type ListDrag } from './editorDrag';
import { editorStyles } from './editorStyles';
import { usePresence } from './editorTransitions';
import { followerAfterStep, orderAfterDrop, selectAll, selectedCount, selectedIds, toggled, type Selection } from './editorModel';
import { type Bookmark, type BookmarkFolderNode, findFolder } from './folderTree';
import { withoutDirectionControls } from '../views/hostText';
import { useRowsInSteps } from '../views/rowsInSteps';
import { InfiniteScroll } from '../views/InfiniteScroll';

export interface BookmarksEditorProps {
  /** The folder the viewer showed when "Edit" was chosen; fixed while the editor is open. */
  folderId: string;
  onLeaveEditor: () => void;
}

const FADE_MS = 300;
const NO_SELECTION: Selection = {};
const MASK_CLASSES = ['mask-on', 'fixed'];

const noop = () => undefined;

let DeleteAlert: ReturnType<typeof PopupAlert> | undefined;

/** False until the styles arrived (or failed: the editor then works unstyled rather than not at all). */
function useEditorStyles(): boolean {
  const [ready, setReady] = useState(editorStyles.value !== undefined);
  useEffect(() => {
    if (ready) return;
    let live = true;
    editorStyles
      .load()
      .catch(noop)
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

function HeaderButtons({ buttons, count, context }: { buttons: readonly HeaderButton[]; count: number; context: EditorHeaderContext }) {
  const dispatch = useDispatch();
  return (
    <>
      {buttons.map((button) => (
        <li key={button.id}>
          <button type="button" id={button.id} onClick={() => void runUserAction(button, context, dispatch)}>
            <span class="bookmarks-edit-select-button-text">{actionLabel(button)}</span>
            {button.counted && (
              <>
                {' '}
                <span class="bookmarks-edit-select-count">({count})</span>
              </>
            )}
          </button>
        </li>
      ))}
    </>
  );
}

const withClass = (base: string, extra: string) => (extra === '' ? base : `${base} ${extra}`);

function ButtonSets({ count, context }: { count: number; context: EditorHeaderContext }) {
  const hasSelection = count > 0;
  const idle = usePresence(!hasSelection, 'fade', FADE_MS);
  const selection = usePresence(hasSelection, 'fade', FADE_MS);
  return (
    <div class="bookmarks-edit-button-sets">
      {idle.drawn && (
        <ul key="idle" id="bookmark-edit-select-buttons" class={withClass('container-header-buttons show', idle.className)}>
          <HeaderButtons buttons={IDLE_BUTTONS} count={count} context={context} />
        </ul>
      )}
      {selection.drawn && (
        <ul key="selection" id="bookmark-edit-select-none-buttons" class={withClass('container-header-buttons show', selection.className)}>
          <HeaderButtons buttons={SELECTION_BUTTONS} count={count} context={context} />
        </ul>
      )}
    </div>
  );
}

interface EditorRowProps {
  context: EditorRowContext;
  isSelected: boolean;
  hasSelection: boolean;
}

function EditorRow({ context, isSelected, hasSelection }: EditorRowProps) {
  const { item } = context;
  const dispatch = useDispatch();
  const actions = usePresence(!hasSelection, 'slideRight', FADE_MS);
  const nameId = `bookmarks-edit-name-${item.id}`;
  const isFolder = item.type === 'folder';
  return (
    <li data-id={item.id} class={isSelected ? 'bookmarks-edit-row selected' : 'bookmarks-edit-row'}>
      <label class="site-select">
        <input
          type="checkbox"
          checked={isSelected}
          aria-label={actionLabel(SELECT_ROW)}
          aria-describedby={nameId}
          onChange={() => void runUserAction(SELECT_ROW, context, dispatch)}
        />
        <span class="site-select-mark" aria-hidden="true" />
      </label>
      <div class="site-info">
        {isFolder ? (
          <>
            <div class="site-favicon folder-favicon">
              <img src="/images/icon-folder.svg" alt={t('folder icon')} />
            </div>
            <div id={nameId} class="site-name folder-name" dir="auto">
              {item.name}
            </div>
          </>
        ) : (
          <>
            <SiteFavicon src={item.icon ?? DEFAULT_FAVICON} style={item.color ? { backgroundColor: item.color } : undefined} />
            <div id={nameId} class="site-name" dir="auto">
              {item.title}
            </div>
            <div class="site-url" dir="ltr">
              {withoutDirectionControls(item.url ?? '')}
            </div>
          </>
        )}
      </div>
      <div class="site-action-panel">
        {actions.drawn && (
          <div class={withClass('site-actions', actions.className)}>
            <span class="site-drag" aria-hidden="true" />
            {(offeredActions(ROW_ACTIONS, context) as RowAction[]).map((action) => (
              <button
                key={action.id}
                type="button"
                class={action.className}
                aria-label={actionLabel(action)}
                aria-describedby={nameId}
                onClick={() => void runUserAction(action, context, dispatch)}
              />
            ))}
          </div>
        )}
      </div>
    </li>
  );
}

interface NewFolder {
  id: null;
  name: string;
}

/** Which row's move button gets the focus back once a stepped move was drawn. */
interface StepFocus {
  id: string;
  step: -1 | 1;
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

  // The selection belongs to the list it was made on: any new list from the store starts empty.
  const [selectionOf, setSelectionOf] = useState<{ list: Bookmark[] | null; flags: Selection }>({ list: bookmarks, flags: NO_SELECTION });
  const selection = selectionOf.list === bookmarks ? selectionOf.flags : NO_SELECTION;
  const setSelection = (flags: Selection) => setSelectionOf({ list: bookmarks, flags });
  const [createFolderItem, setCreateFolderItem] = useState<NewFolder | null>(null);
  const [editingItem, setEditingItem] = useState<Bookmark | null>(null);
  const [editingItemLocation, setEditingItemLocation] = useState<BookmarkFolderNode | null>(null);
  const [deleteConfirmDialog, setDeleteConfirmDialog] = useState<number | null>(null);
  const [isEditingItemLocation, setEditingLocation] = useState(false);
  const [announcement, setAnnouncement] = useState('');

  const previousLocation = useRef<BookmarkFolderNode | null>(null);
  const nameChanged = useRef(false);
  const isOpen = useRef(true);
  const isSending = useRef(false);
  const stepFocus = useRef<StepFocus | null>(null);
  const list = useRef<HTMLUListElement>(null);
  const drag = useRef<ListDrag | null>(null);
  const onDrop = useRef<(report: DropReport) => void>(() => undefined);

  const count = selectedCount(selection);
  const hasSelection = count > 0;

  useEffect(() => {
    dispatch(getFolderTree()).catch(noop);
    if (bookmarks === null) dispatch(getBookmarks(folderId)).catch(noop);
    return () => {
      isOpen.current = false;
      drag.current?.release();
      drag.current = null;
    };
  }, []);

  // The list is bound to the drag code once, when it is first drawn.
  useEffect(() => {
    if (drag.current || !list.current) return;
    drag.current = bindListDrag(list.current, (report) => onDrop.current(report));
  });

  // A stepped row keeps the keyboard focus on its move buttons after the list was redrawn.
  useLayoutEffect(() => {
    const focus = stepFocus.current;
    if (!focus || !list.current) return;
    const row = list.current.querySelector(`[data-id="${CSS.escape(focus.id)}"]`);
    const wanted = row?.querySelector<HTMLElement>(focus.step < 0 ? '.site-move-up' : '.site-move-down');
    const target = wanted ?? row?.querySelector<HTMLElement>('.site-move-up, .site-move-down');
    if (target) {
      stepFocus.current = null;
      target.focus({ preventScroll: false });
    }
  }, [bookmarks]);

  /** Sends the whole new order; the list follows when the host confirmed it. */
  const reorder = ({ draggedId, followingId }: DropReport, focus?: StepFocus) => {
    if (!bookmarks) return;
    const order = orderAfterDrop(
      bookmarks.map((item) => item.id),
      draggedId,
      followingId,
    );
    // Set before the reply: the store's new list is drawn before the operation completes.
    if (focus) stepFocus.current = focus;
    dispatch(sortBookmarks(folderId, order))
      .then(() => {
        if (isOpen.current) setAnnouncement(t('Moved to position {{1}} of {{2}}', { 1: order.indexOf(draggedId) + 1, 2: order.length }));
      })
      .catch(() => {
        if (stepFocus.current === focus) stepFocus.current = null;
      });
  };
  onDrop.current = (report) => {
    void dispatch(logTrackerEvent('Bookmarks_Edit_Drag'));
    reorder(report);
  };

  /** Runs the folder look-up that opens a popup or the picker; a failed one opens nothing. */
  const withEditorFolder = (open: (node: BookmarkFolderNode) => void) => {
    dispatch(getFolderById(folderId))
      .then((node) => {
        if (isOpen.current) open(node);
      })
      .catch(noop);
  };

  /** Runs a host change once at a time; `close` only after it succeeded, else the input stays. */
  const send = (change: () => Promise<unknown>, close: () => void) => {
    if (isSending.current) return;
    isSending.current = true;
    change()
      .then(() => {
        if (isOpen.current) close();
      })
      .catch(noop)
      .finally(() => {
        isSending.current = false;
      });
  };

  const closeEntryPopup = () => {
    nameChanged.current = false;
    setEditingItem(null);
    setCreateFolderItem(null);
    setEditingItemLocation(null);
  };

  const headerContext: EditorHeaderContext = {
    selectAll: () => setSelection(selectAll((bookmarks ?? []).map((item) => item.id))),
    selectNone: () => setSelection(NO_SELECTION),
    newFolder: () =>
      withEditorFolder((node) => {
        setCreateFolderItem({ id: null, name: '' });
        setEditingItemLocation(node);
      }),
    askDelete: () => setDeleteConfirmDialog(count),
    moveSelection: () =>
      withEditorFolder((node) => {
        previousLocation.current = null;
        setEditingItemLocation(node);
        setEditingLocation(true);
      }),
    leave: onLeaveEditor,
  };

  const rowContext = (item: Bookmark, index: number, total: number): EditorRowContext => ({
    item,
    index,
    total,
    toggle: (entry) => setSelection(toggled(selection, entry.id)),
    edit: (entry) =>
      withEditorFolder((node) => {
        setEditingItem({ ...entry });
        setEditingItemLocation(node);
      }),
    moveBy: (entry, step) => {
      if (!bookmarks) return;
      const followingId = followerAfterStep(
        bookmarks.map((row) => row.id),
        entry.id,
        step,
      );
      if (followingId !== undefined) reorder({ draggedId: entry.id, followingId }, { id: entry.id, step });
    },
  });

  const onFieldChange = (field: 'title' | 'url' | 'name', text: string) => {
    nameChanged.current = true;
    if (createFolderItem) setCreateFolderItem({ ...createFolderItem, name: text });
    else if (editingItem) setEditingItem({ ...editingItem, [field]: text });
  };

  const onNameBlur = () => {
    if (nameChanged.current) void dispatch(logTrackerEvent('Bookmarks_Edit_EditBookmark_Name'));
  };

  const openLocation = () => {
    previousLocation.current = editingItemLocation;
    setEditingLocation(true);
  };

  const cancelEntry = () => {
    void dispatch(logTrackerEvent('Bookmarks_Edit_EditBookmark_Cancel'));
    nameChanged.current = false;
    setEditingItem(null);
    setCreateFolderItem(null);
  };

  const saveEntry = () => {
    const item = editingItem;
    if (!item) return;
    const destination = editingItemLocation;
    void dispatch(logTrackerEvent('Bookmarks_Edit_EditBookmark_Done'));
    send(async () => {
      if (item.type === 'folder') await dispatch(updateBookmarkFolder(item.id, item.name ?? ''));
      else await dispatch(updateBookmark(item.id, item.title ?? '', item.url ?? ''));
      if (destination && destination.id !== folderId) await dispatch(moveBookmarks([item.id], folderId, destination.id));
    }, closeEntryPopup);
  };

  const createFolder = () => {
    const folder = createFolderItem;
    if (!folder) return;
    const destination = editingItemLocation?.id ?? folderId;
    void dispatch(logTrackerEvent('Bookmarks_Edit_NewFolder'));
    send(() => dispatch(createBookmarkFolder(folder.name, folderId, destination)), closeEntryPopup);
  };

  const pickerFromPopup = editingItem !== null || createFolderItem !== null;

  const confirmLocation = () => {
    void dispatch(logTrackerEvent('Bookmarks_Edit_EditBookmark_Location'));
    if (pickerFromPopup) {
      setEditingLocation(false);
      return;
    }
    const destination = editingItemLocation?.id ?? folderId;
    const ids = selectedIds(selection);
    send(
      () => dispatch(moveBookmarks(ids, folderId, destination)),
      () => {
        setEditingLocation(false);
        setEditingItemLocation(null);
      },
    );
  };

  const cancelLocation = () => {
    setEditingItemLocation(previousLocation.current);
    setEditingLocation(false);
  };

  const answerDelete = (confirmed: boolean) => {
    setDeleteConfirmDialog(null);
    if (!confirmed) return;
    const ids = selectedIds(selection);
    void dispatch(logTrackerEvent('Bookmarks_Edit_Delete'));
    dispatch(removeBookmarks(ids)).catch(noop);
  };

  // The root stays empty until there is a list to show and the styles to show it with.
  const rows = useRowsInSteps(bookmarks);
  if (bookmarks === null || !stylesReady) return <div id="bookmarks-edit" />;

  const entryPopupProps = {
    location: editingItemLocation,
    onChange: onFieldChange,
    onNameBlur,
    onOpenLocation: openLocation,
    onCancel: cancelEntry,
  };

  let popup = null;
  if (deleteConfirmDialog !== null) {
    DeleteAlert ??= PopupAlert('bookmarks-delete-alert', 'destructive');
    popup = (
      <DeleteAlert
        message={t('Are you sure that you want to delete these {{1}} items?', { 1: deleteConfirmDialog })}
        messageYes={t('Delete')}
        messageNo={t('Cancel')}
        onClickYes={() => answerDelete(true)}
        onClickNo={() => answerDelete(false)}
      />
    );
  } else if (isEditingItemLocation && tree) {
    popup = (
      <FolderPicker
        tree={tree}
        editedId={editingItem?.type === 'folder' ? editingItem.id : null}
        location={editingItemLocation}
        onChoose={setEditingItemLocation}
        onCancel={cancelLocation}
        onDone={confirmLocation}
      />
    );
  } else if (createFolderItem) {
    popup = <FolderPopup {...entryPopupProps} name={createFolderItem.name} isNew onDone={createFolder} />;
  } else if (editingItem?.type === 'folder') {
    popup = <FolderPopup {...entryPopupProps} name={editingItem.name ?? ''} isNew={false} onDone={saveEntry} />;
  } else if (editingItem) {
    popup = <BookmarkPopup {...entryPopupProps} title={editingItem.title ?? ''} url={editingItem.url ?? ''} onDone={saveEntry} />;
  }
  const masks = isEditingItemLocation || createFolderItem !== null || editingItem !== null;

  return (
    <div id="bookmarks-edit">
      <div id="bookmarks-edit-header" class="container-header">
        <h2 class="bookmarks-edit-title" dir="auto">
          {editedFolderName(tree, folderId)}
        </h2>
        <ButtonSets count={count} context={headerContext} />
        <button type="button" class="done" onClick={() => void runUserAction(DONE_BUTTON, headerContext, dispatch)}>
          {actionLabel(DONE_BUTTON)}
        </button>
      </div>
      <div class="container-body">
        <InfiniteScroll onInfiniteScrollLoad={rows.drawMore} disabled={!rows.hasMore} controlRef={rows.control}>
          <ul id="bookmarks-edit-list" ref={list} class={hasSelection ? 'show site-listview has-selection' : 'show site-listview'}>
            {(rows.drawn ?? []).map((item, index) => (
              <EditorRow
                key={item.id}
                context={rowContext(item, index, bookmarks.length)}
                isSelected={selection[item.id] === true}
                hasSelection={hasSelection}
              />
            ))}
          </ul>
        </InfiniteScroll>
        {bookmarks.length === 0 && (
          <div class="empty-status">
            <div class="empty-status-icon" />
            <p>{t('This folder is empty')}</p>
          </div>
        )}
      </div>
      <div class="visually-hidden" role="status" aria-live="polite">
        {announcement}
      </div>
      {masks ? <DocumentClassList classes={MASK_CLASSES}>{popup}</DocumentClassList> : popup}
    </div>
  );
}
