// Scrolling the History tab through the host's 2,000 seeded visits (40 pages of 50) on a throttled
// phone: the longest task while scrolling, and what each page costs from its reply to its rows laid out.
import { CPU_THROTTLING_RATE, PHONE, median } from './startup.mjs';

const SCROLL_TIMEOUT_MS = 180_000;
// Pixels per frame: a fast, steady fling that keeps asking for the next page.
const SCROLL_STEP_PX = 300;

// Runs before any page script. Notes when each history page's reply arrives and when the last of its
// rows is in the DOM and laid out (rows may be drawn over several frames), and every long task.
function instrumentPage() {
  const bench = { pages: [], longTasks: [], scrollStart: null, rows: 0 };
  window.__historyBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const ROW = '.history-list-row';
  const rowsIn = (node) => {
    if (node.nodeType !== 1 || node.closest('[aria-busy]')) return 0;
    return node.matches(ROW) ? 1 : node.querySelectorAll(ROW).length;
  };
  const pending = [];
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) bench.rows += rowsIn(node);
      for (const node of mutation.removedNodes) bench.rows -= rowsIn(node);
    }
    const done = pending.filter((record) => bench.rows >= record.target);
    if (done.length === 0) return;
    // Reading a size lays the new rows out, so the figure holds style and layout, not script alone.
    void document.documentElement.scrollHeight;
    const now = performance.now();
    for (const record of done) {
      record.drawn = now;
      pending.splice(pending.indexOf(record), 1);
    }
  }).observe(document, { childList: true, subtree: true });

  const realFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    if (!String(input).includes('/api/get_histories')) return response;
    const arrived = performance.now();
    const entries = await response.clone().json();
    const record = { arrived, drawn: null, size: entries.length, target: bench.rows + entries.length };
    bench.pages.push(record);
    if (entries.length > 0) pending.push(record);
    return response;
  };
}

// In the page: scroll down a step each frame until the list has ended (its indicator lost its class)
// and the page bottom is reached.
function scrollToTheEnd({ step, timeout }) {
  const bench = window.__historyBench;
  bench.scrollStart = performance.now();
  return new Promise((resolve, reject) => {
    let frames = 0;
    const tick = () => {
      if (performance.now() - bench.scrollStart > timeout) {
        reject(new Error(`history still loading after ${timeout} ms (${bench.pages.length} pages)`));
        return;
      }
      window.scrollBy(0, step);
      frames += 1;
      const atBottom = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2;
      // The end check walks the list, so it runs only now and then.
      if (atBottom && frames % 30 === 0 && !document.querySelector('#history-list .load-more-indicator')) {
        resolve({ rows: document.querySelectorAll('#history-list .history-list-row').length });
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function scrollOnce(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(instrumentPage);
    const page = await context.newPage();
    const problems = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => message.type() === 'error' && problems.push(`console error: ${message.text()}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
    await page.goto(url);
    await page.waitForSelector('#history-list:not([aria-busy]) .history-list-row', { timeout: 30_000 });
    // Let the first page settle before the fling starts.
    await page.waitForTimeout(500);
    const { rows } = await page.evaluate(scrollToTheEnd, { step: SCROLL_STEP_PX, timeout: SCROLL_TIMEOUT_MS });
    const { pages, longTasks, scrollStart } = await page.evaluate(() => window.__historyBench);
    const whileScrolling = longTasks.filter((task) => task.start >= scrollStart);
    return {
      rows,
      pageMs: pages.filter((record) => record.drawn !== null).map((record) => record.drawn - record.arrived),
      longestTask: Math.max(0, ...whileScrolling.map((task) => task.duration)),
      longTasks: whileScrolling.length,
      problems,
    };
  } finally {
    await context.close();
  }
}

/** `runs` passes over the whole history, each in a fresh context; figures are medians over the passes. */
export async function measureHistoryScroll(bench, runs) {
  const url = `${bench.origin}/history`;
  const passes = [];
  for (let run = 0; run < runs; run += 1) passes.push(await scrollOnce(bench.browser, url));
  const pageAt = (index) => median(passes.map((pass) => pass.pageMs[index]).filter((value) => value !== undefined));
  const span = (from, to) => median(passes.flatMap((pass) => pass.pageMs.slice(from, to)));
  const pages = Math.min(...passes.map((pass) => pass.pageMs.length));
  return {
    rows: Math.min(...passes.map((pass) => pass.rows)),
    pages,
    firstPage: pageAt(0),
    secondPage: pageAt(1),
    lastPage: pageAt(pages - 1),
    // The last five appended pages against the first five: 1 means no growth with the rows shown.
    growth: span(pages - 5, pages) / span(1, 6),
    longestTask: Math.max(...passes.map((pass) => pass.longestTask)),
    longTasks: Math.max(...passes.map((pass) => pass.longTasks)),
    problems: passes.flatMap((pass) => pass.problems),
    passes,
  };
}
