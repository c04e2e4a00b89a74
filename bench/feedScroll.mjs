// Scrolling the discover feed to 100 cards on a throttled phone: the longest main-thread task while
// pages arrive and the cards settle and are laid out, and how many tasks ran over 50 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';
import { CPU_THROTTLING_RATE } from './startup.mjs';

const PROJECT_ROOT = resolve(import.meta.dirname, '..');
/**
 * Sizes are in CSS pixels: at scale factor 3 the browser draws 1170 × 2532 device pixels, so
 * painting costs what it would on a dense phone screen.
 */
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 };
/**
 * A minimum, not an exact count: scrolling stops after the first page that reaches it, so the
 * result may hold more cards.
 */
export const FEED_CARDS = 100;
const CARD_SELECTOR = '#discover .masonry-list > li';
/**
 * Checked only between pages. When it runs out, the run does not fail: it returns with fewer cards
 * than asked.
 */
const TIME_LIMIT_MS = 180_000;

/**
 * Playwright sends this function to the page as source text, so it can use only the page's
 * globals, not this module's constants. It leaves its records on `window`, where they are read
 * once scrolling ends.
 */
function watchLongTasks() {
  window.__benchLongTasks = [];
  window.__benchFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // `layout` is the tail of the frame from the start of style and layout: a frame starting
        // at 100 and lasting 80, with layout starting at 150, gives 30 ms.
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
  // Durations stay unrounded here, so the later count over 50 ms compares exact values.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** `{ cards, longestTaskMs, tasksOver50Ms, longestFrameScriptMs, pageMs }`: one scroll through the feed. */
export async function measureFeedScroll() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-bench-feed-'));
  // Kept as `undefined` when the variable was not set, so that the cleanup can tell "unset" from
  // "set to some text".
  const previousDb = process.env.KELVRA_HOST_DB;
  // Must come before `preview()`: the server runs in this very process and sees this environment.
  // The path lies in the new temporary folder, which is deleted at the end.
  process.env.KELVRA_HOST_DB = join(dataDir, 'host.sqlite');
  // Declared outside the `try` so that `finally` can close whichever of the two had started when a
  // step failed.
  let server;
  let browser;
  try {
    server = await preview({
      configFile: join(PROJECT_ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    });
    // Port 0 lets the system pick a free port, so the real one is known only after the server
    // listens.
    const address = server.httpServer.address();
    const origin = `http://127.0.0.1:${address.port}`;
    browser = await chromium.launch({ executablePath, headless: true });
    const context = await browser.newContext(PHONE);
    // Must be registered before `goto`, since init scripts run only in documents created
    // afterwards.
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    await page.goto(`${origin}/most_visited?newsFeedOnly=1`);
    await page.waitForSelector(`#discover[data-loading="false"]`, { timeout: 30_000 });
    // Only the scrolling counts: start-up has its own figures.
    const from = await page.evaluate(() => performance.now());
    const deadline = Date.now() + TIME_LIMIT_MS;
    const pageTimes = [];
    let cards = await page.locator(CARD_SELECTOR).count();
    while (cards < FEED_CARDS && Date.now() < deadline) {
      // Timing starts before the flick, so each page's figure includes its 12 pauses of 16 ms, at
      // least 192 ms, and is only as fine as the 250 ms polling below.
      const asked = Date.now();
      // Scrolling in steps of a few hundred pixels to the end, as a quick flick would.
      await page.mouse.move(195, 600);
      // 12 steps of 400 px ask for 4,800 px, more than five screens of 844 px.
      for (let step = 0; step < 12; step += 1) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(16);
      }
      // Both conditions are needed: the loading flag can still read false before the next request
      // begins, and new cards can be present while loading goes on. After 30 s without both, this
      // throws and ends the measurement.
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
    // `from` came from the page's own `performance.now()`, the same clock as the entries' start
    // times. A task that began before it is left out, even if it ran on into the scrolling.
    const tasks = await page.evaluate((start) => window.__benchLongTasks.filter((task) => task.start >= start), from);
    const frames = await page.evaluate((start) => window.__benchFrames.filter((frame) => frame.start >= start), from);
    if (process.env.BENCH_VERBOSE === '1') {
      for (const frame of frames.filter((entry) => entry.duration > 50)) console.error(`  feed frame ${JSON.stringify(frame)}`);
      console.error(`  feed long tasks ${JSON.stringify(tasks)}`);
    }
    // Starts from 0, so a run without long tasks gives 0 rather than -Infinity.
    const longest = tasks.reduce((max, task) => Math.max(max, task.duration), 0);
    return {
      cards,
      longestTaskMs: Math.round(longest),
      tasksOver50Ms: tasks.filter((task) => task.duration > 50).length,
      // The page's own scripts in the busiest frame; the rest of a long task is the browser drawing.
      longestFrameScriptMs: frames.reduce((max, frame) => Math.max(max, frame.scriptMs), 0),
      pageMs: pageTimes,
    };
  } finally {
    // Errors while closing are swallowed so that the remaining cleanup still runs and an earlier
    // error is not replaced.
    await browser?.close().catch(() => {});
    await server?.close().catch(() => {});
    // Assigning `undefined` to an environment variable would store the text "undefined", so an
    // unset one has to be deleted.
    if (previousDb === undefined) delete process.env.KELVRA_HOST_DB;
    else process.env.KELVRA_HOST_DB = previousDb;
    // Comes after the server is closed, so its database folder is not removed while the server is
    // still running.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// True only when Node was started with this script; importing `measureFeedScroll` elsewhere starts
// no run.
if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await measureFeedScroll();
  console.log(JSON.stringify(result));
}
