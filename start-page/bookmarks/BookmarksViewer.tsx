// The bookmarks viewer: header with the reading-list link and the menu, the folder trail, the shown
// folder's entries as a list or a grid, the menu with its import and export dialogs.
import { memo } from 'preact/compat';
import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useLocation, useSearch } from '../frame/routing/location';
import { BOOKMARK_LAYOUT_GRID, BOOKMARK_LAYOUT_LIST, BOOKMARK_ROOT_FOLDER_ID, SETTINGS_KELVRA_SYNC_DISABLE } from '../frame/constants';
import { NotificationCenter } from '../frame/host/notificationCenter';
import { t } from '../frame/i18n/i18n';
import { useFeatures } from '../frame/host/features';
import { logTrackerEvent } from '../frame/host/tracker';
import { setUiSetting, updateSetting } from '../frame/host/settingsAccess';
import { useDispatch, useSelector } from '../frame/store/hooks';
import { useLoad } from '../frame/store/keyedLoad';
import { openExternalUrl } from '../views/externalUrl';
import { PopMenu } from '../views/PopMenu';
import { PopupAlert } from '../views/PopupAlert';
import { ShimmerPlaceholder } from '../views/ShimmerPlaceholder';
import { DEFAULT_FAVICON, SiteFavicon } from '../views/SiteFavicon';
import { Toast } from '../views/Toast';
import { useWindowEvent } from '../views/useWindowEvent';
import { ROOT_FOLDER_HREF, folderHref, namedFolderHref, readingListHref, webHref } from './bookmarkLinks';
import {
  exportBookmarks,
  exportBookmarksFile,
  importBookmarks,
  importBookmarksFile,
  loadViewerFolder,
  syncChromeBookmarks,
} from './bookmarksOperations';
import { findFolder, folderChain, type Bookmark, type BookmarkFolderNode } from './folderTree';
import { isSyncOff, menuOptions, menuRowsFor, type BookmarkDialog, type ViewerMenuAction, type ViewerMenuContext } from './viewerMenu';
import { withoutDirectionControls } from '../views/hostText';
import { useRowsInSteps } from '../views/rowsInSteps';
import { InfiniteScroll } from '../views/InfiniteScroll';
import { joinSlices } from '../frame/store/sliceRegistry';
import { bookmarkFolderTree, bookmarks } from './bookmarksSlice';

// The slices this screen reads join the store as its code loads, before its first draw.
joinSlices({ bookmarks, bookmarkFolderTree });

/**
 * Made once for the module: calling PopMenu while drawing would yield a new component type each
 * time, and the open menu would be mounted anew on every draw.
 */
const BookmarksMenu = PopMenu('bookmarks-menu');

const BOOKMARKS_PATH = '/bookmarks';
const PLACEHOLDER_ROWS = 10;
const NAME_SIZE = { width: '150px', height: '15px' };
const URL_SIZE = { width: '250px', height: '15px' };
const FAVICON_SIZE = { width: '30px', height: '30px' };

/**
 * Swallows rejections of dispatches whose failure the viewer does not show; without a handler they
 * would surface as unhandled rejections.
 */
const noop = () => undefined;

export interface BookmarksViewerProps {
  /** Edit mode replaces the viewer; the editor gets the folder that was shown. */
  onEnterEditor: (folderId: string) => void;
  /** False once the editor or the reading list took over: a host refresh then waits for a new viewer. */
  isShownRef?: RefObject<boolean>;
}

/**
 * Any value other than the grid constant gets the list class.
 */
function layoutClass(layout: string): string {
  return layout === BOOKMARK_LAYOUT_GRID ? 'site-gridview' : 'site-listview';
}

/** Follows a link inside the page instead of loading it anew. */
function inPageLink(navigate: (to: string) => void, href: string, before?: () => void) {
  // The optional step runs before navigation, so logging or clearing a mark happens while the
  // current view is still in place. The anchors keep a real href next to this handler.
  return (event: MouseEvent) => {
    event.preventDefault();
    before?.();
    navigate(href);
  };
}

function Placeholders({ layout }: { layout: string }) {
  // In the grid the name placeholder gets no inline size, which leaves its dimensions to the style
  // sheet.
  const nameSize = layout === BOOKMARK_LAYOUT_GRID ? undefined : NAME_SIZE;
  return (
    <ul class={`show ${layoutClass(layout)}`} aria-busy="true" aria-label={t('Loading')}>
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
        <li key={index}>
          <div class="site-info">
            <div class="site-favicon">
              <ShimmerPlaceholder style={FAVICON_SIZE} className="site-favicon-img" />
            </div>
            <ShimmerPlaceholder style={nameSize} className="site-name" />
            <ShimmerPlaceholder style={URL_SIZE} className="site-url" />
          </div>
        </li>
      ))}
    </ul>
  );
}

