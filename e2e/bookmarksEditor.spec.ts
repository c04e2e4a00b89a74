// The bookmarks editor against the development host: dragging by touch, stepping rows with the
// keyboard, selecting, deleting and moving, the edit popups with the folder picker, new folders, and
// what stays on screen when the host refuses.
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoAxeViolations, requestsTo, test, trackerEvents, type HostControl } from './fixtures';
import { folderId, hostApi, query } from './helpers';

/**
 * The host's reply mixes bookmarks and folders, which is why both `title` and `name` are optional.
 * The tests here read the `id`, the one field that rows on screen, queries and replies have in
 * common.
 */
interface Item {
  id: number;
  type: string;
  title?: string;
  name?: string;
}

const LIST = '#bookmarks-edit-list';
/**
 * Rows are recognised by their `data-id`, so a list item without one is not counted or taken for
 * an entry.
 */
const ROWS = `${LIST} > li[data-id]`;

/**
 * Reads a folder's order straight from the host, without the page. Ids become text because both
 * `data-id` and the query parameters are text: a reply with the ids 12 and 7 gives "12" and "7" in
 * that order. Tests use it for the order before a change and again to confirm what the host
 * stored.
 */
async function itemIds(host: HostControl, baseURL: string, folder: string): Promise<string[]> {
  return (await hostApi<Item[]>(host, baseURL, '/api/get_bookmarks', { folder })).map((item) => String(item.id));
}

/**
 * Needs a folder that may be edited and has at least one entry. In a sync folder the first menu
 * row is "Layout" instead of "Edit", and in an empty one the wait for a row would run out.
 */
async function openEditor(page: Page, path = '/bookmarks') {
  await page.goto(path);
  await page.locator('#bookmarks-header .settings').click();
  // "Edit" is the menu's first row in every language.
  await page.locator('#bookmarks-menu .pop-menu-item-name').first().click();
  await expect(page.locator(ROWS).first()).toBeVisible();
  // The viewer must be gone before a test clears the log or counts requests, or its own work could
  // be mistaken for the editor's.
  await expect(page.locator('#bookmarks-display')).toHaveCount(0);
}

/**
 * Reads the ids once, in screen order, without waiting. Where a change is still on its way, the
 * call belongs inside `expect.poll`, which repeats it until the order fits.
 */
const rowIds = (page: Page) => page.locator(ROWS).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.id ?? ''));
/**
 * Addresses a row by id and not by position, so the same locator follows an entry through
 * reordering and matches nothing once the entry has left.
 */
const row = (page: Page, id: string) => page.locator(`${LIST} > li[data-id="${id}"]`);

/** A finger on the centre of `handle`, moved in steps to `to`, then lifted: real touch input through CDP. */
async function touchDrag(page: Page, handle: Locator, to: { x: number; y: number }) {
  // The box is null for an element that is not visible, so the handle must be on screen. Its
  // coordinates are relative to the viewport, and so are those expected in `to`.
  const box = (await handle.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Touch events are sent over the DevTools protocol, which ties these tests to a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page);
  // The constant touch id makes the calls one continuous finger. Lifting it is expressed by an
  // empty list of points, so `touchEnd` is called without a position.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [] });
  await touch('touchStart', from);
  const steps = 12;
  // Moves in a straight line in equal parts: over a distance of 120 px each step adds 10 px.
  // Counting from 1 up to and including `steps` makes the last move land exactly on `to`.
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps });
    // About one frame at 60 Hz, so the page can react to the positions in between and not just to
    // the last one.
    await page.waitForTimeout(16);
  }
  // Gives the page a few frames at the final position before the finger lifts, so the drop is
  // judged by where the row ended up.
  await page.waitForTimeout(50);
  await touch('touchEnd');
  await cdp.detach();
}

