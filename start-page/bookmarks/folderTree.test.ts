/*
 * Checks how host replies become bookmark items and folder records, how flat records become a
 * linked tree, and how that tree is searched and walked back to its root. Most tree cases compare
 * a compact text form, so nesting, sibling order and read-only marks are all checked in one
 * string. The last group repeats building, searching and loop breaking on a very deep chain, where
 * a recursive walk could exhaust the call stack.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildFolderTree,
  findFolder,
  folderChain,
  idsToMove,
  toBookmarkItem,
  toFolderRecord,
  type BookmarkFolderNode,
  type FolderRecord,
} from './folderTree';

const record = (id: string, parent: string, isSyncRoot = false): FolderRecord => ({ id, parent, name: `F${id}`, isSyncRoot });

/** "id(child child) id" with read-only nodes marked by "*", for comparing whole trees at a glance. */
function shape(node: BookmarkFolderNode): string {
  // Recursive, so it suits only the small trees of the tables; the 20,000 deep cases check ids and
  // lengths instead.
  const self = `${node.id}${node.isReadOnly ? '*' : ''}`;
  return node.children.length ? `${self}(${node.children.map(shape).join(' ')})` : self;
}

describe('reply conversion', () => {
  // Ids come out as text whether they arrive as numbers or text, and text fields that are missing
  // or of the wrong type become empty strings. Only an input without a usable id, or one that is
  // no record, gives undefined.
  it.each([
    [
      'numeric ids',
      { id: 12, parent: 0, type: 'bookmark', title: 'A', url: 'https://a.example/' },
      { id: '12', parent: '0', type: 'bookmark', name: '', title: 'A', url: 'https://a.example/' },
    ],
    [
      'text ids',
      { id: '7', parent: '3', type: 'folder', name: 'News' },
      { id: '7', parent: '3', type: 'folder', name: 'News', title: '', url: '' },
    ],
    ['missing parent', { id: 1, type: 'folder', name: 'X' }, { id: '1', parent: '', type: 'folder', name: 'X', title: '', url: '' }],
    [
      'colour and icon',
      { id: 2, parent: 0, type: 'bookmark', title: 'B', url: 'u', color: '#f00', icon: '/i.svg' },
      { id: '2', parent: '0', type: 'bookmark', name: '', title: 'B', url: 'u', color: '#f00', icon: '/i.svg' },
    ],
    [
      'wrong field types',
      { id: 3, parent: null, type: 'bookmark', title: 5, url: null, color: 3, icon: {} },
      { id: '3', parent: '', type: 'bookmark', name: '', title: '', url: '' },
    ],
    // Kept, so that a reorder sends every item of the folder and the host loses none.
    [
      'unknown type',
      { id: 4, parent: 0, type: 'separator', title: 'S', url: 'https://s.example/' },
      { id: '4', parent: '0', type: 'bookmark', name: '', title: 'S', url: 'https://s.example/' },
    ],
    ['no type', { id: 6, parent: 0, title: 'N' }, { id: '6', parent: '0', type: 'bookmark', name: '', title: 'N', url: '' }],
    ['a type that is no text', { id: 8, type: ['folder'] }, { id: '8', parent: '', type: 'bookmark', name: '', title: '', url: '' }],
    ['no id', { parent: 0, type: 'bookmark' }, undefined],
    ['an id that is no number or text', { id: NaN, type: 'bookmark' }, undefined],
    ['not a record', [1, 2], undefined],
  ])('bookmark item with %s', (_, input, expected) => {
    // Strict equality also fails on a key that is present but undefined, so `color` and `icon`
    // must be absent from the item when the reply has no usable value for them.
    expect(toBookmarkItem(input)).toStrictEqual(expected);
  });

  // The text "yes" does not make a sync root: a truthy value of another type gives false, so it
  // cannot turn a folder read-only.
  it.each([
    [
      { id: 12, parent: 3, name: 'A', isSyncRoot: true },
      { id: '12', parent: '3', name: 'A', isSyncRoot: true },
    ],
    [
      { id: '5', name: 'B', isSyncRoot: 'yes' },
      { id: '5', parent: '', name: 'B', isSyncRoot: false },
    ],
    [{ name: 'no id' }, undefined],
    ['text', undefined],
  ])('folder record %j', (input, expected) => {
    expect(toFolderRecord(input)).toStrictEqual(expected);
  });
});

