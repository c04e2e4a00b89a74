// The home tab when the host fails: the failure rules of the grid and of start-up, through the
// development host's fault control.
import type { Page } from '@playwright/test';
import { expect, requestsTo, test, type HostControl } from './fixtures';
import { languageFilePath } from '../start-page/frame/i18n/languages';

const GRID = '#most-visited-site ul.favicon-gridview';
const SITES_PATH = '/api/get_most_visited_sites';

/** Waits until the page has the reply of its `nth` request to `path` and has run what follows it. */
async function replyHandled(page: Page, host: HostControl, path: string, nth = 1) {
  await expect.poll(async () => requestsTo(await host.log(), path).length).toBeGreaterThanOrEqual(nth);
  // Two frames: the reply's promise chain and the redraw it may cause have both run by then.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

test.describe('home tab failures', () => {
  test('a failed built-in list still shows the most visited tiles, without built-ins', async ({ page, host, pageErrors }) => {
    // Chromium reports every failed request on the console; the page itself logs nothing.
    pageErrors.allow(/Failed to load resource: the server responded with a status of 503/);
    await host.fault({ path: '/api/get_most_visited_builtin_sites', kind: 'status', status: 503 });
    await page.goto('/most_visited');
    await expect(page.locator(`${GRID} .site-info[href]`).first()).toBeVisible();
    await expect(page.locator(`${GRID} > li.site-most-visited`)).toHaveCount(8);
    await expect(page.locator(`${GRID} > li.site-builtin`)).toHaveCount(0);
    expect(requestsTo(await host.log(), SITES_PATH)).toHaveLength(1);
  });

  test.describe('a most-visited reply that is not a list', () => {
    for (const [name, body] of [
      ['an object', { sites: [] }],
      ['a text', 'https://github.com/'],
      ['null', null],
    ] as const) {
      test(`keeps the loading view on the first load (${name})`, async ({ page, host }) => {
        await host.fault({ path: SITES_PATH, kind: 'shape', body });
        await page.goto('/most_visited');
        await replyHandled(page, host, SITES_PATH);
        const loading = page.locator('#most-visited-site ul.favicon-gridview.container-body');
        await expect(loading.locator('> li')).toHaveCount(8);
        await expect(loading.locator('.site-info[href]')).toHaveCount(0);
        await expect(page.locator('#start-page-tabs')).toBeVisible();
      });
    }

    test('keeps the grid that was shown on a reload', async ({ page, host }) => {
      await page.goto('/most_visited');
      await expect(page.locator(`${GRID} .site-info[href]`).first()).toBeVisible();
      const before = await page.locator(`${GRID} .site-name`).allTextContents();
      await host.clearLog();
      await host.fault({ path: SITES_PATH, kind: 'shape', count: 1 });
      await host.event('mostVisitedUpdate');
      await replyHandled(page, host, SITES_PATH);
      expect(await page.locator(`${GRID} .site-name`).allTextContents()).toEqual(before);

      // Garbage text fails the same way; the next good reply draws again.
      await host.fault({ path: SITES_PATH, kind: 'garbage', count: 1 });
      await host.event('mostVisitedUpdate');
      await replyHandled(page, host, SITES_PATH, 2);
      expect(await page.locator(`${GRID} .site-name`).allTextContents()).toEqual(before);
    });
  });

  // Each locale reads its language's file, and only that one.
  for (const [locale, language] of [
    ['en_US', 'en-GB'],
    ['es-MX', 'es-419'],
  ]) {
    test(`${locale}: a hanging ${language} translations file keeps the page waiting without a tab strip`, async ({ page, host }) => {
      const translations = languageFilePath(language);
      await host.device({ clientInfo: { locale } });
      await host.fault({ path: translations, kind: 'hang' });
      await page.goto('/most_visited');
      // The other start-up requests went out beside it, so the page is past its device wait.
      await expect.poll(async () => requestsTo(await host.log(), '/storage/getItem').length).toBeGreaterThan(0);
      await expect.poll(async () => requestsTo(await host.log(), translations).length).toBe(1);
      expect(requestsTo(await host.log(), '/data/i18n.json')).toEqual([]);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await expect(page.locator('#start-page-tabs')).toHaveCount(0);
      await expect(page.locator('#most-visited-site')).toHaveCount(0);
    });
  }
});

test.describe('a stuck tracker', () => {
  test('six tab taps with the usage-event path hanging leave the grid reload unhindered', async ({ page, host }) => {
    await page.goto('/most_visited');
    await expect(page.locator(`${GRID} .site-info`).first()).toBeVisible();
    await host.fault({ path: '/api/send_flurry_event', kind: 'hang' });
    for (const tab of ['history', 'bookmarks', 'download', 'settings', 'history', 'most-visited']) {
      await page.locator(`#start-page-tabs-${tab} a`).tap();
      await expect(page.locator(`#start-page-tabs-${tab}`)).toHaveClass('current');
    }
    await expect(page.locator(`${GRID} .site-info`).first()).toBeVisible();
    await host.clearLog();
    await host.event('mostVisitedUpdate');
    // Each hanging event request holds a connection until its time limit; the page's own reload must
    // not queue behind them.
    await expect.poll(async () => requestsTo(await host.log(), SITES_PATH).length, { timeout: 2500 }).toBeGreaterThanOrEqual(1);
  });
});
