/*
 * Checks a window event hook through a tiny component that draws nothing. One test sends real
 * events and counts which listener got them; the other spies on the window's add and remove
 * functions to see when the subscription itself changes.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWindowEvent } from './useWindowEvent';

function Listener({ type, onEvent }: { type: keyof WindowEventMap; onEvent: (event: Event) => void }) {
  // The arrow makes a new listener on every draw, which is the case the hook must handle without
  // subscribing again.
  useWindowEvent(type, (event) => onEvent(event));
  return null;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const fire = (type: string) => window.dispatchEvent(new Event(type));

describe('useWindowEvent', () => {
  it('listens while shown, runs the latest listener, and stops when the view goes', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<Listener type="tabSwitch" onEvent={first} />);
    fire('tabSwitch');
    rerender(<Listener type="tabSwitch" onEvent={second} />);
    fire('tabSwitch');
    unmount();
    fire('tabSwitch');
    // The first event reaches `first`, the second reaches `second` after the redraw, and the
    // third, sent after unmounting, reaches neither.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('subscribes once across draws and moves to a new type when it changes', () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const onEvent = vi.fn();
    const { rerender } = render(<Listener type="mostVisitedUpdate" onEvent={onEvent} />);
    rerender(<Listener type="mostVisitedUpdate" onEvent={() => onEvent()} />);
    // Counts by event name, so that listeners other code adds to the window do not disturb the
    // result.
    const count = (spy: typeof add, type: string) => spy.mock.calls.filter(([name]) => name === type).length;
    expect(count(add, 'mostVisitedUpdate')).toBe(1);

    rerender(<Listener type="speedDialUpdate" onEvent={onEvent} />);
    expect([count(remove, 'mostVisitedUpdate'), count(add, 'speedDialUpdate')]).toEqual([1, 1]);
    fire('mostVisitedUpdate');
    fire('speedDialUpdate');
    // Both events were fired, but the old type was dropped, so only the new one arrives.
    expect(onEvent).toHaveBeenCalledTimes(1);
  });
});
