// A slow host, tried as a new user would: every screen shows what its latest request asked for, whatever
// order the replies come back in, and a reply that arrives after its screen closed changes nothing.
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, requestsTo, test, type HostControl } from './fixtures';
import { folderId, hostApi, query } from './helpers';

/**
 * A row counts only once it holds a link with an address, so a row still without one is not taken
 * for loaded history.
 */
const HISTORY_ROWS = '#history-list .history-list-row:has(.site-info[href])';
const HISTORY_INPUT = '#history-search-input';
const HISTORY_PLACEHOLDER = '#history-list .placeholder-shimmer';
/**
 * How long a delayed reply is held. It has to leave room for the steps and checks made while the
 * reply is out; `outlast` then waits 1900 ms in all.
 */
const SLOW_MS = 1500;

const tab = (page: Page, id: string) => page.locator(`#start-page-tabs-${id} a`);
const historyTitles = (page: Page) => page.locator(`${HISTORY_ROWS} .site-name`).allTextContents();
const historyUrls = (page: Page) => page.locator(`${HISTORY_ROWS} .site-url`).allTextContents();
/**
 * The length test matters: `every` is true for an empty list, so a list not yet drawn would
 * otherwise pass as a finished search.
 */
const allReddit = async (page: Page) => {
  const urls = await historyUrls(page);
  return urls.length > 0 && urls.every((url) => url.includes('reddit'));
};

/** Waits until every reply the host held back has come, and a little more for the page to draw it. */
const outlast = (page: Page, ms = SLOW_MS) => page.waitForTimeout(ms + 400);

/**
 * Replaces the whole value and returns without waiting for a reply, so callers have to poll for
 * the result or the request themselves.
 */
async function searchHistory(page: Page, text: string) {
  await page.locator(HISTORY_INPUT).fill(text);
}

