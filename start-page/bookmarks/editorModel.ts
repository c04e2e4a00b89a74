// The editor's rules as data: the order a drop or a move step asks for, the selection in the order the
// host gets it, and which folders the picker offers.
import type { BookmarkFolderNode } from './folderTree';

/** Selection flags by entry id; an entry is selected while its flag is true. */
export type Selection = Readonly<Record<string, boolean>>;

/**
 * The whole order after `draggedId` was dropped just before `followingId` (none: at the end). A
 * follower that is not in the list, or is the dragged row itself, also puts it at the end.
 */
export function orderAfterDrop(ids: readonly string[], draggedId: string, followingId: string | null): string[] {
  const rest = ids.filter((id) => id !== draggedId);
  const at = followingId === null ? -1 : rest.indexOf(followingId);
  if (at < 0) return [...rest, draggedId];
  return [...rest.slice(0, at), draggedId, ...rest.slice(at)];
}

/** The id a one-step move of `id` puts it before (null: the end), or undefined when it cannot move. */
export function followerAfterStep(ids: readonly string[], id: string, step: -1 | 1): string | null | undefined {
  const index = ids.indexOf(id);
  const target = index + step;
  if (index < 0 || target < 0 || target >= ids.length) return undefined;
  // Up: before the row above. Down: before the row after the one below, or at the end.
  return step < 0 ? ids[target] : (ids[target + 1] ?? null);
}

/** Selected ids in ascending numeric order, whatever the order of the list or of selecting. */
export function selectedIds(selection: Selection): string[] {
  return Object.keys(selection)
    .filter((id) => selection[id] === true)
    .sort((a, b) => compareIds(a, b));
}

export function selectedCount(selection: Selection): number {
  return selectedIds(selection).length;
}

/** Numeric ids by value; an id that is no number goes after the numbers, by its text. */
function compareIds(a: string, b: string): number {
  const [x, y] = [Number(a), Number(b)];
  const [xNumber, yNumber] = [a.trim() !== '' && Number.isFinite(x), b.trim() !== '' && Number.isFinite(y)];
  if (xNumber && yNumber && x !== y) return x - y;
  if (xNumber !== yNumber) return xNumber ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function selectAll(ids: readonly string[]): Selection {
  return Object.fromEntries(ids.map((id) => [id, true]));
}

export function toggled(selection: Selection, id: string): Selection {
  return { ...selection, [id]: selection[id] !== true };
}

/** A folder the picker lists, with how many folders up the root is. */
export interface PickerRow {
  folder: BookmarkFolderNode;
  depth: number;
}

/**
 * The picker's rows in tree order: the root always, below it every folder that is neither read-only
 * nor the folder being edited, nor below one of those. Flat, so that no depth of tree nests markup.
 */
export function pickerRows(root: BookmarkFolderNode, editedId: string | null): PickerRow[] {
  const rows: PickerRow[] = [];
  const stack: PickerRow[] = [{ folder: root, depth: 0 }];
  for (let row = stack.pop(); row; row = stack.pop()) {
    rows.push(row);
    const { children } = row.folder;
    for (let index = children.length - 1; index >= 0; index -= 1) {
      const child = children[index];
      if (!child.isReadOnly && child.id !== editedId) stack.push({ folder: child, depth: row.depth + 1 });
    }
  }
  return rows;
}
