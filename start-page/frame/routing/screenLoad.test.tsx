/*
 * Exercises the on-demand loading of screens by planning when each code fetch and stylesheet link
 * answers, then watching when the screen reaches the document. The stylesheet loader is replaced
 * by one that takes its answers from a shared plan, in the order links are made, so a test sets
 * the plan and resets the count before it builds a sheet. The timing tests run on a fake clock
 * moved in small steps; the `loadOnce` tests at the end need only settled promises and use no
 * clock.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { Component, type ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, loadOnce, STYLESHEET_WAIT_MS, stylesheetOnce, stylesheetsTogether, type ScreenComponent } from './screenLoad';

/** When a fake load answers: after `at` ms with success or failure, or never. */
type Outcome = { at: number; ok: boolean } | 'never';

// Each stylesheet link the loader makes answers as the test planned, in the order they are made.
const links = vi.hoisted(() => ({ plan: [] as Outcome[], made: 0 }));
// Vitest moves this mock above the imports, which is why `links` comes from `vi.hoisted`. A link
// made beyond the end of the plan gets 'never', so an unplanned link leaves its sheet waiting and
// still raises `made`.
vi.mock('../theme/loadStylesheet', () => ({
  loadStylesheet: () => answer(links.plan[links.made++] ?? 'never', true),
}));

/**
 * The timer starts when this is called, so `at` counts from the request and not from the start of
 * the test: a second link asked for at 100 with `ok(400)` answers at 500.
 */
function answer<T>(outcome: Outcome, value: T): Promise<T> {
  return new Promise((resolve, reject) => {
    if (outcome === 'never') return;
    setTimeout(() => (outcome.ok ? resolve(value) : reject(new Error('not loaded'))), outcome.at);
  });
}

function Screen() {
  return <p id="drawn">drawn</p>;
}

/**
 * Once failed, this boundary stays failed, so a retry needs a newly mounted one, which `visit`
 * gives.
 */
class Boundary extends Component<{ children?: ComponentChildren }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p id="failed" /> : this.props.children;
  }
}

const drawn = () => document.getElementById('drawn') !== null;
const failed = () => document.getElementById('failed') !== null;
const ok = (at: number): Outcome => ({ at, ok: true });
const fails = (at: number): Outcome => ({ at, ok: false });

/** A screen whose code answers as planned; `codeLoads` counts the fetches. */
function plannedScreen(code: Outcome[], sheet: Outcome[]) {
  // `links` is shared by the whole file, so both fields are reset here. Building the screen links
  // nothing; the first link is made when a visit, `preload()` or `ready()` asks for it.
  links.plan = sheet;
  links.made = 0;
  let fetches = 0;
  const Lazy = lazyScreen(
    'Lazy',
    () => answer(code[fetches++] ?? 'never', { Lazy: Screen as ScreenComponent }),
    stylesheetOnce('/s.css', 's'),
  );
  return { Lazy, fetches: () => fetches };
}

/**
 * Each visit mounts a fresh boundary and fresh hook state, while the loads live in `Lazy` itself
 * and carry over from one visit to the next.
 */
const visit = (Lazy: ScreenComponent) =>
  render(
    <Boundary>
      <Lazy />
    </Boundary>,
  );

/**
 * The async advance lets promise callbacks run as timers fire, and `act` applies the state updates
 * they cause, so the document is up to date once this is awaited. `elapse(0)` lets promises that
 * are already resolved come through.
 */
const elapse = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * The planned times are multiples of this step, so `firstTime` reports them exactly; an answer at
 * 420 would be reported as 450.
 */
const STEP = 50;
const END = 2 * STYLESHEET_WAIT_MS;

/** Steps the clock to `END`, leaving at `leaveAt`: when `check` first held, or never. */
async function firstTime(check: () => boolean, leaveAt?: number, leave?: () => void): Promise<number | 'never'> {
  // The check comes before the clock moves, so 0 means drawn on mount, and a load answering at 400
  // is seen when `now` is 400. Leaving comes before the check of the same step.
  for (let now = 0; now <= END; now += STEP) {
    if (now === leaveAt) leave?.();
    if (check()) return now;
    await elapse(STEP);
  }
  return 'never';
}

