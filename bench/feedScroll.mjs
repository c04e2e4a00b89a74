// Scrolling the discover feed to 100 cards on a throttled phone: the longest main-thread task while
// pages arrive and the cards settle and are laid out, and how many tasks ran over 50 ms. A control page
// with the feed's own markup and stylesheets and none of the page's code (a few lines that fetch the
// same pages and append the same cards) is scrolled the same way, pass for pass.
import { controlHtml, copyScreen, openThrottledPage } from './controlPage.mjs';
import { median, startBench } from './startup.mjs';

export const FEED_CARDS = 100;
const CARD_SELECTOR = '#discover .masonry-list > li';
const TIME_LIMIT_MS = 180_000;
const CONTROL_PATH = '/__bench/feed-control';
// The feed shows the host's own picture for a story without one, or whose picture failed.
const DEFAULT_PICTURE = '/images/image-news-default.svg';
// Some stories' pictures are gone from the host (a 404), as an outside service's sometimes are.
const MISSING_PICTURE = /^Failed to load resource: the server responded with a status of 404/;

function watchLongTasks() {
  window.__benchLongTasks = [];
  window.__benchFrames = [];
  // Every picture request of the pass is read at its end; a feed of 100 cards makes more than the 250 kept by default.
  performance.setResourceTimingBufferSize(5000);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__benchFrames.push({
          start: Math.round(entry.startTime),
          duration: Math.round(entry.duration),
          blocking: Math.round(entry.blockingDuration),
          layout: Math.round(entry.startTime + entry.duration - entry.styleAndLayoutStart),
          scriptMs: Math.round(entry.scripts.reduce((sum, script) => sum + script.duration, 0)),
          scripts: entry.scripts.map((script) => `${script.invoker} ${Math.round(script.duration)} ms`),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // No frame breakdown in this engine.
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

// What the control page copies once the first page has settled: the screen as it stands (its first
// cards kept), a story card and an advertisement card as patterns.
const FEED_COPY = {
  patterns: {
    story: { selector: '#discover .masonry-list > li:not(.ads)' },
    ad: { selector: '#discover .masonry-list > li.ads' },
  },
};

// In the page at the end of a pass: the news page address the feed asked for (its relay address, token
// left out) and, for each story picture, the crop service's address it asked for (the page works out
// its size and check number).
function readRequests() {
  const pictures = {};
  let news = null;
  for (const entry of performance.getEntriesByType('resource')) {
    const address = new URL(entry.name);
    if (address.pathname !== '/__host/relay') continue;
    const target = new URL(address.searchParams.get('url') ?? '', location.href);
    if (target.pathname.endsWith('/news/')) {
      address.searchParams.delete('token');
      news = address.pathname + address.search;
    } else if (target.pathname.endsWith('/crop/')) pictures[target.searchParams.get('u')] = address.pathname + address.search;
  }
  return { news, pictures };
}

// The control's own code: the next news page (the feed's own request at the next offset) when the
// indicator comes near, one card per item, busy (`data-loading`) until each card's pictures settled.
const CONTROL_SCRIPT = `
  const feed = document.getElementById('discover');
  const list = feed.querySelector('.masonry-list');
  let offset = list.children.length;

  function address() {
    const relayed = new URL(DATA.news, location.href);
    const news = new URL(relayed.searchParams.get('url'));
    news.searchParams.set('offset', String(offset));
    relayed.searchParams.set('url', news.href);
    relayed.searchParams.set('token', window.tamsivelToken);
    return relayed.pathname + relayed.search;
  }

  function settled(image) {
    return new Promise((resolve) => {
      image.addEventListener('load', resolve, { once: true });
      image.addEventListener('error', resolve, { once: true });
    });
  }

  function card(item, pictures) {
    const slot = (item.type ? patterns.ad : patterns.story).cloneNode(true);
    slot.querySelector('h3').textContent = item.title;
    if (item.type) {
      slot.querySelector('.cta-button').textContent = item.callToAction;
      for (const [selector, source] of [['.cover-image', item.coverImageUrl], ['.icon-image', item.iconUrl]]) {
        const image = slot.querySelector(selector);
        if (!image) continue;
        image.addEventListener('error', () => image.remove(), { once: true });
        image.src = source;
        pictures.push(settled(image));
      }
      return slot;
    }
    slot.querySelector('a').href = item.url;
    const container = slot.querySelector('.img-container');
    const image = slot.querySelector('img');
    const source = item.image && DATA.pictures[item.image];
    container.className = source ? 'img-container' : 'img-container img-container--error';
    image.addEventListener('error', () => {
      container.className = 'img-container img-container--error';
      image.src = ${JSON.stringify(DEFAULT_PICTURE)};
    }, { once: true });
    image.src = source || ${JSON.stringify(DEFAULT_PICTURE)};
    pictures.push(settled(image));
    return slot;
  }

  pageOnScroll(feed.querySelector('.load-more-indicator'), async () => {
    feed.dataset.loading = 'true';
    const response = await fetch(address());
    const items = await response.json();
    const pictures = [];
    list.append(...items.map((item) => card(item, pictures)));
    offset += items.length;
    await Promise.all(pictures);
    feed.dataset.loading = 'false';
    return items.length > 0;
  }, { checkAtStart: false, checkAfterPage: false });
`;

/**
 * One scroll through the feed (or the control page at `url`) to FEED_CARDS cards:
 * `{ cards, longestTaskMs, tasksOver50Ms, longestFrameScriptMs, pageMs, copy, requests, problems }`,
 * `copy` and `requests` what the control page of the next pass needs (real page only).
 */
async function scrollOnce(browser, url, { control = null } = {}) {
  const { context, page, problems } = await openThrottledPage(browser, {
    init: watchLongTasks,
    expectedErrors: MISSING_PICTURE,
    control: control && {
      path: CONTROL_PATH,
      html: controlHtml(control.copy, { title: 'Feed control', script: CONTROL_SCRIPT, data: control.requests }),
    },
  });
  try {
    await page.goto(url);
    await page.waitForSelector(`#discover[data-loading="false"]`, { timeout: 30_000 });
    const copy = control ? null : await page.evaluate(copyScreen, FEED_COPY);
    // Only the scrolling counts: start-up has its own figures.
    const from = await page.evaluate(() => performance.now());
    const deadline = Date.now() + TIME_LIMIT_MS;
    const pageTimes = [];
    let cards = await page.locator(CARD_SELECTOR).count();
    while (cards < FEED_CARDS && Date.now() < deadline) {
      const asked = Date.now();
      // Scrolling in steps of a few hundred pixels to the end, as a quick flick would.
      await page.mouse.move(195, 600);
      for (let step = 0; step < 12; step += 1) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(16);
      }
      await page.waitForFunction(
        ({ selector, before }) =>
          document.querySelectorAll(selector).length > before && document.querySelector('#discover')?.dataset.loading === 'false',
        { selector: CARD_SELECTOR, before: cards },
        { timeout: 30_000, polling: 250 },
      );
      pageTimes.push(Date.now() - asked);
      cards = await page.locator(CARD_SELECTOR).count();
    }
    // Back up through all the cards.
    for (let step = 0; step < 40; step += 1) {
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(16);
    }
    const tasks = await page.evaluate((start) => window.__benchLongTasks.filter((task) => task.start >= start), from);
    const frames = await page.evaluate((start) => window.__benchFrames.filter((frame) => frame.start >= start), from);
    if (process.env.BENCH_VERBOSE === '1') {
      const label = control ? 'feed control' : 'feed';
      for (const frame of frames.filter((entry) => entry.duration > 50)) console.error(`  ${label} frame ${JSON.stringify(frame)}`);
      console.error(`  ${label} long tasks ${JSON.stringify(tasks)}`);
    }
    const longest = tasks.reduce((max, task) => Math.max(max, task.duration), 0);
    const requests = control ? null : await page.evaluate(readRequests);
    if (requests && !requests.news) throw new Error('The feed asked for no news page while scrolling');
    return {
      cards,
      longestTaskMs: Math.round(longest),
      tasksOver50Ms: tasks.filter((task) => task.duration > 50).length,
      // The page's own scripts in the busiest frame; the rest of a long task is the browser drawing.
      longestFrameScriptMs: frames.reduce((max, frame) => Math.max(max, frame.scriptMs), 0),
      pageMs: pageTimes,
      copy,
      requests,
      problems,
    };
  } finally {
    await context.close();
  }
}

/** The median over the passes of each figure; a busy machine adds stray long tasks. */
function summary(passes) {
  const middle = (pick) => median(passes.map(pick));
  return {
    cards: Math.min(...passes.map((pass) => pass.cards)),
    pageArrivalMs: Math.round(median(passes.flatMap((pass) => pass.pageMs))),
    longestFrameScriptMs: middle((pass) => pass.longestFrameScriptMs),
    tasksOver50Ms: middle((pass) => pass.tasksOver50Ms),
    // The browser reports only tasks over 50 ms: a pass with none counts as 0.
    longestTaskMs: middle((pass) => (pass.tasksOver50Ms ? pass.longestTaskMs : 0)),
    problems: passes.flatMap((pass) => pass.problems),
    passes,
  };
}

/**
 * `runs` scrolls through the feed, each in a fresh context, the real feed and the control page in turn;
 * `control` holds the control page's figures.
 */
export async function measureFeedScroll(bench, runs) {
  const passes = [];
  const controlPasses = [];
  for (let run = 0; run < runs; run += 1) {
    const pass = await scrollOnce(bench.browser, `${bench.origin}/most_visited?newsFeedOnly=1`);
    passes.push(pass);
    controlPasses.push(await scrollOnce(bench.browser, `${bench.origin}${CONTROL_PATH}`, { control: pass }));
  }
  return { ...summary(passes), control: summary(controlPasses) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const bench = await startBench();
  try {
    const { passes, control, ...result } = await measureFeedScroll(bench, 1);
    console.log(JSON.stringify({ ...result, control: { ...control, passes: undefined } }));
  } finally {
    await bench.close();
  }
}
