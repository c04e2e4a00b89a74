// Bookmarks: one folder's items, the flat folder list, every change the editor sends, and the sync,
// import and export commands, which change the data and then fire "refreshBookmarks".
import type { ApiContext, ApiRoutes } from '../api.ts';
import type { Db } from '../dbType.ts';
import type { EventHub } from '../events.ts';
import { badRequest, notFound, type Params } from '../params.ts';
import { IMPORTS, SYNCED_CHROME_BOOKMARKS, insertItems } from '../seed/bookmarks.ts';
import { writeSetting } from './settings.ts';

/**
 * The root counts as existing without a lookup: folderParam lets 0 through, and top-level items
 * carry it as their parent.
 */
export const ROOT_FOLDER_ID = 0;

/** The host acts a moment after it answered, as the browser does once its own work is done. */
export const REFRESH_DELAY_MS = 300;

/**
 * One table holds both kinds: folders use name, bookmarks use title, url, color and icon, hence
 * the nullable columns. A 1 in is_sync_root marks only the top of a synchronized set; whatever
 * lies below gets its protection from the walk up in ancestryRows.
 */
interface ItemRow {
  id: number;
  parent: number;
  position: number;
  type: 'bookmark' | 'folder';
  name: string | null;
  title: string | null;
  url: string | null;
  color: string | null;
  icon: string | null;
  is_sync_root: number;
}

/**
 * Null texts become empty strings, while a null or empty color or icon is left out of the reply
 * altogether.
 */
function itemReply(row: ItemRow) {
  if (row.type === 'folder') return { id: row.id, parent: row.parent, type: 'folder', name: row.name ?? '' };
  return {
    id: row.id,
    parent: row.parent,
    type: 'bookmark',
    title: row.title ?? '',
    url: row.url ?? '',
    ...(row.color ? { color: row.color } : {}),
    ...(row.icon ? { icon: row.icon } : {}),
  };
}

function item(db: Db, id: number): ItemRow | undefined {
  return db.prepare('SELECT * FROM bookmark_items WHERE id = ?').get(id) as ItemRow | undefined;
}

/**
 * Positions need only be ordered, not gapless, since removals and moves leave holes. The id
 * settles ties, so equal positions still give a stable order.
 */
function children(db: Db, parent: number): ItemRow[] {
  return db.prepare('SELECT * FROM bookmark_items WHERE parent = ? ORDER BY position, id').all(parent) as ItemRow[];
}

/** A folder id: the root or an existing folder; 404 otherwise. */
function folderParam(db: Db, params: Params, name: string): number {
  const id = params.int(name, { min: 0 });
  if (id === ROOT_FOLDER_ID) return id;
  const row = item(db, id);
  // A missing row and a bookmark's row both fail this test, so either one gives the 404.
  if (row?.type !== 'folder') throw notFound(`Unknown bookmark folder ${id}`);
  return id;
}

/** Ids joined with ","; empty only when `allowEmpty`. Every id must name an item. */
function idsParam(db: Db, params: Params, options: { allowEmpty?: boolean } = {}): number[] {
  const text = params.text('ids', { allowEmpty: options.allowEmpty });
  if (text === '') return [];
  // The digits-only test also rejects empty parts, so "3,,5" or a trailing comma is a 400 and not
  // item 0.
  const ids = text.split(',').map((part) => {
    if (!/^\d+$/.test(part)) throw badRequest(`Parameter "ids" must be ids joined with ",", got "${text}"`);
    return Number(part);
  });
  // The comparison is between numbers, so "7,07" counts as a repeat too.
  if (new Set(ids).size !== ids.length) throw badRequest(`Parameter "ids" names an item twice: "${text}"`);
  // Callers read item(db, id)! without a check of their own and rely on this loop having run
  // before they write.
  for (const id of ids) if (!item(db, id)) throw notFound(`Unknown bookmark item ${id}`);
  return ids;
}

/**
 * The folder and its enclosing folders up to the root, nearest first, each with its sync mark. One
 * query whatever the depth; UNION stops at a folder already met, should the table ever hold a loop.
 */
function ancestryRows(db: Db, id: number): Array<{ id: number; sync: number }> {
  return db
    .prepare(
      `WITH RECURSIVE up(id, parent, sync, depth) AS (
         SELECT id, parent, is_sync_root, 0 FROM bookmark_items WHERE id = ?
         UNION SELECT b.id, b.parent, b.is_sync_root, up.depth + 1 FROM bookmark_items b JOIN up ON b.id = up.parent
       ) SELECT id, sync FROM up ORDER BY depth`,
    )
    .all(id) as Array<{ id: number; sync: number }>;
}

/**
 * The folder itself comes first: for folder 9 inside top-level folder 5 the result starts 9, 5.
 * The move route needs that to refuse a folder as its own destination.
 */
function ancestry(db: Db, id: number): number[] {
  return ancestryRows(db, id).map((row) => row.id);
}

/** Synchronized sets belong to the other device: nothing in them changes from here. */
function isReadOnlyFolder(db: Db, folder: number): boolean {
  // One mark anywhere on the chain is enough, the folder's own included, so a deeply nested folder
  // needs no mark itself.
  return ancestryRows(db, folder).some((row) => row.sync === 1);
}

