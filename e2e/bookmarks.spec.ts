// The Bookmarks tab against the development host: remembered folders, the trail, the menu by edition
// and folder, sync, import and export, host refreshes, and the reading list with paging and changes.
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectNoAxeViolations,
  parameterNames,
  requestsTo,
  test,
  trackerEvents,
  type HostControl,
  type LogEntry,
} from './fixtures';
import { folderId, hostApi, query } from './helpers';

/**
 * Fields of a reading-list entry as the host's reply names them. The type argument given to
 * `hostApi` is erased at run time, so a reply of another shape shows up as a failing expectation,
 * not as a type error. An `id` may be 0, so an entry's presence must not be judged by whether its
 * id is truthy.
 */
interface Entry {
  id: number;
  title: string;
  url: string;
  time: number;
  read: boolean;
}

/**
 * Matches the list once it carries `show`. Tests append to this string, either a further class
 * (`.site-gridview`) or a descendant (` .folder-name`), so it has to stay a single selector
 * without commas: a suffix would attach to the last alternative alone.
 */
const LIST = '#bookmarks-display .container-body > ul.show';
/**
 * Left without `.show` on purpose of the checks: `toHaveCount(0)` on it proves that the menu left
 * the page, while `.show` is appended where a test needs it open.
 */
const MENU = '#bookmarks-menu';
/**
 * The trail is absent at the root, so a count of 0 serves the tests as proof that the root is
 * shown.
 */
const TRAIL = '#bookmarks-header-breadcrumbs';

/**
 * Waits for the header's settings button and not for a row, so it also works for a folder without
 * entries. A test that needs rows has to wait for them itself.
 */
async function openViewer(page: Page, path = '/bookmarks') {
  await page.goto(path);
  await expect(page.locator('#bookmarks-header .settings')).toBeVisible();
}

/**
 * Needs the viewer on screen with the menu closed. Waiting for `show` keeps the caller from
 * reading or clicking rows before the menu is open.
 */
async function openMenu(page: Page) {
  await page.locator('#bookmarks-header .settings').click();
  await expect(page.locator(`${MENU}.show`)).toBeVisible();
}

/**
 * Returns a lazy locator: it is resolved again at each use, so it can be called before a change
 * and still see the rows present afterwards. It points at the name inside a row, which makes text
 * comparisons exact.
 */
const menuRows = (page: Page) => page.locator(`${MENU} .pop-menu-item .pop-menu-item-name`);

/**
 * Fires "refreshBookmarks" and then a theme change, which the page answers by loading a stylesheet:
 * events arrive in order, so once that stylesheet was asked for, the refresh was heard (or ignored).
 */
async function refreshThenSettle(page: Page, host: HostControl) {
  await host.event('refreshBookmarks');
  await host.setting('theme', 'dark');
  // Callers clear the log just before this helper. A request for the dark stylesheet left from an
  // earlier step would end the poll at once, and the caller's "nothing was sent" check would then
  // run before the refresh event was heard.
  await expect.poll(async () => requestsTo(await host.log(), '/themes/dark/styles.css').length).toBeGreaterThan(0);
  await expect(page.locator('html')).toBeVisible();
}

/** Requests a viewer refresh would send. */
function viewerRequests(log: LogEntry[]): LogEntry[] {
  // Storage calls count only for the remembered folder, because the page keeps other values there
  // too: a `/storage/getItem` with the key `lastSeenFolderId` is kept, a `/storage/setItem` with
  // the key `uiSettings` is dropped.
  return log.filter(
    (entry) =>
      ['/api/get_bookmarks', '/api/get_bookmark_folders'].includes(entry.path) ||
      (entry.path.startsWith('/storage/') && query(entry).key === 'lastSeenFolderId'),
  );
}

/** Holds outside addresses in the test instead of leaving for the internet. */
async function catchOutsidePages(page: Page) {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
}

