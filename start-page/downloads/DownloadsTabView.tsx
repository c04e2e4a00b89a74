// The downloads tab: downloads grouped by storage place with live progress, opening, cancelling,
// removing, and clearing a place from the menu.
import type { ComponentChildren } from 'preact';
import { memo } from 'preact/compat';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useSearch } from '../frame/routing/location';
import { useFeatures } from '../frame/host/features';
import { t } from '../frame/i18n/i18n';
import type { ScreenProps } from '../frame/routing/screenProps';
import { useDispatch, useSelector } from '../frame/store/hooks';
import { keyedLoad, useLoad } from '../frame/store/keyedLoad';
import type { DownloadEntry } from './downloadsSlice';
import { MenuButton } from '../views/MenuButton';
import { PopMenu } from '../views/PopMenu';
import { PopupAlert } from '../views/PopupAlert';
import { ShimmerPlaceholder } from '../views/ShimmerPlaceholder';
import { Toast } from '../views/Toast';
import { useWindowEvent } from '../views/useWindowEvent';
import { actionLabel, menuOptions, offeredActions, runUserAction } from '../views/userActions';
import {
  CANCEL_MENU,
  CLEAR_COMMANDS,
  type ClearContext,
  type ClearTarget,
  MENU_ROWS,
  type MenuContext,
  OPEN_MENU,
  PLACE_NAMES,
  ROW_BUTTONS,
  type RowContext,
} from './downloadActions';
import {
  DOWNLOAD_GROUPS,
  type DownloadGroupKey,
  fileIcon,
  formatDownloadTime,
  formatFileSize,
  groupDownloads,
  opensOnTap,
  shownSize,
} from './downloadModel';
import {
  type IncognitoParam,
  cancelDownload,
  clearDownloads,
  didError,
  didUpdateProgress,
  getDownloads,
  openDownload,
} from './downloadOperations';
import { withoutDirectionControls } from '../views/hostText';
import { SMALL_STEP, useRowsInSteps } from '../views/rowsInSteps';
import { joinSlices } from '../frame/store/sliceRegistry';
import { downloads } from './downloadsSlice';

// The slices this screen reads join the store as its code loads, before its first draw.
joinSlices({ downloads });

/**
 * Made once at module level: a component type created during a draw would be new each time, and
 * the open menu would be remounted on every redraw.
 */
const DownloadMenu = PopMenu('download-menu');
const DeleteAlert = PopupAlert('download-delete-alert', 'destructive');

const PLACEHOLDER_ROWS = 10;
const ICON_SIZE = { width: '25px', height: '25px' };
const NAME_SIZE = { width: '150px', height: '15px' };
const META_SIZE = { width: '250px', height: '15px' };

/**
 * The question being asked. Its kind decides the wording of the dialog and the request sent on
 * confirmation.
 */
type Alert = { kind: 'clear'; target: ClearTarget } | { kind: 'remove'; entry: DownloadEntry };

/**
 * False means unfolded. Each group has its own value from the start, so a section never looks up a
 * missing one.
 */
const ALL_UNFOLDED = Object.fromEntries(DOWNLOAD_GROUPS.map((key) => [key, false])) as Record<DownloadGroupKey, boolean>;

// Brand names have no key in the resource file, so they show as written in every language.
const placeName = (key: DownloadGroupKey | ClearTarget) => t(PLACE_NAMES[key]);

/** The route's `incognito`, exactly as it stands; none when the route has no such key. */
function incognitoOf(search: string): IncognitoParam {
  // URLSearchParams gives null for a missing key, which becomes undefined here; a key present
  // without a value stays an empty text.
  return new URLSearchParams(search).get('incognito') ?? undefined;
}

/**
 * Keeps the bar's width and its announced value within 0 to 100: 130 becomes 100, -5 becomes 0,
 * and a missing, textual or NaN progress counts as 0.
 */
function percent(progress: unknown): number {
  const value = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return Math.min(100, Math.max(0, value));
}

