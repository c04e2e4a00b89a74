// Throttle and debounce for calls without arguments: a few lines instead of lodash's general ones
// (1 KB gzip of the first load, for the home tab's reloads alone).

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

/** Runs `waitMs` after the last call; each call restarts the wait. */
export function debounce(run: () => void, waitMs: number): RateLimited {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const call = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      run();
    }, waitMs);
  };
  call.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return call;
}
