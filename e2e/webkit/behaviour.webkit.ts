// Taps, paging, sliders, theme switches, dates and right to left in WebKit, in the iOS edition.
import { Key } from 'selenium-webdriver';
import { requestsTo } from '../fixtures';
import { hostApi } from '../helpers';
import { expect, test, type WebKitPage } from './fixtures';

// Runs before each test, so the Arabic tests below must call host.device again inside their own
// body to replace en_US.
test.beforeEach(async ({ host }) => {
  await host.device({ clientType: 'ostrel', clientInfo: { locale: 'en_US' } });
});

/**
 * Gives '' when nothing matches instead of throwing, so a poll can keep asking while the element
 * is not there yet.
 */
const text = (wk: WebKitPage, css: string) => wk.run<string>('return document.querySelector(arguments[0])?.textContent.trim() ?? ""', css);
/**
 * Texts come back in document order, which lets callers use a position in this list as an index
 * into wk.all for the same rows. No match gives an empty list.
 */
const texts = (wk: WebKitPage, css: string) =>
  wk.run<string[]>('return [...document.querySelectorAll(arguments[0])].map((element) => element.textContent.trim())', css);
const count = (wk: WebKitPage, css: string) => wk.run<number>('return document.querySelectorAll(arguments[0]).length', css);
/**
 * Drops the origin and any hash, so expectations hold whatever host and port serve the pages.
 */
const where = async (wk: WebKitPage) => {
  const url = new URL(await wk.driver.getCurrentUrl());
  return url.pathname + url.search;
};
/**
 * Yields one item per matching log entry, so its length counts the requests and each item gives
 * their parameters, decoded.
 */
const queries = async (host: { log(): Promise<Array<{ path: string; query: string }>> }, path: string) =>
  requestsTo(await host.log(), path).map((entry) => new URLSearchParams(entry.query));

/** Taps the element matching `css` whose text is `label`. */
async function tapText(wk: WebKitPage, css: string, label: string): Promise<void> {
  // The element itself is not used. The call comes first because texts would answer an empty list,
  // without waiting, if nothing matched yet.
  await wk.find(css);
  // The whole trimmed text must equal the label, and with duplicates the first one is tapped.
  const index = (await texts(wk, css)).indexOf(label);
  expect(index, `"${label}" in ${css}`).toBeGreaterThanOrEqual(0);
  // The index was taken from an earlier read with the same selector, so it is right only while the
  // list keeps its order between the two.
  await wk.tapElement((await wk.all(css))[index]);
}

test.describe('taps', () => {
  test('a folder opens with its trail', async ({ wk }) => {
    await wk.open('/bookmarks');
    await tapText(wk, '#bookmarks-display .container-body > ul.show .folder-name', 'News');
    await expect.poll(() => where(wk)).toMatch(/^\/bookmarks\?folderId=\d+$/);
    await expect.poll(() => text(wk, '#bookmarks-header-breadcrumbs .current')).toBe('News');
  });

  test('an unread reading-list entry is marked read and opens its address', async ({ wk, host, baseURL }) => {
    // Asks the host for the entries themselves, since the test needs the id and url behind a row.
    // The index found here is used on the page's rows, so both must be in the same order.
    const entries = await hostApi<Array<{ id: number; url: string; read: boolean }>>(host, baseURL!, '/api/get_readinglist', {
      until: 0,
      limit: 50,
    });
    const index = entries.findIndex((entry) => !entry.read);
    await wk.open('/bookmarks?readingList=1');
    await wk.find('#readingList-display .site-listview > li .site-info');
    // Emptied after the rows have appeared and before the tap, so that what is logged next belongs
    // to the tap.
    await host.clearLog();
    await wk.tapElement((await wk.all('#readingList-display .site-listview > li .site-info'))[index]);
    // Comparing the whole list also fails if the entry is updated twice. Query values are strings,
    // hence String around the id.
    await expect
      .poll(async () => (await queries(host, '/api/update_readinglist')).map((query) => query.get('id')))
      .toEqual([String(entries[index].id)]);
    await expect.poll(() => wk.driver.getCurrentUrl()).toBe(entries[index].url);
  });

  test('typing in the history search asks the host and shows only what it found', async ({ wk, host }) => {
    await host.history({
      visits: [
        { title: 'Rye bread recipes', url: 'https://bread.test/rye', timestamp: Math.floor(Date.now() / 1000) - 60 },
        { title: 'Weather', url: 'https://weather.test/', timestamp: Math.floor(Date.now() / 1000) - 120 },
      ],
    });
    await wk.open('/history');
    await wk.find('#history-list .history-list-row');
    // The list is on screen before typing, so the later check shows that rows were taken away and
    // not merely still loading.
    await (await wk.find('#history-search-input')).sendKeys('rye');
    // Three keys are typed but exactly one search is expected: a request for each key would give
    // 'r', 'ry', 'rye' and fail.
    await expect.poll(async () => (await queries(host, '/api/search_histories')).map((query) => query.get('q'))).toEqual(['rye']);
    await expect.poll(() => texts(wk, '#history-list .history-list-row .site-name')).toEqual(['Rye bread recipes']);
  });

  test("a tap on the downloads header opens the downloads' menu", async ({ wk }) => {
    await wk.open('/download');
    await wk.find('#download-list .download-item .file-name');
    await wk.tap('#download-header .settings');
    await wk.find('#download-menu.show .pop-menu-item');
    expect(await text(wk, '#download-menu .pop-menu-title')).toBe('Clear browsing data: Download history');
  });

  test('a settings row opens its editor', async ({ wk }) => {
    await wk.open('/settings');
    await wk.find('#settings-list .settings-item-value');
    await wk.tap('#settings-list a[href="/settings/edit_start"]');
    await expect.poll(() => where(wk)).toBe('/settings/edit_start');
    await wk.find('.settings-sub-menu .settings-option li');
  });

  test("a theme's row opens its detail", async ({ wk }) => {
    await wk.open('/settings/edit_theme');
    await wk.find('.theme-store-item .theme-name');
    // Position among the names is reused among the links, which works while every row has one of
    // each. tapText does not fit here, as the text is read from one element and the tap goes to
    // another.
    const index = (await texts(wk, '.theme-store-item .theme-name')).indexOf('Dark');
    // The row's link stretches under its name and button.
    await wk.tapElement((await wk.all('.theme-store-item .theme-store-link'))[index]);
    await expect.poll(() => where(wk)).toBe('/settings/edit_theme/dark');
    await expect.poll(() => text(wk, '#settings-theme-menu-details .theme-detail-name')).toBe('Dark');
  });
});