/**
 * Rejection handler for requests whose failure is not shown: it settles the promise, so no
 * unhandled rejection is left.
 */
const ignore = () => undefined;

/**
 * The frame shared by the loading and the loaded screen, so both have the same element ids and
 * tab-bar class.
 */
function ScreenRoot({ hideTab, children }: { hideTab: boolean; children?: ComponentChildren }) {
  return (
    <div id="download" class={hideTab ? 'tab-bar-hidden' : undefined}>
      <div id="download-container" class="container">
        {children}
      </div>
    </div>
  );
}

function LoadingView({ hideTab }: { hideTab: boolean }) {
  // The index can serve as key because the placeholder rows are fixed in number and never change
  // order.
  return (
    <ScreenRoot hideTab={hideTab}>
      <div id="download-header" class="container-header" />
      <div id="download-list" class="container-body">
        <section class="download-list-section">
          <ul class="download-list-section-content" aria-busy="true" aria-label={t('Loading')}>
            {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
              <li class="download-item" key={index}>
                <div class="file-main">
                  <div class="file-favicon">
                    <ShimmerPlaceholder style={ICON_SIZE} />
                  </div>
                  <div class="file-info">
                    <ShimmerPlaceholder style={NAME_SIZE} className="file-name" />
                    <ShimmerPlaceholder style={META_SIZE} className="file-meta" />
                  </div>
                </div>
              </li>
            ))}
          </ul>
        </section>
      </div>
    </ScreenRoot>
  );
}

interface RowProps {
  entry: DownloadEntry;
  rowKey: string;
  /**
   * The commands shared by the rows, without an entry: each row adds its own when it builds its
   * context.
   */
  commands: Omit<RowContext, 'entry'>;
  onOpen: (entry: DownloadEntry) => void;
}

/** The same figures in both, field by field: a reloaded list brings new records of unchanged entries. */
function sameRow(before: RowProps, after: RowProps): boolean {
  // These are compared by identity, so the screen must pass the same commands object and onOpen
  // function on each draw; new ones would redraw every row.
  if (before.rowKey !== after.rowKey || before.commands !== after.commands || before.onOpen !== after.onOpen) return false;
  const [a, b] = [before.entry as unknown as Record<string, unknown>, after.entry as unknown as Record<string, unknown>];
  const keys = Object.keys(a);
  // The count catches a field that only the newer entry has, the loop a changed value. Values are
  // compared with ===, so an object inside an entry would count as changed whenever it is a new
  // object.
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

// Rows redraw only when their own entry changes: a progress event or a reload touches the rows it changed.
const DownloadRow = memo(function DownloadRow({ entry, rowKey, commands, onOpen }: RowProps) {
  const dispatch = useDispatch();
  // A running download has a progress bar; any other status shows a time instead.
  const running = entry.status === 'download';
  const name = withoutDirectionControls(entry.name);
  // Ties the row's action buttons and progress bar to the file name for assistive technology,
  // since the buttons' own labels do not say which file they act on.
  const nameId = `download-name-${rowKey}`;
  const context: RowContext = { entry, ...commands };
  // Decides whether the details sit in a button or a plain div, so a row that does nothing on tap
  // is not offered as a control.
  const opens = opensOnTap(entry);
  const details = (
    <>
      <div class="file-favicon">
        <img src={fileIcon(name, entry.mimetype)} alt={t('file icon')} />
      </div>
      <div class="file-info">
        {/* Isolated, so that a Latin name or size keeps its order inside right-to-left text. */}
        <div class="file-name" id={nameId} dir="auto">
          <bdi>{name}</bdi>
        </div>
        <div class="file-meta">
          <span class="file-meta-size">
            <bdi dir="ltr">{formatFileSize(shownSize(entry))}</bdi>
          </span>
          {!running && <span class="file-meta-timestamp">{formatDownloadTime(entry.timestamp)}</span>}
        </div>
      </div>
    </>
  );

  // The announced progress is rounded while the width keeps its fraction: 33.6 is read out as 34
  // and drawn as 33.6%.
  return (
    <li class={`download-item download-item--${entry.status}`}>
      {opens ? (
        <button type="button" class="file-main" onClick={() => onOpen(entry)}>
          {details}
        </button>
      ) : (
        <div class="file-main">{details}</div>
      )}
      <div class="file-actions">
        {offeredActions(ROW_BUTTONS, context).map((action) => (
          <button
            type="button"
            key={action.id}
            class="file-cancel"
            data-action={action.id}
            aria-label={actionLabel(action)}
            aria-describedby={nameId}
            onClick={() => runUserAction(action, context, dispatch)}
          />
        ))}
        {running && (
          <div
            class="file-process"
            role="progressbar"
            aria-labelledby={nameId}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(percent(entry.progress))}
            style={{ width: `${percent(entry.progress)}%` }}
          />
        )}
      </div>
    </li>
  );
}, sameRow);