test.describe('bookmarks viewer', () => {
  test('without a folder in the route and nothing stored shows the root and stores "0" @tablet', async ({ page, host }) => {
    await openViewer(page);
    await expect(page.locator(TRAIL)).toHaveCount(0);
    await expect(page.locator(`${LIST}.site-listview > li`).first()).toBeVisible();
    const log = await host.log();
    // `objectContaining` ignores further parameters such as the token, and `toContainEqual`
    // ignores storage calls for other keys, so the check holds whatever else the page stores at
    // start.
    expect(requestsTo(log, '/storage/getItem').map(query)).toContainEqual(expect.objectContaining({ key: 'lastSeenFolderId' }));
    expect(requestsTo(log, '/storage/setItem').map(query)).toContainEqual(expect.objectContaining({ key: 'lastSeenFolderId', value: '0' }));
    const [bookmarks] = requestsTo(log, '/api/get_bookmarks');
    // An exact comparison: a third parameter on this request would fail the test. The value is
    // compared on its own below, as the token varies.
    expect(parameterNames(bookmarks)).toEqual(['folder', 'token']);
    expect(query(bookmarks).folder).toBe('0');
    expect(requestsTo(log, '/api/get_setting').map(query)).toContainEqual(expect.objectContaining({ id: 'isSignedInKelvraSync' }));
  });

  for (const [language, locale] of [
    ['English', 'en_US'],
    ['Arabic', 'ar_EG'],
  ]) {
    // The language is part of the title because Playwright refuses two tests with the same title
    // in one file. The folder names come from the host and stay the same in both runs; what
    // changes is the page direction, and with it the side on which a long trail overflows.
    test(`a remembered sub-folder shows with its trail, scrolled to the shown folder (${language})`, async ({ page, host, baseURL }) => {
      await host.device({ clientInfo: { locale } });
      const deep = await folderId(host, baseURL!, 'Lisbon restaurants and cafés near Alfama');
      // Takes the place of an earlier visit. The route names no folder, so the viewer has to find
      // this one through the stored key.
      await hostApi(host, baseURL!, '/storage/setItem', { key: 'lastSeenFolderId', value: deep });
      await openViewer(page);
      const trail = page.locator(TRAIL);
      const current = trail.locator('.current');
      await expect(current).toHaveText('Lisbon restaurants and cafés near Alfama');
      // Three links for a trail four levels deep: the root link has no text, hence the empty
      // string, and the current folder is not a link.
      await expect(trail.locator('a')).toHaveText(['', 'Travel', 'Portugal and Spain, spring trip']);
      await expect(trail.locator('a').first()).toHaveAttribute('href', '/bookmarks?folderId=0');
      // Guards the two comparisons that follow. If the trail fitted its box, the current folder
      // would be in view without scrolling and they would prove nothing.
      expect(await trail.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      const [box, shown] = [await trail.boundingBox(), await current.boundingBox()];
      // Both edges are checked because left-to-right and right-to-left trails overflow on opposite
      // sides. The one pixel allows for fractional layout: a trail spanning x 0 to 360 accepts a
      // current folder between -1 and 361.
      expect(shown!.x).toBeGreaterThanOrEqual(box!.x - 1);
      expect(shown!.x + shown!.width).toBeLessThanOrEqual(box!.x + box!.width + 1);
      // The very first request must already name the remembered folder. Loading the root first and
      // correcting it later would put "0" here.
      expect(query(requestsTo(await host.log(), '/api/get_bookmarks')[0]).folder).toBe(deep);
    });
  }

  test('Back from a sub-folder returns to the folder shown for a route without one; a new tab opens the remembered folder', async ({
    page,
    host,
    baseURL,
    context,
  }) => {
    const work = await folderId(host, baseURL!, 'Work');
    // Starting on another tab puts a known entry in the history, so the number of entries added by
    // the tap can be counted.
    await page.goto('/most_visited');
    await expect(page.locator('#start-page-tabs-bookmarks')).toBeVisible();
    const entries = await page.evaluate(() => history.length);
    await page.locator('#start-page-tabs-bookmarks').tap();
    await expect(page).toHaveURL(/\/bookmarks\?folderId=0$/);
    await expect(page.locator(`${LIST} .folder-name`, { hasText: 'Work' })).toBeVisible();
    // The route is replaced in place, and the viewer does not load the folder a second time.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);

    await page.locator(`${LIST} .folder-name`, { hasText: 'Work' }).tap();
    await expect(page.locator(`${TRAIL} .current`)).toHaveText('Work');
    // Read before going back, while exactly two folders have been opened. The full list shows both
    // the order and that neither folder was asked for twice.
    expect(requestsTo(await host.log(), '/api/get_bookmarks').map((entry) => query(entry).folder)).toEqual(['0', work]);
    await page.goBack();
    await expect(page).toHaveURL(/\/bookmarks\?folderId=0$/);
    await expect(page.locator(TRAIL)).toHaveCount(0);
    await expect(page.locator(`${LIST} .folder-name`, { hasText: 'Work' })).toBeVisible();

    // Going forward makes Work the last folder shown again, which is the one the new tab is
    // expected to open.
    await page.goForward();
    await expect(page.locator(`${TRAIL} .current`)).toHaveText('Work');
    // The new tab's route names no folder. The remembered one travels through the host's storage
    // calls, not through the first tab's address.
    const tab = await context.newPage();
    await tab.goto('/bookmarks');
    await expect(tab).toHaveURL(new RegExp(`/bookmarks\\?folderId=${work}$`));
    await expect(tab.locator(`${TRAIL} .current`)).toHaveText('Work');
  });

  test('a folder that is gone replaces the route with the root', async ({ page, pageErrors }) => {
    // The missing folder is provoked here, and the browser reports a refused request as an error
    // of its own; the pattern admits that one message and no other status.
    pageErrors.allow(/status of 404/);
    await page.goto('/most_visited');
    await page.goto('/bookmarks?folderId=99999');
    await expect(page).toHaveURL(/\/bookmarks\?folderId=0$/);
    await expect(page.locator('#bookmarks-header .settings')).toBeVisible();
    // Proves that the root replaced the bad route. Had it been pushed, Back would return to
    // `folderId=99999` and be sent to the root again, so the user could not get out.
    await page.goBack();
    await expect(page).toHaveURL(/\/most_visited$/);
  });

  test('an empty folder shows the empty view', async ({ page, host, baseURL }) => {
    await openViewer(page, `/bookmarks?folderId=${await folderId(host, baseURL!, 'Old bookmarks')}`);
    await expect(page.locator('#bookmarks-empty-staus .empty-status-icon')).toBeVisible();
  });

  test('folder taps drop the other query keys, the reading-list link keeps them, and taps are logged', async ({ page, host }) => {
    await openViewer(page, '/bookmarks?hideTab=0&note=x');
    // The route without a folder now names the one shown (the root), keeping its other keys.
    await expect(page).toHaveURL(/\/bookmarks\?hideTab=0&note=x&folderId=0$/);
    await expect(page.locator('#bookmarks-header a[href]').first()).toHaveAttribute(
      'href',
      '/bookmarks?hideTab=0&note=x&folderId=0&readingList=1',
    );
    await page.locator(`${LIST} .folder-name`, { hasText: 'News' }).click();
    // With `?` right before `folderId` and the end anchored after the digits, a leftover `hideTab`
    // or `note` cannot match.
    await expect(page).toHaveURL(/\/bookmarks\?folderId=\d+$/);
    await expect(page.locator(`${TRAIL} .current`)).toHaveText('News');
    await page.locator(`${TRAIL} a`).first().click();
    await expect(page).toHaveURL(/\/bookmarks\?folderId=0$/);
    await expect(page.locator(TRAIL)).toHaveCount(0);
    expect(trackerEvents(await host.log())).toContain('Startpage_Bookmarks_Tap');
  });

  test('a bookmark opens its address as stored; only http(s) addresses become links', async ({ page, host }) => {
    // Has to come before the tap on the bookmark, as a route applies to requests made after it was
    // registered.
    await catchOutsidePages(page);
    await openViewer(page);
    const youtube = page.locator(`${LIST} .site-info`, { hasText: 'YouTube' });
    await expect(youtube).toHaveAttribute('href', 'https://m.youtube.com/');
    await youtube.click();
    await page.waitForURL('https://m.youtube.com/');
    // The log belongs to the host and not to the page, so the event can still be read after the
    // page has gone to another address.
    expect(trackerEvents(await host.log())).toContain('Startpage_Bookmarks_Tap');
  });

  test('no "Edit" in a sync root or below it', async ({ page, host, baseURL }) => {
    // Covers the sync root itself and a folder below it, since the rule has to reach down the tree
    // and not merely look at the folder's own entry.
    for (const name of ['Kelvra Sync', 'Shopping']) {
      await openViewer(page, `/bookmarks?folderId=${await folderId(host, baseURL!, name)}`);
      await openMenu(page);
      // Given an array, `toHaveText` compares number and order of the rows as well, so this also
      // proves that "Edit" is absent.
      await expect(menuRows(page)).toHaveText(['Layout', 'Import', 'Export']);
    }
    // The counter-check: an ordinary folder in the same edition does offer "Edit", so its absence
    // above comes from the folder and not from the edition.
    await openViewer(page, `/bookmarks?folderId=${await folderId(host, baseURL!, 'Work')}`);
    await openMenu(page);
    await expect(menuRows(page).first()).toHaveText('Edit');
  });

  test('an edition without sync and import/export offers only Edit and Layout', async ({ page, host }) => {
    // Set before the page loads, so that the menu is built for this edition from the start.
    await host.device({ clientType: 'vannik_region' });
    await openViewer(page);
    await openMenu(page);
    await expect(menuRows(page)).toHaveText(['Edit', 'Layout']);
    // A tap outside the menu closes it, and that way out is reported as a cancel, which the events
    // below confirm.
    await page.locator('#bookmarks-header h2.active').tap();
    await expect(page.locator(MENU)).toHaveCount(0);
    expect(trackerEvents(await host.log())).toEqual(
      expect.arrayContaining(['Startpage_Bookmarks_Menu', 'Startpage_Bookmarks_Menu_Cancel']),
    );
  });

  test('the layout row switches to the grid and stores the choice @tablet', async ({ page, host }) => {
    await openViewer(page);
    await openMenu(page);
    await expect(page.locator(`${MENU} .pop-menu-layout-list.on`)).toHaveCount(1);
    await menuRows(page).filter({ hasText: 'Layout' }).click();
    await expect(page.locator(`${LIST}.site-gridview`)).toBeVisible();
    await expect(page.locator(MENU)).toHaveCount(0);
    // Yields the layout in the latest write of `uiSettings`, or undefined while there is none,
    // which lets the poll go on instead of failing on a parse. The settings are stored together as
    // one JSON text, so a single field is picked out: after a write with "list" and a later one
    // with "grid" the result is "grid".
    const storedLayout = async () => {
      const stored = requestsTo(await host.log(), '/storage/setItem')
        .map(query)
        .filter((entry) => entry.key === 'uiSettings');
      return stored.length ? JSON.parse(stored.at(-1)!.value).bookmarkLayout : undefined;
    };
    // Waits until the choice has reached the host. Reloading earlier could cut the write short,
    // and the page would come back in the old layout.
    await expect.poll(storedLayout).toBe('grid');
    await page.reload();
    await expect(page.locator(`${LIST}.site-gridview`)).toBeVisible();
  });

  test.describe('with sync', () => {
    test.beforeEach(async ({ host }) => {
      await host.device({ clientType: 'ostrel' });
    });

    test('switched off: sets the setting to "0", refreshes and says "Disabled"', async ({ page, host }) => {
      await openViewer(page);
      await openMenu(page);
      const row = menuRows(page).filter({ hasText: 'Chrome Bookmarks' });
      await expect(page.locator(`${MENU} .settings-toggle`)).not.toHaveClass(/off/);
      // Cleared after the menu opened, so that the requests of the first load do not count as the
      // refresh expected below.
      await host.clearLog();
      await row.click();
      await expect(page.locator('#toast-message.show')).toHaveText('Disabled');
      // The refresh asks for the remembered folder first, then for the entries.
      await expect.poll(async () => requestsTo(await host.log(), '/api/get_bookmarks').length).toBe(1);
      const log = await host.log();
      expect(requestsTo(log, '/api/set_setting').map(query)).toEqual([expect.objectContaining({ id: 'isSignedInKelvraSync', value: '0' })]);
      // `findIndex` gives -1 for an absent path, which would make this comparison misleading by
      // itself. The poll and the expectation above have already shown that both requests exist, so
      // here the order alone is tested: a refresh sent before the setting would read the old
      // state.
      expect(log.findIndex((e) => e.path === '/api/get_bookmarks')).toBeGreaterThan(log.findIndex((e) => e.path === '/api/set_setting'));
      expect(trackerEvents(log)).toContain('Startpage_Bookmarks_Menu_SyncChromeBookmarks_Off');
      await openMenu(page);
      await expect(page.locator(`${MENU} .settings-toggle.off`)).toHaveCount(1);
    });

    test('switched on: sends the sync command and leaves the screen to the host', async ({ page, host }) => {
      // Has to be stored before the viewer opens, because the toggle shows what the page learnt
      // from the host.
      await host.setting('isSignedInKelvraSync', '0');
      await openViewer(page);
      await openMenu(page);
      await expect(page.locator(`${MENU} .settings-toggle.off`)).toHaveCount(1);
      await host.clearLog();
      await menuRows(page).filter({ hasText: 'Chrome Bookmarks' }).click();
      await expect(page.locator(MENU)).toHaveCount(0);
      // The host signs in and fires "refreshBookmarks": its new sync root shows up.
      await expect(page.locator(`${LIST} .folder-name`, { hasText: 'Chrome bookmarks' })).toBeVisible();
      const log = await host.log();
      expect(requestsTo(log, '/api/sync_chrome_bookmarks')).toHaveLength(1);
      // Switching on differs from switching off: the page sends the command and must not write the
      // setting itself, since the sign-in is the host's to complete.
      expect(requestsTo(log, '/api/set_setting')).toEqual([]);
      expect(trackerEvents(log)).toContain('Startpage_Bookmarks_Menu_SyncChromeBookmarks_On');
    });
  });

  test('import confirmed without touching the drop-down runs the Kelvra import; export to a file @tablet', async ({ page, host }) => {
    await openViewer(page);
    await openMenu(page);
    await menuRows(page).filter({ hasText: 'Import' }).click();
    const dialog = page.locator('#bookmark-import-dialog.show');
    await expect(dialog.getByRole('radio', { name: 'Import bookmarks from other Kelvra device' })).toBeChecked();
    // Only deleting, removing and clearing are drawn as a warning.
    const colour = (button: Locator) => button.evaluate((element) => getComputedStyle(element).color);
    // `.warning` marks the confirming button in these dialogs, whatever its colour. Equal computed
    // colours with the other button show that confirming an import is not drawn as something
    // destructive.
    expect(await colour(dialog.locator('.warning'))).toBe(await colour(dialog.locator('.popup-alert-buttons button').first()));
    await dialog.locator('.warning').click();
    await expect(page.locator('#bookmark-import-dialog')).toHaveCount(0);
    // The host's new folder in the list is the sign that the import has been carried out and the
    // viewer has refreshed, so the log can be checked for it afterwards.
    await expect(page.locator(`${LIST} .folder-name`, { hasText: 'Imported from Kelvra on Pixel 8' })).toBeVisible();

    await openMenu(page);
    await menuRows(page).filter({ hasText: 'Export' }).click();
    await page.getByRole('radio', { name: 'Export bookmarks to HTML file' }).check();
    await page.locator('#bookmark-export-dialog .warning').click();
    await expect(page.locator('#bookmark-export-dialog')).toHaveCount(0);

    const log = await host.log();
    expect(requestsTo(log, '/api/import_bookmarks')).toHaveLength(1);
    expect(requestsTo(log, '/api/import_bookmarks_file')).toEqual([]);
    await expect.poll(async () => requestsTo(await host.log(), '/api/export_bookmarks_file').length).toBe(1);
    expect(requestsTo(log, '/api/export_bookmarks')).toEqual([]);
    expect(trackerEvents(log)).toEqual(
      expect.arrayContaining(['Startpage_Bookmarks_Menu_ImportBookmarks', 'Startpage_Bookmarks_Menu_ExportBookmarks']),
    );
  });

  test('a declined dialog sends nothing', async ({ page, host }) => {
    await openViewer(page);
    await openMenu(page);
    await menuRows(page).filter({ hasText: 'Import' }).click();
    // The first button declines and `.warning` confirms. The dialog being gone shows that the tap
    // was handled before the log is read.
    await page.locator('#bookmark-import-dialog.show .popup-alert-buttons button').first().click();
    await expect(page.locator('#bookmark-import-dialog')).toHaveCount(0);
    expect(requestsTo(await host.log(), '/api/import_bookmarks')).toEqual([]);
  });

  test('"refreshBookmarks" refreshes the viewer, but not the editor, which asks when the viewer returns', async ({ page, host }) => {
    await openViewer(page);
    await host.clearLog();
    await host.event('refreshBookmarks');
    await expect.poll(async () => requestsTo(await host.log(), '/api/get_bookmarks').length).toBe(1);

    await openMenu(page);
    await menuRows(page).filter({ hasText: 'Edit' }).click();
    await expect(page.locator('#bookmarks-edit')).toBeVisible();
    // The editor takes the viewer's place, so there is no viewer left to answer the event.
    await expect(page.locator('#bookmarks-display')).toHaveCount(0);
    await host.clearLog();
    await refreshThenSettle(page, host);
    expect(viewerRequests(await host.log())).toEqual([]);
    await page.locator('#bookmarks-edit .done').click();
    await expect(page.locator('#bookmarks-header .settings')).toBeVisible();
    // The log was last cleared while the editor was open. One request in total therefore means
    // none for the ignored event and a single one for the viewer's return.
    expect(requestsTo(await host.log(), '/api/get_bookmarks')).toHaveLength(1);
  });
});

test('the control panel fires "refreshBookmarks" and signs in and out of sync', async ({ page, context, host }) => {
  await host.device({ clientType: 'ostrel' });
  await openViewer(page);
  // Opened in the same context beside the viewer, which stays open to receive the events that the
  // panel's buttons cause.
  const panel = await context.newPage();
  await panel.goto('/__host/');
  await host.clearLog();
  await panel.getByRole('button', { name: 'refreshBookmarks' }).click();
  await expect.poll(async () => requestsTo(await host.log(), '/api/get_bookmarks').length).toBe(1);
  await panel.getByRole('button', { name: 'Sign out of Kelvra Sync' }).click();
  await expect.poll(async () => (await host.settings()).isSignedInKelvraSync).toBe('0');
  // The count runs on from the clearing above: one request for the refresh button and one for
  // signing out make 2.
  await expect.poll(async () => requestsTo(await host.log(), '/api/get_bookmarks').length).toBe(2);
  await openMenu(page);
  await expect(page.locator(`${MENU} .settings-toggle.off`)).toHaveCount(1);
  await panel.getByRole('button', { name: 'Sign in to Kelvra Sync' }).click();
  await expect(page.locator(`${LIST} .folder-name`, { hasText: 'Chrome bookmarks' })).toBeVisible();
});

test.describe('reading list', () => {
  async function openReadingList(page: Page, path = '/bookmarks?readingList=1') {
    await page.goto(path);
    await expect(page.locator('#readingList-display .site-listview > li').first()).toBeVisible();
  }

  const rows = (page: Page) => page.locator('#readingList-display .site-listview > li');
  const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

  // Asks the host for exactly what the page asks first, so position n in the reply is row n on
  // screen. Tests clear the log afterwards, leaving just the page's own requests to be examined.
  async function firstPage(host: HostControl, baseURL: string) {
    return hostApi<Entry[]>(host, baseURL, '/api/get_readinglist', { until: 0, limit: 50 });
  }

  test("loads 50 entries, then the next page from the 50th entry's time, grouped by day @tablet", async ({ page, host, baseURL }) => {
    const first = await firstPage(host, baseURL!);
    await host.clearLog();
    await openReadingList(page);
    await expect(rows(page)).toHaveCount(50);
    const [request] = requestsTo(await host.log(), '/api/get_readinglist');
    // Compared as raw text because the order of the parameters matters here, not just their
    // values; the token varies and is left open.
    expect(request.query).toMatch(/^until=0&limit=50&token=/);
    await expect(page.locator('.readingList-day').first()).toHaveText('Today');
    await expect(page.locator('.readingList-day', { hasText: 'Yesterday' })).toHaveCount(1);
    // Older days by their British medium date: day, abbreviated month, four-digit year.
    await expect(page.locator('.readingList-day').nth(2)).toHaveText(/^\d{1,2} [A-Z][a-z]{2,3} \d{4}$/);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(100);
    const pages = requestsTo(await host.log(), '/api/get_readinglist').map(query);
    // Index 49 is the 50th and last entry of the first page, and its time is the next page's
    // bound. Query values are text, hence the conversion.
    expect(pages[1]).toMatchObject({ until: String(first[49].time), limit: '50' });
  });

  test('pages to the end, where scrolling stops, and deletes the entry with the id 0 alone', async ({ page, host }) => {
    await openReadingList(page);
    // Rows are drawn a few per frame: the end of the list is below the first page's last row.
    await expect(rows(page)).toHaveCount(50);
    // The list holds 160 entries: 50 are drawn already, two scrolls bring 50 each, and the last
    // brings 10. Each count is awaited before the next scroll, because the end of the document
    // moves down as rows arrive.
    for (const count of [100, 150, 160]) {
      await scrollToEnd(page);
      await expect(rows(page)).toHaveCount(count);
    }
    await expect(page.locator('.load-more-indicator')).toHaveCount(0);
    await host.clearLog();
    await rows(page).last().locator('.site-delete').click();
    await expect(rows(page)).toHaveCount(159);
    // The token is cut off and the rest compared whole, so `id=0&token=abc` becomes `id=0`. A
    // truthiness test on the id would lose this entry's 0, and an added `until` would delete more
    // than one entry; both would fail here.
    expect(requestsTo(await host.log(), '/api/delete_readinglist').map((entry) => entry.query.replace(/&token=.*/, ''))).toEqual(['id=0']);
  });

  test('a tap on an unread entry marks it read, then opens it; a read one only opens', async ({ page, host, baseURL }) => {
    await catchOutsidePages(page);
    const first = await firstPage(host, baseURL!);
    // The non-null marks rely on the host's first 50 entries holding at least one unread and one
    // read entry.
    const unread = first.find((entry) => !entry.read)!;
    const read = first.find((entry) => entry.read)!;
    await openReadingList(page);
    await host.clearLog();
    // `find` returned the very object from the array, so `indexOf` gives its position, which is
    // also its row.
    await rows(page).nth(first.indexOf(unread)).locator('.site-info').click();
    await page.waitForURL(unread.url);
    await expect
      .poll(async () => requestsTo(await host.log(), '/api/update_readinglist').map(query))
      .toEqual([expect.objectContaining({ id: String(unread.id), read: 'true' })]);

    // The list is loaded anew after leaving for the outside page. The positions from `first` are
    // used again, so marking an entry read must not change the order.
    await openReadingList(page);
    await host.clearLog();
    await rows(page).nth(first.indexOf(read)).locator('.site-info').click();
    await page.waitForURL(read.url);
    expect(requestsTo(await host.log(), '/api/update_readinglist')).toEqual([]);
  });

  test('the read switch sends the opposite and redraws once the host confirmed; delete removes the row', async ({
    page,
    host,
    baseURL,
  }) => {
    const first = await firstPage(host, baseURL!);
    const index = first.findIndex((entry) => entry.read);
    await openReadingList(page);
    const row = rows(page).nth(index);
    await expect(row.locator('.site-name')).toHaveClass(/site-read/);
    await row.locator('.site-action').first().click();
    // The two patterns cannot be confused: "site-unread" does not contain "site-read". Since the
    // page waits for the host before redrawing, the request is in the log once this class appears.
    await expect(row.locator('.site-name')).toHaveClass(/site-unread/);
    // The label names what the next tap will do, so an unread entry offers "Mark as read".
    await expect(row.locator('.site-action').first()).toHaveAttribute('aria-label', 'Mark as read');
    expect(requestsTo(await host.log(), '/api/update_readinglist').map(query)).toEqual([
      expect.objectContaining({ id: String(first[index].id), read: 'false' }),
    ]);

    await rows(page).first().locator('.site-delete').click();
    // One row fewer than the 50 loaded, and no entry is fetched to fill the place. The former
    // second entry then heads the list, as the next check shows.
    await expect(rows(page)).toHaveCount(49);
    await expect(rows(page).first().locator('.site-name')).toHaveText(first[1].title);
  });

  test('clearing asks first, then deletes up to 1 January 3000 local time and shows the empty view', async ({ page, host }) => {
    await openReadingList(page);
    await page.locator('.readingList-clear').click();
    const alert = page.locator('#readingList-clear-alert.show');
    await expect(alert.locator('.pop-alert-message')).toHaveText('Are you sure that you want to clear reading list?');
    await alert.locator('.warning').click();
    await expect(page.locator('#readingList-display .empty-status .empty-status-icon')).toBeVisible();
    // Worked out inside the page so that the browser's time zone applies, which may differ from
    // that of the test process. Month 0 is January; in UTC the result would be 32503680000000.
    const until = await page.evaluate(() => new Date(3000, 0, 1, 0, 0, 0, 0).getTime());
    expect(requestsTo(await host.log(), '/api/delete_readinglist').map(query)).toEqual([expect.objectContaining({ until: String(until) })]);
  });

  test('the link back keeps the other query keys; the viewer hears no refresh meanwhile', async ({ page, host, baseURL }) => {
    const work = await folderId(host, baseURL!, 'Work');
    await openViewer(page, `/bookmarks?folderId=${work}`);
    await page.locator('#bookmarks-header a[href*="readingList=1"]').click();
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator('#bookmarks-display')).toHaveCount(0);
    await host.clearLog();
    await refreshThenSettle(page, host);
    expect(viewerRequests(await host.log())).toEqual([]);
    await page.locator('#readingList-header a').click();
    // The anchored end shows that `readingList` was taken off while `folderId` stayed.
    await expect(page).toHaveURL(new RegExp(`/bookmarks\\?folderId=${work}$`));
    await expect(page.locator(`${TRAIL} .current`)).toHaveText('Work');
  });

  test('the reading-list mark goes once the link was followed', async ({ page, host }) => {
    await host.config({ bridge: { enabled: false } });
    await openViewer(page);
    await expect(page.locator('#bookmarks-header .readingList-notification')).toHaveText('Reading list');
    await page.locator('#bookmarks-header a[href*="readingList=1"]').click();
    await page.locator('#readingList-header a').click();
    // Found by its text this time: looking it up by the class would match nothing once the mark is
    // gone, and would not show that the heading itself is still there.
    await expect(page.locator('#bookmarks-header h2', { hasText: 'Reading list' })).not.toHaveClass(/readingList-notification/);
  });
});

