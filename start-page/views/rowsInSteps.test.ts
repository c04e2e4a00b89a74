/*
 * Checks how much of a long list is drawn, and when. The hook is first tested without frames,
 * where a whole step appears at once, then the pure function that decides how many rows survive a
 * list change, and last the hook with frames, where a faked clock is moved one frame at a time.
 * Rows are matched by id in the last two groups, so fresh objects with the same ids count as the
 * same rows.
 */
import { act, cleanup, renderHook } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextDrawnCount, useRowsInSteps, type FrameSteps } from './rowsInSteps';

// Unmounting comes first, so that an effect still waiting cancels its frame and timer through the
// same faked functions that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const list = (length: number) => Array.from({ length }, (_, index) => index);

describe('useRowsInSteps', () => {
  it('draws a step of a long list and a step more each time it is asked', () => {
    // The callback builds a new array on every draw. Its length stays the same, so the hook leaves
    // its limit alone and `drawMore` alone takes it from 100 to 200.
    const { result } = renderHook(() => useRowsInSteps(list(20_000), null, 100));
    expect([result.current.drawn?.length, result.current.hasMore]).toEqual([100, true]);
    act(() => result.current.drawMore());
    expect(result.current.drawn?.length).toBe(200);
  });

  // The limit starts at 100 and rises when a list grows after being wholly drawn. For 50, 100, 150
  // it becomes 150 and then 200, so all 150 rows show. For 50 then 20,050 it becomes 50 + 100 =
  // 150, and the other rows wait.
  it.each([
    ['a short list is drawn whole', [30], 30, false],
    ['a page arriving after every row was drawn shows at once', [50, 100, 150], 150, false],
    ['a page far longer than asked shows a step of its rows', [50, 20_050], 150, true],
    ['a list that shrinks keeps what was drawn', [80, 20], 20, false],
  ])('%s', (_, lengths, drawn, hasMore) => {
    const { result, rerender } = renderHook(({ length }) => useRowsInSteps(list(length), null, 100), {
      initialProps: { length: lengths[0] },
    });
    for (const length of lengths.slice(1)) rerender({ length });
    expect([result.current.drawn?.length, result.current.hasMore]).toEqual([drawn, hasMore]);
  });

  it('starts again from the first step when its key changes', () => {
    // One array serves every draw, so the key is the only thing that changes between them: the
    // limit falls from 300 back to the step of 100.
    const long = list(1000);
    const { result, rerender } = renderHook(({ key }) => useRowsInSteps(long, key, 100), { initialProps: { key: 'a' } });
    act(() => result.current.drawMore());
    act(() => result.current.drawMore());
    expect(result.current.drawn?.length).toBe(300);
    rerender({ key: 'b' });
    expect(result.current.drawn?.length).toBe(100);
  });

  it('draws nothing while there is no list', () => {
    const { result } = renderHook(() => useRowsInSteps(null));
    expect([result.current.drawn, result.current.hasMore]).toEqual([null, false]);
  });
});

interface Row {
  id: number;
  read?: boolean;
}

describe('nextDrawnCount', () => {
  const list = Array.from({ length: 8 }, (_, id): Row => ({ id }));
  const [a, b, c, d, e, f, g, h] = list;
  const byId = (row: Row) => row.id;
  // Columns are the previous list, how many of it were drawn, the new list and the expected count,
  // with a first step of 3. Losing `b` after 5 rows were drawn breaks the prefix match, but the
  // rest is still a subsequence, so min(7, 5) = 5 stay. The reversed list is neither, so it falls
  // back to 3.
  it.each<[string, Row[] | null, number, Row[], number]>([
    ['a first list starts with the first step', null, 0, list, 3],
    ['a short first list is drawn whole', null, 0, [a, b], 2],
    ['a grown list keeps what was drawn', [a, b, c, d], 4, list, 4],
    ['a grown list whose drawing was still under way keeps its count', [a, b, c, d], 2, list, 2],
    ['a list that lost an entry keeps every drawn entry', list, 8, [a, b, d, e, f, g, h], 7],
    ['a list that lost a drawn entry while drawing', list, 5, [a, c, d, e, f, g, h], 5],
    ['a list whose entry changed keeps what was drawn', list, 8, [a, { ...b, read: true }, c, d, e, f, g, h], 8],
    ['a new list starts again with the first step', list, 8, [h, g, f, e, d], 3],
    ['a new list shorter than the first step', list, 8, [h], 1],
    ['an empty list', list, 8, [], 0],
  ])('%s', (_case, previous, drawn, next, expected) => {
    expect(nextDrawnCount(previous, drawn, next, 3, byId)).toBe(expected);
  });
});

describe('useRowsInSteps a few rows per frame', () => {
  const frames: FrameSteps<Row> = { first: 15, perFrame: 5, keyOf: (row) => row.id };
  const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, index): Row => ({ id: from + index }));
  const drawnLength = (result: { current: { drawn: readonly Row[] | null } }) => result.current.drawn?.length;
  // One frame, then the task the frame queued.
  const nextFrame = () =>
    act(() => {
      // 20 ms covers one faked frame and the zero-delay timer it sets. The redraw's effect asks
      // for the next frame only when `act` ends, so each call adds one batch of rows.
      vi.advanceTimersByTime(20);
    });

  it('draws a screenful, then a few rows after each frame, until the step is drawn; the wrapper looks again at the end', () => {
    // These four are the functions the hook's frame effect calls to schedule and cancel its work.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const checkToLoad = vi.fn();
    const first = rows(0, 50);
    const { result, rerender } = renderHook(({ list }) => useRowsInSteps(list, null, 50, frames), { initialProps: { list: first } });
    // Plays the part of the list wrapper, which would normally fill this ref; the hook reads it
    // only when a check is due.
    result.current.control.current = { checkToLoad };
    const seen = [drawnLength(result)];
    while (result.current.drawing) {
      nextFrame();
      seen.push(drawnLength(result));
    }
    expect(seen).toEqual([15, 20, 25, 30, 35, 40, 45, 50]);
    // Each frame marks a check as due, but the hook holds it while rows are still being drawn, so
    // the seven frames lead to one call at 50.
    expect(checkToLoad).toHaveBeenCalledTimes(1);

    // The next page keeps the rows shown and adds its own a few at a time; a changed row changes nothing.
    const next = [...first.slice(0, 3), { ...first[3], read: true }, ...first.slice(4), ...rows(50, 100)];
    rerender({ list: next });
    // The 50 rows drawn match the new page by id, so they stay while the limit rises to 100. They
    // are cut from the new list, which is why row 3 is the changed object.
    expect([drawnLength(result), result.current.drawing, result.current.drawn?.[3]]).toEqual([50, true, next[3]]);
    nextFrame();
    expect(drawnLength(result)).toBe(55);
  });

  it('draws no further than a step of a reply far longer than asked until asked for more', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    // A new array arrives on every draw here too; matching ids keep the count, so drawing goes on
    // instead of falling back to 15.
    const { result } = renderHook(() => useRowsInSteps(rows(0, 20_000), null, 50, frames));
    // Seven frames take 15 rows to 50; the other thirteen show that drawing stops at the step.
    for (let frame = 0; frame < 20; frame++) nextFrame();
    expect([drawnLength(result), result.current.drawing, result.current.hasMore]).toEqual([50, false, true]);
    act(() => result.current.drawMore());
    nextFrame();
    expect([drawnLength(result), result.current.drawing]).toEqual([55, true]);
  });
});
