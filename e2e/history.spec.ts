// The History tab against the development host: paging by time, debounced search, folding, deleting,
// clearing by period, the removal animation and the empty views.
import type { Page } from '@playwright/test';
import {
  expect,
  expectNoAxeViolations,
  parameterNames,
  requestsTo,
  test,
  trackerEvents,
  type HistoryVisit,
  type HostControl,
  type HostFault,
} from './fixtures';

const LIST = '#history-list';
/**
 * Also matches the rows of a folded day, which stay in the document, so row counts don't drop when
 * a day is folded.
 */
const ROWS = `${LIST} .history-list-row`;
const SECTIONS = `${LIST} .history-list-section`;
const INPUT = '#history-search-input';
/**
 * Stands in the list while paging is on. It goes away once an empty page arrives or a search is
 * shown, so its absence is how the tests tell that paging is off; a failed page leaves it in
 * place.
 */
const INDICATOR = `${LIST} .load-more-indicator`;

/**
 * One visit as the host's list gives it. The timestamp is in seconds, and the page builds its next
 * until value from it.
 */
interface Entry {
  id: number;
  title: string;
  url: string;
  timestamp: number;
}

/** Local midnight of today, and of `days` days before, in seconds. */
function midnight(daysBefore = 0): number {
  // Counts back by calendar date instead of subtracting 86,400 seconds, so the result is still
  // midnight when a day in between has 23 or 25 hours. A step back over the start of a month works
  // too.
  const date = new Date();
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() - daysBefore);
  return date.getTime() / 1000;
}

/**
 * Builds visits newest first, one second apart, starting at the given time. A day therefore holds
 * a batch only if the start lies far enough past midnight: 45 visits from midnight plus 120
 * seconds end at midnight plus 76, still the same day. The start time is part of each address, so
 * batches with different starts don't share addresses.
 */
function visits(count: number, from: number, title: (index: number) => string = (i) => `Visit ${from}-${i}`): HistoryVisit[] {
  return Array.from({ length: count }, (_, index) => ({
    title: title(index),
    url: `https://visits.test/${from}/${index}`,
    icon: null,
    timestamp: from - index,
  }));
}

/**
 * Waits for a row with a real link, because the placeholder rows of the loading view must not
 * count as loaded. It needs at least one visit in the history; tests of an empty history or a
 * failing first page go to the address themselves.
 */
async function openHistory(page: Page) {
  await page.goto('/history');
  await expect(page.locator(`${ROWS} .site-info[href]`).first()).toBeVisible();
}

/**
 * Both readers return what the log holds since it was last cleared, so their counts add up over a
 * test until host.clearLog() starts them afresh.
 */
const pageRequests = async (host: HostControl) => requestsTo(await host.log(), '/api/get_histories');
const searchRequests = async (host: HostControl) => requestsTo(await host.log(), '/api/search_histories');
/**
 * Gives the decoded value, or null if the parameter is missing. Tests that care about the encoding
 * itself match the raw query instead.
 */
const param = (entry: { query: string }, name: string) => new URLSearchParams(entry.query).get(name);

/**
 * Goes to the bottom as it is at this moment. When a further page arrives the document grows, so
 * reaching the new end takes another call.
 */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** The host's own newest-first list, read before the page opens. */
async function allEntries(page: Page, host: HostControl): Promise<Entry[]> {
  // This request goes to the same host as the page's own, so the log is cleared afterwards;
  // otherwise it would be counted among the page's requests.
  const { token } = await host.state();
  const response = await page.request.get(`/api/get_histories?until=0&limit=1000&token=${token}`);
  expect(response.status()).toBe(200);
  const entries = (await response.json()) as Entry[];
  await host.clearLog();
  return entries;
}

/** All 2,000: the host answers at most 1,000 a request. */
async function allEntries2000(page: Page, host: HostControl): Promise<Entry[]> {
  const { token } = await host.state();
  const first = (await (await page.request.get(`/api/get_histories?until=0&limit=1000&token=${token}`)).json()) as Entry[];
  // The bound includes its own second, so one is taken off to keep the last visit from coming
  // twice. Another visit in that same second would be skipped, which the length check below would
  // reveal.
  const until = first[first.length - 1].timestamp - 1;
  const rest = (await (await page.request.get(`/api/get_histories?until=${until}&limit=1000&token=${token}`)).json()) as Entry[];
  await host.clearLog();
  const entries = [...first, ...rest];
  expect(entries).toHaveLength(2000);
  return entries;
}