test.describe('History on a slow host', () => {
  test('coming back shows the loading view until this visit’s first page, never the last visit’s search', async ({ page, host }) => {
    await page.goto('/history');
    await expect(page.locator(HISTORY_ROWS).first()).toBeVisible();
    await searchHistory(page, 'reddit');
    await expect.poll(() => allReddit(page)).toBe(true);

    await tab(page, 'bookmarks').click();
    await expect(page.locator('#bookmarks-display')).toBeVisible();
    // Set after the search has finished and the tab was left, so that the delay meets the first
    // page of the new visit and not an earlier request.
    await host.fault({ path: '/api/get_histories', kind: 'delay', delayMs: SLOW_MS, count: 1 });
    await tab(page, 'history').click();
    await expect(page.locator(HISTORY_INPUT)).toHaveValue('');
    await expect(page.locator(HISTORY_PLACEHOLDER).first()).toBeVisible();
    // Checked while the reply is still held back: a row here could only be left over from the last
    // visit's search.
    await expect(page.locator(HISTORY_ROWS)).toHaveCount(0);
    await expectNoAxeViolations(page, 'the History tab waiting for its first page');
    await expect(page.locator(HISTORY_ROWS).first()).toBeVisible({ timeout: SLOW_MS + 3000 });
    const { token } = await host.state();
    // Asks the host directly for its newest entry. Matching the first title against it shows that
    // the list is the new visit's page and not merely some list.
    const newest = (await (await page.request.get(`/api/get_histories?until=0&limit=1&token=${token}`)).json()) as { title: string }[];
    expect((await historyTitles(page))[0]).toBe(newest[0]!.title);
  });

  test('coming back with the first page failing keeps the loading view', async ({ page, host, pageErrors }) => {
    pageErrors.allow(/status of 500/);
    await page.goto('/history');
    await searchHistory(page, 'reddit');
    await expect.poll(() => allReddit(page)).toBe(true);
    await tab(page, 'bookmarks').click();
    await expect(page.locator('#bookmarks-display')).toBeVisible();
    await host.fault({ path: '/api/get_histories', kind: 'status', status: 500 });
    await tab(page, 'history').click();
    // The log is not cleared in this test, so the first visit's request already counts as one; a
    // second shows that the new visit has asked.
    await expect.poll(async () => requestsTo(await host.log(), '/api/get_histories').length).toBeGreaterThan(1);
    // That rows stay away cannot be waited for, so the failed reply gets a fixed time to reach the
    // page before the checks.
    await page.waitForTimeout(500);
    await expect(page.locator(HISTORY_PLACEHOLDER).first()).toBeVisible();
    await expect(page.locator(HISTORY_ROWS)).toHaveCount(0);
  });

  test('a page in flight when a search starts is not appended to the results', async ({ page, host }) => {
    await host.history({ count: 120 });
    await page.goto('/history');
    // The full first page has to be in before the delay is set, or the delay would hold that page
    // and not the one asked for by scrolling. 120 visits leave more to fetch after these 50.
    await expect(page.locator(HISTORY_ROWS)).toHaveCount(50);
    await host.fault({ path: '/api/get_histories', kind: 'delay', delayMs: SLOW_MS, count: 1 });
    await host.clearLog();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Shows that the next page is in flight before the search starts, which is the overlap under
    // test. It can expect exactly one because the log was cleared just before the scroll.
    await expect.poll(async () => requestsTo(await host.log(), '/api/get_histories').length).toBe(1);
    // "Visit 7" is in a few titles only (7, 70 to 79), so the results are a short list.
    await searchHistory(page, 'Visit 7');
    await expect.poll(async () => requestsTo(await host.log(), '/api/search_histories').length).toBe(1);
    await outlast(page);
    const titles = await historyTitles(page);
    // Without this an empty result would pass the next check, which only looks for titles that do
    // not belong.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.filter((title) => !title.includes('Visit 7'))).toEqual([]);
  });

  test('a search reply that arrives after the field was cleared does not replace the list', async ({ page, host }) => {
    await page.goto('/history');
    await expect(page.locator(HISTORY_ROWS).first()).toBeVisible();
    const newestFirst = await historyTitles(page);
    await host.fault({ path: '/api/search_histories', kind: 'delay', delayMs: SLOW_MS, count: 1 });
    await host.clearLog();
    await searchHistory(page, 'reddit');
    // The field may be cleared only once the search has really been sent; clearing it sooner could
    // mean that no late reply ever comes.
    await expect.poll(async () => requestsTo(await host.log(), '/api/search_histories').length).toBe(1);
    await searchHistory(page, '');
    // Emptying the field asks for the plain history again. Waiting past the held search reply then
    // gives it the chance to replace that list.
    await expect.poll(async () => requestsTo(await host.log(), '/api/get_histories').length).toBe(1);
    await outlast(page);
    expect((await historyTitles(page)).slice(0, 5)).toEqual(newestFirst.slice(0, 5));
  });
});

test.describe('Bookmarks viewer on a slow host', () => {
  test('Recipes then Learning shows Learning’s entries, and a reorder in the editor sends Learning’s ids', async ({
    page,
    host,
    baseURL,
  }) => {
    // The expected ids are fetched before the delay is set below, so these direct requests cannot
    // take the delay meant for the page.
    const learning = await folderId(host, baseURL!, 'Learning');
    const learningIds = (await hostApi<{ id: number }[]>(host, baseURL!, '/api/get_bookmarks', { folder: learning })).map((item) =>
      String(item.id),
    );
    await page.goto('/bookmarks');
    const folderLink = (name: string) => page.locator('#bookmarks-display .folder-name', { hasText: name });
    await expect(folderLink('Recipes')).toBeVisible();
    // Set once the top folder has drawn, so the delay falls on Recipes. Learning's reply then
    // comes first and Recipes' arrives late, into a screen that has moved on.
    await host.fault({ path: '/api/get_bookmarks', kind: 'delay', delayMs: SLOW_MS, count: 1 });
    await folderLink('Recipes').click();
    // There is no wait between the two clicks: Learning has to be asked for while Recipes' reply
    // is still out.
    await folderLink('Learning').click();
    await expect(page.locator('#bookmarks-header-breadcrumbs .current')).toHaveText('Learning');
    await outlast(page);
    await expect(page.locator('#bookmarks-display .site-name')).toContainText(['Khan Academy']);
    await expect(page.locator('#bookmarks-display .site-name', { hasText: 'Allrecipes' })).toHaveCount(0);

    await page.locator('#bookmarks-header .settings').click();
    await page.locator('#bookmarks-menu .pop-menu-item-name').first().click();
    const rows = page.locator('#bookmarks-edit-list > li[data-id]');
    // Compares the order as well as the ids, so the editor has to start from the order the host
    // gave for Learning.
    await expect.poll(() => rows.evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.id ?? ''))).toEqual(learningIds);
    await host.clearLog();
    // The step down moves the first row one place and sends the folder's whole order.
    await rows.first().locator('.site-move-down').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => requestsTo(await host.log(), '/api/sort_bookmarks').length).toBe(1);
    const sort = query(requestsTo(await host.log(), '/api/sort_bookmarks')[0]!);
    expect(sort.folder).toBe(learning);
    // Both sides are sorted because the move has changed the order; what matters here is that the
    // ids are Learning's, none missing and none foreign. The spread copies leave learningIds as it
    // was.
    expect([...sort.ids!.split(',')].sort()).toEqual([...learningIds].sort());
  });
});

