// Host bookmark records as page data: ids as text, the folder tree built from the flat folder list,
// look-ups in it, and the id rule of a move.
import { BOOKMARK_ROOT_FOLDER_ID } from '../frame/constants';
import { isRecord, optionalNonEmptyText, text } from '../frame/host/reply';
import type { Bookmark, BookmarkFolderNode } from './bookmarksSlice';

export type { Bookmark, BookmarkFolderNode };

export interface FolderRecord {
  id: string;
  parent: string;
  name: string;
  isSyncRoot: boolean;
}

/** The parent of a record that names none: no folder has this id. */
export const NO_FOLDER_ID = '';

/** A host id as text: numbers by their decimal digits, texts unchanged; anything else is no id. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** One entry of a folder's list, or undefined when it is no record with an id; anything but a folder is a bookmark. */
export function toBookmarkItem(value: unknown): Bookmark | undefined {
  if (!isRecord(value)) return undefined;
  const id = idText(value.id);
  if (id === undefined) return undefined;
  const item: Bookmark = {
    id,
    parent: idText(value.parent) ?? NO_FOLDER_ID,
    type: value.type === 'folder' ? 'folder' : 'bookmark',
    name: text(value.name),
    title: text(value.title),
    url: text(value.url),
  };
  const color = optionalNonEmptyText(value.color);
  const icon = optionalNonEmptyText(value.icon);
  if (color !== undefined) item.color = color;
  if (icon !== undefined) item.icon = icon;
  return item;
}

export function toFolderRecord(value: unknown): FolderRecord | undefined {
  if (!isRecord(value)) return undefined;
  const id = idText(value.id);
  if (id === undefined) return undefined;
  return { id, parent: idText(value.parent) ?? NO_FOLDER_ID, name: text(value.name), isSyncRoot: value.isSyncRoot === true };
}

/**
 * Links the flat list into a tree under a root named `rootName`. A record whose parent is unknown
 * goes under the root; a folder is read-only when it is a sync root or its parent already was when
 * it was attached, so children keep the order of the list.
 */
export function buildFolderTree(
  records: readonly FolderRecord[],
  rootName: string,
  log: (...line: unknown[]) => void = console.debug,
): BookmarkFolderNode {
  const root: BookmarkFolderNode = {
    id: BOOKMARK_ROOT_FOLDER_ID,
    name: rootName,
    parent: null,
    isSyncRoot: false,
    isReadOnly: false,
    children: [],
  };
  const byId = new Map<string, BookmarkFolderNode>([[root.id, root]]);
  const nodes = records.map((record) => {
    const node: BookmarkFolderNode = {
      id: record.id,
      name: record.name,
      parent: null,
      isSyncRoot: record.isSyncRoot,
      isReadOnly: record.isSyncRoot,
      children: [],
    };
    // The root's id is taken: such a record is left out rather than replacing the root.
    if (record.id !== root.id) byId.set(record.id, node);
    return node;
  });
  const tops = new FragmentTops();
  records.forEach((record, index) => {
    const node = nodes[index];
    if (byId.get(record.id) !== node) return;
    let parent = byId.get(record.parent);
    // A node not attached yet tops its own fragment: attaching it where that fragment ends closes a loop.
    if (!parent || tops.top(parent) === node) {
      log('folder', record);
      parent = root;
    }
    node.parent = parent;
    tops.join(node, parent);
    if (parent.isReadOnly) node.isReadOnly = true;
    parent.children.push(node);
  });
  return root;
}

/**
 * The topmost node above each attached node, with path halving, so that loop checks stay near
 * constant however deep a chain the host sends (walking up each time would be quadratic).
 */
class FragmentTops {
  private readonly up = new Map<BookmarkFolderNode, BookmarkFolderNode>();

  top(node: BookmarkFolderNode): BookmarkFolderNode {
    let current = node;
    for (let next = this.up.get(current); next; next = this.up.get(current)) {
      const after = this.up.get(next);
      if (after) this.up.set(current, after);
      current = after ?? next;
    }
    return current;
  }

  join(node: BookmarkFolderNode, parent: BookmarkFolderNode): void {
    this.up.set(node, this.top(parent));
  }
}

/** Every node below `root` in depth-first order, root first, with its depth; iterative for any depth. */
export function* walkFolders(root: BookmarkFolderNode): Generator<{ node: BookmarkFolderNode; depth: number }> {
  const stack: Array<{ node: BookmarkFolderNode; depth: number }> = [{ node: root, depth: 0 }];
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    yield entry;
    const { node, depth } = entry;
    for (let index = node.children.length - 1; index >= 0; index -= 1) stack.push({ node: node.children[index], depth: depth + 1 });
  }
}

/** Depth first, root first, each child's whole subtree before the next child. */
export function findFolder(root: BookmarkFolderNode, id: string): BookmarkFolderNode | undefined {
  for (const { node } of walkFolders(root)) if (node.id === id) return node;
  return undefined;
}

/** The folders from the root down to `node`, both included. */
export function folderChain(node: BookmarkFolderNode): BookmarkFolderNode[] {
  const chain: BookmarkFolderNode[] = [];
  for (let current: BookmarkFolderNode | null = node; current; current = current.parent) chain.push(current);
  return chain.reverse();
}

/** The ids a move sends, or null when nothing needs sending: a folder never goes into itself. */
export function idsToMove(itemIds: readonly string[], fromFolderId: string, toFolderId: string): string[] | null {
  if (fromFolderId === toFolderId) return null;
  return itemIds.filter((id) => id !== toFolderId);
}
