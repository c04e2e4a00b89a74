/*
 * Checks when a lazily loaded screen may draw if it also needs a stylesheet. The code arrives at
 * once through a resolved promise, while the sheet is held back until the test settles it, so the
 * two can be told apart. Between steps an empty async act lets pending promises and redraws
 * finish.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';
import type { OnceLoader } from './loadOnce';
import type { ScreenProps } from './screenProps';

function Screen() {
  return <p id="drawn">drawn</p>;
}

/** A stylesheet loader whose every load waits until the test settles it. */
function heldSheet() {
  // Set by load, so settling before a load does nothing. A later load replaces it, and settle then
  // answers the latest one.
  let settle: ((ok: boolean) => void) | undefined;
  let value: true | undefined;
  const sheet: OnceLoader<true> & { loads: number; settle(ok: boolean): Promise<void> } = {
    loads: 0,
    load: () => {
      sheet.loads += 1;
      return new Promise<true>((resolve, reject) => {
        settle = (ok) => {
          if (!ok) return reject(new Error('no sheet'));
          value = true;
          resolve(true);
        };
      });
    },
    // A getter, so that readers see the value as it stands now. It stays undefined after a failed
    // load, which is what lets a later visit ask again.
    get value() {
      return value;
    },
    settle: async (ok) => {
      await act(async () => settle?.(ok));
    },
  };
  return sheet;
}

const props = {} as ScreenProps;
/**
 * Searches the whole document, so an earlier view must be unmounted before a second visit is
 * checked.
 */
const drawn = () => document.getElementById('drawn') !== null;

describe('lazyScreen with a stylesheet', () => {
  afterEach(() => {
    cleanup();
    // One test below switches to fake timers, which would otherwise stay on for the tests after
    // it.
    vi.useRealTimers();
  });

  it('draws only once both the code and the sheet are there, and says so', async () => {
    const sheet = heldSheet();
    const Lazy = lazyScreen('Lazy', () => Promise.resolve({ Lazy: Screen }), sheet);
    expect(Lazy.isReady()).toBe(false);
    const view = render(<Lazy {...props} />);
    await act(async () => undefined);
    // The code has had time to arrive by now, so the sheet alone is holding the screen back.
    expect([drawn(), Lazy.isReady()]).toEqual([false, false]);
    await sheet.settle(true);
    expect([drawn(), Lazy.isReady()]).toEqual([true, true]);
    view.unmount();
    // Once loaded, a later visit draws at once and asks nothing more.
    const loads = sheet.loads;
    render(<Lazy {...props} />);
    await act(async () => undefined);
    expect(drawn()).toBe(true);
    expect(sheet.loads).toBe(loads);
  });

  it('draws unstyled when the sheet fails, and the next visit tries the sheet again', async () => {
    const sheet = heldSheet();
    const Lazy = lazyScreen('Lazy', () => Promise.resolve({ Lazy: Screen }), sheet);
    const first = render(<Lazy {...props} />);
    await sheet.settle(false);
    // The screen's module is picked apart a step after it arrives.
    await act(async () => undefined);
    expect(drawn()).toBe(true);
    first.unmount();
    const loads = sheet.loads;
    render(<Lazy {...props} />);
    await act(async () => undefined);
    expect(sheet.loads).toBe(loads + 1);
    // The earlier failure does not let this visit draw unstyled straight away; it waits for the
    // new load.
    expect(drawn()).toBe(false);
    await sheet.settle(true);
    expect(drawn()).toBe(true);
  });

  it('stops waiting for a sheet that never answers', async () => {
    // Must come before the render, so that the timer limiting the wait is a fake one that can be
    // moved forward.
    vi.useFakeTimers();
    const sheet = heldSheet();
    const Lazy = lazyScreen('Lazy', () => Promise.resolve({ Lazy: Screen }), sheet);
    render(<Lazy {...props} />);
    await act(async () => undefined);
    expect(drawn()).toBe(false);
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    expect(drawn()).toBe(true);
  });

  it('starts the sheet with the preload of the code', async () => {
    const sheet = heldSheet();
    const Lazy = lazyScreen('Lazy', () => Promise.resolve({ Lazy: Screen }), sheet);
    // The sheet is never settled here, yet the preload resolves, so it starts the sheet without
    // needing it to arrive.
    await Lazy.preload();
    expect(sheet.loads).toBe(1);
  });
});