/** Folders the trail names one by one; those above them are reached through one link. */
export const MAX_TRAIL_FOLDERS = 100;

function FolderTrail({
  tree,
  currentFolderId,
  navigate,
}: {
  tree: BookmarkFolderNode;
  currentFolderId: string;
  navigate: (to: string) => void;
}) {
  const trail = useRef<HTMLHeadingElement>(null);
  const node = findFolder(tree, currentFolderId);
  const whole = node ? folderChain(node).slice(1) : [];
  // A chain thousands deep would make one line too long to lay out: its top is folded into one link.
  const folded = whole.length > MAX_TRAIL_FOLDERS ? whole[whole.length - MAX_TRAIL_FOLDERS - 1] : null;
  const chain = folded ? whole.slice(-MAX_TRAIL_FOLDERS) : whole;

  // The shown folder, at the trail's end, stays in view; in right-to-left pages that end is the left.
  useLayoutEffect(() => {
    const element = trail.current;
    if (!element) return;
    const rtl = getComputedStyle(element).direction === 'rtl';
    element.scrollLeft = rtl ? -element.scrollWidth : element.scrollWidth;
  });

  const isRoot = currentFolderId === BOOKMARK_ROOT_FOLDER_ID || currentFolderId === tree.id;
  return (
    <h3 id="bookmarks-header-breadcrumbs" ref={trail}>
      {isRoot ? (
        <span class="current root" role="img" aria-label={tree.name} />
      ) : (
        <a href={ROOT_FOLDER_HREF} aria-label={tree.name} onClick={inPageLink(navigate, ROOT_FOLDER_HREF)}>
          <span class="root" />
        </a>
      )}
      {folded && [
        <span key="folded-arrow" class="arrow-right" aria-hidden="true" />,
        <a key="folded" href={folderHref(folded.id)} aria-label={folded.name} onClick={inPageLink(navigate, folderHref(folded.id))}>
          …
        </a>,
      ]}
      {chain.map((folder) => [
        <span key={`${folder.id}-arrow`} class="arrow-right" aria-hidden="true" />,
        folder === node ? (
          <span key={folder.id} class="current" aria-current="page" dir="auto">
            {folder.name}
          </span>
        ) : (
          <a key={folder.id} href={folderHref(folder.id)} dir="auto" onClick={inPageLink(navigate, folderHref(folder.id))}>
            {folder.name}
          </a>
        ),
      ])}
    </h3>
  );
}

// Rows redraw only with their own entry, so a step of new rows costs those rows alone.
const FolderEntry = memo(function FolderEntry({ item, navigate }: { item: Bookmark; navigate: (to: string) => void }) {
  const href = folderHref(item.id);
  const dispatch = useDispatch();
  return (
    <li>
      <a class="site-info" href={href} onClick={inPageLink(navigate, href, () => void dispatch(logTrackerEvent('Bookmarks_Tap')))}>
        <div class="site-favicon folder-favicon">
          <img src="/images/icon-folder.svg" alt={t('folder icon')} />
        </div>
        <div class="site-name folder-name" dir="auto">
          {item.name}
        </div>
      </a>
    </li>
  );
});

const BookmarkEntry = memo(function BookmarkEntry({ item }: { item: Bookmark }) {
  const dispatch = useDispatch();
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    void dispatch(logTrackerEvent('Bookmarks_Tap'));
    // The address goes to the host as stored; the host decides what opening it means.
    void dispatch(openExternalUrl(item.url ?? ''));
  };
  return (
    <li>
      <a class="site-info" href={webHref(item.url)} onClick={onClick}>
        <SiteFavicon src={item.icon ?? DEFAULT_FAVICON} style={item.color ? { backgroundColor: item.color } : undefined} />
        <div class="site-name" dir="auto">
          {item.title}
        </div>
        <div class="site-url" dir="ltr">
          {withoutDirectionControls(item.url ?? '')}
        </div>
      </a>
    </li>
  );
});

/**
 * Apart from the two element ids, these are translation keys; they go through t when the dialog is
 * drawn.
 */
interface DialogText {
  id: string;
  selectId: string;
  kelvra: string;
  file: string;
  confirm: string;
}

/**
 * One entry per dialog kind, which the Record type enforces when a kind is added. The run function
 * returns an action for the viewer to dispatch; it starts nothing by itself through the store.
 */
const DIALOGS: Record<BookmarkDialog, DialogText & { run: (choice: string) => ReturnType<typeof importBookmarks> }> = {
  import: {
    id: 'bookmark-import-dialog',
    selectId: 'bookmark-import-select',
    kelvra: 'Import bookmarks from other Kelvra device',
    file: 'Import bookmarks from HTML file',
    confirm: 'Import',
    // Choosing 'kelvra' selects the transfer between devices, and any other value means the file,
    // so a third option in the select would need its own case here and in the export entry.
    run: (choice) => (choice === 'kelvra' ? importBookmarks() : importBookmarksFile()),
  },
  export: {
    id: 'bookmark-export-dialog',
    selectId: 'bookmark-export-select',
    kelvra: 'Export bookmarks to other Kelvra device',
    file: 'Export bookmarks to HTML file',
    confirm: 'Export',
    run: (choice) => (choice === 'kelvra' ? exportBookmarks() : exportBookmarksFile()),
  },
};

