/*
 * Checks the editor's list rules on small literal lists and trees: the order a drop or a one-step
 * move yields, which ids count as selected, and which folders the picker lists. The move cases
 * pass the follower they get on to `orderAfterDrop`, so the two functions are held to one
 * convention. The picker cases fold the flat rows back into nested text, which makes a wrong depth
 * show up as a wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { buildFolderTree, type BookmarkFolderNode, type FolderRecord } from './folderTree';
import {
  followerAfterStep,
  orderAfterDrop,
  pickerRows,
  selectAll,
  selectedCount,
  selectedIds,
  toggled,
  type PickerRow,
} from './editorModel';

/**
 * Out of numeric order on purpose of the checks below: a function that sorted the ids would not
 * return the expected lists.
 */
const IDS = ['4', '10', '7', '2'];

describe('orderAfterDrop', () => {
  it.each([
    ['to the end', '10', null, ['4', '7', '2', '10']],
    ['before a row further down', '4', '2', ['10', '7', '4', '2']],
    ['before a row further up', '2', '10', ['4', '2', '10', '7']],
    ['to the top', '7', '4', ['7', '4', '10', '2']],
    ['before an unknown follower: the end', '10', '99', ['4', '7', '2', '10']],
    ['before itself: the end', '7', '7', ['4', '10', '2', '7']],
    ['the last row to the end again', '2', null, ['4', '10', '7', '2']],
  ])('%s', (_, dragged, following, expected) => {
    // The follower is looked up after the dragged id is taken out. Dropping 4 before 2 leaves 10,
    // 7, 2, finds 2 at index 2, and gives 10, 7, 4, 2.
    expect(orderAfterDrop(IDS, dragged, following)).toEqual(expected);
  });

  it('keeps every id exactly once', () => {
    for (const dragged of IDS) {
      for (const following of [...IDS, null, 'x']) {
        // Sorted on both sides because only membership counts here; the spread keeps `sort` from
        // reordering the shared `IDS`.
        expect([...orderAfterDrop(IDS, dragged, following)].sort()).toEqual([...IDS].sort());
      }
    }
  });
});

describe('followerAfterStep', () => {
  it.each([
    ['second row up', '10', -1, '4', ['10', '4', '7', '2']],
    ['second row down', '10', 1, '2', ['4', '7', '10', '2']],
    ['last but one down: the end', '7', 1, null, ['4', '10', '2', '7']],
    ['first row down', '4', 1, '7', ['10', '4', '7', '2']],
  ] as const)('%s', (_, id, step, follower, order) => {
    expect(followerAfterStep(IDS, id, step)).toBe(follower);
    expect(orderAfterDrop(IDS, id, follower)).toEqual(order);
  });

  // Undefined means no move at all, while null is a real move to the end. The unknown row has
  // index -1, so a step down targets 0, which is in range: only the check on the index itself
  // refuses it.
  it.each([
    ['the first row up', '4', -1],
    ['the last row down', '2', 1],
    ['an unknown row', '99', 1],
  ] as const)('cannot move %s', (_, id, step) => {
    expect(followerAfterStep(IDS, id, step)).toBeUndefined();
  });
});

describe('selection', () => {
  // A plain text sort would give 10, 100, 2, 9 for the first row.
  it.each([
    ['ascending by number, not by text or by selecting', { '10': true, '9': true, '100': true, '2': true }, ['2', '9', '10', '100']],
    ['only flags that are true', { '3': false, '1': true, '5': true }, ['1', '5']],
    ['ids that are no number after the numbers', { b: true, '7': true, a: true }, ['7', 'a', 'b']],
    ['nothing', {}, []],
  ])('%s', (_, selection, expected) => {
    expect(selectedIds(selection)).toEqual(expected);
    expect(selectedCount(selection)).toBe(expected.length);
  });

  it('select all flags every entry; a toggle flips one flag', () => {
    const all = selectAll(['5', '1', '3']);
    expect(selectedIds(all)).toEqual(['1', '3', '5']);
    // Toggling off stores false for 3 instead of removing the key, so the ids must be filtered by
    // value. In an empty selection the missing flag counts as off and becomes true.
    const less = toggled(all, '3');
    expect(selectedIds(less)).toEqual(['1', '5']);
    expect(selectedIds(toggled(less, '3'))).toEqual(['1', '3', '5']);
    expect(selectedIds(toggled({}, '8'))).toEqual(['8']);
  });
});

describe('pickerRows', () => {
  const record = (id: string, parent: string, isSyncRoot = false): FolderRecord => ({ id, parent, name: `F${id}`, isSyncRoot });
  // 1(2(3) 4) 5*(6*) 7
  const tree = buildFolderTree(
    [record('1', '0'), record('2', '1'), record('3', '2'), record('4', '1'), record('5', '0', true), record('6', '5'), record('7', '0')],
    'Bookmarks',
    () => undefined,
  );
  /** The rows back as "id(child child)", each row's depth deciding where it hangs. */
  const shape = (rows: PickerRow[]): string => {
    const [first, ...rest] = rows;
    const below: PickerRow[][] = [];
    for (const row of rest) {
      // A row one level below the first starts a new group, and deeper rows join the latest group.
      // This relies on parents coming before their children: depths 0, 1, 2, 3, 2, 1 give the
      // groups 1 2 3 4 and 7.
      if (row.depth === first.depth + 1) below.push([row]);
      else below[below.length - 1].push(row);
    }
    return below.length ? `${first.folder.id}(${below.map(shape).join(' ')})` : first.folder.id;
  };

  it.each([
    ['nothing edited: every folder but the read-only ones', null, '0(1(2(3) 4) 7)'],
    ['a folder edited: it and its subtree left out', '2', '0(1(4) 7)'],
    ['a top folder edited', '1', '0(7)'],
    ['a deep folder edited', '3', '0(1(2 4) 7)'],
    ['a bookmark edited: no folder left out', '42', '0(1(2(3) 4) 7)'],
    ['the root "edited": still listed', '0', '0(1(2(3) 4) 7)'],
  ])('%s', (_, edited, expected) => {
    // Folder 6 is not read as a separate case: its parent 5 is never put on the stack, so nothing
    // below it is reached. The root is put there before any filter applies, which is why editing
    // "0" still lists it.
    expect(shape(pickerRows(tree, edited))).toBe(expected);
  });

  it('lists a tree of the root alone', () => {
    const root: BookmarkFolderNode = buildFolderTree([], 'Bookmarks');
    expect(shape(pickerRows(root, null))).toBe('0');
  });
});

describe('pickerRows of a chain 20,000 deep', () => {
  it('lists every folder with its depth, without recursion', () => {
    const records = Array.from({ length: 20_000 }, (_, index) => ({
      id: String(index + 1),
      parent: String(index),
      name: 'F',
      isSyncRoot: false,
    }));
    const rows = pickerRows(
      buildFolderTree(records, 'Bookmarks', () => undefined),
      '19000',
    );
    // Editing 19000 drops that folder and all below it, leaving the root and folders 1 to 18999:
    // 19,000 rows, the last at depth 18,999.
    expect(rows).toHaveLength(19_000);
    expect(rows[18_999]).toMatchObject({ depth: 18_999, folder: { id: '18999' } });
  });
});
