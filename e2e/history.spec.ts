// The History tab against the development host: paging by time, debounced search, folding, deleting,
// clearing by period, the removal animation and the empty views.
import type { Page } from '@playwright/test';
import { expect, parameterNames, requestsTo, test, trackerEvents, type HistoryVisit, type HostControl } from './fixtures';

const LIST = '#history-list';
const ROWS = `${LIST} .history-list-row`;
const SECTIONS = `${LIST} .history-list-section`;
const INPUT = '#history-search-input';
const INDICATOR = `${LIST} .load-more-indicator`;

interface Entry {
  id: number;
  title: string;
  url: string;
  timestamp: number;
}

/** Local midnight of today, and of `days` days before, in seconds. */
function midnight(daysBefore = 0): number {
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() - daysBefore);
  return date.getTime() / 1000;
}

function visits(count: number, from: number, title: (index: number) => string = (i) => `Visit ${from}-${i}`): HistoryVisit[] {
  return Array.from({ length: count }, (_, index) => ({
    title: title(index),
    url: `https://visits.test/${from}/${index}`,
    icon: null,
    timestamp: from - index,
  }));
}

async function openHistory(page: Page) {
  await page.goto('/history');
  await expect(page.locator(`${ROWS} .site-info[href]`).first()).toBeVisible();
}

const pageRequests = async (host: HostControl) => requestsTo(await host.log(), '/api/get_histories');
const searchRequests = async (host: HostControl) => requestsTo(await host.log(), '/api/search_histories');
const param = (entry: { query: string }, name: string) => new URLSearchParams(entry.query).get(name);