/**
 * Headings in page order, newest day first. It reads once without waiting, so the list must
 * already be on screen.
 */
async function sectionHeadings(page: Page): Promise<string[]> {
  return (await page.locator(`${SECTIONS} .history-list-section-title`).allTextContents()).map((text) => text.trim());
}

/**
 * Finds a day by text its heading contains, not by position, so it still points at the same day
 * after others arrive or leave.
 */
const section = (page: Page, heading: string) =>
  page.locator(SECTIONS).filter({ has: page.locator('.history-list-section-title', { hasText: heading }) });

/**
 * Takes the time from the page, whose clock the test has already installed. The extra second is
 * needed because the clock can only be paused at a later moment, and it keeps running between
 * these two calls.
 */
async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

test.describe('history tab', () => {
  // A short page is not taken for the end: the third reply brings 20 of the 50 asked for, and the
  // page still asks a fourth time. The empty reply to that request is what stops it.
  test('120 visits page as 50, 50 and 20, then one empty reply ends paging @tablet', async ({ page, host }) => {
    await host.history({ count: 120 });
    const entries = await allEntries(page, host);
    expect(entries).toHaveLength(120);

    await openHistory(page);
    await expect(page.locator(ROWS)).toHaveCount(50);
    let requests = await pageRequests(host);
    expect(requests.map((entry) => [param(entry, 'until'), param(entry, 'limit')])).toEqual([['0', '50']]);
    expect(parameterNames(requests[0])).toEqual(['until', 'limit', 'token']);

    // Each request after the first starts one second below the oldest visit shown so far: after 50
    // rows that is index 49, after 100 index 99, and after all 120 index 119.
    const expected = [
      ['0', '50'],
      [String(entries[49].timestamp - 1), '50'],
      [String(entries[99].timestamp - 1), '50'],
      [String(entries[119].timestamp - 1), '50'],
    ];
    // Pairs of requests sent so far and rows then on screen. The last pair adds a request but no
    // rows.
    for (const [step, rows] of [
      [2, 100],
      [3, 120],
      [4, 120],
    ]) {
      await scrollToEnd(page);
      // The request count is checked before the rows, because in the last round the 120 rows are
      // already there and would pass before the fourth request had gone out.
      await expect.poll(async () => (await pageRequests(host)).length).toBe(step);
      await expect(page.locator(ROWS)).toHaveCount(rows);
    }
    await expect(page.locator(INDICATOR)).toHaveCount(0);
    await scrollToEnd(page);
    // At the bottom already, another scroll to the end would not move the page or raise a scroll
    // event. Going up first makes the next call a real scroll, which would set off a fifth request
    // if paging were still on.
    await page.evaluate(() => window.scrollBy(0, -200));
    await scrollToEnd(page);
    requests = await pageRequests(host);
    expect(requests.map((entry) => [param(entry, 'until'), param(entry, 'limit')])).toEqual(expected);
  });

  test('a fling through the 2,000 seeded visits reaches the oldest day and ends paging; headings stick and a folded day stays right', async ({
    page,
    host,
  }) => {
    // At 50 visits a page, 2,000 visits take 40 full replies and an empty one before paging ends.
    test.setTimeout(120_000);
    // The host's own seed: 2,000 visits over 60 days, a few to many a day.
    const entries = await allEntries2000(page, host);
    await openHistory(page);
    // Fold the newest day: its rows hide, the next day's heading follows right under it.
    const today = page.locator(SECTIONS).first();
    await today.locator('.history-list-section-toggle').click();
    // The class extend marks a folded day and collapse an open one; each names what a tap would do
    // next.
    await expect(today.locator('.extend')).toHaveCount(1);
    // Scroll to the bottom every frame, as a long fling would, until the list says it has ended.
    await page.evaluate(
      (indicator) =>
        new Promise<void>((resolve) => {
          // Runs inside the page, one turn per frame, and resolves when the indicator has left the
          // document. If paging never ended, only the test's timeout would stop it.
          const tick = () => {
            window.scrollTo(0, document.documentElement.scrollHeight);
            if (document.querySelector(indicator)) requestAnimationFrame(tick);
            else resolve();
          };
          tick();
        }),
      INDICATOR,
    );
    await expect(page.locator(ROWS)).toHaveCount(2000);
    await scrollToEnd(page);
    const last = page.locator(ROWS).last();
    await expect(last.locator('.site-name')).toHaveText(entries[1999].title);
    await expect(last).toBeInViewport();
    // Every visit in the order the host keeps them, the folded day among them.
    const titles = await page.locator(`${ROWS} .site-name`).allTextContents();
    // Comparing the whole sequence catches a visit lost, repeated or misplaced at any page border,
    // which the row count alone could miss.
    expect(titles).toEqual(entries.map((entry) => entry.title));
    await expect(today.locator('.extend')).toHaveCount(1);
    await expect(today.locator('.history-list-section-content')).toHaveClass(/folded/);

    // Half way down a long day its heading stands under the tab strip, and the rows pass beneath it.
    const days = page.locator(SECTIONS);
    const count = await days.count();
    // Looks for the first day with at least 30 rows, long enough for its heading to stick while
    // rows pass. The search starts at index 1 because the newest day is folded, and a value still
    // at -1 fails the check after the loop. The list prefix is cut from the row selector since
    // each lookup already starts inside a day.
    let tall = -1;
    for (let index = 1; index < count && tall < 0; index += 1) {
      if (
        (await days
          .nth(index)
          .locator(ROWS.replace(`${LIST} `, ''))
          .count()) >= 30
      )
        tall = index;
    }
    expect(tall).toBeGreaterThan(0);
    const day = days.nth(tall);
    const box = await day.boundingBox();
    if (!box) throw new Error('the day has no box');
    // The box is measured from the top of the viewport, so the current scroll position is added to
    // get a place in the document. Half the height more puts the middle of the day at the top of
    // the screen.
    await page.evaluate((y) => window.scrollTo(0, y), box.y + (await page.evaluate(() => window.scrollY)) + box.height / 2);
    const tabBar = await page.locator('#start-page-tabs').boundingBox();
    const heading = await day.locator('.history-list-section-header').boundingBox();
    // With no digits asked for, the two positions may differ by less than half a pixel, which
    // leaves room for fractional layout. If the tab strip has no box, the heading is expected at
    // the very top.
    expect(heading?.y).toBeCloseTo(tabBar ? tabBar.y + tabBar.height : 0, 0);
    await expectNoAxeViolations(page, 'history with 2,000 visits');
  });

  test('a first page too short to fill the screen is followed by the next page at once', async ({ page, host }) => {
    await host.history({ count: 120 });
    // At this height 50 rows leave room on the screen, so no scrolling is possible that could ask
    // for more; 100 rows are enough to fill it.
    await page.setViewportSize({ width: 390, height: 4000 });
    await openHistory(page);
    await expect.poll(async () => (await pageRequests(host)).length).toBe(2);
    await expect(page.locator(ROWS)).toHaveCount(100);
    // Shows that the second page came without any scroll.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('heads days as Today, Yesterday and the British medium date of English', async ({ page, host }) => {
    // The first two visits are only 31 minutes apart, at half past midnight and a minute before
    // it, yet need different headings. Days are therefore told apart by the calendar, not by how
    // long ago a visit was.
    await host.history({
      visits: [
        { title: 'Just after midnight', url: 'https://a.test/1', timestamp: midnight() + 30 * 60 },
        { title: 'Late yesterday', url: 'https://a.test/2', timestamp: midnight() - 60 },
        { title: 'Two days ago', url: 'https://a.test/3', timestamp: midnight(2) + 12 * 3600 },
      ],
    });
    await openHistory(page);
    // Formatted in the browser, so the expected text comes from the same language data and time
    // zone as the heading it is compared with.
    const date = await page.evaluate(
      (time) => new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium' }).format(time * 1000),
      midnight(2) + 12 * 3600,
    );
    expect(date).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
    expect(await sectionHeadings(page)).toEqual(['Today', 'Yesterday', date]);
    await expect(section(page, 'Yesterday').locator('.site-name')).toHaveText(['Late yesterday']);
  });

  test('three quick letters send one search 300 ms after the last', async ({ page, host }) => {
    // The clock has to be replaced before the page loads, so that the timers the page sets are
    // under the test's control.
    await page.clock.install();
    await openHistory(page);
    await host.clearLog();
    await pauseClock(page);

    await page.locator(INPUT).pressSequentially('rye');
    await page.clock.runFor(299);
    // This wait is in real time, while the page's clock stands still at 299 ms. It gives a request
    // sent too early the time to reach the host's log before the log is found empty.
    await page.waitForTimeout(150);
    expect(await searchRequests(host)).toEqual([]);
    // The 300th millisecond is the one that releases the search.
    await page.clock.runFor(1);
    await expect
      .poll(async () => (await searchRequests(host)).map((entry) => entry.query))
      .toEqual([expect.stringMatching(/^q=rye&token=/)]);
    // Another second on the page's clock would release any search still pending for the first two
    // letters.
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
    // Search results are not paged, so the indicator is gone as long as they are shown.
    await expect(page.locator(INDICATOR)).toHaveCount(0);
    await host.clearLog();

    await page.locator(INPUT).fill('');
    await expect.poll(async () => (await pageRequests(host)).map((entry) => param(entry, 'until'))).toEqual(['0']);
    await expect(page.locator(ROWS)).toHaveCount(50);
    await expect(page.locator(INDICATOR)).toHaveCount(1);
    await scrollToEnd(page);
    await expect.poll(async () => (await pageRequests(host)).length).toBe(2);
    // The second request continues below the newest page instead of loading it again, which proves
    // that paging resumed and did not merely restart.
    expect(Number(param((await pageRequests(host))[1], 'until'))).toBeGreaterThan(0);
    expect(await searchRequests(host)).toEqual([]);
  });

  test('a search of spaces alone is sent as typed', async ({ page, host }) => {
    await openHistory(page);
    await host.clearLog();
    await page.locator(INPUT).fill('  ');
    // Matched against the raw query because the spaces must be neither trimmed nor written as plus
    // signs; a decoded value would look the same for both spellings.
    await expect
      .poll(async () => (await searchRequests(host)).map((entry) => entry.query))
      .toEqual([expect.stringMatching(/^q=%20%20&token=/)]);
  });

  test('a search text with a quote and a percent sign finds exactly the visits holding it', async ({ page, host }) => {
    const now = Math.floor(Date.now() / 1000);
    // Only the first and last titles hold the search text as typed. The second lacks the quote,
    // the third would match if the percent sign acted as a wildcard, and the fourth has the text
    // only in the encoded form of its address.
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
    // These 125 visits put page borders inside days: the first 50 are all 45 of today and 5 of
    // yesterday, the next 50 are the other 35 of yesterday and 15 of the oldest day, and the last
    // 25 complete that day.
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
    // The 35 visits that complete yesterday must join the section already there; a second section
    // for the same day would make four headings.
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

  test('a tap on a delete mark removes the visit without opening it; the last visit of a day takes the day along', async ({
    page,
    host,
  }) => {
    // Answers the visit's address locally. If the tap on the mark also opened the row, the page
    // would really leave for it, and the check of the path below would fail.
    await page.route('https://lonely.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Lonely</title>' }));
    await host.history({
      visits: [...visits(3, midnight() + 120), { title: 'Lonely visit', url: 'https://lonely.test/', timestamp: midnight(3) + 3600 }],
    });
    // Read before the page opens, since this also clears the log. The id is needed to check that
    // the right visit was removed.
    const lonely = (await allEntries(page, host)).find((entry) => entry.title === 'Lonely visit');
    await openHistory(page);
    await expect(page.locator(SECTIONS)).toHaveCount(2);

    await page.locator(ROWS).filter({ hasText: 'Lonely visit' }).locator('.site-delete').tap();
    await expect(page.locator(ROWS).filter({ hasText: 'Lonely visit' })).toHaveCount(0);
    await expect(page.locator(SECTIONS)).toHaveCount(1);
    expect(new URL(page.url()).pathname).toBe('/history');
    const log = await host.log();
    expect(requestsTo(log, '/api/remove_history').map((entry) => entry.query)).toEqual([
      expect.stringMatching(new RegExp(`^id=${lonely?.id}&token=`)),
    ]);
    expect(trackerEvents(log)).toContain('Startpage_History_Delete');
    await expect(page.locator(ROWS)).toHaveCount(3);
  });

  test('a tap on a row opens its address in the current tab', async ({ page, host }) => {
    // Stands in for the outside site, so the navigation can finish without a network.
    await page.route('https://bake.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Rye</title>' }));
    await host.history({ visits: [{ title: 'Rye', url: 'https://bake.test/rye', timestamp: midnight() + 60 }] });
    await openHistory(page);
    await page.locator(ROWS).first().locator('.site-name').tap();
    await page.waitForURL('https://bake.test/rye');
  });

  test('clearing while searching reloads the unfiltered page, keeps the text and paging off, and says Done', async ({ page, host }) => {
    const now = Math.floor(Date.now() / 1000);
    // The recent visits are about a minute old and the older ones at least two hours, so clearing
    // the past hour removes exactly the first five. The word rye is in one recent title and in
    // older numbers 0, 20, 40 and 60, which makes five search results.
    const recent = visits(5, now - 60, (i) => (i === 0 ? 'Recent rye' : `Recent ${i}`));
    const older = visits(80, now - 7200, (i) => (i % 20 === 0 ? `Older rye ${i}` : `Older ${i}`));
    await host.history({ visits: [...recent, ...older] });
    await openHistory(page);
    await page.locator(INPUT).fill('rye');
    await expect(page.locator(`${ROWS} .site-name`)).toHaveText([
      'Recent rye',
      'Older rye 0',
      'Older rye 20',
      'Older rye 40',
      'Older rye 60',
    ]);
    await host.clearLog();

    await page.locator('#history-header .settings').tap();
    const menu = page.locator('#history-menu');
    await expect(menu.locator('.pop-menu-title')).toHaveText('Clear browsing data: Browsing history');
    await expect(menu.locator('.pop-menu-item-name')).toHaveText([
      'the past hour',
      'the past day',
      'the past week',
      'the beginning of time',
    ]);
    await menu.getByRole('menuitem', { name: 'the past hour' }).tap();
    await expect(menu).toHaveCount(0);

    await expect(page.locator('#toast-message')).toHaveText('Done');
    await expect(page.locator('#toast-message')).toHaveClass(/show/);
    await expect(page.locator(INPUT)).toHaveValue('rye');
    // Of the 80 older visits the first 50 appear, whether or not they match the text still in the
    // field.
    await expect(page.locator(ROWS)).toHaveCount(50);
    await expect(page.locator(`${ROWS} .site-name`).first()).toHaveText('Older rye 0');
    // Paging stays off although 30 more visits exist, because the field still holds a search text.
    // The scroll and the wait below give a wrong request the chance to show up in the log.
    await expect(page.locator(INDICATOR)).toHaveCount(0);
    await scrollToEnd(page);
    await page.waitForTimeout(300);

    const log = await host.log();
    expect(requestsTo(log, '/api/clear_histories').map((entry) => entry.query)).toEqual([expect.stringMatching(/^period=hour&token=/)]);
    expect(requestsTo(log, '/api/get_histories').map((entry) => [param(entry, 'until'), param(entry, 'limit')])).toEqual([['0', '50']]);
    expect(requestsTo(log, '/api/search_histories')).toEqual([]);
    // The exact list holds because the log was cleared after the search, so the search's own event
    // is not in it.
    expect(trackerEvents(log)).toEqual(['Startpage_History_Menu', 'Startpage_History_ClearPastHour']);
  });

  test('"the past day" sends period=today; a press outside the menu cancels it', async ({ page, host }) => {
    await openHistory(page);
    await host.clearLog();
    await page.locator('#history-header .settings').tap();
    await expect(page.locator('#history-menu')).toHaveClass(/show/);
    // Any place outside the menu would do; the cancel shows up as an event of its own in the list
    // below.
    await page.locator('#history-search').tap();
    await expect(page.locator('#history-menu')).toHaveCount(0);

    await page.locator('#history-header .settings').tap();
    await page.locator('#history-menu').getByRole('menuitem', { name: 'the past day' }).tap();
    await expect(page.locator('#toast-message')).toHaveText('Done');
    const log = await host.log();
    // The value sent differs from the label: the option for the past day sends today, while those
    // for the hour and the week send hour and week.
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
    // The clock is paused, so the leaving row stays in the document for as long as the test likes.
    // The count of six right after this includes it.
    await expect(first).toHaveClass(/slideLeft-leave-active/);
    await expect(page.locator(ROWS)).toHaveCount(6);
    await page.clock.runFor(300);
    await expect(page.locator(ROWS)).toHaveCount(5);

    await page.locator(INPUT).fill('Visit');
    // Here the 300 ms are the search delay, not the animation.
    await page.clock.runFor(300);
    await expect.poll(async () => (await searchRequests(host)).length).toBe(1);
    await page.locator(ROWS).filter({ hasText: 'Visit 1' }).locator('.site-delete').tap();
    // The clock is not moved after this tap, so the count can fall to four only if the row goes
    // without waiting for an animation.
    await expect(page.locator(ROWS)).toHaveCount(4);
    await expect(page.locator(ROWS).filter({ hasText: 'Visit 1' })).toHaveCount(0);
  });

  test('shows the empty view for an empty history and a no-results view for a search without results', async ({ page, host }) => {
    await host.history({ count: 0 });
    // Opens the address directly, as openHistory would wait for a row that never comes.
    await page.goto('/history');
    await expect(page.locator('#history-empty-staus .empty-status-icon')).toBeVisible();
    await expect(page.locator('#history-empty-staus')).not.toHaveClass(/empty-status--search/);
    await expect(page.locator(LIST)).toHaveCount(0);
    await page.locator(INPUT).fill('anything');
    await expect(page.locator('#history-empty-staus.empty-status--search')).toContainText('No search results found');
  });
});

