// The editor's dialogs: the bookmark popup, the folder popup (editing or new) with their location row,
// the folder picker and the delete alert, drawn from the dialog model; their buttons are user actions.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { t } from '../frame/i18n/i18n';
import { DocumentClassList } from '../views/DocumentClassList';
import { PopupAlert } from '../views/PopupAlert';
import { actionLabel, isOffered, runUserAction } from '../views/userActions';
import {
  DELETE_CONFIRM,
  DELETE_DECLINE,
  type DialogAction,
  ENTRY_CANCEL,
  ENTRY_DONE,
  type EditorDialogContext,
  NAME_LEFT,
  NEW_FOLDER_DONE,
  PICKER_CANCEL,
  PICKER_DONE,
} from './editorActions';
import { type EditorDialog, masksPage, shownPopup } from './editorDialogs';
import { pickerRows, type PickerRow } from './editorModel';
import type { Bookmark, BookmarkFolderNode } from './folderTree';
import { useDispatch } from '../frame/store/hooks';

export interface DetailPopupProps {
  /**
   * Also the stem of the title's id, so it must be unique in the document.
   */
  id: string;
  title: string;
  cancel: DialogAction;
  done: DialogAction;
  /**
   * Passed unchanged to both the cancel and the done action.
   */
  context: EditorDialogContext;
  children: ComponentChildren;
}

/** A sheet on phones, a dialog on wider screens: "Cancel", the title and "Done" above its body. */
export function DetailPopup({ id, title, cancel, done, context, children }: DetailPopupProps) {
  const dispatch = useDispatch();
  const root = useRef<HTMLDivElement>(null);
  // For "bookmarks-edit-detail" this gives "bookmarks-edit-detail-title"; `aria-labelledby` uses
  // it to name the dialog by its heading.
  const titleId = `${id}-title`;
  // Shared by the Cancel button and the Escape key, so both leave the popup by the same action.
  const onCancel = () => void runUserAction(cancel, context, dispatch);
  const onDone = () => void runUserAction(done, context, dispatch);

  // Keyboard and screen-reader focus moves into the popup, and back to where it was when it closes.
  useLayoutEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    // The dialog's own div can take the focus by script because of its `tabIndex` of -1, which
    // still keeps it out of the Tab order. `preventScroll` leaves the page where it is.
    root.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected && !root.current?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Key handlers further up the tree must not act on the same Escape.
      event.stopPropagation();
      onCancel();
      return;
    }
    // The page behind is masked: Tab goes round inside the popup.
    if (event.key !== 'Tab' || !root.current) return;
    // Collected at each key press, because the body differs between popups and can change while
    // one is open. `a[href]` is there for the picker's rows.
    const focusable = [...root.current.querySelectorAll<HTMLElement>('button, input, a[href]')];
    // Document order counts: in the folder popup the list is Cancel, Done, the name input, the
    // location button, so `first` is Cancel and `last` the location button.
    const [first, last] = [focusable[0], focusable[focusable.length - 1]];
    const active = document.activeElement;
    // The root itself holds the focus right after opening. Shift+Tab from there would step out to
    // the page behind, so it is treated like the first control.
    if (event.shiftKey && (active === first || active === root.current)) {
      event.preventDefault();
      last?.focus();
    } else if (!event.shiftKey && active === last) {
      // Only the two ends are taken over; between them the browser's own Tab order does the
      // moving, hence no `preventDefault` there.
      event.preventDefault();
      first?.focus();
    }
  };

  return (
    <div
      id={id}
      ref={root}
      class="pop-detail show"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      <div class="pop-detail-header">
        <button type="button" class="pop-detail-cancel" onClick={onCancel}>
          {actionLabel(cancel)}
        </button>
        <h3 id={titleId} class="pop-detail-title">
          {title}
        </h3>
        <button type="button" class="pop-detail-done" onClick={onDone}>
          {actionLabel(done)}
        </button>
      </div>
      <div class="pop-detail-container">{children}</div>
    </div>
  );
}

/**
 * While `location` is null the button is drawn with an empty folder name and can still be pressed.
 */