interface SectionProps {
  group: DownloadGroupKey;
  entries: DownloadEntry[];
  withHeader: boolean;
  collapsed: boolean;
  /**
   * Takes the group as an argument, so one function serves all sections.
   */
  onToggle: (group: DownloadGroupKey) => void;
  commands: Omit<RowContext, 'entry'>;
  onOpen: (entry: DownloadEntry) => void;
}

function DownloadSection({ group, entries, withHeader, collapsed, onToggle, commands, onOpen }: SectionProps) {
  const titleId = `download-section-${group}`;
  const contentId = `download-section-content-${group}`;
  // Without a header there is no button to unfold the group again, so its collapsed state is then
  // disregarded.
  const folded = withHeader && collapsed;
  // A group scrolls inside itself: its next rows are drawn once its last drawn row comes within a
  // list's height of view, watched without reading layout on every scroll.
  const rows = useRowsInSteps(entries, null, SMALL_STEP);
  const list = useRef<HTMLUListElement>(null);
  // The observer outlives the draw that created it. Through this ref it calls the newest drawMore,
  // without having to be rebuilt whenever that function changes.
  const drawMore = useRef(rows.drawMore);
  drawMore.current = rows.drawMore;
  useEffect(() => {
    // The effect runs again after each step, because rows.drawn has changed, and so moves the
    // watch to the new last row.
    const last = list.current?.lastElementChild;
    if (!rows.hasMore || !last || typeof IntersectionObserver === 'undefined') return;
    // The margin widens the watched area by the list's own height above and below: in a list 400px
    // high, the last row triggers from 400px below the edge. An observer also reports once when it
    // starts, so if the new last row is already in reach, the next step follows without a scroll.
    const watch = new IntersectionObserver((seen) => seen.some((entry) => entry.isIntersecting) && drawMore.current(), {
      root: list.current,
      rootMargin: '100% 0px',
    });
    watch.observe(last);
    // Drops the watch on the former last row before the next one starts, and when the section goes
    // away.
    return () => watch.disconnect();
  }, [rows.drawn, rows.hasMore]);
  // A folded group keeps its rows in the document; inert takes them out of focus and of the
  // accessibility tree while they are hidden. The fold button has no text, so it borrows the
  // heading as its label.
  return (
    <section class="download-list-section" aria-labelledby={withHeader ? titleId : undefined}>
      {withHeader && (
        <div class="download-list-section-header">
          <h3 id={titleId}>{placeName(group)}</h3>
          <button
            type="button"
            class={folded ? 'extend' : 'collapse'}
            aria-expanded={!folded}
            aria-controls={contentId}
            aria-labelledby={titleId}
            onClick={() => onToggle(group)}
          />
        </div>
      )}
      <ul
        id={contentId}
        class={folded ? 'download-list-section-content is-collapsed' : 'download-list-section-content'}
        inert={folded}
        ref={list}
      >
        {(rows.drawn ?? []).map((entry) => {
          // The same text serves as the list key and as part of the row's element ids, so ids must
          // differ between entries, within a group and across groups.
          const rowKey = String(entry.id);
          return <DownloadRow key={rowKey} rowKey={rowKey} entry={entry} commands={commands} onOpen={onOpen} />;
        })}
      </ul>
    </section>
  );
}