async function centreOf(locator: Locator) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('bookmarks editor', () => {
  test('a row dragged by its handle sends the whole new order; the list follows the reply @tablet', async ({ page, host, baseURL }) => {
    const docs = await folderId(host, baseURL!, 'Docs');
    const before = await itemIds(host, baseURL!, docs);
    await openEditor(page, `/bookmarks?folderId=${docs}`);
    // Makes sure that the page shows the host's order before the drag, since the expected result
    // is worked out from `before`.
    await expect.poll(() => rowIds(page)).toEqual(before);
    await host.clearLog();

    // Moving down, the row goes past the row whose middle it reached: the third one.
    await touchDrag(page, row(page, before[0]).locator('.site-drag'), await centreOf(row(page, before[2])));
    // With the rows a, b, c, d, e, dragging a onto the middle of c gives b, c, a, d, e.
    const expected = [before[1], before[2], before[0], before[3], before[4]];
    // Comparing the complete list of requests shows that one drag sends one sort, and that it
    // carries the ids of the whole folder and not just of the moved row.
    await expect
      .poll(async () => requestsTo(await host.log(), '/api/sort_bookmarks').map(query))
      .toEqual([{ folder: docs, ids: expected.join(','), token: expect.any(String) }]);
    await expect.poll(() => rowIds(page)).toEqual(expected);
    // Asks the host as well, because matching rows on screen would not show that the new order was
    // stored.
    expect(await itemIds(host, baseURL!, docs)).toEqual(expected);
    expect(trackerEvents(await host.log())).toContain('Startpage_Bookmarks_Edit_Drag');
  });

  test('a row held at the bottom edge scrolls the page and reaches the end of a long folder', async ({ page, host }) => {
    await openEditor(page, '/bookmarks');
    const before = await rowIds(page);
    const lastBox = (await row(page, before.at(-1)!).boundingBox())!;
    // Guards the test's premise: the last row has to start below the visible part of the page, or
    // the drag could reach it without scrolling.
    expect(lastBox.y + lastBox.height).toBeGreaterThan(page.viewportSize()!.height);
    await host.clearLog();
    const handle = row(page, before[0]).locator('.site-drag');
    const start = await centreOf(handle);
    // This drag has to be held at the edge for a while, which `touchDrag` cannot do, so the test
    // drives its own session. The horizontal position stays at the handle throughout.
    const cdp = await page.context().newCDPSession(page);
    // Compared with undefined and not by truthiness, so a `y` of 0 would still be a position and
    // would not lift the finger.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: start.x, y, id: 1 }] });
    await touch('touchStart', start.y);
    // Ten pixels above the lower edge: near enough to make the page scroll, yet still inside the
    // viewport.
    const bottom = page.viewportSize()!.height - 10;
    for (let step = 1; step <= 10; step++) await touch('touchMove', start.y + ((bottom - start.y) * step) / 10);
    // Held still at the edge, with the small moves a finger makes.
    for (let wiggle = 0; wiggle < 40; wiggle++) {
      // Alternates between `bottom` and `bottom - 1`. Forty rounds with a pause of 30 ms hold the
      // row there for at least 1.2 seconds, the time the page has to scroll to the end.
      await touch('touchMove', bottom - (wiggle % 2));
      await page.waitForTimeout(30);
    }
    await touch('touchEnd');
    await cdp.detach();
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await expect.poll(async () => requestsTo(await host.log(), '/api/sort_bookmarks').length).toBe(1);
    const order = query(requestsTo(await host.log(), '/api/sort_bookmarks')[0]).ids.split(',');
    // Accepts the last or the last but one place, as the finger rests slightly above the edge. In
    // a folder of 20 rows, that is index 18 or 19.
    expect(order.indexOf(before[0])).toBeGreaterThanOrEqual(before.length - 2);
  });

  test('a drop where the row was taken sends nothing', async ({ page, host, baseURL }) => {
    const docs = await folderId(host, baseURL!, 'Docs');
    const before = await itemIds(host, baseURL!, docs);
    await openEditor(page, `/bookmarks?folderId=${docs}`);
    await host.clearLog();
    const handle = row(page, before[1]).locator('.site-drag');
    const start = await centreOf(handle);
    // Six pixels are movement enough to be a drag but too little to reach the middle of the next
    // row, so the order stays as it was.
    await touchDrag(page, handle, { x: start.x, y: start.y + 6 });
    // The next step proves the page had its say: a stepped move is sent after any drop report.
    await row(page, before[3]).locator('.site-move-down').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => requestsTo(await host.log(), '/api/sort_bookmarks').length).toBe(1);
    // Looks at the first sort in the log. A report for the drop would stand before it with the
    // unchanged order; the ids found must instead be those of the stepped move, with the fourth
    // and fifth entries swapped.
    expect(query(requestsTo(await host.log(), '/api/sort_bookmarks')[0]).ids).toBe(
      [before[0], before[1], before[2], before[4], before[3]].join(','),
    );
  });

  test('a failed sort leaves the old order; a slow one changes nothing before the reply', async ({ page, host, baseURL, pageErrors }) => {
    // The browser reports the refused request as an error of its own; this lets the provoked
    // status 500 pass.
    pageErrors.allow(/status of 500/);
    const docs = await folderId(host, baseURL!, 'Docs');
    const before = await itemIds(host, baseURL!, docs);
    await openEditor(page, `/bookmarks?folderId=${docs}`);
    // With a count of 1 the fault is used up by the drag, so the later move from the keyboard
    // meets the delay set for it and no failure.
    await host.fault({ path: '/api/sort_bookmarks', kind: 'status', status: 500, count: 1 });
    await touchDrag(page, row(page, before[0]).locator('.site-drag'), await centreOf(row(page, before[2])));
    await expect.poll(async () => requestsTo(await host.log(), '/api/sort_bookmarks').length).toBe(1);
    await expect.poll(() => rowIds(page)).toEqual(before);

    await host.fault({ path: '/api/sort_bookmarks', kind: 'delay', delayMs: 1500, count: 1 });
    await row(page, before[0]).locator('.site-move-down').focus();
    await page.keyboard.press('Enter');
    // The log was not cleared in between, so the failed sort is the first of the two requests.
    await expect.poll(async () => requestsTo(await host.log(), '/api/sort_bookmarks').length).toBe(2);
    // Deliberately read once without polling: the request has been sent, but its reply is held
    // back for 1.5 seconds, and during that time the old order must still show.
    expect(await rowIds(page)).toEqual(before);
    const moved = [before[1], before[0], ...before.slice(2)];
    // Here polling is needed, as the rows change only when the delayed reply arrives.
    await expect.poll(() => rowIds(page)).toEqual(moved);
    // Positions are announced counting from 1, so the row now at index 1 is at position 2.
    await expect(page.locator('#bookmarks-edit [role="status"]')).toHaveText('Moved to position 2 of 5');
  });

  test('move up and move down work from the keyboard, are announced and keep the focus', async ({ page, host, baseURL }) => {
    const docs = await folderId(host, baseURL!, 'Docs');
    const before = await itemIds(host, baseURL!, docs);
    await openEditor(page, `/bookmarks?folderId=${docs}`);
    const first = row(page, before[0]);
    // The first row has no step up and the last none down, as neither would change the order.
    await expect(first.locator('.site-move-up')).toHaveCount(0);
    await expect(row(page, before[4]).locator('.site-move-down')).toHaveCount(0);
    // Focus and Enter instead of a click, because the test is about working without a pointer.
    await first.locator('.site-move-down').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => rowIds(page)).toEqual([before[1], before[0], ...before.slice(2)]);
    await expect(page.locator('#bookmarks-edit [role="status"]')).toHaveText('Moved to position 2 of 5');
    // The row has changed its place in the list, yet the focus must still be on the same button of
    // the same entry. Otherwise the next Enter would move nothing or another row.
    await expect(first.locator('.site-move-down')).toBeFocused();
    // One stop back reaches the step up, which exists now that the row is no longer the first.
    await page.keyboard.press('Shift+Tab');
    await expect(first.locator('.site-move-up')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => rowIds(page)).toEqual(before);
    await expect(page.locator('#bookmarks-edit [role="status"]')).toHaveText('Moved to position 1 of 5');
    // At the top there is no step up any more: the focus goes to the step down.
    await expect(first.locator('.site-move-down')).toBeFocused();
    const sorts = requestsTo(await host.log(), '/api/sort_bookmarks').map((entry) => query(entry).ids);
    // Two steps make two requests, each with the full order; the second restores the original one.
    expect(sorts).toEqual([[before[1], before[0], ...before.slice(2)].join(','), before.join(',')]);
  });

  test('select all on five entries counts 5 and deletes all five in ascending id order', async ({ page, host, baseURL }) => {
    const docs = await folderId(host, baseURL!, 'Docs');
    const before = await itemIds(host, baseURL!, docs);
    // The counts in the texts below and the fixed indexes in `reordered` depend on the folder
    // having exactly five entries.
    expect(before).toHaveLength(5);
    // Reordered first so that list order and id order differ.
    const reordered = [before[3], before[0], before[4], before[2], before[1]];
    // Sent directly to the host before the page opens, so the editor starts with the changed order
    // and its own requests can be counted from zero.
    await hostApi(host, baseURL!, '/api/sort_bookmarks', { folder: docs, ids: reordered.join(',') });
    await openEditor(page, `/bookmarks?folderId=${docs}`);
    await expect.poll(() => rowIds(page)).toEqual(reordered);
    await host.clearLog();

    await page.locator('#bookmarks-edit-select-all').click();
    await expect(page.locator('#bookmark-edit-select-none-buttons button')).toHaveText(['Cancel selection', 'Delete (5)', 'Move (5)']);
    await expect(page.locator('#bookmarks-edit-delete .bookmarks-edit-select-count')).toHaveText('(5)');
    await expect(page.locator('#bookmarks-edit-move .bookmarks-edit-select-count')).toHaveText('(5)');
    await expect(page.locator(`${ROWS} input[type="checkbox"]:checked`)).toHaveCount(5);
    // The comma joins two selectors, so one check covers both: while a selection exists, rows
    // offer neither the drag handle nor the edit button.
    await expect(page.locator(`${LIST} .site-drag, ${LIST} .site-edit`)).toHaveCount(0);

    await page.locator('#bookmarks-edit-delete').click();
    await expect(page.locator('#bookmarks-delete-alert')).toContainText('Are you sure that you want to delete these 5 items?');
    await page.locator('#bookmarks-delete-alert button.warning').click();
    await expect(page.locator(ROWS)).toHaveCount(0);
    const removes = requestsTo(await host.log(), '/api/remove_bookmarks').map(query);
    // Sorted as numbers, on a copy so that `before` keeps its order. A plain text sort would put
    // "10" before "9".
    const ascending = [...before].sort((a, b) => Number(a) - Number(b));
    // One request with five ids, not five requests, and in id order although the rows were listed
    // differently.
    expect(removes).toEqual([{ ids: ascending.join(','), token: expect.any(String) }]);
    // An exact list, so ticking the boxes through "select all" must not be reported entry by
    // entry.
    expect(trackerEvents(await host.log())).toEqual(['Startpage_Bookmarks_Edit_SelectAll', 'Startpage_Bookmarks_Edit_Delete']);
    // With the rows gone the selection is empty too, and the toolbar is back to its buttons for an
    // empty selection.
    await expect(page.locator('#bookmark-edit-select-buttons')).toBeVisible();
  });

  test('selecting one by one, cancelling the selection and declining the alert', async ({ page, host, baseURL }) => {
    const docs = await folderId(host, baseURL!, 'Docs');
    const before = await itemIds(host, baseURL!, docs);
    await openEditor(page, `/bookmarks?folderId=${docs}`);
    await host.clearLog();
    await row(page, before[4]).locator('.site-select').click();
    await row(page, before[1]).locator('.site-select').click();
    await expect(page.locator('#bookmarks-edit-delete')).toHaveText('Delete (2)');
    // A second tap on the same checkbox takes the entry out again, leaving the one at index 1 and
    // a count of 1.
    await row(page, before[4]).locator('.site-select').click();
    await expect(page.locator('#bookmarks-edit-move')).toHaveText('Move (1)');
    await page.locator('#bookmarks-edit-delete').click();
    // Declines the alert. The selection outlives that, which is why the test still has to cancel
    // it in the next step.
    await page.locator('#bookmarks-delete-alert button:not(.warning)').click();
    await expect(page.locator('#bookmarks-delete-alert')).toHaveCount(0);
    await page.locator('#bookmarks-edit-select-none').click();
    await expect(page.locator('#bookmark-edit-select-buttons')).toBeVisible();
    await expect(page.locator(`${ROWS} input:checked`)).toHaveCount(0);
    await expect(page.locator(`${LIST} .site-edit`)).toHaveCount(5);
    expect(requestsTo(await host.log(), '/api/remove_bookmarks')).toEqual([]);
    // The exact list also shows that ticking single rows, opening the alert and declining it are
    // not reported.
    expect(trackerEvents(await host.log())).toEqual(['Startpage_Bookmarks_Edit_SelectNone']);
  });

  test('editing a title without moving sends only the edit; with a new location also the move, and the row leaves @tablet', async ({
    page,
    host,
    baseURL,
  }) => {
    const docs = await folderId(host, baseURL!, 'Docs');
    const work = await folderId(host, baseURL!, 'Work');
    const [first, second] = await itemIds(host, baseURL!, docs);
    await openEditor(page, `/bookmarks?folderId=${docs}`);
    await host.clearLog();

    await row(page, first).locator('.site-edit').click();
    // Resolved again at each use, so this locator serves both for this entry's popup and for the
    // second entry's further down.
    const popup = page.locator('#bookmarks-edit-detail');
    await expect(popup).toHaveClass(/pop-detail show/);
    await expect(popup.locator('.pop-detail-title')).toHaveText('Edit bookmark');
    // While a popup is open the root element carries both classes; the check after Done makes sure
    // that the mask does not stay behind and cover the page.
    await expect(page.locator('html')).toHaveClass(/mask-on/);
    await expect(page.locator('html')).toHaveClass(/fixed/);
    await expect(popup.locator('#bookmarks-edit-folder-location .more')).toHaveText('Docs');
    await popup.locator('#bookmarks-edit-detail-info-name').fill('Logical properties');
    // Takes the focus out of the name field. The address is visited but not changed, and the list
    // of events below has an entry for the name alone.
    await popup.locator('#bookmarks-edit-detail-info-url').focus();
    await popup.locator('.pop-detail-done').click();
    await expect(popup).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/mask-on/);
    await expect(row(page, first).locator('.site-name')).toHaveText('Logical properties');
    let log = await host.log();
    // Compares the parameter names in the order in which they were sent, so the address goes along
    // even when just the title was changed.
    expect(requestsTo(log, '/api/edit_bookmark').map((entry) => Object.keys(query(entry)))).toEqual([['id', 'title', 'url', 'token']]);
    expect(query(requestsTo(log, '/api/edit_bookmark')[0])).toMatchObject({ id: first, title: 'Logical properties' });
    // The location was left at Docs, so there is nothing to move.
    expect(requestsTo(log, '/api/move_bookmarks')).toEqual([]);
    expect(trackerEvents(log)).toEqual([
      'Startpage_Bookmarks_EditBookmark',
      'Startpage_Bookmarks_Edit_EditBookmark_Name',
      'Startpage_Bookmarks_Edit_EditBookmark_Done',
    ]);

    await host.clearLog();
    await row(page, second).locator('.site-edit').click();
    await popup.locator('#bookmarks-edit-folder-location').click();
    const picker = page.locator('#bookmarks-select-location');
    await expect(picker.locator('.folder-info.current .folder-name')).toHaveText('Docs');
    await picker.locator('.folder-info', { hasText: 'Work' }).click();
    await expect(picker.locator('.folder-info.current .folder-name')).toHaveText('Work');
    await picker.locator('.pop-detail-done').click();
    await expect(popup.locator('#bookmarks-edit-folder-location .more')).toHaveText('Work');
    await popup.locator('.pop-detail-done').click();
    await expect(row(page, second)).toHaveCount(0);
    log = await host.log();
    // Keeps the API paths that mention bookmarks, in the order sent: the folders for the popup,
    // then the edit, then the move. The absence of `/api/get_bookmarks` shows that the row leaves
    // without the list being read again.
    expect(log.filter((entry) => entry.path.startsWith('/api/') && entry.path.includes('bookmark')).map((entry) => entry.path)).toEqual([
      '/api/get_bookmark_folders',
      '/api/edit_bookmark',
      '/api/move_bookmarks',
    ]);
    expect(query(requestsTo(log, '/api/move_bookmarks')[0])).toEqual({ ids: second, folder: work, token: expect.any(String) });
    // A moved entry is appended, so it is the last one in its new folder.
    expect((await itemIds(host, baseURL!, work)).at(-1)).toBe(second);
  });

  test('the picker hides the edited folder with its subtree and every read-only folder', async ({ page }) => {
    await openEditor(page, '/bookmarks');
    await page.locator(ROWS).filter({ hasText: 'News' }).locator('.site-edit').click();
    const popup = page.locator('#bookmarks-edit-folder');
    await expect(popup.locator('.pop-detail-title')).toHaveText('Edit folder name');
    await expect(popup.locator('#bookmarks-edit-folder-info-name')).toHaveValue('News');
    await popup.locator('#bookmarks-edit-folder-location').click();
    const names = await page.locator('#bookmarks-select-location .folder-name').allTextContents();
    expect(names[0]).toBe('Bookmarks');
    // Other folders may be listed too, so this asks for these names in any order; the ones that
    // must not appear are checked one by one below.
    expect(names).toEqual(expect.arrayContaining(['Travel', 'Portugal and Spain, spring trip', 'Work', 'Docs', 'Old bookmarks']));
    // News is the edited folder: putting a folder into itself or into its own subtree would cut
    // that branch off from the root. Kelvra Sync and Shopping belong to the sync folders, which
    // cannot be changed and so are no destination.
    for (const hidden of ['News', 'Science', 'Space and astronomy', 'Kelvra Sync', 'Phone', 'Laptop', 'Shopping'])
      expect(names).not.toContain(hidden);
    await expect(page.locator('#bookmarks-select-location .folder-info.current .folder-name')).toHaveText('Bookmarks');
    // Cancel puts the earlier location back.
    await page.locator('#bookmarks-select-location .folder-info', { hasText: 'Work' }).click();
    await page.locator('#bookmarks-select-location .pop-detail-cancel').click();
    await expect(popup.locator('#bookmarks-edit-folder-location .more')).toHaveText('Bookmarks');
  });

  test('a new folder made in another folder does not show; one made here shows last', async ({ page, host, baseURL }) => {
    const travel = await folderId(host, baseURL!, 'Travel');
    const work = await folderId(host, baseURL!, 'Work');
    await openEditor(page, `/bookmarks?folderId=${travel}`);
    const before = await rowIds(page);
    await host.clearLog();

    await page.locator('#bookmarks-edit-new-folder').click();
    const popup = page.locator('#bookmarks-edit-folder');
    await expect(popup.locator('.pop-detail-title')).toHaveText('New folder');
    await expect(popup.locator('#bookmarks-edit-folder-info-name')).toHaveAttribute('placeholder', 'Folder');
    await popup.locator('#bookmarks-edit-folder-info-name').fill('Conference trips');
    await popup.locator('#bookmarks-edit-folder-location').click();
    await page.locator('#bookmarks-select-location .folder-info', { hasText: 'Work' }).click();
    await page.locator('#bookmarks-select-location .pop-detail-done').click();
    await popup.locator('.pop-detail-done').click();
    await expect(popup).toHaveCount(0);
    // The popup has closed after a successful reply, and the rows of Travel must be the same as
    // before, since the new folder went to Work.
    expect(await rowIds(page)).toEqual(before);
    const creates = requestsTo(await host.log(), '/api/add_bookmark_folder').map(query);
    expect(creates).toEqual([{ name: 'Conference trips', folder: work, token: expect.any(String) }]);

    await page.locator('#bookmarks-edit-new-folder').click();
    // The location is not touched this time, so the popup's default applies: the folder being
    // edited, not the one picked for the previous folder.
    await popup.locator('#bookmarks-edit-folder-info-name').fill('Weekend ideas');
    await popup.locator('.pop-detail-done').click();
    await expect(page.locator(ROWS).last().locator('.folder-name')).toHaveText('Weekend ideas');
    await expect(page.locator(ROWS)).toHaveCount(before.length + 1);
    const events = trackerEvents(await host.log());
    expect(events.filter((event) => event === 'Startpage_Bookmarks_Edit_NewFolder')).toHaveLength(2);
  });

  test('moving the selection appends it to the destination; moving it to its own folder sends nothing', async ({ page, host, baseURL }) => {
    const recipes = await folderId(host, baseURL!, 'Recipes');
    const old = await folderId(host, baseURL!, 'Old bookmarks');
    const before = await itemIds(host, baseURL!, recipes);
    await openEditor(page, `/bookmarks?folderId=${recipes}`);
    await host.clearLog();

    await row(page, before[2]).locator('.site-select').click();
    await page.locator('#bookmarks-edit-move').click();
    const picker = page.locator('#bookmarks-select-location');
    await expect(picker.locator('.folder-info.current .folder-name')).toHaveText('Recipes');
    // Confirms the folder already marked as current, so the destination equals the source and no
    // request may follow.
    await picker.locator('.pop-detail-done').click();
    await expect(picker).toHaveCount(0);
    expect(requestsTo(await host.log(), '/api/move_bookmarks')).toEqual([]);

    // The selection stays as it was: the list did not change.
    await row(page, before[0]).locator('.site-select').click();
    // Together with the entry at index 2, which is still ticked from the first attempt, this makes
    // three.
    await row(page, before[4]).locator('.site-select').click();
    await expect(page.locator('#bookmarks-edit-move')).toHaveText('Move (3)');
    await page.locator('#bookmarks-edit-move').click();
    await picker.locator('.folder-info', { hasText: 'Old bookmarks' }).click();
    await picker.locator('.pop-detail-done').click();
    await expect(picker).toHaveCount(0);
    // Taking out the indexes 0, 2 and 4 leaves 1 and 3, followed by everything from index 5 on.
    await expect.poll(() => rowIds(page)).toEqual([before[1], before[3], ...before.slice(5)]);
    // The boxes were ticked in the order 2, 0, 4, yet the ids are sent as 0, 2, 4: the order of
    // ticking does not count.
    expect(requestsTo(await host.log(), '/api/move_bookmarks').map(query)).toEqual([
      { ids: [before[0], before[2], before[4]].join(','), folder: old, token: expect.any(String) },
    ]);
    // Old bookmarks was empty before, so the three entries are its whole content.
    expect(await itemIds(host, baseURL!, old)).toEqual([before[0], before[2], before[4]]);
    // Both attempts are reported alike, including the one that sent no request.
    expect(trackerEvents(await host.log())).toEqual([
      'Startpage_Bookmarks_Edit_MoveTo',
      'Startpage_Bookmarks_Edit_EditBookmark_Location',
      'Startpage_Bookmarks_Edit_MoveTo',
      'Startpage_Bookmarks_Edit_EditBookmark_Location',
    ]);
  });

  test('leaving and entering the editor again starts with an empty selection', async ({ page }) => {
    await openEditor(page, '/bookmarks');
    // Builds a selection that would be visible on return if the editor kept it.
    await page.locator('#bookmarks-edit-select-all').click();
    await expect(page.locator('#bookmarks-edit-move .bookmarks-edit-select-count')).toBeVisible();
    await page.locator('#bookmarks-edit .done').click();
    await expect(page.locator('#bookmarks-header .settings')).toBeVisible();
    await page.locator('#bookmarks-header .settings').click();
    await page.locator('#bookmarks-menu .pop-menu-item-name').filter({ hasText: 'Edit' }).click();
    await expect(page.locator('#bookmark-edit-select-buttons')).toBeVisible();
    await expect(page.locator(`${ROWS} input:checked`)).toHaveCount(0);
    await expect(page.locator(`${LIST} .site-edit`).first()).toBeVisible();
  });

  test('with no folder in the route, the remembered sub-folder is sorted and the picker opens on it', async ({ page, host, baseURL }) => {
    const docs = await folderId(host, baseURL!, 'Docs');
    const before = await itemIds(host, baseURL!, docs);
    // Stored before the page opens, so the editor has to take its folder from the remembered value
    // and not from the address.
    await hostApi(host, baseURL!, '/storage/setItem', { key: 'lastSeenFolderId', value: docs });
    await openEditor(page, '/bookmarks');
    await expect.poll(() => rowIds(page)).toEqual(before);
    await row(page, before[3]).locator('.site-move-up').focus();
    await page.keyboard.press('Enter');
    // The request has to name Docs. Taking the folder from the route, which had none when the
    // editor was opened, would send the sort for the root.
    await expect.poll(async () => requestsTo(await host.log(), '/api/sort_bookmarks').map((entry) => query(entry).folder)).toEqual([docs]);
    await row(page, before[0]).locator('.site-select').click();
    await page.locator('#bookmarks-edit-move').click();
    await expect(page.locator('#bookmarks-select-location .folder-info.current .folder-name')).toHaveText('Docs');
  });

  test('a failed edit keeps the popup open with what was typed; Done again succeeds', async ({ page, host, baseURL, pageErrors }) => {
    pageErrors.allow(/status of 500/);
    const docs = await folderId(host, baseURL!, 'Docs');
    const [first] = await itemIds(host, baseURL!, docs);
    await openEditor(page, `/bookmarks?folderId=${docs}`);
    await host.fault({ path: '/api/edit_bookmark', kind: 'status', status: 500, count: 1 });
    await row(page, first).locator('.site-edit').click();
    const popup = page.locator('#bookmarks-edit-detail');
    await popup.locator('#bookmarks-edit-detail-info-name').fill('Renamed once');
    await popup.locator('#bookmarks-edit-detail-info-url').fill('https://example.org/renamed');
    await popup.locator('.pop-detail-done').click();
    // Waiting for the request first makes sure that the popup is checked after Done was handled,
    // not before.
    await expect.poll(async () => requestsTo(await host.log(), '/api/edit_bookmark').length).toBe(1);
    await expect(popup).toBeVisible();
    await expect(popup.locator('#bookmarks-edit-detail-info-name')).toHaveValue('Renamed once');
    await expect(popup.locator('#bookmarks-edit-detail-info-url')).toHaveValue('https://example.org/renamed');
    // The row keeps its old title, because the list takes over a change once the host has accepted
    // it.
    await expect(row(page, first).locator('.site-name')).not.toHaveText('Renamed once');
    // The fault was set for one request, so the same input goes through now without being typed
    // again.
    await popup.locator('.pop-detail-done').click();
    await expect(popup).toHaveCount(0);
    await expect(row(page, first).locator('.site-url')).toHaveText('https://example.org/renamed');
  });

  test('a failed move or create keeps the picker or popup open; a failed removal keeps the rows; a failed folder look-up opens nothing', async ({
    page,
    host,
    baseURL,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 500/);
    const recipes = await folderId(host, baseURL!, 'Recipes');
    const [first] = await itemIds(host, baseURL!, recipes);
    await openEditor(page, `/bookmarks?folderId=${recipes}`);

    // Each stage arms its fault right before the request it is meant for, then puts the editor
    // back to an empty selection or a closed popup so that the next stage starts from a known
    // state.
    await host.fault({ path: '/api/move_bookmarks', kind: 'status', status: 500, count: 1 });
    await row(page, first).locator('.site-select').click();
    await page.locator('#bookmarks-edit-move').click();
    const picker = page.locator('#bookmarks-select-location');
    await picker.locator('.folder-info', { hasText: 'Work' }).click();
    await picker.locator('.pop-detail-done').click();
    await expect.poll(async () => requestsTo(await host.log(), '/api/move_bookmarks').length).toBe(1);
    // The picker is still open and still marks Work, so the choice could be confirmed again
    // without starting over.
    await expect(picker.locator('.folder-info.current .folder-name')).toHaveText('Work');
    await picker.locator('.pop-detail-cancel').click();
    await expect(row(page, first)).toBeVisible();
    await page.locator('#bookmarks-edit-select-none').click();

    await host.fault({ path: '/api/remove_bookmarks', kind: 'status', status: 500, count: 1 });
    await row(page, first).locator('.site-select').click();
    await page.locator('#bookmarks-edit-delete').click();
    await page.locator('#bookmarks-delete-alert button.warning').click();
    await expect.poll(async () => requestsTo(await host.log(), '/api/remove_bookmarks').length).toBe(1);
    // Unlike the popups, the alert closes even when the host refuses; the rows themselves are what
    // stays.
    await expect(page.locator('#bookmarks-delete-alert')).toHaveCount(0);
    await expect(row(page, first)).toBeVisible();
    await page.locator('#bookmarks-edit-select-none').click();

    await host.fault({ path: '/api/add_bookmark_folder', kind: 'status', status: 500, count: 1 });
    await page.locator('#bookmarks-edit-new-folder').click();
    const popup = page.locator('#bookmarks-edit-folder');
    await popup.locator('#bookmarks-edit-folder-info-name').fill('Soups');
    await popup.locator('.pop-detail-done').click();
    await expect.poll(async () => requestsTo(await host.log(), '/api/add_bookmark_folder').length).toBe(1);
    await expect(popup.locator('#bookmarks-edit-folder-info-name')).toHaveValue('Soups');
    await popup.locator('.pop-detail-cancel').click();
    await expect(popup).toHaveCount(0);

    // Two requests are to fail, one for the edit button and one for the new-folder button, as both
    // popups need the folders before they can open.
    await host.fault({ path: '/api/get_bookmark_folders', kind: 'status', status: 500, count: 2 });
    await row(page, first).locator('.site-edit').click();
    await page.locator('#bookmarks-edit-new-folder').click();
    // The log was not cleared in this test. The move picker and the new-folder popup above account
    // for two look-ups, and the two failing ones make four; a higher number is accepted as well.
    await expect.poll(async () => requestsTo(await host.log(), '/api/get_bookmark_folders').length).toBeGreaterThanOrEqual(4);
    await expect(page.locator('.pop-detail')).toHaveCount(0);
    // A mask put up before the look-up succeeded would be left without a popup to close it.
    await expect(page.locator('html')).not.toHaveClass(/mask-on/);
  });

  test('a new-folder reply without an id closes the popup and reads the list again', async ({ page, host, baseURL }) => {
    const recipes = await folderId(host, baseURL!, 'Recipes');
    await openEditor(page, `/bookmarks?folderId=${recipes}`);
    // The reply succeeds but lacks a usable id. Without an id the page cannot add a row of its
    // own, so reading the folder again is the way to bring the list up to date.
    await host.fault({ path: '/api/add_bookmark_folder', kind: 'shape', body: { id: null }, count: 1 });
    await host.clearLog();
    await page.locator('#bookmarks-edit-new-folder').click();
    const popup = page.locator('#bookmarks-edit-folder');
    await popup.locator('#bookmarks-edit-folder-info-name').fill('Soups');
    await popup.locator('.pop-detail-done').click();
    await expect(popup).toHaveCount(0);
    await expect
      .poll(async () => requestsTo(await host.log(), '/api/get_bookmarks').map((entry) => query(entry).folder))
      .toEqual([recipes]);
    // The folder counts as created, so the request must not be repeated.
    expect(requestsTo(await host.log(), '/api/add_bookmark_folder')).toHaveLength(1);
    await expect(page.locator('html')).not.toHaveClass(/mask-on/);
  });

  test('no serious or critical accessibility violation in the editor, its popups and the picker @tablet', async ({
    page,
    host,
    baseURL,
  }) => {
    const docs = await folderId(host, baseURL!, 'Docs');
    const [first] = await itemIds(host, baseURL!, docs);
    await openEditor(page, `/bookmarks?folderId=${docs}`);
    await expectNoAxeViolations(page, 'bookmarks editor');
    await row(page, first).locator('.site-select').click();
    // The toolbar changes with the selection, so its new state is awaited before the scan.
    await expect(page.locator('#bookmarks-edit-move')).toBeVisible();
    await expectNoAxeViolations(page, 'bookmarks editor with a selection');
    await page.locator('#bookmarks-edit-delete').click();
    await expectNoAxeViolations(page, 'delete alert');
    await page.locator('#bookmarks-delete-alert button:not(.warning)').click();
    await page.locator('#bookmarks-edit-select-none').click();
    await row(page, first).locator('.site-edit').click();
    await expect(page.locator('#bookmarks-edit-detail')).toBeVisible();
    await expectNoAxeViolations(page, 'bookmark popup');
    await page.locator('#bookmarks-edit-folder-location').click();
    await expect(page.locator('#bookmarks-select-location')).toBeVisible();
    await expectNoAxeViolations(page, 'folder picker');
    // The picker was opened from the popup, so it is closed first, and then the popup beneath it.
    await page.locator('#bookmarks-select-location .pop-detail-cancel').click();
    await page.locator('#bookmarks-edit-detail .pop-detail-cancel').click();
    await page.locator('#bookmarks-edit-new-folder').click();
    await expect(page.locator('#bookmarks-edit-folder')).toBeVisible();
    await expectNoAxeViolations(page, 'new folder popup');
  });

  test('right to left in Arabic: checkbox at the start, handle and edit at the end; Escape cancels a popup', async ({ page, host }) => {
    await host.device({ clientInfo: { locale: 'ar_EG' } });
    await openEditor(page, '/bookmarks');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const first = page.locator(ROWS).first();
    // Measures the three parts of the same row, where the box's `x` is the left edge.
    const [check, name, handle] = await Promise.all(
      [first.locator('.site-select'), first.locator('.site-name'), first.locator('.site-drag')].map(
        async (part) => (await part.boundingBox())!,
      ),
    );
    // In a right-to-left row the start is on the right. The checkbox therefore has the largest
    // `x`, then comes the name, and the handle has the smallest.
    expect(check.x).toBeGreaterThan(name.x);
    expect(handle.x).toBeLessThan(name.x);
    await first.locator('.site-edit').click();
    const popup = page.locator('#bookmarks-edit-folder');
    await expect(popup.locator('.pop-detail-title')).toHaveText('تعديل اسم المجلد');
    // Waits for the opening animation to finish. Measured in mid-movement, the sheet would not yet
    // be at its final place and the comparison with the lower edge would fail.
    await popup.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
    const sheet = (await popup.boundingBox())!;
    // A sheet along the bottom edge of the phone, the full width.
    expect(sheet.x).toBe(0);
    // Less than a pixel of difference is allowed, as the box may have fractional coordinates.
    expect(Math.abs(sheet.y + sheet.height - page.viewportSize()!.height)).toBeLessThan(1);
    // Tab goes round inside the popup: name, location, Cancel, Done, and the name again; back the same way.
    await popup.locator('#bookmarks-edit-folder-info-name').focus();
    // Four stops make a full round, so after four presses the focus is back on the name.
    for (let press = 0; press < 4; press++) await page.keyboard.press('Tab');
    await expect(popup.locator('#bookmarks-edit-folder-info-name')).toBeFocused();
    // Backwards from the name, the first press goes to Done and the second to Cancel; one more
    // then reaches the location.
    for (let press = 0; press < 2; press++) await page.keyboard.press('Shift+Tab');
    await expect(popup.locator('.pop-detail-cancel')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(popup.locator('#bookmarks-edit-folder-location')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);
    await expectNoAxeViolations(page, 'bookmarks editor in Arabic');
  });
});
