// Replies far longer or deeper than a host should send: 20,000 entries for a page of 50, a folder of
// 20,000 bookmarks, a folder chain 20,000 deep. The screens stay usable: rows are drawn a step at a
// time as the user scrolls (the rows drawn stay few), and deep trees draw without recursion.
import type { Locator, Page } from '@playwright/test';
import { expect, expectNoAxeViolations, requestsTo, test } from './fixtures';

const COUNT = 20_000;
/** Far fewer than the reply holds: what a few screens' worth of steps may draw. */
const FEW_ROWS = 400;

const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

/** Few rows at first, a few more after a scroll to the end, never the whole reply. */
async function expectDrawnInSteps(page: Page, rows: Locator) {
  const first = await rows.count();
  expect(first).toBeLessThan(FEW_ROWS);
  await scrollToEnd(page);
  await expect.poll(() => rows.count()).toBeGreaterThan(first);
  expect(await rows.count()).toBeLessThan(FEW_ROWS);
}

test('a reading-list page answered with 20,000 entries draws a step of them, and more as the user scrolls', async ({ page, host }) => {
  const now = Date.now();
  const entries = Array.from({ length: COUNT }, (_, index) => ({
    id: index + 1,
    title: `Saved page ${index + 1}`,
    url: `https://long.example/${index + 1}`,
    time: now - index * 1000,
    read: false,
    icon: '/__host/assets/logo.svg',
  }));
  await host.fault({ path: '/api/get_readinglist', kind: 'shape', body: entries, count: 1 });
  await page.goto('/bookmarks?readingList=1');
  const rows = page.locator('#readingList-display .site-listview > li');
  await expect(rows.first().locator('.site-name')).toHaveText('Saved page 1');
  await expectDrawnInSteps(page, rows);
  // The rows of the long reply come first: no further page is asked for while some wait.
  expect(requestsTo(await host.log(), '/api/get_readinglist')).toHaveLength(1);
  // The tab still answers a tap at once.
  await page.locator('#readingList-header a').click();
  await expect(page.locator('#bookmarks-display')).toBeVisible();
});

test('a folder of 20,000 bookmarks draws a step of them in the viewer and the editor', async ({ page, host }) => {
  const items = Array.from({ length: COUNT }, (_, index) => ({
    id: 100_000 + index,
    parent: 0,
    type: 'bookmark',
    title: `Bookmark ${index + 1}`,
    url: `https://many.example/${index + 1}`,
  }));
  await host.fault({ path: '/api/get_bookmarks', kind: 'shape', body: items });
  await page.goto('/bookmarks?folderId=0');
  const rows = page.locator('#bookmarks-display .site-listview > li');
  await expect(rows.first().locator('.site-name')).toHaveText('Bookmark 1');
  await expectDrawnInSteps(page, rows);
  await expectNoAxeViolations(page, 'a folder of 20,000 bookmarks');

  await page.locator('#bookmarks-header .settings').click();
  await page.locator('#bookmarks-menu').getByText('Edit', { exact: true }).click();
  const editorRows = page.locator('#bookmarks-edit-list > li');
  await expect(editorRows.first()).toBeVisible();
  expect(await editorRows.count()).toBeLessThan(FEW_ROWS);
});

test("a folder chain 20,000 deep shows its deepest folder, the trail's top folded into one link", async ({ page, host }) => {
  const folders = Array.from({ length: COUNT }, (_, index) => ({ id: index + 1, parent: index, name: `Deep ${index + 1}` }));
  await host.fault({ path: '/api/get_bookmark_folders', kind: 'shape', body: folders });
  await host.fault({ path: '/api/get_bookmarks', kind: 'shape', body: [] });
  await page.goto(`/bookmarks?folderId=${COUNT}`);
  const trail = page.locator('#bookmarks-header-breadcrumbs');
  await expect(trail.locator('.current')).toHaveText(`Deep ${COUNT}`);
  // The root, the link that stands for the folders above, and the 99 folders above the shown one.
  await expect(trail.locator('a')).toHaveCount(101);
  await expect(trail.locator('a').nth(1)).toHaveAttribute('href', `/bookmarks?folderId=${COUNT - 100}`);
  await expect(page.locator('#bookmarks-empty-staus')).toBeVisible();
});
