// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { READING_LIST_ENTRIES } from './seed/readingList.ts';
import { databaseProblems } from './databaseChecks.ts';
import { listenToEvents, useTestHost } from './testHost.ts';

/**
 * The tests write to the host and still count on seeded data: one removes the folder News and
 * later ones look it up again, so they need the state put back between tests.
 */
const t = useTestHost({ reset: 'before' });

/**
 * One shape for both kinds of row: folders are read by `name` and bookmarks by `title`, so code
 * that takes either uses `title ?? name`.
 */
interface Item {
  id: number;
  parent: number;
  type: 'bookmark' | 'folder';
  name?: string;
  title?: string;
  url?: string;
  color?: string;
  icon?: string;
}

/**
 * A `parent` of 0 means the folder sits at the root. The root has no entry of its own in the
 * folder list.
 */
interface Folder {
  id: number;
  parent: number;
  name: string;
  isSyncRoot?: boolean;
}

/**
 * `time` is in milliseconds and doubles as the paging cursor. An `id` of 0 is a real entry, so
 * don't test ids for truthiness.
 */
interface Entry {
  id: number;
  title: string;
  url: string;
  time: number;
  read: boolean;
  icon: string;
}

const folders = () => t.json<Folder[]>('/api/get_bookmark_folders');
const itemsOf = (folder: number | string) => t.json<Item[]>('/api/get_bookmarks', { folder });
/**
 * Takes the first folder with that name. The `!` only quiets the compiler: a name missing from the
 * seed shows up as a TypeError where the caller reads `.id`.
 */
const folderNamed = async (name: string) => (await folders()).find((folder) => folder.name === name)!;
const status = async (path: string, params: Record<string, string | number>) => (await t.api(path, params)).status;

describe('bookmark seed', () => {
  it('has nested folders at least three deep, a sync root with children, an empty folder and over 60 bookmarks', async () => {
    const list = await folders();
    const byId = new Map(list.map((folder) => [folder.id, folder]));
    // Counts levels up to the root: a folder with parent 0 gives 1, its child 2, its grandchild 3.
    // A parent id that is not in the list makes this throw, which also fails the test.
    const depth = (folder: Folder): number => (folder.parent === 0 ? 1 : 1 + depth(byId.get(folder.parent)!));
    expect(Math.max(...list.map(depth))).toBeGreaterThanOrEqual(3);
    const syncRoot = list.find((folder) => folder.isSyncRoot)!;
    expect(list.some((folder) => folder.parent === syncRoot.id)).toBe(true);
    // Each folder comes after its parent.
    list.forEach((folder, index) => {
      // The depth walk has already thrown for any parent missing from the list, so the index found
      // here is a real position and not -1.
      if (folder.parent !== 0) expect(list.findIndex((other) => other.id === folder.parent)).toBeLessThan(index);
    });
    let bookmarks = 0;
    let empty = 0;
    let withColour = 0;
    let withoutIcon = 0;
    // The root is added by hand because the folder list leaves it out; without it, bookmarks lying
    // directly at the root would not be counted.
    for (const folder of [{ id: 0 }, ...list]) {
      const items = await itemsOf(folder.id);
      if (items.length === 0) empty++;
      for (const entry of items.filter((item) => item.type === 'bookmark')) {
        bookmarks++;
        if (entry.color) withColour++;
        if (!entry.icon) withoutIcon++;
      }
    }
    expect(bookmarks).toBeGreaterThanOrEqual(60);
    expect(empty).toBeGreaterThanOrEqual(1);
    // Strictly more than half: with 60 bookmarks, at least 31 need a colour.
    expect(withColour).toBeGreaterThan(bookmarks / 2);
    expect(withoutIcon).toBeGreaterThan(0);
  });

  it('serves the favicon of every bookmark that names one', async () => {
    // A set, so an icon shared by several bookmarks is fetched once.
    const icons = new Set<string>();
    for (const folder of [{ id: 0 }, ...(await folders())]) {
      for (const entry of await itemsOf(folder.id)) if (entry.icon) icons.add(entry.icon);
    }
    // The icon is a path on the host, hence the base in front. The second argument of `expect`
    // names the failing icon in the report.
    for (const icon of icons) expect((await fetch(`${t.base}${icon}`)).status, icon).toBe(200);
  });
});

