// Long lists drawn a step at a time as the user nears their end, so that a reply far longer than
// asked (20,000 entries for a page of 50) never turns into one long task; with `frames`, the rows of
// a step are also drawn a few per frame, so that even a page of 50 never costs one long task.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { InfiniteScrollControl } from './InfiniteScroll';

/** Rows drawn at first and added at each step: more than a tall screen holds, few enough for one short task. */
export const ROWS_PER_STEP = 100;

/** A step for rows that cost more to draw (favicons, several buttons): a page of 50, more than a screen holds. */
export const SMALL_STEP = 50;

/** Rows drawn a few per frame: `first` at once (enough to fill the screen), then `perFrame` after each frame. */
export interface FrameSteps<T> {
  first: number;
  perFrame: number;
  /** What identifies a row across lists (an entry redrawn with new fields is still the same row). */
  keyOf: (item: T) => unknown;
}

/** Rows of a phone's list with a favicon and a few buttons: a screenful first, then five a frame. */
export const FEW_PER_FRAME = { first: 15, perFrame: 5 } as const;

export interface RowsInSteps<T> {
  /** The first rows, as many as are drawn so far; the list itself when all are. */
  drawn: readonly T[] | null;
  /** Rows of the list are still waiting to be drawn. */
  hasMore: boolean;
  /** Rows of the current step are still being drawn, frame by frame; the list wrapper waits for them. */
  drawing: boolean;
  /** Draws the next step of rows. */
  drawMore: () => void;
  /** For the list wrapper that calls `drawMore`: the rows just added may not reach the end of the screen. */
  control: { current: InfiniteScrollControl | null };
}

function startsWith<T>(list: readonly T[], prefix: readonly T[], count: number, keyOf: (item: T) => unknown): boolean {
  if (list.length < count) return false;
  for (let i = 0; i < count; i++) if (keyOf(list[i]) !== keyOf(prefix[i])) return false;
  return true;
}

/** Whether `list` is `from` with some rows taken out. */
function isSubsequence<T>(list: readonly T[], from: readonly T[], keyOf: (item: T) => unknown): boolean {
  if (list.length > from.length) return false;
  let at = 0;
  for (const item of list) {
    const key = keyOf(item);
    while (at < from.length && keyOf(from[at]) !== key) at++;
    if (at === from.length) return false;
    at++;
  }
  return true;
}

/**
 * Rows of `list` to draw at once when it replaces `previous`, of which `drawn` were drawn: a list that
 * grew or lost rows keeps what was drawn; any other starts again with the `first` rows.
 */
export function nextDrawnCount<T>(
  previous: readonly T[] | null,
  drawn: number,
  list: readonly T[],
  first: number,
  keyOf: (item: T) => unknown,
): number {
  if (previous && startsWith(list, previous, Math.min(drawn, previous.length), keyOf)) return Math.min(drawn, list.length);
  if (previous && isSubsequence(list, previous, keyOf)) return Math.min(list.length, drawn);
  return Math.min(list.length, first);
}

/** The drawn part of `items`; `resetKey` (a folder, say) starts again from the first step when it changes. */
export function useRowsInSteps<T>(
  items: readonly T[] | null,
  resetKey: unknown = null,
  step = ROWS_PER_STEP,
  frames?: FrameSteps<T>,
): RowsInSteps<T> {
  const memory = useRef({ key: resetKey, limit: step, items: null as readonly T[] | null, length: 0, count: 0, check: false });
  const [, redraw] = useState(0);
  const seen = memory.current;
  if (seen.key !== resetKey) Object.assign(seen, { key: resetKey, limit: step, length: 0 });
  if (items !== seen.items) {
    const length = items?.length ?? 0;
    // Rows that arrive after all were drawn (a page the user scrolled for) show at once, a step at most.
    if (length > seen.length && seen.length <= seen.limit) seen.limit = Math.max(seen.limit, seen.length + step);
    if (frames) seen.count = items ? nextDrawnCount(seen.items, seen.count, items, frames.first, frames.keyOf) : 0;
    Object.assign(seen, { items, length });
  }
  const { limit } = seen;
  const shown = items ? Math.min(items.length, limit) : 0;
  // Without frames, a step's rows are drawn at once.
  const count = frames ? Math.min(seen.count, shown) : shown;
  const drawing = count < shown;
  const control = useRef<InfiniteScrollControl | null>(null);
  const drawn = useMemo(() => (items && items.length > count ? items.slice(0, count) : items), [items, count]);

  useEffect(() => {
    if (!drawing || !frames) return;
    const list = items;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The next rows are made in a task of their own after the frame, apart from the frame's own rendering.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const now = memory.current;
        if (now.items !== list) return;
        Object.assign(now, { count: Math.min(shown, count + frames.perFrame), check: true });
        redraw((n) => n + 1);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [items, count, shown]);

  // Once the rows a step added are all laid out, the wrapper looks again, so that a screen they do not
  // fill asks on.
  useEffect(() => {
    if (drawing || !memory.current.check) return;
    memory.current.check = false;
    control.current?.checkToLoad();
  }, [drawn, drawing]);

  return {
    drawn,
    hasMore: items !== null && items.length > limit,
    drawing,
    drawMore: () => {
      Object.assign(memory.current, { limit: memory.current.limit + step, check: true });
      redraw((n) => n + 1);
    },
    control,
  };
}