/**
 * Kept for the life of the module, so each dialog keeps the same component type across draws and
 * its select is not mounted anew while the user chooses.
 */
let dialogKinds: Record<BookmarkDialog, ReturnType<typeof PopupAlert>> | undefined;

function TransferDialog({ dialog, onDone }: { dialog: BookmarkDialog; onDone: (choice: string | null) => void }) {
  // Made on first use: the alert kind translates its default texts when it is made.
  dialogKinds ??= { import: PopupAlert(DIALOGS.import.id), export: PopupAlert(DIALOGS.export.id) };
  const Alert = dialogKinds[dialog];
  const text = DIALOGS[dialog];
  const [choice, setChoice] = useState('kelvra');
  // Two choices the user reads in full, wrapped at any width (a drop-down would cut them to one line).
  const message = (
    <span id={text.selectId} class="pop-alert-choices" role="radiogroup" aria-label={t(text.confirm)}>
      {(['kelvra', 'file'] as const).map((value) => (
        <label key={value}>
          <input type="radio" name={text.selectId} value={value} checked={choice === value} onChange={() => setChoice(value)} />
          <span>{t(text[value])}</span>
        </label>
      ))}
    </span>
  );
  return (
    <Alert
      message={message}
      messageYes={t(text.confirm)}
      messageNo={t('Cancel')}
      onClickYes={() => onDone(choice)}
      onClickNo={() => onDone(null)}
    />
  );
}

/**
 * Filled in one step from a finished refresh, so the menu rows, the folder id and the read-only
 * flag describe the same folder. A null folder id means that no refresh has succeeded yet.
 */
interface ViewerState {
  menuRows: ViewerMenuAction[];
  currentFolderId: string | null;
  isReadOnly: boolean;
  isSignedInKelvraSync: unknown;
}

