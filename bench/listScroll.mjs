// Scrolling a list screen through the development host's seeded data on a throttled phone: the History
// tab's 2,000 visits (40 pages of 50), the reading list's 160 pages saved (pages of 50) and the
// downloads (one reply, a group per place, each scrolling inside itself). The longest task while
// scrolling, and what each page costs from its reply to its rows laid out. A control page with the
// screen's own markup and stylesheets and none of the page's code (a few lines that fetch the same
// replies and append the same rows) is scrolled the same way, pass for pass.
import { controlHtml, copyScreen, openThrottledPage } from './controlPage.mjs';
import { median } from './startup.mjs';

const SCROLL_TIMEOUT_MS = 180_000;
// Pixels per frame: a fast, steady fling that keeps asking for the next page.
const SCROLL_STEP_PX = 300;

// Runs before any page script. Notes when each reply of the list's `reply` path arrives and when the
// last of its rows (`row`, a selector that needs no ancestor) is in the DOM and laid out (rows may be
// drawn over several frames), and every long task.
function instrumentPage({ reply, row }) {
  const bench = { pages: [], longTasks: [], scrollStart: null, rows: 0 };
  window.__listBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const rowsIn = (node) => {
    if (node.nodeType !== 1 || node.closest('[aria-busy]')) return 0;
    return node.matches(row) ? 1 : node.querySelectorAll(row).length;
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
    if (!String(input).includes(reply)) return response;
    const arrived = performance.now();
    const entries = await response.clone().json();
    const record = { arrived, drawn: null, size: entries.length, target: bench.rows + entries.length };
    bench.pages.push(record);
    if (entries.length > 0) pending.push(record);
    return response;
  };
}

