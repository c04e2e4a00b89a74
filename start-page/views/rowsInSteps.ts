// Long lists drawn a step at a time as the user nears their end, so that a reply far longer than
// asked (20,000 entries for a page of 50) never turns into one long task.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { InfiniteScrollControl } from './InfiniteScroll';

/** Rows drawn at first and added at each step: more than a tall screen holds, few enough for one short task. */
export const ROWS_PER_STEP = 100;

/** A step for rows that cost more to draw (favicons, several buttons): a page of 50, more than a screen holds. */
export const SMALL_STEP = 50;

export interface RowsInSteps<T> {
  /** The first rows, as many as are drawn so far; the list itself when all are. */
  drawn: readonly T[] | null;
  /** Rows of the list are still waiting to be drawn. */
  hasMore: boolean;
  /** Draws the next step of rows. */
  drawMore: () => void;
  /** For the list wrapper that calls `drawMore`: the rows just added may not reach the end of the screen. */
  control: { current: InfiniteScrollControl | null };
}

/** The drawn part of `items`; `resetKey` (a folder, say) starts again from the first step when it changes. */
export function useRowsInSteps<T>(items: readonly T[] | null, resetKey: unknown = null, step = ROWS_PER_STEP): RowsInSteps<T> {
  const memory = useRef({ key: resetKey, limit: step, items: null as readonly T[] | null, length: 0 });
  const [reveals, redraw] = useState(0);
  const seen = memory.current;
  if (seen.key !== resetKey) Object.assign(seen, { key: resetKey, limit: step, length: 0 });
  if (items !== seen.items) {
    const length = items?.length ?? 0;
    // Rows that arrive after all were drawn (a page the user scrolled for) show at once, a step at most.
    if (length > seen.length && seen.length <= seen.limit) seen.limit = Math.max(seen.limit, seen.length + step);
    Object.assign(seen, { items, length });
  }
  const { limit } = seen;
  const control = useRef<InfiniteScrollControl | null>(null);
  const drawn = useMemo(() => (items && items.length > limit ? items.slice(0, limit) : items), [items, limit]);
  // Once the rows a step added are laid out, the wrapper looks again, so that a screen they do not fill asks on.
  useEffect(() => {
    if (reveals > 0) control.current?.checkToLoad();
  }, [reveals]);
  return {
    drawn,
    hasMore: items !== null && items.length > limit,
    drawMore: () => {
      memory.current.limit += step;
      redraw((count) => count + 1);
    },
    control,
  };
}