const THEME_LIST = '/api/get_theme_list';
const themeNames = (page: Page) => page.locator('.theme-store-item .theme-name').allTextContents();

/**
 * Works out the expected number from the host's own lists, so the tests hold no fixed count. The
 * store part is asked for in one page of 100, so the sum is right for a store of up to 100 themes.
 */
async function catalogueSize(host: HostControl, baseURL: string): Promise<number> {
  const builtin = await hostApi<unknown[]>(host, baseURL, THEME_LIST, { type: 'builtin' });
  const store = await hostApi<unknown[]>(host, baseURL, THEME_LIST, { type: 'store', offset: 0, limit: 100 });
  return builtin.length + store.length;
}

/**
 * Stops at the expected number or after 12 rounds, about three seconds of pauses. It does not fail
 * by itself; the caller's count check decides.
 */
async function scrollCatalogue(page: Page, expected: number) {
  for (let round = 0; round < 12 && (await page.locator('.theme-store-item').count()) < expected; round++) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(250);
  }
}

async function expectWholeCatalogueOnce(page: Page, expected: number) {
  await expect(page.locator('.theme-store-item').first()).toBeVisible();
  await scrollCatalogue(page, expected);
  await expect(page.locator('.theme-store-item')).toHaveCount(expected);
  const names = await themeNames(page);
  // The count alone could hide one theme listed twice and another missing; with unique names as
  // well, neither can happen.
  expect(new Set(names).size).toBe(names.length);
  await expect(page.locator('#settings-theme-menu .load-more-indicator')).toHaveCount(0);
}

test.describe('Theme list in the store editions on a slow host', () => {
  for (const clientType of ['ostrel', 'ostrel_lite']) {
    test(`${clientType}: every opening lists the whole catalogue once, after back and after a detail`, async ({ page, host, baseURL }) => {
      await host.device({ clientType });
      const expected = await catalogueSize(host, baseURL!);
      await page.goto('/settings');
      const themesRow = page.locator('#settings-list li:has(.settings-item-label:text-is("Themes"))');
      await themesRow.click();
      await expectWholeCatalogueOnce(page, expected);

      await page.goBack();
      await themesRow.click();
      await expectWholeCatalogueOnce(page, expected);

      // A detail is opened from the list and left again, so this third check covers a list
      // returned to from a screen below it, where the second covered one opened afresh.
      await page.locator('.theme-store-item').first().click();
      await expect(page.locator('#settings-theme-menu-details .theme-detail-name')).toBeVisible();
      await page.goBack();
      await expectWholeCatalogueOnce(page, expected);
    });
  }

  test('leaving and coming back while replies are still out never lists a theme twice', async ({ page, host, baseURL }) => {
    await host.device({ clientType: 'ostrel' });
    const expected = await catalogueSize(host, baseURL!);
    await page.goto('/settings');
    // Two replies are held so that requests from the first opening can still be out when the list
    // is opened again.
    await host.fault({ path: THEME_LIST, kind: 'delay', delayMs: SLOW_MS, count: 2 });
    const themesRow = page.locator('#settings-list li:has(.settings-item-label:text-is("Themes"))');
    await themesRow.click();
    // Makes sure the first opening has really drawn its screen before going back; otherwise there
    // might be no earlier visit to leave replies behind.
    await expect(page.locator('#settings-theme-menu')).toBeVisible();
    await page.goBack();
    await themesRow.click();
    await outlast(page);
    await expectWholeCatalogueOnce(page, expected);
  });
});