export function LocationRow({ location, onOpen }: { location: BookmarkFolderNode | null; onOpen: () => void }) {
  return (
    <button type="button" id="bookmarks-edit-folder-location" class="select-more" aria-haspopup="dialog" onClick={onOpen}>
      <span class="select-more-label">{t('Location')}</span>
      <span class="more" dir="auto">
        {location?.name ?? ''}
      </span>
    </button>
  );
}

/** What both edit popups share: the typed texts go to the model at every change, the name's focus loss is logged. */
interface EntryPopupProps {
  /**
   * The folder the entry is placed in, as the dialog model has it, which may differ from where the
   * entry is stored now.
   */
  location: BookmarkFolderNode | null;
  context: EditorDialogContext;
}

/**
 * `currentTarget` is the input the handler sits on, so the cast holds only for handlers attached
 * directly to an input.
 */
const typed = (event: Event) => (event.currentTarget as HTMLInputElement).value;

interface NameInputProps {
  id: string;
  /**
   * The key under which the text is reported: a bookmark's name is its `title`, a folder's its
   * `name`.
   */
  field: 'title' | 'name';
  value: string;
  placeholder?: string;
  context: EditorDialogContext;
}

/** The name line of either popup. */
function NameInput({ id, field, value, placeholder, context }: NameInputProps) {
  // The input keeps no text of its own here: each change goes out through `context.type` and comes
  // back as `value`.
  const dispatch = useDispatch();
  return (
    <>
      <label for={id}>{t('Name')}</label>
      <input
        id={id}
        type="text"
        value={value}
        placeholder={placeholder}
        autocomplete="off"
        onInput={(event) => context.type(field, typed(event))}
        onBlur={() => {
          // Blur also fires when the focus merely moves on to another control of the popup. The
          // action therefore has to be offered for the present context before it is run.
          if (isOffered(NAME_LEFT, context)) void runUserAction(NAME_LEFT, context, dispatch);
        }}
      />
    </>
  );
}

/**
 * Shows the model's item, with a missing title or URL drawn as empty text. The URL is handed on
 * exactly as typed; nothing is parsed or checked at this point.
 */
export function BookmarkPopup({ item, location, context }: EntryPopupProps & { item: Bookmark }) {
  return (
    <DetailPopup id="bookmarks-edit-detail" title={t('Edit bookmark')} cancel={ENTRY_CANCEL} done={ENTRY_DONE} context={context}>
      <div id="bookmarks-edit-detail-info" class="pop-detail-fields">
        <NameInput id="bookmarks-edit-detail-info-name" field="title" value={item.title ?? ''} context={context} />
        <label for="bookmarks-edit-detail-info-url">{t('URL')}</label>
        <input
          id="bookmarks-edit-detail-info-url"
          type="url"
          value={item.url ?? ''}
          dir="ltr"
          autocomplete="off"
          autocapitalize="off"
          spellcheck={false}
          onInput={(event) => context.type('url', typed(event))}
        />
      </div>
      <LocationRow location={location} onOpen={context.openLocation} />
    </DetailPopup>
  );
}

/**
 * `isNew` changes the heading and the done action, so a new folder is completed by another action
 * than a rename. Cancel is the same action in both cases.
 */
export function FolderPopup({ name, isNew, location, context }: EntryPopupProps & { name: string; isNew: boolean }) {
  return (
    <DetailPopup
      id="bookmarks-edit-folder"
      title={isNew ? t('New folder') : t('Edit folder name')}
      cancel={ENTRY_CANCEL}
      done={isNew ? NEW_FOLDER_DONE : ENTRY_DONE}
      context={context}
    >
      <div id="bookmarks-edit-folder-info" class="pop-detail-fields">
        <NameInput id="bookmarks-edit-folder-info-name" field="name" value={name} placeholder={t('Folder')} context={context} />
      </div>
      <LocationRow location={location} onOpen={context.openLocation} />
    </DetailPopup>
  );
}

