// The editor's list: one row per entry with its checkbox and, while nothing is selected, its drag
// handle and actions; bound to the drag code once, when first drawn.
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { t } from '../frame/i18n/i18n';
import { withoutDirectionControls } from '../views/hostText';
import { InfiniteScroll } from '../views/InfiniteScroll';
import { useRowsInSteps } from '../views/rowsInSteps';
import { DEFAULT_FAVICON, SiteFavicon } from '../views/SiteFavicon';
import { actionLabel, offeredActions, runUserAction } from '../views/userActions';
import { DROP_ROW, ROW_ACTIONS, SELECT_ROW, type EditorRowContext, type RowAction } from './editorActions';
import { bindListDrag, type DropReport, type ListDrag } from './editorDrag';
import { followerAfterStep, selectedCount, type Selection } from './editorModel';
import { withClass } from './EditorHeader';
import { usePresence } from './editorTransitions';
import type { Bookmark } from './folderTree';
import { useDispatch } from '../frame/store/hooks';

/**
 * Duration handed to `usePresence` for a row's handle and action buttons.
 */
const SLIDE_MS = 300;

interface EditorRowProps {
  context: EditorRowContext;
  isSelected: boolean;
  /**
   * Concerns the whole list, not this row: one ticked entry sets it for each row drawn.
   */
  hasSelection: boolean;
}

/**
 * Checkbox and action buttons do not change anything themselves. They run a user action with this
 * row's `context`, which carries the entry, its position and the list's callbacks.
 */
function EditorRow({ context, isSelected, hasSelection }: EditorRowProps) {
  const dispatch = useDispatch();
  const { item } = context;
  // Asked for while nothing at all is selected, so ticking any row withdraws the handle and
  // buttons from the other rows as well. The panel around them stays in the markup.
  const actions = usePresence(!hasSelection, 'slideRight', SLIDE_MS);
  // The checkbox and the buttons are labelled by their action, not by the entry. Pointing
  // `aria-describedby` at this id tells a screen reader which entry they belong to, so both the
  // folder and the bookmark branch must put it on their name.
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

/** Which row's move button gets the focus back once a stepped move was drawn. */
interface StepFocus {
  /**
   * Matched against a row's `data-id`.
   */
  id: string;
  /**
   * -1 looks for the move-up button, 1 for the move-down button.
   */
  step: -1 | 1;
}

export interface EditorListProps {
  /**
   * The full order of the folder. Steps are worked out on it, while the rows on screen come from
   * `useRowsInSteps`.
   */
  bookmarks: Bookmark[];
  selection: Selection;
  onToggle(item: Bookmark): void;
  onEdit(item: Bookmark): void;
  /** Sends the whole order a drop or a step asks for; fails when the host refused it. */
  onReorder(report: DropReport): Promise<unknown>;
}

export function EditorList({ bookmarks, selection, onToggle, onEdit, onReorder }: EditorListProps) {
  const dispatch = useDispatch();
  const list = useRef<HTMLUListElement>(null);
  // Non-null once the list is bound; this is what stops a second binding.
  const drag = useRef<ListDrag | null>(null);
  // Holds the drop handler of the latest render. The drag code is bound once and would otherwise
  // keep calling the first render's handler with its old props.
  const onDrop = useRef<(report: DropReport) => void>(() => undefined);
  // A focus request waiting for the redraw after a step. A ref, because setting it must not cause
  // a render of its own.
  const stepFocus = useRef<StepFocus | null>(null);
  const hasSelection = selectedCount(selection) > 0;
  const rows = useRowsInSteps(bookmarks);

  // The list is bound to the drag code once, when it is first drawn, and released when the editor closes.
  useEffect(() => {
    // Without a dependency list this effect runs after every render, so it catches the list
    // whenever it first appears, and returns early once bound.
    if (drag.current || !list.current) return;
    // The arrow reads `onDrop.current` at the time of the drop. Passing `onDrop.current` itself
    // would fix the handler of this render.
    drag.current = bindListDrag(list.current, (report) => onDrop.current(report));
  });
  // Kept apart from the effect above: a cleanup there would run before each rerun and release the
  // list after every render. The empty dependency list leaves this one for the unmount.
  useEffect(
    () => () => {
      drag.current?.release();
      drag.current = null;
    },
    [],
  );

  // A stepped row keeps the keyboard focus on its move buttons after the list was redrawn.
  useLayoutEffect(() => {
    // Runs when `bookmarks` changes, after the rows were updated in the document and before the
    // browser paints.
    const focus = stepFocus.current;
    if (!focus || !list.current) return;
    // The id becomes part of a selector, so it is escaped; a quote in it would otherwise break the
    // query.
    const row = list.current.querySelector(`[data-id="${CSS.escape(focus.id)}"]`);
    const wanted = row?.querySelector<HTMLElement>(focus.step < 0 ? '.site-move-up' : '.site-move-down');
    // If the row lacks the wanted button, the first move button it does have takes the focus.
    const target = wanted ?? row?.querySelector<HTMLElement>('.site-move-up, .site-move-down');
    // With no target found the request is kept and tried again at the next change of `bookmarks`.
    if (target) {
      stepFocus.current = null;
      target.focus({ preventScroll: false });
    }
  }, [bookmarks]);

  // Used by drops and steps alike; a drop passes no `focus`, so it asks for none.
  const reorder = (report: DropReport, focus?: StepFocus) => {
    // Set before the reply: the store's new list is drawn before the operation completes.
    if (focus) stepFocus.current = focus;
    // Handling the rejection here also keeps a refused order from surfacing as an unhandled one.
    onReorder(report).catch(() => {
      // Compared by identity: if step A fails after step B was made, B's request stays. For a drop
      // `focus` is undefined, which never equals the ref's null or object, so nothing is cleared.
      if (stepFocus.current === focus) stepFocus.current = null;
    });
  };
  // Renewed at each render, so a drop uses the current `onReorder` and runs as a user action like
  // the buttons.
  onDrop.current = (report) => void runUserAction(DROP_ROW, { report, reorder }, dispatch);

  const rowContext = (item: Bookmark, index: number): EditorRowContext => ({
    item,
    index,
    total: bookmarks.length,
    toggle: onToggle,
    edit: onEdit,
    // The follower is looked up among all ids of the folder, not just the rows drawn so far.
    // Undefined means there is nothing to send; any other result goes out as `followingId`,
    // together with the focus request for the same row and direction.
    moveBy: (entry, step) => {
      const followingId = followerAfterStep(
        bookmarks.map((row) => row.id),
        entry.id,
        step,
      );
      if (followingId !== undefined) reorder({ draggedId: entry.id, followingId }, { id: entry.id, step });
    },
  });

  return (
    <div class="container-body">
      <InfiniteScroll onInfiniteScrollLoad={rows.drawMore} disabled={!rows.hasMore} controlRef={rows.control}>
        <ul id="bookmarks-edit-list" ref={list} class={hasSelection ? 'show site-listview has-selection' : 'show site-listview'}>
          {(rows.drawn ?? []).map((item, index) => (
            <EditorRow
              key={item.id}
              context={rowContext(item, index)}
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
  );
}
