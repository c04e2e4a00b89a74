// The editor's header: the folder's name, the button set of the selection state, and "Done".
import { actionLabel, runUserAction } from '../views/userActions';
import { DONE_BUTTON, IDLE_BUTTONS, SELECTION_BUTTONS, type EditorHeaderContext, type HeaderButton } from './editorActions';
import { usePresence } from './editorTransitions';
import { useDispatch } from '../frame/store/hooks';

/**
 * Both sets get the same duration, so the one that leaves and the one that comes in are timed
 * alike.
 */
const FADE_MS = 300;

/**
 * An empty extra adds no trailing space: `withClass('site-actions', '')` stays "site-actions",
 * while an extra of "x" gives "site-actions x". The list's rows build their class with it too.
 */
export const withClass = (base: string, extra: string) => (extra === '' ? base : `${base} ${extra}`);

/**
 * The count is drawn only on buttons marked `counted`, as "(3)" after the label. The `{' '}`
 * before it is needed because JSX drops the line break between the two spans.
 */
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

/**
 * Each set follows its own `drawn`, not `hasSelection`, so nothing here stops both lists from
 * being in the page during a change. The different ids and keys keep them apart.
 */
function ButtonSets({ count, context }: { count: number; context: EditorHeaderContext }) {
  // A count of 0 asks for the idle set, 1 or more for the selection set. The two requests are
  // exact opposites.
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

export interface EditorHeaderProps {
  /** The edited folder's name; empty until the tree has arrived. */
  title: string;
  /**
   * Number of selected entries: it picks the button set and is the figure shown in the counted
   * buttons.
   */
  count: number;
  context: EditorHeaderContext;
}

export function EditorHeader({ title, count, context }: EditorHeaderProps) {
  const dispatch = useDispatch();
  return (
    <div id="bookmarks-edit-header" class="container-header">
      <h2 class="bookmarks-edit-title" dir="auto">
        {title}
      </h2>
      <ButtonSets count={count} context={context} />
      <button type="button" class="done" onClick={() => void runUserAction(DONE_BUTTON, context, dispatch)}>
        {actionLabel(DONE_BUTTON)}
      </button>
    </div>
  );
}