describe('the time rule of a screen with its code and its stylesheet', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting can link a failed sheet again and start a new wait, so it happens while the fake
  // clock still holds that timer.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // `shows`: when the screen draws (or meets its error boundary); the frame's wait on it settles then too.
  it.each<{ name: string; code: Outcome; sheet: Outcome; leaveAt?: number; shows: number | 'never'; outcome?: 'drawn' | 'failed' }>([
    { name: 'the code first, then the stylesheet', code: ok(100), sheet: ok(400), shows: 400 },
    { name: 'the stylesheet first, then the code', code: ok(400), sheet: ok(100), shows: 400 },
    { name: 'the stylesheet just within its wait', code: ok(100), sheet: ok(STYLESHEET_WAIT_MS - 100), shows: STYLESHEET_WAIT_MS - 100 },
    { name: 'the stylesheet fails: drawn without it', code: ok(100), sheet: fails(500), shows: 500 },
    { name: 'the code fails: the error boundary takes it', code: fails(300), sheet: ok(100), shows: 300, outcome: 'failed' },
    { name: 'the stylesheet never answers: drawn without it after the wait', code: ok(100), sheet: 'never', shows: STYLESHEET_WAIT_MS },
    { name: 'the code never answers: never drawn', code: 'never', sheet: ok(100), shows: 'never' },
    { name: 'left before it loaded: nothing drawn after', code: ok(200), sheet: ok(300), leaveAt: 100, shows: 'never' },
  ])('$name', async ({ code, sheet, leaveAt, shows, outcome = 'drawn' }) => {
    const { Lazy } = plannedScreen([code], [sheet]);
    const view = visit(Lazy);
    const check = outcome === 'drawn' ? drawn : failed;
    // With `leaveAt` undefined no step equals it, so the view stays mounted.
    expect(await firstTime(check, leaveAt, () => view.unmount())).toBe(shows);
    expect(outcome === 'drawn' ? failed() : drawn()).toBe(false);
    // The loads of a screen left early went on: the next visit draws at once.
    if (leaveAt !== undefined) {
      // By now the clock has run to `END`, past both loads, so the first render already finds the
      // code drawable and no time needs to pass.
      visit(Lazy);
      expect(drawn()).toBe(true);
    }
  });

  it.each<{ name: string; code: Outcome; sheet: Outcome; settles: number | 'never' }>([
    { name: 'the code first, then the stylesheet', code: ok(100), sheet: ok(400), settles: 400 },
    { name: 'the stylesheet fails', code: ok(100), sheet: fails(500), settles: 500 },
    { name: 'the code fails', code: fails(300), sheet: ok(100), settles: 300 },
    { name: 'the stylesheet never answers', code: ok(100), sheet: 'never', settles: STYLESHEET_WAIT_MS },
    { name: 'the code never answers', code: 'never', sheet: ok(100), settles: 'never' },
  ])("the frame's wait for a screen follows the same rule: $name", async ({ code, sheet, settles }) => {
    const { Lazy } = plannedScreen([code], [sheet]);
    const wait: { done?: boolean } = {};
    // Either ending counts as settled. When the code fails at 300 the wait ends at 300, and
    // handling the failure here keeps it from being an unhandled rejection.
    void Lazy.load.ready().then(
      () => (wait.done = true),
      () => (wait.done = true),
    );
    expect(await firstTime(() => wait.done === true)).toBe(settles);
  });

  it('draws at once after the wait: a screen drawn after the frame waited for it asks for nothing more', async () => {
    const { Lazy, fetches } = plannedScreen([ok(100)], [fails(200)]);
    void Lazy.load.ready();
    await elapse(200);
    // The sheet failed at 200, which still counts as settled, so the code that came at 100 may be
    // drawn.
    expect(Lazy.load.drawable).toBe(Screen);
    visit(Lazy);
    expect(drawn()).toBe(true);
    expect([fetches(), links.made]).toEqual([1, 1]);
  });

  it('a later visit draws at once and asks for nothing more once both are in', async () => {
    const { Lazy, fetches } = plannedScreen([ok(100)], [ok(100)]);
    const first = visit(Lazy);
    await elapse(100);
    expect(drawn()).toBe(true);
    first.unmount();
    visit(Lazy);
    expect(drawn()).toBe(true);
    expect([fetches(), links.made]).toEqual([1, 1]);
  });

  it('links a failed stylesheet again when the screen drawn without it closes; the next visit waits for it', async () => {
    const { Lazy } = plannedScreen([ok(100)], [fails(100), ok(400)]);
    const first = visit(Lazy);
    await elapse(100);
    expect([drawn(), links.made]).toEqual([true, 1]);
    first.unmount();
    // The new link is made during the unmount itself: the last open screen closed and the sheet
    // had failed.
    expect(links.made).toBe(2);
    visit(Lazy);
    // The code is in, but the replaced wait has not settled, so the screen holds back again. No
    // time has passed since the unmount, so the new link answers after the full 400.
    expect(drawn()).toBe(false);
    await elapse(400);
    expect([drawn(), links.made]).toEqual([true, 2]);
  });

  it('does not link a failed stylesheet again while a screen drawn without it is open', async () => {
    links.plan = [fails(100)];
    links.made = 0;
    const sheet = stylesheetOnce('/shared.css', 'shared');
    const code = () => Promise.resolve({ Lazy: Screen as ScreenComponent });
    const [one, two] = [lazyScreen('Lazy', code, sheet), lazyScreen('Lazy', code, sheet)];
    const first = visit(one);
    await elapse(100);
    // The next screen under the same sheet opens before the first one closes, as in a slide.
    visit(two);
    // The sheet's count of open screens went 1, 2 and now back to 1. Closing the first before
    // opening the second would have reached 0 and made a second link.
    first.unmount();
    await elapse(0);
    expect(links.made).toBe(1);
  });

  it('counts the wait from when the stylesheet was fetched ahead', async () => {
    const { Lazy } = plannedScreen([ok(100)], ['never']);
    Lazy.load.preload();
    await elapse(STYLESHEET_WAIT_MS);
    // The wait began with `preload()` and is used up. Were it counted from the visit, the screen
    // would stay empty for another 3000 ms.
    visit(Lazy);
    expect(drawn()).toBe(true);
  });

  it('tries failed code again on the next visit', async () => {
    const { Lazy, fetches } = plannedScreen([fails(100), ok(100)], [ok(100)]);
    const first = visit(Lazy);
    await elapse(100);
    expect(failed()).toBe(true);
    first.unmount();
    // The failed load was forgotten, so this visit fetches anew and gets the plan's second
    // outcome; the sheet has been in since 100 and is not linked again.
    visit(Lazy);
    await elapse(100);
    expect([drawn(), fetches()]).toEqual([true, 2]);
  });

  // Links are made in the order given: the plan's first outcome is the shared sheet's, the second the screen's own.
  it.each<{ name: string; shared: Outcome; own: Outcome; shows: number }>([
    { name: 'the shared sheet first', shared: ok(100), own: ok(400), shows: 400 },
    { name: 'its own sheet first', shared: ok(400), own: ok(100), shows: 400 },
    { name: 'the shared sheet fails', shared: fails(200), own: ok(100), shows: 200 },
    { name: 'the shared sheet never answers', shared: 'never', own: ok(100), shows: STYLESHEET_WAIT_MS },
  ])('a screen with two sheets draws once both have settled: $name', async ({ shared, own, shows }) => {
    links.plan = [shared, own];
    links.made = 0;
    const code = () => Promise.resolve({ Lazy: Screen as ScreenComponent });
    const Lazy = lazyScreen('Lazy', code, stylesheetsTogether(stylesheetOnce('/shared.css', 'shared'), stylesheetOnce('/s.css', 's')));
    visit(Lazy);
    // The later of the two sheets decides, and a failure counts as settling: a shared sheet
    // failing at 200 beside its own at 100 gives 200.
    expect(await firstTime(drawn)).toBe(shows);
    expect(links.made).toBe(2);
  });

  it('a screen whose shared sheet another screen already brought waits only for its own', async () => {
    links.plan = [ok(100), ok(50)];
    links.made = 0;
    const shared = stylesheetOnce('/shared.css', 'shared');
    // Takes the plan's first outcome before any screen exists, which leaves `ok(50)` for the
    // screen's own sheet.
    void shared.attempt();
    await elapse(100);
    expect(shared.settled).toBe(true);
    const code = () => Promise.resolve({ Lazy: Screen as ScreenComponent });
    visit(lazyScreen('Lazy', code, stylesheetsTogether(shared, stylesheetOnce('/s.css', 's'))));
    expect(await firstTime(drawn)).toBe(50);
    expect(links.made).toBe(2);
  });

  it('one stylesheet shared by two screens is linked once and waited for once', async () => {
    links.plan = ['never'];
    links.made = 0;
    const sheet = stylesheetOnce('/shared.css', 'shared');
    const code = () => Promise.resolve({ Lazy: Screen as ScreenComponent });
    const [one, two] = [lazyScreen('Lazy', code, sheet), lazyScreen('Lazy', code, sheet)];
    const first = visit(one);
    await elapse(STYLESHEET_WAIT_MS);
    expect(drawn()).toBe(true);
    // A sheet that ran out of time has not failed, so closing its last screen does not link it
    // again.
    first.unmount();
    visit(two);
    // Its code still takes a step to arrive; the sheet's wait is over.
    await elapse(0);
    expect([drawn(), links.made]).toEqual([true, 1]);
  });
});