describe('bookmark paths', () => {
  it('lists a folder in its order with numeric ids and its parent', async () => {
    const news = await folderNamed('News');
    const items = await itemsOf(news.id);
    expect(items.every((item) => item.parent === news.id && typeof item.id === 'number')).toBe(true);
    expect(items.map((item) => item.title ?? item.name).slice(0, 2)).toEqual(['BBC News', 'The Guardian']);
  });

  it('reorders a folder with the ids in the new order', async () => {
    const recipes = await folderNamed('Recipes');
    // `map` has made a new array, so reversing it in place touches nothing else. Ids 4, 5, 6 would
    // be sent as "6,5,4".
    const ids = (await itemsOf(recipes.id)).map((item) => item.id).reverse();
    expect(await t.json('/api/sort_bookmarks', { folder: recipes.id, ids: ids.join(',') })).toBe(true);
    expect((await itemsOf(recipes.id)).map((item) => item.id)).toEqual(ids);
  });

  it('moves items to the end of another folder, and an empty id list changes nothing', async () => {
    const [work, empty] = [await folderNamed('Work'), await folderNamed('Old bookmarks')];
    const moved = (await itemsOf(work.id)).slice(0, 2).map((item) => item.id);
    expect(await t.json('/api/move_bookmarks', { ids: moved.join(','), folder: empty.id })).toBe(true);
    // Comparing the whole list also shows that the target folder was empty before the move and
    // that the moved items kept their order.
    expect((await itemsOf(empty.id)).map((item) => item.id)).toEqual(moved);
    // An empty list is accepted here, while `/api/remove_bookmarks` answers 400 to the same value.
    expect(await t.json('/api/move_bookmarks', { ids: '', folder: work.id })).toBe(true);
    expect((await itemsOf(empty.id)).map((item) => item.id)).toEqual(moved);
  });

  it('removes items, a folder with everything below it', async () => {
    const news = await folderNamed('News');
    const before = (await folders()).length;
    await t.json('/api/remove_bookmarks', { ids: String(news.id) });
    // Three folders go: News itself and two below it.
    expect((await folders()).length).toBe(before - 3);
    expect(await status('/api/get_bookmarks', { folder: news.id })).toBe(404);
  });

  it('edits a bookmark and a folder as typed, empty texts too', async () => {
    const [bookmark] = (await itemsOf(0)).filter((item) => item.type === 'bookmark');
    // The `&` has to survive the encoding of the parameters. An empty `url` is a value to store;
    // leaving `url` out altogether is answered with 400.
    await t.json('/api/edit_bookmark', { id: bookmark.id, title: 'Tubes & more', url: '' });
    expect((await itemsOf(0)).find((item) => item.id === bookmark.id)).toMatchObject({ title: 'Tubes & more', url: '' });
    const work = await folderNamed('Work');
    await t.json('/api/edit_bookmark_folder', { id: work.id, name: 'Job' });
    expect((await folders()).find((folder) => folder.id === work.id)!.name).toBe('Job');
  });

  it('creates a folder at the end of the chosen folder and answers its id', async () => {
    const travel = await folderNamed('Travel');
    const { id } = await t.json<{ id: number }>('/api/add_bookmark_folder', { name: 'Maps', folder: travel.id });
    expect((await itemsOf(travel.id)).at(-1)).toMatchObject({ id, type: 'folder', name: 'Maps' });
  });

  it.each([
    ['/api/get_bookmarks', {}, 400],
    ['/api/get_bookmarks', { folder: 'news' }, 400],
    ['/api/get_bookmarks', { folder: 99_999 }, 404],
    ['/api/sort_bookmarks', { folder: 0, ids: '1,,2' }, 400],
    ['/api/sort_bookmarks', { folder: 0, ids: '99999' }, 404],
    ['/api/move_bookmarks', { ids: '1' }, 400],
    ['/api/remove_bookmarks', { ids: '' }, 400],
    ['/api/edit_bookmark', { id: 1, title: 'x' }, 400],
    ['/api/edit_bookmark', { id: 1, title: 'x', url: 'y' }, 404],
    ['/api/edit_bookmark_folder', { id: 99_999, name: 'x' }, 404],
    ['/api/add_bookmark_folder', { name: 'x', folder: -1 }, 400],
  ])('%s with %j answers %i', async (path, params, expected) => {
    // In these rows 400 goes with a parameter that is absent or malformed, such as the blank entry
    // in "1,,2", and 404 with well-formed ids that match nothing the call can act on. The cast is
    // needed because the rows carry different keys.
    expect(await status(path, params as Record<string, string | number>)).toBe(expected);
  });

  it('refuses to put a folder into itself or below itself', async () => {
    const [news, science] = [await folderNamed('News'), await folderNamed('Science')];
    // Science lies below News, so this move would close a loop through a descendant; the next one
    // is the direct case.
    expect(await status('/api/move_bookmarks', { ids: String(news.id), folder: science.id })).toBe(400);
    expect(await status('/api/move_bookmarks', { ids: String(news.id), folder: news.id })).toBe(400);
  });

  it('keeps the synchronized set read-only', async () => {
    const [sync, phone] = [await folderNamed('Kelvra Sync'), await folderNamed('Phone')];
    const [inside] = await itemsOf(phone.id);
    // Phone belongs to the synchronized set, so adding inside it, moving an item out and removing
    // one are all refused, as is renaming the set's own root.
    expect(await status('/api/add_bookmark_folder', { name: 'x', folder: phone.id })).toBe(400);
    expect(await status('/api/move_bookmarks', { ids: String(inside.id), folder: 0 })).toBe(400);
    expect(await status('/api/remove_bookmarks', { ids: String(inside.id) })).toBe(400);
    expect(await status('/api/edit_bookmark_folder', { id: sync.id, name: 'x' })).toBe(400);
  });
});

