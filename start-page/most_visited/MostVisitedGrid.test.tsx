/*
 * Tests the tile grid's long-tap edit mode and the tile picture's fallback order, with touches
 * built by hand and a fake clock. Before each test the shared host and the two callback mocks are
 * replaced, and the drawing helper then puts the grid under an owner that holds its edit mode,
 * inside a store over that host. Tests act through touches, clicks or window events, move the
 * clock by hand, and read the result from the list's class, the mocks, the event's prevented flag
 * or the URLs the host received.
 */
import { useState } from 'preact/hooks';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { ComponentChildren } from 'preact';
import { StoreProvider } from '../frame/store/hooks';
import { createFakeHost, type FakeHost } from '../frame/testing/fakeHost';
import { storeFor } from '../frame/testing/hostAndStore';
import type { SiteEntry } from './mostVisitedSlice';
import { DEFAULT_FAVICON } from '../views/SiteFavicon';
import { emptySlot } from './gridModel';
import { LONG_TAP_MS, MostVisitedGrid } from './MostVisitedGrid';
import { CHILD_ITEM_TAG, SiteTileImage } from './SiteTiles';

/**
 * Order matters: the tests address tiles by index. Index 1 is the one ordinary site, so it alone
 * gets a delete badge; the others are built-in, read-only and empty.
 */
const sites: SiteEntry[] = [
  { url: 'https://builtin.example/', title: 'Built-in', isBuiltin: true },
  { url: 'https://a.example/', title: 'A', icon: '/a.png', isMostVisited: true },
  { url: 'https://fixed.example/', title: 'Fixed', readOnly: true, isMostVisited: true },
  emptySlot(),
];

type Point = { x: number; y: number };

/**
 * Returns the event so that a test can check whether a handler prevented it. It has to be
 * cancelable, since the grid calls preventDefault only on cancelable touches.
 */
function touch(target: Element, type: string, points: Point[], changed: Point[] = points) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const list = (ps: Point[]) => ps.map((p) => ({ pageX: p.x, pageY: p.y, target }));
  // Once the finger has lifted, `touches` is empty and the lifted point is found only in
  // `changedTouches`, which is where the grid's end handler looks.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' || type === 'touchcancel' ? [] : list(points) });
  Object.defineProperty(event, 'changedTouches', { value: list(changed) });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

let host: FakeHost;
let onSelect: Mock<(site: SiteEntry) => void>;
let onDelete: Mock<(site: SiteEntry) => void>;

type GridProps = Parameters<typeof MostVisitedGrid>[0];

/** The grid with an owner holding its edit mode, as the home tab does. */
function OwnedGrid({ startEditing = false, ...props }: Partial<GridProps> & { startEditing?: boolean }) {
  // `startEditing` is only the initial value; afterwards the mode changes solely through the
  // grid's own requests.
  const [isEditing, setEditing] = useState(startEditing);
  return (
    <MostVisitedGrid
      sites={sites}
      thumbnails={false}
      onSelect={onSelect}
      onDelete={onDelete}
      {...props}
      isEditing={isEditing}
      onEditingChange={(editing) => {
        // The owner takes the new mode first, then passes it on, so a test can record the requests
        // without taking the state over.
        setEditing(editing);
        props.onEditingChange?.(editing);
      }}
    />
  );
}

/** Draws inside a store over the fake host, which gets the grid's tracker events. */
const inStore = (view: ComponentChildren) => <StoreProvider store={storeFor(host)}>{view}</StoreProvider>;

/**
 * `tileName` counts list items, which match the indexes of `sites` because no entry there is
 * undefined. `isEditing` looks for the favicon grid's class, so it would stay false for a grid
 * drawn with thumbnails.
 */
function draw(props: Partial<GridProps> & { startEditing?: boolean } = {}) {
  const view = render(inStore(<OwnedGrid {...props} />));
  const list = view.container.querySelector('ul')!;
  const tileName = (index: number) => list.children[index].querySelector('.site-name')!;
  return { ...view, list, tileName, isEditing: () => list.classList.contains('favicon-gridview--editing') };
}

