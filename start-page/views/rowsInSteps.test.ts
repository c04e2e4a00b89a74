import { act, cleanup, renderHook } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { useRowsInSteps } from './rowsInSteps';

afterEach(cleanup);

const list = (length: number) => Array.from({ length }, (_, index) => index);

describe('useRowsInSteps', () => {
  it('draws a step of a long list and a step more each time it is asked', () => {
    const { result } = renderHook(() => useRowsInSteps(list(20_000), null, 100));
    expect([result.current.drawn?.length, result.current.hasMore]).toEqual([100, true]);
    act(() => result.current.drawMore());
    expect(result.current.drawn?.length).toBe(200);
  });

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
