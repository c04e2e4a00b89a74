/*
 * Checks the store paging as a pure calculation, with no host or store: each test feeds page
 * lengths to `afterStorePage`, passes the result into the next call and records which offsets
 * would be requested.
 */
import { describe, expect, it } from 'vitest';
import { afterStorePage, FIRST_STORE_PAGE, type StorePaging } from './themeStorePaging';

/** The offsets asked for and whether paging ended, for pages of the given lengths. */
function pageThrough(lengths: number[]): { offsets: number[]; ended: boolean } {
  let paging: StorePaging = FIRST_STORE_PAGE;
  const offsets: number[] = [];
  for (const length of lengths) {
    if (paging.isInfiniteScrollingDisabled) break;
    offsets.push(paging.offset);
    paging = afterStorePage({ ...paging, isLoading: true }, length);
    expect(paging.isLoading).toBe(false);
  }
  return { offsets, ended: paging.isInfiniteScrollingDisabled };
}

describe('theme store paging', () => {
  // In the last row, 5 entries are just enough to continue (17 + 5 = 22), 4 end the paging, and
  // the final page of 10 is never requested.
  it.each<[number[], number[], boolean]>([
    [[10, 10, 4], [0, 10, 20], true],
    [[10, 10, 10, 2], [0, 10, 20, 30], true],
    [[4, 10], [0], true],
    [[0], [0], true],
    [[5, 5, 5], [0, 5, 10], false],
    [[10, 7, 5, 4, 10], [0, 10, 17, 22], true],
  ])('pages of %j ask offsets %j; ended: %s', (lengths, offsets, ended) => {
    expect(pageThrough(lengths)).toEqual({ offsets, ended });
  });

  it('asks each store position once: the next offset is where the last page stopped', () => {
    const catalogue = 27;
    let paging = FIRST_STORE_PAGE;
    const asked: number[] = [];
    while (!paging.isInfiniteScrollingDisabled) {
      // With 27 themes the pages hold 10, 10 and 7; since 7 isn't below 5, a fourth, empty page at
      // offset 27 ends the loop.
      const page = Array.from({ length: Math.max(0, Math.min(10, catalogue - paging.offset)) }, (_, i) => paging.offset + i);
      asked.push(...page);
      paging = afterStorePage(paging, page.length);
    }
    expect(asked).toEqual(Array.from({ length: catalogue }, (_, i) => i));
  });
});
