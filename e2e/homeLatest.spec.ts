// Replies of the home grid's reloads that overtake each other: the grid shows what the latest reload asked for.
import { expect, expectNoAxeViolations, requestsTo, test } from './fixtures';

const GRID = '#most-visited-site ul.favicon-gridview';
const SITES_PATH = '/api/get_most_visited_sites';
const SLOW_MS = 1500;

test('a portrait reload answering after the landscape one leaves the landscape grid', async ({ page, host }) => {
  await page.goto('/most_visited');
  await expect(page.locator(`${GRID} > li`)).toHaveCount(8);
  await host.fault({ path: SITES_PATH, kind: 'delay', delayMs: SLOW_MS, count: 1 });
  await host.clearLog();
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  // The portrait reload's own request is out (and held) before the phone turns: on a busy machine
  // its built-in list alone may still be on its way.
  await expect.poll(async () => requestsTo(await host.log(), SITES_PATH).length).toBe(1);
  await page.setViewportSize({ width: 844, height: 390 });
  await page.evaluate(() => window.dispatchEvent(new Event('orientationchange')));
  await expect(page.locator(`${GRID} > li`)).toHaveCount(10);
  await page.waitForTimeout(SLOW_MS + 400);
  const counts = requestsTo(await host.log(), SITES_PATH).map((entry) => new URLSearchParams(entry.query).get('count'));
  // The portrait reload went first and came back last.
  expect(counts).toEqual(['8', '10']);
  await expect(page.locator(`${GRID} > li`)).toHaveCount(10);
  await expectNoAxeViolations(page, 'the home grid after overtaking reloads');
});