test.describe('bookmarks accessibility', () => {
  test('viewer in both layouts, the menu and both dialogs @tablet', async ({ page, host, baseURL }) => {
    await host.device({ clientType: 'ostrel' });
    await openViewer(page, `/bookmarks?folderId=${await folderId(host, baseURL!, 'Space and astronomy')}`);
    await expectNoAxeViolations(page, 'the bookmark list with its trail');
    await openMenu(page);
    await expectNoAxeViolations(page, 'the bookmarks menu');
    await menuRows(page).filter({ hasText: 'Layout' }).click();
    // The scan looks at the page as it is at that moment, so the grid has to be drawn first or the
    // list would be examined again.
    await expect(page.locator(`${LIST}.site-gridview`)).toBeVisible();
    await expectNoAxeViolations(page, 'the bookmark grid');
    for (const [row, dialog] of [
      ['Import', '#bookmark-import-dialog'],
      ['Export', '#bookmark-export-dialog'],
    ]) {
      await openMenu(page);
      await menuRows(page).filter({ hasText: row }).click();
      await expect(page.locator(`${dialog}.show`)).toBeVisible();
      await expectNoAxeViolations(page, `the ${row.toLowerCase()} dialog`);
      // Declines the dialog. Left open, it would be in the way of the menu button in the next
      // round.
      await page.locator(`${dialog} .popup-alert-buttons button`).first().click();
    }
  });

  test('loading view, empty folder and the editor', async ({ page, host, baseURL }) => {
    // Holds back a single request, which keeps the loading view on screen long enough to be
    // scanned. The count of 1 lets the next load of the viewer go through.
    await host.fault({ path: '/api/get_bookmarks', kind: 'hang', count: 1 });
    await page.goto('/bookmarks');
    await expect(page.locator('#bookmarks-display [aria-busy="true"]')).toBeVisible();
    await expectNoAxeViolations(page, 'the bookmarks loading view');
    await openViewer(page, `/bookmarks?folderId=${await folderId(host, baseURL!, 'Old bookmarks')}`);
    await expectNoAxeViolations(page, 'an empty folder');
    await openMenu(page);
    await menuRows(page).filter({ hasText: 'Edit' }).click();
    await expect(page.locator('#bookmarks-edit')).toBeVisible();
    // Waits until the viewer is gone, so the scan covers the editor and not a mixture of both.
    await expect(page.locator('#bookmarks-display')).toHaveCount(0);
    await expectNoAxeViolations(page, 'the editor');
  });

  test('reading list, its clear alert and its empty view, in dark and in Arabic @tablet', async ({ page, host }) => {
    await host.setting('theme', 'dark');
    await host.device({ clientInfo: { locale: 'ar_EG' } });
    await page.goto('/bookmarks?readingList=1');
    // The test finds its elements by id and class, not by wording, because the page is in Arabic
    // here.
    await expect(page.locator('#readingList-display .site-listview > li').first()).toBeVisible();
    await expectNoAxeViolations(page, 'the reading list');
    await page.locator('.readingList-clear').click();
    await expect(page.locator('#readingList-clear-alert.show')).toBeVisible();
    await expectNoAxeViolations(page, 'the clear alert');
    await page.locator('#readingList-clear-alert .warning').click();
    await expect(page.locator('#readingList-display .empty-status')).toBeVisible();
    await expectNoAxeViolations(page, 'the empty reading list');
  });
});