describe('bookmark commands', () => {
  it.each([
    ['/api/import_bookmarks', 'Imported from Kelvra on Pixel 8'],
    ['/api/import_bookmarks_file', 'Imported from bookmarks.html'],
  ])('%s adds its folder at the end of the root and fires refreshBookmarks', async (path, name) => {
    // Listening starts before the command; an event fired earlier could be missed and `next()`
    // would wait for nothing.
    const events = await listenToEvents(t.base);
    expect(await t.json(path)).toBe(true);
    expect(await events.next()).toEqual({ name: 'refreshBookmarks' });
    events.close();
    expect((await itemsOf(0)).filter((item) => item.type === 'folder').at(-1)!.name).toBe(name);
  });

  it.each(['/api/export_bookmarks', '/api/export_bookmarks_file'])('%s records an export and fires refreshBookmarks', async (path) => {
    const events = await listenToEvents(t.base);
    expect(await t.json(path)).toBe(true);
    expect(await events.next()).toEqual({ name: 'refreshBookmarks' });
    events.close();
  });

  it('sync signs in, brings the synchronized set once, and the panel signs out', async () => {
    // Starts signed out, and before listening, so that an event from this write cannot be taken
    // for the first one of the sync.
    await t.json('/api/set_setting', { id: 'isSignedInKelvraSync', value: '0' });
    const events = await listenToEvents(t.base);
    await t.json('/api/sync_chrome_bookmarks');
    // The order counts: the setting changes first, then the bookmarks are refreshed.
    expect(await events.next()).toEqual({ name: 'settingUpdate', detail: { id: 'isSignedInKelvraSync', value: '1' } });
    expect(await events.next()).toEqual({ name: 'refreshBookmarks' });
    // A second sync must not add the set again, so the count below stays at 1.
    await t.json('/api/sync_chrome_bookmarks');
    expect((await folders()).filter((folder) => folder.name === 'Chrome bookmarks' && folder.isSyncRoot)).toHaveLength(1);
    expect((await t.control('POST', 'sync', { signedIn: false })).status).toBe(200);
    expect(await t.json('/api/get_setting', { id: 'isSignedInKelvraSync' })).toBe('0');
    // `signedIn` has to be a boolean; a string is refused.
    expect((await t.control('POST', 'sync', { signedIn: 'no' })).status).toBe(400);
    events.close();
  });
});