/**
 * Asks the host for the list on opening, shows placeholders until this visit's reply arrives, then
 * draws the store's downloads by group. Host events either reload the list or change the store
 * through an action. Menu rows and row buttons do not delete directly: clearing and removing first
 * set an alert, and the request goes out when that is confirmed. Cancelling a running download
 * needs no confirmation.
 */
export function DownloadsTabView({ hideTab = false }: ScreenProps) {
  const downloads = useSelector((state) => state.downloads);
  const dispatch = useDispatch();
  const incognito = incognitoOf(useSearch());
  // Requests read the route's value through this ref when they are sent, so a function made in an
  // earlier draw, such as the one the opening effect runs, does not depend on the value of that
  // draw.
  const incognitoRef = useRef(incognito);
  incognitoRef.current = incognito;

  // The list left in the store by an earlier visit is not shown: this visit waits for its own reply.
  const hasReply = useLoad('downloads').received;
  const [isShowMenu, setShowMenu] = useState(false);
  // Folding is kept here and not in the sections, since a section disappears when its group runs
  // empty and would lose its state.
  const [collapsedList, setCollapsedList] = useState(ALL_UNFOLDED);
  const [toastMessage, setToastMessage] = useState<string | null>(null);
  const [alert, setAlert] = useState<Alert | null>(null);
  // Which rows the menu has, and whether groups have headers, is settled when the screen opens.
  const [withLocations] = useState(useFeatures().hasDownloadLocation);

  // Grouping is redone when the list in the store changes, not when the menu, a toast or an alert
  // redraws the screen.
  const data = useMemo(() => (downloads ? groupDownloads(downloads) : null), [downloads]);

  // Each reload replaces the one before: an older list never lands over a newer one.
  const reload = () => void dispatch(keyedLoad('downloads', getDownloads(incognitoRef.current))).catch(ignore);
  // Before the first paint, so that the host is asked as early as possible.
  useLayoutEffect(reload, []);
  // A start or completion fetches the whole list again, while the progress and error events below
  // are turned into store actions without a request.
  useWindowEvent('downloadStart', reload);
  useWindowEvent('downloadComplete', reload);
  useWindowEvent('downloadProgress', (event) => {
    const action = didUpdateProgress(event.detail);
    // A detail that yields no action leaves the store as it is.
    if (action) dispatch(action);
  });
  useWindowEvent('downloadError', (event) => {
    const action = didError(event.detail);
    if (action) dispatch(action);
  });

  // A toast for a screen that closed meanwhile is dropped with the screen.
  const showToast = (message: string) => setToastMessage(message);

  // Rebuilt on each draw, but its functions merely call state setters, which stay the same, so an
  // older copy works as well as the newest.
  const menuContext: MenuContext = {
    withLocations,
    openMenu: () => setShowMenu(true),
    closeMenu: () => setShowMenu(false),
    askClear: (target) => {
      // The menu closes in the same step that opens the question, so the two are never shown
      // together.
      setShowMenu(false);
      setAlert({ kind: 'clear', target });
    },
  };
  // The initializer runs once, so the set of rows stays fixed while the screen is open. Their
  // options are still made from the current context on each draw.
  const [menuRows] = useState(() => offeredActions(MENU_ROWS, menuContext));

  // Must keep its identity between draws, because sameRow compares it with ===; a plain object
  // here would redraw every row on each progress event.
  const rowCommands = useMemo<Omit<RowContext, 'entry'>>(
    () => ({
      cancel: (entry) => {
        // The toast waits for the host's answer; after a failed request nothing is shown.
        dispatch(cancelDownload(entry.id)).then(
          () => showToast(withoutDirectionControls(entry.name) + t(' download was cancelled.')),
          ignore,
        );
      },
      // Sends nothing yet: the entry is held in the alert until the user confirms.
      askRemove: (entry) => setAlert({ kind: 'remove', entry }),
    }),
    [dispatch],
  );
  // Memoized for the same reason as the commands: rows compare it by identity.
  const onOpen = useMemo(() => (entry: DownloadEntry) => void dispatch(openDownload(entry.id)).catch(ignore), [dispatch]);

  // Must stay below the last hook. The first draws return here, and a hook placed further down
  // would be skipped in them and run in later ones, which breaks the fixed hook order.
  if (!hasReply || data === null || downloads === null) return <LoadingView hideTab={hideTab} />;

  // Works from the latest state instead of the drawn one, so two quick toggles both count and the
  // other groups keep their values.
  const onToggle = (group: DownloadGroupKey) => setCollapsedList((folded) => ({ ...folded, [group]: !folded[group] }));

  const closeAlert = () => setAlert(null);
  const confirmAlert = () => {
    if (!alert) return;
    // The dialog closes at once and does not wait for the host; the outcome is told by the toast.
    setAlert(null);
    if (alert.kind === 'clear') {
      const context: ClearContext = {
        // Takes the incognito value at the moment of confirming, not when the question was opened.
        clear: (target) => dispatch(clearDownloads(incognitoRef.current, target)).then(() => showToast(t('Done')), ignore),
      };
      // Clearing goes through runUserAction, as menu rows and row buttons do, with the command
      // chosen by the place in the alert.
      runUserAction(CLEAR_COMMANDS[alert.target], context, dispatch);
    } else {
      // Removing sends the same request as cancelling; what differs is the confirmation beforehand
      // and the text of the toast.
      dispatch(cancelDownload(alert.entry.id)).then(() => showToast(t('Removed')), ignore);
    }
  };
  // Worked out on every draw, also without an alert, which takes the second branch; hence the
  // optional access and the fallback. For a clearing it joins the place's name and the history
  // label, for a removal it is the file's name.
  const alertSubject =
    alert?.kind === 'clear' ? `${placeName(alert.target)} ${t('Download history')}` : withoutDirectionControls(alert?.entry.name ?? '');

  // The header with its menu stays when the list is empty. Otherwise the groups follow the order
  // of DOWNLOAD_GROUPS, and one without entries gets no section. The toast sits outside the list,
  // so the message about the last removed entry survives the change to the empty view.
  return (
    <ScreenRoot hideTab={hideTab}>
      <div id="download-header" class="container-header">
        <h2>{t('Downloads')}</h2>
        <MenuButton action={OPEN_MENU} context={menuContext} expanded={isShowMenu} />
      </div>
      {downloads.length === 0 ? (
        <div class="empty-status" id="download-empty-staus">
          <div class="empty-status-icon" />
          <p>{t('Files you download will appear here')}</p>
        </div>
      ) : (
        <div id="download-list" class="container-body">
          {DOWNLOAD_GROUPS.filter((group) => data[group].length > 0).map((group) => (
            <DownloadSection
              key={group}
              group={group}
              entries={data[group]}
              withHeader={withLocations}
              collapsed={collapsedList[group]}
              onToggle={onToggle}
              commands={rowCommands}
              onOpen={onOpen}
            />
          ))}
        </div>
      )}
      <Toast message={toastMessage} willDisappear={() => setToastMessage(null)} />
      {isShowMenu && (
        <DownloadMenu
          title={`${t('Clear browsing data')}: ${t('Download history')}`}
          options={menuOptions(menuRows, menuContext, dispatch)}
          onClickCancel={() => runUserAction(CANCEL_MENU, menuContext, dispatch)}
        />
      )}
      {alert && (
        <DeleteAlert
          message={t('Are you sure that you want to delete "{{1}}"?', { 1: alertSubject })}
          messageYes={t('Delete')}
          messageNo={t('Cancel')}
          passData={alert.kind === 'remove' ? alert.entry : null}
          onClickYes={confirmAlert}
          onClickNo={closeAlert}
        />
      )}
    </ScreenRoot>
  );
}