export function BookmarksViewer({ onEnterEditor, isShownRef }: BookmarksViewerProps) {
  const bookmarks = useSelector((state) => state.bookmarks) as Bookmark[] | null;
  const tree = useSelector((state) => state.bookmarkFolderTree) as BookmarkFolderNode | null;
  const uiSettings = useSelector((state) => state.uiSettings);
  const features = useFeatures();
  const dispatch = useDispatch();
  const [, navigate] = useLocation();
  const query = useSearch();
  const folderIdInRoute = new URLSearchParams(query).get('folderId');

  const [isShowMenu, setShowMenu] = useState(false);
  const [toastMessage, setToastMessage] = useState<string | null>(null);
  const [dialog, setDialog] = useState<BookmarkDialog | null>(null);
  const [state, setState] = useState<ViewerState>({
    menuRows: [],
    currentFolderId: null,
    isReadOnly: false,
    isSignedInKelvraSync: undefined,
  });
  const [hasNewReadingList, setHasNewReadingList] = useState(() =>
    NotificationCenter.hasNewNotification(NotificationCenter.NOTIKEY_BOOKMARK_READING_LIST),
  );

  const layout = uiSettings?.bookmarkLayout === BOOKMARK_LAYOUT_GRID ? BOOKMARK_LAYOUT_GRID : BOOKMARK_LAYOUT_LIST;
  useLoad('bookmarks');
  const routeFolder = useRef(folderIdInRoute);
  routeFolder.current = folderIdInRoute;
  // The query of the route this viewer put in place of one without a folder: it needs no refresh of its own.
  const namedQuery = useRef<string | null>(null);

  const refresh = useRef(async () => {
    // Named only while the address is still the one this refresh is for: a viewer sliding out stays drawn.
    const address = `${window.location.pathname}${window.location.search}`;
    const unnamed = window.location.pathname === BOOKMARKS_PATH && routeFolder.current === null;
    const folder = await dispatch(loadViewerFolder(routeFolder.current)).catch(noop);
    // Undefined when the viewer closed or a newer refresh took over.
    if (!folder) return;
    const { node } = folder;
    // A folder that is gone (deleted, or a stale link) sends the viewer to the root.
    if (!node) {
      navigate(ROOT_FOLDER_HREF, { replace: true });
      return;
    }
    setState({
      menuRows: menuRowsFor(node.isReadOnly, features),
      currentFolderId: node.id,
      isReadOnly: node.isReadOnly,
      isSignedInKelvraSync: folder.isSignedInKelvraSync,
    });
    // The remembered folder changes with every visit: the history entry names the one shown, so Back returns to it.
    if (unnamed && `${window.location.pathname}${window.location.search}` === address) {
      const named = namedFolderHref(window.location.search, node.id);
      namedQuery.current = named.slice(named.indexOf('?') + 1);
      navigate(named, { replace: true });
    }
  }).current;

  // Every change of the route's query while the viewer is shown refreshes it, the first draw too.
  useEffect(() => {
    const named = namedQuery.current === query;
    namedQuery.current = null;
    if (!named) void refresh();
  }, [query]);

  useWindowEvent('refreshBookmarks', () => {
    if (isShownRef && !isShownRef.current) return;
    void refresh();
  });
  const isLoading = bookmarks === null || tree === null || state.currentFolderId === null;
  const rows = useRowsInSteps(bookmarks, state.currentFolderId);

  const context: ViewerMenuContext = {
    isReadOnly: state.isReadOnly,
    layout,
    isSignedInKelvraSync: state.isSignedInKelvraSync,
    hasKelvraSync: true,
    hasBookmarkImportExport: true,
    closeMenu: () => setShowMenu(false),
    enterEditor: () => onEnterEditor(state.currentFolderId ?? BOOKMARK_ROOT_FOLDER_ID),
    setLayout: (next) => void dispatch(setUiSetting('bookmarkLayout', next)).catch(noop),
    toggleKelvraSync: () => {
      setShowMenu(false);
      if (isSyncOff(state.isSignedInKelvraSync)) {
        void dispatch(logTrackerEvent('Bookmarks_Menu_SyncChromeBookmarks_On'));
        dispatch(syncChromeBookmarks()).catch(noop);
        return;
      }
      void dispatch(logTrackerEvent('Bookmarks_Menu_SyncChromeBookmarks_Off'));
      dispatch(updateSetting('isSignedInKelvraSync', SETTINGS_KELVRA_SYNC_DISABLE))
        .then(() => {
          void refresh();
          setToastMessage(t('Disabled'));
        })
        .catch(noop);
    },
    openDialog: setDialog,
  };

  const onDialogDone = (choice: string | null) => {
    const open = dialog;
    setDialog(null);
    if (open && choice !== null) dispatch(DIALOGS[open].run(choice)).catch(noop);
  };

  const openReadingList = readingListHref(query, true);
  const onReadingList = inPageLink(navigate, openReadingList, () => {
    NotificationCenter.hitNotification(NotificationCenter.NOTIKEY_BOOKMARK_READING_LIST);
    setHasNewReadingList(false);
  });

  return (
    <div id="bookmarks-display">
      <div id="bookmarks-header" class="container-header">
        <h2 class="active">{t('Bookmarks')}</h2>
        <a href={openReadingList} onClick={onReadingList}>
          <h2 class={hasNewReadingList ? 'readingList-notification' : undefined}>{t('Reading list')}</h2>
        </a>
        {!isLoading && (
          <button
            type="button"
            class="settings"
            aria-label={t('Menu')}
            aria-haspopup="menu"
            aria-expanded={isShowMenu}
            onClick={() => {
              setShowMenu(true);
              void dispatch(logTrackerEvent('Bookmarks_Menu'));
            }}
          />
        )}
      </div>
      <div class="container-body">
        {isLoading ? (
          <Placeholders layout={layout} />
        ) : (
          <>
            {state.currentFolderId !== BOOKMARK_ROOT_FOLDER_ID && (
              <FolderTrail tree={tree} currentFolderId={state.currentFolderId!} navigate={navigate} />
            )}
            {bookmarks.length === 0 ? (
              <div class="empty-status" id="bookmarks-empty-staus">
                <div class="empty-status-icon" />
                <p>{t('This folder is empty')}</p>
              </div>
            ) : (
              <InfiniteScroll onInfiniteScrollLoad={rows.drawMore} disabled={!rows.hasMore} controlRef={rows.control}>
                <ul class={`show ${layoutClass(layout)}`}>
                  {(rows.drawn ?? []).map((item) =>
                    item.type === 'folder' ? (
                      <FolderEntry key={item.id} item={item} navigate={navigate} />
                    ) : (
                      <BookmarkEntry key={item.id} item={item} />
                    ),
                  )}
                </ul>
              </InfiniteScroll>
            )}
          </>
        )}
      </div>
      <Toast message={toastMessage} willDisappear={() => setToastMessage(null)} />
      {isShowMenu && (
        <BookmarksMenu
          options={menuOptions(state.menuRows, context, dispatch)}
          onClickCancel={() => {
            setShowMenu(false);
            void dispatch(logTrackerEvent('Bookmarks_Menu_Cancel'));
          }}
        />
      )}
      {dialog && <TransferDialog key={dialog} dialog={dialog} onDone={onDialogDone} />}
    </div>
  );
}
