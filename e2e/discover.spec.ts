// The discover feed against the development host: paging with the host's advertisement, the first-page
// cache, pictures through the crop service, failures of the news service, advertisement taps, layout.
import type { Page } from '@playwright/test';
import { expect, expectNoAxeViolations, requestsTo, test, trackerEvents, type HostControl, type LogEntry } from './fixtures';

/**
 * The relay forwards news and pictures alike; this prefix is what tells the two apart in the log.
 */
const NEWS_BASE = 'https://discover.kelvra.com/v2/news/';
const FEED = '#discover';
/**
 * Matches news and advertisements alike, so the counts below include both; add .ads or :not(.ads)
 * to pick one kind.
 */
const CARDS = `${FEED} .masonry-list > li`;
const DEFAULT_PICTURE = '/images/image-news-default.svg';

// Pictures the development feed lists but no longer has answer 404, which Chromium reports on the console.
const GONE_PICTURE = /status of 404.*__host\/relay\?url=https%3A%2F%2Fimg\.kelvra\.com/;

/** The relayed news requests, as their forwarded addresses' query parameters. */
function newsRequests(log: LogEntry[]): URLSearchParams[] {
  // The relay's own query holds the real address in `url`, so the query is parsed twice: first the
  // relay's, then that of the address inside it. An entry without `url` becomes an empty string,
  // which the prefix filter drops before new URL could throw on it.
  return requestsTo(log, '/__host/relay')
    .map((entry) => new URLSearchParams(entry.query).get('url') ?? '')
    .filter((url) => url.startsWith(NEWS_BASE))
    .map((url) => new URL(url).searchParams);
}

/**
 * The feed carries data-loading="true" until its cards are done with their pictures. Scrolling to
 * the end before then asks for no further page, so tests that go on paging wait here first.
 */
async function settled(page: Page) {
  await expect(page.locator(`${FEED}[data-loading="false"]`)).toBeAttached();
}

/**
 * Waits for a card first and for the end of loading second. Tests that expect an empty feed or
 * hold pictures back call page.goto themselves, since this wait would not end for them in time.
 */
async function openFeed(page: Page, path = '/most_visited?newsFeedOnly=1') {
  await page.goto(path);
  await expect(page.locator(CARDS).first()).toBeVisible();
  await settled(page);
}

/**
 * Scrolls to the end with a scroll event, also when the page was already there, and returns once the
 * page has handled each scroll event: they come with a later frame, and one handled after the test
 * has moved the clock on would count as a scroll made after the cards settled.
 */
async function scrollToEnd(page: Page) {
  await page.evaluate(async () => {
    const scrollTo = (top: number) =>
      new Promise<void>((resolve) => {
        // Scrolling to the present position fires no event, so waiting for one would hang. scrollY
        // may be fractional, hence the rounding.
        if (Math.round(window.scrollY) === top) return resolve();
        // Registered before the scroll starts, so its event cannot be missed.
        window.addEventListener('scroll', () => resolve(), { once: true });
        window.scrollTo(0, top);
      });
    const end = Math.max(0, document.documentElement.scrollHeight - window.innerHeight);
    // Goes 40 px short of the end first, so that the second step is a real movement even when the
    // page already stood at the end. With a document of 3000 px in a window of 800 px, it goes to
    // 2160 and then to 2200.
    await scrollTo(Math.max(0, end - 40));
    await scrollTo(end);
  });
}

/**
 * The edition whose news requests say type 'free' and whose feed holds the host's advertisement.
 * Call it before opening the page. Without it a phone's first page has 10 cards, not 11.
 */
async function freeEdition(host: HostControl) {
  await host.device({ clientType: 'vannik_lite' });
}

