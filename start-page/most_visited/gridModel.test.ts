/*
 * Pins down how built-in and visited sites are merged into one flat list of slots, row after row,
 * and how icons get a cache-buster. The placement table fixes how a row or column value is read,
 * and the merge tables then build on those readings. Grids are compared as short lists of titles
 * in which empty slots and holes look different.
 */
import { describe, expect, it } from 'vitest';
import type { SiteEntry } from './mostVisitedSlice';
import { emptySlot, mergeSitesFixed, mergeSitesUnlimitedRows, placement, withFaviconCacheBuster } from './gridModel';

/**
 * The URL follows the name letter for letter, so 'B' and 'b' are two different sites, while two
 * entries of the same name are duplicates.
 */
const site = (name: string, extra: Partial<SiteEntry> = {}): SiteEntry => ({
  url: `https://${name}.example/`,
  title: name,
  ...extra,
});
const builtin = (name: string, extra: Partial<SiteEntry> = {}) => site(name, { isBuiltin: true, ...extra });
const visited = (...names: string[]) => names.map((name) => site(name));

/** Titles by slot; "-" for an empty slot, "~" for a hole that draws nothing. */
function layout(grid: SiteEntry[]): string[] {
  // `i in grid` is what tells a hole from a filled slot. `Array.from` visits each index, whereas
  // `grid.map` would skip the holes and leave them out of the check.
  return Array.from({ length: grid.length }, (_, i) => (!(i in grid) ? '~' : grid[i].isEmpty ? '-' : grid[i].title));
}

describe('placement', () => {
  // The columns are the value, the count and the expected index. A negative value has the count
  // added once: -1 of 2 gives 1, while -3 gives -1 and is refused. Undefined means no placement,
  // which differs from 0, so null must not be turned into a number first, although NaN and odd
  // texts do count as 0.
  it.each([
    ['absent', undefined, 2, undefined],
    ['null', null, 2, undefined],
    ['first', 0, 2, 0],
    ['last, counted from the end', -1, 2, 1],
    ['first, counted from the end', -2, 2, 0],
    ['still negative after adding the count', -3, 2, undefined],
    ['equal to the count', 2, 2, undefined],
    ['past the count', 7, 2, undefined],
    ['the text "1"', '1', 2, 1],
    ['fractional 1.7, truncated', 1.7, 2, 1],
    ['fractional -1.7, truncated toward zero', -1.7, 2, 1],
    ['NaN, as 0', Number.NaN, 2, 0],
    ['a text that is no number, as 0', 'left', 2, 0],
    ['a record, as 0', {}, 2, 0],
    ['against a count of 0', 0, 0, undefined],
  ])('%s', (_name, value, count, expected) => {
    expect(placement(value, count)).toBe(expected);
  });
});

describe('mergeSitesFixed', () => {
  // The columns are the built-ins, the visited sites, rows, columns and the titles by slot. A
  // placed built-in lands on row * columns + column: row -1 and column -1 in a 2 by 2 grid become
  // 1 and 1, so slot 3. If either value is missing or out of range, the built-in goes to its own
  // index in the built-in list. In the last case X has index 3 in a grid of two slots, so slot 2
  // is never set and remains a hole.
  it.each<[string, SiteEntry[], SiteEntry[], number, number, string[]]>([
    [
      'two rows of four fill in order and drop the overflow',
      [],
      visited('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'),
      2,
      4,
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
    ],
    ['fewer sites than slots leave empty slots', [], visited('a', 'b'), 1, 4, ['a', 'b', '-', '-']],
    [
      'a visited site equal to a built-in or to an earlier visited site takes no slot',
      [builtin('B')],
      [site('x', { url: 'https://B.example/' }), ...visited('a', 'a', 'b')],
      1,
      4,
      ['B', 'a', 'b', '-'],
    ],
    ['row -1 and column -1 is the last slot', [builtin('B', { row: -1, column: -1 })], visited('a', 'b'), 2, 2, ['a', 'b', '-', 'B']],
    [
      'a row without a column goes to the slot of its list position',
      [builtin('A'), builtin('B', { row: 1 })],
      visited('a'),
      2,
      2,
      ['A', 'B', 'a', '-'],
    ],
    [
      'a row equal to the row count goes to its list position',
      [builtin('A'), builtin('B', { row: 2, column: 0 })],
      [],
      2,
      2,
      ['A', 'B', '-', '-'],
    ],
    ['a column equal to the column count goes to its list position', [builtin('B', { row: 1, column: 2 })], [], 2, 2, ['B', '-', '-', '-']],
    [
      'a row still negative after adding the count goes to its list position',
      [builtin('B', { row: -3, column: 1 })],
      [],
      2,
      2,
      ['B', '-', '-', '-'],
    ],
    [
      'the row 1 and the fraction 1.7 both mean row 1',
      [builtin('T', { row: 1, column: 0 }), builtin('F', { row: 1.7, column: 1 })],
      [],
      2,
      2,
      ['-', '-', 'T', 'F'],
    ],
    ['a row of NaN means row 0', [builtin('A'), builtin('N', { row: Number.NaN, column: -1 })], [], 2, 3, ['A', '-', 'N', '-', '-', '-']],
    [
      'a placed built-in pushes visited sites around it',
      [builtin('B', { row: 0, column: 1 })],
      visited('a', 'b', 'c'),
      1,
      4,
      ['a', 'B', 'b', 'c'],
    ],
    [
      'built-ins past the end lengthen the list, and visited sites find no slot',
      [builtin('A'), builtin('B'), builtin('C')],
      visited('a'),
      1,
      2,
      ['A', 'B', 'C'],
    ],
    [
      'slots skipped over to reach a list position are holes',
      [builtin('P0', { row: 0, column: 0 }), builtin('P1', { row: 0, column: 1 }), builtin('P2', { row: 0, column: 0 }), builtin('X')],
      visited('a'),
      1,
      2,
      ['P2', 'P1', '~', 'X'],
    ],
  ])('%s', (_name, builtins, sites, rows, columns, expected) => {
    // The last argument becomes `isMostVisited` on visited sites; `layout` does not show it, so
    // its value has no effect here.
    expect(layout(mergeSitesFixed(builtins, sites, rows, columns, true))).toEqual(expected);
  });

  it('shows the later of two built-ins on one slot, and the earlier one still keeps its URL out', () => {
    // The built-in named 'first' loses slot 0 to 'second', yet the visited 'dup' with its URL is
    // still skipped, so 'a' moves up to slot 1 and slot 2 is left empty.
    const grid = mergeSitesFixed(
      [builtin('first', { row: 0, column: 0 }), builtin('second', { row: 0, column: 0 })],
      [site('dup', { url: 'https://first.example/' }), site('a')],
      1,
      3,
      true,
    );
    expect(layout(grid)).toEqual(['second', 'a', '-']);
  });

  it('marks copies of visited sites and leaves built-ins and the inputs alone', () => {
    const sites = visited('a');
    const builtins = [builtin('B')];
    const grid = mergeSitesFixed(builtins, sites, 1, 3, true);
    // `toBe` asks for the very same object: built-ins are passed through, while a visited site is
    // copied before it is marked, so the caller's list keeps its entries unmarked.
    expect(grid[0]).toBe(builtins[0]);
    expect(grid[1]).toEqual({ ...sites[0], isMostVisited: true });
    expect(sites[0].isMostVisited).toBeUndefined();
    expect(grid[2]).toEqual(emptySlot());
    // With false the mark is still written, as an explicit false and not as a missing field.
    expect(mergeSitesFixed([], sites, 1, 1, false)[0].isMostVisited).toBe(false);
  });
});

