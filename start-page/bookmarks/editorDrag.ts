// Dragging rows of the editor's list by their handle. The drag code is fetched with the editor only,
// once; the list in the page is put back as it was on every drop, so that only the store, after the
// host confirmed, changes the order that is drawn.
import type Sortable from 'sortablejs';
import { loadOnce } from '../frame/routing/screenLoad';

const sortableCode = loadOnce(() =>
  import('sortablejs/modular/sortable.core.esm.js').then(({ default: SortableClass, AutoScroll }) => {
    // A row held near the top or bottom edge scrolls the page, so it can reach any place of a long folder.
    SortableClass.mount(new AutoScroll());
    return SortableClass;
  }),
);

/** A drop in a new place: the dragged row and the row now after it (null at the end). */
export interface DropReport {
  draggedId: string;
  followingId: string | null;
}

export interface ListDrag {
  release(): void;
}

const ROW = '[data-id]';

export const DRAG_CLASSES = {
  handle: '.site-drag',
  chosen: 'site-drag-chosen',
  placeholder: 'site-drag-placeholder',
  floating: 'site-drag-floating',
} as const;

function nextRow(element: Element): HTMLElement | null {
  let next = element.nextElementSibling;
  while (next && !next.matches(ROW)) next = next.nextElementSibling;
  return next as HTMLElement | null;
}

/** Puts the dragged row back where the page drew it. */
function undoMove(list: HTMLElement, item: HTMLElement, oldIndex: number): void {
  const rows = [...list.children].filter((child) => child !== item && child.matches(ROW));
  list.insertBefore(item, rows[oldIndex] ?? null);
}

/** Binds `list` once; drops in the place a row was taken from are not reported. */
export function bindListDrag(list: HTMLElement, onDrop: (report: DropReport) => void): ListDrag {
  let released = false;
  let sortable: Sortable | undefined;
  sortableCode
    .load()
    .then((SortableClass) => {
      if (released) return;
      sortable = SortableClass.create(list, {
        handle: DRAG_CLASSES.handle,
        draggable: ROW,
        direction: 'vertical',
        animation: 150,
        // The same floating image for mouse, pen and touch, kept inside the list element.
        forceFallback: true,
        fallbackOnBody: false,
        fallbackTolerance: 3,
        scroll: true,
        scrollSensitivity: 60,
        scrollSpeed: 12,
        bubbleScroll: true,
        chosenClass: DRAG_CLASSES.chosen,
        ghostClass: DRAG_CLASSES.placeholder,
        fallbackClass: DRAG_CLASSES.floating,
        onUpdate: (event) => {
          const { item, oldIndex } = event;
          const draggedId = item.dataset.id;
          const followingId = nextRow(item)?.dataset.id ?? null;
          if (oldIndex !== undefined) undoMove(list, item, oldIndex);
          if (draggedId !== undefined) onDrop({ draggedId, followingId });
        },
      });
    })
    .catch(() => {
      // Without the drag code the rows still move with their move up and move down buttons.
    });
  return {
    release() {
      released = true;
      sortable?.destroy();
      sortable = undefined;
    },
  };
}
