// Scrolling the History tab through the host's 2,000 seeded visits (40 pages of 50) on a throttled
// phone: the longest task while scrolling, and what each page costs from its reply to its rows laid out.
// A control page with the tab's own markup and stylesheets and none of the page's code (a few lines
// that fetch the same pages and append the same rows) is scrolled the same way, pass for pass.
import { controlHtml, copyScreen, openThrottledPage } from './controlPage.mjs';
import { median } from './startup.mjs';

const CONTROL_PATH = '/__bench/history-control';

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

// What the control page copies from the real tab once its first rows are drawn: the screen's markup
// without its days, and one day and one row as patterns.
const TAB_COPY = {
  emptied: ['#history-list .history-list-days'],
  patterns: {
    section: { selector: '#history-list .history-list-days .history-list-section', emptied: ['.history-list-section-rows'] },
    row: { selector: '#history-list .history-list-days .history-list-section .history-list-row' },
  },
};

// The control's own code: the same host replies as the tab pages through (50 at a time, when the
// indicator comes near), appended at once, one day per date.
const CONTROL_SCRIPT = `
  const days = document.querySelector('#history-list .history-list-days');
  let until = 0;
  let lastDay = null;
  let lastRows = null;

  function add(entry) {
    const day = new Date(entry.timestamp * 1000).toDateString();
    if (day !== lastDay) {
      const section = patterns.section.cloneNode(true);
      section.querySelector('.history-list-section-title').textContent = day;
      lastRows = section.querySelector('.history-list-section-rows');
      lastDay = day;
      days.appendChild(section);
    }
    const row = patterns.row.cloneNode(true);
    row.querySelector('.site-name').textContent = entry.title || entry.url;
    row.querySelector('.site-url').textContent = entry.url;
    row.querySelector('a').href = entry.url;
    const image = row.querySelector('img');
    if (image && entry.icon) image.src = entry.icon;
    lastRows.appendChild(row);
  }

  pageOnScroll(document.querySelector('#history-list .load-more-indicator'), async () => {
    const response = await fetch('/api/get_histories?until=' + until + '&limit=50&token=' + encodeURIComponent(window.tamsivelToken));
    const entries = await response.json();
    for (const entry of entries) add(entry);
    if (entries.length > 0) until = entries[entries.length - 1].timestamp - 1;
    return entries.length > 0;
  });
`;

async function scrollOnce(browser, url, { control = null } = {}) {
  const { context, page, problems } = await openThrottledPage(browser, {
    init: instrumentPage,
    control: control && { path: CONTROL_PATH, html: controlHtml(control, { title: 'History control', script: CONTROL_SCRIPT }) },
  });
  try {
    await page.goto(url);
    await page.waitForSelector('#history-list:not([aria-busy]) .history-list-row', { timeout: 30_000 });
    // Let the first page settle before the fling starts.
    await page.waitForTimeout(500);
    const tab = control ? null : await page.evaluate(copyScreen, TAB_COPY);
    const { rows } = await page.evaluate(scrollToTheEnd, { step: SCROLL_STEP_PX, timeout: SCROLL_TIMEOUT_MS });
    const { pages, longTasks, scrollStart } = await page.evaluate(() => window.__historyBench);
    const whileScrolling = longTasks.filter((task) => task.start >= scrollStart);
    return {
      rows,
      tab,
      pageMs: pages.filter((record) => record.drawn !== null).map((record) => record.drawn - record.arrived),
      longestTask: Math.max(0, ...whileScrolling.map((task) => task.duration)),
      longTasks: whileScrolling.length,
      problems,
    };
  } finally {
    await context.close();
  }
}

function summary(passes) {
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
    longestTaskMedian: median(passes.map((pass) => pass.longestTask)),
    longTasks: Math.max(...passes.map((pass) => pass.longTasks)),
    longTasksMedian: median(passes.map((pass) => pass.longTasks)),
    problems: passes.flatMap((pass) => pass.problems),
    passes,
  };
}

/**
 * `runs` passes over the whole history, each in a fresh context, the real tab and the control page
 * in turn; figures are over the passes (`…Median` the median of their values), `control` the same for
 * the control page.
 */
export async function measureHistoryScroll(bench, runs) {
  const url = `${bench.origin}/history`;
  const passes = [];
  const controlPasses = [];
  for (let run = 0; run < runs; run += 1) {
    const pass = await scrollOnce(bench.browser, url);
    passes.push(pass);
    controlPasses.push(await scrollOnce(bench.browser, `${bench.origin}${CONTROL_PATH}`, { control: pass.tab }));
  }
  return { ...summary(passes), control: summary(controlPasses) };
}