/**
 * Callers pass the folder whose contents would change, which for an item is its parent. A
 * top-level set can therefore be moved or removed as a whole, while nothing inside it can.
 */
function refuseReadOnly(db: Db, folder: number): void {
  if (isReadOnlyFolder(db, folder)) throw badRequest(`Bookmark folder ${folder} is synchronized and read-only`);
}

/**
 * An empty folder gives -1 + 1 = 0; positions 0, 1 and 4 give 5, so holes are not filled.
 */
function appendPosition(db: Db, parent: number): number {
  return db.prepare('SELECT COALESCE(MAX(position), -1) + 1 FROM bookmark_items WHERE parent = ?').pluck().get(parent) as number;
}

/** Removes the item and everything below it, at any depth. */
function removeItem(db: Db, id: number): void {
  // The walk starts with the item's own id, so one statement serves bookmarks and folders alike.
  // UNION drops ids already found, which ends the recursion even on a loop.
  db.prepare(
    `WITH RECURSIVE below(id) AS (SELECT ? UNION SELECT b.id FROM bookmark_items b JOIN below ON b.parent = below.id)
     DELETE FROM bookmark_items WHERE id IN below`,
  ).run(id);
}

type FolderListing = { id: number; parent: number; name: string; isSyncRoot?: true };

/** Every folder, each listed after its parent, siblings in folder order; any depth. */
export function listFolders(db: Db): FolderListing[] {
  const rows = db
    .prepare("SELECT id, parent, name, is_sync_root FROM bookmark_items WHERE type = 'folder' ORDER BY position, id")
    .all() as Array<Pick<ItemRow, 'id' | 'parent' | 'name' | 'is_sync_root'>>;
  // Rows arrive sorted by position across the whole table, so each parent's group is already in
  // sibling order and needs no further sort.
  const byParent = new Map<number, typeof rows>();
  for (const row of rows) {
    const siblings = byParent.get(row.parent);
    if (siblings) siblings.push(row);
    else byParent.set(row.parent, [row]);
  }
  const folders: FolderListing[] = [];
  // The stack pops from its end, so siblings go on in reverse. With A and B on top and A1, A2
  // inside A, the pops give A, A1, A2, B. A folder whose chain of parents does not reach the root
  // is never pushed and so not listed.
  const stack = [...(byParent.get(ROOT_FOLDER_ID) ?? [])].reverse();
  const listed = new Set<number>();
  for (let row = stack.pop(); row; row = stack.pop()) {
    if (listed.has(row.id)) continue;
    listed.add(row.id);
    folders.push({ id: row.id, parent: row.parent, name: row.name ?? '', ...(row.is_sync_root ? { isSyncRoot: true as const } : {}) });
    const below = byParent.get(row.id) ?? [];
    for (let index = below.length - 1; index >= 0; index -= 1) stack.push(below[index]);
  }
  return folders;
}

function countBookmarks(db: Db): number {
  return db.prepare("SELECT COUNT(*) FROM bookmark_items WHERE type = 'bookmark'").pluck().get() as number;
}

export function fireRefreshLater(events: EventHub): void {
  // unref keeps a pending refresh from holding the process open; the optional call covers
  // environments whose timers are plain numbers.
  setTimeout(() => events.fire('refreshBookmarks'), REFRESH_DELAY_MS).unref?.();
}

/** Signing in brings the synchronized set once; signing out leaves the bookmarks as they are. */
export function setKelvraSync(db: Db, events: EventHub, signedIn: boolean): void {
  const value = signedIn ? '1' : '0';
  // The setting and the inserted set are committed together, so a failed insert does not leave the
  // host signed in without its bookmarks.
  db.transaction(() => {
    writeSetting(db, 'isSignedInKelvraSync', value);
    // The set is recognized by its name, mark and place at the top level, so signing in again
    // while it is there adds no second copy.
    const present = db
      .prepare("SELECT COUNT(*) FROM bookmark_items WHERE type = 'folder' AND parent = 0 AND is_sync_root = 1 AND name = ?")
      .pluck()
      .get(SYNCED_CHROME_BOOKMARKS.name) as number;
    if (signedIn && present === 0) insertItems(db, ROOT_FOLDER_ID, [SYNCED_CHROME_BOOKMARKS]);
  })();
  // Events go out after the commit, so a page that reads on hearing them gets the new state.
  events.fire('settingUpdate', { id: 'isSignedInKelvraSync', value });
  fireRefreshLater(events);
}

function importFrom(source: 'kelvra' | 'file') {
  return ({ db, events }: ApiContext) => {
    db.transaction(() => insertItems(db, ROOT_FOLDER_ID, [IMPORTS[source]]))();
    fireRefreshLater(events);
    return true;
  };
}

/**
 * An export leaves only a record of its target, the time and the number of bookmarks; folders are
 * not counted.
 */
