// The Bookmarks tab when the host fails: the failure rules of the viewer, its operations and the
// reading list, through the development host's fault control.
import type { Page } from '@playwright/test';
import { expect, requestsTo, test, type HostControl } from './fixtures';

/**
 * Matches a list just while it is a direct child of the container and carries the `show` class, so
 * a hidden list next to it is not counted.
 */
const LIST = '#bookmarks-display .container-body > ul.show';
const LOADING = `${LIST}[aria-busy="true"]`;
const MENU_BUTTON = '#bookmarks-header .settings';
const ROWS = '#readingList-display .site-listview > li';

/** Waits until the page has the reply of its `nth` request to `path` and has run what follows it. */
async function replyHandled(page: Page, host: HostControl, path: string, nth = 1) {
  // The count covers what the log holds for the path, including requests that succeeded before a
  // fault was set, so callers add those to `nth`. At least `nth` is enough here; a test that must
  // rule out extra requests checks the exact number itself.
  await expect.poll(async () => requestsTo(await host.log(), path).length).toBeGreaterThanOrEqual(nth);
  // The inner callback runs one frame after the outer one, which gives the page time to react and
  // render. Without this pause, checks that something is absent or unchanged could pass before the
  // page had done anything.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * `as const` keeps each `kind` a literal type and each entry a fixed pair, which the destructuring
 * in the loops below relies on.
 */
const FAILURES = [
  ['a failed request', { kind: 'status', status: 500 }],
  ['a reply of the wrong shape', { kind: 'shape', body: { items: [] } }],
  ['garbage', { kind: 'garbage' }],
] as const;

test.describe('bookmarks viewer failures', () => {
  test.beforeEach(({ pageErrors }) => {
    // Chromium reports every failed request on the console; the page itself logs nothing.
    pageErrors.allow(/Failed to load resource: the server responded with a status of 500/);
  });

  // Three paths with three failures each, less garbage for the setting, give 3 + 3 + 2 = 8 tests.
  for (const path of ['/api/get_bookmarks', '/api/get_bookmark_folders', '/api/get_setting']) {
    // Text that is not JSON is a setting value like any other text: only the list paths fail on it.
    for (const [name, fault] of FAILURES.filter(([, f]) => path !== '/api/get_setting' || f.kind !== 'garbage')) {
      test(`${path} failing with ${name} keeps the first load in its loading view, without a menu`, async ({ page, host }) => {
        // The fault has to be in place before the page opens, because the very first request is
        // the one under test.
        await host.fault({ path, ...fault });
        await page.goto('/bookmarks');
        await replyHandled(page, host, path);
        await expect(page.locator(`${LOADING} > li`)).toHaveCount(10);
        await expect(page.locator(MENU_BUTTON)).toHaveCount(0);
        // The route names the folder once its look-up succeeded, whatever became of the entries.
        await expect(page).toHaveURL(path === '/api/get_bookmarks' ? /\/bookmarks\?folderId=0$/ : /\/bookmarks$/);
      });
    }
  }

  test('a failed read of the remembered folder counts as nothing stored; a failed write is ignored', async ({ page, host }) => {
    await host.fault({ path: '/storage/getItem', kind: 'status', status: 500 });
    await host.fault({ path: '/storage/setItem', kind: 'status', status: 500 });
    await page.goto('/bookmarks');
    await expect(page.locator(MENU_BUTTON)).toBeVisible();
    await expect(page.locator('#bookmarks-header-breadcrumbs')).toHaveCount(0);
    // Comparing the whole array also proves there was a single request: a second load, for some
    // other folder, would add an element and fail the test.
    expect(requestsTo(await host.log(), '/api/get_bookmarks').map((entry) => entry.query)).toEqual([expect.stringMatching(/^folder=0&/)]);
  });

  test('between a folder tap and the replies, the previous entries stay; each part changes with its own reply', async ({ page, host }) => {
    await page.goto('/bookmarks');
    await expect(page.locator(MENU_BUTTON)).toBeVisible();
    // Taken before the tap as the baseline for the comparison at the end.
    const rootNames = await page.locator(`${LIST} .site-name`).allTextContents();
    // Holding back the entries while the folder look-up is answered separates the two replies, so
    // the trail can change while the list cannot.
    await host.fault({ path: '/api/get_bookmarks', kind: 'hang', count: 1 });
    await page.locator(`${LIST} .folder-name`, { hasText: 'Recipes' }).click();
    // This wait must come before the next check: `allTextContents` reads once without retrying,
    // and the trail showing Recipes proves that the look-up has already been handled.
    await expect(page.locator('#bookmarks-header-breadcrumbs .current')).toHaveText('Recipes');
    expect(await page.locator(`${LIST} .site-name`).allTextContents()).toEqual(rootNames);
  });

  test('a failed look-up after a tap leaves the trail and the menu as they were', async ({ page, host }) => {
    await page.goto('/bookmarks');
    await page.locator(`${LIST} .folder-name`, { hasText: 'Work' }).click();
    await expect(page.locator('#bookmarks-header-breadcrumbs .current')).toHaveText('Work');
    // Set after Work has opened, so the look-ups for the first load and for the tap on Work
    // succeed.
    await host.fault({ path: '/api/get_bookmark_folders', kind: 'status', status: 500 });
    await page.locator('#bookmarks-header-breadcrumbs a').first().click();
    // Third look-up: the first load is 1, the tap on Work is 2, and the tap on the trail is 3.
    await replyHandled(page, host, '/api/get_bookmark_folders', 3);
    // No root was found, so the viewer still shows the folder it had; no replace to the root either.
    await expect(page.locator('#bookmarks-header-breadcrumbs .current')).toHaveText('Work');
    await expect(page).toHaveURL(/folderId=0$/);
    await expect(page.locator(MENU_BUTTON)).toBeVisible();
  });

  test('a failed switch-off shows no toast and keeps the switch on', async ({ page, host }) => {
    await host.device({ clientType: 'ostrel' });
    await page.goto('/bookmarks');
    await host.fault({ path: '/api/set_setting', kind: 'status', status: 500 });
    await page.locator(MENU_BUTTON).click();
    await page.locator('#bookmarks-menu .pop-menu-item-name', { hasText: 'Chrome Bookmarks' }).click();
    await replyHandled(page, host, '/api/set_setting');
    await expect(page.locator('#toast-message.show')).toHaveCount(0);
    // The switch is inside the menu, so the menu is opened again to read its state after the
    // failed write. On is expressed by the absence of the `off` class.
    await page.locator(MENU_BUTTON).click();
    await expect(page.locator('#bookmarks-menu .settings-toggle')).not.toHaveClass(/off/);
  });

  test('failed import and export commands show nothing and leave the viewer working', async ({ page, host }) => {
    for (const path of ['/api/import_bookmarks', '/api/export_bookmarks']) await host.fault({ path, kind: 'status', status: 500 });
    await page.goto('/bookmarks');
    for (const [row, dialog] of [
      ['Import', '#bookmark-import-dialog'],
      ['Export', '#bookmark-export-dialog'],
    ]) {
      await page.locator(MENU_BUTTON).click();
      await page.locator('#bookmarks-menu .pop-menu-item-name', { hasText: row }).click();
      await page.locator(`${dialog}.show .warning`).click();
      // Count 0 means the dialog has left the DOM, not merely lost its `show` class, before the
      // next round opens the menu.
      await expect(page.locator(dialog)).toHaveCount(0);
    }
    // Export is the last command sent, so its reply is awaited before checking that no toast
    // appeared.
    await replyHandled(page, host, '/api/export_bookmarks');
    await expect(page.locator('#toast-message.show')).toHaveCount(0);
    await expect(page.locator(MENU_BUTTON)).toBeVisible();
  });
});

test.describe('reading list failures', () => {
  test.beforeEach(({ pageErrors }) => {
    // Repeated here because a `beforeEach` hook applies just to the `describe` block that holds
    // it.
    pageErrors.allow(/Failed to load resource: the server responded with a status of 500/);
  });

  // No filter is needed here, since garbage counts as a failure for this path too.
  for (const [name, fault] of FAILURES) {
    test(`a first page failing with ${name} leaves the body empty, even with a list from an earlier visit`, async ({ page, host }) => {
      await page.goto('/bookmarks?readingList=1');
      // A visible row proves that the first visit loaded a real list, which the failing second
      // visit could wrongly show again.
      await expect(page.locator(ROWS).first()).toBeVisible();
      await page.locator('#readingList-header a').click();
      // Placed between the two visits, so request 1 succeeds and request 2, awaited below, meets
      // the fault.
      await host.fault({ path: '/api/get_readinglist', ...fault });
      await page.locator('#bookmarks-header a[href*="readingList=1"]').click();
      await replyHandled(page, host, '/api/get_readinglist', 2);
      await expect(page.locator('#readingList-display .container-body')).toBeEmpty();
    });
  }

  test('a failed next page asks for no further page until the list is opened again', async ({ page, host }) => {
    await page.goto('/bookmarks?readingList=1');
    await expect(page.locator(ROWS)).toHaveCount(50);
    await host.fault({ path: '/api/get_readinglist', kind: 'status', status: 500 });
    // Moving up 200 pixels after each jump to the bottom makes the next jump a real scroll again;
    // three rounds give the page repeated chances to ask for more.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page.evaluate(() => window.scrollBy(0, -200));
    }
    await replyHandled(page, host, '/api/get_readinglist', 2);
    // One more scroll to the bottom, now that the failure has been handled, is what would trigger
    // a retry.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Exactly two: the first page of 50 rows and the failed next page. A third entry would mean
    // that scrolling asked again.
    expect(requestsTo(await host.log(), '/api/get_readinglist')).toHaveLength(2);
    await expect(page.locator(ROWS)).toHaveCount(50);
  });

  test('failed changes leave the list as it was', async ({ page, host }) => {
    await page.goto('/bookmarks?readingList=1');
    await expect(page.locator(ROWS)).toHaveCount(50);
    const first = page.locator(ROWS).first();
    // The class is the baseline for the row's state; comparing the full attribute later catches
    // any class added or removed by the failed update.
    const readClass = await first.locator('.site-name').getAttribute('class');
    for (const path of ['/api/update_readinglist', '/api/delete_readinglist']) await host.fault({ path, kind: 'status', status: 500 });
    await first.locator('.site-action').first().click();
    await replyHandled(page, host, '/api/update_readinglist');
    await expect(first.locator('.site-name')).toHaveAttribute('class', readClass!);
    await first.locator('.site-delete').click();
    await replyHandled(page, host, '/api/delete_readinglist');
    await page.locator('.readingList-clear').click();
    await page.locator('#readingList-clear-alert.show .warning').click();
    // Deleting one row and clearing the list use the same path, so the clear is request 2.
    await replyHandled(page, host, '/api/delete_readinglist', 2);
    // One count covers both failed deletions: a removed row would leave 49, a cleared list 0.
    await expect(page.locator(ROWS)).toHaveCount(50);
  });
});