test.describe('paging by scroll', () => {
  // `first`: the rows of the first page; `all`: of every page.
  const LISTS = [
    { name: 'history', path: '/history', rows: '#history-list .history-list-row', request: '/api/get_histories', first: 50, all: 120 },
    {
      name: 'the reading list',
      path: '/bookmarks?readingList=1',
      rows: '#readingList-display .site-listview > li',
      request: '/api/get_readinglist',
      first: 50,
    },
    {
      name: 'the theme catalogue',
      path: '/settings/edit_theme',
      rows: '.theme-store-item',
      request: '/api/get_theme_list',
      first: 2,
      all: 2 + 34,
    },
  ];
  for (const list of LISTS) {
    test(`${list.name} brings its further pages as it scrolls`, async ({ wk, host }) => {
      // Only history is seeded, with 120 visits. Its entry sets `all`, which the non-null
      // assertion relies on.
      if (list.name === 'history') await host.history({ count: list.all! });
      await wk.open(list.path);
      // At least, not exactly: a page may already have fetched more rows by the time it is
      // counted.
      await expect.poll(() => count(wk, list.rows)).toBeGreaterThanOrEqual(list.first);
      // Scrolls and then measures on every call. Polling it repeats the scroll, which is needed
      // because new rows make the page taller and move its end.
      const scrolled = async () => {
        // Scrolled to the end as a finger's fling takes it (a real scroll of the page, with its events).
        await wk.run('window.scrollTo(0, document.scrollingElement.scrollHeight)');
        // With only the first page of history, 1 request and 50 rows give false for both; a second
        // request that adds rows turns both true.
        return { requests: (await queries(host, list.request)).length > 1, rows: (await count(wk, list.rows)) > list.first };
      };
      await expect.poll(scrolled).toEqual({ requests: true, rows: true });
      // The reading list gives no total, so its test ends once a further page has arrived.
      if (list.all === undefined) return;
      const rowsAtEnd = async () => {
        await scrolled();
        return count(wk, list.rows);
      };
      // The exact total catches both missing and repeated rows: 120 for history, 2 + 34 = 36 for
      // the themes. Several pages may have to load in turn, hence the longer timeout.
      await expect.poll(rowsAtEnd, { timeout: 20_000 }).toBe(list.all);
    });
  }
});

test('the text scaling slider moves by keyboard and saves the size', async ({ wk, host }) => {
  await wk.open('/settings/edit_font_scale');
  const slider = await wk.find('#settings-font-scale [role="slider"]');
  expect(await slider.getAttribute('aria-valuetext')).toBe('100%');
  // Two presses take 100% to 110%, so each step is 5%.
  await slider.sendKeys(Key.ARROW_RIGHT, Key.ARROW_RIGHT);
  await expect.poll(() => slider.getAttribute('aria-valuetext')).toBe('110%');
  expect(await text(wk, '#settings-font-scale .seek-bar-label--left')).toBe('110%');
  // Read from the host, which proves the size was saved and not just shown: 17.6 is 110% of 16.
  // String lets a number or a string setting compare alike.
  await expect.poll(async () => String((await host.settings()).customizedFontSize)).toBe('17.6');
});