function PickerRowView({
  row,
  currentId,
  onChoose,
}: {
  row: PickerRow;
  /**
   * Undefined when no location is known; no row is then marked as current.
   */
  currentId: string | undefined;
  onChoose: (folder: BookmarkFolderNode) => void;
}) {
  // `depth` is passed to the style sheet as the custom property `--depth`; the list itself is
  // flat, without nested `ul` elements.
  const { folder, depth } = row;
  const isCurrent = folder.id === currentId;
  return (
    <li style={{ '--depth': depth }}>
      {/* biome-ignore lint/a11y/useValidAnchor: picker rows are links in this markup; the href keeps them focusable and Enter-activated */}
      <a
        href="#"
        class={isCurrent ? 'folder-info current' : 'folder-info'}
        aria-current={isCurrent ? 'true' : undefined}
        onClick={(event) => {
          // Without this the "#" link would change the page's address and could scroll it to the
          // top.
          event.preventDefault();
          onChoose(folder);
        }}
      >
        <img class="folder-favicon" src="/images/icon-folder.svg" alt="" />
        <span class="folder-name" dir="auto">
          {folder.name}
        </span>
      </a>
    </li>
  );
}

export interface FolderPickerProps {
  tree: BookmarkFolderNode;
  /** The folder being edited, which the picker leaves out with everything below it. */
  editedId: string | null;
  /**
   * Only marks the current row. A null location leaves the list complete but unmarked.
   */
  location: BookmarkFolderNode | null;
  context: EditorDialogContext;
}

/**
 * `pickerRows` turns the tree into one flat list of rows with their depth, and the folder ids
 * serve as keys. The chosen folder is reported through `context.choose`.
 */
export function FolderPicker({ tree, editedId, location, context }: FolderPickerProps) {
  return (
    <DetailPopup id="bookmarks-select-location" title={t('Location')} cancel={PICKER_CANCEL} done={PICKER_DONE} context={context}>
      <ul class="pop-detail-list">
        {pickerRows(tree, editedId).map((row) => (
          <PickerRowView key={row.folder.id} row={row} currentId={location?.id} onChoose={context.choose} />
        ))}
      </ul>
    </DetailPopup>
  );
}

/**
 * One array for the life of the module, so each render passes the same object.
 */
const MASK_CLASSES = ['mask-on', 'fixed'];

/**
 * Created the first time a delete alert is needed, then reused. `PopupAlert` returns a component,
 * and a new one per render would be a different type to Preact, which would tear the alert down
 * and build it again.
 */
let DeleteAlert: ReturnType<typeof PopupAlert> | undefined;

export interface EditorDialogsProps {
  dialog: EditorDialog | null;
  /**
   * Null while no tree is at hand; `shownPopup` is told so and the picker cannot be drawn.
   */
  tree: BookmarkFolderNode | null;
  context: EditorDialogContext;
}

/** At most one popup, as the model says; the page is masked behind the editing popups and the picker. */
export function EditorDialogs({ dialog, tree, context }: EditorDialogsProps) {
  const dispatch = useDispatch();
  // What is drawn follows from the dialog model and from whether a tree exists. It can be null
  // although a dialog is set.
  const shown = shownPopup(dialog, tree !== null);
  let popup = null;
  if (shown?.kind === 'delete') {
    DeleteAlert ??= PopupAlert('bookmarks-delete-alert', 'destructive');
    popup = (
      <DeleteAlert
        message={t('Are you sure that you want to delete these {{1}} items?', { 1: shown.count })}
        messageYes={actionLabel(DELETE_CONFIRM)}
        messageNo={actionLabel(DELETE_DECLINE)}
        onClickYes={() => void runUserAction(DELETE_CONFIRM, context, dispatch)}
        onClickNo={() => void runUserAction(DELETE_DECLINE, context, dispatch)}
      />
    );
  } else if (shown?.kind === 'picker' && tree) {
    // The picker takes its location from `shown`, whereas the entry popups below read theirs from
    // `dialog`.
    popup = <FolderPicker tree={tree} editedId={shown.editedId} location={shown.location} context={context} />;
  } else if (shown && dialog?.kind === 'entry') {
    // Testing `dialog.kind` as well gives TypeScript the variant that has a `location`. Any other
    // kind of popup draws nothing.
    popup =
      shown.kind === 'bookmark' ? (
        <BookmarkPopup item={shown.item} location={dialog.location} context={context} />
      ) : shown.kind === 'folder' ? (
        <FolderPopup name={shown.name} isNew={shown.isNew} location={dialog.location} context={context} />
      ) : null;
  }
  // The mask depends on `dialog`, not on `popup`, so the document classes can be set while there
  // is no popup to draw yet.
  return masksPage(dialog) ? <DocumentClassList classes={MASK_CLASSES}>{popup}</DocumentClassList> : popup;
}