/**
 * Reads the host's requests anew on each call, so call it after the timers have run.
 */
const longPressEvents = () => host.urls().filter((url) => url.includes('Startpage_MostVisited_Edit_LongPress'));

// The fake clock must be in place before a grid is drawn and touched, or the long-tap timeout
// would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
  host = createFakeHost().on('/api/send_flurry_event', { body: '' });
  onSelect = vi.fn<(site: SiteEntry) => void>();
  onDelete = vi.fn<(site: SiteEntry) => void>();
});

// Unmounting comes first: the grid then clears a pending timeout with the same fake clock that
// made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('long tap', () => {
  it('enters edit mode after a still touch of 500 ms and logs it', async () => {
    const grid = draw();
    touch(grid.tileName(1), 'touchstart', [{ x: 100, y: 100 }]);
    act(() => {
      vi.advanceTimersByTime(LONG_TAP_MS - 1);
    });
    expect(grid.isEditing()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(grid.isEditing()).toBe(true);
    // The async form also lets promise steps run between timers, so the logging request has
    // reached the host before it is counted.
    await vi.runAllTimersAsync();
    expect(longPressEvents()).toHaveLength(1);
  });

  // Holds for 900 ms: the timer fires at 500 ms, enters edit mode and arms a one-time listener
  // that prevents the coming touchend.
  it('ends the touch that entered edit mode without pressing the badge that appeared under it', () => {
    const grid = draw();
    touch(grid.tileName(1), 'touchstart', [{ x: 100, y: 100 }]);
    act(() => {
      vi.advanceTimersByTime(LONG_TAP_MS + 400);
    });
    expect(grid.isEditing()).toBe(true);
    expect(touch(grid.tileName(1), 'touchend', [], [{ x: 100, y: 100 }]).defaultPrevented).toBe(true);
    const badge = grid.list.querySelector('.site-delete')!;
    // `detail` is the click count: 1 for a pointer's click, 0 for one made from the keyboard.
    const click = (detail: number) =>
      act(() => {
        badge.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
      });
    // The lift's click, made by a pointer that went down on the tile before the badge existed.
    click(1);
    expect(onDelete).not.toHaveBeenCalled();
    // A later touch of its own on the badge deletes; so does a keyboard press.
    fireEvent.pointerDown(badge);
    // Not prevented, because the swallowing listener removed itself at the first touchend.
    expect(touch(badge, 'touchend', [], [{ x: 5, y: 5 }]).defaultPrevented).toBe(false);
    click(1);
    click(0);
    expect(onDelete.mock.calls).toEqual([[sites[1]], [sites[1]]]);
  });

  // Each row interrupts the touch 200 ms in, and the clock then runs on to 1200 ms, well past the
  // 500 ms limit. A distance of exactly 10 px on one axis already counts as scrolling.
  it.each<[string, (grid: ReturnType<typeof draw>) => void]>([
    ['a move of 10 px across', (g) => touch(g.tileName(1), 'touchmove', [{ x: 110, y: 100 }])],
    ['a move of 10 px up', (g) => touch(g.tileName(1), 'touchmove', [{ x: 100, y: 90 }])],
    ['lifting the finger early', (g) => touch(g.tileName(1), 'touchend', [], [{ x: 101, y: 100 }])],
    ['a cancelled touch', (g) => touch(g.tileName(1), 'touchcancel', [])],
  ])('does not enter edit mode after %s', (_name, interrupt) => {
    const grid = draw();
    touch(grid.tileName(1), 'touchstart', [{ x: 100, y: 100 }]);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    interrupt(grid);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(grid.isEditing()).toBe(false);
  });

  // Each axis is measured by itself: 9 px across and 9 px up stay under 10, although the diagonal
  // is about 12.7 px.
  it('still enters edit mode after a move of 9 px', () => {
    const grid = draw();
    touch(grid.tileName(1), 'touchstart', [{ x: 100, y: 100 }]);
    touch(grid.tileName(1), 'touchmove', [{ x: 109, y: 91 }]);
    act(() => {
      vi.advanceTimersByTime(LONG_TAP_MS);
    });
    expect(grid.isEditing()).toBe(true);
  });

  // In each case the start handler returns before it sets a timer: the target is the list or its
  // direct child, or there is more than one finger.
  it.each<[string, (grid: ReturnType<typeof draw>) => Element, Point[]]>([
    ['the list itself', (g) => g.list, [{ x: 1, y: 1 }]],
    ['a tile slot', (g) => g.list.children[1], [{ x: 1, y: 1 }]],
    [
      'two fingers',
      (g) => g.tileName(1),
      [
        { x: 1, y: 1 },
        { x: 50, y: 50 },
      ],
    ],
  ])('ignores a touch on %s', (_name, target, points) => {
    const grid = draw();
    touch(target(grid), 'touchstart', points);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(grid.isEditing()).toBe(false);
  });

  // Without the timer being cancelled on unmount, it would still fire and log a long press for a
  // grid that is gone.
  it('forgets a pending long tap when the grid goes away', async () => {
    const grid = draw();
    touch(grid.tileName(1), 'touchstart', [{ x: 100, y: 100 }]);
    grid.unmount();
    await vi.runAllTimersAsync();
    expect(longPressEvents()).toHaveLength(0);
  });
});

