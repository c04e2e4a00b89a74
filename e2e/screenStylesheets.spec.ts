// Screens' own stylesheets: none in the first load, each linked before its screen draws (opened at
// once or later, after the idle preload), and a sheet that fails leaves the screen working unstyled.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Each entry holds the path, a selector for the screen's root element and the id of the link
 * element of its sheet.
 */
const SCREENS: [string, string, string][] = [
  ['/settings', '#settings-list', 'settings-styles'],
  ['/settings/edit_theme', '#settings-theme-menu', 'settings-styles'],
  ['/bookmarks', '#bookmarks', 'bookmarks-styles'],
  ['/history', '#history', 'history-styles'],
  ['/download', '#download', 'downloads-styles'],
  ['/incognito', '#incognito', 'incognito-styles'],
  ['/most_visited/apponboard_games?title=Games', '#hot-apps', 'games-styles'],
];
/**
 * Six ids for the seven screens above, since two of them share 'settings-styles'.
 */
const PRELOADED = ['settings-styles', 'bookmarks-styles', 'history-styles', 'downloads-styles', 'incognito-styles', 'games-styles'];

/** Notes, for each selector, whether the sheet with the given id had loaded when the element first appeared. */
async function watchFirstDraw(page: Page, watched: [string, string][]) {
  // An init script runs before the page's own scripts, so the observer is there before the first
  // draw. The pairs are passed as an argument because the function runs in the page and can't see
  // this scope.
  await page.addInitScript((pairs) => {
    const seen: Record<string, boolean> = {};
    (window as unknown as { firstDraws: Record<string, boolean> }).firstDraws = seen;
    new MutationObserver(() => {
      for (const [selector, sheetId] of pairs) {
        // The first sighting stands. Later mutations don't overwrite it, so a sheet that arrives
        // after its screen stays recorded as `false`.
        if (selector in seen || !document.querySelector(selector)) continue;
        const link = document.getElementById(sheetId) as HTMLLinkElement | null;
        // `sheet` is null until the stylesheet has loaded. The loose comparison also covers a
        // missing link element, for which the expression gives undefined.
        seen[selector] = link?.sheet != null;
      }
    }).observe(document, { childList: true, subtree: true });
  }, watched);
}

/**
 * The record lives on the page's window: it outlasts a tab switch within the page, while a full
 * navigation starts a new one.
 */
const firstDraws = (page: Page) => page.evaluate(() => (window as unknown as { firstDraws: Record<string, boolean> }).firstDraws);
const linkedSheets = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][id$="-styles"]')].filter((l) => l.sheet).map((l) => l.id),
  );

test.describe('screen stylesheets', () => {
  for (const [path, root, sheetId] of SCREENS) {
    test(`${path} draws only once ${sheetId} has loaded`, async ({ page }) => {
      await watchFirstDraw(page, [[root, sheetId]]);
      await page.goto(path);
      await expect(page.locator(root)).toBeVisible();
      // Comparing the whole object also fails the test if the element was not seen at all, since
      // the record would then be empty.
      expect(await firstDraws(page)).toEqual({ [root]: true });
    });
  }

  test('the home tab links no screen sheet before its first draw; the idle preload links them for later tabs', async ({ page }) => {
    await watchFirstDraw(page, [['#settings-list', 'settings-styles']]);
    await page.goto('/most_visited');
    await expect(page.locator('#most-visited-site')).toBeVisible();
    const atFirstDraw = await page.evaluate(() => [...document.querySelectorAll('link[id$="-styles"]')].map((link) => link.id));
    expect(atFirstDraw).toEqual([]);
    // `arrayContaining` ignores order and further ids, so this waits just until the six sheets are
    // loaded.
    await expect.poll(() => linkedSheets(page)).toEqual(expect.arrayContaining(PRELOADED));
    // The theme's sheet stays last, so that it overrides these as it does the main sheet.
    expect(await page.evaluate(() => document.head.querySelector('link[rel="stylesheet"]:last-of-type')?.id)).toBe('themeElementId');
    await page.locator('#start-page-tabs-settings > a').click();
    await expect(page.locator('#settings-list')).toBeVisible();
    expect(await firstDraws(page)).toEqual({ '#settings-list': true });
  });

  test('a sheet that fails leaves its screen working unstyled, and the next opening links it', async ({ page, pageErrors }) => {
    pageErrors.allow(/Failed to load resource: net::ERR_FAILED .*\/assets\/settings-/);
    await page.route('**/assets/settings-*.css', (route) => route.abort());
    await page.goto('/settings');
    const list = page.locator('#settings-list');
    await expect(list).toBeVisible();
    // The padding tells whether the sheet applies: '0px' without it and '8px' with it.
    const paddingEnd = () => list.evaluate((element) => getComputedStyle(element).paddingBlockEnd);
    expect(await paddingEnd()).toBe('0px');

    // The block has to go before the screen is opened again. Switching tabs keeps the page loaded,
    // so the second opening shows that the failed load isn't held on to.
    await page.unroute('**/assets/settings-*.css');
    await page.locator('#start-page-tabs-most-visited > a').click();
    await expect(page.locator('#most-visited-site')).toBeVisible();
    await page.locator('#start-page-tabs-settings > a').click();
    await expect(list).toBeVisible();
    expect(await paddingEnd()).toBe('8px');
  });
});