test("the panel's theme switch restyles an open page at once", async ({ wk, host }) => {
  await host.setting('theme', 'light');
  await wk.open('/most_visited', 'light');
  await wk.find('#most-visited-site .site-info[href]');
  const background = () => wk.run<string>('return getComputedStyle(document.body).backgroundColor');
  await expect.poll(background).toBe('rgb(255, 255, 255)');
  // The page is not opened again after this, so the new colours have to reach the document already
  // loaded.
  await host.setting('theme', 'dark');
  await wk.themeApplied('dark');
  // Read once, without polling: the dark background must be in place as soon as themeApplied
  // resolves.
  expect(await background()).toBe('rgb(51, 51, 51)');
});

test.describe('dates', () => {
  // What the day headers of history say, as Chromium writes them (Node's ICU stands in for it).
  const DAY = 24 * 3600;
  // `locale` goes to the host and `tag` to Intl for the expected text. en_US is paired with en-GB,
  // which puts the day before the month.
  for (const { locale, tag, today, yesterday } of [
    { locale: 'en_US', tag: 'en-GB', today: 'Today', yesterday: 'Yesterday' },
    { locale: 'ar_EG', tag: 'ar', today: 'اليوم', yesterday: 'أمس' },
  ]) {
    test(`history heads its days in ${locale}`, async ({ wk, host }) => {
      await host.device({ clientInfo: { locale } });
      const midnight = new Date();
      // Midnight is taken in the test process's time zone, so the day limits match the page's only
      // if the browser uses the same zone.
      midnight.setHours(0, 0, 0, 0);
      const start = midnight.getTime() / 1000;
      // Noon three days back, 60 hours before today's midnight. The middle of the day stays on the
      // intended date even if the clocks shift by an hour.
      const older = start - 3 * DAY + 12 * 3600;
      // The first two visits lie close on either side of midnight, at 00:30 and 23:59, so a header
      // drawn at the wrong hour would misplace one of them.
      await host.history({
        visits: [
          { title: 'Just after midnight', url: 'https://a.test/1', timestamp: start + 1800 },
          { title: 'Late yesterday', url: 'https://a.test/2', timestamp: start - 60 },
          { title: 'Three days ago', url: 'https://a.test/3', timestamp: older },
        ],
      });
      await wk.open('/history');
      await wk.find('#history-list .history-list-row');
      // Timestamps are in seconds while Intl formats milliseconds.
      const date = new Intl.DateTimeFormat(tag, { dateStyle: 'medium' }).format(older * 1000);
      await expect.poll(() => texts(wk, '#history-list .history-list-section-title')).toEqual([today, yesterday, date]);
    });
  }
});

test('Arabic lays the tab strip and the history rows out right to left', async ({ wk, host }) => {
  await host.device({ clientInfo: { locale: 'ar_EG' } });
  await host.history({ count: 5 });
  await wk.open('/history');
  await wk.find('#history-list .history-list-row .site-delete');
  // One script measures everything, so all positions come from the same layout. toJSON turns each
  // rectangle into a plain object that can be passed back to the test.
  const layout = await wk.run<{ dir: string; tabs: number[]; row: DOMRect; mark: DOMRect }>(`
    const tabs = [...document.querySelectorAll('[id^="start-page-tabs-"]')].map((tab) => tab.getBoundingClientRect().left);
    return {
      dir: document.documentElement.dir,
      tabs,
      row: document.querySelector('#history-list .history-list-row').getBoundingClientRect().toJSON(),
      mark: document.querySelector('#history-list .history-list-row .site-delete').getBoundingClientRect().toJSON(),
    };`);
  expect(layout.dir).toBe('rtl');
  // A single tab, or none, would pass the order check below without proving anything.
  expect(layout.tabs.length).toBeGreaterThan(1);
  // Lefts such as 300, 200, 100 pass and 100, 200, 300 fail. The copy matters because sort
  // reorders in place, and the list would otherwise be compared with itself.
  expect(layout.tabs, 'the first tab at the right').toEqual([...layout.tabs].sort((a, b) => b - a));
  // For a row at x 0 and 400 wide, the mark must start before 200.
  expect(layout.mark.x, 'the delete mark at the left').toBeLessThan(layout.row.x + layout.row.width / 2);
});