describe('edit mode', () => {
  function editing() {
    const grid = draw({ startEditing: true });
    expect(grid.isEditing()).toBe(true);
    return grid;
  }

  // Exactly one request is expected: drawing in edit mode asks for nothing, and unmounting asks
  // for false.
  it('draws the mode its owner holds, and asks it to end edit mode when the grid goes away', () => {
    const changes: boolean[] = [];
    const grid = draw({ startEditing: true, onEditingChange: (mode) => changes.push(mode) });
    expect(grid.isEditing()).toBe(true);
    grid.unmount();
    expect(changes).toEqual([false]);
    expect(draw().isEditing()).toBe(false);
  });

  it('shows badges only on tiles that are neither built-in nor read-only, with a name', () => {
    const grid = editing();
    const badges = [...grid.list.children].map((slot) => slot.querySelector(`[data-tag="${CHILD_ITEM_TAG}"]`));
    expect(badges.map(Boolean)).toEqual([false, true, false, false]);
    expect(badges[1]!.tagName).toBe('BUTTON');
    expect(badges[1]!.getAttribute('type')).toBe('button');
    expect(badges[1]!.getAttribute('aria-label')).toBe('Delete');
    // Edit mode was set by the owner here, and only a long press logs the event.
    expect(longPressEvents()).toHaveLength(0);
  });

  it('leaves edit mode on a touch on a tile, swallowing it', () => {
    const grid = editing();
    const event = touch(grid.tileName(1), 'touchstart', [{ x: 5, y: 5 }]);
    expect(event.defaultPrevented).toBe(true);
    expect(grid.isEditing()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  // The exemption for badges holds for a single finger only.
  it('leaves edit mode on a touch with two fingers, even on a badge', () => {
    const grid = editing();
    const badge = grid.list.querySelector('.site-delete')!;
    touch(badge, 'touchstart', [
      { x: 5, y: 5 },
      { x: 9, y: 9 },
    ]);
    expect(grid.isEditing()).toBe(false);
  });

  it('lets a touch on a badge through and deletes that tile without opening it', () => {
    const grid = editing();
    const badge = grid.list.querySelector('.site-delete')!;
    const event = touch(badge, 'touchstart', [{ x: 5, y: 5 }]);
    expect(event.defaultPrevented).toBe(false);
    // `detail` defaults to 0 here, so this counts as a keyboard press and needs no pointerdown
    // before it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      badge.dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    expect(onDelete).toHaveBeenCalledWith(sites[1]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(grid.isEditing()).toBe(true);
  });

  // A bare click passes no touchstart, so it does not end edit mode; the `tabSwitch` window event
  // does.
  it('opens nothing on a click in edit mode, and opens the tile outside it', () => {
    const grid = editing();
    fireEvent.click(grid.tileName(1));
    expect(onSelect).not.toHaveBeenCalled();
    act(() => {
      window.dispatchEvent(new CustomEvent('tabSwitch'));
    });
    expect(grid.isEditing()).toBe(false);
    fireEvent.click(grid.tileName(1));
    expect(onSelect).toHaveBeenCalledWith(sites[1]);
  });

  it('stops swallowing touches once it has left edit mode', () => {
    const grid = editing();
    touch(grid.tileName(1), 'touchstart', [{ x: 5, y: 5 }]);
    const next = touch(grid.tileName(1), 'touchstart', [{ x: 5, y: 5 }]);
    expect(next.defaultPrevented).toBe(false);
  });

  // This owner never redraws, so `isEditing` stays true. The grid must rely on its own ref, set to
  // false by the first touch; otherwise the second touch would be swallowed and reported again.
  it('takes the next tap as an ordinary one before its owner has drawn the end of edit mode', () => {
    const changes: boolean[] = [];
    // An owner whose next draw has not come yet: the grid still holds isEditing.
    const { container } = render(
      inStore(
        <MostVisitedGrid
          sites={sites}
          thumbnails={false}
          onSelect={onSelect}
          onDelete={onDelete}
          isEditing
          onEditingChange={(mode) => changes.push(mode)}
        />,
      ),
    );
    const name = container.querySelectorAll('.site-name')[1];
    expect(touch(name, 'touchstart', [{ x: 5, y: 5 }]).defaultPrevented).toBe(true);
    expect(changes).toEqual([false]);
    expect(touch(name, 'touchstart', [{ x: 5, y: 5 }]).defaultPrevented).toBe(false);
    expect(changes).toEqual([false]);
  });
});

describe('SiteTileImage', () => {
  const site: SiteEntry = { url: 'https://t.example/', title: 'T', screenshot: '/shot.png', icon: '/icon.png' };

  // Each error event moves one step along: screenshot, icon, default picture. The outer class
  // changes with the first step only, as the default picture is still a favicon tile.
  it('turns a failed thumbnail into a favicon tile, then into the default picture', () => {
    const { container } = render(<SiteTileImage site={site} thumbnail showDelete={false} onDelete={() => undefined} />);
    const outer = () => container.firstElementChild!;
    const img = () => container.querySelector('img')!;
    expect([outer().className, img().getAttribute('src')]).toEqual(['site-thumbnail', '/shot.png']);
    fireEvent.error(img());
    expect([outer().className, img().getAttribute('src')]).toEqual(['site-favicon', '/icon.png']);
    fireEvent.error(img());
    expect([outer().className, img().getAttribute('src')]).toEqual(['site-favicon', DEFAULT_FAVICON]);
    expect(img().alt).toBe('site icon');
  });

  // No error event is fired here: the default picture has to be there at the first draw.
  it('skips missing pictures without trying them', () => {
    const { container } = render(<SiteTileImage site={{ url: 'x', title: '' }} thumbnail showDelete={false} onDelete={() => undefined} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(DEFAULT_FAVICON);
  });

  // The three rows block the screenshot alone, both pictures, and the icon alone. In the last, the
  // thumbnail shows and the blocked icon is not reached.
  it.each<[Partial<SiteEntry>, string, string]>([
    [{ screenshot: 'javascript:alert(1)', icon: 'https://cdn.example/i.png' }, 'site-favicon', 'https://cdn.example/i.png'],
    [{ screenshot: 'http://cdn.example/s.png', icon: 'http://cdn.example/i.png' }, 'site-favicon', DEFAULT_FAVICON],
    [{ screenshot: 'https://cdn.example/s.png', icon: 'javascript:x' }, 'site-thumbnail', 'https://cdn.example/s.png'],
  ])('skips pictures the page policy blocks, before any request: %j', (pictures, outerClass, src) => {
    const { container } = render(<SiteTileImage site={{ ...site, ...pictures }} thumbnail showDelete={false} onDelete={() => undefined} />);
    expect([container.firstElementChild!.className, container.querySelector('img')!.getAttribute('src')]).toEqual([outerClass, src]);
  });
});