test.describe('discover feed', () => {
  test.beforeEach(({ pageErrors }) => pageErrors.allow(GONE_PICTURE));

  test('pages of 10 on a phone, the host advertisement third, the next page at offset 11', async ({ page, host }) => {
    await freeEdition(host);
    await openFeed(page);
    // Ten news service items and the host's advertisement.
    await expect(page.locator(CARDS)).toHaveCount(11);
    await expect(page.locator(CARDS).nth(2)).toHaveClass(/\bads\b/);
    await expect(page.locator(CARDS).nth(2).locator('.category.ads')).toHaveText('sponsored');
    await expect(page.locator(CARDS).nth(2).locator('h3')).toHaveText('Learn a language in 10 minutes a day');

    let log = await host.log();
    const [first] = newsRequests(log);
    // The keys are compared as a list, so their order in the address counts as well.
    expect([...first.keys()]).toEqual(['deviceId', 'locale', 'wifi', 'type', 'platform', 'offset', 'limit']);
    expect(Object.fromEntries(first)).toEqual({
      deviceId: 'dev-4f1c2a',
      locale: 'en_us',
      wifi: '1',
      type: 'free',
      platform: 'android',
      offset: '0',
      limit: '10',
    });
    // The relayed news request carries the token beside `url`; picture addresses carry none.
    const relayed = requestsTo(log, '/__host/relay').map((entry) => [...new URLSearchParams(entry.query).keys()]);
    expect(relayed).toContainEqual(['url', 'token']);
    expect(relayed).toContainEqual(['url']);
    expect(requestsTo(log, '/api/request_fb_ad').length).toBeGreaterThanOrEqual(3);

    await scrollToEnd(page);
    await expect(page.locator(CARDS)).toHaveCount(21);
    log = await host.log();
    // The offset counts the cards already shown, the host's advertisement included: 11 after the
    // first page, then 11 + 10 = 21.
    expect(newsRequests(log).map((query) => query.get('offset'))).toEqual(['0', '11']);
    expect(trackerEvents(log)).toEqual(expect.arrayContaining(['Startpage_NewsFeed_Load_Init', 'Startpage_NewsFeed_Load_More']));
    // The second page has to finish loading before the next scroll, which would otherwise ask for
    // nothing.
    await settled(page);
    await scrollToEnd(page);
    await expect.poll(async () => newsRequests(await host.log()).map((query) => query.get('offset'))).toEqual(['0', '11', '21']);
    await expectNoAxeViolations(page, 'the discover feed');
  });

  test('pictures come at the phone size through the crop service; missing and gone ones show the default', async ({ page }) => {
    await openFeed(page);
    const pictures = page.locator(`${CARDS} a.discover-item img`);
    const first = await pictures.first().getAttribute('src');
    // The picture's src is a relay address; its `url` parameter holds the crop service address,
    // whose own parameters are checked next.
    const crop = new URL(new URLSearchParams(first!.split('?')[1]).get('url')!);
    expect(crop.origin + crop.pathname).toBe('https://img.kelvra.com/crop/');
    expect([...crop.searchParams.keys()]).toEqual(['u', 's', 't', 'k']);
    // 72 px, doubled: the phone profile has a pixel ratio of 2 and the host is on Wi-Fi.
    expect(crop.searchParams.get('s')).toBe('144');
    expect(crop.searchParams.get('t')).toBe('s');
    // The natural width comes from the picture data itself, so this shows that a picture of the
    // requested size arrived, not just that the address asked for one.
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(144);

    // Items 4 and 8 of the development feed have no picture and a gone one; item 6 is an advertisement.
    for (const index of [4, 7]) {
      // Positions count from 0. The advertisement at item 6 is not among these links, so item 8 is
      // found at index 7.
      await expect(pictures.nth(index)).toHaveAttribute('src', DEFAULT_PICTURE);
      await expect(page.locator(`${CARDS} a.discover-item .img-container`).nth(index)).toHaveClass(/img-container--error/);
    }
    // Just these two, so no other card fell back to the default picture.
    await expect(page.locator(`${CARDS} .img-container--error`)).toHaveCount(2);
  });

  test('a valid cache serves the first page without the news service and is written back', async ({ page, host, request }) => {
    const { token } = await host.state();
    // One hour ahead, so the record has not expired when the page reads it.
    const stored = Date.now() + 3_600_000;
    const data = [
      { url: 'https://cached.example/1', title: 'Cached story one', image: '/__host/assets/news/sea.svg' },
      { url: 'https://cached.example/2', title: 'Cached story two' },
    ];
    const value = JSON.stringify({ expire: stored, locale: 'en_US', data });
    const query = new URLSearchParams({ key: 'discoverCache', value, token });
    expect((await request.get(`/storage/setItem?${query}`)).ok()).toBe(true);
    // The test's own setItem call above is logged too; emptying the log leaves the page's write as
    // the single one counted below.
    await host.clearLog();

    await openFeed(page);
    await expect(page.locator(`${CARDS} h3`)).toHaveText(['Cached story one', 'Cached story two']);
    const log = await host.log();
    expect(newsRequests(log)).toEqual([]);
    const writes = requestsTo(log, '/storage/setItem').map((entry) => new URLSearchParams(entry.query));
    expect(writes).toHaveLength(1);
    const record = JSON.parse(writes[0].get('value')!);
    expect(Object.keys(record)).toEqual(['expire', 'locale', 'data']);
    // The expiry is renewed, not copied: 43,000,000 ms is a little under 12 hours, far beyond the
    // one hour stored above.
    expect(record.expire).toBeGreaterThan(Date.now() + 43_000_000);
    expect(record.data).toEqual(data);
  });

  test('a card whose pictures never answer completes after 8 s', async ({ page, host }) => {
    // Two pictures hang; more would hold every connection the browser keeps to the host.
    await host.fault({ path: '/__host/crop/', kind: 'hang', count: 2 });
    // Installed before the page loads, so that the page's timers are set on the controlled clock.
    await page.clock.install();
    await page.goto('/most_visited?newsFeedOnly=1');
    await expect(page.locator(CARDS)).toHaveCount(10);
    await expect(page.locator(`${FEED}[data-loading="true"]`)).toBeAttached();
    // Stays below the 8 s limit: the feed still counts as loading, and the scroll that follows
    // must not ask for a second page.
    await page.clock.runFor(7000);
    await scrollToEnd(page);
    expect(newsRequests(await host.log())).toHaveLength(1);
    // The advertisement card joins after real round trips, so its own 8 s may start late: move the clock
    // on until every card has given up on its pictures.
    await expect
      .poll(
        async () => {
          // Each poll moves the clock on by another 1.5 s, so a card that started late reaches its
          // own 8 s after a few rounds.
          await page.clock.runFor(1500);
          return page.locator(`${FEED}[data-loading="false"]`).count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    await scrollToEnd(page);
    // Ten cards without the host's advertisement make the next offset 10, not 11.
    await expect.poll(async () => newsRequests(await host.log()).map((query) => query.get('offset'))).toEqual(['0', '10']);
  });

  test('feed data is drawn as text, and a script address becomes no link', async ({ page, host }) => {
    // Each piece of script sets __hit to a number of its own, 1, 2 or 3, so the final check would
    // also tell which one had run.
    await host.fault({
      path: '/__host/news/',
      kind: 'shape',
      count: 1,
      body: [
        { url: 'javascript:window.__hit=1', title: '<img src=x onerror="window.__hit=2">Script story', image: '' },
        { url: 'https://news.kelvra.com/fine', title: 'Fine story', image: '' },
        { type: 'in-house-ad', id: 'a1', url: 'javascript:window.__hit=3', title: 'Script ad', callToAction: '<b>Go</b>' },
      ],
    });
    await openFeed(page);
    const links = page.locator(`${CARDS} a`);
    // The attribute is missing altogether, not empty: an empty href would still be a link, to the
    // page itself.
    await expect(links.first()).not.toHaveAttribute('href');
    await expect(links.nth(1)).toHaveAttribute('href', 'https://news.kelvra.com/fine');
    await expect(page.locator(`${CARDS} h3`).first()).toHaveText('<img src=x onerror="window.__hit=2">Script story');
    await expect(page.locator(`${CARDS} .cta-button`)).toHaveText('<b>Go</b>');
    // The i flag ignores case, so a spelling such as "JavaScript:" would be found too.
    expect(await page.locator(`${FEED} a[href^="javascript" i]`).count()).toBe(0);

    const address = page.url();
    // Both cards are really clicked, since a click handler could open the address even without a
    // link.
    await links.first().click();
    await page.locator(`${CARDS}.ads .discover-box`).click();
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('a failing news service leaves the feed empty without an uncaught error', async ({ page, host, pageErrors }) => {
    pageErrors.allow(/status of 503/);
    await host.fault({ path: '/__host/news/', kind: 'status', status: 503, count: 1 });
    await page.goto('/most_visited?newsFeedOnly=1');
    // Waits until the failing request has been made; an empty feed before that would prove
    // nothing.
    await expect.poll(async () => newsRequests(await host.log())).toHaveLength(1);
    await expect(page.locator('#most-visited-site')).toBeAttached();
    // Gives a late rendering time to appear before the feed's absence is checked.
    await page.waitForTimeout(300);
    await expect(page.locator(FEED)).toHaveCount(0);
  });

  test.describe('garbage from the news service', () => {
    // Two kinds of useless reply. The second is valid JSON, but an object where the feed works
    // with a list, so parsing succeeds and the shape has to be checked as well.
    for (const fault of [{ kind: 'garbage' as const }, { kind: 'shape' as const, body: { items: [] } }]) {
      test(`(${fault.kind}) leaves the feed empty`, async ({ page, host }) => {
        await host.fault({ path: '/__host/news/', count: 1, ...fault });
        await page.goto('/most_visited?newsFeedOnly=1');
        await expect.poll(async () => newsRequests(await host.log())).toHaveLength(1);
        await page.waitForTimeout(300);
        await expect(page.locator(FEED)).toHaveCount(0);
      });
    }
  });

  test('a failed later page stops paging', async ({ page, host, pageErrors }) => {
    pageErrors.allow(/status of 500/);
    await openFeed(page);
    // Set after the first page has loaded, so it hits the second one. With a count of 1 a third
    // request would succeed and add cards, which would make a retry visible.
    await host.fault({ path: '/__host/news/', kind: 'status', count: 1 });
    await scrollToEnd(page);
    await expect.poll(async () => newsRequests(await host.log())).toHaveLength(2);
    // Back to the top, so that the next scroll to the end is a fresh one that could ask for a page
    // again.
    await page.evaluate(() => window.scrollTo(0, 0));
    await scrollToEnd(page);
    await page.waitForTimeout(400);
    // Still the first page and the failed one: the further scroll asked for nothing.
    expect(newsRequests(await host.log())).toHaveLength(2);
    await expect(page.locator(CARDS)).toHaveCount(10);
  });

  test('an advertisement tap sends "/api/click_fb_ad" and opens nothing itself', async ({ page, host }) => {
    await freeEdition(host);
    await openFeed(page);
    const address = page.url();
    const opened: string[] = [];
    // Listens from before the tap, so even a navigation that was started and then dropped would be
    // recorded; the address alone would not show it.
    page.on('request', (request) => {
      if (request.isNavigationRequest()) opened.push(request.url());
    });
    // Third: the host's advertisement (the development news service mixes in advertisements of its own).
    await page.locator(CARDS).nth(2).locator('.cta-button').tap();
    // An exact list with one entry: a single tap sends a single click, with the advertisement's id
    // before the token.
    await expect
      .poll(async () => requestsTo(await host.log(), '/api/click_fb_ad').map((entry) => entry.query))
      .toEqual([expect.stringMatching(/^id=fb-ad-3101&token=/)]);
    expect(page.url()).toBe(address);
    expect(opened).toEqual([]);
  });

  test('a news tap logs its event and opens the article through the host', async ({ page, host }) => {
    await openFeed(page);
    const link = page.locator(`${CARDS} a.discover-item`).first();
    const href = await link.getAttribute('href');
    expect(href).toMatch(/^https:\/\/news\.kelvra\.com\//);
    // The development host has no internet: the article's address is caught before it leaves.
    await page.route(href!, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>article</title>' }));
    await link.click();
    await expect(page).toHaveURL(href!);
    // The event is in the log although the tap leaves the page.
    expect(trackerEvents(await host.log())).toContain('Startpage_NewsFeed_Tap');
  });

  test('lays cards out in three columns on a tablet, pages of 20 with wide pictures @tablet', async ({ page, host }, testInfo) => {
    // The page size, the picture shape and the three columns checked here belong to the tablet
    // project, so other projects skip the test.
    test.skip(testInfo.project.name !== 'tablet', 'tablet layout');
    await freeEdition(host);
    await openFeed(page);
    // Twenty news service items and the host's advertisement.
    await expect(page.locator(CARDS)).toHaveCount(21);
    const [first] = newsRequests(await host.log());
    expect(first.get('limit')).toBe('20');
    const src = await page.locator(`${CARDS}:not(.ads) .discover-box-img img`).first().getAttribute('src');
    const crop = new URL(new URLSearchParams(src!.split('?')[1]).get('url')!);
    // Wide pictures of size 320 here, against 's' and 144 on the phone.
    expect([crop.searchParams.get('t'), crop.searchParams.get('s')]).toEqual(['w', '320']);

    await expect(page.locator(`${CARDS}.masonry`)).toHaveCount(21);
    // No card may still be waiting for its place, or the boxes measured next would not be final.
    await expect(page.locator(`${CARDS}.masonry--pending`)).toHaveCount(0);
    // All boxes are read in one call, so they belong to the same layout.
    const boxes = await page.locator(CARDS).evaluateAll((slots) => slots.map((slot) => slot.getBoundingClientRect()));
    // Cards of one column share their left edge, so the number of distinct rounded edges is the
    // number of columns.
    expect(new Set(boxes.map((box) => Math.round(box.left))).size).toBe(3);
    // No two cards overlap.
    for (let i = 0; i < boxes.length; i++) {
      // Starting at i + 1 compares each pair once and no card with itself.
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        // Two boxes overlap when they do so both across and down. The 1 px margin ignores
        // fractional edges: a card ending at 200.4 beside one starting at 200 does not count,
        // since 200 < 199.4 is false.
        const overlap = a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
        expect(overlap, `cards ${i} and ${j} overlap`).toBe(false);
      }
    }
    await expectNoAxeViolations(page, 'the discover feed on a tablet');
  });

  test('right to left and the dark theme @tablet', async ({ page, host }) => {
    await host.device({ clientInfo: { locale: 'ar_EG' } });
    // The theme is set on the host and also given in the address below, so the two agree.
    await host.setting('theme', 'dark');
    await openFeed(page, '/most_visited?newsFeedOnly=1&theme=dark');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const [first] = newsRequests(await host.log());
    // The device's ar_EG is sent to the news service in lower case.
    expect(first.get('locale')).toBe('ar_eg');
    await expectNoAxeViolations(page, 'the discover feed in Arabic, dark');
  });
});
