// Long lists drawn a step at a time as the user nears their end, so that a reply far longer than
// asked (20,000 entries for a page of 50) never turns into one long task.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { InfiniteScrollControl } from './InfiniteScroll';

/** Rows drawn at first and added at each step: more than a tall screen holds, few enough for one short task. */
export const ROWS_PER_STEP = 100;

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
  const [state, setState] = useState({ key: resetKey, limit: step });
  const limit = state.key === resetKey ? state.limit : step;
  if (state.key !== resetKey) setState({ key: resetKey, limit: step });
  const control = useRef<InfiniteScrollControl | null>(null);
  const drawn = useMemo(() => (items && items.length > limit ? items.slice(0, limit) : items), [items, limit]);
  // Once the added rows are laid out, the wrapper looks again, so that a screen they do not fill asks on.
  useEffect(() => {
    if (limit > step) control.current?.checkToLoad();
  }, [limit]);
  return {
    drawn,
    hasMore: items !== null && items.length > limit,
    drawMore: () => setState((current) => ({ key: current.key, limit: current.limit + step })),
    control,
  };
}
