// Throttle and debounce: a few lines instead of a general library (1 KB gzip of the first load for the
// home tab's reloads alone); every screen uses these.

export interface RateLimited {
  (): void;
  /** Drops a pending run and the wait. */
  cancel(): void;
}

/**
 * Runs at once when nothing ran in the last `waitMs`; calls within that time lead to one more run
 * when it ends (which starts a new wait).
 */
export function throttle(run: () => void, waitMs: number): RateLimited {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending = false;
  const start = () => {
    run();
    timer = setTimeout(() => {
      timer = undefined;
      if (pending) {
        pending = false;
        start();
      }
    }, waitMs);
  };
  const call = () => {
    if (timer === undefined) start();
    else pending = true;
  };
  call.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    pending = false;
  };
  return call;
}

/** A debounced function: the last call's arguments run once the wait ends. */
export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops a pending run and the wait. */
  cancel(): void;
}

/** Runs `waitMs` after the last call, with that call's arguments; each call restarts the wait. */
export function debounce<A extends unknown[]>(run: (...args: A) => void, waitMs: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const call = (...args: A) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      run(...args);
    }, waitMs);
  };
  call.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return call;
}
