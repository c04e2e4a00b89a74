/*
 * Checks the throttle and debounce wrappers on fake timers, so waits of hundreds of milliseconds
 * pass instantly. The table tests give a list of call times to a helper, which moves the clock to
 * each time, calls the wrapper and records when the wrapped function really ran. The cancel and
 * argument tests use a mock directly and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce, throttle } from './rateLimit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Calls `limited` at each time in `calls` (ms from 0) and returns the times at which `run` ran. */
function runTimes(make: (run: () => void) => () => void, calls: number[], until: number): number[] {
  const ran: number[] = [];
  // `start` is declared on the next line, yet this is fine: the callback runs only once `limited`
  // is called, by which time `start` is set.
  const limited = make(() => ran.push(Date.now() - start));
  const start = Date.now();
  for (const at of calls) {
    // Moving the clock fires timers due up to `at` before the call is made, so a call at 500 finds
    // a 500 ms wait already over.
    vi.advanceTimersByTime(at - (Date.now() - start));
    limited();
  }
  vi.advanceTimersByTime(until - (Date.now() - start));
  return ran;
}

describe('throttle', () => {
  // For calls at 0, 100, 600 and 700, the run at 0 opens a wait, 100 marks a pending run made at
  // 500, and that run's own wait holds 600 and 700 back for a single run at 1000.
  it.each([
    { name: 'a lone call runs at once, and only once', calls: [0], ran: [0] },
    { name: 'calls within the wait lead to one more run when it ends', calls: [0, 100, 200, 400], ran: [0, 500] },
    { name: 'a call after a quiet wait runs at once', calls: [0, 600], ran: [0, 600] },
    { name: 'the trailing run starts a new wait', calls: [0, 100, 600, 700], ran: [0, 500, 1000] },
    { name: 'a call just at the end of the wait runs at once', calls: [0, 500], ran: [0, 500] },
  ])('$name', ({ calls, ran }) => {
    expect(runTimes((run) => throttle(run, 500), calls, 3000)).toEqual(ran);
  });

  it('cancel drops the pending run and the wait', () => {
    const run = vi.fn();
    const limited = throttle(run, 500);
    limited();
    limited();
    limited.cancel();
    vi.advanceTimersByTime(1000);
    // Without the cancel, the second call's pending run would have come at 500 and made this two.
    expect(run).toHaveBeenCalledTimes(1);
    limited();
    expect(run).toHaveBeenCalledTimes(2);
  });
});

describe('debounce', () => {
  // In the burst, the timers due at 200 and 300 are each cleared by the next call, leaving the one
  // set at 250, which fires at 450.
  it.each([
    { name: 'runs once the wait has passed', calls: [0], ran: [200] },
    { name: 'a burst costs one run, after its last call', calls: [0, 100, 250], ran: [450] },
    { name: 'calls further apart than the wait run each', calls: [0, 300], ran: [200, 500] },
  ])('$name', ({ calls, ran }) => {
    expect(runTimes((run) => debounce(run, 200), calls, 3000)).toEqual(ran);
  });

  it('cancel drops the pending run', () => {
    const run = vi.fn();
    const limited = debounce(run, 200);
    limited();
    limited.cancel();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });

  it('runs with the arguments of the last call of a burst', () => {
    const run = vi.fn();
    const limited = debounce(run, 200);
    limited('a', 1);
    limited('ab', 2);
    vi.advanceTimersByTime(200);
    expect(run.mock.calls).toEqual([['ab', 2]]);
  });
});