describe('mergeSitesUnlimitedRows', () => {
  // Rows are the number of all sites divided by the columns, rounded up: 3 + 4 = 7 sites in three
  // columns make 3 rows and 9 slots. Duplicates are counted before they are skipped, so 1 + 3
  // sites in two columns make 2 rows although just three are shown.
  it.each<[string, SiteEntry[], SiteEntry[], number, string[]]>([
    [
      'three columns, three built-ins and four visited sites make three rows',
      [builtin('A'), builtin('B'), builtin('C')],
      visited('a', 'b', 'c', 'd'),
      3,
      ['A', 'B', 'C', 'a', 'b', 'c', 'd', '-', '-'],
    ],
    [
      'skipped duplicates leave empty slots at the end',
      [builtin('A')],
      [site('x', { url: 'https://A.example/' }), ...visited('a', 'b')],
      2,
      ['A', 'a', 'b', '-'],
    ],
    ['nothing at all is an empty grid', [], [], 5, []],
    ['a placement counts against the rows worked out', [builtin('L', { row: -1, column: -1 })], visited('a', 'b'), 2, ['a', 'b', '-', 'L']],
  ])('%s', (_name, builtins, sites, columns, expected) => {
    expect(layout(mergeSitesUnlimitedRows(builtins, sites, columns, false))).toEqual(expected);
  });
});

describe('withFaviconCacheBuster', () => {
  const grid = [site('plain', { icon: '/icons/plain.png' }), site('query', { icon: '/icons/q.png?size=64' }), site('none'), emptySlot()];

  it('appends "_t" with "?" or "&" and leaves entries without an icon alone', () => {
    const result = withFaviconCacheBuster(grid, '1700000000000');
    expect(result.map((entry) => entry.icon)).toEqual([
      '/icons/plain.png?_t=1700000000000',
      '/icons/q.png?size=64&_t=1700000000000',
      undefined,
      undefined,
    ]);
    // An entry without an icon is handed back as the same object, not as a copy.
    expect(result[2]).toBe(grid[2]);
    expect(result[3]).toEqual(emptySlot());
  });

  it('returns the grid untouched for an empty cache-buster', () => {
    // The array itself comes back, so an empty cache-buster costs no new grid.
    expect(withFaviconCacheBuster(grid, '')).toBe(grid);
  });

  it('keeps holes as holes', () => {
    // P1 replaces P0 on slot 0 and X goes to its list index 2, past the single slot of the grid,
    // which leaves slot 1 as a hole.
    const sparse = mergeSitesFixed(
      [builtin('P0', { row: 0, column: 0 }), builtin('P1', { row: 0, column: 0 }), builtin('X', { icon: '/x.png' })],
      [],
      1,
      1,
      true,
    );
    const result = withFaviconCacheBuster(sparse, '5');
    expect(layout(result)).toEqual(['P1', '~', 'X']);
    // X must keep its index as well as gain the parameter; closing up the hole would move it to
    // slot 1.
    expect(result[2].icon).toBe('/x.png?_t=5');
  });
});
