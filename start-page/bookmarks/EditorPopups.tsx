// The editor's popups: the bookmark popup, the folder popup (editing or new) with their location row,
// and the folder picker.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { t } from '../frame/i18n/i18n';
import { pickerRows, type PickerRow } from './editorModel';
import type { BookmarkFolderNode } from './folderTree';

export interface DetailPopupProps {
  id: string;
  title: string;
  onCancel: () => void;
  onDone: () => void;
  children: ComponentChildren;
}

/** A sheet on phones, a dialog on wider screens: "Cancel", the title and "Done" above its body. */
export function DetailPopup({ id, title, onCancel, onDone, children }: DetailPopupProps) {
  const root = useRef<HTMLDivElement>(null);
  const titleId = `${id}-title`;

  // Keyboard and screen-reader focus moves into the popup, and back to where it was when it closes.
  useLayoutEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    root.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected && !root.current?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onCancel();
      return;
    }
    // The page behind is masked: Tab goes round inside the popup.
    if (event.key !== 'Tab' || !root.current) return;
    const focusable = [...root.current.querySelectorAll<HTMLElement>('button, input, a[href]')];
    const [first, last] = [focusable[0], focusable[focusable.length - 1]];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === root.current)) {
      event.preventDefault();
      last?.focus();
    } else if (!event.shiftKey && active === last) {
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
          {t('Cancel')}
        </button>
        <h3 id={titleId} class="pop-detail-title">
          {title}
        </h3>
        <button type="button" class="pop-detail-done" onClick={onDone}>
          {t('Done')}
        </button>
      </div>
      <div class="pop-detail-container">{children}</div>
    </div>
  );
}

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

/** What both edit popups share: the typed texts travel up at every change, the name's focus loss too. */
interface EntryPopupProps {
  location: BookmarkFolderNode | null;
  onChange: (field: 'title' | 'url' | 'name', text: string) => void;
  onNameBlur: () => void;
  onOpenLocation: () => void;
  onCancel: () => void;
  onDone: () => void;
}

const typed = (event: Event) => (event.currentTarget as HTMLInputElement).value;

type NameInputProps = Pick<EntryPopupProps, 'onChange' | 'onNameBlur'> & {
  id: string;
  field: 'title' | 'name';
  value: string;
  placeholder?: string;
};

/** The name line of either popup. */
function NameInput({ id, field, value, placeholder, onChange, onNameBlur }: NameInputProps) {
  return (
    <>
      <label for={id}>{t('Name')}</label>
      <input
        id={id}
        type="text"
        value={value}
        placeholder={placeholder}
        autocomplete="off"
        onInput={(event) => onChange(field, typed(event))}
        onBlur={onNameBlur}
      />
    </>
  );
}

export function BookmarkPopup({ title, url, ...props }: EntryPopupProps & { title: string; url: string }) {
  return (
    <DetailPopup id="bookmarks-edit-detail" title={t('Edit bookmark')} onCancel={props.onCancel} onDone={props.onDone}>
      <div id="bookmarks-edit-detail-info" class="pop-detail-fields">
        <NameInput id="bookmarks-edit-detail-info-name" field="title" value={title} {...props} />
        <label for="bookmarks-edit-detail-info-url">{t('URL')}</label>
        <input
          id="bookmarks-edit-detail-info-url"
          type="url"
          value={url}
          dir="ltr"
          autocomplete="off"
          autocapitalize="off"
          spellcheck={false}
          onInput={(event) => props.onChange('url', typed(event))}
        />
      </div>
      <LocationRow location={props.location} onOpen={props.onOpenLocation} />
    </DetailPopup>
  );
}

export function FolderPopup({ name, isNew, ...props }: EntryPopupProps & { name: string; isNew: boolean }) {
  return (
    <DetailPopup
      id="bookmarks-edit-folder"
      title={isNew ? t('New folder') : t('Edit folder name')}
      onCancel={props.onCancel}
      onDone={props.onDone}
    >
      <div id="bookmarks-edit-folder-info" class="pop-detail-fields">
        <NameInput id="bookmarks-edit-folder-info-name" field="name" value={name} placeholder={t('Folder')} {...props} />
      </div>
      <LocationRow location={props.location} onOpen={props.onOpenLocation} />
    </DetailPopup>
  );
}

function PickerRowView({
  row,
  currentId,
  onChoose,
}: {
  row: PickerRow;
  currentId: string | undefined;
  onChoose: (folder: BookmarkFolderNode) => void;
}) {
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
  location: BookmarkFolderNode | null;
  onChoose: (folder: BookmarkFolderNode) => void;
  onCancel: () => void;
  onDone: () => void;
}

export function FolderPicker({ tree, editedId, location, onChoose, onCancel, onDone }: FolderPickerProps) {
  return (
    <DetailPopup id="bookmarks-select-location" title={t('Location')} onCancel={onCancel} onDone={onDone}>
      <ul class="pop-detail-list">
        {pickerRows(tree, editedId).map((row) => (
          <PickerRowView key={row.folder.id} row={row} currentId={location?.id} onChoose={onChoose} />
        ))}
      </ul>
    </DetailPopup>
  );
}
