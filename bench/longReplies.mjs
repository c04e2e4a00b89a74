// Replies far longer than asked, on a throttled phone: each list screen answered with 20,000 entries
// (the host's fault control sends them), opened and scrolled to its end a few times. The longest task
// and the rows drawn show whether the screen stayed responsive.
import { openThrottledPage } from './controlPage.mjs';

export const LONG_REPLY_ENTRIES = 20_000;
const SCROLLS = 8;
const SCROLL_PAUSE_MS = 250;

/**
 * Read once at load, so all entries count back from one moment: with index 2 the reading list gets
 * now minus 120,000 ms, while downloads and history use whole seconds and subtract 120.
 */
const now = Date.now();
const range = (make) => Array.from({ length: LONG_REPLY_ENTRIES }, (_, index) => make(index));

/** Each screen: where it opens, the path answered with the long reply, its rows. */
export const LONG_REPLY_SCREENS = {
  'reading-list': {
    url: '/bookmarks?readingList=1',
    path: '/api/get_readinglist',
    rows: '#readingList-display .site-listview > li',
    // A function, so the 20,000 entries are built when the screen is measured, not on import.
    body: () =>
      range((index) => ({
        id: index + 1,
        title: `Saved page ${index + 1}`,
        url: `https://long.example/${index + 1}`,
        time: now - index * 60_000,
        read: index % 2 === 0,
        icon: '/__host/assets/logo.svg',
      })),
  },
  bookmarks: {
    url: '/bookmarks?folderId=0',
    path: '/api/get_bookmarks',
    rows: '#bookmarks-display .site-listview > li',
    body: () =>
      range((index) => ({
        id: 100_000 + index,
        parent: 0,
        type: 'bookmark',
        title: `Bookmark ${index + 1}`,
        url: `https://many.example/${index}`,
      })),
  },
  downloads: {
    url: '/download',
    path: '/api/get_downloads',
    rows: '#download-list .download-list-section-content > li',
    // Each place's group scrolls inside itself.
    scroller: '#download-list .download-list-section-content',
    // The remainder of the index by 3 spreads the entries over three places: 6,667 each for device
    // and sdcard, 6,666 for dropbox.
    body: () =>
      range((index) => ({
        id: index + 1,
        name: `file-${index + 1}.pdf`,
        currentSize: 1024 * (index + 1),
        totalSize: 1024 * (index + 1),
        location: ['device', 'sdcard', 'dropbox'][index % 3],
        status: 'complete',
        progress: 100,
        timestamp: Math.floor(now / 1000) - index * 60,
      })),
  },
  history: {
    url: '/history',
    path: '/api/get_histories',
    rows: '#history-list .history-list-row',
    body: () =>
      range((index) => ({
        id: index + 1,
        title: `Visit ${index + 1}`,
        url: `https://visit.example/${index}`,
        timestamp: Math.floor(now / 1000) - index * 60,
      })),
  },
};

/**
 * Runs inside the page, so it can use nothing from this module; the durations stay on window until
 * measureScreen reads them.
 */
function watchLongTasks() {
  window.__longTasks = [];
  // The browser reports a longtask entry only for tasks over 50 ms, so an empty list means none
  // was that long.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Without a body, as in the DELETE, neither the header nor a payload is sent. A refused request
 * throws, so no screen is measured without its fault in place.
 */
async function control(origin, method, name, body) {
  const response = await fetch(`${origin}/__host/api/${name}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${name} answered ${response.status}: ${await response.text()}`);
}

async function measureScreen(bench, screen) {
  // Set before the page opens, so that the screen's first request already meets the long reply.
  await control(bench.origin, 'POST', 'fault', { path: screen.path, kind: 'shape', body: screen.body(), count: 1 });
  const { context, page } = await openThrottledPage(bench.browser, { init: watchLongTasks });
  try {
    await page.goto(`${bench.origin}${screen.url}`);
    await page.waitForSelector(screen.rows, { timeout: 60_000 });
    const firstRows = await page.locator(screen.rows).count();
    for (let scroll = 0; scroll < SCROLLS; scroll += 1) {
      // The function is serialised into the page and cannot see `screen`, hence the selector as an
      // argument. The height is read anew on each pass, so rows added since the last one are
      // scrolled past too.
      await page.evaluate((scroller) => {
        if (!scroller) window.scrollTo(0, document.documentElement.scrollHeight);
        else for (const element of document.querySelectorAll(scroller)) element.scrollTop = element.scrollHeight;
      }, screen.scroller ?? null);
      await page.waitForTimeout(SCROLL_PAUSE_MS);
    }
    // The leading 0 keeps Math.max from giving -Infinity when no long task was seen; durations
    // 61.4 and 120.6 give 121.
    return {
      firstRows,
      rows: await page.locator(screen.rows).count(),
      longestTask: Math.round(Math.max(0, ...(await page.evaluate(() => window.__longTasks)))),
    };
  } finally {
    // Also runs after a timeout, so the fault does not carry over to the next screen.
    await context.close();
    await control(bench.origin, 'DELETE', 'fault');
  }
}

/** Every screen once: `{ [name]: { firstRows, rows, longestTask } }`. */
export async function measureLongReplies(bench) {
  const results = {};
  // One screen at a time: they share the host's fault control, and the DELETE that clears it names
  // no path.
  for (const [name, screen] of Object.entries(LONG_REPLY_SCREENS)) results[name] = await measureScreen(bench, screen);
  return results;
}