async function scrollToEnd(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** The host's own newest-first list, read before the page opens. */
async function allEntries(page: Page, host: HostControl): Promise<Entry[]> {
  const { token } = await host.state();
  const response = await page.request.get(`/api/get_histories?until=0&limit=1000&token=${token}`);
  expect(response.status()).toBe(200);
  const entries = (await response.json()) as Entry[];
  await host.clearLog();
  return entries;
}

async function sectionHeadings(page: Page): Promise<string[]> {
  return (await page.locator(`${SECTIONS} .history-list-section-title`).allTextContents()).map((text) => text.trim());
}

const section = (page: Page, heading: string) =>
  page.locator(SECTIONS).filter({ has: page.locator('.history-list-section-title', { hasText: heading }) });

async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

test.describe('history tab', () => {
  test('120 visits page as 50, 50 and 20, then one empty reply ends paging @tablet', async ({ page, host }) => {
    await host.history({ count: 120 });
    const entries = await allEntries(page, host);
    expect(entries).toHaveLength(120);

    await openHistory(page);
    await expect(page.locator(ROWS)).toHaveCount(50);
    let requests = await pageRequests(host);
    expect(requests.map((entry) => [param(entry, 'until'), param(entry, 'limit')])).toEqual([['0', '50']]);
    expect(parameterNames(requests[0])).toEqual(['until', 'limit', 'token']);

    const expected = [
      ['0', '50'],
      [String(entries[49].timestamp - 1), '50'],
      [String(entries[99].timestamp - 1), '50'],
      [String(entries[119].timestamp - 1), '50'],
    ];
    for (const [step, rows] of [
      [2, 100],
      [3, 120],
      [4, 120],
    ]) {
      await scrollToEnd(page);
      await expect.poll(async () => (await pageRequests(host)).length).toBe(step);
      await expect(page.locator(ROWS)).toHaveCount(rows);
    }
    await expect(page.locator(INDICATOR)).toHaveCount(0);
    await scrollToEnd(page);
    await page.evaluate(() => window.scrollBy(0, -200));
    await scrollToEnd(page);
    requests = await pageRequests(host);
    expect(requests.map((entry) => [param(entry, 'until'), param(entry, 'limit')])).toEqual(expected);
  });

  test('heads days as Today, Yesterday and the British medium date of English', async ({ page, host }) => {
    await host.history({
      visits: [
        { title: 'Just after midnight', url: 'https://a.test/1', timestamp: midnight() + 30 * 60 },
        { title: 'Late yesterday', url: 'https://a.test/2', timestamp: midnight() - 60 },
        { title: 'Two days ago', url: 'https://a.test/3', timestamp: midnight(2) + 12 * 3600 },
      ],
    });
    await openHistory(page);
    const date = await page.evaluate(
      (time) => new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium' }).format(time * 1000),
      midnight(2) + 12 * 3600,
    );
    expect(date).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
    expect(await sectionHeadings(page)).toEqual(['Today', 'Yesterday', date]);
    await expect(section(page, 'Yesterday').locator('.site-name')).toHaveText(['Late yesterday']);
  });

  test('three quick letters send one search 300 ms after the last', async ({ page, host }) => {
    await page.clock.install();
    await openHistory(page);
    await host.clearLog();
    await pauseClock(page);

    await page.locator(INPUT).pressSequentially('rye');
    await page.clock.runFor(299);
    await page.waitForTimeout(150);
    expect(await searchRequests(host)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(async () => (await searchRequests(host)).map((entry) => entry.query)).toEqual([expect.stringMatching(/^q=rye&token=/)]);
    await page.clock.runFor(1000);
    expect(await searchRequests(host)).toHaveLength(1);
    expect(trackerEvents(await host.log()).filter((event) => event === 'Startpage_History_SearchHistory')).toHaveLength(1);
    expect(await pageRequests(host)).toEqual([]);
  });

  test('clearing the field reloads the newest page and turns paging back on', async ({ page, host }) => {
    await openHistory(page);
    await page.locator(INPUT).fill('wikipedia');
    await expect.poll(async () => (await searchRequests(host)).length).toBe(1);
    await expect(page.locator(`${ROWS} .site-url`).first()).toContainText('wikipedia');
    await expect(page.locator(INDICATOR)).toHaveCount(0);
    await host.clearLog();

    await page.locator(INPUT).fill('');
    await expect.poll(async () => (await pageRequests(host)).map((entry) => param(entry, 'until'))).toEqual(['0']);
    await expect(page.locator(ROWS)).toHaveCount(50);
    await expect(page.locator(INDICATOR)).toHaveCount(1);
    await scrollToEnd(page);
    await expect.poll(async () => (await pageRequests(host)).length).toBe(2);
    expect(Number(param((await pageRequests(host))[1], 'until'))).toBeGreaterThan(0);
    expect(await searchRequests(host)).toEqual([]);
  });

  test('a search of spaces alone is sent as typed', async ({ page, host }) => {
    await openHistory(page);
    await host.clearLog();
    await page.locator(INPUT).fill('  ');
    await expect.poll(async () => (await searchRequests(host)).map((entry) => entry.query)).toEqual([expect.stringMatching(/^q=%20%20&token=/)]);
  });

  test('a search text with a quote and a percent sign finds exactly the visits holding it', async ({ page, host }) => {
    const now = Math.floor(Date.now() / 1000);
    await host.history({
      visits: [
        { title: "Tom's 100% rye bread", url: 'https://bake.test/rye', timestamp: now - 10 },
        { title: 'Toms 100 rye', url: 'https://bake.test/rye-2', timestamp: now - 20 },
        { title: "Tom's 1000 loaves", url: 'https://bake.test/loaves', timestamp: now - 30 },
        { title: 'Sale', url: "https://shop.test/tom's%20100%25", timestamp: now - 40 },
        { title: "Tom's 100% sure", url: 'https://sure.test/', timestamp: now - 50 },
      ],
    });
    await openHistory(page);
    await host.clearLog();
    await page.locator(INPUT).fill("'s 100%");
    await expect.poll(async () => (await searchRequests(host)).map((entry) => param(entry, 'q'))).toEqual(["'s 100%"]);
    await expect(page.locator(`${ROWS} .site-name`)).toHaveText(["Tom's 100% rye bread", "Tom's 100% sure"]);
  });

  test('a folded day stays folded as pages arrive, and a new day arrives unfolded', async ({ page, host }) => {
    const today = midnight() + 120;
    await host.history({ visits: [...visits(45, today), ...visits(40, midnight(1) + 12 * 3600), ...visits(40, midnight(3) + 12 * 3600)] });
    await openHistory(page);
    await expect(page.locator(ROWS)).toHaveCount(50);
    const [, yesterday] = await sectionHeadings(page);
    await host.clearLog();

    await section(page, 'Today').locator('.history-list-section-toggle').tap();
    await expect(section(page, 'Today').locator('.extend')).toHaveCount(1);
    await expect(section(page, 'Today').locator('.history-list-section-toggle')).toHaveAttribute('aria-expanded', 'false');
    // Folding shortened the page without a scroll: the fold check asks for the next page by itself.
    await expect.poll(async () => (await pageRequests(host)).length).toBe(1);
    await expect(page.locator(ROWS)).toHaveCount(100);
    const headings = await sectionHeadings(page);
    expect(headings).toHaveLength(3);
    expect(headings[1]).toBe(yesterday);
    await expect(section(page, headings[2]).locator('.collapse')).toHaveCount(1);
    await expect(section(page, 'Today').locator('.extend')).toHaveCount(1);
    await expect(section(page, 'Today').locator('.history-list-section-content')).toHaveClass(/folded/);

    await scrollToEnd(page);
    await expect(page.locator(ROWS)).toHaveCount(125);
    await expect(section(page, 'Today').locator('.extend')).toHaveCount(1);

    await section(page, 'Today').locator('.history-list-section-toggle').tap();
    await expect(section(page, 'Today').locator('.collapse')).toHaveCount(1);
    await expect(section(page, 'Today').locator('.history-list-row').first()).toBeVisible();
  });

  test('a tap on a delete mark removes the visit without opening it; the last visit of a day takes the day along', async ({ page, host }) => {
    await page.route('https://lonely.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Lonely</title>' }));
    await host.history({ visits: [...visits(3, midnight() + 120), { title: 'Lonely visit', url: 'https://lonely.test/', timestamp: midnight(3) + 3600 }] });
    const lonely = (await allEntries(page, host)).find((entry) => entry.title === 'Lonely visit');
    await openHistory(page);
    await expect(page.locator(SECTIONS)).toHaveCount(2);

    await page.locator(ROWS).filter({ hasText: 'Lonely visit' }).locator('.site-delete').tap();
    await expect(page.locator(ROWS).filter({ hasText: 'Lonely visit' })).toHaveCount(0);
    await expect(page.locator(SECTIONS)).toHaveCount(1);
    expect(new URL(page.url()).pathname).toBe('/history');
    const log = await host.log();
    expect(requestsTo(log, '/api/remove_history').map((entry) => entry.query)).toEqual([expect.stringMatching(new RegExp(`^id=${lonely?.id}&token=`))]);
    expect(trackerEvents(log)).toContain('Startpage_History_Delete');
    await expect(page.locator(ROWS)).toHaveCount(3);
  });

  test('a tap on a row opens its address in the current tab', async ({ page, host }) => {
    await page.route('https://bake.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Rye</title>' }));
    await host.history({ visits: [{ title: 'Rye', url: 'https://bake.test/rye', timestamp: midnight() + 60 }] });
    await openHistory(page);
    await page.locator(ROWS).first().locator('.site-name').tap();
    await page.waitForURL('https://bake.test/rye');
  });

  test('clearing while searching reloads the unfiltered page, keeps the text and paging off, and says Done', async ({ page, host }) => {
    const now = Math.floor(Date.now() / 1000);
    const recent = visits(5, now - 60, (i) => (i === 0 ? 'Recent rye' : `Recent ${i}`));
    const older = visits(80, now - 7200, (i) => (i % 20 === 0 ? `Older rye ${i}` : `Older ${i}`));
    await host.history({ visits: [...recent, ...older] });
    await openHistory(page);
    await page.locator(INPUT).fill('rye');
    await expect(page.locator(`${ROWS} .site-name`)).toHaveText(['Recent rye', 'Older rye 0', 'Older rye 20', 'Older rye 40', 'Older rye 60']);
    await host.clearLog();

    await page.locator('#history-header .settings').tap();
    const menu = page.locator('#history-menu');
    await expect(menu.locator('.pop-menu-title')).toHaveText('Clear browsing data: Browsing history');
    await expect(menu.locator('.pop-menu-item-name')).toHaveText(['the past hour', 'the past day', 'the past week', 'the beginning of time']);
    await menu.getByRole('menuitem', { name: 'the past hour' }).tap();
    await expect(menu).toHaveCount(0);

    await expect(page.locator('#toast-message')).toHaveText('Done');
    await expect(page.locator('#toast-message')).toHaveClass(/show/);
    await expect(page.locator(INPUT)).toHaveValue('rye');
    await expect(page.locator(ROWS)).toHaveCount(50);
    await expect(page.locator(`${ROWS} .site-name`).first()).toHaveText('Older rye 0');
    await expect(page.locator(INDICATOR)).toHaveCount(0);
    await scrollToEnd(page);
    await page.waitForTimeout(300);

    const log = await host.log();
    expect(requestsTo(log, '/api/clear_histories').map((entry) => entry.query)).toEqual([expect.stringMatching(/^period=hour&token=/)]);
    expect(requestsTo(log, '/api/get_histories').map((entry) => [param(entry, 'until'), param(entry, 'limit')])).toEqual([['0', '50']]);
    expect(requestsTo(log, '/api/search_histories')).toEqual([]);
    expect(trackerEvents(log)).toEqual(['Startpage_History_Menu', 'Startpage_History_ClearPastHour']);
  });

  test('"the past day" sends period=today; a press outside the menu cancels it', async ({ page, host }) => {
    await openHistory(page);
    await host.clearLog();
    await page.locator('#history-header .settings').tap();
    await expect(page.locator('#history-menu')).toHaveClass(/show/);
    await page.locator('#history-search').tap();
    await expect(page.locator('#history-menu')).toHaveCount(0);

    await page.locator('#history-header .settings').tap();
    await page.locator('#history-menu').getByRole('menuitem', { name: 'the past day' }).tap();
    await expect(page.locator('#toast-message')).toHaveText('Done');
    const log = await host.log();
    expect(requestsTo(log, '/api/clear_histories').map((entry) => param(entry, 'period'))).toEqual(['today']);
    expect(trackerEvents(log)).toEqual([
      'Startpage_History_Menu',
      'Startpage_History_Menu_Cancel',
      'Startpage_History_Menu',
      'Startpage_History_ClearPastDay',
    ]);
  });

  test('a leaving row slides out while the field is empty and goes at once while a search text is shown', async ({ page, host }) => {
    await host.history({ visits: visits(6, midnight() + 600, (i) => `Visit ${i}`) });
    await page.clock.install();
    await openHistory(page);
    await pauseClock(page);

    const first = page.locator(ROWS).filter({ hasText: 'Visit 0' });
    await first.locator('.site-delete').tap();
    await expect(first).toHaveClass(/slideLeft-leave-active/);
    await expect(page.locator(ROWS)).toHaveCount(6);
    await page.clock.runFor(300);
    await expect(page.locator(ROWS)).toHaveCount(5);

    await page.locator(INPUT).fill('Visit');
    await page.clock.runFor(300);
    await expect.poll(async () => (await searchRequests(host)).length).toBe(1);
    await page.locator(ROWS).filter({ hasText: 'Visit 1' }).locator('.site-delete').tap();
    await expect(page.locator(ROWS)).toHaveCount(4);
    await expect(page.locator(ROWS).filter({ hasText: 'Visit 1' })).toHaveCount(0);
  });

  test('shows the empty view for an empty history and a no-results view for a search without results', async ({ page, host }) => {
    await host.history({ count: 0 });
    await page.goto('/history');
    await expect(page.locator('#history-empty-staus .empty-status-icon')).toBeVisible();
    await expect(page.locator('#history-empty-staus')).not.toHaveClass(/empty-status--search/);
    await expect(page.locator(LIST)).toHaveCount(0);
    await page.locator(INPUT).fill('anything');
    await expect(page.locator('#history-empty-staus.empty-status--search')).toContainText('No search results found');
  });
});