/**
 * Drops the two fields that faultNext fills in itself. The conditional type is applied to each
 * member of the union in turn, so every kind of fault keeps its own fields; a plain Omit on the
 * union would keep only those all kinds share.
 */
type Fault = HostFault extends infer F ? (F extends { path: string } ? Omit<F, 'path' | 'count'> : never) : never;

/** The host's answer to the next request of `path`; settles once the page has had it and handled it. */
async function faultNext(page: Page, host: HostControl, path: string, fault: Fault): Promise<{ served: Promise<void> }> {
  // Spent after one request, so a retry or a later request gets the host's normal answer.
  await host.fault({ ...fault, path, count: 1 } as HostFault);
  // Starts listening before the caller sets off the request and is deliberately not awaited here;
  // otherwise a quick reply could be missed.
  const response = page.waitForResponse((candidate) => new URL(candidate.url()).pathname === path);
  const served = response.then(async (answer) => {
    await answer.finished();
    // The body has arrived; two turns of the page's task queue let its handlers run.
    await page.evaluate(() => new Promise((resolve) => setTimeout(() => setTimeout(resolve))));
  });
  // The promise is wrapped in an object because an async function that returned it bare would make
  // the caller's await wait for the reply, before the caller had done what causes the request.
  return { served };
}

/**
 * Three kinds of useless reply, each with the words that complete a test title. The shape case is
 * valid JSON with an object where the page expects a list.
 */
