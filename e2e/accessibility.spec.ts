// axe over every screen the browser tests draw: no serious or critical violation on any of them.
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, test } from './fixtures';

const GRID = '#most-visited-site ul.favicon-gridview';

/**
 * Waits for a tile that already carries its address, so a scan cannot start before the first site
 * is drawn.
 */
async function openHome(page: Page, path = '/most_visited') {
  await page.goto(path);
  await expect(page.locator(`${GRID} .site-info[href]`).first()).toBeVisible();
}

test.describe('accessibility', () => {
  test('the home grid and its tab strip @tablet', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('#start-page-tabs')).toBeVisible();
    await expectNoAxeViolations(page, 'the home grid');
  });

  test('the home grid in a right-to-left language', async ({ page, host }) => {
    // The locale is set before the page opens. The `dir` check then shows that the page took it,
    // so axe scans the mirrored layout and not the default one.
    await host.device({ clientInfo: { locale: 'ar' } });
    await openHome(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectNoAxeViolations(page, 'the home grid in Arabic');
  });

  test('the home menu and edit mode', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Menu' }).tap();
    // Each scan waits for the class that marks its state. Edit mode is reached through the open
    // menu, so the two steps depend on this order.
    await expect(page.locator('#most-visited-menu')).toHaveClass(/show/);
    await expectNoAxeViolations(page, 'the home menu');
    await page.getByRole('menuitem', { name: 'Edit' }).tap();
    await expect(page.locator(GRID)).toHaveClass(/favicon-gridview--editing/);
    await expectNoAxeViolations(page, 'edit mode');
  });

  test('the loading view', async ({ page, host }) => {
    // The hanging request keeps the sites from arriving, which holds the page on its eight loading
    // entries. openHome is no use here: it would wait for a site address that never comes.
    await host.fault({ path: '/api/get_most_visited_sites', kind: 'hang' });
    await page.goto('/most_visited');
    await expect(page.locator('#most-visited-site ul.favicon-gridview.container-body > li')).toHaveCount(8);
    await expectNoAxeViolations(page, 'the loading view');
  });

  test('the education edition thumbnails', async ({ page, host }) => {
    // This client type draws its sites in `site-gridview`, which the selector in openHome does not
    // match, so the test waits for its own.
    await host.device({ clientType: 'vannik_lumeth' });
    await page.goto('/most_visited');
    await expect(page.locator('#most-visited-site ul.site-gridview .site-info[href]').first()).toBeVisible();
    await expectNoAxeViolations(page, 'the thumbnail grid');
  });

  test('the games page', async ({ page }) => {
    await page.goto('/most_visited/apponboard_games?title=Games');
    await expect(page.locator('#hot-apps .hot-apps-list > li').first()).toBeVisible();
    await expectNoAxeViolations(page, 'the games page');
  });

  test('the home grid, its menu and the games page in the dark theme', async ({ page, host }) => {
    // The theme is given both as a host setting and in the query. The stylesheet's address is
    // checked before the first scan, so the colours measured belong to the dark theme.
    await host.setting('theme', 'dark');
    await openHome(page, '/most_visited?theme=dark');
    await expect(page.locator('#themeElementId')).toHaveAttribute('href', /dark/);
    await expectNoAxeViolations(page, 'the dark home grid');
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(page.locator('#most-visited-menu')).toHaveClass(/show/);
    await expectNoAxeViolations(page, 'the dark home menu');
    // This is a fresh page load, so the query names the theme again.
    await page.goto('/most_visited/apponboard_games?title=Games&theme=dark');
    await expect(page.locator('#hot-apps .hot-apps-list > li').first()).toBeVisible();
    await expectNoAxeViolations(page, 'the dark games page');
  });

  test('the incognito page', async ({ page }) => {
    await page.goto('/incognito');
    await expect(page.locator('#incognito li')).toHaveCount(10);
    await expectNoAxeViolations(page, 'the incognito page');
  });

  test('the other tabs in the strip', async ({ page }) => {
    await openHome(page);
    // The tabs are tapped one after another on the same page, and each scan waits until its tab is
    // marked as current.
    for (const id of ['start-page-tabs-bookmarks', 'start-page-tabs-history', 'start-page-tabs-download', 'start-page-tabs-settings']) {
      await page.locator(`#${id}`).tap();
      await expect(page.locator(`#${id}`)).toHaveClass(/current/);
      await expectNoAxeViolations(page, `the tab strip on ${id}`);
    }
  });
});