describe('loadOnce', () => {
  it('fetches once for every caller, before and after it arrives', async () => {
    const fetchValue = vi.fn(() => Promise.resolve('code'));
    const code = loadOnce(fetchValue);
    expect(code.value).toBeUndefined();
    expect(fetchValue).not.toHaveBeenCalled();
    const [first, second] = [code.load(), code.load()];
    // Both callers hold the very same promise, not two that resolve alike.
    expect(first).toBe(second);
    await expect(first).resolves.toBe('code');
    expect(code.value).toBe('code');
    await expect(code.load()).resolves.toBe('code');
    expect(fetchValue).toHaveBeenCalledTimes(1);
  });

  // The second case throws before any promise exists; `loadOnce` turns that into a rejected load,
  // so callers see both cases alike.
  it.each([
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
    [
      'one that throws before it starts',
      () => {
        throw new Error('offline');
      },
    ],
  ])('tries again on the next call after %s, and the callers of the failed one see it fail', async (_name, failure) => {
    const fetchValue = vi.fn<() => Promise<string>>().mockImplementationOnce(failure).mockResolvedValue('code');
    const code = loadOnce(fetchValue);
    const [first, second] = [code.load(), code.load()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(code.value).toBeUndefined();
    await expect(code.load()).resolves.toBe('code');
    // Two and not three: the second caller joined the failing fetch, and only the call after the
    // failure started another.
    expect(fetchValue).toHaveBeenCalledTimes(2);
  });
});