const FAULTS = [
  ['fails', { kind: 'status', status: 500 }],
  ['is not a list', { kind: 'shape', body: { histories: [] } }],
  ['is garbage', { kind: 'garbage' }],
] as const;

test.describe('history tab failure rules', () => {
  test.beforeEach(({ pageErrors }) => {
    pageErrors.allow(/Failed to load resource: the server responded with a status of (500|404)/);
  });

  test('shows ten placeholder rows while the first page is on its way', async ({ page, host }) => {
    await host.fault({ path: '/api/get_histories', kind: 'delay', delayMs: 2500, count: 1 });
    // Set up before the navigation so the request can't slip by. Once it is sent, the delay leaves
    // about 2.5 seconds to check the loading view, the accessibility check included.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/get_histories');
    await page.goto('/history');
    await sent;
    const loading = page.locator('#history-list[aria-busy="true"]');
    await expect(loading.locator('.history-list-section-content .site-info')).toHaveCount(10);
    await expect(loading.locator('.site-name .placeholder-shimmer').first()).toHaveCSS('width', '150px');
    await expect(loading.locator('.site-url .placeholder-shimmer').first()).toHaveCSS('width', '250px');
    await expect(loading.locator('.site-favicon .placeholder-shimmer').first()).toHaveCSS('height', '25px');
    await expectNoAxeViolations(page, 'the history loading view');
    await expect(page.locator(`${ROWS} .site-info[href]`).first()).toBeVisible({ timeout: 10_000 });
  });

  for (const [what, fault] of FAULTS) {
    test(`a first page that ${what} leaves the loading view`, async ({ page, host }) => {
      // The fault has to be in place before the page opens, because the first page is asked for on
      // load.
      const { served } = await faultNext(page, host, '/api/get_histories', fault);
      await page.goto('/history');
      await served;
      await expect(page.locator('#history-list[aria-busy="true"] .placeholder-shimmer').first()).toBeVisible();
      await expect(page.locator('#history-empty-staus')).toHaveCount(0);
      await page.waitForTimeout(300);
      // A single request after the wait shows that the page does not try again by itself.
      expect(await pageRequests(host)).toHaveLength(1);
    });
  }

  test('a further page that fails asks for no more until the screen opens again', async ({ page, host }) => {
    await host.history({ count: 120 });
    await openHistory(page);
    await expect(page.locator(ROWS)).toHaveCount(50);
    const { served } = await faultNext(page, host, '/api/get_histories', { kind: 'status', status: 500 });
    await scrollToEnd(page);
    await served;
    // The fault is already used up, so if any of these scrolls asked for a page it would succeed
    // and the rows would grow to 100.
    for (let turn = 0; turn < 3; turn++) {
      await page.evaluate(() => window.scrollBy(0, -300));
      await scrollToEnd(page);
    }
    await page.waitForTimeout(300);
    expect(await pageRequests(host)).toHaveLength(2);
    await expect(page.locator(ROWS)).toHaveCount(50);
    // Unlike at the real end of the history, the indicator stays, since more visits are still to
    // come.
    await expect(page.locator(INDICATOR)).toHaveCount(1);

    // Leaving for another tab and coming back opens the screen anew, which lifts the stop: the
    // first 50 rows load again and a scroll brings the next 50.
    await page.locator('#start-page-tabs-most-visited a').tap();
    await expect(page).toHaveURL(/most_visited/);
    await page.locator('#start-page-tabs-history a').tap();
    await expect(page.locator(ROWS)).toHaveCount(50);
    await scrollToEnd(page);
    await expect(page.locator(ROWS)).toHaveCount(100);
  });

  for (const [what, fault] of FAULTS) {
    test(`a search that ${what} leaves the list on screen`, async ({ page, host }) => {
      await openHistory(page);
      await expect(page.locator(ROWS)).toHaveCount(50);
      const before = await page.locator(`${ROWS} .site-name`).allTextContents();
      const { served } = await faultNext(page, host, '/api/search_histories', fault);
      await page.locator(INPUT).fill('wikipedia');
      await served;
      // Compared once, without polling, which is sound only because served settles after the page
      // has handled the bad reply.
      expect(await page.locator(`${ROWS} .site-name`).allTextContents()).toEqual(before);
      await expect(page.locator(INPUT)).toHaveValue('wikipedia');
    });
  }

  test('a failed delete leaves the visit in place, its event logged', async ({ page, host }) => {
    await host.history({ visits: visits(3, midnight() + 600, (i) => `Visit ${i}`) });
    await openHistory(page);
    await host.clearLog();
    const { served } = await faultNext(page, host, '/api/remove_history', { kind: 'status', status: 500 });
    await page.locator(ROWS).filter({ hasText: 'Visit 1' }).locator('.site-delete').tap();
    await served;
    await expect(page.locator(ROWS)).toHaveCount(3);
    await expect(page.locator(ROWS).filter({ hasText: 'Visit 1' })).toHaveCount(1);
    // The event is logged even though the removal failed, so it counts taps on the mark, not
    // visits removed.
    expect(trackerEvents(await host.log())).toEqual(['Startpage_History_Delete']);
  });

  test('a failed clear reloads nothing and shows no toast; a failed reload after a clear shows no toast either', async ({ page, host }) => {
    await openHistory(page);
    await host.clearLog();
    const clear = async (option: string) => {
      await page.locator('#history-header .settings').tap();
      await page.locator('#history-menu').getByRole('menuitem', { name: option }).tap();
    };

    let { served } = await faultNext(page, host, '/api/clear_histories', { kind: 'status', status: 500 });
    await clear('the past week');
    await served;
    await page.waitForTimeout(300);
    // The reload depends on the clear having succeeded, so a failed clear sends no list request.
    expect(await pageRequests(host)).toEqual([]);
    await expect(page.locator('#toast-message')).not.toHaveClass(/show/);

    // This time the clear itself succeeds and the reload after it gets the garbage, so the toast
    // is shown to need both to go well.
    ({ served } = await faultNext(page, host, '/api/get_histories', { kind: 'garbage' }));
    await clear('the past hour');
    await served;
    await page.waitForTimeout(300);
    expect((await pageRequests(host)).map((entry) => param(entry, 'until'))).toEqual(['0']);
    await expect(page.locator('#toast-message')).not.toHaveClass(/show/);
    expect(requestsTo(await host.log(), '/api/clear_histories').map((entry) => param(entry, 'period'))).toEqual(['week', 'hour']);
  });
});