function exportTo(target: 'kelvra' | 'file') {
  return ({ db, events, now }: ApiContext) => {
    db.prepare('INSERT INTO bookmark_exports (target, items, time) VALUES (?, ?, ?)').run(target, countBookmarks(db), now);
    fireRefreshLater(events);
    return true;
  };
}

export const bookmarkRoutes: ApiRoutes = {
  '/api/get_bookmarks': ({ db, params }) => children(db, folderParam(db, params, 'folder')).map(itemReply),

  '/api/get_bookmark_folders': ({ db }) => listFolders(db),

  '/api/sort_bookmarks': ({ db, params }) => {
    const folder = folderParam(db, params, 'folder');
    const ids = idsParam(db, params);
    refuseReadOnly(db, folder);
    // All checks come before the transaction, so a refused list changes no position.
    for (const id of ids) if (item(db, id)!.parent !== folder) throw badRequest(`Item ${id} is not in folder ${folder}`);
    db.transaction(() => {
      const update = db.prepare('UPDATE bookmark_items SET position = ? WHERE id = ?');
      ids.forEach((id, position) => update.run(position, id));
      // Items the list left out keep their order, after the listed ones.
      const rest = children(db, folder).filter((row) => !ids.includes(row.id));
      // With items 4, 5, 6, 7 and ids "6,4", the listed ones get 0 and 1, then 5 and 7 follow with
      // 2 and 3.
      rest.forEach((row, index) => update.run(ids.length + index, row.id));
    })();
    return true;
  },

  '/api/move_bookmarks': ({ db, params }) => {
    // An empty list is accepted and moves nothing, but the folder is still checked.
    const ids = idsParam(db, params, { allowEmpty: true });
    const folder = folderParam(db, params, 'folder');
    refuseReadOnly(db, folder);
    const destinationChain = ancestry(db, folder);
    for (const id of ids) {
      // If folder 9 lies inside 5, the chain of 9 holds both, so moving 5 into 9 is refused; it
      // would cut the two off from the root.
      if (destinationChain.includes(id)) throw badRequest(`Folder ${id} cannot go into itself or a folder below it`);
      refuseReadOnly(db, item(db, id)!.parent);
    }
    db.transaction(() => {
      const update = db.prepare('UPDATE bookmark_items SET parent = ?, position = ? WHERE id = ?');
      let position = appendPosition(db, folder);
      // Items already in the folder keep their place and use up no number. If its last position is
      // 3 and 8 of "7,8,9" is already there, 7 gets 4 and 9 gets 5.
      for (const id of ids) if (item(db, id)!.parent !== folder) update.run(folder, position++, id);
    })();
    return true;
  },

  '/api/remove_bookmarks': ({ db, params }) => {
    const ids = idsParam(db, params);
    for (const id of ids) refuseReadOnly(db, item(db, id)!.parent);
    db.transaction(() => {
      // An earlier id may have been a folder that held this one, as in "5,9" with 9 inside 5, so
      // the row can be gone by now.
      for (const id of ids) if (item(db, id)) removeItem(db, id);
    })();
    return true;
  },

  '/api/edit_bookmark': ({ db, params }) => {
    const id = params.int('id', { min: 1 });
    const title = params.text('title', { allowEmpty: true });
    const url = params.text('url', { allowEmpty: true });
    const row = item(db, id);
    if (row?.type !== 'bookmark') throw notFound(`Unknown bookmark ${id}`);
    refuseReadOnly(db, row.parent);
    db.prepare('UPDATE bookmark_items SET title = ?, url = ? WHERE id = ?').run(title, url, id);
    return true;
  },

  '/api/edit_bookmark_folder': ({ db, params }) => {
    const id = params.int('id', { min: 1 });
    const name = params.text('name', { allowEmpty: true });
    const row = item(db, id);
    if (row?.type !== 'folder') throw notFound(`Unknown bookmark folder ${id}`);
    // The folder itself is tested here, not its parent, so even the top of a synchronized set
    // keeps its name, by which setKelvraSync finds it.
    if (isReadOnlyFolder(db, id)) throw badRequest(`Bookmark folder ${id} is synchronized and read-only`);
    db.prepare('UPDATE bookmark_items SET name = ? WHERE id = ?').run(name, id);
    return true;
  },

  '/api/add_bookmark_folder': ({ db, params }) => {
    const name = params.text('name', { allowEmpty: true });
    const folder = folderParam(db, params, 'folder');
    refuseReadOnly(db, folder);
    // Number() makes the id a plain number even if the driver reports a bigint, which JSON cannot
    // carry.
    const id = Number(
      db
        .prepare("INSERT INTO bookmark_items (parent, position, type, name) VALUES (?, ?, 'folder', ?)")
        .run(folder, appendPosition(db, folder), name).lastInsertRowid,
    );
    return { id };
  },

  '/api/sync_chrome_bookmarks': ({ db, events }) => {
    setKelvraSync(db, events, true);
    return true;
  },

  '/api/import_bookmarks': importFrom('kelvra'),
  '/api/import_bookmarks_file': importFrom('file'),
  '/api/export_bookmarks': exportTo('kelvra'),
  '/api/export_bookmarks_file': exportTo('file'),
};
