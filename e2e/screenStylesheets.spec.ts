// Screens' own stylesheets: none in the first load, each linked before its screen draws (opened at
// once or later, after the idle preload), and a sheet that fails leaves the screen working unstyled.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The sheet of the views that only on-demand screens draw (alerts, toasts, switches, sub-page headers).
const SHARED = 'shared-views-styles';
const SCREENS: [string, string, string[]][] = [
  ['/settings', '#settings-list', ['settings-styles', SHARED]],
  ['/settings/edit_theme', '#settings-theme-menu', ['settings-styles', SHARED]],
  ['/bookmarks', '#bookmarks', ['bookmarks-styles', SHARED]],
  ['/history', '#history', ['history-styles', SHARED]],
  ['/download', '#download', ['downloads-styles', SHARED]],
  ['/incognito', '#incognito', ['incognito-styles']],
  ['/most_visited/apponboard_games?title=Games', '#hot-apps', ['games-styles', SHARED]],
];
const PRELOADED = ['settings-styles', 'bookmarks-styles', 'history-styles', 'downloads-styles', 'incognito-styles', 'games-styles', SHARED];

/** Notes, for each selector, which of the sheets with the given ids had loaded when the element first appeared. */
async function watchFirstDraw(page: Page, watched: [string, string[]][]) {
  await page.addInitScript((pairs) => {
    const seen: Record<string, string[]> = {};
    (window as unknown as { firstDraws: Record<string, string[]> }).firstDraws = seen;
    new MutationObserver(() => {
      for (const [selector, sheetIds] of pairs) {
        if (selector in seen || !document.querySelector(selector)) continue;
        seen[selector] = sheetIds.filter((id) => (document.getElementById(id) as HTMLLinkElement | null)?.sheet != null);
      }
    }).observe(document, { childList: true, subtree: true });
  }, watched);
}

const firstDraws = (page: Page) => page.evaluate(() => (window as unknown as { firstDraws: Record<string, string[]> }).firstDraws);
const linkedSheets = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][id$="-styles"]')].filter((l) => l.sheet).map((l) => l.id),
  );

test.describe('screen stylesheets', () => {
  for (const [path, root, sheetIds] of SCREENS) {
    test(`${path} draws only once ${sheetIds.join(' and ')} have loaded`, async ({ page }) => {
      await watchFirstDraw(page, [[root, sheetIds]]);
      await page.goto(path);
      await expect(page.locator(root)).toBeVisible();
      expect(await firstDraws(page)).toEqual({ [root]: sheetIds });
    });
  }

  test('the home tab links no screen sheet before its first draw; the idle preload links them for later tabs', async ({ page }) => {
    await watchFirstDraw(page, [['#settings-list', ['settings-styles', SHARED]]]);
    await page.goto('/most_visited');
    await expect(page.locator('#most-visited-site')).toBeVisible();
    const atFirstDraw = await page.evaluate(() => [...document.querySelectorAll('link[id$="-styles"]')].map((link) => link.id));
    expect(atFirstDraw).toEqual([]);
    await expect.poll(() => linkedSheets(page)).toEqual(expect.arrayContaining(PRELOADED));
    // The theme's sheet stays last, so that it overrides these as it does the main sheet.
    expect(await page.evaluate(() => document.head.querySelector('link[rel="stylesheet"]:last-of-type')?.id)).toBe('themeElementId');
    await page.locator('#start-page-tabs-settings > a').click();
    await expect(page.locator('#settings-list')).toBeVisible();
    expect(await firstDraws(page)).toEqual({ '#settings-list': ['settings-styles', SHARED] });
  });

  test('a sheet that fails leaves its screen working unstyled, and the next opening links it', async ({ page, pageErrors }) => {
    pageErrors.allow(/Failed to load resource: net::ERR_FAILED .*\/assets\/settings-/);
    await page.route('**/assets/settings-*.css', (route) => route.abort());
    await page.goto('/settings');
    const list = page.locator('#settings-list');
    await expect(list).toBeVisible();
    const paddingEnd = () => list.evaluate((element) => getComputedStyle(element).paddingBlockEnd);
    expect(await paddingEnd()).toBe('0px');

    await page.unroute('**/assets/settings-*.css');
    await page.locator('#start-page-tabs-most-visited > a').click();
    await expect(page.locator('#most-visited-site')).toBeVisible();
    await page.locator('#start-page-tabs-settings > a').click();
    await expect(list).toBeVisible();
    expect(await paddingEnd()).toBe('8px');
  });
});