describe('buildFolderTree', () => {
  // Records are attached in list order, which settles the loop cases. With 1 naming 2 and 2 naming
  // 1, folder 1 goes under 2 first; 2 would then close the loop and goes under the root instead,
  // giving 0(2(1)). A record with the root's own id adds no second root.
  it.each([
    ['no folders', [], '0'],
    ['order of the reply kept', [record('3', '0'), record('1', '0'), record('2', '3')], '0(3(2) 1)'],
    [
      'sync root and everything listed below it read-only',
      [record('1', '0', true), record('2', '1'), record('3', '2'), record('4', '0')],
      '0(1*(2*(3*)) 4)',
    ],
    ['orphan parent goes under the root, not read-only', [record('1', '0', true), record('2', '99')], '0(1* 2)'],
    ['orphan that is itself a sync root', [record('2', '99', true)], '0(2*)'],
    // Attached before its parent was: read-only is decided when a folder is attached.
    ['grandchild listed before its parent below a sync root', [record('3', '2'), record('1', '0', true), record('2', '1')], '0(1*(2*(3)))'],
    ['two folders naming each other', [record('1', '2'), record('2', '1')], '0(2(1))'],
    ['a folder naming itself', [record('1', '1')], '0(1)'],
    ['a record claiming the root id', [record('0', '5'), record('5', '0')], '0(5)'],
  ])('%s', (_, records, expected) => {
    expect(shape(buildFolderTree(records, 'Bookmarks', () => {}))).toBe(expected);
  });

  it('names the root, links parents and logs "folder" with each orphan record', () => {
    const log = vi.fn();
    const orphan = record('2', '99');
    const root = buildFolderTree([record('1', '0'), orphan], 'Lesezeichen', log);
    expect(root).toMatchObject({ id: '0', name: 'Lesezeichen', parent: null, isSyncRoot: false, isReadOnly: false });
    // Identity, not equality: the child must link to the very node that holds it, since a chain is
    // followed through these links.
    expect(root.children[0].parent).toBe(root);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('folder', orphan);
  });
});

describe('findFolder and folderChain', () => {
  // The tree is 0(1(2(3)) 4(12)). Folder 12 lies in the second branch, so finding it means leaving
  // the first one after its end.
  const root = buildFolderTree([record('1', '0'), record('2', '1'), record('3', '2'), record('4', '0'), record('12', '4')], 'Bookmarks');

  it.each([
    ['0', '0'],
    ['3', '0 1 2 3'],
    ['12', '0 4 12'],
  ])('finds %s with the chain %s', (id, chain) => {
    // The chain runs from the root down to the folder and includes both ends.
    expect(
      folderChain(findFolder(root, id)!)
        .map((node) => node.id)
        .join(' '),
    ).toBe(chain);
  });

  it('compares ids as text and finds nothing for an unknown id', () => {
    // As numbers, 012 and 12 would be equal; as text they are not.
    expect(findFolder(root, '012')).toBeUndefined();
    expect(findFolder(root, '99')).toBeUndefined();
  });

  it('finds the root in an empty tree', () => {
    expect(findFolder(buildFolderTree([], 'Bookmarks'), '0')?.name).toBe('Bookmarks');
  });

  it('takes the first match depth first when an id appears twice', () => {
    const tree = buildFolderTree([record('1', '0'), record('2', '0')], 'Bookmarks');
    // The duplicate is pushed into the later branch first, so the order of insertion cannot decide
    // the result. Each copy gets its own empty `children`, because a spread alone would share the
    // array of the node it was copied from.
    tree.children[1].children.push({ ...tree.children[0], id: '9', children: [] });
    tree.children[0].children.push({ ...tree.children[1], id: '9', name: 'first', children: [] });
    expect(findFolder(tree, '9')?.name).toBe('first');
  });
});

describe('idsToMove', () => {
  // Null and an empty list mean different things: null says the folder does not change and no
  // request is needed, while an empty list is still sent. Moving 1, 7, 2 into folder 7 drops 7, as
  // a folder cannot go into itself.
  it.each([
    ['same folder: nothing to send', ['1', '2'], '5', '5', null],
    ['destination among the moved ids is left out', ['1', '7', '2'], '5', '7', ['1', '2']],
    ['only the destination: an empty list still goes', ['7'], '5', '7', []],
    ['plain move', ['1', '2'], '5', '0', ['1', '2']],
  ])('%s', (_, ids, from, to, expected) => {
    expect(idsToMove(ids, from, to)).toEqual(expected);
  });
});

describe('a chain of folders 20,000 deep', () => {
  const DEPTH = 20_000;
  // Folder 1 hangs under the root and each later folder under the one before it. Only the first
  // can be a sync root, so a read-only folder at the bottom proves that the mark was handed down
  // through every level.
  const chain = (syncRootAtTop: boolean) =>
    Array.from({ length: DEPTH }, (_, index) => record(String(index + 1), String(index), syncRootAtTop && index === 0));

  it('builds, finds its deepest folder with the whole trail, and passes read-only down, without recursion', () => {
    const root = buildFolderTree(chain(true), 'Bookmarks', () => {});
    const deepest = findFolder(root, String(DEPTH));
    expect(deepest?.isReadOnly).toBe(true);
    const trail = folderChain(deepest!);
    // One more than the number of folders, because the trail includes the root.
    expect(trail).toHaveLength(DEPTH + 1);
    expect([trail[0].id, trail[1].id, trail[DEPTH].id]).toEqual(['0', '1', String(DEPTH)]);
  });

  it('still breaks a loop closed at the far end of the chain', () => {
    // The top folder names the deepest one as its parent: the record that closes the loop goes under the root.
    const records = chain(false);
    records[0] = record('1', String(DEPTH));
    const log = vi.fn();
    const root = buildFolderTree(records, 'Bookmarks', log);
    expect(log).toHaveBeenCalledTimes(1);
    // Folder 1 is attached under 20000 at the start, so the last record is the one that would
    // close the loop. It moves to the root and is the only one logged.
    expect(root.children.map((node) => node.id)).toEqual([String(DEPTH)]);
    // The trail is now 0, 20000, 1, 2 and so on to 19999: still every folder plus the root, so
    // breaking the loop lost none.
    expect(folderChain(findFolder(root, String(DEPTH - 1))!)).toHaveLength(DEPTH + 1);
  });
});