// In the page: scroll the window, and each of `scrollers` that scrolls inside itself, a step each
// frame until the list has ended (its indicator is gone or lost its class) and every one of them is at
// its end.
function scrollToTheEnd({ step, timeout, indicator, rows, scrollers }) {
  const bench = window.__listBench;
  bench.scrollStart = performance.now();
  const atEnd = (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
  return new Promise((resolve, reject) => {
    let frames = 0;
    const tick = () => {
      if (performance.now() - bench.scrollStart > timeout) {
        reject(new Error(`${location.pathname} still loading after ${timeout} ms (${bench.pages.length} pages)`));
        return;
      }
      window.scrollBy(0, step);
      const inner = scrollers ? [...document.querySelectorAll(scrollers)] : [];
      for (const element of inner) element.scrollTop += step;
      frames += 1;
      const atBottom = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2 && inner.every(atEnd);
      // The end check walks the list, so it runs only now and then.
      if (atBottom && frames % 30 === 0 && !document.querySelector(indicator)) {
        resolve({ rows: document.querySelectorAll(rows).length });
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

// What the control page copies from the real tab once its first rows are drawn: the screen's markup
// without its days, and one day and one row as patterns.
const HISTORY_COPY = {
  emptied: ['#history-list .history-list-days'],
  patterns: {
    section: { selector: '#history-list .history-list-days .history-list-section', emptied: ['.history-list-section-rows'] },
    row: { selector: '#history-list .history-list-days .history-list-section .history-list-row' },
  },
};

// The control's own code: the same host replies as the tab pages through (50 at a time, when the
// indicator comes near), appended at once, one day per date.
const HISTORY_CONTROL_SCRIPT = `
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

// What the control page copies of the reading list: its markup without its days, and one day, one row
// read and one unread as patterns.
const READING_LIST_COPY = {
  removed: ['#readingList-display .container-body > section'],
  patterns: {
    section: { selector: '#readingList-display .container-body > section', emptied: ['.site-listview'] },
    read: { selector: '#readingList-display .site-listview > li:has(.site-name.site-read)' },
    unread: { selector: '#readingList-display .site-listview > li:has(.site-name.site-unread)' },
  },
};

// The control's own code for it: pages of 50 after the time of the last row, as the reading list asks
// for them, appended at once, one day per date.
const READING_LIST_CONTROL_SCRIPT = `
  const body = document.querySelector('#readingList-display .container-body');
  const indicator = body.querySelector('.load-more-indicator');
  let until = 0;
  let lastDay = null;
  let lastRows = null;

  function add(entry) {
    const day = new Date(entry.time).toDateString();
    if (day !== lastDay) {
      const section = patterns.section.cloneNode(true);
      section.querySelector('.readingList-day').textContent = day;
      lastRows = section.querySelector('.site-listview');
      lastDay = day;
      body.insertBefore(section, indicator);
    }
    const row = (entry.read ? patterns.read : patterns.unread).cloneNode(true);
    row.querySelector('a').href = entry.url;
    row.querySelector('.site-name').textContent = entry.title;
    row.querySelector('.site-url').textContent = entry.url;
    row.querySelector('img').src = entry.icon || '/images/icon-favicon-default.svg';
    lastRows.appendChild(row);
  }

  pageOnScroll(indicator, async () => {
    const response = await fetch('/api/get_readinglist?until=' + until + '&limit=50&token=' + encodeURIComponent(window.tamsivelToken));
    const entries = await response.json();
    for (const entry of entries) add(entry);
    if (entries.length > 0) until = entries[entries.length - 1].time;
    return entries.length === 50;
  });
`;

// In the page: each download row as drawn, by the entry's id, with the group it is in.
function readDownloadRows() {
  const rows = {};
  for (const row of document.querySelectorAll('#download-list .download-list-section-content > li')) {
    const id = row.querySelector('.file-name')?.id.replace('download-name-', '');
    if (id) rows[id] = { group: row.parentElement.id, html: row.outerHTML };
  }
  return rows;
}

// The downloads: the list comes in one reply; each entry's row as the page drew it (a row's look
// depends on its state, its file type and the time, none of which a few lines should redo), appended
// to its group in the reply's order.
const DOWNLOADS_CONTROL_SCRIPT = `
  whenHostReady(async () => {
    // The page's own request: a route without "incognito" sends the text "undefined".
    const response = await fetch('/api/get_downloads?incognito=undefined&token=' + encodeURIComponent(window.tamsivelToken));
    const template = document.createElement('template');
    for (const entry of await response.json()) {
      const row = DATA[entry.id];
      if (!row) continue;
      template.innerHTML = row.html;
      document.getElementById(row.group).appendChild(template.content.firstElementChild);
    }
  });
`;

/**
 * Each list screen: where it opens, the reply path of its rows, its rows (`row` needs no ancestor,
 * for rows the page takes out), what shows it drawn, its indicator and inner scrollers, what the
 * control page copies (`copy` for copyScreen, `data` read in the page) and the control's own code.
 */
export const LIST_SCREENS = {
  history: {
    url: '/history',
    reply: '/api/get_histories',
    row: '.history-list-row',
    rows: '#history-list .history-list-row',
    ready: '#history-list:not([aria-busy]) .history-list-row',
    indicator: '#history-list .load-more-indicator',
    copy: HISTORY_COPY,
    controlScript: HISTORY_CONTROL_SCRIPT,
  },
  'reading-list': {
    url: '/bookmarks?readingList=1',
    reply: '/api/get_readinglist',
    row: '.site-listview > li',
    rows: '#readingList-display .site-listview > li',
    ready: '#readingList-display .site-listview > li',
    indicator: '#readingList-display .load-more-indicator',
    copy: READING_LIST_COPY,
    controlScript: READING_LIST_CONTROL_SCRIPT,
  },
  downloads: {
    url: '/download',
    reply: '/api/get_downloads',
    // The loading view's placeholder rows have no state class.
    row: '.download-item[class*="download-item--"]',
    rows: '#download-list .download-list-section-content > li',
    ready: '#download-list .download-list-section-content > li',
    indicator: '#download-list .load-more-indicator',
    scrollers: '#download-list .download-list-section-content',
    copy: { emptied: ['#download-list .download-list-section-content'] },
    data: readDownloadRows,
    controlScript: DOWNLOADS_CONTROL_SCRIPT,
  },
};

const controlPath = (name) => `/__bench/${name}-control`;

async function scrollOnce(browser, origin, name, { control = null } = {}) {
  const screen = LIST_SCREENS[name];
  const { context, page, problems } = await openThrottledPage(browser, {
    init: instrumentPage,
    initArg: { reply: screen.reply, row: screen.row },
    control: control && {
      path: controlPath(name),
      html: controlHtml(control.copy, { title: `${name} control`, script: screen.controlScript, data: control.data }),
    },
  });
  try {
    await page.goto(origin + (control ? controlPath(name) : screen.url));
    await page.waitForSelector(screen.ready, { timeout: 30_000 });
    // Let the first page settle before the fling starts.
    await page.waitForTimeout(500);
    const tab = control
      ? null
      : { copy: await page.evaluate(copyScreen, screen.copy), data: screen.data ? await page.evaluate(screen.data) : null };
    const { rows } = await page.evaluate(scrollToTheEnd, {
      step: SCROLL_STEP_PX,
      timeout: SCROLL_TIMEOUT_MS,
      indicator: screen.indicator,
      rows: screen.rows,
      scrollers: screen.scrollers ?? null,
    });
    const { pages, longTasks, scrollStart } = await page.evaluate(() => window.__listBench);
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
    appendedPage: span(1, pages),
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
 * `runs` passes over the whole list of the screen `name` (of LIST_SCREENS), each in a fresh context,
 * the real screen and the control page in turn; figures are over the passes (`…Median` the median of
 * their values), `control` the same for the control page.
 */
export async function measureListScroll(bench, name, runs) {
  const passes = [];
  const controlPasses = [];
  for (let run = 0; run < runs; run += 1) {
    const pass = await scrollOnce(bench.browser, bench.origin, name);
    passes.push(pass);
    controlPasses.push(await scrollOnce(bench.browser, bench.origin, name, { control: pass.tab }));
  }
  return { ...summary(passes), control: summary(controlPasses) };
}