describe('reading list', () => {
  // An `until` of 0 means no limit in time, so the page starts at the newest entry.
  const page = (until: number, limit = 50) => t.json<Entry[]>('/api/get_readinglist', { until, limit });

  it('pages the whole list newest first by the time of the last entry', async () => {
    const seen: Entry[] = [];
    let until = 0;
    // A page shorter than 50 ends the loop: 120 entries would come as 50, 50 and 20. A total that
    // divides evenly costs one more, empty page. The break comes before `at(-1)`, so that always
    // finds an entry.
    for (;;) {
      const entries = await page(until);
      seen.push(...entries);
      if (entries.length < 50) break;
      until = entries.at(-1)!.time;
    }
    expect(seen).toHaveLength(READING_LIST_ENTRIES);
    // Distinct ids show that `until` is exclusive: the last entry of one page does not come back
    // as the first of the next.
    expect(new Set(seen.map((entry) => entry.id)).size).toBe(READING_LIST_ENTRIES);
    const times = seen.map((entry) => entry.time);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(seen.some((entry) => entry.read) && seen.some((entry) => !entry.read)).toBe(true);
    expect(seen.at(-1)!.id).toBe(0);
    const days = new Set(times.map((time) => new Date(time).toDateString()));
    expect(days.size).toBeGreaterThan(20);
  });

  it('marks read and unread, deletes by id (0 included) and by time', async () => {
    const [first, second] = await page(0, 2);
    await t.json('/api/update_readinglist', { id: first.id, read: !first.read ? 'true' : 'false' });
    expect((await page(0, 1))[0].read).toBe(!first.read);
    await t.json('/api/delete_readinglist', { id: 0 });
    // Here `until` is inclusive: the second newest entry goes with everything older, and only the
    // newest is left.
    await t.json('/api/delete_readinglist', { until: second.time });
    expect((await page(0, 500)).map((entry) => entry.id)).toEqual([first.id]);
    await t.json('/api/delete_readinglist', { until: new Date(3000, 0, 1).getTime() });
    expect(await page(0)).toEqual([]);
  });

  it.each([
    ['/api/get_readinglist', { until: 0 }, 400],
    ['/api/get_readinglist', { until: -1, limit: 50 }, 400],
    ['/api/get_readinglist', { until: 0, limit: 0 }, 400],
    ['/api/update_readinglist', { id: 1, read: 'yes' }, 400],
    ['/api/update_readinglist', { id: 99_999, read: 'true' }, 404],
    ['/api/delete_readinglist', {}, 400],
    ['/api/delete_readinglist', { id: 1, until: 5 }, 400],
    ['/api/delete_readinglist', { id: 'x' }, 400],
    ['/api/delete_readinglist', { id: 99_999 }, 404],
  ])('%s with %j answers %i', async (path, params, expected) => {
    // A deletion takes either `id` or `until`: neither and both are answered with 400. `read` has
    // to be spelled as a boolean, so "yes" is refused.
    expect(await status(path, params as Record<string, string | number>)).toBe(expected);
  });
});

describe('a chain of folders 20,000 deep', () => {
  // Deep enough that code making one nested call per level risks overflowing the stack.
  const DEPTH = 20_000;

  /** Folders "Deep 1" … "Deep 20000", each inside the one before, the first at the root; their ids, top first. */
  function insertChain(syncRootAtTop: boolean): number[] {
    const db = t.host.db;
    const insert = db.prepare("INSERT INTO bookmark_items (parent, position, type, name, is_sync_root) VALUES (?, 1000, 'folder', ?, ?)");
    const ids: number[] = [];
    // One transaction for all the rows, so SQLite commits once and not 20,000 times. `transaction`
    // returns a function, which the trailing `()` runs at once.
    db.transaction(() => {
      let parent = 0;
      for (let depth = 1; depth <= DEPTH; depth += 1) {
        // Each new row id becomes the parent of the next folder. Only "Deep 1" can carry the sync
        // flag, so folders further down must find it through their ancestors.
        parent = Number(insert.run(parent, `Deep ${depth}`, syncRootAtTop && depth === 1 ? 1 : 0).lastInsertRowid);
        ids.push(parent);
      }
    })();
    return ids;
  }

  it('is listed whole, refuses changes below a sync root at any depth, refuses a loop, moves and is removed', async () => {
    const ids = insertChain(true);
    const [top, deepest] = [ids[0], ids[DEPTH - 1]];

    const listed = (await folders()).filter((folder) => folder.name.startsWith('Deep '));
    // In a single chain, parents before children allows just one order, the order of insertion.
    expect(listed.map((folder) => folder.id)).toEqual(ids);
    // The flag sits 19,999 levels above this folder.
    expect(await status('/api/add_bookmark_folder', { name: 'x', folder: deepest })).toBe(400);

    // Clears the flag directly in the database, so that the next 400 comes from the loop and not
    // from the read-only rule.
    t.host.db.prepare('UPDATE bookmark_items SET is_sync_root = 0 WHERE id = ?').run(top);
    expect(await status('/api/move_bookmarks', { ids: top, folder: deepest })).toBe(400);
    // Takes the deepest folder out of the chain, so it outlives the removal of the top one and is
    // the single row counted at the end.
    expect(await status('/api/move_bookmarks', { ids: deepest, folder: 0 })).toBe(200);
    expect((await itemsOf(0)).some((entry) => entry.id === deepest)).toBe(true);

    expect(await status('/api/remove_bookmarks', { ids: top })).toBe(200);
    const left = t.host.db.prepare("SELECT COUNT(*) FROM bookmark_items WHERE name LIKE 'Deep %'").pluck().get();
    expect(left).toBe(1);
    expect(databaseProblems(t.host.db)).toEqual([]);
  });
});