test.describe('history tab accessibility and languages', () => {
  test('has no serious accessibility fault on the list, search results, the clear menu and the empty views @tablet', async ({
    page,
    host,
  }) => {
    await openHistory(page);
    await expectNoAxeViolations(page, 'the history list');
    await section(page, 'Today').locator('.history-list-section-toggle').tap();
    await expectNoAxeViolations(page, 'the history list with a folded day');
    await page.locator(INPUT).fill('wiki');
    await expect(page.locator(`${ROWS} .site-url`).first()).toContainText('wiki');
    await expectNoAxeViolations(page, 'the history search results');
    await page.locator('#history-header .settings').tap();
    await expect(page.locator('#history-menu')).toHaveClass(/show/);
    await expectNoAxeViolations(page, 'the clear menu');
    // Sends the click straight to the element, without the checks on position and visibility that
    // a tap would make first.
    await page.locator('#history-menu .pop-menu-cancel a').dispatchEvent('click');
    await page.locator(INPUT).fill('no such page anywhere');
    await expect(page.locator('#history-empty-staus')).toBeVisible();
    await expectNoAxeViolations(page, 'the history without search results');
    await host.history({ count: 0 });
    // The open page still shows the old visits after the host's history is replaced, so it has to
    // load again.
    await page.reload();
    await expect(page.locator('#history-empty-staus')).toBeVisible();
    await expectNoAxeViolations(page, 'the empty history');
  });

  test('lays out right to left in Arabic with translated texts and days', async ({ page, host }) => {
    // Set before the page opens, so that it starts in Arabic.
    await host.device({ clientInfo: { locale: 'ar_EG' } });
    await host.history({
      visits: [
        { title: 'اليوم', url: 'https://a.test/1', timestamp: midnight() + 600 },
        { title: 'Older', url: 'https://a.test/2', timestamp: midnight(3) + 600 },
      ],
    });
    await openHistory(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('#history-header h2')).toHaveText('السجلّ');
    await expect(page.locator(INPUT)).toHaveAttribute('placeholder', 'البحث في السجلّ');
    const date = await page.evaluate(
      (time) => new Intl.DateTimeFormat('ar', { dateStyle: 'medium' }).format(time * 1000),
      midnight(3) + 600,
    );
    expect(await sectionHeadings(page)).toEqual(['اليوم', date]);
    const row = await page.locator(ROWS).first().boundingBox();
    const mark = await page.locator(`${ROWS} .site-delete`).first().boundingBox();
    // In a right-to-left layout the delete mark belongs in the left half of the row. If either box
    // is missing, the expression is not true and the check fails.
    expect(mark && row && mark.x < row.x + row.width / 2).toBe(true);
    await expectNoAxeViolations(page, 'the history list in Arabic');
  });
});

test.describe('history in the control panel', () => {
  test('replaces the history with a number of visits', async ({ page, host }) => {
    await page.goto('/__host/');
    const form = page.locator('#history-form');
    await form.getByLabel('Visits').fill('3');
    await form.getByRole('button', { name: 'Replace the history' }).click();
    await expect(page.locator('#status')).toHaveText('History replaced with 3 visits');
    // Reads the visits back through the host's own list, so the test doesn't rest on the status
    // text alone.
    expect(await allEntries(page, host)).toHaveLength(3);
  });
});
